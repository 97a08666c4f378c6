// A learner with years of history and a catalogue of hundreds of exams: the long lists build
// only the rows on screen, yet every row can be reached and the home grid keeps its place.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { comContaNoInicio, ecra, ecraAssente, expect, noDialogo, test } from './fixtures'

function historicoDe(dias: number): Record<string, number> {
  const historico: Record<string, number> = {}
  for (let i = 0; i < dias; i++) {
    const d = new Date(2026, 11, 20 - i)
    const dia = `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`
    historico[dia] = 1 + (i % 3)
  }
  return historico
}

/** The history's rows in the viewport, several of them, none over another. */
async function semSobreposicoes(page: Page) {
  const caixas = () =>
    ecra(page)
      .locator('.cartao-historico')
      .evaluateAll((cs) =>
        cs
          .map((c) => c.getBoundingClientRect())
          .filter((r) => r.bottom > 0 && r.top < innerHeight)
          .map((r) => ({ topo: r.top, fundo: r.bottom }))
          .sort((a, b) => a.topo - b.topo),
      )
  await expect.poll(async () => (await caixas()).length).toBeGreaterThan(2)
  const c = await caixas()
  for (let i = 1; i < c.length; i++) expect(c[i]!.topo).toBeGreaterThanOrEqual(c[i - 1]!.fundo)
}

for (const texto of ['100%', '200%'])
  test(`ten years of history at ${texto} text: a screenful of rows, none over another, the oldest day reached by scrolling`, async ({
    page,
    abrir,
    servico,
  }) => {
    // At twice the text the rows are higher than guessed: each is measured as it is built.
    await page.addInitScript((tamanho) => {
      const folha = new CSSStyleSheet()
      folha.replaceSync(`html { font-size: ${tamanho}; }`)
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, folha]
    }, texto)
    const historico = historicoDe(3650)
    await comContaNoInicio(page, abrir, servico, { historico: JSON.stringify(historico) })
    await ecra(page).getByRole('button', { name: 'Menu', exact: true }).click()
    await page.getByRole('menuitem', { name: 'Histórico' }).click()
    const e = ecra(page)
    const total = Object.values(historico).reduce((a, b) => a + b, 0)
    await expect(e.locator('.total-historico')).toHaveText(String(total))
    await expect(e.getByText('20-12-2026')).toBeVisible()
    expect(await e.locator('.cartao-historico').count()).toBeLessThan(40)
    await semSobreposicoes(page)
    const conteudo = e.getByRole('main')
    // Half way, then to the end, as a learner's flicks would: rows built there are measured.
    await conteudo.evaluate((c) => c.scrollTo({ top: c.scrollHeight / 2 }))
    await semSobreposicoes(page)
    // The list grows as rows higher than guessed are built: a learner scrolls on to its end.
    const oldest = e.getByText('23-12-2016')
    await expect(async () => {
      await conteudo.evaluate((c) => c.scrollTo({ top: c.scrollHeight }))
      await expect(oldest).toBeVisible({ timeout: 300 })
    }).toPass()
    await expect(oldest.locator('xpath=..')).toContainText('2 teste(s)')
    await semSobreposicoes(page)
  })

test('four hundred exams: a screenful of cards, and the place kept on return', async ({
  page,
  abrir,
  servico,
}) => {
  const { exames } = JSON.parse(readFileSync('public/assets/data/exames.json', 'utf8')) as {
    exames: { numero: number; perguntas: object[] }[]
  }
  // In the browser the stored copy lives in local storage, whose 5 MB quota 400 exams with their
  // explanations and pictures' descriptions would exceed; neither plays a part in the list.
  const catalogo = {
    versao: 999,
    exames: Array.from({ length: 400 }, (_, i) => {
      const exame = exames[i % exames.length]!
      return {
        ...exame,
        numero: i + 1,
        perguntas: exame.perguntas.map((p) => ({ ...p, explicacao: '', imagem_descricao: '' })),
      }
    }),
  }
  await comContaNoInicio(page, abrir, servico, {
    catalogo: JSON.stringify(catalogo),
    catalogo_versao: '999',
  })
  const e = ecra(page)
  await expect(e.getByRole('button', { name: /^Exame 1,/ })).toBeVisible()
  expect(await e.locator('.cartao-exame').count()).toBeLessThan(60)
  // Each row of three cards with its gap is as high as a card is wide; row 67 holds exam 200.
  const conteudo = e.getByRole('main')
  await conteudo.evaluate((c) => c.scrollTo({ top: (c.scrollHeight * 66) / 134 }))
  const cartao = e.getByRole('button', { name: /^Exame 200,/ })
  await expect(cartao).toBeInViewport()
  await cartao.click()
  await expect(ecra(page).getByText('Exame 200', { exact: true })).toBeVisible()
  await ecraAssente(page)
  await page.goBack()
  await noDialogo(page, 'Sair').click()
  await expect(page.locator('[role="timer"]')).toHaveCount(0)
  await expect(ecra(page).getByRole('button', { name: /^Exame 200,/ })).toBeInViewport()
})
