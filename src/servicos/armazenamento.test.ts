import { describe, expect, it } from 'vitest'
import { capacitorEmNode } from '../../testes/capacitor_node'
import { armazenamentoMemoria } from '../../testes/fixtures'
import { Perfil } from '../models/conta'
import { Armazenamento, type EmFila } from './armazenamento'

const dia = (ano: number, mes: number, d: number, h = 12) =>
  new Date(ano, mes - 1, d, h).getTime() * 1000

describe('Armazenamento', () => {
  it('gives the values of a fresh installation', async () => {
    const { armazenamento: a } = armazenamentoMemoria()
    expect([await a.token(), await a.perfil(), await a.ultimoIdentificador()]).toEqual([
      null,
      null,
      '',
    ])
    expect([await a.catalogo(), await a.versaoCatalogo(), await a.historico()]).toEqual([
      null,
      -1,
      new Map(),
    ])
    expect(await a.filaSessoes()).toEqual([])
  })

  it('keeps the session apart from the last identifier', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    await a.guardarToken('t1')
    await a.guardarPerfil(new Perfil(7, 'Ana', '840000000', '', ''))
    await a.guardarUltimoIdentificador('840000000')
    expect(p.preferencias.valores.get('perfil')).toBe(
      '{"id":7,"nome":"Ana","telefone":"840000000","email":"","escola":""}',
    )
    expect(p.credenciais.valores.get('auth_token')).toBe('t1')
    expect((await a.perfil())?.nome).toBe('Ana')
    await a.limparSessao()
    expect([await a.token(), await a.perfil(), await a.ultimoIdentificador()]).toEqual([
      null,
      null,
      '840000000',
    ])
  })

  it.each([
    ['', null],
    ['{', null],
    ['not json', null],
  ])('reads the stored profile %j as absent and leaves it', async (texto, esperado) => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    p.preferencias.valores.set('perfil', texto)
    expect(await a.perfil()).toBe(esperado)
    expect(p.preferencias.valores.get('perfil')).toBe(texto)
  })

  it.each(['[]', '{"id":"7"}', '3'])('fails on the stored profile %s', async (texto) => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    p.preferencias.valores.set('perfil', texto)
    await expect(a.perfil()).rejects.toThrow(TypeError)
  })

  it('stores the catalogue text and then its version', async () => {
    const { armazenamento: a } = armazenamentoMemoria()
    await a.guardarCatalogo('{"versao":3}', 3)
    expect([await a.catalogo(), await a.versaoCatalogo()]).toEqual(['{"versao":3}', 3])
  })
})

describe('history', () => {
  it('counts tests per local day, new days at the end', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    p.relogio.us = dia(2024, 3, 5, 0)
    await a.registarTeste()
    p.relogio.us = dia(2024, 3, 5, 23)
    await a.registarTeste()
    p.relogio.us = dia(2024, 3, 6)
    await a.registarTeste()
    expect(p.preferencias.valores.get('historico')).toBe('{"05-03-2024":2,"06-03-2024":1}')
    expect([...(await a.historico())]).toEqual([
      ['05-03-2024', 2],
      ['06-03-2024', 1],
    ])
    await a.limparHistorico()
    expect(await a.historico()).toEqual(new Map())
  })

  it('counts tests finished at once each once, and hands out copies', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    p.relogio.us = dia(2024, 3, 5)
    ;(await a.historico()).set('01-01-2024', 9)
    await Promise.all([a.registarTeste(), a.registarTeste(), a.registarTeste()])
    expect(p.preferencias.valores.get('historico')).toBe('{"05-03-2024":3}')
    expect([...(await a.historico())]).toEqual([['05-03-2024', 3]])
  })

  it('truncates stored fractional counts', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    p.preferencias.valores.set('historico', '{"01-01-2024":2.0,"02-01-2024":-1.7}')
    expect([...(await a.historico())]).toEqual([
      ['01-01-2024', 2],
      ['02-01-2024', -1],
    ])
  })

  it.each(['{', '[]', '{"01-01-2024":"2"}'])(
    'fails on a damaged history %s, and so does registarTeste',
    async (texto) => {
      const { p, armazenamento: a } = armazenamentoMemoria()
      p.preferencias.valores.set('historico', texto)
      await expect(a.historico()).rejects.toThrow()
      await expect(a.registarTeste()).rejects.toThrow()
      expect(p.preferencias.valores.get('historico')).toBe(texto)
      // Cleared from the screen, it counts again from nothing.
      await a.limparHistorico()
      await a.registarTeste()
      expect(await a.historico()).toEqual(
        new Map([[Armazenamento.formatarData(new Date(p.relogio.us / 1000)), 1]]),
      )
    },
  )

  it.each([
    [new Date(2024, 2, 5), '05-03-2024'],
    [new Date(2025, 11, 31, 23, 59), '31-12-2025'],
    [new Date(987, 0, 9), '09-01-987'],
  ])('formats %s as %s', (data, texto) => {
    expect(Armazenamento.formatarData(data)).toBe(texto)
  })

  it.each([
    [
      ['01-02-2024', '15-01-2024', '03-02-2024'],
      ['03-02-2024', '01-02-2024', '15-01-2024'],
    ],
    [
      ['20-12-2024', '05-01-2025'],
      ['05-01-2025', '20-12-2024'],
    ],
    [
      ['05-01-2025', 'ontem', '20-12-2024'],
      ['05-01-2025', '20-12-2024', 'ontem'],
    ],
    [
      ['ontem', '1-1-1-2024'],
      ['1-1-1-2024', 'ontem'],
    ],
    // A year below 100 is that year, not 19xx.
    [
      ['01-01-0099', '31-12-1999'],
      ['31-12-1999', '01-01-0099'],
    ],
    // Days past a month's end, and months past a year's, run on as the calendar does.
    [
      ['31-02-2023', '02-03-2023', '04-03-2023'],
      ['04-03-2023', '31-02-2023', '02-03-2023'],
    ],
    [
      ['00-03-2024', '28-02-2024', '01-03-2024'],
      ['01-03-2024', '00-03-2024', '28-02-2024'],
    ],
    [
      ['01-13-2023', '15-01-2024', '31-12-2023'],
      ['15-01-2024', '01-13-2023', '31-12-2023'],
    ],
  ])('sorts %j newest first', (datas, esperado) => {
    const copia = [...datas]
    expect(Armazenamento.ordenarDatas(datas)).toEqual(esperado)
    expect(datas).toEqual(copia)
  })

  it('sorts the written form and other spellings of days by the calendar', () => {
    // Days in turn as the store writes them and unpadded (read another way), across month ends,
    // leap days and century years.
    const dias: string[] = []
    for (const inicio of [new Date(1899, 11, 1), new Date(1999, 11, 1), new Date(2023, 11, 1)]) {
      const d = new Date(inicio)
      for (let i = 0; i < 460; i++, d.setDate(d.getDate() + 1))
        dias.push(
          i % 2
            ? `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`
            : Armazenamento.formatarData(d),
        )
    }
    expect(Armazenamento.ordenarDatas(dias)).toEqual([...dias].reverse())
  })
})

describe('upload queue storage', () => {
  const registo = (n: number) => ({ exame: 1, referencia_local: `e1-${n}` })
  const registos = (fila: EmFila[]) => fila.map((e) => e.registo)

  it('appends at the end and keeps the newest 200, whoever they belong to', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    for (let n = 0; n < 201; n++) await a.enfileirarSessao(registo(n), n % 2 === 0 ? 7 : 8)
    const fila = await a.filaSessoes()
    expect(fila).toHaveLength(200)
    expect(fila[0]).toEqual({ registo: registo(1), dono: 8 })
    expect(fila[199]).toEqual({ registo: registo(200), dono: 7 })
    const donos = JSON.parse(p.preferencias.valores.get('fila_sessoes_donos') as string)
    expect(Object.keys(donos)).toHaveLength(200)
    expect(donos['e1-0']).toBeUndefined()
  })

  it('keeps the queue in the format older versions read, owners in a key of their own', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    await a.enfileirarSessao(registo(1), 7)
    await a.enfileirarSessao(registo(2), null)
    expect(p.preferencias.valores.get('fila_sessoes')).toEqual([
      JSON.stringify(registo(1)),
      JSON.stringify(registo(2)),
    ])
    expect(p.preferencias.valores.get('fila_sessoes_donos')).toBe('{"e1-1":7}')
    // An older version sent the first record and queued another without owners.
    p.preferencias.valores.set('fila_sessoes', [
      JSON.stringify(registo(2)),
      JSON.stringify(registo(3)),
    ])
    expect(await a.filaSessoes()).toEqual([
      { registo: registo(2), dono: null },
      { registo: registo(3), dono: null },
    ])
    await a.enfileirarSessao(registo(4), 8)
    expect(p.preferencias.valores.get('fila_sessoes_donos')).toBe('{"e1-4":8}')
  })

  it('leaves unreadable entries out, with a debug line, and drops them at the next rewrite', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    p.preferencias.valores.set('fila_sessoes', [
      '{',
      JSON.stringify(registo(1)),
      '[1]',
      JSON.stringify(registo(2)),
    ])
    const fila = await a.filaSessoes()
    expect(registos(fila)).toEqual([registo(1), registo(2)])
    expect(p.linhas).toHaveLength(2)
    expect(p.linhas.every((l) => l.startsWith('[sessoes] '))).toBe(true)
    await a.retirarDaFila([fila[0]!.registo])
    expect(p.preferencias.valores.get('fila_sessoes')).toEqual([JSON.stringify(registo(2))])
  })

  it('removes only the given records, keeping those appended meanwhile, and their owners', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    await a.enfileirarSessao(registo(1), 7)
    await a.enfileirarSessao(registo(2), 7)
    const fila = await a.filaSessoes()
    await Promise.all([a.enfileirarSessao(registo(3), 8), a.retirarDaFila(registos(fila))])
    expect(await a.filaSessoes()).toEqual([{ registo: registo(3), dono: 8 }])
    expect(p.preferencias.valores.get('fila_sessoes_donos')).toBe('{"e1-3":8}')
    await a.retirarDaFila([registo(3)])
    expect(p.preferencias.valores.has('fila_sessoes_donos')).toBe(false)
  })

  it.each(['{', '[]', '{"e1-1":"7"}', '{"e1-1":7.5}'])(
    'reads damaged owners %s as none, sending those records to whoever signs in',
    async (texto) => {
      const { p, armazenamento: a } = armazenamentoMemoria()
      p.preferencias.valores.set('fila_sessoes', [JSON.stringify(registo(1))])
      p.preferencias.valores.set('fila_sessoes_donos', texto)
      expect(await a.filaSessoes()).toEqual([{ registo: registo(1), dono: null }])
      expect(p.linhas).toEqual([expect.stringMatching(/^\[sessoes\] /)])
    },
  )
})

// The same damaged values through both stores' own encodings: the Capacitor one keeps a list
// as the JSON text of an array, the in-memory one keeps typed values.
const _lojas = [
  {
    nome: 'Capacitor',
    montar() {
      const { plataforma, texto } = capacitorEmNode()
      const linhas: string[] = []
      const a = new Armazenamento(
        plataforma.abrirPreferencias,
        plataforma.credenciais,
        plataforma.relogio,
        (l) => linhas.push(l),
      )
      return {
        a,
        linhas,
        pôrFila: (v: unknown) => texto.set('CapacitorStorage.fila_sessoes', v as string),
        fila: () => JSON.parse(texto.get('CapacitorStorage.fila_sessoes')!) as unknown,
        pôrToken: (t: string) => texto.set('capacitor-storage_auth_token', t),
      }
    },
    filas: ['{', '', '\uFEFF["x"]', 'null', '"texto"', '{"a":1}', '[1,2]', '["{}",null]'],
  },
  {
    nome: 'in-memory',
    montar() {
      const { p, armazenamento: a } = armazenamentoMemoria()
      return {
        a,
        linhas: p.linhas,
        pôrFila: (v: unknown) => p.preferencias.valores.set('fila_sessoes', v as string[]),
        fila: () => p.preferencias.valores.get('fila_sessoes'),
        pôrToken: (t: string) => p.credenciais.valores.set('auth_token', t),
      }
    },
    filas: ['texto', 42, [1], ['{}', 3]],
  },
]

describe.each(_lojas)('damaged stored values in the $nome store', ({ montar, filas }) => {
  it.each(filas.map((v) => [v]))('reads the queue %j as empty and replaces it', async (valor) => {
    const m = montar()
    m.pôrFila(valor)
    expect(await m.a.filaSessoes()).toEqual([])
    expect(m.linhas).toEqual([expect.stringMatching(/^\[sessoes\] fila guardada ilegível/)])
    await m.a.enfileirarSessao({ referencia_local: 'e1-1' }, 7)
    expect(m.fila()).toEqual(['{"referencia_local":"e1-1"}'])
    expect(await m.a.filaSessoes()).toEqual([{ registo: { referencia_local: 'e1-1' }, dono: 7 }])
  })

  it.each([
    ['a line break', 'ab\ncd', null],
    ['a carriage return', 'ab\rcd', null],
    ['NUL', 'ab\0cd', null],
    ['a character above U+00FF', 'ab€cd', null],
    ['Latin-1 letters', 'abçd', 'abçd'],
    ['a token as the service makes them', 'Zx_9-Q', 'Zx_9-Q'],
  ])('reads a stored token with %s as %j', async (_, guardado, lido) => {
    const m = montar()
    m.pôrToken(guardado)
    expect(await m.a.token()).toBe(lido)
  })
})
