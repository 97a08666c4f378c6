// The exam countdown's text and traffic-light colour, from the time left.
import { paleta } from '../tema'

/** mm:ss of the time left, whole seconds. */
export function tempoFormatado(restanteMs: number): string {
  const s = Math.max(0, Math.trunc(restanteMs / 1000))
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** Green above 5 whole minutes, amber down to the last second, red at the end. */
export function corSemaforo(restanteMs: number): string {
  if (restanteMs <= 0) return paleta.vermelho
  return Math.trunc(restanteMs / 60_000) > 5 ? paleta.verde : paleta.ambar
}
