// Pull-to-refresh: pulling the content down from its top, by finger or mouse, past a threshold
// asks for a refresh; its indicator follows the pull, then turns while the refresh runs.
import { useEffect, useRef } from 'react'
import { Ocupado } from './comuns'

/** How far (px) a pull must go to ask for a refresh; the indicator moves half as far. */
const _limiar = 80

export function PuxarParaActualizar({
  aoPuxar,
  ocupado,
}: {
  aoPuxar: () => void
  /** The refresh is running: the indicator stays and turns. */
  ocupado: boolean
}) {
  const indicador = useRef<HTMLDivElement>(null)
  const aoPuxarActual = useRef(aoPuxar)
  useEffect(() => {
    aoPuxarActual.current = aoPuxar
  })

  useEffect(() => {
    const el = indicador.current!
    const conteudo = el.closest<HTMLElement>('main')!
    let inicio: number | null = null
    let distancia = 0
    // The pull shown. The home screen keeps these listeners while screens are pushed over it,
    // so every tap on those ends here (its mouseup): one not pulling writes no style.
    let mostrada = 0
    const mostrar = (d: number) => {
      if (d === mostrada) return
      mostrada = d
      el.style.transform = d > 0 ? `translateY(${Math.min(d, _limiar * 1.5) / 2}px)` : ''
      el.style.opacity = d > 0 ? String(Math.min(1, d / _limiar)) : ''
    }
    const comecar = (y: number) => {
      inicio = conteudo.scrollTop <= 0 ? y : null
      distancia = 0
    }
    const mover = (y: number) => {
      if (inicio === null) return
      distancia = Math.max(0, y - inicio)
      mostrar(distancia)
    }
    const acabar = () => {
      if (inicio !== null && distancia >= _limiar) aoPuxarActual.current()
      inicio = null
      mostrar(0)
    }
    const toque = (f: (y: number) => void) => (e: TouchEvent) => f(e.touches[0]?.clientY ?? 0)
    const rato = (f: (y: number) => void) => (e: MouseEvent) => f(e.clientY)
    const [tInicio, tMover] = [toque(comecar), toque(mover)]
    const [mInicio, mMover] = [rato(comecar), rato(mover)]
    conteudo.addEventListener('touchstart', tInicio, { passive: true })
    conteudo.addEventListener('touchmove', tMover, { passive: true })
    conteudo.addEventListener('touchend', acabar)
    conteudo.addEventListener('touchcancel', acabar)
    conteudo.addEventListener('mousedown', mInicio)
    window.addEventListener('mousemove', mMover)
    window.addEventListener('mouseup', acabar)
    return () => {
      conteudo.removeEventListener('touchstart', tInicio)
      conteudo.removeEventListener('touchmove', tMover)
      conteudo.removeEventListener('touchend', acabar)
      conteudo.removeEventListener('touchcancel', acabar)
      conteudo.removeEventListener('mousedown', mInicio)
      window.removeEventListener('mousemove', mMover)
      window.removeEventListener('mouseup', acabar)
    }
  }, [])

  return (
    <div ref={indicador} className={ocupado ? 'puxar a-actualizar' : 'puxar'} aria-hidden="true">
      <span className="circulo-puxar">
        {ocupado ? <Ocupado tamanho={24} /> : <span className="seta-puxar" />}
      </span>
    </div>
  )
}
