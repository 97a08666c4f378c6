// The horizontally paged view: one page per screen width, moved by the browser's own scrolling
// and snapping. A swipe then runs on the compositor; the main thread only hears which page is
// current, once per change.
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react'

export interface ControloPaginas {
  /** Animates to page `indice`. */
  irPara(indice: number): void
}

export function Paginas({
  total,
  pagina,
  aoMudar,
  aoAssentar,
  controlo,
}: {
  total: number
  /** The content of page i; pages far from the current one may be left empty. */
  pagina: (i: number) => ReactNode
  /** Another page became the current one, during a swipe or an animation. */
  aoMudar: (indice: number) => void
  /** The pages came to rest on this one. */
  aoAssentar?: (indice: number) => void
  controlo: Ref<ControloPaginas>
}) {
  const caixa = useRef<HTMLDivElement>(null)
  // The handlers change with every render of the owner; the scroll listener is added once.
  const avisos = useRef({ aoMudar, aoAssentar })
  useEffect(() => {
    avisos.current = { aoMudar, aoAssentar }
  })

  useEffect(() => {
    const el = caixa.current!
    let actual = 0
    let assente = 0
    const marcar = (i: number, sim: boolean) =>
      el.children[i]?.classList.toggle('pagina-actual', sim)
    marcar(0, true)
    const aoRolar = () => {
      const largura = el.clientWidth
      if (largura === 0) return
      const i = Math.min(total - 1, Math.max(0, Math.round(el.scrollLeft / largura)))
      if (i !== actual) {
        marcar(actual, false)
        marcar(i, true)
        actual = i
        avisos.current.aoMudar(i)
      }
      // Snapping stops exactly on a page; this needs no scrollend, which older WebViews lack.
      if (i !== assente && Math.abs(el.scrollLeft - i * largura) < 1) {
        assente = i
        avisos.current.aoAssentar?.(i)
      }
    }
    el.addEventListener('scroll', aoRolar, { passive: true })
    return () => el.removeEventListener('scroll', aoRolar)
  }, [total])

  useImperativeHandle(
    controlo,
    () => ({
      irPara: (i) => {
        const el = caixa.current!
        el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' })
      },
    }),
    [],
  )

  return (
    <div ref={caixa} className="paginas">
      {Array.from({ length: total }, (_, i) => (
        <div key={i} className="pagina">
          {pagina(i)}
        </div>
      ))}
    </div>
  )
}
