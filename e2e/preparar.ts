// Builds the production bundle once for the end-to-end tests, pointed at a placeholder service
// origin that each test's server replaces with the address of its own fresh service.
import { build } from 'vite'
import { origemFicticia, pastaE2e } from './fixtures'

export default async function preparar(): Promise<void> {
  process.env.VITE_URL_SERVICO = origemFicticia
  await build({ logLevel: 'warn', build: { outDir: pastaE2e, emptyOutDir: true } })
}
