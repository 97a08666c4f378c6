import { describe, expect, it } from 'vitest'
import { exameDe } from '../../testes/fixtures'
import { SessaoExame } from './sessao_exame'

/** A 25-question exam whose right answer is always 0, answered right `certas` times. */
function sessaoCom(certas: number, erradas = 0, perguntas = 25) {
  const s = new SessaoExame(exameDe(1, Array(perguntas).fill(0)))
  for (let i = 0; i < certas; i++) s.respostas[i] = 0
  for (let i = certas; i < certas + erradas; i++) s.respostas[i] = 1
  return s
}

describe('SessaoExame', () => {
  it.each([
    [0, 0, 0, 25, '0.0', 'Reprovado'],
    [3, 0, 3, 22, '2.4', 'Reprovado'],
    [17, 8, 17, 8, '13.6', 'Reprovado'],
    [18, 0, 18, 7, '14.4', 'Aprovado'],
    [25, 0, 25, 0, '20.0', 'Aprovado'],
  ])('%i right and %i wrong give %i, %i, %s, %s', (certas, erradas, c, e, nota, situacao) => {
    const s = sessaoCom(certas, erradas)
    expect([s.respondidas, s.certas, s.erradas, s.notaFormatada, s.situacao]).toEqual([
      certas + erradas,
      c,
      e,
      nota,
      situacao,
    ])
    expect(s.aprovado).toBe(situacao === 'Aprovado')
  })

  it('formats every possible grade to one decimal', () => {
    const notas = Array.from({ length: 26 }, (_, n) => sessaoCom(n).notaFormatada)
    expect(notas.join(' ')).toBe(
      '0.0 0.8 1.6 2.4 3.2 4.0 4.8 5.6 6.4 7.2 8.0 8.8 9.6 10.4 11.2 12.0 12.8 13.6 14.4 15.2 16.0 16.8 17.6 18.4 19.2 20.0',
    )
  })

  it('scores all wrong like none answered, but counts the answers', () => {
    const todas = sessaoCom(0, 25)
    const nenhuma = sessaoCom(0)
    expect([todas.certas, todas.erradas, todas.nota]).toEqual([
      nenhuma.certas,
      nenhuma.erradas,
      nenhuma.nota,
    ])
    expect([todas.respondidas, nenhuma.respondidas]).toEqual([25, 0])
  })

  it('follows a changed answer at the next read', () => {
    const s = sessaoCom(18)
    s.respostas[0] = 2
    expect([s.certas, s.situacao]).toEqual([17, 'Reprovado'])
  })

  it('bases wrong answers on 25 even for a shorter exam', () => {
    const s = sessaoCom(20, 0, 20)
    expect([s.certas, s.erradas, s.notaFormatada, s.situacao]).toEqual([20, 5, '16.0', 'Aprovado'])
  })

  it('never matches a right option outside the options', () => {
    const s = new SessaoExame(exameDe(1, [-1]))
    s.respostas[0] = 0
    expect(s.certas).toBe(0)
  })
})
