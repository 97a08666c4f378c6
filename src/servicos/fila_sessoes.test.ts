import { describe, expect, it } from 'vitest'
import { armazenamentoMemoria, clienteFalso, json, semRede } from '../../testes/fixtures'
import { ApiExames } from './api'
import { Conta } from './conta'

const registo = (n: number) => ({ exame: 1, referencia_local: `e1-${n}` })
const referencias = (fila: Record<string, unknown>[]) => fila.map((r) => r.referencia_local)

function montar(
  registar: (corpo: unknown) => Promise<Response> | Response,
  token: string | null = 'tk',
) {
  const { p, armazenamento } = armazenamentoMemoria()
  const falso = clienteFalso({ 'POST /sessoes/registar/': registar })
  const conta = new Conta(new ApiExames(falso.cliente), armazenamento, p.depurar)
  conta.api.token = token
  let avisos = 0
  conta.escutar(() => avisos++)
  return { p, conta, armazenamento, pedidos: falso.pedidos, avisos: () => avisos }
}

describe('sending the queue', () => {
  it('tries every record without a connection and keeps them in order', async () => {
    const m = montar(semRede)
    for (const n of [1, 2, 3]) await m.armazenamento.enfileirarSessao(registo(n))
    await m.conta.sincronizarSessoes()
    expect(m.pedidos.map((p) => p.corpo)).toEqual([registo(1), registo(2), registo(3)])
    expect(referencias(await m.armazenamento.filaSessoes())).toEqual(['e1-1', 'e1-2', 'e1-3'])
    expect(m.avisos()).toBe(0)
  })

  it('drops records the service refuses and those it takes', async () => {
    const m = montar((corpo) =>
      json((corpo as { referencia_local: string }).referencia_local === 'e1-2' ? 400 : 201, {}),
    )
    for (const n of [1, 2, 3]) await m.armazenamento.enfileirarSessao(registo(n))
    await m.conta.sincronizarSessoes()
    expect(m.pedidos).toHaveLength(3)
    expect(m.pedidos[0]!.autorizacao).toBe('Token tk')
    expect(await m.armazenamento.filaSessoes()).toEqual([])
  })

  it('keeps only the records that failed for lack of a connection', async () => {
    const m = montar((corpo) =>
      (corpo as { referencia_local: string }).referencia_local === 'e1-2'
        ? semRede()
        : json(200, {}),
    )
    for (const n of [1, 2, 3]) await m.armazenamento.enfileirarSessao(registo(n))
    await m.conta.sincronizarSessoes()
    expect(referencias(await m.armazenamento.filaSessoes())).toEqual(['e1-2'])
  })

  it('sends nothing without a token, but still queues a finished exam', async () => {
    const m = montar(() => json(200, {}), null)
    await m.conta.registarSessao(registo(1))
    expect(m.pedidos).toEqual([])
    expect(referencias(await m.armazenamento.filaSessoes())).toEqual(['e1-1'])
  })

  it('writes nothing for an empty queue', async () => {
    const m = montar(() => json(200, {}))
    await m.conta.sincronizarSessoes()
    expect(m.p.preferencias.valores.has('fila_sessoes')).toBe(false)
  })

  it('ends the run on an answer that is not JSON, leaving the queue as it was and the caller going on', async () => {
    let n = 0
    const m = montar(() => (++n === 1 ? json(200, {}) : new Response('<html>')))
    for (const k of [1, 2]) await m.armazenamento.enfileirarSessao(registo(k))
    await m.conta.registarSessao(registo(3))
    expect(m.p.linhas).toEqual([expect.stringMatching(/^\[sessoes\] envio adiado: SyntaxError/)])
    expect(referencias(await m.armazenamento.filaSessoes())).toEqual(['e1-1', 'e1-2', 'e1-3'])
  })

  it('lets readable records go past an unreadable entry', async () => {
    const m = montar(() => json(200, {}))
    m.p.preferencias.valores.set('fila_sessoes', ['{nope', JSON.stringify(registo(1))])
    await m.conta.sincronizarSessoes()
    expect(m.pedidos).toHaveLength(1)
    expect(m.p.preferencias.valores.get('fila_sessoes')).toEqual([])
    expect(m.p.linhas[0]).toMatch(/^\[sessoes\] /)
  })

  it('keeps a record appended while a run is sending', async () => {
    const respostas: ((r: Response) => void)[] = []
    const m = montar(() => new Promise<Response>((ok) => respostas.push(ok)))
    await m.armazenamento.enfileirarSessao(registo(1))
    const primeira = m.conta.sincronizarSessoes()
    await until(() => respostas.length === 1)
    const segunda = m.conta.registarSessao(registo(2))
    await until(async () => (await m.armazenamento.filaSessoes()).length === 2)
    respostas[0]!(json(200, {}))
    await primeira
    await until(() => respostas.length === 2)
    respostas[1]!(json(200, {}))
    await segunda
    expect(
      m.pedidos.map((p) => (p.corpo as { referencia_local: string }).referencia_local),
    ).toEqual(['e1-1', 'e1-2'])
    expect(await m.armazenamento.filaSessoes()).toEqual([])
  })
})

async function until(condicao: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200; i++) {
    if (await condicao()) return
    await new Promise((ok) => setTimeout(ok, 1))
  }
  throw new Error('condição nunca cumprida')
}

/** mulberry32: a small seeded generator, so a failing run can be replayed from its seed. */
function gerador(semente: number) {
  let a = semente >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// Seeds that once failed are kept here as cases.
const sementes = [...Array.from({ length: 40 }, (_, i) => i + 1)]

describe('interleaved appends, runs and lost connections', () => {
  it.each(sementes)('loses no record and stores none twice (seed %i)', async (semente) => {
    const aleatorio = gerador(semente)
    const passos: string[] = []
    let ligado = true
    const aceites = new Map<string, number>()
    const recusados = new Set<string>()
    const m = montar(async (corpo) => {
      const ref = (corpo as { referencia_local: string }).referencia_local
      await new Promise((ok) => setTimeout(ok, Math.floor(aleatorio() * 3)))
      if (!ligado) return semRede()
      if (aleatorio() < 0.1) {
        recusados.add(ref)
        return json(400, { detail: 'recusado' })
      }
      aceites.set(ref, (aceites.get(ref) ?? 0) + 1)
      return json(201, {})
    })
    const emCurso: Promise<void>[] = []
    let proximo = 0
    try {
      for (let i = 0; i < 40; i++) {
        const r = aleatorio()
        if (r < 0.4) {
          const n = proximo++
          passos.push(`registar ${n}`)
          emCurso.push(m.conta.registarSessao(registo(n)))
        } else if (r < 0.65) {
          passos.push('sincronizar')
          emCurso.push(m.conta.sincronizarSessoes())
        } else if (r < 0.8) {
          ligado = !ligado
          passos.push(ligado ? 'ligar' : 'desligar')
        } else {
          const ms = Math.floor(aleatorio() * 5)
          passos.push(`esperar ${ms}`)
          await new Promise((ok) => setTimeout(ok, ms))
        }
      }
      await Promise.all(emCurso)
      ligado = true
      passos.push('ligar', 'sincronizar')
      await m.conta.sincronizarSessoes()

      const fila = referencias(await m.armazenamento.filaSessoes())
      expect(fila).toEqual([])
      for (let n = 0; n < proximo; n++) {
        const ref = `e1-${n}`
        expect(recusados.has(ref) || aceites.get(ref) === 1, `${ref} perdido ou repetido`).toBe(
          true,
        )
        expect(recusados.has(ref) && aceites.has(ref), `${ref} aceite e recusado`).toBe(false)
      }
    } catch (e) {
      console.error(`semente ${semente}; passos: ${passos.join(', ')}`)
      throw e
    }
  })
})
