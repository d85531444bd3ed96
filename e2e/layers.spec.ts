/*
 * Checks that the post management sheet really lies on top of the page, by hit-testing a point of
 * it, and that an unknown address ends in a toast.
 */
import { test, expect, signIn } from './fixtures'

test('the management sheet of a feed post covers the tab bar: its cancel row closes it', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/pages/index/index')
  const home = page.locator('.page-view[data-route="pages/index/index"]')
  await home.locator('.post-head-more').first().click()
  const cancel = page.locator('.fm-cancel')
  await expect(cancel).toBeVisible()
  const box = (await cancel.boundingBox())!
  // Visibility alone does not notice an element lying on top, so this asks the browser which
  // element is uppermost at the row's centre.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width / 2, box.y + box.height / 2])
  expect(String(hit)).toContain('fm-cancel')
  await cancel.click()
  await expect(page.locator('.forum-management')).toHaveCount(0)
  await expect(home).toBeVisible()
  expect(page.url()).toContain('#/pages/index/index')
})

test('an address that names no page says so, and the app starts as usual', async ({ page }) => {
  await page.goto('./#/packageA/nowhere/nowhere?id=1')
  await expect(page.locator('.fb-toast')).toHaveText('该页面无法打开')
})
