/*
 * Opens one answer sheet from a fully loaded list and checks that the list's end message does not
 * follow it there.
 */
import { test, expect, signIn, view } from './fixtures'

test('a sheet opened from the answer list opens without the list’s bottom message over it', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/packageB/question/answer-list?id=1')
  const sheets = view(page, 'packageB/question/answer-list')
  // All five rows must be in before a sheet is opened, so the list has loaded by then.
  await expect(sheets.locator('.sheet-row')).toHaveCount(5)
  await sheets
    .getByRole('button', { name: /的答卷$/ })
    .first()
    .click()
  const sheet = view(page, 'packageB/question/user-answer')
  await expect(sheet.getByText('提交时间：')).toBeVisible({ timeout: 8000 })
  // counted once, not waited for: a toast goes by itself after a while
  expect(await page.locator('.fb-toast').filter({ hasText: '已全部加载' }).count()).toBe(0)
})
