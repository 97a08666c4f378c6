import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'servidor/**/*.test.ts', 'testes/**/*.test.ts'],
    environment: 'node',
  },
})
