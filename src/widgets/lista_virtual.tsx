// A long list inside a screen's content area that builds only the rows on screen and a few
// around them. It scrolls with the content area itself, so pull-to-refresh and the kept scroll
// position on return behave as for any screen; rows are measured as drawn, so larger text grows
// them.
//
// Our own, not a virtualising library: the one we had weighed 43 KB of code loaded with the
// home screen's first drawing, and these lists need only a column of rows over a scrolling
// element. A row's place is the sum of the heights before it: measured once drawn, guessed
// before.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react'

/** The scrolling element of a screen's content area, once it is in the page. */
export type Rolagem = Promise<HTMLElement>

/** A ref for the screen's content area, and that element to come. */
export function useRolagem(): [(conteudo: HTMLElement | null) => void, Rolagem] {
  const [fonte] = useState(() => {
    let resolver!: (el: HTMLElement) => void
    return { rolagem: new Promise<HTMLElement>((r) => (resolver = r)), resolver }
  })
  const ref = useCallback(
    (conteudo: HTMLElement | null) => {
      if (conteudo) fonte.resolver(conteudo)
    },
    [fonte],
  )
  return [ref, fonte.rolagem]
}

// A row redraws only when its list's content does: not when the list merely moves.
const _Linha = memo(function _Linha({
  indice,
  linha,
}: {
  indice: number
  linha: (indice: number) => ReactNode
}) {
  return linha(indice)
})

/** Rows built beyond each edge of the visible area. */
const _alem = 4

/** The rows `[primeira, ultima]` that meet the area `topo`..`topo + altura`, and `_alem` more. */
function _faixa(inicios: readonly number[], topo: number, altura: number): [number, number] {
  const contagem = inicios.length - 1
  // The first row whose end (the next one's start) is below the area's top.
  let baixo = 0
  let alto = contagem
  while (baixo < alto) {
    const meio = (baixo + alto) >> 1
    if (inicios[meio + 1]! <= topo) baixo = meio + 1
    else alto = meio
  }
  let ultima = baixo
  while (ultima < contagem - 1 && inicios[ultima + 1]! < topo + altura) ultima++
  return [Math.max(0, baixo - _alem), Math.min(contagem - 1, ultima + _alem)]
}

/** A row's height as drawn; nothing while its screen is out of the layout (it reads 0 then). */
function _altura(el: HTMLElement, caixa?: ResizeObserverSize): number | null {
  if (!el.checkVisibility()) return null
  return Math.round(caixa ? caixa.blockSize : el.getBoundingClientRect().height)
}

export function ListaVirtual({
  rolagem,
  contagem,
  altura,
  intervalo,
  margem,
  className,
  linha,
}: {
  rolagem: Rolagem
  contagem: number
  /** A row's height at normal text size, for the rows not yet measured: a close guess spares
   *  the list a second drawing. */
  altura: (indice: number) => number
  /** Space between rows. */
  intervalo: number
  /** Space above the first row and below the last. */
  margem: { topo: number; fundo: number }
  className?: string
  linha: (indice: number) => ReactNode
}) {
  const [medidas] = useState(() => new Map<number, number>())
  const [, redesenhar] = useReducer((n: number) => n + 1, 0)
  // The scrolled offset and height of the visible area; until the element is in, the window's.
  const [vista, setVista] = useState({ topo: 0, altura: window.innerHeight })
  const [elemento, setElemento] = useState<HTMLElement | null>(null)
  useEffect(() => {
    let vivo = true
    void rolagem.then((el) => vivo && setElemento(el))
    return () => {
      vivo = false
    }
  }, [rolagem])

  // inicios[i] is row i's top; inicios[contagem], the end of the last row and its gap.
  const inicios = new Array<number>(contagem + 1)
  let y = margem.topo
  for (let i = 0; i < contagem; i++) {
    inicios[i] = y
    y += (medidas.get(i) ?? altura(i)) + intervalo
  }
  inicios[contagem] = y
  const total = contagem === 0 ? margem.topo + margem.fundo : y - intervalo + margem.fundo
  const [primeira, ultima] = contagem === 0 ? [0, -1] : _faixa(inicios, vista.topo, vista.altura)

  // What the listeners below read: this drawing's places.
  const actual = useRef({ inicios, primeira, ultima, elemento, altura })
  useLayoutEffect(() => {
    actual.current = { inicios, primeira, ultima, elemento, altura }
  })

  // The visible area, taken into the state only when it brings other rows on screen: scrolling
  // within the rows built redraws nothing.
  const olhar = useCallback(() => {
    const { inicios, primeira, ultima, elemento: el } = actual.current
    if (!el || inicios.length < 2) return
    const [p, u] = _faixa(inicios, el.scrollTop, el.clientHeight)
    if (p !== primeira || u !== ultima) setVista({ topo: el.scrollTop, altura: el.clientHeight })
  }, [])

  // A row that changes height moves the rows after it; one above the visible area also moves
  // the scrolled offset, so what is on screen stays put.
  const medir = useCallback(
    (i: number, h: number) => {
      const { inicios, elemento: el, altura } = actual.current
      const antes = medidas.get(i) ?? altura(i)
      medidas.set(i, h)
      if (h === antes) return false
      if (el && inicios[i]! < el.scrollTop) el.scrollTop += h - antes
      return true
    },
    [medidas],
  )

  const aoRedimensionar = useCallback(
    (entradas: ResizeObserverEntry[]) => {
      let mudou = false
      for (const e of entradas) {
        const el = e.target as HTMLElement
        // The scrolling element itself: its height is read below.
        if (el.dataset.index === undefined) continue
        const h = el.isConnected ? _altura(el, e.borderBoxSize[0]) : null
        if (h !== null && medir(Number(el.dataset.index), h)) mudou = true
      }
      if (mudou) redesenhar()
      olhar()
    },
    [medir, olhar],
  )
  // Every row built, and the scrolling element, are watched for their heights.
  const observador = useRef<ResizeObserver | null>(null)
  const vigiar = useCallback(
    (el: HTMLElement) => {
      observador.current ??= new ResizeObserver(aoRedimensionar)
      observador.current.observe(el)
      return () => observador.current!.unobserve(el)
    },
    [aoRedimensionar],
  )
  const linhas = useRef(new Map<number, HTMLElement>())
  const registar = useCallback(
    (el: HTMLDivElement) => {
      const i = Number(el.dataset.index)
      linhas.current.set(i, el)
      const largar = vigiar(el)
      return () => {
        linhas.current.delete(i)
        largar()
      }
    },
    [vigiar],
  )

  // A row drawn for the first time is measured before the frame shows it, so a guess that was
  // wrong (larger text) is mended without a frame of rows over one another. The layout read here
  // is the one the frame would make.
  useLayoutEffect(() => {
    let mudou = false
    for (const [i, el] of linhas.current) {
      if (medidas.has(i)) continue
      const h = _altura(el)
      if (h !== null && medir(i, h)) mudou = true
    }
    if (mudou) redesenhar()
  })

  useEffect(() => {
    if (!elemento) return
    olhar()
    elemento.addEventListener('scroll', olhar, { passive: true })
    const largar = vigiar(elemento)
    return () => {
      elemento.removeEventListener('scroll', olhar)
      largar()
    }
  }, [elemento, olhar, vigiar])

  const indices: number[] = []
  for (let i = primeira; i <= ultima; i++) indices.push(i)
  return (
    <div className={className} style={{ position: 'relative', height: total }}>
      {indices.map((i) => (
        <div
          key={i}
          data-index={i}
          ref={registar}
          className="linha-virtual"
          style={{ transform: `translateY(${inicios[i]}px)` }}
        >
          <_Linha indice={i} linha={linha} />
        </div>
      ))}
    </div>
  )
}
