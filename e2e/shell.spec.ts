import { test, expect } from './fixtures'

test('start-up counts the splash ad down to the home tab', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.splash-skip')).toContainText('跳过 3')
  await expect(page.locator('.splash-skip')).toContainText('跳过 2')
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 6000 })
})

test('start-up shows the splash ad with its countdown, then leaves it', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.splash-skip')).toContainText('跳过')
  await page.locator('.splash-skip').click()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.page-view[data-route="pages/index/index"]')).toBeVisible()
  expect(page.url()).toContain('#/pages/index/index')
})

test('a share link opens its page directly, and a reload keeps it', async ({ page }) => {
  await page.goto('./#/packageB/publish/outer-link?url=http%3A%2F%2F127.0.0.1%3A1%2F')
  await expect(page.locator('.page-view[data-route="packageB/publish/outer-link"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('.page-view[data-route="packageB/publish/outer-link"]')).toBeVisible()
  expect(page.url()).toContain('#/packageB/publish/outer-link')
})
