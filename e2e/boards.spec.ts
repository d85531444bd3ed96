/*
 * Takes a member through a free board and a paid one. Both are found by the search on the
 * community tab; the free one is joined straight from its result row, while the paid one goes
 * through its intro page and the checkout. Payment leads back to the intro, whose button now lets
 * the member in, and the poster is saved from there.
 */
import { test, expect, signIn, view } from './fixtures'

test('a member finds and joins a free board, reads it in both layouts, buys a paid board and saves its poster', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-item', { hasText: '版块' }).click()
  const tab = view(page, 'pages/forum-page/classify-first')
  await expect(tab.locator('.forum-list-hot').first()).toBeVisible()

  // search, join, open
  await tab.locator('.classify-search-box').click()
  await tab.locator('.classify-search-input').fill('户外')
  await tab.locator('.classify-search-go').click()
  const result = tab.locator('.search-forum-list .board-row', { hasText: '户外出行' })
  await expect(result).toBeVisible()
  await result.locator('.follow-button').click()
  // The changed label confirms that joining went through before the board is opened.
  await expect(result.locator('.follow-button')).toHaveText('已加入')
  await result.locator('.board-row-main').click()
  const home = view(page, 'packageA/forum-detail/normal')
  await expect(home.locator('.forum-card-name')).toHaveText('户外出行')
  await expect(home.locator('.post-item').first()).toBeVisible()
  await home.locator('#tabInList .tabs-sticky-item', { hasText: '图集' }).click()
  await expect(home.locator('.waterfall-col').first()).toBeVisible()

  // a paid board: its intro, the checkout with the wallet, back on the intro as a member
  await home.locator('.nav-back').click()
  // The tab still has its search open after going back, and fill replaces the previous term.
  await tab.locator('.classify-search-input').fill('手作')
  await tab.locator('.classify-search-go').click()
  await tab.locator('.search-forum-list .board-row', { hasText: '手作市集' }).locator('.board-end-pay').click()
  const intro = view(page, 'packageA/forum-detail/index')
  await expect(intro.locator('.intro-bar-price b')).toHaveText('30.00青禾币')
  await intro.locator('.intro-bar button', { hasText: '立即加入' }).click()
  const pay = view(page, 'packageB/pay/pay')
  // The price is in the site's coins, so the coin balance is chosen here as the payment method.
  await pay.locator('.cs-method[data-type="virtual"]').click()
  await pay.locator('.cs-pay').click()
  await page.locator('.pwd-input').pressSequentially('123456')
  const back = view(page, 'packageA/forum-detail/index')
  // The same bar offered 立即加入 before the payment; the new label shows that the membership has
  // arrived.
  await expect(back.locator('.intro-bar button', { hasText: '进入版块' })).toBeVisible({ timeout: 8000 })
  // Either match would mean that markup in the board's summary had reached the page as live
  // script.
  await expect(back.locator('.intro-summary script, .intro-summary [onerror]')).toHaveCount(0)

  // the board poster, painted and saved
  await back.locator('.nav-btn').last().click()
  await page.locator('.mix-share-item[data-code="poster"]').click()
  await expect(page.locator('.post-poster-card')).toBeVisible({ timeout: 8000 })
  // Registered before the click so that the event is not missed. The catch turns a failed wait
  // into null, which leaves the toast to decide whether saving worked.
  const download = page.waitForEvent('download').catch(() => null)
  await page.locator('.post-poster-save').click()
  await expect(page.locator('.fb-toast')).toContainText('保存成功')
  await download
})
