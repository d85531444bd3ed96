// Every built page opens by its address in the built app: its code loads (no chunk is read
// before one it needs), and its own page is shown, or the login page where a member is needed.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { readRoutes } from '../scripts/size-budget.mjs'
import { test, expect, type Page } from './fixtures'

const built = readRoutes(fileURLToPath(new URL('../src/routes.ts', import.meta.url))).filter((r) => existsSync(new URL(`../src/${r}.vue`, import.meta.url)))
const HANDS_OVER: Record<string, string> = {
  'packageB/wallet/enter_code': 'packageB/wallet/config_code',
  'packageC/columnsEvaluate/list': 'packageB/evaluate/list',
}
const GROUPS = 8

async function opens(page: Page, route: string, n: number, errors: string[]) {
  // a load of its own, as a link or a reload is, not a change of the running app's address
  await page.goto(`./?open=${n}#/${route}?id=1`)
  await page.waitForFunction(
    ([r, other]) =>
      [...document.querySelectorAll('.page-view')].some((e) => {
        const at = e.getAttribute('data-route') ?? ''
        return at === r || at === other || /^packageA\/login-reg\//.test(at)
      }),
    [route, HANDS_OVER[route] ?? ''],
    { timeout: 8000 },
  )
  expect(errors, route).toEqual([])
  await expect(page.locator('.fb-toast', { hasText: '页面加载失败' })).toHaveCount(0)
}

for (let g = 0; g < GROUPS; g++) {
  const mine = built.filter((_r, i) => i % GROUPS === g)
  test(`built pages open by their address (${g + 1} of ${GROUPS})`, async ({ page }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
    })
    for (const [n, route] of mine.entries()) await opens(page, route, n, errors)
  })
}
