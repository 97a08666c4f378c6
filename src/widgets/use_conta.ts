import { useSyncExternalStore } from 'react'
import { conta, type Conta } from '../servicos/conta'

const _escutar = (ouvinte: () => void) => conta().escutar(ouvinte)
const _revisao = () => conta().revisao

/** The account service; the calling component redraws on each of its notices. */
export function useConta(): Conta {
  useSyncExternalStore(_escutar, _revisao)
  return conta()
}
