// npm run tema: writes the theme's CSS custom properties, as construirTema builds them, to
// src/tema_variaveis.json. The theme is fixed, so the phone applies this file at start instead of
// generating the scheme on every start; a test checks that the file is up to date.
import { writeFileSync } from 'node:fs'
import { construirTema, variaveisCss } from '../src/tema'

writeFileSync(
  'src/tema_variaveis.json',
  `${JSON.stringify(variaveisCss(construirTema()), null, 2)}\n`,
)
