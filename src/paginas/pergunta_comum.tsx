// What the exam, correction and practice screens share: the head of a question page (picture,
// number and text), the option tiles, the explanation and the strip of question chips.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react'
import type { Pergunta } from '../models/exame'
import { useApp } from '../widgets/app'
import { Botao, depoisDoQuadro } from '../widgets/comuns'
import { Icone } from '../widgets/icones'
import { ImagemPergunta } from '../widgets/imagem_pergunta'

/** The letter of option i: "A", "B", ... */
export const letra = (i: number) => String.fromCharCode(65 + i)

/** The picture, the number (the question's own, or its place in a round) and the text. */
export function CabecalhoPergunta({
  pergunta,
  numero = pergunta.numero,
}: {
  pergunta: Pergunta
  numero?: number
}) {
  return (
    <>
      <ImagemPergunta pergunta={pergunta} altura={210} />
      <p className="texto-pergunta">
        {numero}. {pergunta.texto}
      </p>
      <_BotaoOuvir pergunta={pergunta} numero={numero} />
    </>
  )
}

/** "Ouvir": reads the question and its options aloud, or stops; absent with no Portuguese voice. */
const _BotaoOuvir = memo(function BotaoOuvir({
  pergunta,
  numero,
}: {
  pergunta: Pergunta
  numero: number
}) {
  const { leitura: l } = useApp()
  const [disponivel, setDisponivel] = useState(false)
  // Asked after the page's first frame: a browser's first look at its voices can hold the
  // main thread while a page is coming in.
  useEffect(() => {
    let vivo = true
    const cancelar = depoisDoQuadro(() => void l.disponivel().then((d) => vivo && setDisponivel(d)))
    return () => {
      vivo = false
      cancelar()
    }
  }, [l])
  const aLer = useSyncExternalStore(l.escutar, () => l.aLer === pergunta)
  if (!disponivel) return null
  return (
    <Botao
      variante="contorno"
      icone="ouvir"
      className="botao-ouvir"
      aria-pressed={aLer}
      onClick={() => l.alternar(pergunta, numero)}
    >
      Ouvir
    </Botao>
  )
})

/** Stops the reading aloud when `pagina` changes and when the screen closes. */
export function usePararLeitura(pagina: number): void {
  const { leitura } = useApp()
  useEffect(() => () => void leitura.parar(), [leitura, pagina])
}

/** Where a key takes the focus in a group of `n`, from member `i` (past either end, round). */
type Passo = (i: number, n: number) => number
const _anterior: Passo = (i) => i - 1
const _seguinte: Passo = (i) => i + 1

/**
 * The keys of a group that is a single Tab stop (the ARIA tabs and radio patterns, with a roving
 * tabindex): they move the focus among the group's enabled members of role `papel`, round from
 * the last to the first. Only the focus: Enter and Space then press the focused button, as ever.
 */
function _teclas(papel: string, passos: Readonly<Partial<Record<string, Passo>>>) {
  return (e: KeyboardEvent<HTMLElement>) => {
    const passo = passos[e.key]
    if (!passo || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return
    const membros = [
      ...e.currentTarget.querySelectorAll<HTMLElement>(`[role="${papel}"]:not(:disabled)`),
    ]
    const i = membros.indexOf(e.target as HTMLElement)
    if (i < 0) return
    // Nor does the key scroll the page or the pages under it.
    e.preventDefault()
    const n = membros.length
    membros[(passo(i, n) + n) % n]!.focus()
  }
}

// Arrows move the focus and do not answer: a key pressed to look along the options must not
// answer the question (the APG's radio group inside a toolbar behaves so).
const _teclasOpcoes = _teclas('radio', {
  ArrowLeft: _anterior,
  ArrowUp: _anterior,
  ArrowRight: _seguinte,
  ArrowDown: _seguinte,
})

// Activation is by Enter or Space, not on focus: going to a question moves the pages and builds
// them, too slow to follow each arrow press across the bar.
const _teclasChips = _teclas('tab', {
  ArrowLeft: _anterior,
  ArrowRight: _seguinte,
  Home: () => 0,
  End: (_, n) => n - 1,
})

/** An answer option; with no `aoTocar` it does not react to taps. */
export function Opcao({
  letra,
  texto,
  seleccionada,
  tabIndex,
  aoTocar,
}: {
  letra: string
  texto: string
  seleccionada: boolean
  /** 0 for the group's one Tab stop, -1 for the others. */
  tabIndex: number
  aoTocar: (() => void) | null
}) {
  return (
    <button
      type="button"
      className={`opcao ${seleccionada ? 'tom-verde-escuro' : 'tom-cartao'}${aoTocar ? ' estado-toque' : ''}`}
      role="radio"
      aria-checked={seleccionada}
      tabIndex={tabIndex}
      disabled={!aoTocar}
      onClick={aoTocar ?? undefined}
    >
      <span className={`letra-opcao ${seleccionada ? 'tom-verde' : 'tom-mosaico'}`}>{letra}</span>
      <span className="texto-opcao">{texto}</span>
    </button>
  )
}

/** A question's options as one radio group; with no `aoTocar` they do not react to taps. */
export function GrupoOpcoes({
  pergunta,
  numero = pergunta.numero,
  resposta,
  aoTocar,
}: {
  pergunta: Pergunta
  /** The number the question is shown with. */
  numero?: number
  resposta: number | null
  aoTocar: ((opcao: number) => void) | null
}) {
  // The group's Tab stop: the chosen option, or the first.
  const paragem = resposta ?? 0
  return (
    <div role="radiogroup" aria-label={`Respostas à pergunta ${numero}`} onKeyDown={_teclasOpcoes}>
      {pergunta.opcoes.map((texto, i) => (
        <Opcao
          key={i}
          letra={letra(i)}
          texto={texto}
          seleccionada={resposta === i}
          tabIndex={i === paragem ? 0 : -1}
          aoTocar={aoTocar && (() => aoTocar(i))}
        />
      ))}
    </div>
  )
}

/** An option as corrected: the right one, the learner's wrong one, or neither. */
export function OpcaoCorrigida({
  letra,
  texto,
  certa,
  escolhida,
}: {
  letra: string
  texto: string
  certa: boolean
  escolhida: boolean
}) {
  const aspecto = certa
    ? { tom: 'verde-escuro', icone: 'certa' as const, marca: 'certa' }
    : escolhida
      ? { tom: 'vermelho borda-vermelha', icone: 'errada' as const, marca: 'errada' }
      : { tom: 'cartao', icone: null, marca: null }
  return (
    <div className={`opcao tom-${aspecto.tom}`} data-marca={aspecto.marca ?? undefined}>
      <span className="letra-opcao tom-mosaico">{letra}</span>
      <span className="texto-opcao">
        {texto}
        {escolhida && <span className="sua-resposta">A sua resposta</span>}
      </span>
      {aspecto.icone && (
        <Icone nome={aspecto.icone} className="marca-opcao" rotulo={aspecto.marca ?? undefined} />
      )}
    </div>
  )
}

/** Why the right option is right, under the options; nothing when the catalogue has none. */
export function Explicacao({ pergunta }: { pergunta: Pergunta }) {
  if (pergunta.explicacao === '') return null
  return (
    <section className="explicacao">
      <h2>Explicação</h2>
      <p>{pergunta.explicacao}</p>
    </section>
  )
}

/** A fill of the palette with the text colour that stands out on it (tema.css's `tom-` classes). */
export type Tom = 'verde' | 'verde-escuro' | 'vermelho' | 'mosaico' | 'cartao'

export interface Chip {
  tom: Tom
  /** The current question's chip: a bar under its number. */
  sublinhado?: boolean
  /** What the colour means, said by a screen reader after the chip's number ("respondida"). */
  estado?: string
  /** What the colour means, shown beside the number to those who cannot tell the colours. */
  marca?: string
}

/**
 * The question chips, the current one kept in the middle of the strip. Each one redraws only
 * when its own look changes, as pages go by.
 */
export function BarraChips({
  total,
  actual,
  chip,
  aoEscolher,
}: {
  total: number
  actual: number
  chip: (i: number) => Chip
  aoEscolher: (i: number) => void
}) {
  const barra = useRef<HTMLDivElement>(null)
  const centrar = useRef((_: ScrollBehavior) => {})
  useLayoutEffect(() => {
    const el = barra.current!
    centrar.current = (comportamento) => {
      const chip = el.children[actual]
      if (!chip || el.clientWidth === 0) return
      const c = chip.getBoundingClientRect()
      const meio = el.getBoundingClientRect().left + el.clientWidth / 2
      el.scrollTo({ left: el.scrollLeft + c.left + c.width / 2 - meio, behavior: comportamento })
    }
    // It glides there, as the strip's style says.
    centrar.current('auto')
  }, [actual])
  // Straight there for each new width: when the screen is first laid out with one, and after a
  // rotation.
  useLayoutEffect(() => {
    const medida = new ResizeObserver(() => centrar.current('instant'))
    medida.observe(barra.current!)
    return () => medida.disconnect()
  }, [])
  return (
    <div ref={barra} className="barra-numeros" role="tablist" onKeyDown={_teclasChips}>
      {Array.from({ length: total }, (_, i) => (
        <_ChipNumero
          key={i}
          indice={i}
          seleccionado={i === actual}
          {...chip(i)}
          aoEscolher={aoEscolher}
        />
      ))}
    </div>
  )
}

const _ChipNumero = memo(function ChipNumero({
  indice,
  tom,
  sublinhado,
  estado,
  marca,
  seleccionado,
  aoEscolher,
}: Chip & { indice: number; seleccionado: boolean; aoEscolher: (i: number) => void }) {
  return (
    <button
      type="button"
      role="tab"
      className={`chip-numero tom-${tom} estado-toque${sublinhado ? ' sublinhado' : ''}`}
      onClick={() => aoEscolher(indice)}
      aria-label={`Pergunta ${indice + 1}${estado ? `, ${estado}` : ''}`}
      aria-selected={seleccionado}
      // The bar's one Tab stop is the current question's chip.
      tabIndex={seleccionado ? 0 : -1}
    >
      {indice + 1}
      {marca && (
        <span className="marca-chip" aria-hidden="true">
          {marca}
        </span>
      )}
    </button>
  )
})
