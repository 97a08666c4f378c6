import { lerExames } from '../src/models/exame'
import { arrastar, deslizar, levantar } from '../testes/deslizar'
import { readFileSync } from 'node:fs'
import {
  comContaNoInicio,
  comSessao,
  criarConta,
  deslizarPaginas,
  ecra,
  ecras,
  ecraAssente,
  expect,
  noDialogo,
  puxarLista,
  test,
} from './fixtures'
import type { Page } from '@playwright/test'

const exame1 = lerExames(JSON.parse(readFileSync('public/assets/data/exames.json', 'utf8')))[0]!

async function abrirExame(page: Page, numero = 1) {
  await ecra(page)
    .getByRole('button', { name: `Exame ${numero}, 25 perguntas` })
    .click()
  await expect(ecra(page).getByText(`Exame ${numero}`, { exact: true })).toBeVisible()
  await ecraAssente(page)
}

const opcoes = (page: Page) => ecra(page).locator('.pagina-actual .opcao')

test('a whole exam: answers by tile, after a swipe and after a chip tap; result, correction and the stored record', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  await page.screenshot({ path: 'test-results/ecras/exame.png' })
  const e = ecra(page)
  // A screen reader hears what the picture shows, by the zoom button that holds it.
  const descricao = (n: number) => exame1.perguntas[n - 1]!.imagemDescricao
  await expect(
    e.getByRole('button', { name: `Ampliar imagem: ${descricao(1)}`, exact: true }),
  ).toBeInViewport()

  // Question 1: the right option, by tile.
  await opcoes(page).nth(exame1.perguntas[0]!.correcta).click()
  await expect(opcoes(page).nth(exame1.perguntas[0]!.correcta)).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // Question 2, after a swipe to the left: a wrong option.
  await deslizarPaginas(page, 300, 40)
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(new RegExp(`^2\\. `))
  const errada2 = (exame1.perguntas[1]!.correcta + 1) % exame1.perguntas[1]!.opcoes.length
  await opcoes(page).nth(errada2).click()
  // On to question 3, built once question 2 had settled, and back: the answer is still there.
  await deslizarPaginas(page, 300, 40)
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^3\. /)
  await deslizarPaginas(page, 40, 300)
  await expect(opcoes(page).nth(errada2)).toHaveAttribute('aria-checked', 'true')
  // Question 10, by its chip: the right option. Question 3 stays unanswered.
  await e.getByRole('tab', { name: 'Pergunta 10', exact: true }).click()
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^10\. /)
  await opcoes(page).nth(exame1.perguntas[9]!.correcta).click()
  // A screen reader hears each chip's state and the chosen tile as the checked radio.
  await expect(e.getByRole('tab', { name: 'Pergunta 2, respondida', exact: true })).toBeVisible()
  await expect(e.getByRole('tab', { name: 'Pergunta 3', exact: true })).toBeVisible()
  await expect(e.locator('.pagina-actual').getByRole('radio', { checked: true })).toHaveCount(1)
  await page.screenshot({ path: 'test-results/ecras/exame-respondido.png' })

  await e.getByRole('button', { name: 'TERMINAR' }).click()
  await expect(
    page.getByText(
      'Ainda tem 22 pergunta(s) por responder. As não respondidas contam como erradas.',
    ),
  ).toBeVisible()
  await page.waitForTimeout(300) // the dialog's opening animation
  await page.screenshot({ path: 'test-results/ecras/exame-aviso.png' })
  await noDialogo(page, 'Terminar').click()

  const r = ecra(page)
  await expect(r.getByText('Resultado - Exame 1')).toBeVisible()
  await expect(r.getByText('REPROVADO')).toBeVisible()
  await expect(r.locator('.cartao-valor').nth(0)).toHaveText('2Certas')
  await expect(r.locator('.cartao-valor').nth(1)).toHaveText('23Erradas')
  await expect(r.locator('.cartao-valor').nth(2)).toHaveText('1.6Nota (0 a 20)')
  await page.waitForTimeout(500) // let the page transition end before the picture
  await page.screenshot({ path: 'test-results/ecras/resultado.png' })
  await expect(ecras(page)).toHaveCount(2) // home beneath, the exam gone

  await r.getByRole('button', { name: 'Ver correcção' }).click()
  const k = ecra(page)
  await expect(k.getByText('Correcção 1/25')).toBeVisible()
  await expect(
    k.getByRole('button', { name: `Ampliar imagem: ${descricao(1)}`, exact: true }),
  ).toBeInViewport()
  await expect(k.getByRole('tab', { name: 'Pergunta 1, certa', exact: true })).toBeVisible()
  await expect(k.locator('.pagina-actual [data-marca="certa"]')).toHaveCount(1)
  await expect(k.locator('.pagina-actual [data-marca="errada"]')).toHaveCount(0)
  await expect(k.locator('.pagina-actual .explicacao')).toHaveText(
    `Explicação${exame1.perguntas[0]!.explicacao}`,
  )
  await page.screenshot({ path: 'test-results/ecras/correccao.png' })
  await k.getByRole('tab', { name: 'Pergunta 2, errada', exact: true }).click()
  await expect(k.getByText('Correcção 2/25')).toBeVisible()
  await expect(k.locator('.pagina-actual [data-marca="errada"]')).toHaveCount(1)
  await expect(k.locator('.pagina-actual [data-marca="certa"]')).toHaveCount(1)
  await k.getByRole('tab', { name: 'Pergunta 3, sem resposta', exact: true }).click()
  await expect(k.getByText('Correcção 3/25')).toBeVisible()
  await expect(
    k.locator('.pagina-actual').getByText('Não respondeu a esta pergunta.'),
  ).toBeVisible()
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'test-results/ecras/correccao-sem-resposta.png' })

  // Back to the result, then to the home screen, never to the exam.
  await page.goBack()
  await expect(ecra(page).getByText('Resultado - Exame 1')).toBeVisible()
  await page.goBack()
  await expect(ecra(page).getByText('Seleccione um exame para treinar')).toBeVisible()

  const guardados = servico.bd
    .sessoes()
    .map((s) => JSON.parse(s.registo) as Record<string, unknown>)
  expect(guardados).toHaveLength(1)
  const registo = guardados[0]!
  expect(registo).toMatchObject({ exame: 1, certas: 2, total: 25, tempo_esgotado: false })
  expect(registo.duracao_segundos).toBeGreaterThanOrEqual(0)
  expect(registo.duracao_segundos).toBeLessThan(120)
  const respostas = registo.respostas as { pergunta: number; opcao: number | null }[]
  expect(respostas).toHaveLength(25)
  expect(respostas[0]).toEqual({ pergunta: 1, opcao: exame1.perguntas[0]!.correcta })
  expect(respostas[1]).toEqual({ pergunta: 2, opcao: errada2 })
  expect(respostas[2]).toEqual({ pergunta: 3, opcao: null })
  expect(respostas[9]).toEqual({ pergunta: 10, opcao: exame1.perguntas[9]!.correcta })
})

test('a second tap while an exam is opening opens no second exam', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  const cartao = (n: number) =>
    ecra(page)
      .getByRole('button', { name: `Exame ${n}, 25 perguntas` })
      .boundingBox()
  const [um, dois] = [(await cartao(1))!, (await cartao(2))!]
  await page.touchscreen.tap(um.x + um.width / 2, um.y + um.height / 2)
  await page.touchscreen.tap(dois.x + dois.width / 2, dois.y + dois.height / 2)
  await expect(ecra(page).getByText('Exame 1', { exact: true })).toBeVisible()
  await page.waitForTimeout(1000)
  await expect(ecras(page)).toHaveCount(2)
  await expect(ecra(page).getByText('Exame 1', { exact: true })).toBeVisible()
})

test('the correction page explains each question under its options, and scrolls to it at twice the text size', async ({
  page,
  abrir,
  servico,
}) => {
  // Twice the normal text, as the phone's largest setting gives it.
  await page.addInitScript(() => {
    const folha = new CSSStyleSheet()
    folha.replaceSync('html { font-size: 200%; }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, folha]
  })
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  await opcoes(page).nth(exame1.perguntas[0]!.correcta).click()
  await ecra(page).getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(page, 'Terminar').click()
  await ecra(page).getByRole('button', { name: 'Ver correcção' }).click()
  const k = ecra(page)
  await expect(k.getByText('Correcção 1/25')).toBeVisible()

  const explicacao = (n: number) =>
    k.locator('.pagina-actual .explicacao', { hasText: exame1.perguntas[n]!.explicacao })
  // Question 1, answered: the explanation follows the last option, below the fold at this size.
  await expect(explicacao(0).getByRole('heading', { name: 'Explicação' })).toBeAttached()
  const ultima = k.locator('.pagina-actual .opcao').last()
  expect((await explicacao(0).boundingBox())!.y).toBeGreaterThan((await ultima.boundingBox())!.y)
  await explicacao(0).scrollIntoViewIfNeeded()
  await expect(explicacao(0)).toBeInViewport()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/ecras/correccao-explicacao-200.png' })

  // Question 2, unanswered: the explanation comes after the note.
  await k.getByRole('tab', { name: /^Pergunta 2,/ }).click()
  await expect(k.getByText('Correcção 2/25')).toBeVisible()
  const nota = k.locator('.pagina-actual').getByText('Não respondeu a esta pergunta.')
  await explicacao(1).scrollIntoViewIfNeeded()
  await expect(explicacao(1)).toBeInViewport()
  expect((await explicacao(1).boundingBox())!.y).toBeGreaterThan((await nota.boundingBox())!.y)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/ecras/correccao-sem-resposta-200.png' })
})

test('after a swipe the number bar follows once the finger is lifted and the pages rest', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  const e = ecra(page)
  const chip = (n: number) => e.getByRole('tab', { name: `Pergunta ${n}`, exact: true })
  const caixa = (await e.locator('.paginas').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await arrastar(cdp, caixa.y + 150, caixa.x + 300, caixa.x + 60)
  // Held past the middle: question 2 is mostly on screen, and the bar waits for the finger.
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
  await page.waitForTimeout(300)
  await expect(chip(1)).toHaveAttribute('aria-selected', 'true')
  await levantar(cdp)
  await expect(chip(2)).toHaveAttribute('aria-selected', 'true')
  await expect(chip(1)).toHaveAttribute('aria-selected', 'false')
  await cdp.detach()
})

test('the countdown: colours, time-out, blocked answers and an immediate finish', async ({
  page,
  abrir,
  servico,
}) => {
  const c = await criarConta(servico)
  await comSessao(page, c)
  await page.clock.install({ time: new Date('2026-03-05T10:00:00') })
  await abrir()
  await abrirExame(page)
  // From here on the page's time moves only when the test says so; the first tick is still to come.
  // Its clock runs until then: the pause aims just ahead of it, again if the page got there first.
  await expect(async () =>
    page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20),
  ).toPass()
  const e = ecra(page)
  const contador = e.getByRole('timer')
  await expect(contador).toHaveText('60:00')
  await page.clock.runFor(1000)
  await expect(contador).toHaveText('59:59')
  await expect(contador).toHaveCSS('color', 'rgb(46, 204, 113)')
  await page.clock.runFor((59 * 60 + 59 - 6 * 60) * 1000) // to 06:00
  await expect(contador).toHaveText('06:00')
  await expect(contador).toHaveCSS('color', 'rgb(46, 204, 113)')
  await opcoes(page).nth(0).click()
  await page.clock.runFor(1000)
  await expect(contador).toHaveText('05:59')
  await expect(contador).toHaveCSS('color', 'rgb(243, 156, 18)')
  await page.clock.runFor(359_000)
  await expect(contador).toHaveText('00:00')
  await expect(contador).toHaveCSS('color', 'rgb(235, 110, 97)')
  await expect(e.getByText('TEMPO ESGOTADO', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/ecras/exame-esgotado.png' })
  await expect(opcoes(page).nth(0)).toBeDisabled()
  await expect(opcoes(page).nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(opcoes(page).nth(1)).toBeDisabled()
  await page.clock.runFor(5000)
  await expect(contador).toHaveText('00:00')
  // A second press while the finish is under way does nothing: one test, one record.
  await e.getByRole('button', { name: 'TERMINAR' }).dblclick()
  await page.clock.resume()
  await expect(ecra(page).getByText('Resultado - Exame 1')).toBeVisible()
  expect(servico.bd.sessoes()).toHaveLength(1)
  const registo = JSON.parse(servico.bd.sessoes()[0]!.registo) as Record<string, unknown>
  expect(registo).toMatchObject({ duracao_segundos: 3600, tempo_esgotado: true })
  const historico = await page.evaluate(() => localStorage.getItem('CapacitorStorage.historico'))
  expect(Object.values(JSON.parse(historico!) as Record<string, number>)).toEqual([1])
})

test('leaving with "Sair" records nothing; "Ficar" and tapping outside keep the exam', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  await opcoes(page).nth(1).click()
  await ecra(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(page.getByText('Abandonar o exame?')).toBeVisible()
  await page.waitForTimeout(300) // the dialog's opening animation
  await page.screenshot({ path: 'test-results/ecras/exame-sair.png' })
  await noDialogo(page, 'Ficar').click()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await expect(opcoes(page).nth(1)).toHaveAttribute('aria-checked', 'true')
  await page.goBack()
  await expect(page.getByText('Abandonar o exame?')).toBeVisible()
  await page.mouse.click(8, 8) // outside the dialog
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await expect(ecra(page).getByText('Exame 1', { exact: true })).toBeVisible()
  await ecra(page).getByRole('button', { name: 'Voltar' }).click()
  await noDialogo(page, 'Sair').click()
  await expect(ecra(page).getByText('Seleccione um exame para treinar')).toBeVisible()
  const guardado = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.historico'),
    localStorage.getItem('CapacitorStorage.fila_sessoes'),
  ])
  expect(guardado).toEqual([null, null])
  expect(servico.bd.sessoes()).toHaveLength(0)
})

test('finishing with the service stopped still shows the result; the record goes at the next refresh', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  await servico.parar()
  await ecra(page).getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(page, 'Terminar').click()
  await expect(ecra(page).getByText('Resultado - Exame 1')).toBeVisible()
  const fila = await page.evaluate(() => localStorage.getItem('CapacitorStorage.fila_sessoes'))
  expect(JSON.parse(fila!)).toHaveLength(1)
  await servico.retomar()
  await ecra(page).getByRole('button', { name: 'Voltar ao menu' }).click()
  const home = ecra(page)
  await expect(home.getByText('Seleccione um exame para treinar')).toBeVisible()
  await puxarLista(page)
  await expect.poll(() => servico.bd.sessoes().length).toBe(1)
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fila_sessoes')))
    .toBe('[]')
  const historico = await page.evaluate(() => localStorage.getItem('CapacitorStorage.historico'))
  expect(Object.values(JSON.parse(historico!) as Record<string, number>)).toEqual([1])
})

test('pinch zoom stays between 1× and 6×', async ({ page, abrir, servico }) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  await ecra(page).locator('.pagina-actual .banda-imagem').click()
  const z = ecra(page)
  await expect(z.getByText('Zoom')).toBeVisible()
  await expect(
    z.getByRole('img', { name: exame1.perguntas[0]!.imagemDescricao, exact: true }),
  ).toBeInViewport()
  await page.screenshot({ path: 'test-results/ecras/zoom.png' })
  const cdp = await page.context().newCDPSession(page)
  const escala = () =>
    z
      .locator('.swiper-zoom-container img')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)
  async function pinca(de: number, para: number) {
    const cx = 180
    const cy = 380
    const toque = (d: number) => [
      { x: cx - d, y: cy, id: 0 },
      { x: cx + d, y: cy, id: 1 },
    ]
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: toque(de).slice(0, 1),
    })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: toque(de) })
    const passos = 12
    for (let i = 1; i <= passos; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: toque(de + ((para - de) * i) / passos),
      })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(400)
  }
  await pinca(20, 160)
  const maior = await escala()
  expect(maior).toBeGreaterThan(1.5)
  expect(maior).toBeLessThanOrEqual(6)
  await pinca(10, 170)
  await pinca(10, 170)
  await pinca(10, 170)
  expect(await escala()).toBeLessThanOrEqual(6)
  await pinca(170, 5)
  await pinca(170, 5)
  await pinca(170, 5)
  expect(await escala()).toBeGreaterThanOrEqual(1)
  await z.getByRole('button', { name: 'Fechar' }).click()
  await expect(ecra(page).getByRole('timer')).toBeVisible()
})

test('a damaged history does not stop the finish: kept aside, it counts the day anew', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico, { historico: '{' })
  await abrirExame(page)
  await ecra(page).getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(page, 'Terminar').click()
  await expect(ecra(page).getByText('Resultado - Exame 1')).toBeVisible()
  expect(servico.bd.sessoes()).toHaveLength(1)
  const guardado = (chave: string) =>
    page.evaluate((c) => localStorage.getItem(`CapacitorStorage.${c}`), chave)
  expect(await guardado('historico_ilegivel')).toBe('{')
  expect(Object.values(JSON.parse((await guardado('historico'))!) as object)).toEqual([1])
  await ecra(page).getByRole('button', { name: 'Voltar ao menu' }).click()
  await ecra(page).getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('menuitem', { name: 'Histórico' }).click()
  await expect(ecra(page).getByText('1 teste(s)')).toBeVisible()
})

/** Option `opcao` of page `indice` (0-based), whether that page is shown or not. */
const opcaoDaPagina = (page: Page, indice: number, opcao: number) =>
  ecra(page).locator('.paginas > .pagina').nth(indice).locator('.opcao').nth(opcao)

for (const atraso of [50, 120, 300]) {
  test(`a tap ${atraso} ms after a swipe answers the question it lands on`, async ({
    page,
    abrir,
    servico,
  }) => {
    await comContaNoInicio(page, abrir, servico)
    await abrirExame(page)
    await opcaoDaPagina(page, 0, 0).click()
    const caixa = (await ecra(page).locator('.paginas').boundingBox())!
    const alvo = (await opcaoDaPagina(page, 1, 1).boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    await deslizar(cdp, caixa.y + 150, caixa.x + 300, caixa.x + 40)
    await page.waitForTimeout(atraso)
    // At x 300 the finger meets page 2 wherever the pages are on their way to rest.
    const ponto = [{ x: caixa.x + 300, y: alvo.y + alvo.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(opcaoDaPagina(page, 1, 1)).toHaveAttribute('aria-checked', 'true')
    await expect(opcaoDaPagina(page, 0, 0)).toHaveAttribute('aria-checked', 'true')
    await expect(opcaoDaPagina(page, 0, 1)).toHaveAttribute('aria-checked', 'false')
  })
}

test('a jump by the number bar never shows a blank page on the way', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  const paginas = ecra(page).locator('.paginas')
  // Every frame: does a page that is on screen, even in part, have nothing in it?
  await paginas.evaluate((caixa) => {
    const w = window as unknown as { vazias: number[] }
    w.vazias = []
    const f = () => {
      const r = caixa.getBoundingClientRect()
      Array.from(caixa.children).forEach((p, i) => {
        const b = p.getBoundingClientRect()
        if (b.right > r.left + 1 && b.left < r.right - 1 && p.childElementCount === 0)
          w.vazias.push(i + 1)
      })

      requestAnimationFrame(f)
    }
    requestAnimationFrame(f)
  })
  for (const [n, texto] of [
    [10, /^10\. /],
    [3, /^3\. /],
    [25, /^25\. /],
    [1, /^1\. /],
  ] as const) {
    await ecra(page)
      .getByRole('tab', { name: `Pergunta ${n}`, exact: true })
      .click()
    await expect(ecra(page).locator('.pagina-actual .texto-pergunta')).toHaveText(texto)
    await expect(
      ecra(page).getByRole('tab', { name: `Pergunta ${n}`, exact: true }),
    ).toHaveAttribute('aria-selected', 'true')
  }
  expect(await page.evaluate(() => (window as unknown as { vazias: number[] }).vazias)).toEqual([])
})

test('an exam survives a reload: continued, it keeps answers, question and time, and finishes once', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  const e = ecra(page)
  await opcoes(page).nth(1).click()
  await e.getByRole('tab', { name: 'Pergunta 2', exact: true }).click()
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
  await expect(e.getByRole('timer')).toHaveText('59:57') // the answer stores the time left too
  await opcoes(page).nth(2).click()
  await expect(opcoes(page).nth(2)).toHaveAttribute('aria-checked', 'true')

  await page.reload()
  const texto = page.getByRole('alertdialog').locator('.texto-dialogo')
  await expect(page.getByText('Exame por terminar')).toBeVisible()
  await expect(texto).toHaveText(/^Tem o exame 1 por terminar, com 59:[0-5]\d restantes\.$/)
  const restante = /(\d\d:\d\d)/.exec((await texto.textContent())!)![1]!
  await page.waitForTimeout(300) // the dialog's opening animation
  await page.screenshot({ path: 'test-results/ecras/exame-por-terminar.png' })
  await noDialogo(page, 'Continuar').click()

  const k = ecra(page)
  await expect(k.getByRole('timer')).toBeVisible()
  await expect(k.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
  await expect(k.locator('.pagina-actual')).toBeInViewport({ ratio: 0.95 })
  await expect(opcoes(page).nth(2)).toHaveAttribute('aria-checked', 'true')
  await expect(k.getByRole('tab', { name: 'Pergunta 1, respondida', exact: true })).toBeVisible()
  // The countdown goes on from the stored time, not from the time the app was away.
  const segundos = (mmss: string) => Number(mmss.slice(0, 2)) * 60 + Number(mmss.slice(3))
  const agora = segundos((await k.getByRole('timer').textContent())!)
  expect(agora).toBeLessThanOrEqual(segundos(restante))
  expect(agora).toBeGreaterThan(segundos(restante) - 3)
  await k.getByRole('tab', { name: 'Pergunta 3', exact: true }).click()
  await expect(k.locator('.pagina-actual .texto-pergunta')).toHaveText(/^3\. /)
  await opcoes(page).nth(0).click()
  await k.getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(page, 'Terminar').click()
  await expect(ecra(page).getByText('Resultado - Exame 1')).toBeVisible()

  expect(servico.bd.sessoes()).toHaveLength(1)
  const registo = JSON.parse(servico.bd.sessoes()[0]!.registo) as {
    respostas: { pergunta: number; opcao: number | null }[]
  }
  expect(registo.respostas.slice(0, 4)).toEqual([
    { pergunta: 1, opcao: 1 },
    { pergunta: 2, opcao: 2 },
    { pergunta: 3, opcao: 0 },
    { pergunta: 4, opcao: null },
  ])
  const guardado = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.historico'),
    localStorage.getItem('CapacitorStorage.exame_em_curso'),
  ])
  expect(Object.values(JSON.parse(guardado[0]!) as Record<string, number>)).toEqual([1])
  expect(guardado[1]).toBeNull()
  // Nothing is offered any more.
  await page.reload()
  await expect(ecra(page).getByText('Seleccione um exame para treinar')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(page.getByText('Exame por terminar')).toHaveCount(0)
})

test('a quick second tap and a tap straight after a swipe hold, on the tile and its chip, through a reload made at once', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  const e = ecra(page)
  // Question 1: two taps one after the other; the second one is the answer.
  await opcoes(page).nth(0).click()
  await opcoes(page).nth(3).click()
  await expect(e.locator('.pagina-actual').getByRole('radio', { checked: true })).toHaveText(/^D/)
  // Question 2, tapped as soon as the swipe lets go.
  await deslizarPaginas(page, 300, 40)
  await opcoes(page).nth(1).click()
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
  await expect(e.locator('.pagina-actual').getByRole('radio', { checked: true })).toHaveText(/^B/)
  for (const n of [1, 2])
    await expect(
      e.getByRole('tab', { name: `Pergunta ${n}, respondida`, exact: true }),
    ).toBeVisible()
  // The app closed straight after the tap: both answers are back.
  await page.reload()
  await noDialogo(page, 'Continuar').click()
  const k = ecra(page)
  await expect(k.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
  await expect(k.locator('.pagina-actual').getByRole('radio', { checked: true })).toHaveText(/^B/)
  await expect(k.getByRole('tab', { name: 'Pergunta 1, respondida', exact: true })).toBeVisible()
  await k.getByRole('tab', { name: 'Pergunta 1, respondida', exact: true }).click()
  await expect(k.locator('.pagina-actual').getByRole('radio', { checked: true })).toHaveText(/^D/)
})

test('"Descartar" drops the unfinished exam and records nothing; tapping outside keeps it', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  await opcoes(page).nth(1).click()
  await page.reload()
  await expect(page.getByText('Exame por terminar')).toBeVisible()
  await page.mouse.click(8, 8) // outside the dialog
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await page.reload()
  await noDialogo(page, 'Descartar').click()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  const guardado = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.historico'),
    localStorage.getItem('CapacitorStorage.fila_sessoes'),
    localStorage.getItem('CapacitorStorage.exame_em_curso'),
  ])
  expect(guardado).toEqual([null, null, null])
  expect(servico.bd.sessoes()).toHaveLength(0)
})

test('a finish whose record cannot be queued leaves the exam working, and TERMINAR again finishes', async ({
  page,
  abrir,
  servico,
}) => {
  // The phone's store refuses the first write of the queue, as a full disk would.
  await page.addInitScript(() => {
    const escrever = Storage.prototype.setItem
    let recusar = true
    Storage.prototype.setItem = function (chave: string, valor: string) {
      if (recusar && chave === 'CapacitorStorage.fila_sessoes') {
        recusar = false
        throw new DOMException('cheio', 'QuotaExceededError')
      }
      escrever.call(this, chave, valor)
    }
  })
  await comContaNoInicio(page, abrir, servico)
  await abrirExame(page)
  const e = ecra(page)
  await opcoes(page).nth(0).click()
  await e.getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(page, 'Terminar').click()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  // Still the exam: the countdown runs on and the options answer.
  const contador = e.getByRole('timer')
  const antes = await contador.textContent()
  await expect(contador).not.toHaveText(antes!)
  await opcoes(page).nth(1).click()
  await expect(opcoes(page).nth(1)).toHaveAttribute('aria-checked', 'true')
  await e.getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(page, 'Terminar').click()
  await expect(ecra(page).getByText('Resultado - Exame 1')).toBeVisible()
  expect(servico.bd.sessoes()).toHaveLength(1)
  const registo = JSON.parse(servico.bd.sessoes()[0]!.registo) as {
    respostas: { opcao: number | null }[]
  }
  expect(registo.respostas[0]!.opcao).toBe(1)
  const historico = await page.evaluate(() => localStorage.getItem('CapacitorStorage.historico'))
  expect(Object.values(JSON.parse(historico!) as Record<string, number>)).toEqual([1])
})
