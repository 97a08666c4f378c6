// The home grid and the history screen as the learner's data grows: cold starts with 4, 400 and
// 4,000 exams in the catalogue, and opening "Histórico" with 30, 365 and 3,650 days in it.
import type { Browser, Page } from '@playwright/test'
import { cpSync, readFileSync, writeFileSync } from 'node:fs'
import { servirPasta } from '../testes/servidor_estatico'
import { formatarData } from '../src/servicos/historico_guardado'
import { linha, mediana, medianas } from './medir'
import {
  arranque,
  avaliar,
  esperarPor,
  gravarQuadros,
  maiorQuadro,
  novaPagina,
  pausa,
  quandoMostrado,
  sessaoGuardada,
  tocar,
} from './pagina'

/** The packaged exams repeated and renumbered up to `n`. */
function catalogoCom(n: number): string {
  const { exames } = JSON.parse(readFileSync('public/assets/data/exames.json', 'utf8')) as {
    exames: { numero: number }[]
  }
  return JSON.stringify({
    versao: 1,
    exames: Array.from({ length: n }, (_, i) => ({ ...exames[i % exames.length], numero: i + 1 })),
  })
}

/** A history of `dias` consecutive days up to today, one to three tests a day. */
function historicoCom(dias: number): string {
  const historico: Record<string, number> = {}
  const dia = new Date()
  for (let i = 0; i < dias; i++) {
    historico[formatarData(dia)] = 1 + (i % 3)
    dia.setDate(dia.getDate() - 1)
  }
  return JSON.stringify(historico)
}

const _ultimos = <T>(valores: T[], n: number) => valores.slice(valores.length - n)

export async function benchGrelha(browser: Browser, pasta: string): Promise<void> {
  const rondas = 5
  const tamanhos = { poucos: 4, centenas: 400, milhares: 4000 }
  // Each size is a copy of the build with its own packaged catalogue, served as the app's files
  // are: handing the page 30 MB through the browser's interception would time the handover.
  const apps = Object.fromEntries(
    await Promise.all(
      Object.entries(tamanhos).map(async ([k, n]) => {
        const copia = `${pasta}-${n}`
        cpSync(pasta, copia, { recursive: true })
        writeFileSync(`${copia}/assets/data/exames.json`, catalogoCom(n))
        return [k, await servirPasta(copia)] as const
      }),
    ),
  ) as Record<keyof typeof tamanhos, Awaited<ReturnType<typeof servirPasta>>>
  const quadrosInicio: Record<string, number[]> = { poucos: [], centenas: [], milhares: [] }
  const iniciar = (tamanho: keyof typeof tamanhos) => () =>
    arranque(
      browser,
      apps[tamanho].origem,
      '.cartao-numero',
      async (p) => {
        await sessaoGuardada(p)
        await gravarQuadros(p)
      },
      async (p, visto) => {
        // The frames after the one that drew the grid.
        await pausa(3000)
        quadrosInicio[tamanho]!.push(await maiorQuadro(p, visto))
      },
    )
  const inicio = await medianas(rondas, {
    poucos: iniciar('poucos'),
    centenas: iniciar('centenas'),
    milhares: iniciar('milhares'),
  })
  for (const app of Object.values(apps)) await app.fechar()
  console.log(`\nHome grid by catalogue size, cold start, 4× CPU throttling, median of ${rondas}`)
  for (const [nome, n] of Object.entries(tamanhos) as [keyof typeof tamanhos, number][]) {
    const quadros = _ultimos(quadrosInicio[nome]!, rondas)
    linha(
      `${n.toLocaleString('en')} exams: to the grid; longest frame after it`,
      `${inicio[nome].toFixed(0)} ms`,
      `${(inicio[nome] / inicio.poucos).toFixed(2)}× 4 exams; frame ${mediana(quadros).toFixed(0)} ms (worst ${Math.max(...quadros).toFixed(0)})`,
    )
  }
  console.log('  goals: 400 exams ≤ 1.3× 4 exams; 4,000 exams no frame over 100 ms after the grid')
}

export async function benchHistorico(browser: Browser, url: string): Promise<void> {
  const rondas = 5
  const dias = { mes: 30, ano: 365, decada: 3650 }
  const quadrosHistorico: Record<string, number[]> = { mes: [], ano: [], decada: [] }
  const abrir = (periodo: keyof typeof dias) => async () => {
    const r = await aberturaHistorico(browser, url, historicoCom(dias[periodo]))
    quadrosHistorico[periodo]!.push(r.quadro)
    return r.ms
  }
  const historico = await medianas(rondas, {
    mes: abrir('mes'),
    ano: abrir('ano'),
    decada: abrir('decada'),
  })
  console.log(`\nOpening "Histórico" by its length, 4× CPU throttling, median of ${rondas}`)
  for (const [nome, n] of Object.entries(dias) as [keyof typeof dias, number][]) {
    const quadros = _ultimos(quadrosHistorico[nome]!, rondas)
    linha(
      `${n.toLocaleString('en')} days: tap to the list drawn; longest frame`,
      `${historico[nome].toFixed(0)} ms`,
      `${(historico[nome] / historico.mes).toFixed(2)}× 30 days; frame ${mediana(quadros).toFixed(0)} ms (worst ${Math.max(...quadros).toFixed(0)})`,
    )
  }
  console.log('  goals: the list within 300 ms of the tap at every length; no frame over 50 ms')
}

/** From the tap on the menu's "Histórico" to its list drawn, and the longest frame until 1 s later. */
async function aberturaHistorico(browser: Browser, url: string, historico: string) {
  const { page, cdp, fechar } = await novaPagina(browser, async (p: Page) => {
    await sessaoGuardada(p)
    await gravarQuadros(p)
    await p.addInitScript((h) => localStorage.setItem('CapacitorStorage.historico', h), historico)
  })
  await page.goto(url)
  await esperarPor(cdp, '.cartao-exame')
  await pausa(1500)
  await tocar(cdp, '.barra-titulo .botao-barra[aria-label="Menu"]')
  await esperarPor(cdp, '.item-menu')
  await pausa(800)
  await avaliar(
    cdp,
    `window.toque = 0; window.desenhado = 0
    addEventListener('touchstart', () => {
      window.toque = performance.now()
      window.quadroDoToque = window.quadros[window.quadros.length - 1]
    }, { capture: true, passive: true, once: true })
    ${quandoMostrado('.cartao-historico', '() => requestAnimationFrame(() => { window.desenhado = performance.now() })')}`,
  )
  await tocar(cdp, '.item-menu:nth-child(2)')
  let desenhado: number
  while (!(desenhado = await avaliar<number>(cdp, 'window.desenhado'))) await pausa(50)
  const [toque, quadroDoToque] = await avaliar<[number, number]>(
    cdp,
    '[window.toque, window.quadroDoToque]',
  )
  await pausa(1000)
  // From the frame in which the finger came down.
  const quadro = await maiorQuadro(page, quadroDoToque, desenhado + 1000)
  await fechar()
  return { ms: desenhado - toque, quadro }
}
