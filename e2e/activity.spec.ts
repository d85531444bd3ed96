/*
 * Follows one activity sign-up from search to check-in, through three sign-ins on the same page.
 * The member comments, signs up with a points deduction and pays, then the check-in address is
 * taken from the voucher's QR code. An organiser confirms it twice, and the member comes back to
 * see the seal. The steps form a chain: the address must be read before storage is cleared for the
 * organiser, and the seal depends on that check-in.
 */
import { test, expect, signIn, view } from './fixtures'

/**
 * Kept in memory so that the upload needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test('a member finds an activity, comments, signs up with points, pays, and an organiser checks the voucher in once', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-item', { hasText: '首页' }).click()
  // The text filter matches substrings and may hit several entries; taking the first keeps the
  // click unambiguous.
  await page.locator('.nav-entry', { hasText: '活动' }).first().click()
  // the home grid's entry opens the featured activity
  await expect(view(page, 'packageC/activity/detail').locator('.activity-top-title')).toHaveText('春季徒步·青禾山')

  // search and open
  await page.goto('./#/packageC/activity/search')
  const search = view(page, 'packageC/activity/search')
  await expect(search.locator('.activity-search-empty')).toContainText('此处空空如也~')
  await search.locator('.search-bar-input').fill('徒步')
  await search.locator('.search-bar-button').click()
  await search.locator('.activity-item', { hasText: '春季徒步·青禾山' }).click()
  const detail = view(page, 'packageC/activity/detail')
  await expect(detail.locator('.activity-top-title')).toHaveText('春季徒步·青禾山')

  // a comment with a picture
  await detail.locator('.tab-strip-item', { hasText: '评论' }).first().click()
  await detail.locator('.activity-comments-title').click()
  // The bracketed word is an emoji code. It comes back as an image in the posted comment, which
  // the count on the comment's content checks below.
  await detail.locator('.composer-field').fill('带上相机一起去[大笑]')
  await detail.locator('.composer-tool-pic').click()
  // Listening starts before the click that opens the chooser, otherwise the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await detail.locator('.upload-add').click()
  await (await chooser).setFiles({ name: 'view.png', mimeType: 'image/png', buffer: PNG })
  await expect(detail.locator('.upload-progress')).toHaveCount(0)
  await expect(detail.locator('.upload-failed')).toHaveCount(0)
  // The two zero counts also hold before an upload has begun, so the visible preview is what shows
  // that the picture arrived before sending.
  await expect(detail.locator('.composer-pictures img').first()).toBeVisible()
  await detail.locator('.composer-send').click()
  // Filtered by the words alone, since the emoji is an image by now and not part of the text.
  const mine = detail.locator('.activity-comment', { hasText: '带上相机一起去' })
  await expect(mine.locator('.activity-comment-pictures img')).toHaveCount(1)
  await expect(mine.locator('.activity-comment-content img')).toHaveCount(1)

  // the sign-up form with the points deduction, paid at the checkout
  await detail.locator('.activity-join', { hasText: '立即报名' }).click()
  const apply = view(page, 'packageC/activity/apply')
  await apply.locator('input[name="real_name"]').fill('周青禾')
  await apply.locator('input[name="mobile"]').fill('13800138000')
  await apply.locator('select[name="route"]').selectOption('挑战线 15 公里')
  await apply.locator('.apply-option', { hasText: '头灯' }).click()
  await expect(apply.locator('.apply-deduction')).toContainText('使用200积分抵扣2元')
  await apply.locator('.apply-switch').check()
  // The offer trades 200 points for 2 yuan, so 28 is what remains of 30 once the switch is on.
  await expect(apply.locator('.apply-fee-price')).toHaveText('￥28')
  await apply.locator('.apply-submit').click()
  const pay = view(page, 'packageB/pay/pay')
  // The checkout shows both parts of the price, the money with two decimals and the points beside
  // it.
  await expect(pay.locator('.cs-amount')).toHaveText('￥28.00+200积分')
  await pay.locator('.cs-method[data-type="yue"]').click()
  await pay.locator('.cs-pay').click()
  // Typed key by key. Nothing is clicked afterwards: entering the sixth digit is what sets the
  // payment going.
  await page.locator('.pwd-input').pressSequentially('123456')

  // the result leads to the member's activities and the voucher with its QR code
  const result = view(page, 'packageB/pay/pay_success')
  await result.locator('button', { hasText: '查看报名' }).click({ timeout: 8000 })
  const mineList = view(page, 'packageC/activity/my_activity')
  await mineList.locator('.my-activity-row', { hasText: '春季徒步·青禾山' }).locator('.my-activity-voucher').click()
  const voucher = view(page, 'packageC/activity/apply_certificate')
  const qr = voucher.locator('.voucher-qr-code')
  await expect(qr).toBeVisible()
  await expect(voucher.locator('.voucher-seal')).toHaveCount(0)
  const address = (await qr.getAttribute('data-text')) ?? ''
  // Keeps only the route and its query, so the address can be opened on the server under test
  // whatever host the QR code names. If the route were absent, indexOf would give -1 and slice
  // would leave just the last character, which the next check rejects.
  const target = address.slice(address.indexOf('packageC/activity/verification_sure?code='))
  expect(target).toMatch(/code=HX[0-9A-F]+$/)

  // the organiser opens the check-in address and confirms it; a second confirmation is refused
  await page.evaluate(() => localStorage.clear())
  // The storage was cleared first so that the member's session does not carry over to the
  // organiser.
  await signIn(page, '13800138001')
  await page.goto('./#/' + target)
  const sure = view(page, 'packageC/activity/verification_sure')
  await expect(sure.locator('.verify-title')).toHaveText('春季徒步·青禾山')
  await expect(sure.locator('.verify-datum')).toContainText('挑战线 15 公里')
  await sure.locator('.verify-sure').click()
  await expect(page.locator('.fb-toast')).toContainText('核销成功')
  await sure.locator('.verify-sure').click()
  // The first toast may still be showing; the assertion retries until the refusal takes its place.
  await expect(page.locator('.fb-toast')).toContainText('该凭证已核销，请勿重复核销')

  // back as the member: the voucher wears the done seal
  await page.evaluate(() => localStorage.clear())
  await signIn(page)
  // Opened directly by id instead of through the list, so the test counts on its own sign-up
  // having the id 1.
  await page.goto('./#/packageC/activity/apply_certificate?id=1')
  await expect(view(page, 'packageC/activity/apply_certificate').locator('.voucher-seal')).toHaveText('已核销')
})
