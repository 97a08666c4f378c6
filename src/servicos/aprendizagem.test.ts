import { describe, expect, it } from 'vitest'
import { armazenamentoMemoria, exameDe } from '../../testes/fixtures'
import { estadoGuardado, resultadoGuardado } from '../../testes/guardados'
import { Exame, Pergunta } from '../models/exame'
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria'
import type { Preferencias } from '../plataforma/tipos'
import { Aprendizagem, type ItemPratica } from './aprendizagem'
import type { Armazenamento } from './armazenamento'
import { PraticaEmCurso } from './pratica'

const diaUs = 86_400e6

/** Learning whose screens show learner 7, or the one `aluno` names. */
const aprendizagemDe = (
  armazenamento: Armazenamento,
  exames: () => Promise<readonly Exame[]>,
  p: PlataformaMemoria,
  aluno: { id: number | null } = { id: 7 },
) =>
  new Aprendizagem(
    (id) => armazenamento.aprendizagem(id),
    () => aluno.id,
    exames,
    p.relogio,
    p.depurar,
  )

/** Learning over an in-memory store and the given catalogue, with the platform's fixed clock. */
function montar(exames: readonly Exame[], p = plataformaMemoria()) {
  const { armazenamento } = armazenamentoMemoria(p)
  const inicio = p.relogio.us
  const aprendizagem = aprendizagemDe(armazenamento, async () => exames, p)
  const irParaDia = (dia: number) => (p.relogio.us = inicio + dia * diaUs)
  const guardado = (chave: string): unknown =>
    JSON.parse(p.preferencias.valores.get(chave) as string)
  return { p, armazenamento, aprendizagem, irParaDia, guardado }
}

/** A question of the given topic, numbered within its exam; the right answer is always "A". */
const perguntaDe = (numero: number, tema: string) =>
  new Pergunta(numero, `Pergunta ${numero}`, 'sinal', '', ['A', 'B', 'C'], 0, '', tema)

/** The store with some operations replaced; the others work on the same values. */
const alterar = (p: Preferencias, mudancas: Partial<Preferencias>): Preferencias =>
  Object.assign(Object.create(p) as Preferencias, mudancas)

const numeros = (itens: readonly ItemPratica[]) =>
  itens.map((i) => `${i.exame}.${i.pergunta.numero}`)

describe('Aprendizagem: ratings and due dates', () => {
  // Each answer is given on its day (days counted from the first exam, on the same clock); then
  // the state's due date, the days of the week after on which "Rever erros" has it, and the
  // days to its next review as told on day 0.
  const semana = [0, 1, 2, 3, 4, 5, 6, 7]
  it.each([
    ['wrong', [[0, false]], 1, semana, null],
    ['blank, as wrong', [[0, null]], 1, semana, null],
    ['right only: never a mistake', [[0, true]], 3, [], null],
    [
      'wrong, then right the same day',
      [
        [0, false],
        [0, true],
      ],
      3,
      [3, 4, 5, 6, 7],
      3,
    ],
    [
      'wrong, then wrong again',
      [
        [0, false],
        [0, false],
      ],
      1,
      semana,
      null,
    ],
    [
      'wrong, right, then right on its due day',
      [
        [0, false],
        [0, true],
        [3, true],
      ],
      6,
      [6, 7],
      6,
    ],
    [
      'wrong, right, then wrong on its due day',
      [
        [0, false],
        [0, true],
        [3, false],
      ],
      4,
      semana,
      null,
    ],
  ])('%s', async (_, respostas, vence, revistoEm, proxima) => {
    const exame = exameDe(1, [0])
    const { aprendizagem, irParaDia, guardado } = montar([exame])
    for (const [i, [dia, certa]] of (respostas as [number, boolean | null][]).entries()) {
      irParaDia(dia)
      if (i === 0)
        await aprendizagem.registarExame(exame, [certa === null ? null : certa ? 0 : 1], 7)
      else await aprendizagem.registarResposta({ exame: 1, pergunta: exame.perguntas[0]! }, !!certa)
    }
    const estado = (guardado('revisoes_7') as Record<string, { vencimento: string }>)['1:1']!
    expect((Date.parse(estado.vencimento) - Date.UTC(2024, 2, 5, 10)) / 86_400_000).toBe(vence)
    const revisto: number[] = []
    for (const dia of semana) {
      irParaDia(dia)
      if ((await aprendizagem.rondaErros()).itens.length > 0) revisto.push(dia)
    }
    expect(revisto).toEqual(revistoEm)
    irParaDia(0)
    expect((await aprendizagem.rondaErros()).proximaEmDias).toBe(proxima)
  })

  it('a drawn exam: each answer rated under its origin, the first answer kept, the result marked drawn', async () => {
    const { aprendizagem, guardado } = montar([exameDe(1, [0, 0]), exameDe(2, [0, 0])])
    const sorteado = new Exame(0, 'Exame sorteado', [perguntaDe(1, 't'), perguntaDe(2, 't')])
    const origens = [
      { exame: 2, pergunta: 2 },
      { exame: 1, pergunta: 1 },
    ]
    await aprendizagem.registarExame(sorteado, [0, 1], 7, origens)
    expect(guardado('resultados_exames_7')).toEqual([
      { exame: 0, certas: 1, total: 2, terminada_em: '2024-03-05T10:00:00.000Z', sorteado: true },
    ])
    expect(numeros((await aprendizagem.rondaErros()).itens)).toEqual(['1.1'])
    const [item] = (await aprendizagem.rondaErros()).itens
    await aprendizagem.registarResposta(item!, true)
    const estados = guardado('revisoes_7') as Record<string, Record<string, unknown>>
    expect(Object.keys(estados).sort()).toEqual(['1:1', '2:2'])
    // Put right since, yet its first answer stays wrong; the key comes after the others.
    expect([estados['1:1']!.ultima_certa, estados['1:1']!.primeira_certa]).toEqual([true, false])
    expect(Object.keys(estados['2:2']!).at(-1)).toBe('primeira_certa')
  })

  it('finishing an exam: its wrong and blank questions due at once, soonest due first; its result kept', async () => {
    const exame = exameDe(4, [0, 0, 0, 0, 0])
    const { aprendizagem, irParaDia, guardado } = montar([exame])
    await aprendizagem.registarExame(exame, [0, 1, null, 0, 2], 7)
    expect(numeros((await aprendizagem.rondaErros()).itens)).toEqual(['4.2', '4.3', '4.5'])
    expect(guardado('resultados_exames_7')).toEqual([
      { exame: 4, certas: 2, total: 5, terminada_em: '2024-03-05T10:00:00.000Z' },
    ])
    // The next day one is put right and one is wrong again; the one put right waits 3 days.
    irParaDia(1)
    const [q2, q3] = (await aprendizagem.rondaErros()).itens
    await aprendizagem.registarResposta(q2!, true)
    await aprendizagem.registarResposta(q3!, false)
    expect(numeros((await aprendizagem.rondaErros()).itens)).toEqual(['4.5', '4.3'])
    await aprendizagem.registarResposta((await aprendizagem.rondaErros()).itens[0]!, true)
    await aprendizagem.registarResposta(q3!, true)
    const vazia = await aprendizagem.rondaErros()
    expect(vazia).toEqual({ itens: [], proximaEmDias: 3 })
  })

  it('counts the days to the next review on the local calendar', async () => {
    const exame = exameDe(1, [0])
    const p = plataformaMemoria()
    p.relogio.us = new Date(2024, 2, 5, 23, 30).getTime() * 1000
    const { aprendizagem } = montar([exame], p)
    await aprendizagem.registarExame(exame, [1], 7)
    await aprendizagem.registarResposta({ exame: 1, pergunta: exame.perguntas[0]! }, true)
    // Due 3 days later at 23:30: three calendar days, not two and a half.
    expect((await aprendizagem.rondaErros()).proximaEmDias).toBe(3)
  })
})

describe('Aprendizagem: a card the scheduler refuses', () => {
  it.each([
    [
      'reviewed after the phone’s clock, set back since',
      { ultima_revisao: '2024-03-09T10:00:00.000Z' },
    ],
    ['a stability of 0', { estabilidade: 0 }],
  ])('%s starts again as new, and the rest of the exam is rated', async (_, estragado) => {
    const exame = exameDe(1, [0, 0, 0])
    const { p, aprendizagem, irParaDia, guardado } = montar([exame])
    await aprendizagem.registarExame(exame, [0, 0, 1], 7)
    const revisoes = guardado('revisoes_7') as Record<string, Record<string, unknown>>
    revisoes['1:2'] = { ...revisoes['1:2'], ...estragado }
    p.preferencias.valores.set('revisoes_7', JSON.stringify(revisoes))
    irParaDia(1)
    const outra = montar([exame], p)
    await outra.aprendizagem.registarExame(exame, [1, 0, 0], 7)
    const depois = outra.guardado('revisoes_7') as Record<
      string,
      { certas: number; erradas: number; repeticoes: number }
    >
    expect(
      [depois['1:1'], depois['1:2'], depois['1:3']].map((e) => [
        e!.certas,
        e!.erradas,
        e!.repeticoes,
      ]),
    ).toEqual([
      [1, 1, 2],
      [2, 0, 1], // its counts kept, its schedule begun again
      [1, 1, 2],
    ])
    expect(outra.guardado('resultados_exames_7')).toHaveLength(2)
    expect(p.linhas).toEqual([
      expect.stringMatching(/^\[aprendizagem\] cartão 1:2 recusado, recomeça como novo: /),
    ])
  })
})

describe('Aprendizagem: topics', () => {
  // Exam 1 holds questions 1–15 of topic "velocidade" and 16–25 of "luzes"; exam 2 holds 20 more of "velocidade".
  const exames = [
    new Exame(1, '', [
      ...Array.from({ length: 15 }, (_, i) => perguntaDe(i + 1, 'velocidade')),
      ...Array.from({ length: 10 }, (_, i) => perguntaDe(i + 16, 'luzes')),
      perguntaDe(26, ''),
    ]),
    new Exame(
      2,
      '',
      Array.from({ length: 20 }, (_, i) => perguntaDe(i + 1, 'velocidade')),
    ),
  ]

  it('lists the topics by name, not catalogue order, with their questions and share of right answers', async () => {
    const { aprendizagem } = montar(exames)
    expect(await aprendizagem.temas()).toEqual([
      { tema: 'luzes', perguntas: 10, certas: null },
      { tema: 'velocidade', perguntas: 35, certas: null },
    ])
    // Exam 1: "velocidade" 12 right of 15, "luzes" 3 right of 10; then a practice answer of "luzes" right.
    await aprendizagem.registarExame(
      exames[0]!,
      Array.from({ length: 26 }, (_, i) => (i < 12 || (i >= 15 && i < 18) ? 0 : 1)),
      7,
    )
    await aprendizagem.registarResposta({ exame: 1, pergunta: exames[0]!.perguntas[20]! }, true)
    expect(await aprendizagem.temas()).toEqual([
      { tema: 'luzes', perguntas: 10, certas: 4 / 11 },
      { tema: 'velocidade', perguntas: 35, certas: 12 / 15 },
    ])
  })

  it('deals a round of at most 20: due ones soonest first, then never seen, then the rest', async () => {
    const { aprendizagem, irParaDia } = montar(exames)
    const item = (exame: number, numero: number): ItemPratica => ({
      exame,
      pergunta: exames[exame - 1]!.perguntas[numero - 1]!,
    })
    // Day 0: 1.1–1.15 answered, 1.1–1.3 wrong. Day 1: 1.2 put right (due on day 4).
    await aprendizagem.registarExame(
      exames[0]!,
      Array.from({ length: 26 }, (_, i) => (i < 3 ? 1 : 0)),
      7,
    )
    irParaDia(1)
    await aprendizagem.registarResposta(item(1, 2), true)
    const ronda = numeros(await aprendizagem.rondaTema('velocidade'))
    expect(ronda).toEqual([
      '1.1',
      '1.3',
      ...Array.from({ length: 18 }, (_, i) => `2.${i + 1}`), // never seen, cut at 20
    ])
    // Day 3: the right ones of day 0 are due (3 days), before the mistakes (due on day 1).
    irParaDia(3)
    const dia3 = numeros(await aprendizagem.rondaTema('velocidade'))
    expect(dia3.slice(0, 2)).toEqual(['1.1', '1.3'])
    expect(dia3.slice(2, 14)).toEqual(Array.from({ length: 12 }, (_, i) => `1.${i + 4}`))
    expect(dia3.slice(14)).toEqual(Array.from({ length: 6 }, (_, i) => `2.${i + 1}`))
    expect(numeros(await aprendizagem.rondaTema('luzes'))).toHaveLength(10)
    expect(await aprendizagem.rondaTema('nenhum')).toEqual([])
  })

  it('leaves unused the states of questions a catalogue update dropped or renumbered', async () => {
    const antigo = [exameDe(1, [0, 0, 0])]
    const catalogo: { exames: readonly Exame[] } = { exames: antigo }
    const p = plataformaMemoria()
    const { armazenamento } = armazenamentoMemoria(p)
    const a = aprendizagemDe(armazenamento, async () => catalogo.exames, p)
    await a.registarExame(antigo[0]!, [1, 1, 1], 7)
    catalogo.exames = [new Exame(1, '', [perguntaDe(3, 'a'), perguntaDe(7, 'a')]), exameDe(9, [0])]
    expect(numeros((await a.rondaErros()).itens)).toEqual(['1.3'])
    expect(numeros(await a.rondaTema('a'))).toEqual(['1.3', '1.7'])
    expect(await a.temas()).toEqual([{ tema: 'a', perguntas: 2, certas: 0 }])
  })
})

describe("Aprendizagem: each learner's own", () => {
  it('shows the learner of the account their own data, and rates an exam for its learner', async () => {
    const exame = exameDe(1, [0, 0, 0])
    const p = plataformaMemoria()
    const { armazenamento } = armazenamentoMemoria(p)
    const aluno = { id: 7 as number | null }
    const a = aprendizagemDe(armazenamento, async () => [exame], p, aluno)
    await a.registarExame(exame, [1, 0, 0], 7)
    aluno.id = 8
    expect(await a.progresso()).toEqual({ notas: [], temas: [] })
    expect((await a.rondaErros()).itens).toEqual([])
    // Finished by learner 7 while learner 8's data is shown: it is 7's.
    await a.registarExame(exame, [0, 1, 0], 7)
    expect((await a.rondaErros()).itens).toEqual([])
    aluno.id = null
    expect((await a.rondaErros()).itens).toEqual([])
    aluno.id = 7
    expect(numeros((await a.rondaErros()).itens)).toEqual(['1.2']) // 1.1 put right by the second
    expect((await a.progresso()).notas).toHaveLength(2)
    expect([...p.preferencias.valores.keys()].sort()).toEqual(['resultados_exames_7', 'revisoes_7'])
  })
})

describe('Aprendizagem: the store', () => {
  it.each([
    ['a lone brace', '{', 0],
    ['a JSON list', '[]', 0],
    ['a UTF-8 BOM before the object', `\uFEFF${JSON.stringify({ '1:2': estadoGuardado })}`, 0],
    ['truncated JSON', JSON.stringify({ '1:2': estadoGuardado }).slice(0, 50), 0],
    ['an entry of the wrong type', JSON.stringify({ '1:2': estadoGuardado, '1:3': 'x' }), 1],
    [
      'a fractional count',
      JSON.stringify({ '1:2': estadoGuardado, '1:3': { ...estadoGuardado, certas: 1.5 } }),
      1,
    ],
    [
      'a date that is no date',
      JSON.stringify({ '1:2': estadoGuardado, '1:3': { ...estadoGuardado, vencimento: 'ontem' } }),
      1,
    ],
    [
      'an unknown state',
      JSON.stringify({ '1:2': estadoGuardado, '1:3': { ...estadoGuardado, estado: 7 } }),
      1,
    ],
    [
      'a key that is no exam:question',
      JSON.stringify({ '1:2': estadoGuardado, dois: estadoGuardado }),
      1,
    ],
  ])(
    'review states stored as %s: set aside, the readable ones kept, finishing still works',
    async (_, texto, legiveis) => {
      const exame = exameDe(1, [0, 0, 0])
      const { p, aprendizagem, guardado } = montar([exame])
      p.preferencias.valores.set('revisoes_7', texto)
      expect(numeros((await aprendizagem.rondaErros()).itens)).toEqual(legiveis ? ['1.2'] : [])
      expect(p.linhas).toEqual([
        expect.stringMatching(/^\[armazenamento\] "revisoes_7" ilegível, posto de parte/),
      ])
      expect(p.preferencias.valores.get('revisoes_7_ilegivel')).toBe(texto)
      await aprendizagem.registarExame(exame, [0, 0, 1], 7)
      expect(Object.keys(guardado('revisoes_7') as object).sort()).toEqual(['1:1', '1:2', '1:3'])
      expect(p.preferencias.valores.get('revisoes_7_ilegivel')).toBe(texto)
    },
  )

  it.each([
    ['a lone brace', '{', 0],
    ['an object', '{}', 0],
    [
      'a list with a damaged result',
      JSON.stringify([resultadoGuardado, { ...resultadoGuardado, certas: '20' }, 3]),
      1,
    ],
  ])('results stored as %s: set aside, the readable ones kept', async (_, texto, legiveis) => {
    const { p, aprendizagem, guardado } = montar([exameDe(1, [0])])
    p.preferencias.valores.set('resultados_exames_7', texto)
    expect((await aprendizagem.progresso()).notas).toHaveLength(legiveis)
    expect(p.linhas[0]).toMatch(/^\[armazenamento\] "resultados_exames_7" ilegível, posto de parte/)
    await aprendizagem.registarExame(exameDe(1, [0]), [0], 7)
    expect(guardado('resultados_exames_7')).toHaveLength(legiveis + 1)
  })

  it('never fails the finish nor a screen when the store itself fails, and overwrites nothing', async () => {
    const p = plataformaMemoria()
    const tentativas: string[] = []
    const avariada = alterar(p.preferencias, {
      lerTexto: async () => {
        throw new Error('armazenamento indisponível')
      },
      guardarTexto: async (chave) => void tentativas.push(chave),
    })
    const { aprendizagem } = montar([exameDe(1, [0, 0])], {
      ...p,
      abrirPreferencias: async () => avariada,
    })
    await aprendizagem.registarExame(exameDe(1, [0, 0]), [1, 0], 7)
    // Kept in memory for this run: the practice still has the mistake.
    expect(numeros((await aprendizagem.rondaErros()).itens)).toEqual(['1.1'])
    expect(await aprendizagem.progresso()).toEqual({ notas: [0.8], temas: [] })
    expect(p.linhas).toEqual([
      expect.stringMatching(/^\[aprendizagem\] estados não lidos/),
      expect.stringMatching(/^\[aprendizagem\] resultados não lidos/),
    ])
    expect(tentativas).toEqual([])
  })

  it('keeps the last 500 results and gives the last 30 grades, oldest first', async () => {
    const exame = exameDe(1, [0, 0, 0, 0, 0])
    const { aprendizagem, guardado, p } = montar([exame])
    p.preferencias.valores.set(
      'resultados_exames_7',
      JSON.stringify(
        Array.from({ length: 499 }, (_, i) => ({ ...resultadoGuardado, certas: i % 26 })),
      ),
    )
    await aprendizagem.registarExame(exame, [0, 0, 1, 1, 1], 7)
    await aprendizagem.registarExame(exame, [0, 0, 0, 1, 1], 7)
    const guardados = guardado('resultados_exames_7') as { certas: number }[]
    expect(guardados).toHaveLength(500)
    expect(guardados[0]!.certas).toBe(1) // the oldest one went
    expect(guardados.slice(-2).map((r) => r.certas)).toEqual([2, 3])
    const { notas } = await aprendizagem.progresso()
    expect(notas).toHaveLength(30)
    expect(notas.slice(-3).map((n) => n.toFixed(1))).toEqual([
      ((498 % 26) * 0.8).toFixed(1),
      '1.6',
      '2.4',
    ])
  })

  it('loses nothing when writes overlap: a slow store takes the last state, in order', async () => {
    const p = plataformaMemoria()
    const escritas: { chave: string; valor: string; feito: () => void }[] = []
    const lenta = alterar(p.preferencias, {
      guardarTexto: (chave, valor) =>
        new Promise<void>((feito) =>
          escritas.push({
            chave,
            valor,
            feito: () => void p.preferencias.guardarTexto(chave, valor).then(feito),
          }),
        ),
    })
    const exames = [exameDe(1, [0, 0]), exameDe(2, [0, 0])]
    const { aprendizagem, guardado } = montar(exames, {
      ...p,
      abrirPreferencias: async () => lenta,
    })
    const primeiro = aprendizagem.registarExame(exames[0]!, [1, 0], 7)
    const segundo = aprendizagem.registarExame(exames[1]!, [0, 1], 7)
    const resposta = aprendizagem.registarResposta(
      { exame: 1, pergunta: exames[0]!.perguntas[0]! },
      true,
    )
    await new Promise((r) => setTimeout(r, 0))
    // The first write of each key is under way; everything asked meanwhile waits for one more.
    expect(escritas.map((e) => e.chave).sort()).toEqual(['resultados_exames_7', 'revisoes_7'])
    for (let i = 0; i < 20 && escritas.length > 0; i++) {
      escritas.shift()!.feito()
      await new Promise((r) => setTimeout(r, 0))
    }
    await Promise.all([primeiro, segundo, resposta])
    expect(Object.keys(guardado('revisoes_7') as object).sort()).toEqual([
      '1:1',
      '1:2',
      '2:1',
      '2:2',
    ])
    expect((guardado('revisoes_7') as Record<string, { certas: number }>)['1:1']!.certas).toBe(1)
    expect(guardado('resultados_exames_7')).toHaveLength(2)
  })
})

describe('PraticaEmCurso', () => {
  it('takes the first tap of each question, counts the right ones and rates each once', async () => {
    const exame = exameDe(3, [0, 2])
    const itens = exame.perguntas.map((pergunta) => ({ exame: 3, pergunta }))
    const avaliadas: [number, boolean][] = []
    const pratica = new PraticaEmCurso(itens, async (item, certa) => {
      avaliadas.push([item.pergunta.numero, certa])
    })
    let avisos = 0
    pratica.escutar(() => avisos++)
    pratica.seguinte() // nothing before an answer
    expect([pratica.indice, avisos]).toEqual([0, 0])
    pratica.responder(0)
    pratica.responder(1) // a second tap changes nothing
    expect([pratica.escolhida, pratica.certas]).toEqual([0, 1])
    pratica.seguinte()
    pratica.responder(1)
    pratica.seguinte()
    expect([pratica.actual, pratica.indice, pratica.certas, avisos]).toEqual([null, 2, 1, 4])
    expect(avaliadas).toEqual([
      [1, true],
      [2, false],
    ])
  })
})
