// Progress at a glance, over the history list: the grades of the last finished exams against the
// pass line (uPlot), and each topic's share of right answers as a bar.
import { useEffect, useRef } from 'react'
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import type { Progresso } from '../servicos/aprendizagem'
import type { App } from '../servicos/app'
import { notaMinima } from '../models/regras_exame'
import { depoisDoQuadro } from '../widgets/comuns'
import { partilhaCertas } from './certas_tema'

/** What the chart and the bars show. */
export const lerProgresso = async (app: App): Promise<Progresso> =>
  (await app.aprendizagem()).progresso()

export function ProgressoHistorico({ progresso }: { progresso: Progresso }) {
  // Nothing before the first finished exam.
  if (progresso.notas.length === 0) return null
  const { notas, temas } = progresso
  return (
    <section className="progresso">
      <h2 className="titulo-progresso">Notas dos últimos exames</h2>
      <GraficoNotas notas={notas} />
      {temas.length > 0 && (
        <>
          <h2 className="titulo-progresso">Certas por tema</h2>
          <ul className="barras-temas">
            {temas.map((t) => (
              <li key={t.tema} className="barra-tema">
                <span className="nome-tema">{t.tema}</span>
                <span className="atenuado">{partilhaCertas(t.certas)}</span>
                <span className="fundo-barra" aria-hidden="true">
                  <span
                    className="enchimento-barra"
                    style={{ width: `${Math.round((t.certas ?? 0) * 100)}%` }}
                  />
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  )
}

const _alturaGrafico = 180

/** The pass line, dashed across the whole plot in `cor`. */
function _linhaMinima(cor: string): (u: uPlot) => void {
  return (u) => {
    const { ctx, bbox } = u
    const y = Math.round(u.valToPos(notaMinima, 'y', true))
    ctx.save()
    ctx.strokeStyle = cor
    ctx.lineWidth = 1.5 * devicePixelRatio
    ctx.setLineDash([6 * devicePixelRatio, 4 * devicePixelRatio])
    ctx.beginPath()
    ctx.moveTo(bbox.left, y)
    ctx.lineTo(bbox.left + bbox.width, y)
    ctx.stroke()
    ctx.restore()
  }
}

/** Draws the chart into `el`; returns its removal. */
function _desenharGrafico(el: HTMLElement, notas: readonly number[]): () => void {
  // The theme's colours, as the canvas takes no CSS variable, and the text size, which the axis
  // text follows like the rest of the screen: read from the page's style once.
  const estilo = getComputedStyle(document.documentElement)
  const cor = (variavel: string) => estilo.getPropertyValue(variavel).trim()
  const rem = parseFloat(estilo.fontSize) || 16
  const fonte = `${0.75 * rem}px Roboto, sans-serif`
  const xs = notas.map((_, i) => i + 1)
  const [verde, atenuado] = [cor('--cor-verde'), cor('--cor-atenuado')]
  const grafico = new uPlot(
    {
      width: el.clientWidth,
      height: _alturaGrafico + rem,
      legend: { show: false },
      cursor: { show: false },
      scales: {
        x: { time: false, range: [0.5, notas.length + 0.5] },
        y: { range: [0, 20] },
      },
      series: [
        {},
        {
          stroke: verde,
          width: 2,
          points: { show: true, size: 7, fill: verde, stroke: verde },
        },
      ],
      hooks: { draw: [_linhaMinima(cor('--cor-ambar'))] },
      axes: [
        {
          stroke: atenuado,
          font: fonte,
          grid: { show: false },
          ticks: { show: false },
          // Exam numbers only where whole, one per finished exam at most.
          values: (_u, valores) => valores.map((v) => (Number.isInteger(v) ? String(v) : '')),
          size: 2 * rem,
        },
        {
          stroke: atenuado,
          font: fonte,
          grid: { stroke: cor('--cor-grelha-grafico'), width: 1 },
          ticks: { show: false },
          splits: () => [0, 5, 10, 15, 20],
          size: 2.5 * rem,
        },
      ],
    },
    [xs, [...notas]],
    el,
  )
  // Redrawn only when the width changes (the observer also reports the first one).
  const observador = new ResizeObserver(() => {
    if (el.clientWidth !== grafico.width)
      grafico.setSize({ width: el.clientWidth, height: _alturaGrafico + rem })
  })
  observador.observe(el)
  return () => {
    observador.disconnect()
    grafico.destroy()
  }
}

/** The grades, oldest left, on a 0–20 scale, with the pass line dashed. */
function GraficoNotas({ notas }: { notas: readonly number[] }) {
  const caixa = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // Drawn in a task of its own after the screen's first frame, which would otherwise take
    // twice as long.
    let largar: (() => void) | null = null
    const cancelar = depoisDoQuadro(() => (largar = _desenharGrafico(caixa.current!, notas)))
    return () => {
      cancelar()
      largar?.()
    }
  }, [notas])
  const descricao =
    `Notas de ${notas.length} exame(s), do mais antigo ao mais recente: ` +
    `${notas.map((n) => n.toFixed(1)).join(', ')}. Mínimo para aprovação: ${notaMinima.toFixed(1)}.`
  // Focusable, so a keyboard reaches the grades' description (and the scrolling list holds
  // something to focus).
  return (
    <div
      ref={caixa}
      className="grafico-notas"
      // Its place is kept while the chart is drawn, so the rows under it do not move.
      style={{ minHeight: `calc(${_alturaGrafico}px + 1rem)` }}
      role="img"
      aria-label={descricao}
      tabIndex={0}
    />
  )
}
