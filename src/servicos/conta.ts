// The signed-in learner's session (token and profile), the account operations and the upload
// queue of finished exams. Screens listen for changes; the notices carry no details.
import type { Perfil } from '../models/conta'
import type { ObjetoJson } from '../models/json'
import { plataforma, type Depurar } from '../plataforma/tipos'
import { ApiExames, ErroApi, type Sessao } from './api'
import { Armazenamento } from './armazenamento'

type Ouvinte = () => void

export interface DadosRegisto {
  nome: string
  telefone: string
  senha: string
  email: string
  escola: string
}

export class Conta {
  perfil: Perfil | null = null
  /** Grows at every notice; what screens subscribe to. */
  revisao = 0
  private readonly _ouvintes = new Set<Ouvinte>()
  private _envio: Promise<void> | null = null
  private _envioSeguinte: Promise<void> | null = null

  constructor(
    readonly api: ApiExames,
    readonly armazenamento: Armazenamento,
    private readonly _depurar: Depurar,
  ) {}

  escutar(ouvinte: Ouvinte): () => void {
    this._ouvintes.add(ouvinte)
    return () => this._ouvintes.delete(ouvinte)
  }

  private _notificar(): void {
    this.revisao++
    for (const ouvinte of [...this._ouvintes]) ouvinte()
  }

  async arrancar(): Promise<void> {
    this.api.token = await this.armazenamento.token()
    this.perfil = await this.armazenamento.perfil()
    this._notificar()
  }

  async entrar(identificador: string, senha: string): Promise<void> {
    const sessao = await this.api.entrar(identificador, senha)
    await this.armazenamento.guardarUltimoIdentificador(identificador)
    await this._guardarSessao(sessao)
  }

  async registar(dados: DadosRegisto): Promise<void> {
    await this._guardarSessao(await this.api.registar(dados))
  }

  private async _guardarSessao({ perfil, token }: Sessao): Promise<void> {
    this.api.token = token
    this.perfil = perfil
    await this.armazenamento.guardarToken(token)
    await this.armazenamento.guardarPerfil(perfil)
    this._notificar()
  }

  async sair(): Promise<void> {
    await this.api.sair()
    this.api.token = null
    this.perfil = null
    await this.armazenamento.limparSessao()
    this._notificar()
  }

  /** True when a new profile was obtained. A 401 signs the learner out. */
  async actualizar(): Promise<boolean> {
    const token = this.api.token
    if (token === null) return false
    let perfil: Perfil
    try {
      perfil = await this.api.perfil()
    } catch (e) {
      if (!(e instanceof ErroApi)) throw e
      // A refusal of a token that is no longer the one held says nothing about the session.
      if (e.codigoHttp === 401 && this.api.token === token) await this.sair()
      return false
    }
    // An answer for a session that was ended or replaced meanwhile is stale.
    if (this.api.token !== token) return false
    this.perfil = perfil
    await this.armazenamento.guardarPerfil(perfil)
    this._notificar()
    return true
  }

  /**
   * Queues one finished-exam record, then sends the queue. Once the record is queued nothing
   * of the sending may stop the caller: what it lets through goes to the debug log and the
   * record waits for the next run.
   */
  async registarSessao(registo: ObjetoJson): Promise<void> {
    await this.armazenamento.enfileirarSessao(registo)
    try {
      await this.sincronizarSessoes()
    } catch (e) {
      this._depurar(`[sessoes] envio adiado: ${String(e)}`)
    }
  }

  /**
   * Sends the queue. One run at a time: a call during a run gets one further run after it,
   * shared by every call made meanwhile, which also sends what was queued meanwhile.
   */
  sincronizarSessoes(): Promise<void> {
    if (this._envioSeguinte) return this._envioSeguinte
    if (!this._envio) return this._iniciarEnvio()
    const seguinte = this._envio
      .catch(() => {})
      .then(() => {
        this._envioSeguinte = null
        return this._iniciarEnvio()
      })
    this._envioSeguinte = seguinte
    return seguinte
  }

  private _iniciarEnvio(): Promise<void> {
    const envio = this._enviarFila().finally(() => {
      if (this._envio === envio) this._envio = null
    })
    this._envio = envio
    return envio
  }

  private async _enviarFila(): Promise<void> {
    if (this.api.token === null) return
    const fila = await this.armazenamento.filaSessoes()
    if (fila.length === 0) return
    const resolvidos: ObjetoJson[] = []
    for (const registo of fila) {
      try {
        await this.api.registarSessao(registo)
        resolvidos.push(registo)
      } catch (e) {
        if (!(e instanceof ErroApi)) throw e
        // Refused by the service: dropped for good. No connection: kept for the next run.
        if (!e.semLigacao) resolvidos.push(registo)
      }
    }
    await this.armazenamento.retirarDaFila(resolvidos)
  }
}

let _conta: Conta | null = null

/** The app's one account service, created at its first use. */
export function conta(): Conta {
  const p = plataforma()
  _conta ??= new Conta(new ApiExames(p.cliente), Armazenamento.instancia, p.depurar)
  return _conta
}
