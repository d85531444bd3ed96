/*
 * Walks one member through the mall in a single journey, so each part starts on the page where the
 * one before it ended. The mall is entered twice, from the home grid and from the me tab, and the
 * second visit carries on into the product list, a product, the cart and the poster. The expected
 * names and counts are exact, so they depend on the goods the server offers.
 */
import { test, expect, signIn, view, back } from './fixtures'

test('a member opens the mall from the home grid and the me tab, sorts and pages the list, and opens a product with specs, evaluations and the poster', async ({
  page,
}) => {
  await signIn(page)

  // from the home grid
  await page.locator('.tab-item', { hasText: '首页' }).click()
  await page.locator('.nav-entry', { hasText: '商城' }).first().click()
  const mall = view(page, 'pages/mix-mall/index/index')
  await expect(mall.locator('.gl-title').first()).toHaveText('热销好物')
  await back(page)

  // from the me tab
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await view(page, 'pages/user/index').locator('.tool', { hasText: '商城' }).click()
  await expect(mall.locator('.goods-chunk-line').first()).toBeVisible()
  await mall.locator('.mh-all').click()

  // the list: price low to high, then high to low, then the next page
  const list = view(page, 'packageB/product/list')
  await expect(list.locator('.pl-goods')).toHaveCount(10)
  const price = list.locator('.sort-tab[data-index="2"]')
  await price.click()
  await expect(list.locator('.sort-up')).toHaveClass(/lit/)
  await expect(list.locator('.pl-goods').first()).toContainText('多肉植物盆栽组合')
  // A second click on the same tab turns the order round: the first goods of the list must change
  // along with the lit arrow.
  await price.click()
  await expect(list.locator('.sort-down')).toHaveClass(/lit/)
  await expect(list.locator('.pl-goods').first()).toContainText('会员专享 · 羊毛围巾')
  await list.locator('.pl-goods').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // The first page brought 10 goods and the second adds the remaining 6; the closing message shows
  // there is no third.
  await expect(list.locator('.pl-goods')).toHaveCount(16)
  await expect(list).toContainText('没有更多了')

  // a product with specs: evaluations, spec and count, into the cart
  await list.locator('.pl-goods[data-id="3"]').click()
  const product = view(page, 'packageB/product/product')
  await expect(product.locator('.pp-title')).toHaveText('棉麻抱枕套')
  await expect(product.locator('.eva-summary')).toContainText('评价')
  await expect(product.locator('.eva-item').first()).toBeVisible()
  await product.locator('.pp-cart').click()
  await product.locator('.ss-value', { hasText: '米色' }).click()
  await product.locator('.ss-value', { hasText: '50cm' }).click()
  await product.locator('.mnb-plus').click()
  await product.locator('.mix-button').click()
  await expect(page.locator('.fb-toast')).toContainText('加入购物车成功')
  // The count starts at 1 and the plus press makes it 2, so a cart that was empty before shows 2.
  await expect(product.locator('.pp-badge')).toHaveText('2')

  // the share poster with its QR code
  await product.locator('.nav-btn[aria-label="分享"]').click()
  await product.locator('.ps-action', { hasText: '生成海报' }).click()
  await expect(product.locator('.post-poster-card')).toBeVisible({ timeout: 10000 })
  await expect(product.locator('.post-poster-card')).toHaveAttribute('alt', '商品海报')
})
