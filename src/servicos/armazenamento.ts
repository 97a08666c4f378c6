// Everything the app keeps on the device, each value under its fixed key and encoding.
import {
  estadoFromJson,
  estadoToJson,
  resultadoFromJson,
  resultadoToJson,
  type EstadoPergunta,
  type ResultadoExame,
} from '../models/aprendizagem'
import { Perfil } from '../models/conta'
import { eObjeto, exigirObjeto, type ObjetoJson } from '../models/json'
import {
  plataforma,
  type Credenciais,
  type Depurar,
  type Preferencias,
  type Relogio,
} from '../plataforma/tipos'
import { tokenValido } from './api'

const _chaveToken = 'auth_token'
const _chavePerfil = 'perfil'
const _chaveIdentificador = 'ultimo_identificador'
const _chaveCatalogo = 'catalogo'
const _chaveVersao = 'catalogo_versao'
const _chaveHistorico = 'historico'
const _chaveFila = 'fila_sessoes'
const _chaveEstados = 'revisoes'
const _chaveResultados = 'resultados_exames'
/** Where a stored value that cannot be read is kept aside: its key with this ending. */
const _ilegivel = '_ilegivel'
const _chaveDonos = 'fila_sessoes_donos'

const _limiteFila = 200
export const limiteResultados = 500

/** The write to one key in progress, and the one asked for meanwhile, which all later asks share. */
interface _Escrita {
  corrente: Promise<void>
  seguinte: Promise<void> | null
  valor: () => string
}

/** A queued record and the id of the learner who finished it, when known. */
export interface EmFila {
  registo: ObjetoJson
  dono: number | null
}

/** A record's "referencia_local" to its learner's id. */
type Donos = Map<string, number>

export class Armazenamento {
  private static _instancia: Armazenamento | null = null

  static get instancia(): Armazenamento {
    if (!Armazenamento._instancia) {
      const p = plataforma()
      Armazenamento._instancia = new Armazenamento(
        p.abrirPreferencias,
        p.credenciais,
        p.relogio,
        p.depurar,
      )
    }
    return Armazenamento._instancia
  }

  private _preferencias: Promise<Preferencias> | null = null
  /** Queue writes run one after another, so an append never races a rewrite. */
  private _trincoFila: Promise<unknown> = Promise.resolve()
  private _trincoHistorico: Promise<unknown> = Promise.resolve()
  private _historico: Promise<Map<string, number>> | null = null
  /** The stored text of every record handed out by filaSessoes, to remove exactly those. */
  private readonly _textos = new WeakMap<ObjetoJson, string>()
  private readonly _escritas = new Map<string, _Escrita>()

  constructor(
    private readonly _abrir: () => Promise<Preferencias>,
    private readonly _credenciais: Credenciais,
    private readonly _relogio: Relogio,
    private readonly _depurar: Depurar,
  ) {}

  private get _p(): Promise<Preferencias> {
    this._preferencias ??= this._abrir()
    return this._preferencias
  }

  /** The stored token; one that no request could carry reads as absent. */
  async token(): Promise<string | null> {
    const token = await this._credenciais.ler(_chaveToken)
    if (token === null || tokenValido(token)) return token
    this._depurar('[sessao] token guardado impróprio para um cabeçalho, ignorado')
    return null
  }

  guardarToken(token: string): Promise<void> {
    return this._credenciais.guardar(_chaveToken, token)
  }

  async perfil(): Promise<Perfil | null> {
    const texto = await (await this._p).lerTexto(_chavePerfil)
    if (!texto) return null
    let valor: unknown
    try {
      valor = JSON.parse(texto)
    } catch (e) {
      if (e instanceof SyntaxError) return null
      throw e
    }
    return Perfil.fromJson(exigirObjeto(valor, 'perfil guardado'))
  }

  async guardarPerfil(perfil: Perfil): Promise<void> {
    await (await this._p).guardarTexto(_chavePerfil, JSON.stringify(perfil.toJson()))
  }

  async ultimoIdentificador(): Promise<string> {
    return (await (await this._p).lerTexto(_chaveIdentificador)) ?? ''
  }

  async guardarUltimoIdentificador(identificador: string): Promise<void> {
    await (await this._p).guardarTexto(_chaveIdentificador, identificador)
  }

  async limparSessao(): Promise<void> {
    await this._credenciais.remover(_chaveToken)
    await (await this._p).remover(_chavePerfil)
  }

  async catalogo(): Promise<string | null> {
    return (await this._p).lerTexto(_chaveCatalogo)
  }

  async guardarCatalogo(texto: string, versao: number): Promise<void> {
    const p = await this._p
    await p.guardarTexto(_chaveCatalogo, texto)
    await p.guardarInteiro(_chaveVersao, versao)
  }

  async versaoCatalogo(): Promise<number> {
    return (await (await this._p).lerInteiro(_chaveVersao)) ?? -1
  }

  /** The tests finished on each day, as a copy the caller may change. */
  async historico(): Promise<Map<string, number>> {
    return new Map(await this._historicoLido())
  }

  /** Counts today's test after any count or clearing in progress, so none is lost. */
  registarTeste(): Promise<void> {
    return this._noHistorico(async (p) => {
      const hoje = Armazenamento.formatarData(new Date(this._relogio.microssegundos() / 1000))
      const historico = new Map(await this._historicoLido())
      historico.set(hoje, (historico.get(hoje) ?? 0) + 1)
      await p.guardarTexto(_chaveHistorico, JSON.stringify(Object.fromEntries(historico)))
      return historico
    })
  }

  limparHistorico(): Promise<void> {
    return this._noHistorico(async (p) => {
      await p.remover(_chaveHistorico)
      return new Map()
    })
  }

  /**
   * The history is read once and then kept as this store writes it (nothing else writes it), so
   * a screen opened again, or prepared ahead, does not parse years of days anew. A read that
   * fails is not kept: the next one tries again.
   */
  private _historicoLido(): Promise<Map<string, number>> {
    if (!this._historico) {
      const lido = this._lerHistorico()
      this._historico = lido
      lido.catch(() => {
        if (this._historico === lido) this._historico = null
      })
    }
    return this._historico
  }

  private _noHistorico(mudar: (p: Preferencias) => Promise<Map<string, number>>): Promise<void> {
    const feito = this._trincoHistorico.then(async () => {
      this._historico = Promise.resolve(await mudar(await this._p))
    })
    this._trincoHistorico = feito.catch(() => {})
    return feito
  }

  private async _lerHistorico(): Promise<Map<string, number>> {
    const texto = await (await this._p).lerTexto(_chaveHistorico)
    const mapa = new Map<string, number>()
    if (!texto) return mapa
    const o = exigirObjeto(JSON.parse(texto), 'histórico guardado')
    for (const [data, n] of Object.entries(o)) {
      if (typeof n !== 'number')
        throw new TypeError(`histórico guardado: "${data}" não tem um número`)
      mapa.set(data, Math.trunc(n))
    }
    return mapa
  }

  /**
   * The queued records, oldest first, each with the learner who finished it (absent for records
   * queued before owners were kept). An entry that is not a JSON object is left out.
   */
  async filaSessoes(): Promise<EmFila[]> {
    const p = await this._p
    const donos = await this._lerDonos(p)
    const fila: EmFila[] = []
    for (const texto of await this._lerFila(p)) {
      const registo = _lerRegisto(texto)
      if (registo) {
        this._textos.set(registo, texto)
        const referencia = registo.referencia_local
        const dono = typeof referencia === 'string' ? donos.get(referencia) : undefined
        fila.push({ registo, dono: dono ?? null })
      } else {
        this._depurar(`[sessoes] registo ilegível na fila, ignorado: ${texto.slice(0, 80)}`)
      }
    }
    return fila
  }

  /** Appends a record finished by the learner `dono`, keeping the newest 200 of any learner. */
  enfileirarSessao(registo: ObjetoJson, dono: number | null): Promise<void> {
    const referencia = registo.referencia_local
    const novos: Donos = new Map()
    if (dono !== null && typeof referencia === 'string') novos.set(referencia, dono)
    return this._naFila((textos) => [...textos, JSON.stringify(registo)].slice(-_limiteFila), novos)
  }

  /**
   * Removes from the queue the given records (as handed out by filaSessoes) and every unreadable
   * entry. Records appended meanwhile stay, after those that were already there.
   */
  retirarDaFila(registos: readonly ObjetoJson[]): Promise<void> {
    const retirar = new Map<string, number>()
    for (const r of registos) {
      const texto = this._textos.get(r) ?? JSON.stringify(r)
      retirar.set(texto, (retirar.get(texto) ?? 0) + 1)
    }
    return this._naFila((textos) =>
      textos.filter((texto) => {
        const n = retirar.get(texto) ?? 0
        if (n > 0) {
          retirar.set(texto, n - 1)
          return false
        }
        return _lerRegisto(texto) !== null
      }),
    )
  }

  // "fila_sessoes" keeps the format older versions read and write: a list of record texts.
  // Owners live apart, under "fila_sessoes_donos", as the JSON text of an object from a record's
  // "referencia_local" to its learner's id. That object is written before the queue when it
  // grows and after it when it shrinks, so it always holds every queued record's owner; an
  // entry for a record no longer queued (such as one an older version sent) is dropped later.
  private _naFila(mudar: (textos: string[]) => string[], novos: Donos = new Map()): Promise<void> {
    const feito = this._trincoFila.then(async () => {
      const p = await this._p
      const textos = mudar(await this._lerFila(p))
      const donos = new Map([...(await this._lerDonos(p)), ...novos])
      if (novos.size > 0) await this._guardarDonos(p, donos)
      await p.guardarLista(_chaveFila, textos)
      const naFila = new Set(textos.map((t) => _lerRegisto(t)?.referencia_local))
      const restantes = [...donos].filter(([referencia]) => naFila.has(referencia))
      if (restantes.length < donos.size) await this._guardarDonos(p, new Map(restantes))
    })
    this._trincoFila = feito.catch(() => {})
    return feito
  }

  /**
   * Each question's review state by `chaveEstado`. Entries that cannot be read are left out;
   * then the stored text is kept aside (see _porDeParte) and the rest is used.
   */
  async estadosPerguntas(): Promise<Map<string, EstadoPergunta>> {
    const estados = new Map<string, EstadoPergunta>()
    const o = await this._lerAprendizagem(_chaveEstados, 'objecto')
    if (!o) return estados
    const ilegiveis: string[] = []
    for (const [chave, valor] of Object.entries(o.valor)) {
      try {
        if (!/^-?\d+:-?\d+$/.test(chave)) throw new TypeError('chave que não é exame:pergunta')
        estados.set(chave, estadoFromJson(exigirObjeto(valor, 'estado')))
      } catch (e) {
        ilegiveis.push(`${chave} (${String(e)})`)
      }
    }
    if (ilegiveis.length > 0)
      await this._porDeParte(
        _chaveEstados,
        o.texto,
        `${ilegiveis.length} estado(s) ilegível(is): ${ilegiveis.slice(0, 3).join(', ')}`,
      )
    return estados
  }

  /** Writes the states as `estados()` gives them when the write's turn comes (see _escrever). */
  guardarEstadosPerguntas(estados: () => ReadonlyMap<string, EstadoPergunta>): Promise<void> {
    return this._escrever(_chaveEstados, () => {
      const o: ObjetoJson = {}
      for (const [chave, e] of estados()) o[chave] = estadoToJson(e)
      return JSON.stringify(o)
    })
  }

  /** The finished exams' results, oldest first; as `estadosPerguntas` for what cannot be read. */
  async resultadosExames(): Promise<ResultadoExame[]> {
    const lidos = await this._lerAprendizagem(_chaveResultados, 'lista')
    if (!lidos) return []
    const resultados: ResultadoExame[] = []
    let ilegiveis = 0
    for (const valor of lidos.valor) {
      try {
        resultados.push(resultadoFromJson(exigirObjeto(valor, 'resultado')))
      } catch {
        ilegiveis++
      }
    }
    if (ilegiveis > 0)
      await this._porDeParte(
        _chaveResultados,
        lidos.texto,
        `${ilegiveis} resultado(s) ilegível(is)`,
      )
    return resultados
  }

  /** Writes the last `limiteResultados` of `resultados()` when the write's turn comes. */
  guardarResultadosExames(resultados: () => readonly ResultadoExame[]): Promise<void> {
    return this._escrever(_chaveResultados, () =>
      JSON.stringify(resultados().slice(-limiteResultados).map(resultadoToJson)),
    )
  }

  private async _lerAprendizagem<T extends 'objecto' | 'lista'>(
    chave: string,
    forma: T,
  ): Promise<{ texto: string; valor: T extends 'objecto' ? ObjetoJson : unknown[] } | null> {
    const texto = await (await this._p).lerTexto(chave)
    if (!texto) return null
    let valor: unknown
    try {
      valor = JSON.parse(texto)
    } catch (e) {
      await this._porDeParte(chave, texto, String(e))
      return null
    }
    if (forma === 'objecto' ? !eObjeto(valor) : !Array.isArray(valor)) {
      await this._porDeParte(
        chave,
        texto,
        `não é ${forma === 'objecto' ? 'um objecto' : 'uma lista'} JSON`,
      )
      return null
    }
    return { texto, valor: valor as T extends 'objecto' ? ObjetoJson : unknown[] }
  }

  /**
   * Keeps a stored text that cannot be read whole under its key's "_ilegivel" twin, so the next
   * write, which replaces it, loses nothing that someone may want to look at.
   */
  private async _porDeParte(chave: string, texto: string, porque: string): Promise<void> {
    this._depurar(`[aprendizagem] "${chave}" posto de parte: ${porque}`)
    await (await this._p).guardarTexto(chave + _ilegivel, texto)
  }

  /**
   * Writes one key after any write to it in progress. Writes asked for meanwhile share one, which
   * takes the latest `valor` at its turn: the last state always lands, and no write is lost to an
   * older one finishing after it.
   */
  private _escrever(chave: string, valor: () => string): Promise<void> {
    let e = this._escritas.get(chave)
    if (!e) {
      e = { corrente: Promise.resolve(), seguinte: null, valor }
      this._escritas.set(chave, e)
    }
    e.valor = valor
    if (e.seguinte) return e.seguinte
    const escrita = e
    const seguinte = escrita.corrente
      .catch(() => {})
      .then(async () => {
        escrita.seguinte = null
        await (await this._p).guardarTexto(chave, escrita.valor())
      })
    escrita.seguinte = seguinte
    escrita.corrente = seguinte
    return seguinte
  }

  /** The stored queue; a value that is not a list of texts reads as empty, to be replaced. */
  private async _lerFila(p: Preferencias): Promise<string[]> {
    try {
      return (await p.lerLista(_chaveFila)) ?? []
    } catch (e) {
      if (!(e instanceof SyntaxError || e instanceof TypeError)) throw e
      this._depurar(`[sessoes] fila guardada ilegível, lida como vazia: ${String(e)}`)
      return []
    }
  }

  private async _lerDonos(p: Preferencias): Promise<Donos> {
    const texto = await p.lerTexto(_chaveDonos)
    if (texto === null) return new Map()
    try {
      const o: unknown = JSON.parse(texto)
      if (eObjeto(o) && Object.values(o).every(Number.isSafeInteger))
        return new Map(Object.entries(o as Record<string, number>))
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e
    }
    this._depurar(`[sessoes] donos da fila ilegíveis, ignorados: ${texto.slice(0, 80)}`)
    return new Map()
  }

  private async _guardarDonos(p: Preferencias, donos: Donos): Promise<void> {
    if (donos.size === 0) await p.remover(_chaveDonos)
    else await p.guardarTexto(_chaveDonos, JSON.stringify(Object.fromEntries(donos)))
  }

  /** dd-mm-yyyy of the local calendar date. */
  static formatarData(data: Date): string {
    const dd = String(data.getDate()).padStart(2, '0')
    const mm = String(data.getMonth() + 1).padStart(2, '0')
    return `${dd}-${mm}-${data.getFullYear()}`
  }

  /** Date texts newest first; a text that is no date is compared with the others as text. */
  static ordenarDatas(datas: Iterable<string>): string[] {
    // Each text is read once: a history of years would otherwise be read at every comparison.
    const lidas = [...datas].map((texto) => ({ texto, data: _converter(texto) }))
    lidas.sort((a, b) => {
      if (a.data === null || b.data === null)
        return a.texto < b.texto ? -1 : a.texto > b.texto ? 1 : 0
      return b.data - a.data
    })
    return lidas.map((l) => l.texto)
  }
}

function _lerRegisto(texto: string): ObjetoJson | null {
  try {
    const valor: unknown = JSON.parse(texto)
    return eObjeto(valor) ? valor : null
  } catch {
    return null
  }
}

const _data = /^([+-]?\d+)-([+-]?\d+)-([+-]?\d+)$/

/** A date text as days since 1 January 1970, or null for a text that is no date. */
function _converter(texto: string): number | null {
  const escrita = _diaEscrito(texto)
  if (escrita !== null) return escrita
  const partes = _data.exec(texto)
  if (!partes) return null
  // In UTC, which orders days as local time does, without a time-zone lookup per date; and
  // through setUTCFullYear, as the constructor would read years below 100 as 19xx.
  const ms = new Date(0).setUTCFullYear(Number(partes[3]), Number(partes[2]) - 1, Number(partes[1]))
  return ms / 86_400_000
}

/**
 * The form this store writes, dd-mm-yyyy with a month from 01 to 12, read digit by digit: ten
 * years of days are read at each opening of the history, and the expression and the Date took
 * most of that time. Any other text is left to the general reading, which gives the same days.
 */
function _diaEscrito(texto: string): number | null {
  if (texto.length !== 10 || texto[2] !== '-' || texto[5] !== '-') return null
  const c = (i: number) => texto.charCodeAt(i) - 48
  for (let i = 0; i < 10; i++) if (i !== 2 && i !== 5 && !(c(i) >= 0 && c(i) <= 9)) return null
  const dia = c(0) * 10 + c(1)
  const mes = c(3) * 10 + c(4)
  const ano = c(6) * 1000 + c(7) * 100 + c(8) * 10 + c(9)
  if (mes < 1 || mes > 12) return null
  // Days from the civil calendar (proleptic Gregorian, as Date's), with the year starting in
  // March so that a leap day is the year's last; a day past the month's end runs on, as in Date.
  const a = mes <= 2 ? ano - 1 : ano
  const era = Math.floor(a / 400)
  const anoDaEra = a - era * 400
  const diaDoAno = Math.floor((153 * ((mes + 9) % 12) + 2) / 5) + dia - 1
  const diaDaEra = anoDaEra * 365 + Math.floor(anoDaEra / 4) - Math.floor(anoDaEra / 100) + diaDoAno
  return era * 146_097 + diaDaEra - 719_468
}
