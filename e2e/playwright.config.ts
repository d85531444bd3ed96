import { defineConfig, devices } from '@playwright/test'

const port = Number(process.env.E2E_PORT) || 4310
const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  // whole member journeys on a shared CI machine: generous limits, and one retry so a
  // slow moment shows up as "flaky" in the report instead of failing the run
  timeout: 60000,
  expect: { timeout: 10000 },
  retries: 1,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: process.env.PW_JSON || '../test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args },
    reducedMotion: 'reduce',
    trace: 'off',
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), E2E: '1' },
    reuseExistingServer: false,
    timeout: 30000,
  },
})
