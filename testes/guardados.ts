// What the stores write, as the core tests and the end-to-end tests put it on the phone: plain
// values, with no import, so a browser test can take them too.

/** A review state as the store writes it: question answered wrong once, due the next day. */
export const estadoGuardado = {
  vencimento: '2024-03-06T10:00:00.000Z',
  estabilidade: 0.2,
  dificuldade: 6.4,
  dias_decorridos: 0,
  dias_agendados: 1,
  passos: 0,
  repeticoes: 1,
  lapsos: 0,
  estado: 2,
  ultima_revisao: '2024-03-05T10:00:00.000Z',
  certas: 0,
  erradas: 1,
  ultima_certa: false,
}

/** A finished exam's result as the store writes it. */
export const resultadoGuardado = {
  exame: 1,
  certas: 20,
  total: 25,
  terminada_em: '2024-03-04T10:00:00.000Z',
}
