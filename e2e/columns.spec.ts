/*
 * Follows one course through four pages, from the knowledge home to search, detail and full
 * catalogue. Each page is reached through its own data-route selector, so equal class names on
 * other pages don't interfere. The steps form a chain: the detail page shows the expected course
 * only if search and price sorting put it first in the list.
 */
import { test, expect, signIn } from './fixtures'

const HOME = '.page-view[data-route="pages/mix-mall/index/knowledge"]'
const LIST = '.page-view[data-route="packageC/columnsList/columnsList"]'
const DETAIL = '.page-view[data-route="packageC/columnsDetails/columnsDetails"]'
const CATALOG = '.page-view[data-route="packageC/columnsCatalog/columnsCatalog"]'

test('a member finds a column, reads its prices, catalogue, introduction and evaluations, and opens the catalogue', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/pages/mix-mall/index/knowledge')
  const home = page.locator(HOME)
  await expect(home.locator('.kn-banner-count')).toHaveText('1/3')
  await expect(home.locator('.kn-group').first().locator('.goods-chunk-line')).toHaveCount(4)

  await home.locator('.nav-search').click()
  const list = page.locator(LIST)
  await list.locator('.search-bar-input').fill('摄影')
  await list.locator('.search-bar-button').click()
  await expect(list.locator('.cl-item')).toHaveCount(2)
  // The text check on the first row retries until the sorted order is drawn. Clicking without it
  // could open whichever course stood first before sorting.
  await list.locator('.cl-filter-item', { hasText: '价格' }).click()
  await expect(list.locator('.cl-item').first()).toContainText('手机摄影入门课')
  await list.locator('.cl-item').first().click()

  const detail = page.locator(DETAIL)
  await expect(detail.locator('.cd-name')).toHaveText('手机摄影入门课')
  await expect(detail.locator('.line-1')).toContainText('￥99.00')
  await expect(detail.locator('.catalog-row-trial')).toHaveCount(3)
  await detail.getByRole('tab', { name: '介绍' }).click()
  await expect(detail.locator('.cd-intro')).toContainText('你将收获')
  await detail.getByRole('tab', { name: '评价' }).click()
  await expect(detail.locator('.ce-filter').first()).toHaveText('全部(2)')
  await expect(detail.locator('.eva-item')).toHaveCount(2)

  await detail.getByRole('tab', { name: '目录' }).click()
  await detail.locator('.cd-catalog-all').click()
  const catalog = page.locator(CATALOG)
  // The full catalogue has 12 rows, of which 3 are trial rows, the same 3 counted on the detail
  // page.
  await expect(catalog.locator('.catalog-row')).toHaveCount(12)
  await expect(catalog.locator('.catalog-row-trial')).toHaveCount(3)
  // Switching the order brings lecture 12 of 12 to the top, which shows the list now runs from the
  // end.
  await catalog.locator('.order-switch').click()
  await expect(catalog.locator('.catalog-row-name').first()).toHaveText('第12讲 复盘与总结')
})
