// Small builders shared by the core tests (the stored values they write are in guardados.ts).
import { Exame, Pergunta } from '../src/models/exame'
import { plataformaMemoria, type PlataformaMemoria } from '../src/plataforma/memoria'
import { Armazenamento } from '../src/servicos/armazenamento'

export function exameDe(numero: number, corretas: number[]): Exame {
  const perguntas = corretas.map(
    (c, i) => new Pergunta(i + 1, `Pergunta ${i + 1}`, 'sinal', '', ['A', 'B', 'C', 'D'], c),
  )
  return new Exame(numero, `Exame ${numero}`, perguntas)
}

export function armazenamentoMemoria(p: PlataformaMemoria = plataformaMemoria()) {
  const armazenamento = new Armazenamento(p.abrirPreferencias, p.credenciais, p.relogio, p.depurar)
  return { p, armazenamento }
}

type Rota = (corpo: unknown, cabecalhos: Record<string, string>) => Promise<Response> | Response

/** A fetch-compatible fake of the service: only the routes a test gives, others fail loudly. */
export function clienteFalso(rotas: Record<string, Rota>) {
  const pedidos: { rota: string; corpo: unknown; autorizacao: string | undefined }[] = []
  const cliente = async (url: string, init: RequestInit): Promise<Response> => {
    const rota = `${init.method} ${new URL(url).pathname.replace('/api/exames/v1', '')}`
    const cabecalhos = init.headers as Record<string, string>
    const corpo: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : null
    pedidos.push({ rota, corpo, autorizacao: cabecalhos.Authorization })
    const responder = rotas[rota]
    if (!responder) throw new Error(`rota não prevista pelo teste: ${rota}`)
    return responder(corpo, cabecalhos)
  }
  return { cliente, pedidos }
}

export const json = (estado: number, corpo: unknown) =>
  new Response(JSON.stringify(corpo), { status: estado })

export const semRede = (): never => {
  throw new TypeError('fetch failed')
}
