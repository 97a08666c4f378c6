import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'

// Debian's Chromium, from CHROMIUM_PATH or the PATH: Playwright's own browsers are not used.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/preparar.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'pt-PT',
    launchOptions: { executablePath: chromium() },
    trace: 'off',
  },
})
