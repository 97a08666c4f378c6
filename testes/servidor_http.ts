// A throwaway HTTP server on 127.0.0.1 whose answers each test sets, and a client that sends the
// app's requests (built for the configured service origin) to it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Config } from '../src/config'
import type { ClienteHttp } from '../src/plataforma/tipos'

/** Sends requests built for the configured service origin to `origem` instead. */
export function clientePara(origem: string): ClienteHttp {
  const prefixo = Config.url('/').origin
  return (url, init) => fetch(origem + url.slice(prefixo.length), init)
}

export interface PedidoRecebido {
  metodo: string
  caminho: string
  cabecalhos: IncomingMessage['headers']
  corpo: string
}

type Resposta = (pedido: PedidoRecebido, res: ServerResponse) => void

export async function servidorDeTeste() {
  const recebidos: PedidoRecebido[] = []
  let responder: Resposta = (_, res) => {
    res.statusCode = 500
    res.end('{"detail":"resposta não preparada no teste"}')
  }
  const servidor = createServer((req, res) => {
    let corpo = ''
    req.setEncoding('utf8')
    req.on('data', (c: string) => (corpo += c))
    req.on('end', () => {
      const pedido = {
        metodo: req.method ?? '',
        caminho: req.url ?? '',
        cabecalhos: req.headers,
        corpo,
      }
      recebidos.push(pedido)
      responder(pedido, res)
    })
  })
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok))
  const origem = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`
  return {
    recebidos,
    cliente: clientePara(origem),
    responder(r: Resposta) {
      responder = r
    },
    /** Answers every request with this status and raw body. */
    responderCom(estado: number, corpo: string | Buffer = '') {
      responder = (_, res) => {
        res.statusCode = estado
        res.end(corpo)
      }
    },
    fechar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections()
        servidor.close(() => ok())
      }),
  }
}
