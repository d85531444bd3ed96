// Every browser test starts on a stand-in of its own, seeded afresh: its browser carries a
// world name that the server (started with E2E=1) keys its state by.
import { test as base, expect, type Page } from '@playwright/test'

export const test = base.extend({
  context: async ({ context, baseURL }, use, testInfo) => {
    const world = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`
    await context.addCookies([{ name: 'e2e-world', value: world, url: baseURL ?? 'http://127.0.0.1/' }])
    await use(context)
  },
})

export { expect, type Page }

/** Signs a seeded member in with the account login (member 1 by default) and waits for the tab bar. */
export async function signIn(page: Page, phone = '13800138000', password = 'qinghe123') {
  await page.goto('./#/packageA/login-reg/adminlogin')
  await page.locator('.account-input').fill(phone)
  await page.locator('.password-input').fill(password)
  await page.locator('.agreement-box').click()
  await page.locator('.login-btn').click()
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
}
