// The home screen: the exams as a grid of cards, the menu, and the background refresh.
import { useCallback, useEffect, useRef, useState } from 'react'
import type { Exame } from '../models/exame'
import { nomeExame } from '../models/sorteio'
import { mensagemDeFalha } from '../servicos/api'
import type { App } from '../servicos/app'
import { tempoFormatado } from '../servicos/contagem'
import type { ExameEmCurso } from '../servicos/exame_em_curso'
import {
  BarraTitulo,
  BotaoBarra,
  Conteudo,
  depoisDoQuadro,
  Ocupado,
  useMontado,
} from '../widgets/comuns'
import { Icone } from '../widgets/icones'
import { useNavegacao, type Navegacao } from '../widgets/navegacao'
import { ListaVirtual, useRolagem, type Rolagem } from '../widgets/lista_virtual'
import { PuxarParaActualizar } from '../widgets/puxar_actualizar'
import {
  abrirMenu,
  prepararSobreposicoes,
  useEscolher,
  useMenuAberto,
  useNota,
  type EntradaMenu,
} from '../widgets/sobreposicoes'
import { useApp, useConta } from '../widgets/app'
import { CartaoSorteado } from './cartao_sorteado'
import { alturaLinhaGrelha, colunasGrelha } from './grelha'

/**
 * Opening the menu starts loading what its screens first show: their code, the learner's history
 * and stored answers.
 */
function _prepararMenu(nav: Navegacao, app: App): void {
  nav.preparar(['historico', 'rever-erros', 'temas', 'conta'])
  app.armazenamento.diario.historico().catch(() => {})
  void app.aprendizagem().then((a) => a.preparar())
}

type Carga =
  | { estado: 'espera' }
  | { estado: 'pronta'; exames: readonly Exame[] }
  | { estado: 'falhou'; erro: unknown }

export function InicioPagina() {
  useConta()
  const app = useApp()
  const { repositorio, actualizarTudo, exameGuardado, novoExame } = app
  const nav = useNavegacao()
  const montado = useMontado()
  const nota = useNota()
  const escolher = useEscolher()
  const [carga, setCarga] = useState<Carga>(() => {
    const exames = repositorio.emMemoria
    return exames ? { estado: 'pronta', exames } : { estado: 'espera' }
  })
  const medida = useMedidaEcra()
  const [refConteudo, rolagem] = useRolagem()

  const carregar = useCallback(() => {
    repositorio.exames().then(
      (exames) => montado() && setCarga({ estado: 'pronta', exames }),
      (erro: unknown) => montado() && setCarga({ estado: 'falhou', erro }),
    )
  }, [montado, repositorio])

  const porInteirar = useCallback(async () => {
    if ((await actualizarTudo()) && montado()) {
      carregar()
      nota('Conteúdo actualizado.')
    }
  }, [actualizarTudo, carregar, montado, nota])

  const abrir = useCallback((emCurso: ExameEmCurso) => nav.ir('exame', { emCurso }), [nav])

  // Pull-to-refresh and the menu's "Actualizar" run the same refresh, one at a time.
  const [aActualizar, setAActualizar] = useState(false)
  const actualizando = useRef(false)
  const actualizar = useCallback(async () => {
    if (actualizando.current) return
    actualizando.current = true
    setAActualizar(true)
    try {
      await porInteirar()
    } catch (erro: unknown) {
      if (montado()) nota(mensagemDeFalha(erro))
    } finally {
      actualizando.current = false
      if (montado()) setAActualizar(false)
    }
  }, [montado, nota, porInteirar])

  // An exam left unfinished when the app was closed: continue it, or discard it. Closing the
  // dialog any other way keeps it for the next time this screen opens.
  const oferecerGuardado = useCallback(async () => {
    const emCurso = await exameGuardado()
    if (!emCurso || !montado()) return
    const escolha = await escolher({
      titulo: 'Exame por terminar',
      texto: `Tem o ${nomeExame(emCurso.exame).toLowerCase()} por terminar, com ${tempoFormatado(emCurso.contagem.restante)} restantes.`,
      nao: 'Descartar',
      sim: 'Continuar',
    })
    if (escolha === 'nao') await emCurso.abandonar()
    else if (escolha === 'sim' && montado()) await abrir(emCurso)
  }, [abrir, escolher, exameGuardado, montado])

  const iniciado = useRef(false)
  useEffect(() => {
    if (iniciado.current) return
    iniciado.current = true
    if (!repositorio.emMemoria) carregar()
    // Once the grid is shown, not before its first frame: the refresh, the offer of an
    // unfinished exam, and the dialogs' and the menu's code ahead of their first use. Each
    // checks that the screen is still there.
    depoisDoQuadro(() => {
      // A refresh that fails here shows nothing: only the pull-to-refresh is asked for.
      porInteirar().catch(() => {})
      void oferecerGuardado()
      void prepararSobreposicoes()
    })
  }, [carregar, oferecerGuardado, porInteirar, repositorio])

  const abrirExame = (exame: Exame) => void novoExame(exame).then(abrir)

  return (
    <>
      <BarraTitulo titulo="Vialto" fim={<MenuInicio aoActualizar={() => void actualizar()} />} />
      <Conteudo ref={refConteudo} ocupado={aActualizar}>
        {carga.estado === 'pronta' && (
          <PuxarParaActualizar aoPuxar={() => void actualizar()} ocupado={aActualizar} />
        )}
        {carga.estado === 'espera' && (
          <div className="centro">
            <Ocupado tamanho={28} />
          </div>
        )}
        {carga.estado === 'falhou' && (
          <div className="centro texto-centrado">Erro ao carregar: {String(carga.erro)}</div>
        )}
        {carga.estado === 'pronta' && (
          <GrelhaExames
            exames={carga.exames}
            medida={medida}
            rolagem={rolagem}
            aoTocar={abrirExame}
            aoAbrir={abrir}
          />
        )}
      </Conteudo>
    </>
  )
}

function MenuInicio({ aoActualizar }: { aoActualizar: () => void }) {
  const nav = useNavegacao()
  const app = useApp()
  const [botao, setBotao] = useState<HTMLButtonElement | null>(null)
  const aberto = useMenuAberto(botao)
  const entradas: EntradaMenu[] = [
    { texto: 'A minha conta', aoEscolher: () => void nav.ir('conta') },
    { texto: 'Histórico', aoEscolher: () => void nav.ir('historico') },
    { texto: 'Rever erros', aoEscolher: () => void nav.ir('rever-erros') },
    { texto: 'Treinar por tema', aoEscolher: () => void nav.ir('temas') },
    { texto: 'Actualizar', aoEscolher: aoActualizar },
  ]
  return (
    <BotaoBarra
      ref={setBotao}
      rotulo="Menu"
      aria-haspopup="menu"
      aria-expanded={aberto}
      aoTocar={(e) => {
        _prepararMenu(nav, app)
        void abrirMenu('Menu', e.currentTarget, entradas)
      }}
    >
      <Icone nome="menu" />
    </BotaoBarra>
  )
}

/**
 * The drawn exam's card, the status line, then the cards row by row: only the rows on screen
 * are built.
 */
function GrelhaExames({
  exames,
  medida: { largura, escala },
  rolagem,
  aoTocar,
  aoAbrir,
}: {
  exames: readonly Exame[]
  medida: MedidaEcra
  rolagem: Rolagem
  aoTocar: (exame: Exame) => void
  aoAbrir: (emCurso: ExameEmCurso) => unknown
}) {
  const colunas = colunasGrelha(largura, escala)
  return (
    <ListaVirtual
      rolagem={rolagem}
      contagem={2 + Math.ceil(exames.length / colunas)}
      altura={(linha) =>
        linha === 0 ? 133 : linha === 1 ? 39 : alturaLinhaGrelha(largura, escala)
      }
      intervalo={12}
      margem={{ topo: 0, fundo: 24 }}
      linha={(linha) =>
        linha === 0 ? (
          <CartaoSorteado aoAbrir={aoAbrir} />
        ) : linha === 1 ? (
          <p className="faixa-estado">Seleccione um exame para treinar</p>
        ) : (
          <div className="grelha" style={{ gridTemplateColumns: `repeat(${colunas}, 1fr)` }}>
            {exames.slice((linha - 2) * colunas, (linha - 1) * colunas).map((exame, i) => (
              <_CartaoExame key={i} exame={exame} aoTocar={() => aoTocar(exame)} />
            ))}
          </div>
        )
      }
    />
  )
}

/**
 * Named by its content, "Exame 1, 25 perguntas": the words only heard carry the number too, as
 * the comma must follow it straight on (the name puts a space after each of the card's blocks).
 */
function _CartaoExame({ exame, aoTocar }: { exame: Exame; aoTocar: () => void }) {
  return (
    <button type="button" className="cartao-exame estado-toque" onClick={aoTocar}>
      <span className="so-ouvido">Exame {exame.numero},</span>
      <span className="cartao-numero" aria-hidden="true">
        {exame.numero}
      </span>
      <span className="cartao-perguntas">{exame.perguntas.length} perguntas</span>
    </button>
  )
}

/** The screen's width, and the text's size against the normal one. */
interface MedidaEcra {
  largura: number
  escala: number
}

// The text's size is the root element's over the normal 16 px. Read as the screen is first built,
// when the page has next to nothing to style, and again when the window's size changes.
const _medir = (): MedidaEcra => ({
  largura: window.innerWidth,
  escala: parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1,
})

function useMedidaEcra(): MedidaEcra {
  const [medida, setMedida] = useState(_medir)
  useEffect(() => {
    const mudar = () => setMedida(_medir())
    window.addEventListener('resize', mudar)
    return () => window.removeEventListener('resize', mudar)
  }, [])
  return medida
}
