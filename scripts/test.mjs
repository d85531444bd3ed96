// npm test: type checking, the unit and page suites, then the browser tests. Ends with
// one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

let passed = 0
let failed = 0
// what failed, named again beside the closing line: a long run's log may be read from its end only
const failures = []
const flaky = []
const stepFailed = (what) => {
  console.log(what)
  failures.push(what)
  failed++
}

console.log('\n== lint and formatting')
if (run('npm', ['run', '--silent', 'lint']) !== 0) stepFailed('lint failed')
if (run('node', ['scripts/check-icons.mjs']) !== 0) stepFailed('icon check failed')

console.log('\n== type check')
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) stepFailed('type check failed')

console.log('\n== unit and page tests')
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/vitest.json`])
try {
  const r = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests + (r.numTotalTestSuites > 0 && r.success === false && r.numFailedTests === 0 ? 1 : 0)
  for (const file of r.testResults ?? []) {
    const name = relative('.', file.name)
    for (const t of file.assertionResults ?? []) {
      const what = `${name}: ${t.fullName}\n    ${(t.failureMessages ?? [])[0]?.split('\n')[0] ?? ''}`
      if (t.status === 'failed') failures.push(what)
      // a test that passed with a failure behind it passed on its retry
      else if (t.status === 'passed' && t.failureMessages?.length) flaky.push(what)
    }
    if (file.status === 'failed' && !(file.assertionResults ?? []).length) failures.push(`${name}: ${file.message?.split('\n')[0] || 'failed to run'}`)
  }
} catch {
  stepFailed('the unit test run left no report')
}

console.log('\n== build')
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  stepFailed('build failed')
} else {
  console.log('\n== size budget (gzip of the built files)')
  if (run('node', ['scripts/size-budget.mjs']) === 0) passed++
  else stepFailed('size budget exceeded')
  if (run('node', ['scripts/check-chunks.mjs']) !== 0) stepFailed('chunk check failed')
  console.log('\n== browser tests')
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { CHROMIUM_PATH: chromium, PW_JSON: resolve(`${out}/e2e.json`) })
  try {
    const r = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'))
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
    // the one retry is a guard: a test that needed it is named, so it gets mended
    flaky.push(...testsWith(r, 'flaky'))
    failures.push(...testsWith(r, 'unexpected'))
  } catch {
    stepFailed('the browser test run left no report')
  }
}

if (flaky.length) console.log(`\nflaky (passed on its retry):\n${flaky.map((f) => `  ${f}`).join('\n')}`)
if (failures.length) console.log(`\nfailed:\n${failures.map((f) => `  ${f}`).join('\n')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)

/** Titles of the tests of a Playwright JSON report whose outcome was `status`. */
function testsWith(report, status) {
  const names = []
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) for (const t of spec.tests ?? []) if (t.status === status) names.push([...path, spec.title].join(' › '))
    for (const child of suite.suites ?? []) walk(child, [...path, child.title])
  }
  for (const s of report.suites ?? []) walk(s, [s.title])
  return names
}
