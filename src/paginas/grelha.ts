// The home grid's rule: as many columns as cards of at most 110 (plus a gap of 12) need.
const _margem = 16
const _larguraMaxima = 110
const _intervalo = 12

export function colunasGrelha(larguraEcra: number): number {
  return Math.max(1, Math.ceil((larguraEcra - 2 * _margem) / (_larguraMaxima + _intervalo)))
}

/**
 * A row's height at normal text size: a card's width over its 1.1 shape, in whole pixels as the
 * list measures rows.
 */
export function alturaLinhaGrelha(larguraEcra: number): number {
  const colunas = colunasGrelha(larguraEcra)
  return Math.round((larguraEcra - 2 * _margem - (colunas - 1) * _intervalo) / colunas / 1.1)
}
