/*
 * Takes one member through the points part of the app: the day's sign-in, the ledger, then two
 * exchanges, one for points only and one with a money part. Steps build on what earlier ones left
 * behind, such as the ledger entries written by the sign-in, so their order matters. Inside the
 * sign-in part, the contrast of the reward text is worked out in the browser from its computed
 * colours.
 */
import { test, expect, signIn, view, back } from './fixtures'

test('a member signs in for the day, reads the ledger, exchanges points goods and pays the money part of another', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await view(page, 'pages/user/index').locator('button[aria-label="签到"]').click()

  // the day's sign-in: the dialog, the strip and the daily sign-in task; a second one is refused
  const sign = view(page, 'packageA/sign-in/sign-in')
  await expect(sign.locator('.run')).toHaveText('已连续签到3天')
  await sign.locator('.sign-button').click()
  await expect(page.locator('.sign-dialog .gain')).toHaveText(['经验+10', '积分+5'])
  // the reward text stays readable on the lightest picture: its backing over white
  const ratio = await page
    .locator('.sign-dialog .gain')
    .first()
    .evaluate((el) => {
      // Pulls the numbers out of a CSS colour: `rgb(198, 40, 40)` gives three, `rgba(0, 0, 0,
      // 0.5)` four, which is why alpha defaults to 1 below.
      const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
      const style = getComputedStyle(el)
      const [r, g, b, a = 1] = rgba(style.backgroundColor)
      // Blends the backing with white by its alpha: a channel of 0 at alpha 0.5 becomes 127.5.
      const over = [r, g, b].map((v) => v * a + 255 * (1 - a))
      // Relative luminance as WCAG defines it: channels scaled to 0–1, made linear, then weighted,
      // so black gives 0 and white 1.
      const lum = (c: number[]) =>
        c
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0)
      // Sorted from light to dark, as the ratio puts the lighter one on top; black on white gives
      // 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(rgba(style.color).slice(0, 3)), lum(over)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    })
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(ratio).toBeGreaterThanOrEqual(4.5)
  await page.locator('.sign-dialog').click()
  await expect(sign.locator('.run')).toHaveText('已连续签到4天')
  await expect(sign.locator('.sign-button')).toHaveText('已签到')
  await expect(sign.locator('.daily-tasks .task-row', { hasText: '每日签到' }).locator('.task-go')).toHaveText('已完成')
  await sign.locator('.sign-button').click()
  await expect(page.locator('.fb-toast')).toContainText('今天已经签到过了')

  // the points mall from a tile, then the ledger
  await sign.locator('.tile', { hasText: '积分商城' }).click()
  const home = view(page, 'packageC/points/index')
  await expect(home.locator('.gl-title').first()).toHaveText('热门兑换')
  await home.locator('.shortcut', { hasText: '我的积分' }).click()
  const ledger = view(page, 'packageC/points/my-points')
  await expect(ledger.locator('.log-title').first()).toHaveText('完成任务：每日签到')
  // One sign-in leaves two entries, the task's on top, so index 1 is the sign-in itself.
  await ledger.locator('.log-right').nth(1).click()
  await expect(page.locator('.score-detail .detail-title')).toHaveText('签到')
  await page.locator('.score-detail .ok').click()
  await back(page)

  // points only, physical: exchanged to the default address
  await home.locator('.gl-goods', { hasText: '青禾帆布袋' }).first().click()
  const detail = view(page, 'packageC/points-goods/detail')
  await detail.locator('.exchange').click()
  const confirm = view(page, 'packageC/points-order/confirm')
  await expect(confirm.locator('.address .who')).toContainText('13800138000')
  await confirm.locator('textarea').fill('工作日送达')
  await confirm.locator('.submit').click()
  await page.locator('.fb-confirm').click()
  const order = view(page, 'packageC/points-order/detail')
  await expect(order.locator('.state-tip')).toHaveText('等待商家发货')
  // Two steps back from the order must reach the mall's home, though the goods, confirm and order
  // pages were opened since.
  await back(page)
  await back(page)

  // points and money, virtual: the money part through the checkout, then the exchange code
  await home.locator('.gl-goods', { hasText: '读书会月度电子书包' }).first().click()
  await view(page, 'packageC/points-goods/detail').last().locator('.exchange').click()
  const second = view(page, 'packageC/points-order/confirm').last()
  await expect(second.locator('.submit')).toHaveText('立即支付')
  await second.locator('.submit').click()
  const pay = view(page, 'packageB/pay/pay')
  await pay.locator('.cs-method[data-type="yue"]').click()
  await pay.locator('.cs-pay').click()
  await page.locator('.pwd-input').pressSequentially('123456')
  const result = view(page, 'packageB/pay/pay_success')
  await result.locator('.ps-button', { hasText: '查看订单' }).click()
  const paid = view(page, 'packageC/points-order/detail').last()
  await expect(paid.locator('.state-tip')).toHaveText('交易完成')
  await paid.locator('.action-code').click()
  // Only the prefix is checked, so the rest of the code may vary.
  await expect(page.locator('.shop-code .code')).toHaveText(/^QH/)
})
