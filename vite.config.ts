import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// Ionic's packages declare no `sideEffects`, so every component they offer would be bundled
// and evaluated at start. Their modules only define classes until a component is used, so the
// ones the app never imports can go. (The benchmark builds its yardstick page with it too.)
export const podaIonic = {
  moduleSideEffects: [
    { test: /node_modules\/@ionic\/(core\/components|react\/dist)\//, sideEffects: false },
  ],
}

export default defineConfig({
  plugins: [react()],
  // Only VITE_URL_SERVICO reaches the bundle (see src/config.ts).
  envPrefix: 'VITE_URL_SERVICO',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { treeshake: podaIonic },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
