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
})
