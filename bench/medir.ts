export const mediana = (valores: readonly number[]): number =>
  [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)]!

/**
 * Medians over `vezes` rounds of each of `medidas`, taken in turns within each round, so drift
 * on the machine (or heap left by an earlier benchmark) weighs on all of them alike; two
 * warm-up rounds come first. A run that returns a number has timed itself (to leave its set-up
 * out); otherwise its wall time in ms counts.
 */
export async function medianas<K extends string>(
  vezes: number,
  medidas: Record<K, () => unknown>,
): Promise<Record<K, number>> {
  const nomes = Object.keys(medidas) as K[]
  const tempos = Object.fromEntries(nomes.map((n) => [n, [] as number[]])) as Record<K, number[]>
  for (let ronda = -2; ronda < vezes; ronda++) {
    // The order turns each round, so no measurement always follows the same one.
    const vez = (ronda + 2) % nomes.length
    for (const nome of [...nomes.slice(vez), ...nomes.slice(0, vez)]) {
      globalThis.gc?.() // run with --expose-gc: a collection left over from the last run is not timed
      const t = performance.now()
      const proprio = await medidas[nome]()
      if (ronda >= 0)
        tempos[nome].push(typeof proprio === 'number' ? proprio : performance.now() - t)
    }
  }
  return Object.fromEntries(nomes.map((n) => [n, mediana(tempos[n])])) as Record<K, number>
}

export function linha(nome: string, valor: string, objectivo = ''): void {
  console.log(`${nome.padEnd(58)} ${valor.padStart(14)}${objectivo ? `   (${objectivo})` : ''}`)
}
