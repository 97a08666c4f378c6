// Taking one exam against the countdown of the time the learner chose: one question page at a time, the number
// bar, leaving with confirmation and finishing with its record.
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react'
import type { Pergunta } from '../models/exame'
import type { TempoExame } from '../models/regras_exame'
import { nomeExame } from '../models/sorteio'
import { aviso, semaforo, tempoFormatado, type Contagem } from '../servicos/contagem'
import type { ExameEmCurso } from '../servicos/exame_em_curso'
import { BarraTitulo, Botao, BotaoVoltar, Conteudo, useMontado } from '../widgets/comuns'
import { Icone } from '../widgets/icones'
import { useConfirmar } from '../widgets/sobreposicoes'
import { useGuardaVoltar, useNavegacao } from '../widgets/navegacao'
import { Paginas, type ControloPaginas } from '../widgets/paginas'
import { useLido } from '../widgets/use_observado'
import { BarraChips, CabecalhoPergunta, GrupoOpcoes, usePararLeitura } from './pergunta_comum'
import { nomeTempo } from './tempo_exame'

/** The screen of an attempt; it starts the countdown and stops it when closed. */
export function ExamePagina({ emCurso }: { emCurso: ExameEmCurso }) {
  // Each part redraws for what it shows: an answer redraws its option group and the number bar,
  // not the whole screen, so the frame after the tap shows it.
  const actual = useLido(emCurso, (e) => e.actual)
  const esgotado = useLido(emCurso, (e) => e.esgotado)
  const { exame } = emCurso
  const nav = useNavegacao()
  const montado = useMontado()
  const confirmar = useConfirmar()
  const raiz = useRef<HTMLDivElement>(null)
  const paginas = useRef<ControloPaginas>(null)
  // A continued exam opens on the question it was left at.
  const [inicial] = useState(() => emCurso.actual)
  usePararLeitura(actual)

  useEffect(() => {
    emCurso.iniciar()
    return () => emCurso.parar()
  }, [emCurso])

  const irPara = useCallback((indice: number) => paginas.current?.irPara(indice), [])
  const mover = useCallback((passo: number) => paginas.current?.mover(passo), [])

  const confirmarSaida = useCallback(async () => {
    const sair = await confirmar({
      titulo: 'Abandonar o exame?',
      texto: 'As respostas dadas serão perdidas.',
      nao: 'Ficar',
      sim: 'Sair',
    })
    if (!sair || !montado()) return
    await emCurso.abandonar()
    if (montado()) await nav.voltar()
  }, [confirmar, emCurso, montado, nav])

  useGuardaVoltar(raiz, () => void confirmarSaida())

  const terminar = useCallback(async () => {
    if (emCurso.aTerminar) return
    if (emCurso.avisarAntesDeTerminar) {
      const sim = await confirmar({
        titulo: 'Terminar exame?',
        texto: `Ainda tem ${emCurso.porResponder} pergunta(s) por responder. As não respondidas contam como erradas.`,
        nao: 'Continuar',
        sim: 'Terminar',
      })
      if (!sim) return
    }
    if ((await emCurso.terminar()) && montado())
      await nav.substituir('resultado', { sessao: emCurso.sessao })
  }, [confirmar, emCurso, montado, nav])

  return (
    <div ref={raiz} className="ecra-exame">
      <_Cabecalho titulo={nomeExame(exame)} contagem={emCurso.contagem} tempo={emCurso.tempo} />
      <Conteudo rola={false}>
        <div className="corpo-exame">
          {/* An alert: said at once when the time runs out, the one announcement then, as a
              sentence rather than the band's capitals. */}
          {esgotado && (
            <div className="faixa-esgotado" role="alert">
              <span aria-hidden="true">TEMPO ESGOTADO</span>
              <span className="so-ouvido">Tempo esgotado.</span>
            </div>
          )}
          <_BarraNumeros emCurso={emCurso} actual={actual} aoEscolher={irPara} />
          <_Paginas
            inicial={inicial}
            emCurso={emCurso}
            bloqueada={esgotado}
            aoMudar={emCurso.mostrar}
            controlo={paginas}
          />
          <_BarraInferior
            primeira={actual <= 0}
            ultima={actual >= exame.perguntas.length - 1}
            aoMover={mover}
            aoTerminar={terminar}
          />
        </div>
      </Conteudo>
    </div>
  )
}

// The title bar and the number bar are memoised: a page change must not redraw what did not
// change, on a phone that also has to animate the pages.
const _Cabecalho = memo(function Cabecalho({
  titulo,
  contagem,
  tempo,
}: {
  titulo: string
  contagem: Contagem
  tempo: TempoExame
}) {
  const nome = nomeTempo(tempo)
  return (
    <BarraTitulo
      titulo={
        <>
          {titulo}
          {nome !== null && <span className="tempo-titulo"> {nome}</span>}
        </>
      }
      inicio={<BotaoVoltar />}
      // Untimed, there is no countdown to show; the day it still ends after is no limit to read.
      fim={tempo === 'sem_limite' ? undefined : <Contador contagem={contagem} />}
    />
  )
})

const _BarraNumeros = memo(function BarraNumeros({
  emCurso,
  actual,
  aoEscolher,
}: {
  emCurso: ExameEmCurso
  actual: number
  aoEscolher: (indice: number) => void
}) {
  // The chips follow an answer in a render of their own, after the frame that shows the answer
  // on its option: that frame has the option group alone to redraw.
  const respostas = useDeferredValue(useLido(emCurso, (e) => e.respostas))
  return useMemo(
    () => (
      <BarraChips
        total={emCurso.exame.perguntas.length}
        actual={actual}
        chip={(i) => ({
          ...(i === actual
            ? { tom: 'verde' }
            : respostas[i] != null
              ? { tom: 'verde-escuro' }
              : { tom: 'mosaico' }),
          estado: respostas[i] != null ? 'respondida' : undefined,
          marca: respostas[i] != null ? '●' : undefined,
          sublinhado: i === actual,
        })}
        aoEscolher={aoEscolher}
      />
    ),
    [emCurso, actual, respostas, aoEscolher],
  )
})

// Redrawn only when an arrow turns on or off, not at every page.
const _BarraInferior = memo(function BarraInferior({
  primeira,
  ultima,
  aoMover,
  aoTerminar,
}: {
  primeira: boolean
  ultima: boolean
  aoMover: (passo: number) => void
  aoTerminar: () => Promise<void>
}) {
  return (
    <div className="barra-inferior">
      <Botao
        variante="texto"
        className="botao-seta"
        aria-label="Anterior"
        title="Anterior"
        disabled={primeira}
        onClick={() => aoMover(-1)}
      >
        <Icone nome="anterior" />
      </Botao>
      <Botao className="botao-terminar" onClick={() => void aoTerminar()}>
        TERMINAR
      </Botao>
      <Botao
        variante="texto"
        className="botao-seta"
        aria-label="Seguinte"
        title="Seguinte"
        disabled={ultima}
        onClick={() => aoMover(1)}
      >
        <Icone nome="seguinte" />
      </Botao>
    </div>
  )
})

interface PropsPaginas {
  inicial: number
  emCurso: ExameEmCurso
  bloqueada: boolean
  aoMudar: (indice: number) => void
  controlo: RefObject<ControloPaginas | null>
}

/**
 * The paged view, redrawn only when its pages are locked, not at every page change nor at an
 * answer (each page follows its own).
 */
const _Paginas = memo(function PaginasExame(props: PropsPaginas) {
  const { inicial, emCurso, bloqueada, aoMudar, controlo } = props
  const { perguntas } = emCurso.exame
  return (
    <Paginas
      total={perguntas.length}
      inicial={inicial}
      pagina={(i) => (
        <_VistaPergunta
          indice={i}
          pergunta={perguntas[i]!}
          emCurso={emCurso}
          bloqueada={bloqueada}
        />
      )}
      aoMudar={aoMudar}
      controlo={controlo}
    />
  )
})

interface PropsPagina {
  indice: number
  pergunta: Pergunta
  emCurso: ExameEmCurso
  bloqueada: boolean
}

/** Page `indice`: its tiles answer question `indice`, whatever page the view has reported. */
const _VistaPergunta = memo(function VistaPergunta(props: PropsPagina) {
  return (
    <div className="pagina-pergunta">
      <CabecalhoPergunta pergunta={props.pergunta} />
      <_Respostas {...props} />
    </div>
  )
})

/** The options of page `indice`, the one part of it an answer redraws. */
const _Respostas = memo(function Respostas({ indice, pergunta, emCurso, bloqueada }: PropsPagina) {
  const resposta = useLido(emCurso, (e) => e.respostas[indice] ?? null)
  return (
    <GrupoOpcoes
      pergunta={pergunta}
      resposta={resposta}
      aoTocar={bloqueada ? null : (opcao) => emCurso.responder(indice, opcao)}
    />
  )
})

/**
 * The countdown in the title bar. A tick writes its text and colour straight into these
 * elements: the one-second timer then costs no render at all, of this piece or of the screen.
 * The timer is not live (it would speak every second); a polite region says 5:00 and 1:00 left.
 */
function Contador({ contagem }: { contagem: Contagem }) {
  const caixa = useRef<HTMLDivElement>(null)
  const texto = useRef<HTMLSpanElement>(null)
  const dito = useRef<HTMLSpanElement>(null)
  useEffect(() => {
    const desenhar = () => {
      caixa.current!.dataset.semaforo = semaforo(contagem.restante, contagem.duracao)
      texto.current!.textContent = tempoFormatado(contagem.restante)
    }
    desenhar()
    return contagem.escutar(() => {
      desenhar()
      const a = aviso(contagem.restante)
      if (a !== null) dito.current!.textContent = a
    })
  }, [contagem])
  return (
    <>
      <div
        ref={caixa}
        // Past 99 minutes, three digits of minutes.
        className={contagem.duracao > 99 * 60_000 ? 'contador contador-longo' : 'contador'}
        role="timer"
        aria-label="Tempo restante"
      >
        <span className="ponto-semaforo" />
        <span ref={texto} />
      </div>
      <span ref={dito} className="so-ouvido" aria-live="polite" />
    </>
  )
}
