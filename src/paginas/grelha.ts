// The home grid's rule: as many columns as cards of at most 110 (plus a gap of 12) need, at
// normal text; larger text widens the cards with it, so their words still fit: fewer columns.
const _margem = 16
const _larguraMaxima = 110
const _intervalo = 12

/** `escalaTexto`: the text's size against the normal one (2 at 200 %). */
export function colunasGrelha(larguraEcra: number, escalaTexto = 1): number {
  const porCartao = _larguraMaxima * escalaTexto + _intervalo
  return Math.max(1, Math.ceil((larguraEcra - 2 * _margem) / porCartao))
}

/**
 * A row's height at normal text size: a card's width over its 1.1 shape, in whole pixels as the
 * list measures rows.
 */
export function alturaLinhaGrelha(larguraEcra: number, escalaTexto = 1): number {
  const colunas = colunasGrelha(larguraEcra, escalaTexto)
  return Math.round((larguraEcra - 2 * _margem - (colunas - 1) * _intervalo) / colunas / 1.1)
}
