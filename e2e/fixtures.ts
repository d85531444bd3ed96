// Every browser test starts on a stand-in of its own, seeded afresh: its browser carries a
// world name that the server (started with E2E=1) keys its state by. Specs take `test` from
// here, never from '@playwright/test' (lint refuses it), so no two tests share a world.
import { test as base, expect, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test'

const worldOf = (info: TestInfo) => `${info.testId}-${info.repeatEachIndex}-${info.retry}`

async function enter(context: BrowserContext, info: TestInfo, baseURL: string | undefined) {
  await context.addCookies([{ name: 'e2e-world', value: worldOf(info), url: baseURL ?? 'http://127.0.0.1/' }])
}

export const test = base.extend<{ newMember: () => Promise<Page> }>({
  context: async ({ context, baseURL }, use, testInfo) => {
    await enter(context, testInfo, baseURL)
    await use(context)
  },
  /** A second browser (another member's phone) in the same world as the test's page. */
  newMember: async ({ browser, baseURL }, use, testInfo) => {
    const opened: BrowserContext[] = []
    await use(async () => {
      const context = await browser.newContext({ ...testInfo.project.use })
      opened.push(context)
      await enter(context, testInfo, baseURL)
      return context.newPage()
    })
    for (const c of opened) await c.close()
  },
})

export { expect, type Browser, type Page }

/**
 * A page in reach: the page shown, and one that a pop-up lies over. The page right beneath the
 * one shown is drawn too, but covered by it and inert; pages deeper are hidden (and inert).
 */
export const SHOWN = '.page-view:not([inert])'

/** The selector of a route's shown page. */
export const shownPage = (route: string) => `${SHOWN}[data-route="${route}"]`

/** The shown page of a route: earlier pages of the same route stay beneath it in the stack. */
export const view = (page: Page, route: string) => page.locator(shownPage(route)).last()

/** Taps the shown page's back control (not that of a page sliding out). */
export const back = (page: Page) => page.locator(`${SHOWN}:not([data-leaving]) .nav-back:visible`).last().click()

/** Signs a seeded member in with the account login (member 1 by default) and waits for the tab bar. */
export async function signIn(page: Page, phone = '13800138000', password = 'qinghe123') {
  await page.goto('./#/packageA/login-reg/adminlogin')
  const login = view(page, 'packageA/login-reg/adminlogin')
  await login.locator('.account-input').fill(phone)
  await login.locator('.password-input').fill(password)
  await login.locator('.login-agreement .agreement-box').click()
  await login.locator('.login-btn').click()
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
}
