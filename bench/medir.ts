/** Median wall time in ms of `vezes` runs of `f`, after two warm-up runs. */
export async function mediana(vezes: number, f: () => unknown): Promise<number> {
  await f()
  await f()
  const tempos: number[] = []
  for (let i = 0; i < vezes; i++) {
    globalThis.gc?.() // run with --expose-gc: a collection left over from the last run is not timed
    const t = performance.now()
    await f()
    tempos.push(performance.now() - t)
  }
  tempos.sort((a, b) => a - b)
  return tempos[Math.floor(tempos.length / 2)]!
}

export function linha(nome: string, valor: string, objectivo = ''): void {
  console.log(`${nome.padEnd(58)} ${valor.padStart(14)}${objectivo ? `   (${objectivo})` : ''}`)
}
