/**
 * Median over `vezes` runs of `f`, after two warm-up runs. A run that returns a number has timed
 * itself (to leave its set-up out); otherwise its wall time in ms counts.
 */
export async function mediana(vezes: number, f: () => unknown): Promise<number> {
  await f()
  await f()
  const tempos: number[] = []
  for (let i = 0; i < vezes; i++) {
    globalThis.gc?.() // run with --expose-gc: a collection left over from the last run is not timed
    const t = performance.now()
    const proprio = await f()
    tempos.push(typeof proprio === 'number' ? proprio : performance.now() - t)
  }
  tempos.sort((a, b) => a - b)
  return tempos[Math.floor(tempos.length / 2)]!
}

export function linha(nome: string, valor: string, objectivo = ''): void {
  console.log(`${nome.padEnd(58)} ${valor.padStart(14)}${objectivo ? `   (${objectivo})` : ''}`)
}
