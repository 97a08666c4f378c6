import { useSyncExternalStore } from 'react'
import type { Observavel } from '../servicos/observavel'

/** `o` itself; the calling component redraws at each of its notices. */
export function useObservado<T extends Observavel>(o: T): T {
  useSyncExternalStore(o.escutar, () => o.revisao)
  return o
}

/**
 * What `ler` reads of `o`; the calling component redraws only at the notices that change it
 * (compared with `Object.is`, so `ler` returns a value or a list that `o` replaces, never a new
 * object).
 */
export function useLido<T extends Observavel, V>(o: T, ler: (o: T) => V): V {
  return useSyncExternalStore(o.escutar, () => ler(o))
}
