import { describe, expect, it } from 'vitest'
import { colunasGrelha } from './grelha'

describe('colunasGrelha', () => {
  it.each([
    [360, 3],
    [320, 3],
    [276, 2],
    [154, 1],
    [100, 1],
    [32, 1],
    [412, 4],
    [800, 7],
  ])('a screen %i wide has %i columns', (largura, colunas) => {
    expect(colunasGrelha(largura)).toBe(colunas)
  })

  // Cards widen with the text: at 200 % a 360 px phone's card is 158 px wide, not 101.
  it.each([
    [360, 1.3, 3],
    [360, 1.5, 2],
    [360, 2, 2],
    [412, 2, 2],
    [800, 2, 4],
    [154, 2, 1],
  ])('a screen %i wide at %f times the text has %i columns', (largura, escala, colunas) => {
    expect(colunasGrelha(largura, escala)).toBe(colunas)
  })
})
