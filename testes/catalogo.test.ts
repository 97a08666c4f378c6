// The catalogue that ships with the app, and the newer one kept for demonstrations.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { lerExames, lerVersao } from '../src/models/exame'

const ler = (ficheiro: string) => JSON.parse(readFileSync(ficheiro, 'utf8')) as unknown
const empacotado = ler('public/assets/data/exames.json')
const novo = ler('servidor/catalogos/exames-v2.json')

describe.each([
  ['packaged', empacotado, 1],
  ['newer', novo, 2],
])('the %s catalogue', (_, documento, versao) => {
  const exames = lerExames(documento)

  it(`is version ${versao} with exams of 25 questions`, () => {
    expect(lerVersao(documento)).toBe(versao)
    expect(exames.length).toBeGreaterThanOrEqual(4)
    for (const e of exames) expect(e.perguntas).toHaveLength(25)
  })

  it('gives every question 3 or 4 options, a valid right option and an existing picture', () => {
    for (const e of exames) {
      for (const p of e.perguntas) {
        const onde = `exame ${e.numero}, pergunta ${p.numero}`
        expect(p.opcoes.length, onde).toBeGreaterThanOrEqual(3)
        expect(p.opcoes.length, onde).toBeLessThanOrEqual(4)
        expect(p.correcta, onde).toBeGreaterThanOrEqual(0)
        expect(p.correcta, onde).toBeLessThan(p.opcoes.length)
        expect(new Set(p.opcoes).size, onde).toBe(p.opcoes.length)
        expect(p.imagemRemota, onde).toBe(false)
        expect(existsSync(`public/${p.caminhoImagem}`), `${onde}: ${p.caminhoImagem}`).toBe(true)
      }
    }
  })

  it('has no question twice within an exam, and distinct exam numbers', () => {
    // Sign questions share a wording ("O que indica este sinal?") and differ by their picture.
    const chave = (p: (typeof exames)[number]['perguntas'][number]) => `${p.texto}|${p.imagemNome}`
    for (const e of exames) expect(new Set(e.perguntas.map(chave)).size).toBe(e.perguntas.length)
    expect(new Set(exames.map((e) => e.numero)).size).toBe(exames.length)
  })
})

it('the newer catalogue adds one exam to the packaged one', () => {
  const antigos = lerExames(empacotado)
  const novos = lerExames(novo)
  expect(novos).toHaveLength(antigos.length + 1)
  expect(novos.slice(0, antigos.length)).toEqual(antigos)
})

it('packages one WebP under 40 KB for every picture source', () => {
  const fontes = readdirSync('assets-src/imgs').filter((f) => f.endsWith('.svg'))
  const webp = readdirSync('public/assets/imgs').filter((f) => f.endsWith('.webp'))
  expect(webp.sort()).toEqual(fontes.map((f) => f.replace(/\.svg$/, '.webp')).sort())
  for (const f of webp) expect(statSync(`public/assets/imgs/${f}`).size, f).toBeLessThan(40 * 1024)
})
