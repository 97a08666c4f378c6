// Learning from mistakes: every answered question gets an FSRS review schedule ("Again" when
// wrong or blank, "Good" when right), and the practices and the progress chart are read from it.
// Kept in memory once read; nothing here ever fails its caller: the learner's finish and screens
// go on, and what went wrong goes to the debug log.
import { createEmptyCard, Rating } from 'ts-fsrs'
import {
  chaveEstado,
  paraRever,
  type EstadoPergunta,
  type ResultadoExame,
} from '../models/aprendizagem'
import type { Exame, Pergunta } from '../models/exame'
import type { Depurar, Relogio } from '../plataforma/tipos'
import { limiteResultados, type AprendizagemGuardada } from './aprendizagem_guardada'
import { notaDe } from '../models/regras_exame'
import { sortearExame, type ExameSorteado, type Origem } from '../models/sorteio'
import { agendador } from './agendador'
import { prontidao, type Prontidao } from './prontidao'

const _perguntasPorRonda = 20
const _notasNoGrafico = 30
// One collator for every comparison: a locale handed to localeCompare is looked up at each call.
const _porNome = new Intl.Collator('pt').compare

/** One question of a practice: its exam's number (its identity with the question's) and itself. */
export interface ItemPratica {
  exame: number
  pergunta: Pergunta
}

export interface RondaErros {
  itens: ItemPratica[]
  /** Days until the next mistake falls due, when there is none now; null when none will. */
  proximaEmDias: number | null
}

export interface ResumoTema {
  tema: string
  perguntas: number
  /** Share of right answers to the topic's questions so far, from 0 to 1; null before any. */
  certas: number | null
}

export interface Progresso {
  /** The grades of the last finished exams, oldest first. */
  notas: number[]
  temas: ResumoTema[]
}

export class Aprendizagem {
  private readonly _porAluno = new Map<number, _DadosAluno>()

  constructor(
    private readonly _guardada: (aluno: number) => AprendizagemGuardada,
    /** The learner whose data the screens show (`Conta.aluno`); null before anyone signs in. */
    private readonly _aluno: () => number | null,
    private readonly _exames: () => Promise<readonly Exame[]>,
    private readonly _relogio: Relogio,
    private readonly _depurar: Depurar,
  ) {}

  /** Reads the stored states and results into memory ahead of the screens that show them. */
  async preparar(): Promise<void> {
    const d = this._dados()
    await Promise.all([d.estados(), d.resultados(), this._lerExames()])
  }

  /**
   * Rates every question of an exam finished by the learner `aluno` and keeps its result. A
   * drawn exam's questions are rated under their `origens`, and its result is marked drawn.
   */
  async registarExame(
    exame: Exame,
    respostas: readonly (number | null)[],
    aluno: number,
    origens?: readonly Origem[],
  ): Promise<void> {
    try {
      const d = this._dados(aluno)
      const agora = this._agora()
      const estados = await d.estados()
      let certas = 0
      exame.perguntas.forEach((p, i) => {
        const certa = respostas[i] === p.correcta
        if (certa) certas++
        const { exame: origem, pergunta } = origens?.[i] ?? {
          exame: exame.numero,
          pergunta: p.numero,
        }
        _avaliar(estados, chaveEstado(origem, pergunta), certa, agora, this._depurar)
      })
      const resultados = await d.resultados()
      resultados.push({
        exame: exame.numero,
        certas,
        total: exame.perguntas.length,
        terminadaEm: agora,
        ...(origens && { sorteado: true as const }),
      })
      if (resultados.length > limiteResultados)
        resultados.splice(0, resultados.length - limiteResultados)
      await Promise.all([d.guardarEstados(), d.guardarResultados()])
    } catch (e) {
      this._depurar(`[aprendizagem] exame não registado: ${String(e)}`)
    }
  }

  /** Rates one practice answer. */
  async registarResposta(item: ItemPratica, certa: boolean): Promise<void> {
    try {
      const d = this._dados()
      const chave = chaveEstado(item.exame, item.pergunta.numero)
      _avaliar(await d.estados(), chave, certa, this._agora(), this._depurar)
      await d.guardarEstados()
    } catch (e) {
      this._depurar(`[aprendizagem] resposta não registada: ${String(e)}`)
    }
  }

  /** The mistakes due for review now, soonest due first. */
  async rondaErros(): Promise<RondaErros> {
    const [estados, exames] = await Promise.all([this._dados().estados(), this._lerExames()])
    const agora = this._agora()
    const devidos: [ItemPratica, EstadoPergunta][] = []
    let proxima: Date | null = null
    for (const [item, e] of _vistas(exames, estados)) {
      if (!e || e.erradas === 0) continue
      if (paraRever(e, agora)) devidos.push([item, e])
      else if (!proxima || e.cartao.due < proxima) proxima = e.cartao.due
    }
    return {
      itens: _porVencimento(devidos),
      proximaEmDias: devidos.length > 0 || !proxima ? null : _diasAte(agora, proxima),
    }
  }

  /** The catalogue's topics by name, with their questions and share of right answers. */
  async temas(): Promise<ResumoTema[]> {
    const [estados, exames] = await Promise.all([this._dados().estados(), this._lerExames()])
    return _resumir(exames, estados)
  }

  /** A round of one topic: due questions first, then never-seen ones, then the rest. */
  async rondaTema(tema: string): Promise<ItemPratica[]> {
    const [estados, exames] = await Promise.all([this._dados().estados(), this._lerExames()])
    const agora = this._agora()
    const devidos: [ItemPratica, EstadoPergunta][] = []
    const novos: ItemPratica[] = []
    const resto: [ItemPratica, EstadoPergunta][] = []
    for (const [item, e] of _vistas(exames, estados)) {
      if (item.pergunta.tema !== tema) continue
      if (!e) novos.push(item)
      else (paraRever(e, agora) ? devidos : resto).push([item, e])
    }
    return [..._porVencimento(devidos), ...novos, ..._porVencimento(resto)].slice(
      0,
      _perguntasPorRonda,
    )
  }

  /** What the history screen draws: the last grades and each topic's share. */
  async progresso(): Promise<Progresso> {
    const d = this._dados()
    const [estados, exames, resultados] = await Promise.all([
      d.estados(),
      this._lerExames(),
      d.resultados(),
    ])
    return {
      notas: resultados.slice(-_notasNoGrafico).map((r) => notaDe(r.certas)),
      temas: _resumir(exames, estados),
    }
  }

  /** A new exam drawn from the catalogue for the learner (see `sortearExame`). */
  async sortear(): Promise<ExameSorteado> {
    const [estados, exames] = await Promise.all([this._dados().estados(), this._lerExames()])
    return sortearExame(exames, estados, this._agora(), Math.random)
  }

  /** The learner's readiness, null before enough drawn exams (see `prontidao`). */
  async prontidao(): Promise<Prontidao | null> {
    const d = this._dados()
    const [estados, exames, resultados] = await Promise.all([
      d.estados(),
      this._lerExames(),
      d.resultados(),
    ])
    return prontidao(exames, estados, resultados, this._agora())
  }

  private _agora(): Date {
    return new Date(this._relogio.microssegundos() / 1000)
  }

  /**
   * The data of `aluno`, by default the learner the screens show. With no learner there is none:
   * it reads empty and keeps nothing.
   */
  private _dados(aluno = this._aluno()): _DadosAluno {
    if (aluno === null) return new _DadosAluno(null, this._depurar)
    let d = this._porAluno.get(aluno)
    if (!d) {
      d = new _DadosAluno(this._guardada(aluno), this._depurar)
      this._porAluno.set(aluno, d)
    }
    return d
  }

  private async _lerExames(): Promise<readonly Exame[]> {
    try {
      return await this._exames()
    } catch (e) {
      this._depurar(`[aprendizagem] catálogo não lido: ${String(e)}`)
      return []
    }
  }
}

/** One learner's states and results, read once and then kept in memory as they change. */
class _DadosAluno {
  private _estados: Promise<Map<string, EstadoPergunta>> | null = null
  private _resultados: Promise<ResultadoExame[]> | null = null
  /** Values that could not be read from the store at all: never overwritten in this run. */
  private readonly _soEmMemoria = new Set<'estados' | 'resultados'>()

  constructor(
    private readonly _guardada: AprendizagemGuardada | null,
    private readonly _depurar: Depurar,
  ) {}

  estados(): Promise<Map<string, EstadoPergunta>> {
    this._estados ??= this._ler('estados', (g) => g.estadosPerguntas(), new Map())
    return this._estados
  }

  resultados(): Promise<ResultadoExame[]> {
    this._resultados ??= this._ler('resultados', (g) => g.resultadosExames(), [])
    return this._resultados
  }

  async guardarEstados(): Promise<void> {
    if (this._guardada && !this._soEmMemoria.has('estados'))
      await this._guardada.guardarEstadosPerguntas(await this.estados())
  }

  async guardarResultados(): Promise<void> {
    if (this._guardada && !this._soEmMemoria.has('resultados'))
      await this._guardada.guardarResultadosExames(await this.resultados())
  }

  private async _ler<T>(
    qual: 'estados' | 'resultados',
    ler: (g: AprendizagemGuardada) => Promise<T>,
    vazio: T,
  ): Promise<T> {
    if (!this._guardada) return vazio
    try {
      return await ler(this._guardada)
    } catch (e) {
      this._depurar(`[aprendizagem] ${qual} não lidos, fica-se pela memória: ${String(e)}`)
      this._soEmMemoria.add(qual)
      return vazio
    }
  }
}

function _avaliar(
  estados: Map<string, EstadoPergunta>,
  chave: string,
  certa: boolean,
  agora: Date,
  depurar: Depurar,
): void {
  const antes = estados.get(chave)
  const nota = certa ? Rating.Good : Rating.Again
  let card
  try {
    card = agendador.next(antes?.cartao ?? createEmptyCard(agora), agora, nota).card
  } catch (e) {
    // A card the scheduler refuses (reviewed after the clock was set back, a stability of 0)
    // starts again as new; its counts of right and wrong answers stay.
    depurar(`[aprendizagem] cartão ${chave} recusado, recomeça como novo: ${String(e)}`)
    card = agendador.next(createEmptyCard(agora), agora, nota).card
  }
  estados.set(chave, {
    cartao: card,
    certas: (antes?.certas ?? 0) + (certa ? 1 : 0),
    erradas: (antes?.erradas ?? 0) + (certa ? 0 : 1),
    ultimaCerta: certa,
    primeiraCerta: antes ? antes.primeiraCerta : certa,
  })
}

/** Every question of the catalogue with its state; states of questions no longer there go unused. */
function* _vistas(
  exames: readonly Exame[],
  estados: ReadonlyMap<string, EstadoPergunta>,
): Generator<[ItemPratica, EstadoPergunta | undefined]> {
  for (const exame of exames) {
    for (const pergunta of exame.perguntas)
      yield [
        { exame: exame.numero, pergunta },
        estados.get(chaveEstado(exame.numero, pergunta.numero)),
      ]
  }
}

/** Soonest due first; the sort is stable, so equal dates keep catalogue order. */
function _porVencimento(lista: [ItemPratica, EstadoPergunta][]): ItemPratica[] {
  return lista.sort((a, b) => a[1].cartao.due.getTime() - b[1].cartao.due.getTime()).map(([i]) => i)
}

function _resumir(
  exames: readonly Exame[],
  estados: ReadonlyMap<string, EstadoPergunta>,
): ResumoTema[] {
  const temas = new Map<string, { perguntas: number; certas: number; respostas: number }>()
  // Plain loops, not _vistas: this runs as the history opens, where a generator's first calls
  // over the whole catalogue cost twice as much.
  for (const exame of exames) {
    for (const pergunta of exame.perguntas) {
      if (pergunta.tema === '') continue
      let t = temas.get(pergunta.tema)
      if (!t) temas.set(pergunta.tema, (t = { perguntas: 0, certas: 0, respostas: 0 }))
      t.perguntas++
      const e = estados.get(chaveEstado(exame.numero, pergunta.numero))
      if (e) {
        t.certas += e.certas
        t.respostas += e.certas + e.erradas
      }
    }
  }
  // By name, where a learner looks for one; the catalogue deals its topics in no order of note.
  return [...temas]
    .sort(([a], [b]) => _porNome(a, b))
    .map(([tema, t]) => ({
      tema,
      perguntas: t.perguntas,
      certas: t.respostas > 0 ? t.certas / t.respostas : null,
    }))
}

/** Local calendar days from `agora` to `data`, at least 1. */
function _diasAte(agora: Date, data: Date): number {
  const dia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  // Rounded: a day with a clock change is an hour shorter or longer.
  return Math.max(1, Math.round((dia(data) - dia(agora)) / 86_400_000))
}
