// The exam's question pages under a finger: the page shown at the start and after a change of
// width, a swipe from anywhere on a page as soon as it is shown, at several paces, and the
// arrows pressed faster than the pages move, also on a phone four times slower; the number bar
// following the question, and the screen reader hearing only the question shown.
import type { CDPSession, Page } from '@playwright/test'
import { deslizar, tocar } from '../testes/deslizar'
import { comContaNoInicio, ecra, ecraAssente, expect, noDialogo, test } from './fixtures'

type Lugar = 'imagem' | 'texto' | 'opcoes' | 'vazio'

/** The page of question `n` (1-based) on the top screen. */
const pagina = (page: Page, n: number) =>
  ecra(page)
    .locator('.paginas > .pagina')
    .filter({ has: page.locator('.texto-pergunta').getByText(new RegExp(`^${n}\\. `)) })

/** Question `n`'s page fills the pages' area, and its neighbours are out of sight. */
async function mostrada(page: Page, n: number) {
  await expect(pagina(page, n)).toBeInViewport({ ratio: 0.95 })
  for (const m of [n - 1, n + 1])
    if (m >= 1 && m <= 25) await expect(pagina(page, m)).not.toBeInViewport()
}

/**
 * Waits, in the page, for the first frame in which question `n` is on screen at rest: its page
 * fills the pages' area and nothing around it is still sliding or fading in (a screen that the
 * navigation is bringing in takes no touch until it is in). Gives the y of `lugar` on that
 * page, where the finger is then put.
 */
async function quandoMostrada(page: Page, n: number, lugar: Lugar): Promise<number> {
  return ecra(page)
    .locator('.paginas')
    .evaluate(
      (caixa, [n, lugar]) =>
        new Promise<number>((resolver) => {
          const assente = (el: Element | null): boolean => {
            for (; el; el = el.parentElement) {
              const s = getComputedStyle(el)
              const t = s.transform
              if (s.opacity !== '1' || (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)'))
                return false
            }
            return true
          }
          const f = () => {
            const r = caixa.getBoundingClientRect()
            const p = Array.from(caixa.children).find(
              (p) =>
                Math.abs(p.getBoundingClientRect().left - r.left) < 1 &&
                p.querySelector('.texto-pergunta')?.textContent?.startsWith(`${n}. `),
            )
            if (r.width === 0 || !p || !assente(caixa)) return void requestAnimationFrame(f)
            const topo = (s: string) => p.querySelector(s)!.getBoundingClientRect().top
            resolver(
              {
                imagem: topo('.banda-imagem') + 100,
                texto: topo('.texto-pergunta') + 10,
                opcoes: topo('.opcao') + 20,
                // between the question's text and its first option
                vazio:
                  (p.querySelector('.texto-pergunta')!.getBoundingClientRect().bottom +
                    topo('.opcao')) /
                  2,
              }[lugar],
            )
          }
          f()
        }),
      [n, lugar] as const,
    )
}

/** The question whose page fills the pages' area now, or 0 while they are between pages. */
const alinhada = (page: Page) =>
  ecra(page)
    .locator('.paginas')
    .evaluate((caixa) => {
      const r = caixa.getBoundingClientRect()
      const p = Array.from(caixa.children).find(
        (p) => Math.abs(p.getBoundingClientRect().left - r.left) < 1,
      )
      return Number(/^\d+/.exec(p?.textContent ?? '')?.[0] ?? 0)
    })

async function abrirExame(page: Page) {
  await ecra(page).getByRole('button', { name: 'Exame 1, 25 perguntas' }).click()
}

const chip = (page: Page, n: number) =>
  ecra(page).getByRole('tab', { name: new RegExp(`^Pergunta ${n}(,|$)`) })

/** Leaves the exam at question `n` with an answer to it, reloads, and continues it. */
async function continuarEm(page: Page, n: number) {
  await ecraAssente(page)
  if (n > 1) await chip(page, n).click()
  await expect(chip(page, n)).toHaveAttribute('aria-selected', 'true')
  await mostrada(page, n)
  await ecra(page).locator('.pagina-actual .opcao').first().click()
  await expect(chip(page, n)).toHaveAccessibleName(`Pergunta ${n}, respondida`)
  await page.reload()
  await expect(noDialogo(page, 'Continuar')).toBeVisible()
  await registarVistas(page)
  await noDialogo(page, 'Continuar').click()
}

/**
 * From now on, after every frame in which the pages are on screen: the questions whose pages
 * showed in it, or "nenhuma" for a page shown empty.
 */
async function registarVistas(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { vistas: string[] }
    w.vistas = []
    const canal = new MessageChannel()
    canal.port1.onmessage = () => {
      const caixa = Array.from(document.querySelectorAll('.paginas')).at(-1)
      const r = caixa?.getBoundingClientRect()
      // Only frames where some of the pages is on screen: the screen that brings them may still
      // be beyond the viewport's edge, about to slide in.
      if (
        caixa?.checkVisibility({ opacityProperty: true }) &&
        caixa.clientWidth > 0 &&
        r!.left < innerWidth &&
        r!.right > 0
      ) {
        for (const p of caixa.children) {
          const q = p.getBoundingClientRect()
          if (q.right > r!.left + 1 && q.left < r!.right - 1)
            w.vistas.push(/^\d+/.exec(p.textContent)?.[0] ?? 'nenhuma')
        }
      }
      requestAnimationFrame(() => canal.port2.postMessage(null))
    }
    requestAnimationFrame(() => canal.port2.postMessage(null))
  })
}

/** The questions the pages showed, frame by frame, since `registarVistas`. */
const vistas = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { vistas: string[] }).vistas)])

async function comCpu(page: Page, vezes: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  if (vezes > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: vezes })
  return cdp
}

for (const cpu of [1, 4]) {
  for (const n of [1, 2, 10, 25])
    test(`"Continuar" on question ${n} shows it from the first frame${cpu > 1 ? `, at ${cpu}× CPU` : ''}`, async ({
      page,
      abrir,
      servico,
    }) => {
      await comContaNoInicio(page, abrir, servico)
      await comCpu(page, cpu)
      await abrirExame(page)
      await continuarEm(page, n)
      await mostrada(page, n)
      await expect(chip(page, n)).toBeInViewport()
      expect(await vistas(page)).toEqual([String(n)])
    })

  for (const lugar of ['imagem', 'texto', 'opcoes', 'vazio'] as const)
    for (const ritmo of [4, 12, 20])
      test(`a swipe from the ${lugar}, moves ${ritmo} ms apart, as soon as a question is shown: at the start, after a jump, after "Continuar"${cpu > 1 ? `; ${cpu}× CPU` : ''}`, async ({
        page,
        abrir,
        servico,
      }) => {
        await comContaNoInicio(page, abrir, servico)
        const cdp = await comCpu(page, cpu)
        const virar = async (n: number) => {
          const y = await quandoMostrada(page, n, lugar)
          await deslizar(cdp, y, 320, 40, ritmo)
          await mostrada(page, n + 1)
          await expect(chip(page, n + 1)).toHaveAttribute('aria-selected', 'true')
        }
        await abrirExame(page)
        await virar(1)
        await chip(page, 10).click()
        await virar(10)
        await continuarEm(page, 15)
        await virar(15)
      })

  // Presses faster than the pages move: each moves on from the question the last one was
  // going to, and none goes past the first or the last question.
  for (const { desde, seta, vezes, ate, ritmo } of [
    { desde: 1, seta: 'Seguinte', vezes: 3, ate: 4, ritmo: 150 },
    { desde: 1, seta: 'Seguinte', vezes: 7, ate: 8, ritmo: 100 },
    { desde: 12, seta: 'Anterior', vezes: 3, ate: 9, ritmo: 150 },
    { desde: 5, seta: 'Anterior', vezes: 7, ate: 1, ritmo: 100 },
    { desde: 21, seta: 'Seguinte', vezes: 7, ate: 25, ritmo: 120 },
  ] as const)
    test(`"${seta}" pressed ${vezes} times ${ritmo} ms apart from question ${desde} shows question ${ate}${cpu > 1 ? `, at ${cpu}× CPU` : ''}`, async ({
      page,
      abrir,
      servico,
    }) => {
      await comContaNoInicio(page, abrir, servico)
      const cdp = await comCpu(page, cpu)
      await abrirExame(page)
      if (desde > 1) await chip(page, desde).click()
      await quandoMostrada(page, desde, 'texto')
      await registarVistas(page)
      const botao = ecra(page).getByRole('button', { name: seta })
      const b = (await botao.boundingBox())!
      await tocar(cdp, b.x + b.width / 2, b.y + b.height / 2, vezes, ritmo)
      await mostrada(page, ate)
      await expect(chip(page, ate)).toHaveAttribute('aria-selected', 'true')
      const paginas = ecra(page).locator('.paginas')
      await expect(paginas.getByRole('radiogroup')).toHaveAccessibleName(
        `Respostas à pergunta ${ate}`,
      )
      await expect(paginas.getByRole('paragraph')).toHaveText([new RegExp(`^${ate}\\. `)])
      await expect(botao).toBeEnabled({ enabled: ate !== 1 && ate !== 25 })
      // On the way, only built pages, and none beyond the last one asked for.
      const v = (await vistas(page)).map(Number)
      expect(v).not.toContain(NaN)
      expect(v.filter((n) => (n - desde) * (n - ate) > 0)).toEqual([])
      expect(v[0]).toBe(desde)
    })

  test(`a swipe amid quick presses of "Seguinte" takes over: the pages stay where it leaves them, and the next press moves on from there${cpu > 1 ? `, at ${cpu}× CPU` : ''}`, async ({
    page,
    abrir,
    servico,
  }) => {
    await comContaNoInicio(page, abrir, servico)
    const cdp = await comCpu(page, cpu)
    await abrirExame(page)
    const y = await quandoMostrada(page, 1, 'texto')
    await registarVistas(page)
    const b = (await ecra(page).getByRole('button', { name: 'Seguinte' }).boundingBox())!
    const seguinte = (vezes: number) =>
      tocar(cdp, b.x + b.width / 2, b.y + b.height / 2, vezes, 100)
    await seguinte(5)
    await deslizar(cdp, y, 320, 40, 12)
    // The question the pages rest on: the same one shown half a second later, its chip selected.
    let n = 0
    for (let antes = -1; n <= 0 || n !== antes; await page.waitForTimeout(500)) {
      antes = n
      n = await alinhada(page)
    }
    expect(n).toBeGreaterThanOrEqual(2)
    // No further than one page on from the last press's destination.
    expect(n).toBeLessThanOrEqual(7)
    await mostrada(page, n)
    await expect(chip(page, n)).toHaveAttribute('aria-selected', 'true')
    await seguinte(1)
    await mostrada(page, n + 1)
    await expect(chip(page, n + 1)).toHaveAttribute('aria-selected', 'true')
    await expect(ecra(page).locator('.paginas').getByRole('radiogroup')).toHaveAccessibleName(
      `Respostas à pergunta ${n + 1}`,
    )
    const v = (await vistas(page)).map(Number)
    expect(v).not.toContain(NaN)
    expect(v.filter((m) => m < 1 || m > n + 1)).toEqual([])
  })
}

test('a change of width keeps the question shown: turned sideways and back, then a swipe', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  const cdp = await comCpu(page, 1)
  await abrirExame(page)
  await chip(page, 10).click()
  await mostrada(page, 10)
  await page.setViewportSize({ width: 740, height: 360 })
  await mostrada(page, 10)
  await expect(chip(page, 10)).toHaveAttribute('aria-selected', 'true')
  await page.setViewportSize({ width: 360, height: 740 })
  await mostrada(page, 10)
  await deslizar(cdp, await quandoMostrada(page, 10, 'texto'), 320, 40, 12)
  await mostrada(page, 11)
})

test('the number bar keeps the current chip in its middle, by the arrow, by chips and on continuing', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  const noMeio = async (n: number) => {
    await expect(chip(page, n)).toHaveAttribute('aria-selected', 'true')
    await expect(chip(page, n)).toBeInViewport({ ratio: 1 })
    await expect
      .poll(async () => {
        const b = (await ecra(page).getByRole('tablist').boundingBox())!
        const c = (await chip(page, n).boundingBox())!
        return Math.abs(c.x + c.width / 2 - (b.x + b.width / 2))
      })
      .toBeLessThan(2)
  }
  for (let n = 2; n <= 10; n++) {
    await ecra(page).getByRole('button', { name: 'Seguinte' }).click()
    await expect(chip(page, n)).toHaveAttribute('aria-selected', 'true')
  }
  await noMeio(10)
  for (const n of [14, 18, 21, 25]) {
    await chip(page, n).click()
    if (n < 25) await noMeio(n)
  }
  // The last chips cannot come to the middle: the strip ends with them.
  await expect(chip(page, 25)).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/ecras/exame-pergunta-25.png' })
})

test('a screen reader hears the question shown and its options only, named by the question', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  await continuarEm(page, 20)
  await mostrada(page, 20)
  const paginas = ecra(page).locator('.paginas')
  await expect(paginas.getByRole('radiogroup')).toHaveCount(1)
  await expect(paginas.getByRole('radiogroup')).toHaveAccessibleName('Respostas à pergunta 20')
  await expect(paginas.getByRole('radio')).toHaveCount(4)
  await expect(paginas.getByRole('paragraph')).toHaveText([/^20\. /])
  for (const vizinha of [18, 20]) {
    const pagina = paginas.locator('.pagina').nth(vizinha)
    await expect(pagina).toHaveAttribute('inert')
    await expect(pagina).toHaveAttribute('aria-hidden', 'true')
    // Out of the keyboard's reach too: its options take no focus, so none can be pressed.
    const opcao = pagina.locator('.opcao').first()
    expect(await opcao.evaluate((o) => (o.focus(), document.activeElement === o))).toBe(false)
  }
  // A swipe on: question 21 alone is heard, and question 20 is out of reach.
  const cdp = await comCpu(page, 1)
  await deslizar(cdp, await quandoMostrada(page, 20, 'texto'), 320, 40, 12)
  await mostrada(page, 21)
  await expect(paginas.getByRole('radiogroup')).toHaveAccessibleName('Respostas à pergunta 21')
  await expect(paginas.getByRole('paragraph')).toHaveText([/^21\. /])
  await expect(paginas.locator('.pagina').nth(19)).toHaveAttribute('inert')
})
