// Publishing a catalogue: read with the app's own reader, stored as the next version.
import { readFileSync } from 'node:fs'
import { lerExames, lerVersao } from '../src/models/exame'
import type { BaseDados } from './base_dados'

/** Stores the document as the next version (or its own "versao", when higher); returns it. */
export function publicarCatalogo(bd: BaseDados, texto: string): number {
  let documento: unknown
  try {
    documento = JSON.parse(texto)
  } catch (e) {
    throw new Error(`o catálogo não é JSON válido: ${(e as Error).message}`, { cause: e })
  }
  let exames, versaoPropria
  try {
    exames = lerExames(documento)
    versaoPropria = lerVersao(documento)
  } catch (e) {
    throw new Error(`catálogo inválido: ${(e as Error).message}`, { cause: e })
  }
  if (exames.length === 0) throw new Error('catálogo inválido: não tem exames')
  const versao = Math.max((bd.ultimoCatalogo()?.versao ?? 0) + 1, versaoPropria)
  bd.publicarCatalogo(versao, JSON.stringify(exames.map((e) => e.toJson())))
  return versao
}

export function publicarFicheiro(bd: BaseDados, ficheiro: string): number {
  return publicarCatalogo(bd, readFileSync(ficheiro, 'utf8'))
}
