// Figures measured in headless Chromium with 4× CPU throttling: cold starts against a bare React
// page with the login's form, the JavaScript loaded at start, one countdown tick and the frames
// of a swipe.
import { chromium, type Browser, type CDPSession } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { exigirChromium } from '../testes/chromium'
import { deslizar } from '../testes/deslizar'
import { servirPasta } from '../testes/servidor_estatico'
import { benchAprendizagem } from './aprendizagem'
import { linha, mediana, medianas } from './medir'
import { benchGrelha, benchHistorico } from './volume'
import {
  arranque,
  avaliar,
  esperarPor,
  novaPagina,
  pausa,
  quandoMostrado,
  sessaoGuardada,
  tocar,
} from './pagina'

/**
 * Gzip bytes of the scripts the login screen's start loads. A load of its own: reading bodies
 * over the DevTools protocol would slow down a timed start.
 */
async function javascriptInicial(
  browser: Browser,
  url: string,
  seletor = '.titulo-login',
): Promise<number> {
  const { page, fechar } = await novaPagina(browser)
  const scripts: Promise<Buffer>[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.body().catch(() => Buffer.alloc(0)))
  })
  await page.goto(url)
  await page.locator(seletor).waitFor()
  const gzip = (await Promise.all(scripts)).reduce((t, b) => t + gzipSync(b).length, 0)
  await fechar()
  return gzip
}

export async function benchNavegador(): Promise<void> {
  const chromiumPath = exigirChromium()
  // The service is not needed: the home grid comes from the packaged catalogue, and the
  // background refresh to an address nobody listens on fails quietly.
  process.env.VITE_URL_SERVICO = 'http://127.0.0.1:9'
  await build({ logLevel: 'silent', build: { outDir: 'dist-bench/app', emptyOutDir: true } })
  await build({
    logLevel: 'silent',
    configFile: false,
    root: 'bench/minimo',
    base: './',
    plugins: [react()],
    build: { outDir: '../../dist-bench/minimo', emptyOutDir: true },
  })
  const app = await servirPasta('dist-bench/app')
  const minimo = await servirPasta('dist-bench/minimo')
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const { inicio, login, base } = await medianas(11, {
      inicio: () => arranque(browser, app.origem, '.cartao-numero', sessaoGuardada),
      login: () => arranque(browser, app.origem, '.titulo-login'),
      base: () => arranque(browser, minimo.origem, '.pronto'),
    })
    const gzipBase = await javascriptInicial(browser, minimo.origem, '.pronto')
    const gzip = await javascriptInicial(browser, app.origem)
    console.log('\nCold start, headless Chromium, 4× CPU throttling, median of 11')
    linha(
      'to the home grid (stored session, packaged catalogue)',
      `${inicio.toFixed(0)} ms`,
      `${(inicio / base).toFixed(2)}× bare page; goal ≤ 1.6×`,
    )
    linha(
      'to the login screen',
      `${login.toFixed(0)} ms`,
      `${(login / base).toFixed(2)}× bare page; goal ≤ 1.5×`,
    )
    linha('bare React page with the same form', `${base.toFixed(0)} ms`)
    linha(
      "JavaScript loaded at the login's start, gzip",
      `${(gzip / 1024).toFixed(1)} KB`,
      `bare page ${(gzipBase / 1024).toFixed(1)} KB; goal ≤ 110 KB`,
    )

    await benchEmpurroes(browser, app.origem)
    await benchExame(browser, app.origem)
    await benchGrelha(browser, 'dist-bench/app')
    await benchHistorico(browser, app.origem)
    await benchAprendizagem(browser, app.origem)
  } finally {
    await browser.close()
    await app.fechar()
    await minimo.fechar()
  }
}

/**
 * Milliseconds from a tap on the `n`th `toque` until `visto` is painted on the screen on top:
 * the push's loading, building and first frame.
 */
async function _empurrao(cdp: CDPSession, toque: string, visto: string, n = 0): Promise<number> {
  await avaliar(
    cdp,
    `(() => {
      const m = { toque: 0, visto: 0 }
      window.empurrao = m
      document.addEventListener('click', () => { m.toque ||= performance.now() }, true)
      ${quandoMostrado(visto, '() => requestAnimationFrame(() => { m.visto = performance.now() })')}
    })()`,
  )
  await tocar(cdp, toque, n)
  let m: { toque: number; visto: number }
  while (!(m = await avaliar<typeof m>(cdp, 'window.empurrao')).visto) await pausa(50)
  await pausa(600) // the slide's end
  return m.visto - m.toque
}

/** Pushes from a fresh start, tap → content shown: the account, an exam, its correction. */
async function benchEmpurroes(browser: Browser, url: string) {
  const medidas = { conta: [] as number[], exame: [] as number[], correccao: [] as number[] }
  for (let vez = 0; vez < 5; vez++) {
    const { page, cdp, fechar } = await novaPagina(browser, sessaoGuardada)
    await page.goto(url)
    await esperarPor(cdp, '.cartao-exame')
    await pausa(1500)
    await tocar(cdp, '.botao-barra[aria-label="Menu"]')
    await esperarPor(cdp, '.item-menu')
    await pausa(500)
    medidas.conta.push(await _empurrao(cdp, '.item-menu', '[data-ecra="conta"] .lista-conta'))
    await tocar(cdp, '[data-ecra="conta"] .botao-barra[aria-label="Voltar"]')
    await pausa(800)
    medidas.exame.push(await _empurrao(cdp, '.cartao-exame', '[data-ecra="exame"] .texto-pergunta'))
    await tocar(cdp, '.botao-terminar')
    await esperarPor(cdp, '[role="alertdialog"] .botao-cheio')
    await pausa(400)
    await tocar(cdp, '[role="alertdialog"] .botao-cheio')
    await esperarPor(cdp, '[data-ecra="resultado"]:not([inert]) .veredicto')
    await pausa(800)
    medidas.correccao.push(
      await _empurrao(
        cdp,
        '[data-ecra="resultado"] .botao-cheio',
        '[data-ecra="correccao"] .texto-pergunta',
      ),
    )
    await fechar()
  }
  console.log('\nPushes, headless Chromium, 4× CPU throttling, fresh start each, median of 5')
  for (const [nome, m] of [
    ['tap on "A minha conta" → its content shown', medidas.conta],
    ['tap on an exam card → its first question shown', medidas.exame],
    ['tap on "Ver correcção" → the first correction shown', medidas.correccao],
  ] as const)
    linha(nome, `${mediana(m).toFixed(0)} ms (worst ${Math.max(...m).toFixed(0)})`, 'goal ≤ 150 ms')
}

/**
 * The exam screen is driven over the DevTools protocol alone. Playwright's own script, once in
 * a page, listens on the window to touches without `passive`, so the browser would hold every
 * touch until the main thread had seen it, which no phone does.
 */
async function benchExame(browser: Browser, url: string) {
  const { page, cdp, fechar } = await novaPagina(browser, sessaoGuardada)
  await page.goto(url)
  await esperarPor(cdp, '.cartao-exame')
  await pausa(1500)
  const repouso = await tempoPrincipal(cdp, 3000)
  await tocar(cdp, '.cartao-exame') // exam 1
  await esperarPor(cdp, '[role="timer"]')
  await pausa(1500)
  // Over a few seconds on the exam screen, one tick each: the timer's own task, and all
  // main-thread time less the same on the idle home screen (the tick with its redraw).
  const segundos = 7
  const { tique, total } = await tarefasDoTemporizador(cdp, segundos * 1000)
  const comDesenho = (total - (repouso / 3000) * segundos * 1000) / segundos
  const app = await quadrosDasPaginas(cdp, '.pagina-actual .opcao')
  const gravacao = await avaliar<number>(
    cdp,
    `(() => {
      const chave = 'CapacitorStorage.exame_em_curso'
      const texto = localStorage.getItem(chave)
      const t = performance.now()
      for (let i = 0; i < 20; i++) localStorage.setItem(chave, JSON.stringify(JSON.parse(texto)))
      return (performance.now() - t) / 20
    })()`,
  )
  await fechar()
  console.log('\nExam screen, headless Chromium, 4× CPU throttling')
  linha(
    'main-thread time of one countdown tick (its timer task)',
    `${tique.toFixed(2)} ms`,
    'goal < 4 ms',
  )
  linha('  the same with the frame that redraws it', `${comDesenho.toFixed(2)} ms`)
  const nua = await quadrosDasPaginasNuas(browser)
  linha(
    'longest frame while swiping between two questions, median of 5',
    `${mediana(app.aDeslizar).toFixed(1)} ms (worst ${Math.max(...app.aDeslizar).toFixed(1)})`,
    'goal < 32 ms',
  )
  linha(
    '  the same on bare pages (plain HTML, the same scrolling)',
    `${mediana(nua.aDeslizar).toFixed(1)} ms (worst ${Math.max(...nua.aDeslizar).toFixed(1)})`,
  )
  linha(
    '  then, at rest, while the next page is built',
    `${mediana(app.depois).toFixed(1)} ms (worst ${Math.max(...app.depois).toFixed(1)})`,
  )
  linha(
    'longest frame after a tap on an option (drawn and stored), median of 7',
    `${mediana(app.aTocar).toFixed(1)} ms (worst ${Math.max(...app.aTocar).toFixed(1)})`,
    'goal ≤ 16.7 ms',
  )
  linha("  the attempt's JSON and its write alone", `${gravacao.toFixed(2)} ms`)
  linha(
    'tap on an option → its next frame, median of 7',
    `${mediana(app.toqueQuadro).toFixed(1)} ms`,
    `${(mediana(app.toqueQuadro) / mediana(nua.toqueQuadro)).toFixed(2)}× bare; goal ≤ 1.1×`,
  )
  linha('  the same on bare pages', `${mediana(nua.toqueQuadro).toFixed(1)} ms`)
}

/** The figures of `quadrosDasPaginas` on the bare pages of `bench/paginas_nuas`. */
async function quadrosDasPaginasNuas(browser: Browser) {
  const servidor = await servirPasta('bench/paginas_nuas')
  const { page, cdp, fechar } = await novaPagina(browser)
  try {
    await page.goto(servidor.origem)
    await esperarPor(cdp, '.opcao')
    await pausa(1500)
    // Five swipes end on the second page.
    return await quadrosDasPaginas(cdp, '.pagina:nth-child(2) .opcao')
  } finally {
    await fechar()
    await servidor.fechar()
  }
}

/**
 * On a screen of question pages: five swipes of one finger, forward and back between the first
 * two, then seven taps on an option of `opcao` (alternating between the first two). For each
 * swipe, the longest frame from the touch until the pages are at rest, and the longest
 * afterwards (while the next neighbour page is built); for each tap, the longest frame until
 * the screen is quiet again, and the time from the tap's click to the end of the next frame's
 * main-thread work (the frame that shows the answer).
 */
async function quadrosDasPaginas(cdp: CDPSession, opcao: string) {
  const caixa = await avaliar<{ x: number; y: number }>(
    cdp,
    `(() => { const c = document.querySelector('.paginas').getBoundingClientRect()
      return { x: c.x, y: c.y } })()`,
  )
  // Frame times, the last move of the pages (they are at rest from the next frame on: the
  // browser's scrollend comes later, after frames in which nothing moves), and for each click,
  // the time from it until the frame after it has been produced.
  await avaliar(
    cdp,
    `window.quadros = []; window.repouso = 0; window.toques = []
    requestAnimationFrame(function f(t) { window.quadros.push(t); requestAnimationFrame(f) })
    document.querySelector('.paginas').addEventListener('scroll', () => { window.repouso = performance.now() })
    addEventListener('click', (e) => {
      const canal = new MessageChannel()
      canal.port1.onmessage = () => window.toques.push(performance.now() - e.timeStamp)
      requestAnimationFrame(() => canal.port2.postMessage(null))
    }, true)`,
  )
  const aDeslizar: number[] = []
  const depois: number[] = []
  for (let vez = 0; vez < 5; vez++) {
    await pausa(600)
    await avaliar(cdp, 'window.quadros.length = 0; window.repouso = 0')
    const [de, para] = vez % 2 === 0 ? [320, 20] : [20, 320]
    await deslizar(cdp, caixa.y + 300, caixa.x + de, caixa.x + para)
    await pausa(800)
    const { quadros, repouso: fim } = await avaliar<{ quadros: number[]; repouso: number }>(
      cdp,
      '({ quadros: window.quadros, repouso: window.repouso })',
    )
    const intervalos = quadros.slice(1).map((t, i) => ({ fim: t, ms: t - quadros[i]! }))
    // The frame that shows the rest position is the first one after the last move.
    const corte = quadros.find((t) => t >= fim) ?? Infinity
    aDeslizar.push(Math.max(...intervalos.filter((q) => q.fim <= corte).map((q) => q.ms)))
    depois.push(Math.max(0, ...intervalos.filter((q) => q.fim > corte).map((q) => q.ms)))
  }
  const aTocar: number[] = []
  for (let vez = 0; vez < 7; vez++) {
    await pausa(600)
    await avaliar(cdp, 'window.quadros.length = 0')
    await tocar(cdp, opcao, vez % 2)
    await pausa(500)
    const quadros = await avaliar<number[]>(cdp, 'window.quadros')
    aTocar.push(Math.max(...quadros.slice(1).map((t, i) => t - quadros[i]!)))
  }
  const toqueQuadro = await avaliar<number[]>(cdp, 'window.toques')
  return { aDeslizar, depois, aTocar, toqueQuadro }
}

interface EventoTraco {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { name?: string }
}

/** The renderer main thread's tasks over `ms`, from a performance trace. */
async function tarefasPrincipais(
  cdp: CDPSession,
  ms: number,
): Promise<{ tarefas: EventoTraco[]; todos: EventoTraco[] }> {
  const eventos: EventoTraco[] = []
  const recolher = (d: { value: unknown[] }) => eventos.push(...(d.value as EventoTraco[]))
  cdp.on('Tracing.dataCollected', recolher)
  const fim = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  })
  await new Promise((ok) => setTimeout(ok, ms))
  await cdp.send('Tracing.end')
  await fim
  cdp.off('Tracing.dataCollected', recolher)
  const principal = eventos.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )?.tid
  const todos = eventos.filter((e) => e.tid === principal && e.ph === 'X')
  return { tarefas: todos.filter((e) => e.name === 'RunTask'), todos }
}

const _duracao = (eventos: EventoTraco[]) => eventos.reduce((t, e) => t + (e.dur ?? 0) / 1000, 0)

/** Milliseconds the renderer's main thread was busy during `ms`. */
async function tempoPrincipal(cdp: CDPSession, ms: number): Promise<number> {
  return _duracao((await tarefasPrincipais(cdp, ms)).tarefas)
}

/** The timer's own tasks over `ms` (those holding a TimerFire), and all main-thread time. */
async function tarefasDoTemporizador(cdp: CDPSession, ms: number) {
  const { tarefas, todos } = await tarefasPrincipais(cdp, ms)
  const disparos = todos.filter((e) => e.name === 'TimerFire')
  const doTemporizador = tarefas.filter((t) =>
    disparos.some((d) => d.ts >= t.ts && d.ts <= t.ts + (t.dur ?? 0)),
  )
  return {
    tique: _duracao(doTemporizador) / Math.max(1, doTemporizador.length),
    total: _duracao(tarefas),
  }
}
