// What the browser benchmarks share: a throttled phone-sized page, timed starts, a stored
// session, and taps and waits over the DevTools protocol.
import type { Browser, CDPSession, Page } from '@playwright/test'

export async function novaPagina(browser: Browser, preparar?: (p: Page) => Promise<void>) {
  const contexto = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
  })
  const page = await contexto.newPage()
  const cdp = await contexto.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await preparar?.(page)
  return { page, cdp, fechar: () => contexto.close() }
}

/** Milliseconds from navigation start until the text of `seletor` (an element holding text of its own) is first painted. */
export async function arranque(
  browser: Browser,
  url: string,
  seletor: string,
  preparar?: (p: Page) => Promise<void>,
  depois?: (p: Page, visto: number) => Promise<void>,
) {
  const { page, fechar } = await novaPagina(browser, preparar)
  // The page reports the moment on the console: asking it (waitForFunction, evaluate) would run
  // Playwright's own script in the page while the app is still starting, and be timed with it.
  // The moment is the element's first paint as the browser's element timing reports it, so the
  // frame's style, layout and paint are counted whether a page forces them early or leaves them
  // to the frame, and work queued after that frame is not.
  await page.addInitScript(
    `new PerformanceObserver((l) => {
      const e = l.getEntries().find((e) => e.identifier === 'visto')
      if (e) console.log('visto ' + e.renderTime)
    }).observe({ type: 'element', buffered: true })
    new MutationObserver((_, o) => {
      const e = document.querySelector(${JSON.stringify(seletor)})
      if (e) {
        o.disconnect()
        e.setAttribute('elementtiming', 'visto')
      }
    }).observe(document, { childList: true, subtree: true })`,
  )
  const visto = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('visto '),
    timeout: 60_000,
  })
  await page.goto(url)
  const ms = Number((await visto).text().slice('visto '.length))
  await depois?.(page, ms)
  await fechar()
  return ms
}

export async function sessaoGuardada(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('capacitor-storage_auth_token', 'banco-de-ensaio')
    localStorage.setItem(
      'CapacitorStorage.perfil',
      JSON.stringify({ id: 1, nome: 'Ensaio', telefone: '840000000', email: '', escola: '' }),
    )
  })
}

/**
 * A page script that calls `aoMostrar` once `seletor` is on the screen on top of the stack (the
 * one sliding in from its first frame), not on one beneath.
 */
export const quandoMostrado = (seletor: string, aoMostrar: string) =>
  `new MutationObserver((_, o) => {
    const e = [...document.querySelectorAll(${JSON.stringify(seletor)})].find((el) => !el.closest('[inert]'))
    if (e) {
      o.disconnect()
      ;(${aoMostrar})()
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] })`

/** The value of `expressao` in the page, asked over the DevTools protocol. */
export async function avaliar<T>(cdp: CDPSession, expressao: string): Promise<T> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: expressao,
    returnByValue: true,
    awaitPromise: true,
  })
  return result.value as T
}

export const pausa = (ms: number) => new Promise((ok) => setTimeout(ok, ms))

export async function esperarPor(cdp: CDPSession, seletor: string) {
  while (!(await avaliar<boolean>(cdp, `!!document.querySelector(${JSON.stringify(seletor)})`)))
    await pausa(100)
}

/** One finger's tap on the middle of the `n`th element (from 0) that matches `seletor`. */
export async function tocar(cdp: CDPSession, seletor: string, n = 0) {
  const [x, y] = await avaliar<[number, number]>(
    cdp,
    `(() => { const c = document.querySelectorAll(${JSON.stringify(seletor)})[${n}].getBoundingClientRect()
      return [c.x + c.width / 2, c.y + c.height / 2] })()`,
  )
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** From the page's first script on, the time of every frame, in `window.quadros`. */
export async function gravarQuadros(page: Page) {
  // A text, not a function: the loader names functions with a helper the page lacks.
  await page.addInitScript(
    'window.quadros = []; requestAnimationFrame(function f(t) { quadros.push(t); requestAnimationFrame(f) })',
  )
}

/**
 * The longest frame, from `gravarQuadros`, of those that began at or after `de` and ended by
 * `ate` (page time, ms).
 */
export async function maiorQuadro(page: Page, de: number, ate = Infinity): Promise<number> {
  const quadros = await page.evaluate(() => (window as unknown as { quadros: number[] }).quadros)
  let maior = 0
  for (let i = 1; i < quadros.length; i++)
    if (quadros[i - 1]! >= de && quadros[i]! <= ate)
      maior = Math.max(maior, quadros[i]! - quadros[i - 1]!)
  return maior
}
