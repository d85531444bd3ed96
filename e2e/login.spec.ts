/*
 * Fills in the two login forms step by step, without `signIn`: once with an SMS code that
 * succeeds, once with a password that is refused.
 */
import { test, expect } from './fixtures'

test('a member signs in with an SMS code and lands back home, signed in', async ({ page }) => {
  await page.goto('./#/packageA/login-reg/ophonelogin')
  await page.locator('.phone-input').fill('13800138000')
  await page.locator('.code-btn').click()
  await expect(page.locator('.code-btn.counting')).toBeVisible()
  await page.locator('.code-input').fill('123456')
  await page.locator('.login-agreement').locator('.agreement-box').click()
  await page.locator('.login-btn').click()
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
  // Storage is read once, without retry, so the tab bar has to be awaited first; the flag is
  // stored as text, hence the string.
  expect(await page.evaluate(() => localStorage.getItem('hasLogin'))).toBe('true')
})

test('a wrong password is refused with the server text and the typed account kept', async ({ page }) => {
  await page.goto('./#/packageA/login-reg/adminlogin')
  await page.locator('.account-input').fill('member1@qinghe.example')
  await page.locator('.password-input').fill('wrong-password')
  await page.locator('.login-agreement').locator('.agreement-box').click()
  await page.locator('.login-btn').click()
  await expect(page.locator('.fb-toast')).toContainText('帐号或密码错误')
  await expect(page.locator('.account-input')).toHaveValue('member1@qinghe.example')
})
