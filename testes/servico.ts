// The reference service on a free loopback port with a fresh in-memory database.
import type { AddressInfo } from 'node:net'
import { abrirBaseDados } from '../servidor/base_dados'
import { criarServico } from '../servidor/servico'
import { clientePara } from './servidor_http'

export async function servicoDeTeste() {
  const bd = abrirBaseDados(':memory:')
  const app = criarServico({ baseDados: bd, origens: [] })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const origem = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  return {
    bd,
    origem,
    cliente: clientePara(origem),
    fechar: async () => {
      await app.close()
      bd.fechar()
    },
  }
}
