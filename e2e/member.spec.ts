/*
 * Covers money going both ways through one member's wallet: a plan paid at the checkout, then
 * promotion income cashed out. The two parts belong together, since the closing balance only adds
 * up when both have happened. On the way the test compares the member state before and after the
 * payment, and visits the agreement, team and poster pages, leaving each by its own back button.
 */
import { test, expect, signIn, view } from './fixtures'

test('membership bought through the checkout, then a promoter cashes income out to the wallet', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/pages/user/index')
  await expect(page.locator('.member-btn')).toHaveText('立即开通')
  await page.locator('.member-btn').click()

  const centre = view(page, 'packageB/member/member-center')
  await expect(centre.locator('.state')).toHaveText('您尚未开通VIP会员')
  await centre.locator('.agreement-name').click()
  const agreement = view(page, 'packageB/member/member-agreement')
  await expect(agreement).toContainText('续费自当前会员到期时间起顺延')
  await agreement.locator('.nav-back').click()

  await centre.locator('.plan[data-plan="2"]').click()
  await centre.locator('.tick').click()
  await centre.locator('.enter').click()
  const pay = view(page, 'packageB/pay/pay')
  await expect(pay.locator('.cs-name')).toHaveText('购买季卡')
  await pay.locator('.cs-method[data-type="yue"]').click()
  await pay.locator('.cs-pay').click()
  // Keys are sent one by one, as on a real keyboard, where `fill` would set the value in one go.
  await page.locator('.pwd-input').pressSequentially('123456')
  const done = view(page, 'packageB/pay/pay_success')
  await expect(done).toBeVisible({ timeout: 8000 })
  await done.getByRole('button', { name: '回到首页' }).click()
  const renewed = view(page, 'packageB/member/member-center').last()
  // The expiry day depends on the day of the run, so only the shape of the date is checked.
  await expect(renewed.locator('.state')).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/)
  await expect(renewed.locator('.enter')).toHaveText('立即续费')

  await page.goto('./#/pages/user/index')
  await expect(page.locator('.member-btn')).toHaveText('会员中心')

  // the promotion centre: income, team, the poster, and a cash-out to the wallet
  await page.locator('.tool', { hasText: '推广中心' }).click()
  const promo = view(page, 'packageB/promotion-center/index')
  await expect(promo.locator('.code-text')).toHaveText('SC1000')
  await promo.locator('.entry', { hasText: '我的团队' }).click()
  const team = view(page, 'packageB/promotion-center/my-team')
  await expect(team.locator('.person-row')).toHaveCount(3)
  await team.locator('.nav-back').click()
  await promo.locator('.entry', { hasText: '邀请好友' }).click()
  const poster = view(page, 'packageB/promotion-center/reward-poster')
  await expect(poster.locator('.poster img')).toHaveCount(3, { timeout: 8000 })
  await poster.locator('.nav-back').click()

  const has = (await promo.locator('.has-income b').textContent()) ?? ''
  // Missing text becomes an empty string and so 0, which fails here before the cash-out is tried.
  expect(Number(has)).toBeGreaterThan(1)
  await promo.locator('.cash-btn').click()
  const cash = view(page, 'packageB/promotion-center/cash-out')
  await cash.locator('.amount-input').fill('1.50')
  await cash.locator('.tab[data-mode="yue"]').click()
  await cash.locator('.confirm').click()
  await expect(view(page, 'packageB/promotion-center/cash-success').locator('.line')).toHaveText('已成功发起提现')

  // Plan and cash-out both used `yue`, so both show in this balance: 268.50 − 48.00 = 220.50, then
  // 220.50 + 1.50 = 222.00.
  await page.goto('./#/packageB/wallet/wallet')
  // 268.50 less the 48.00 plan, plus the 1.50 moved over
  await expect(view(page, 'packageB/wallet/wallet').locator('.balance')).toHaveText('222.00')
})
