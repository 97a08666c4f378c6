// One finger sliding sideways or tapping, as the phone's touch screen reports it: a touch sequence
// sent over the DevTools protocol (Playwright's mouse would be no swipe for a page that scrolls
// natively, and its taps wait for the screen to settle between them).
import type { CDPSession } from '@playwright/test'

const _esperar = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Puts one finger down at x `de` on the line `y` and slides it to x `para` in 20 moves, sent
 * `intervalo` ms apart (as fast as they go through when none is given).
 */
export async function arrastar(
  cdp: CDPSession,
  y: number,
  de: number,
  para: number,
  intervalo = 0,
) {
  const ponto = (i: number) => [{ x: de + ((para - de) * i) / 20, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(0) })
  const inicio = performance.now()
  for (let i = 1; i <= 20; i++) {
    // On a schedule from the start, so a slow round trip does not slow the finger down.
    if (intervalo > 0) await _esperar(inicio + i * intervalo - performance.now())
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: ponto(i) })
  }
}

export async function levantar(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A whole swipe: `arrastar`, then the finger lifts. */
export async function deslizar(
  cdp: CDPSession,
  y: number,
  de: number,
  para: number,
  intervalo = 0,
) {
  await arrastar(cdp, y, de, para, intervalo)
  await levantar(cdp)
}

/** `vezes` taps at (`x`, `y`), on a schedule `intervalo` ms apart from the first. */
export async function tocar(
  cdp: CDPSession,
  x: number,
  y: number,
  vezes: number,
  intervalo: number,
) {
  const inicio = performance.now()
  for (let i = 0; i < vezes; i++) {
    await _esperar(inicio + i * intervalo - performance.now())
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}
