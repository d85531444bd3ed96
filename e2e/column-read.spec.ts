/*
 * Follows a column from purchase to evaluation. It is bought from the wallet, found again on the
 * shelf, and then read item by item, the next button leading from an article to audio and on to
 * video, each with its own page. The evaluation at the end starts from the order, so it depends on
 * the purchase made at the beginning. Player state is checked on the browser's own media and
 * fullscreen objects as well as on the labels.
 */
import { test, expect, signIn, view } from './fixtures'

// the shown page of a route (an earlier one may still be in the stack, hidden)

test('a member buys a column, finds it on the shelf, reads, listens, watches full screen, moves on and evaluates it', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/pages/mix-mall/index/knowledge')
  // The same column may be listed in more than one place, so the first card is enough.
  await view(page, 'pages/mix-mall/index/knowledge').locator('.kn-card', { hasText: '手机摄影入门课' }).first().click()

  // buy it through the checkout, from the wallet
  const detail = view(page, 'packageC/columnsDetails/columnsDetails')
  await detail.locator('.cd-action', { hasText: '立即订阅' }).click()
  const settle = view(page, 'packageC/columnsOrder/createOrder')
  await expect(settle.locator('.order-line-title')).toHaveText('手机摄影入门课')
  await expect(settle.locator('.co-total')).toHaveText('￥99')
  await settle.locator('.co-submit').click()
  const pay = view(page, 'packageB/pay/pay')
  await pay.locator('.cs-method[data-type="yue"]').click()
  await pay.locator('.cs-pay').click()
  await page.locator('.pwd-input').pressSequentially('123456')
  await view(page, 'packageB/pay/pay_success').locator('.ps-button', { hasText: '查看订单' }).click()
  const order = view(page, 'packageC/columnsOrder/detail')
  await expect(order.locator('.od-status')).toHaveText('已支付')

  // on the shelf among what was bought
  await page.goto('./#/packageC/bookShelf/bookShelf')
  const shelf = view(page, 'packageC/bookShelf/bookShelf')
  await shelf.locator('[role="tab"]', { hasText: '已购买' }).click()
  await shelf.locator('.bought', { hasText: '手机摄影入门课' }).click()
  const owned = view(page, 'packageC/columnsDetails/columnsDetails')
  // This button said 立即订阅 before the purchase; the new label shows that the column now counts as
  // owned.
  await expect(owned.locator('.cd-action')).toHaveText('立即阅读')
  await owned.locator('.catalog-row').first().click()

  // an article, then the next item: audio at another speed, then video full screen
  const article = view(page, 'packageC/columnsRead/readArticle')
  await expect(article.locator('.tr-article')).toContainText('第1部分的正文')
  await expect(article.locator('.tr-action')).toHaveText('参与讨论')
  await article.locator('.tr-next').click()
  const audio = view(page, 'packageC/columnsRead/readAudio')
  await expect(audio.locator('.ra-title')).toHaveText('第2讲 基础手法')
  await audio.locator('.ra-toggle').click()
  // The label names what a click would do next, so 暂停 means that the audio is playing.
  await expect(audio.locator('.ra-toggle')).toHaveAttribute('aria-label', '暂停')
  // The slider holds a position in the list of speeds, not the speed itself: position 4 stands for
  // 1.5x.
  await audio.locator('.ra-speed input').fill('4')
  await expect(audio.locator('.ra-speed-value')).toHaveText('1.5x')
  // Reads the rate from the audio element, since the label alone could change without the playback
  // following.
  expect(await audio.locator('audio').evaluate((a: HTMLAudioElement) => a.playbackRate)).toBe(1.5)
  // The length is unknown until the media's metadata has loaded, so this waits for the placeholder
  // to go.
  await expect(audio.locator('.ra-total')).not.toHaveText('0:00')
  await audio.locator('.tr-next').click()
  const video = view(page, 'packageC/columnsRead/readVideo')
  await expect(video.locator('#video-play')).toHaveAttribute('src', /column-11\.mp4$/)
  await video.locator('.rv-full').click()
  // Entering full screen is asynchronous, so the element is polled. With nothing in full screen
  // the id falls back to an empty string and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('video-play')
  // Full screen is left before the next route is opened; evaluate waits for the promise that
  // exitFullscreen returns.
  await page.evaluate(() => document.exitFullscreen())

  // the evaluation from the order
  await page.goto('./#/packageC/columnsOrder/order')
  // Takes the order at the top of the list, which is expected to be the purchase made above.
  await view(page, 'packageC/columnsOrder/order').locator('.co-order').first().click()
  await view(page, 'packageC/columnsOrder/detail').locator('.od-evaluate').click()
  const evaluate = view(page, 'packageB/evaluate/add')
  await evaluate.locator('.eva-add-text').fill('例子很实用，拍夜景进步很大')
  await evaluate.locator('button', { hasText: '提交' }).click()
  await expect(page.locator('.fb-toast')).toContainText('评价成功')
})
