// The horizontally paged view: one page per screen width, moved by the browser's own scrolling
// and snapping. A swipe then runs on the compositor; the owner hears which page is current once
// per change, and after a swipe only once the pages have come to rest. Only the pages around
// the one at rest are built, so a swipe's frames are not spent building the next neighbour.
// Only the current page is within reach of a screen reader or the keyboard: the others are
// inert. The pages know where they are going: a move asked for while they are on their way
// counts on from there, so quick presses of an arrow each move one page.
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react'
import { flushSync } from 'react-dom'
import { depoisDoQuadro } from './comuns'

export interface ControloPaginas {
  /** Animates to page `indice`. */
  irPara(indice: number): void
  /**
   * Animates `passo` pages on, within the pages, from the page the pages are on their way to
   * (or else the current one).
   */
  mover(passo: number): void
}

export function Paginas({
  total,
  inicial = 0,
  pagina,
  aoMudar,
  controlo,
}: {
  total: number
  /** The page shown first. */
  inicial?: number
  /** The content of page i, asked only for the pages next to the one at rest. */
  pagina: (i: number) => ReactNode
  /**
   * Another page became the current one: during an animation as it happens, after a swipe once
   * the pages have come to rest.
   */
  aoMudar: (indice: number) => void
  controlo: Ref<ControloPaginas>
}) {
  // The page whose neighbourhood is built.
  const [centro, setCentro] = useState(inicial)
  const primeira = useRef(inicial)
  const caixa = useRef<HTMLDivElement>(null)
  const ordens = useRef<ControloPaginas>(null)
  // The handlers change with every render of the owner; the scroll listener is added once.
  const aoMudarActual = useRef(aoMudar)
  useEffect(() => {
    aoMudarActual.current = aoMudar
  })

  // Set up before the first frame, which then shows the first page already built.
  useLayoutEffect(() => {
    const el = caixa.current!
    let actual = primeira.current
    // The width the pages were placed for. A screen can be laid out first with none (not yet
    // shown), and its width changes with a rotation or a window's resizing: each new width
    // places the current page again, before the frame that shows it.
    let largura = -1
    const medida = new ResizeObserver(() => {
      if (el.clientWidth === largura) return
      largura = el.clientWidth
      el.scrollLeft = actual * largura
    })
    medida.observe(el)
    let anunciada = actual
    let assente = actual
    // A finger is on the pages, or they are still moving after it: redrawing the screen now
    // would take the frames of the swipe (and delay the touch's end, so the snap starts late).
    let dedo = false
    let deslizando = false
    let pendente = false
    let cancelar = () => {}
    // The page the last move asked for, while the pages are on their way to it (until they
    // rest, or a finger takes over); and the one frame callback a move waits on, if any (for
    // the pages to rest, or a jump's animation put off).
    let destino: number | null = null
    let quadro = 0
    const marcar = (i: number, sim: boolean) => {
      const pagina = el.children[i] as HTMLElement | undefined
      if (!pagina) return
      pagina.classList.toggle('pagina-actual', sim)
      pagina.inert = !sim
      pagina.ariaHidden = sim ? null : 'true'
    }
    for (let i = 0; i < total; i++) marcar(i, i === actual)
    const anunciar = () => {
      if (actual === anunciada) return
      anunciada = actual
      aoMudarActual.current(actual)
    }
    const emRepouso = () => Math.abs(el.scrollLeft - actual * el.clientWidth) < 1
    const concluir = () => {
      cancelar()
      pendente = false
      // Moved again since they came to rest (a jump): the scrolling reports the new page.
      if (deslizando || !emRepouso()) return
      anunciar()
      if (actual !== assente) {
        assente = actual
        const i = actual
        startTransition(() => setCentro(i))
      }
    }
    const assentar = () => {
      deslizando = false
      // After the frame that shows the pages at rest.
      cancelar()
      cancelar = depoisDoQuadro(concluir)
      pendente = true
    }
    const aoRolar = () => {
      // Until the pages are placed for a new width, the offset does not tell the page.
      if (largura <= 0 || el.clientWidth !== largura) return
      const i = Math.min(total - 1, Math.max(0, Math.round(el.scrollLeft / largura)))
      if (i !== actual) {
        marcar(actual, false)
        marcar(i, true)
        actual = i
        if (!deslizando) anunciar()
      }
      if (dedo || !emRepouso()) return
      // At rest with no move waiting: where they were sent, or where a new width placed them.
      if (quadro === 0) destino = null
      // Snapping stops exactly on a page; this needs no scrollend, which older WebViews lack.
      if (deslizando || actual !== assente) assentar()
    }
    // A tap that follows straight on must meet the page it lands on already reported.
    const aoPremir = () => {
      if (pendente) concluir()
    }
    const aoTocar = () => {
      dedo = true
      deslizando = true
      destino = null
      cancelAnimationFrame(quadro)
      quadro = 0
    }
    const aoLargar = () => {
      dedo = false
      if (emRepouso()) assentar()
    }

    const naPagina = () => {
      const l = el.clientWidth
      return Math.abs(el.scrollLeft - Math.round(el.scrollLeft / l) * l) < 1
    }
    // With the pages at rest: on to `destino`.
    const seguir = () => {
      const i = destino!
      const l = el.clientWidth
      const desde = Math.round(el.scrollLeft / l)
      // The destination and its neighbours are built before the pages move.
      flushSync(() => setCentro(i))
      // Also when already there: it stops a move begun toward another page.
      if (Math.abs(i - desde) <= 1) return el.scrollTo({ left: i * l, behavior: 'smooth' })
      // A jump of several pages starts from the destination's neighbour, so no unbuilt page
      // passes by. The browser animates from where its compositor has the pages, a frame
      // behind this scroll: the animation waits two frames, and goes to the destination asked
      // for by then.
      el.scrollLeft = (i - Math.sign(i - desde)) * l
      quadro = requestAnimationFrame(() => {
        quadro = requestAnimationFrame(() => {
          quadro = 0
          seguir()
        })
      })
    }
    // Pages still moving (the last move's animation) would carry on past a jump made now, into
    // pages not built: the jump waits until they rest.
    let antes = NaN
    const quandoParadas = () => {
      const x = el.scrollLeft
      if (x === antes && naPagina()) {
        quadro = 0
        return seguir()
      }
      antes = x
      quadro = requestAnimationFrame(quandoParadas)
    }
    const irPara = (i: number) => {
      destino = i
      // A move under way goes on to the new destination.
      if (quadro !== 0) return
      if (naPagina()) return seguir()
      antes = NaN
      quandoParadas()
    }
    ordens.current = {
      irPara,
      mover: (passo) => irPara(Math.min(total - 1, Math.max(0, (destino ?? actual) + passo))),
    }

    el.addEventListener('scroll', aoRolar, { passive: true })
    el.addEventListener('pointerdown', aoPremir, { passive: true })
    el.addEventListener('touchstart', aoTocar, { passive: true })
    el.addEventListener('touchend', aoLargar, { passive: true })
    el.addEventListener('touchcancel', aoLargar, { passive: true })
    return () => {
      cancelar()
      cancelAnimationFrame(quadro)
      medida.disconnect()
      el.removeEventListener('scroll', aoRolar)
      el.removeEventListener('pointerdown', aoPremir)
      el.removeEventListener('touchstart', aoTocar)
      el.removeEventListener('touchend', aoLargar)
      el.removeEventListener('touchcancel', aoLargar)
    }
  }, [total])

  useImperativeHandle(
    controlo,
    () => ({
      irPara: (i) => ordens.current!.irPara(i),
      mover: (passo) => ordens.current!.mover(passo),
    }),
    [],
  )

  return (
    <div ref={caixa} className="paginas">
      {Array.from({ length: total }, (_, i) => (
        <div key={i} className="pagina">
          {Math.abs(i - centro) <= 1 && pagina(i)}
        </div>
      ))}
    </div>
  )
}
