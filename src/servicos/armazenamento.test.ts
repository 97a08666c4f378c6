import { describe, expect, it } from 'vitest'
import { capacitorEmNode } from '../../testes/capacitor_node'
import { armazenamentoMemoria, exameDe } from '../../testes/fixtures'
import { estadoGuardado, resultadoGuardado } from '../../testes/guardados'
import { Perfil } from '../models/conta'
import { comoInteiro } from '../models/json'
import { plataformaMemoria } from '../plataforma/memoria'
import type { Preferencias } from '../plataforma/tipos'
import { version } from '../../package.json'
import { Armazenamento } from './armazenamento'
import { RegistoDepuracao } from './depuracao'
import type { EmFila } from './fila_guardada'
import { formatarData, ordenarDatas } from './historico_guardado'
import { tentativaParaJson, type Tentativa } from './tentativa_guardada'
import { ValorGuardado } from './valor_guardado'

const dia = (ano: number, mes: number, d: number, h = 12) =>
  new Date(ano, mes - 1, d, h).getTime() * 1000

const ana = new Perfil(7, 'Ana', '840000000', '', '')
const registo = (n: number) => ({ exame: 1, referencia_local: `e1-${n}` })
const tentativa: Tentativa = {
  perfil: 7,
  exame: exameDe(2, [0, 1]),
  respostas: [1, null],
  actual: 1,
  restanteMs: 60_000,
  tempo: 'normal' as const,
}

describe('the stores', () => {
  it('give the values of a fresh installation', async () => {
    const { armazenamento: a } = armazenamentoMemoria()
    const { sessao, catalogo, diario: historico, fila, tentativas } = a
    expect([
      await sessao.token(),
      await sessao.perfil(),
      await sessao.ultimoIdentificador(),
    ]).toEqual([null, null, ''])
    expect([
      await catalogo.catalogo(),
      await catalogo.versaoCatalogo(),
      await historico.historico(),
    ]).toEqual([null, -1, new Map()])
    expect([await fila.filaSessoes(), await tentativas.ler(7)]).toEqual([[], null])
    expect([
      await a.aprendizagem(7).estadosPerguntas(),
      await a.aprendizagem(7).resultadosExames(),
    ]).toEqual([new Map(), []])
  })

  it('keep the session apart from the last identifier', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    await a.sessao.guardarToken('t1')
    await a.sessao.guardarPerfil(ana)
    await a.sessao.guardarUltimoIdentificador('840000000')
    expect(p.preferencias.valores.get('perfil')).toBe(
      '{"id":7,"nome":"Ana","telefone":"840000000","email":"","escola":""}',
    )
    expect(p.credenciais.valores.get('auth_token')).toBe('t1')
    expect((await a.sessao.perfil())?.nome).toBe('Ana')
    await a.sessao.limparSessao()
    expect([
      await a.sessao.token(),
      await a.sessao.perfil(),
      await a.sessao.ultimoIdentificador(),
    ]).toEqual([null, null, '840000000'])
  })

  it('store the catalogue document and then its version', async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    await a.catalogo.guardarCatalogo([exameDe(5, [0])], 3)
    expect(JSON.parse(p.preferencias.valores.get('catalogo')!)).toMatchObject({
      versao: 3,
      exames: [{ numero: 5 }],
    })
    expect(p.preferencias.valores.get('catalogo_versao')).toBe('3')
    expect((await a.catalogo.catalogo())?.map((e) => e.numero)).toEqual([5])
    expect(await a.catalogo.versaoCatalogo()).toBe(3)
  })

  it("keep each learner's learning data and attempt under keys of their own", async () => {
    const { p, armazenamento: a } = armazenamentoMemoria()
    await a
      .aprendizagem(7)
      .guardarResultadosExames([{ exame: 1, certas: 20, total: 25, terminadaEm: new Date(0) }])
    await a.tentativas.guardar(tentativa)
    expect(await a.aprendizagem(8).resultadosExames()).toEqual([])
    expect(await a.tentativas.ler(8)).toBeNull()
    expect(await a.aprendizagem(7).resultadosExames()).toHaveLength(1)
    expect((await a.tentativas.ler(7))?.respostas).toEqual([1, null])
    expect([...p.preferencias.valores.keys()].sort()).toEqual([
      'exame_em_curso_7',
      'resultados_exames_7',
    ])
    await a.tentativas.limpar(7)
    expect(p.preferencias.valores.has('exame_em_curso_7')).toBe(false)
  })
})

describe('history', () => {
  it('counts tests per local day, new days at the end', async () => {
    const { p, armazenamento } = armazenamentoMemoria()
    const a = armazenamento.diario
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
    const { p, armazenamento } = armazenamentoMemoria()
    const a = armazenamento.diario
    p.relogio.us = dia(2024, 3, 5)
    ;(await a.historico()).set('01-01-2024', 9)
    await Promise.all([a.registarTeste(), a.registarTeste(), a.registarTeste()])
    expect(p.preferencias.valores.get('historico')).toBe('{"05-03-2024":3}')
    expect([...(await a.historico())]).toEqual([['05-03-2024', 3]])
  })

  it('truncates stored fractional counts', async () => {
    const { p, armazenamento } = armazenamentoMemoria()
    p.preferencias.valores.set('historico', '{"01-01-2024":2.0,"02-01-2024":-1.7}')
    expect([...(await armazenamento.diario.historico())]).toEqual([
      ['01-01-2024', 2],
      ['02-01-2024', -1],
    ])
  })

  it('keeps the readable days of a history with a damaged one, the whole text aside', async () => {
    const { p, armazenamento } = armazenamentoMemoria()
    const texto = '{"01-01-2024":2,"02-01-2024":"3"}'
    p.preferencias.valores.set('historico', texto)
    expect([...(await armazenamento.diario.historico())]).toEqual([['01-01-2024', 2]])
    expect(p.preferencias.valores.get('historico_ilegivel')).toBe(texto)
    expect(p.linhas).toEqual([
      expect.stringMatching(/^\[armazenamento\] "historico" ilegível.*"02-01-2024"/),
    ])
  })

  it.each([
    [new Date(2024, 2, 5), '05-03-2024'],
    [new Date(2025, 11, 31, 23, 59), '31-12-2025'],
    [new Date(987, 0, 9), '09-01-987'],
  ])('formats %s as %s', (data, texto) => {
    expect(formatarData(data)).toBe(texto)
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
    expect(ordenarDatas(datas)).toEqual(esperado)
    expect(datas).toEqual(copia)
  })

  it('sorts the written form and other spellings of days by the calendar', () => {
    // Days in turn as the store writes them and unpadded (read another way), across month ends,
    // leap days and century years.
    const dias: string[] = []
    for (const inicio of [new Date(1899, 11, 1), new Date(1999, 11, 1), new Date(2023, 11, 1)]) {
      const d = new Date(inicio)
      for (let i = 0; i < 460; i++, d.setDate(d.getDate() + 1))
        dias.push(i % 2 ? `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}` : formatarData(d))
    }
    expect(ordenarDatas(dias)).toEqual([...dias].reverse())
  })
})

describe('upload queue storage', () => {
  const registos = (fila: EmFila[]) => fila.map((e) => e.registo)

  it('appends at the end and keeps the newest 200, whoever they belong to', async () => {
    const { p, armazenamento } = armazenamentoMemoria()
    const a = armazenamento.fila
    for (let n = 0; n < 201; n++) await a.enfileirarSessao(registo(n), n % 2 === 0 ? 7 : 8)
    const fila = await a.filaSessoes()
    expect(fila).toHaveLength(200)
    expect(fila[0]).toEqual({ registo: registo(1), dono: 8 })
    expect(fila[199]).toEqual({ registo: registo(200), dono: 7 })
    const donos = JSON.parse(p.preferencias.valores.get('fila_sessoes_donos')!) as object
    expect(Object.keys(donos)).toHaveLength(200)
    expect(donos).not.toHaveProperty('e1-0')
  })

  it('keeps the queue in the format older versions read, owners in a key of their own', async () => {
    const { p, armazenamento } = armazenamentoMemoria()
    const a = armazenamento.fila
    // An older version queued two records, without owners.
    p.preferencias.valores.set(
      'fila_sessoes',
      JSON.stringify([JSON.stringify(registo(2)), JSON.stringify(registo(3))]),
    )
    await a.enfileirarSessao(registo(4), 8)
    expect(p.preferencias.valores.get('fila_sessoes')).toBe(
      JSON.stringify([2, 3, 4].map((n) => JSON.stringify(registo(n)))),
    )
    expect(p.preferencias.valores.get('fila_sessoes_donos')).toBe('{"e1-4":8}')
    expect(await a.filaSessoes()).toEqual([
      { registo: registo(2), dono: null },
      { registo: registo(3), dono: null },
      { registo: registo(4), dono: 8 },
    ])
  })

  it('removes only the given records, keeping those appended meanwhile, and their owners', async () => {
    const { p, armazenamento } = armazenamentoMemoria()
    const a = armazenamento.fila
    await a.enfileirarSessao(registo(1), 7)
    await a.enfileirarSessao(registo(2), 7)
    const fila = await a.filaSessoes()
    await Promise.all([a.enfileirarSessao(registo(3), 8), a.retirarDaFila(registos(fila))])
    expect(await a.filaSessoes()).toEqual([{ registo: registo(3), dono: 8 }])
    expect(p.preferencias.valores.get('fila_sessoes_donos')).toBe('{"e1-3":8}')
    await a.retirarDaFila([registo(3)])
    expect(p.preferencias.valores.has('fila_sessoes_donos')).toBe(false)
  })
})

describe('writes to one key', () => {
  /** A store whose writes each wait for the test to let them through. */
  function lenta() {
    const p = plataformaMemoria()
    const escritas: string[] = []
    const soltar: (() => void)[] = []
    const loja: Preferencias = {
      lerTexto: (chave) => p.preferencias.lerTexto(chave),
      guardarTexto: async (chave, valor) => {
        escritas.push(valor)
        await new Promise<void>((ok) => soltar.push(ok))
        await p.preferencias.guardarTexto(chave, valor)
      },
      remover: (chave) => p.preferencias.remover(chave),
    }
    const valor = new ValorGuardado(
      async () => loja,
      'n',
      { ler: (json) => comoInteiro(json, 'n'), escrever: (n: number) => n },
      p.depurar,
    )
    return { p, escritas, soltar, valor }
  }
  const assentar = () => new Promise((ok) => setTimeout(ok))

  it('writes a value asked for during a write after it, one write for all asked meanwhile', async () => {
    const { p, escritas, soltar, valor } = lenta()
    const primeira = valor.guardar(1)
    await assentar()
    expect(escritas).toEqual(['1'])
    const outras = [valor.guardar(2), valor.mudar((n) => n! + 10), valor.mudar((n) => n! * 2)]
    const lido = valor.ler()
    await assentar()
    expect(escritas).toEqual(['1'])
    soltar.shift()!()
    await primeira
    await assentar()
    expect(escritas).toEqual(['1', '24'])
    soltar.shift()!()
    await Promise.all(outras)
    expect(await lido).toBe(24)
    expect(p.preferencias.valores.get('n')).toBe('24')
    expect(escritas).toEqual(['1', '24'])
  })

  it('goes on after a failed write, which changes nothing, and reads the store anew', async () => {
    const { p, soltar, valor } = lenta()
    p.preferencias.valores.set('n', '5')
    const falha = valor.mudar(() => {
      throw new TypeError('valor impróprio')
    })
    await expect(falha).rejects.toThrow('valor impróprio')
    const seguinte = valor.mudar((n) => n! + 1)
    await assentar()
    soltar.shift()!()
    await seguinte
    expect(p.preferencias.valores.get('n')).toBe('6')
  })

  it('replaces nothing it could not keep aside first', async () => {
    const p = plataformaMemoria()
    p.preferencias.valores.set('historico', '{')
    const guardar = p.preferencias.guardarTexto.bind(p.preferencias)
    p.preferencias.guardarTexto = async (chave, valor) => {
      if (chave.endsWith('_ilegivel')) throw new Error('disco cheio')
      await guardar(chave, valor)
    }
    const { armazenamento } = armazenamentoMemoria(p)
    await expect(armazenamento.diario.registarTeste()).rejects.toThrow('disco cheio')
    expect(p.preferencias.valores.get('historico')).toBe('{')
  })
})

/**
 * Every value the app keeps as JSON in the preference store: a readable text, how the store reads
 * it, what it reads when nothing readable is stored, a write through the store, and a text of the
 * right JSON shape holding a value of the wrong type.
 */
const _valores: {
  chave: string
  valido: string
  /** Other values stored beside it for it to be read, as another value's owners are. */
  junto?: Record<string, string>
  ler: (a: Armazenamento, registo: RegistoDepuracao) => Promise<unknown>
  vazio: unknown
  escrever: (a: Armazenamento, registo: RegistoDepuracao) => Promise<unknown>
  tipoErrado: string
}[] = [
  {
    chave: 'perfil',
    valido: JSON.stringify(ana.toJson()),
    ler: (a) => a.sessao.perfil(),
    vazio: null,
    escrever: (a) => a.sessao.guardarPerfil(ana),
    tipoErrado: '{"id":"7","nome":"Ana"}',
  },
  {
    chave: 'catalogo',
    valido:
      '{"versao":2,"exames":[{"numero":1,"perguntas":[{"numero":1,"texto":"T","opcoes":["a"]}]}]}',
    ler: (a) => a.catalogo.catalogo(),
    vazio: null,
    escrever: (a) => a.catalogo.guardarCatalogo([exameDe(5, [0])], 3),
    tipoErrado: '{"versao":2,"exames":[{"numero":"1"}]}',
  },
  {
    chave: 'catalogo_versao',
    valido: '12',
    ler: (a) => a.catalogo.versaoCatalogo(),
    vazio: -1,
    escrever: (a) => a.catalogo.guardarCatalogo([exameDe(5, [0])], 3),
    tipoErrado: '1.5',
  },
  {
    chave: 'historico',
    valido: '{"05-03-2024":2}',
    ler: (a) => a.diario.historico(),
    vazio: new Map(),
    escrever: (a) => a.diario.registarTeste(),
    tipoErrado: '{"05-03-2024":"2"}',
  },
  {
    chave: 'fila_sessoes',
    valido: JSON.stringify([JSON.stringify(registo(1))]),
    ler: (a) => a.fila.filaSessoes(),
    vazio: [],
    escrever: (a) => a.fila.enfileirarSessao(registo(2), 7),
    tipoErrado: '[1]',
  },
  {
    chave: 'fila_sessoes_donos',
    valido: '{"e1-1":7}',
    junto: { fila_sessoes: JSON.stringify([JSON.stringify(registo(1))]) },
    ler: (a) => a.fila.filaSessoes(),
    // Its records then go to whoever signs in, as those older versions queued.
    vazio: [{ registo: registo(1), dono: null }],
    escrever: (a) => a.fila.enfileirarSessao(registo(2), 7),
    tipoErrado: '{"e1-1":"7"}',
  },
  {
    chave: 'revisoes_7',
    valido: JSON.stringify({ '1:2': estadoGuardado }),
    ler: (a) => a.aprendizagem(7).estadosPerguntas(),
    vazio: new Map(),
    escrever: (a) => a.aprendizagem(7).guardarEstadosPerguntas(new Map()),
    tipoErrado: JSON.stringify({ '1:2': { ...estadoGuardado, certas: '0' } }),
  },
  {
    chave: 'resultados_exames_7',
    valido: JSON.stringify([resultadoGuardado]),
    ler: (a) => a.aprendizagem(7).resultadosExames(),
    vazio: [],
    escrever: (a) => a.aprendizagem(7).guardarResultadosExames([]),
    tipoErrado: JSON.stringify([{ ...resultadoGuardado, total: null }]),
  },
  {
    chave: 'exame_em_curso_7',
    valido: JSON.stringify(tentativaParaJson(tentativa)),
    ler: (a) => a.tentativas.ler(7),
    vazio: null,
    escrever: (a) => a.tentativas.guardar(tentativa),
    tipoErrado: JSON.stringify({ ...tentativaParaJson(tentativa), actual: '1' }),
  },
  {
    chave: 'depuracao',
    valido: JSON.stringify(['2024-03-05T10:00:00.000Z [sessoes] envio adiado']),
    ler: (_, registo) => registo.diagnostico(),
    vazio: `Vialto ${version}`,
    escrever: (_, registo) => {
      registo.depurar('[teste] depois')
      return new Promise((ok) => setTimeout(ok))
    },
    tipoErrado: '[3]',
  },
]

/** Ways a stored text gets damaged; null where a way cannot damage that text. */
const _danos: [string, (valido: string, tipoErrado: string) => string | null][] = [
  // A decimal integer cut short is another integer.
  ['truncated JSON', (v) => (/^-?\d+$/.test(v) ? null : v.slice(0, Math.ceil(v.length / 2)))],
  ['a lone brace', () => '{'],
  ['a UTF-8 BOM before the JSON', (v) => `\uFEFF${v}`],
  ['invalid UTF-8, as the WebView decodes it', (v) => `\uFFFD${v.slice(1)}`],
  ['half of a UTF-16 pair', (v) => `${v.slice(0, 1)}\uD83D${v.slice(1)}`],
  ['a value of the wrong type', (_, t) => t],
  ['JSON null', () => 'null'],
  ['a JSON text', () => '"texto"'],
  ['a JSON list where none is kept', (v) => (v.startsWith('[') ? null : '[]')],
  ['a JSON object where none is kept', (v) => (v.startsWith('{') ? null : '{}')],
]

const _prefixo = 'CapacitorStorage.'

describe.each(_valores)('$chave damaged, through the Capacitor store', (valor) => {
  const casos = _danos.flatMap(([nome, danificar]) => {
    const texto = danificar(valor.valido, valor.tipoErrado)
    return texto === null ? [] : [[nome, texto] as const]
  })

  function montar(texto: string) {
    const { plataforma, texto: guardado } = capacitorEmNode()
    for (const [chave, t] of Object.entries(valor.junto ?? {})) guardado.set(_prefixo + chave, t)
    guardado.set(_prefixo + valor.chave, texto)
    const linhas: string[] = []
    const depurar = (l: string) => void linhas.push(l)
    const { abrirPreferencias, credenciais, relogio } = plataforma
    const a = new Armazenamento(abrirPreferencias, credenciais, relogio, depurar)
    return {
      a,
      registo: new RegistoDepuracao(abrirPreferencias, depurar, relogio),
      linhas,
      guardado,
    }
  }

  it('reads the readable text', async () => {
    const m = montar(valor.valido)
    expect(await valor.ler(m.a, m.registo)).not.toEqual(valor.vazio)
    expect(m.linhas).toEqual([])
  })

  it.each(casos)(
    'reads %s as nothing stored, keeps it aside, and writes over it',
    async (_, texto) => {
      const m = montar(texto)
      expect(await valor.ler(m.a, m.registo)).toEqual(valor.vazio)
      expect(m.linhas).toEqual([
        expect.stringMatching(new RegExp(`^\\[armazenamento\\] "${valor.chave}" ilegível`)),
      ])
      const aParte = _prefixo + valor.chave + '_ilegivel'
      expect(m.guardado.get(aParte)).toBe(texto)
      expect(m.guardado.get(_prefixo + valor.chave)).toBe(texto)
      await valor.escrever(m.a, m.registo)
      expect(m.guardado.get(aParte)).toBe(texto)
      expect(m.guardado.get(_prefixo + valor.chave)).not.toBe(texto)
      // What was written reads back in a new run, with nothing more set aside.
      const depois = montar(m.guardado.get(_prefixo + valor.chave)!)
      depois.guardado.set(aParte, texto)
      await valor.ler(depois.a, depois.registo)
      expect(depois.linhas).toEqual([])
    },
  )
})

describe('the token, through both stores', () => {
  const lojas = [
    {
      nome: 'Capacitor',
      montar() {
        const { plataforma, texto } = capacitorEmNode()
        const a = new Armazenamento(
          plataforma.abrirPreferencias,
          plataforma.credenciais,
          plataforma.relogio,
          () => {},
        )
        return {
          a: a.sessao,
          pôrToken: (t: string) => texto.set('capacitor-storage_auth_token', t),
        }
      },
    },
    {
      nome: 'in-memory',
      montar() {
        const { p, armazenamento: a } = armazenamentoMemoria()
        return { a: a.sessao, pôrToken: (t: string) => p.credenciais.valores.set('auth_token', t) }
      },
    },
  ]

  describe.each(lojas)('$nome', ({ montar }) => {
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
})

describe('data stored before each learner had their own', () => {
  it('goes, as stored, to the learner it is given to, through the Capacitor store', async () => {
    const { plataforma, texto } = capacitorEmNode()
    const antigos = {
      revisoes: JSON.stringify({ '1:2': estadoGuardado }),
      resultados_exames: JSON.stringify([resultadoGuardado]),
      exame_em_curso: JSON.stringify(tentativaParaJson(tentativa)),
    }
    for (const [chave, t] of Object.entries(antigos)) texto.set(_prefixo + chave, t)
    const linhas: string[] = []
    const a = new Armazenamento(
      plataforma.abrirPreferencias,
      plataforma.credenciais,
      plataforma.relogio,
      (l) => linhas.push(l),
    )
    await a.atribuirDadosAntigos(7)
    await a.atribuirDadosAntigos(8)
    expect((await a.aprendizagem(7).estadosPerguntas()).size).toBe(1)
    expect(await a.aprendizagem(7).resultadosExames()).toHaveLength(1)
    expect((await a.tentativas.ler(7))?.respostas).toEqual([1, null])
    expect((await a.aprendizagem(8).estadosPerguntas()).size).toBe(0)
    expect(await a.aprendizagem(8).resultadosExames()).toEqual([])
    expect(await a.tentativas.ler(8)).toBeNull()
    for (const [chave, t] of Object.entries(antigos)) {
      expect(texto.get(`${_prefixo}${chave}_7`)).toBe(t)
      expect(texto.has(_prefixo + chave)).toBe(false)
    }
    expect(linhas).toHaveLength(3)
    expect(linhas.every((l) => l.startsWith('[armazenamento] ') && l.includes('aluno 7'))).toBe(
      true,
    )
  })
})
