import react from '@vitejs/plugin-react'
import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { origemImagens, origemProducao, validarOrigem } from './src/config.ts'

/**
 * The built page's Content Security Policy: its own scripts (the inline one by its hash), its
 * own pictures and the service's (or the build's picture origin), requests to the service alone.
 * Styles stay open: the screens set some inline. The dev server has none, as its React
 * refresh runs an inline script of its own.
 */
function politicaSeguranca(servico: string, imagens: string | null): Plugin {
  return {
    name: 'politica-seguranca',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const embutidos = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
        const resumos = embutidos.map(
          (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
        )
        const politica = [
          "default-src 'self'",
          `script-src 'self' ${resumos.join(' ')}`,
          "style-src 'self' 'unsafe-inline'",
          `img-src 'self' data: blob: ${servico}${imagens ? ` ${imagens}` : ''}`,
          "font-src 'self' data:",
          `connect-src 'self' ${servico}`,
          "worker-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
        ].join('; ')
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: politica },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}

/**
 * The first screen's fonts, fetched beside the scripts: found only once that screen is laid out,
 * they would arrive after its first drawing, which would then be laid out again in them.
 */
function precarregarLetras(): Plugin {
  return {
    name: 'precarregar-letras',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      return Object.keys(ctx.bundle ?? {})
        .filter((f) => /roboto-latin-\d00-normal-[^/]*\.woff2$/.test(f))
        .map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' },
          injectTo: 'head' as const,
        }))
    },
  }
}

/**
 * Chromium's compile hint (its WebViews included), first in every chunk: each is compiled whole
 * as it loads, not function by function at each first call, which held up the first screen's
 * drawing, each screen's first push and the history's first chart. It must open the file: after
 * the build's own first line it is not heeded.
 */
function compilarInteiro(): Plugin {
  const dica = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compilar-inteiro',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_opcoes, pacote) {
        for (const f of Object.values(pacote)) {
          if (f.type !== 'chunk') continue
          f.code = dica + f.code
          // A source map, when built, is already its own file here: its lines move down one.
          const mapa = pacote[`${f.fileName}.map`]
          if (mapa?.type === 'asset' && typeof mapa.source === 'string') {
            const m = JSON.parse(mapa.source) as { mappings: string }
            mapa.source = JSON.stringify({ ...m, mappings: `;${m.mappings}` })
          }
        }
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  return {
    plugins: [
      react(),
      precarregarLetras(),
      compilarInteiro(),
      politicaSeguranca(
        validarOrigem(env.VITE_URL_SERVICO || origemProducao),
        origemImagens(env.VITE_ORIGEM_IMAGENS),
      ),
    ],
    // Only these reach the bundle (see src/config.ts).
    envPrefix: ['VITE_URL_SERVICO', 'VITE_ORIGEM_IMAGENS'],
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  }
})
