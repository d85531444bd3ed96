// npm test: type checking, the unit and page suites, then the browser tests. Ends with
// one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

let passed = 0
let failed = 0

console.log('\n== lint and formatting')
if (run('npm', ['run', '--silent', 'lint']) !== 0) {
  console.log('lint failed')
  failed++
}
if (run('node', ['scripts/check-icons.mjs']) !== 0) failed++

console.log('\n== type check')
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) {
  console.log('type check failed')
  failed++
}

console.log('\n== unit and page tests')
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/vitest.json`])
try {
  const r = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests + (r.numTotalTestSuites > 0 && r.success === false && r.numFailedTests === 0 ? 1 : 0)
} catch {
  console.log('the unit test run left no report')
  failed++
}

console.log('\n== build')
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  console.log('build failed')
  failed++
} else {
  console.log('\n== size budget (gzip of the built files)')
  if (run('node', ['scripts/size-budget.mjs']) === 0) passed++
  else {
    console.log('size budget exceeded')
    failed++
  }
  if (run('node', ['scripts/check-chunks.mjs']) !== 0) failed++
  console.log('\n== browser tests')
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { CHROMIUM_PATH: chromium, PW_JSON: resolve(`${out}/e2e.json`) })
  try {
    const r = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'))
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
    // the one retry is a guard: a test that needed it is named, so it gets mended
    for (const name of flakyTests(r)) console.log(`flaky (passed on its retry): ${name}`)
  } catch {
    console.log('the browser test run left no report')
    failed++
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)

/** Titles of the tests whose outcome was "flaky" in a Playwright JSON report. */
function flakyTests(report) {
  const names = []
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) for (const t of spec.tests ?? []) if (t.status === 'flaky') names.push([...path, spec.title].join(' › '))
    for (const child of suite.suites ?? []) walk(child, [...path, child.title])
  }
  for (const s of report.suites ?? []) walk(s, [s.title])
  return names
}
