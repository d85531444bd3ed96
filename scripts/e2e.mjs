// npm run test:e2e: builds the app it tests, then runs the browser tests in Debian's Chromium
// against the stand-in (started by the Playwright config with a fresh state per test).
// Arguments after "--" go to Playwright (a spec file, --grep ...).
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  console.log('build failed')
  process.exit(1)
}
process.exit(run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium }))
