/*
 * Signs in through the chat app's authorisation page as an account the server wants a phone for,
 * so the path runs on through binding and a code before the home tabs show. What the sign-in
 * leaves in localStorage is checked last.
 */
import { test, expect } from './fixtures'

test('a member signs in through the chat-app authorisation and binds a phone when the server asks', async ({ page }) => {
  await page.goto('./#/packageA/login-reg/ophonelogin')
  await page.locator('.way-weixin').click()
  // the simulated authorisation page of the stand-in
  await expect(page.getByRole('button', { name: '以「青山远行」授权登录' })).toBeVisible()
  await page.getByRole('button', { name: '以「青山远行」授权登录' }).click()

  await expect(page.locator('.bind-page')).toBeVisible({ timeout: 8000 })
  await expect(page.locator('.bind-page')).toContainText('请绑定手机号')
  await page.locator('.bind-phone').fill('13912345678')
  await page.locator('.bind-code-btn').click()
  await expect(page.locator('.verify-page')).toContainText('短信已发送至+86 13912345678')
  await page.locator('.zv-field').fill('123456')

  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
  expect(await page.evaluate(() => localStorage.getItem('hasLogin'))).toBe('true')
  // Values are stored as JSON, so the string wx keeps its double quotes, while the boolean above
  // reads as plain true.
  expect(await page.evaluate(() => localStorage.getItem('thirdLoginType'))).toBe('"wx"')
})
