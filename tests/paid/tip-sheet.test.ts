import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { boot, postOf, tipSheet, type App } from './host'
import { createPayOrder } from '../../src/api/com'
import { decrypt } from '../../src/api/sealed'
import PostTipPopup from '../../src/components/tip-sheet/post-tip-popup.vue'
import { setStorageSync } from '../../src/platform/storage'
import { setPaymentProviders, PaymentEnded } from '../../src/platform/payment'
import { payState } from '../../server/families/payapi'
import type { BootOptions } from '../harness'
import { clearMoves, lastMove, moves } from '../pay/nav'

// Vitest hoists vi.mock above the imports, so the factory loads the spy through a dynamic import
// instead of using one from the top of the file. The real router is wrapped, and its moves are
// recorded for lastMove and moves.
vi.mock('../../src/platform/router', async (orig) => (await import('../pay/nav')).spyRouter(await orig<Record<string, any>>()))

const LOGIN = '/packageA/login-reg/ophonelogin'
const AMOUNTS = ['1', '2', '5', '10', '20', '50', '100', '200', '自定义']

// The list of moves is shared by the tests of this module and has to start empty. The fake clock
// must be running before boot, since stored times are compared with Date.now().
beforeEach(() => {
  vi.useFakeTimers()
  clearMoves()
})
afterEach(() => {
  vi.useRealTimers()
  // Payment providers are registered outside the component, so one left behind would reach the
  // next test; the row for an unavailable payment depends on having none.
  setPaymentProviders()
})

/** A member tipping post 43 (by member 3) in the Android app. */
async function tipping(opts: BootOptions & { config?: Record<string, unknown>; tid?: number } = {}) {
  const app = await boot({ loginAs: 4, target: 'app', ...opts })
  // Post and viewer fall back with ??, so loginAs 0 stays a guest instead of turning into member
  // 4.
  const s = await tipSheet(app, postOf(app, opts.tid ?? 43, opts.loginAs ?? 4), opts.config)
  return { app, s }
}
type Sheet = Awaited<ReturnType<typeof tipping>>['s']

/** Amount 5 confirmed: the wallet, then the tip order 500 ms later; on the method page. */
async function toMethods(app: App, s: Sheet, amount = '5') {
  // Ends on the method page with an unpaid order on the server, provided the wallet and the order
  // were accepted. A test that wants either to fail must set its override before this call.
  await s.open()
  await s.tap(`.tip-amount[data-amount="${amount}"]`)
  await s.tap('.tip-confirm')
  await app.advance(500)
}
/**
 * A Map keeps insertion order, so the last value is the newest order. At least one order must
 * exist, or the result is undefined despite the assertion.
 */
const lastOrder = (app: App) => [...payState(app.server.state).orders.values()].at(-1)!

describe('preset amounts', () => {
  // The list expires only when it is older than 600000 ms: at exactly that age no request goes
  // out, and one millisecond later it does. The replaced reply with 8 and 88 makes a fresh list
  // distinguishable from the stored one.
  it('are fetched, stored for ten minutes, and fetched again after that', async () => {
    const { app, s } = await tipping()
    expect(app.requests('/kvoapi/user/getRewardPrice')).toHaveLength(1)
    expect(app.storage('tip-amounts')).toBe(JSON.stringify([1, 2, 5, 10, 20, 50, 100, 200, '自定义']))
    const stored = app.storage('tip-amounts-create-time')
    // The fake clock stands still between advances, which allows an exact comparison.
    expect(stored).toBe(Date.now())
    await s.open()
    expect(s.w.findAll('.tip-amount').map((b) => b.text())).toEqual([...AMOUNTS.slice(0, -1).map((a) => a + ' 元'), '自定义'])

    app.server.override('/kvoapi/user/getRewardPrice', { msg: 'ok', data: [{ num: 8 }, { num: 88 }] })
    await app.advance(600000)
    await s.vm.getTipAmounts()
    expect(app.requests('/kvoapi/user/getRewardPrice')).toHaveLength(1)
    await app.advance(1)
    await s.vm.getTipAmounts()
    await app.flush()
    expect(app.requests('/kvoapi/user/getRewardPrice')).toHaveLength(2)
    expect(s.vm.tipAmounts).toEqual([8, 88, '自定义'])
    // Fetching again also renews the stored time, so another ten minutes begin from there.
    expect(app.storage('tip-amounts-create-time')).toBe((stored as number) + 600001)
  })

  // Checks the same boundary for a list that was stored before the sheet existed. The stored list
  // starts with 3 and the server's with 1, so the first entry tells which one was used.
  it.each([
    ['a stored list exactly ten minutes old is used', 600000, 0],
    ['an older one is fetched again', 600001, 1],
  ])('%s', async (_n, age, fetched) => {
    const app = await boot({ loginAs: 4, target: 'app' })
    // Both keys must be written before the sheet is mounted, because mounting already decides
    // whether to fetch.
    setStorageSync('tip-amounts', JSON.stringify([3, '自定义']))
    setStorageSync('tip-amounts-create-time', Date.now() - age)
    const s = await tipSheet(app, postOf(app, 43, 4))
    expect(app.requests('/kvoapi/user/getRewardPrice')).toHaveLength(fetched)
    expect(s.vm.tipAmounts[0]).toBe(fetched ? 1 : 3)
  })

  // The list has expired and the request fails, yet the eight amounts and the custom choice stay
  // in use and in storage. An old list is better than a sheet with nothing to choose.
  it('keep the old list when fetching them fails', async () => {
    const { app, s } = await tipping()
    app.server.override('/kvoapi/user/getRewardPrice', { kind: 'network' })
    await app.advance(600001)
    await s.vm.getTipAmounts()
    expect(s.vm.tipAmounts).toHaveLength(9)
    expect(app.storage('tip-amounts')).toContain('200')
  })
})

describe('tipping from the balance', () => {
  it('creates the order 500 ms after the amount, pays with the six digits in a POST body, reloads and closes', async () => {
    const { app, s } = await tipping()
    await s.open()
    expect([s.visible(), s.page()]).toEqual([true, '打赏金额'])
    await s.tap('.tip-confirm')
    expect(app.lastToast()).toBe('请先选择金额')
    await s.tap('.tip-amount[data-amount="5"]')
    await s.tap('.tip-confirm')
    // The wallet is asked at once, while the order waits 500 ms. The loading sign bridges that
    // gap, and the check at 499 ms shows that no order goes out early.
    expect(app.requests('/payapi/Index/get_my_wallet')).toHaveLength(1)
    expect(app.loading()).not.toBeNull()
    await app.advance(499)
    expect(app.requests('/kvoapi/user/reward')).toEqual([])
    await app.advance(1)
    // The amount is sent as the text of the button, not as a number or in cents.
    expect(app.requests('/kvoapi/user/reward').map((r) => [r.method, r.params])).toEqual([['POST', { amount: '5', thread_id: 43 }]])
    expect([s.page(), app.loading()]).toEqual(['支付方式', null])
    // the first offered row is chosen
    expect(s.sel('.tip-method.on').attributes('data-name')).toBe('微信支付')
    expect(s.sel('.tip-total').text()).toBe('金额：5.00 元')
    await s.tap('.tip-method[data-name="余额支付"]')
    expect(s.sel('.tip-method.on').text()).toContain('（钱包余额 100.00 元）')
    await s.tap('.tip-confirm')
    expect(s.page()).toBe('验证密码')
    await s.keys('12345')
    // Only the digit typed last is readable; the earlier ones turn into dots, and the sixth box is
    // still empty.
    expect(s.w.findAll('.tip-psw-box').map((b) => b.text())).toEqual(['·', '·', '·', '·', '5', ''])
    // The sixth digit submits without a confirm tap, again 500 ms later.
    await s.keys('6')
    await app.advance(499)
    expect(app.requests('/payapi/index/pay_order')).toEqual([])
    await app.advance(1)
    // Wallet payments go by POST to the path with a small index, provider payments by GET to the
    // one with a capital Index, and the tests filter on that spelling. The password is decrypted
    // here because it travels encrypted.
    const [pay] = app.requests('/payapi/index/pay_order')
    expect([pay.method, pay.params.paytype, pay.params.order_id, decrypt(String(pay.params.password))]).toEqual([
      'POST',
      'yue',
      lastOrder(app).order_id,
      '123456',
    ])
    expect(app.lastToast()).toBe('支付成功')
    // The sheet does not refresh the post itself; it emits reload-thread and leaves that to its
    // parent.
    expect(s.events).toEqual(['reload-thread'])
    expect(postOf(app, 43).reward_user.count).toBe(4)
    await app.advance(999)
    expect(s.visible()).toBe(true)
    await app.advance(1)
    expect(s.visible()).toBe(false)
    await s.open()
    // Reopening starts over at the amounts with nothing selected, so an earlier choice cannot slip
    // into a new tip.
    expect([s.page(), s.w.find('.tip-amount.on').exists()]).toEqual(['打赏金额', false])
  })

  it('empties the boxes after a refused password, and six new digits pay again', async () => {
    const { app, s } = await tipping()
    await toMethods(app, s)
    await s.tap('.tip-method[data-name="余额支付"]')
    await s.tap('.tip-confirm')
    await s.keys('111111')
    await app.advance(500)
    expect(app.lastToast()).toBe('支付密码错误')
    // This is the time after which a successful payment would have closed the sheet; after a
    // refusal it has to stay open on the keypad.
    await app.advance(1000)
    expect([s.visible(), s.page()]).toEqual([true, '验证密码'])
    expect(s.w.findAll('.tip-psw-box').map((b) => b.text())).toEqual(['', '', '', '', '', ''])
    await s.keys('1')
    // If the delete key did nothing, the six digits sent would be 112345, so the second password
    // proves that the stray 1 was removed.
    await s.tap('.tip-key-back')
    await s.keys('123456')
    await app.advance(500)
    expect(app.requests('/payapi/index/pay_order').map((r) => decrypt(String(r.params.password)))).toEqual(['111111', '123456'])
    expect(app.lastToast()).toBe('支付成功')
  })

  // A balance of 100.00 covers a tip of 100 exactly, so the comparison includes equality. Member 3
  // cannot cover 5 and gets a disabled button in place of the confirm one. That member tips post
  // 1, because post 43 is their own.
  it('counts a balance equal to the amount as enough, and offers no payment below it', async () => {
    const { app, s } = await tipping()
    await toMethods(app, s, '100')
    await s.tap('.tip-method[data-name="余额支付"]')
    expect(s.sel('.tip-confirm').text()).toBe('确认支付')
    const { app: poor, s: t } = await tipping({ loginAs: 3, tid: 1 })
    await toMethods(poor, t, '5')
    await t.tap('.tip-method[data-name="余额支付"]')
    expect(t.sel('.tip-short').text()).toBe('余额不足')
    expect(t.sel('.tip-short').attributes('disabled')).toBeDefined()
    expect(t.sel('.tip-confirm').exists()).toBe(false)
  })

  it('goes back page by page, emptying the digits', async () => {
    const { app, s } = await tipping()
    await toMethods(app, s)
    await s.tap('.tip-method[data-name="余额支付"]')
    await s.tap('.tip-confirm')
    await s.keys('12')
    await s.tap('.tip-back')
    expect(s.page()).toBe('支付方式')
    // Opening the keypad a second time must show empty boxes; digits left over from the first
    // visit would submit too early.
    await s.tap('.tip-confirm')
    expect(
      s.w
        .findAll('.tip-psw-box')
        .map((b) => b.text())
        .join(''),
    ).toBe('')
    // The first tap leaves the keypad for the methods, and the second leaves the methods for the
    // amounts.
    await s.tap('.tip-back')
    await s.tap('.tip-back')
    expect(s.page()).toBe('打赏金额')
  })

  it('opens the reset page from the keypad, closing the sheet', async () => {
    const { app, s } = await tipping()
    await toMethods(app, s)
    await s.tap('.tip-method[data-name="余额支付"]')
    await s.tap('.tip-confirm')
    clearMoves()
    await s.tap('.tip-forget')
    expect(s.visible()).toBe(false)
    expect(lastMove()).toBe('open /packageB/wallet/forget_code?status=tip')
  })
})

describe('custom amounts', () => {
  // Each row holds either a message or an order amount. The limits themselves pass; anything
  // outside them, or an empty field, keeps the member on the custom page.
  it.each([
    ['200', null, '200'],
    ['1', null, '1'],
    ['200.5', '打赏金额不能大于200', null],
    ['0.5', '打赏金额不能小于1', null],
    ['', '请指定自定义金额', null],
  ])('%j: message %j, order amount %j', async (input, toast, amount) => {
    const { app, s } = await tipping()
    await s.open()
    await s.tap('.tip-amount[data-amount="自定义"]')
    await s.tap('.tip-confirm')
    expect(s.page()).toBe('自定义金额')
    expect(s.sel('.tip-custom-input').attributes('placeholder')).toBe('1~200')
    await s.typeAmount(input)
    await s.tap('.tip-confirm')
    // The clock moves on for refused amounts too, so an order sent after the usual delay would be
    // noticed.
    await app.advance(500)
    if (toast) expect(app.lastToast()).toBe(toast)
    expect(app.requests('/kvoapi/user/reward').map((r) => r.params.amount)).toEqual(amount ? [amount] : [])
    expect(s.page()).toBe(amount ? '支付方式' : '自定义金额')
    if (amount) {
      // Back returns to the page the amount came from, here the custom one and not the presets.
      await s.tap('.tip-back')
      expect(s.page()).toBe('自定义金额')
    }
  })
})

describe('when the wallet or the order says no', () => {
  // Member 2 is refused by the server itself for having no pay password. The lost login has to be
  // forced through a reply, since member 4 is logged in. The text stays readable for 1000 ms
  // before the sheet closes and the next page opens.
  it.each([
    ['no pay password', 2, undefined, '请先设置支付密码', 'open /packageB/wallet/config_code?status=tip&postId=43'],
    ['the login gone', 4, { msg: 'error', data: { info: '请先登录', need_login: 1 } }, '请先登录', `open ${LOGIN}`],
  ])('%s: the text, then 1000 ms later the sheet closes and the page opens', async (_n, uid, reply, toast, move) => {
    const { app, s } = await tipping({ loginAs: uid })
    if (reply) app.server.override('/payapi/Index/get_my_wallet', reply)
    await s.open()
    await s.tap('.tip-amount[data-amount="5"]')
    await s.tap('.tip-confirm')
    expect(app.lastToast()).toBe(toast)
    // Clearing the record here makes an empty last move at 999 ms mean that nothing has been
    // opened yet.
    clearMoves()
    await app.advance(999)
    expect([s.visible(), lastMove()]).toEqual([true, ''])
    await app.advance(1)
    expect(s.visible()).toBe(false)
    expect(moves[0].join(' ')).toBe(move)
    // The wallet is checked before the order is made, so a refusal there leaves no unpaid order
    // behind.
    expect(app.requests('/kvoapi/user/reward')).toEqual([])
  })

  // An "ok" reply counts as a failure when it brings no order, since there would be nothing to
  // pay. In all three cases the loading sign and the mask must go, or the member could not try
  // again.
  it.each([
    ['a refusal', { msg: 'error', data: { info: '对方暂不接受打赏' } }, '对方暂不接受打赏'],
    ['an "ok" without an order', { msg: 'ok', data: { order_id: '' } }, '订单创建失败，请稍后再试'],
    ['no connection', { kind: 'network' as const }, '网络繁忙，请稍后再试'],
  ])('stays on its page after %s at the tip order', async (_n, reply, toast) => {
    const { app, s } = await tipping()
    app.server.override('/kvoapi/user/reward', reply)
    await toMethods(app, s)
    expect(app.lastToast()).toBe(toast)
    expect([s.page(), app.loading(), s.sel('.tip-mask').exists()]).toEqual(['打赏金额', null, false])
    // Unlike a refusal by the wallet, a failed order does not close the sheet after a second.
    await app.advance(1000)
    expect(s.visible()).toBe(true)
  })

  // The guest check comes before opening, so the sheet never shows while the member waits for the
  // login page.
  it('sends a guest to the login page a second after "请先登录", without opening', async () => {
    const { app, s } = await tipping({ loginAs: 0 })
    await s.open()
    expect([app.lastToast(), s.visible()]).toEqual(['请先登录', false])
    await app.advance(1000)
    expect(lastMove()).toBe(`open ${LOGIN}`)
  })
})

describe('provider payments', () => {
  it('pays by chat-app payment with the server configuration, reloads and closes', async () => {
    const seen: Record<string, unknown>[] = []
    // The provider records the configuration and resolves, and a resolved promise is what the
    // sheet takes as paid. The void drops the number that push returns.
    setPaymentProviders({ wechatApp: async (c) => void seen.push(c) })
    const { app, s } = await tipping()
    await toMethods(app, s)
    // The first method is already selected, so one confirm pays, and no keypad follows because the
    // provider handles the approval.
    await s.tap('.tip-confirm')
    await app.advance(500)
    const [pay] = app.requests('/payapi/Index/pay_order')
    expect([pay.method, pay.params]).toEqual(['GET', { order_id: lastOrder(app).order_id, paytype: 'weixin_app', body: '打赏' }])
    expect(seen[0]).toMatchObject({ prepayid: lastOrder(app).order_id })
    expect([app.lastToast(), s.events]).toEqual(['支付成功', ['reload-thread']])
    await app.advance(1000)
    expect(s.visible()).toBe(false)
  })

  // A provider reports a cancellation by rejecting with PaymentEnded. With no provider registered
  // the sheet says that the method is unavailable. Either way it closes after a second but emits
  // no reload, as nothing was paid.
  it.each([
    ['cancelled by the member', async () => Promise.reject(new PaymentEnded('cancelled')), '支付已取消'],
    ['not available', undefined, '微信支付在网页版中不可用'],
  ])('says so and closes when the chat-app payment is %s', async (_n, provider, toast) => {
    if (provider) setPaymentProviders({ wechatApp: provider })
    const { app, s } = await tipping()
    await toMethods(app, s)
    await s.tap('.tip-confirm')
    await app.advance(500)
    expect([app.lastToast(), s.events]).toEqual([toast, []])
    await app.advance(1000)
    expect(s.visible()).toBe(false)
  })

  // The server refuses here, before any provider is called, and the loading sign has to be cleared
  // on that path as well.
  it('shows the refusal of a member without a chat-app account', async () => {
    const { app, s } = await tipping({ loginAs: 8 })
    await toMethods(app, s)
    await s.tap('.tip-confirm')
    await app.advance(500)
    expect(app.lastToast()).toBe('该用户没有绑定微信!')
    expect(app.loading()).toBeNull()
  })

  it('reloads the post and closes after a successful Alipay payment', async () => {
    const orders: string[] = []
    setPaymentProviders({ alipay: async (info) => void orders.push(info) })
    const { app, s } = await tipping()
    await toMethods(app, s)
    await s.tap('.tip-method[data-name="支付宝支付"]')
    await s.tap('.tip-confirm')
    await app.advance(500)
    expect(app.requests('/payapi/Index/pay_order').map((r) => r.params)).toEqual([{ order_id: lastOrder(app).order_id, paytype: 'alipay' }])
    // The provider gets a ready-made order string from the server, which must name the order just
    // created. Unlike the chat-app request, the one for Alipay sends no body text.
    expect(orders[0]).toContain(`out_trade_no=${lastOrder(app).order_id}`)
    expect([app.lastToast(), s.events]).toEqual(['支付成功', ['reload-thread']])
    await app.advance(1000)
    expect(s.visible()).toBe(false)
  })

  // A lost login at this step relaunches the login page without the one-second wait used after the
  // wallet check. An ordinary refusal moves nowhere and only shows its text.
  it.each([
    ['the login gone relaunches the login page at once', { msg: 'error', data: { info: '请先登录', need_login: 1 } }, `relaunch ${LOGIN}`, undefined],
    ['a refusal shows its text', { msg: 'error', data: { info: '订单已支付' } }, '', '订单已支付'],
  ])('Alipay: %s', async (_n, reply, move, toast) => {
    setPaymentProviders({ alipay: async () => {} })
    const { app, s } = await tipping()
    await toMethods(app, s)
    await s.tap('.tip-method[data-name="支付宝支付"]')
    // Replaced only now, after the order exists, so that the payment request alone meets the
    // refusal.
    app.server.override('/payapi/Index/pay_order', reply)
    clearMoves()
    await s.tap('.tip-confirm')
    await app.advance(500)
    expect(lastMove()).toBe(move)
    if (toast) expect(app.lastToast()).toBe(toast)
    expect(s.events).toEqual([])
  })

  it('tells that Apple in-app purchase is unavailable, pays nothing and frees the sheet', async () => {
    const { app, s } = await tipping()
    await toMethods(app, s)
    // the row is never offered; a chosen one still answers clearly
    ;(s.w.findComponent(PostTipPopup).vm as any).tipPayments.current = '苹果内购'
    // Lets the sheet take in the method that was set directly on the component before the confirm
    // button is tapped.
    await app.flush()
    await s.tap('.tip-confirm')
    await app.advance(500)
    expect(app.lastToast()).toBe('苹果内购暂不可用，请选择其他支付方式')
    // The answer is given without asking the server, so the order stays unpaid and the freed sheet
    // can be used with another method.
    expect(app.requests('/payapi/Index/pay_order')).toEqual([])
    expect([app.loading(), s.sel('.tip-mask').exists()]).toEqual([null, false])
  })

  it('frees the keypad after a payment request without an answer', async () => {
    const { app, s } = await tipping()
    await toMethods(app, s)
    await s.tap('.tip-method[data-name="余额支付"]')
    await s.tap('.tip-confirm')
    // The connection is cut only after the keypad is open, so the wallet and the order have
    // already succeeded and just the payment goes unanswered.
    app.server.override('/payapi/index/pay_order', { kind: 'network' })
    await s.keys('123456')
    await app.advance(500)
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
    // The member stays on the keypad with the mask gone and the boxes empty, ready to type six
    // digits again.
    expect([app.loading(), s.sel('.tip-mask').exists(), s.page()]).toEqual([null, false, '验证密码'])
    expect(
      s.w
        .findAll('.tip-psw-box')
        .map((b) => b.text())
        .join(''),
    ).toBe('')
  })
})

describe('the virtual currency', () => {
  it('shows only the token row, tips in it, and sends a short balance to the recharge page', async () => {
    const { app, s } = await tipping({ config: { reward_type_other: 0 } })
    await toMethods(app, s)
    // The row shows the site's name for the currency, while its data-name stays 代币支付, the fixed
    // name that the payment code is looked up by. As the only row it is selected from the start.
    expect(s.w.findAll('.tip-method').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([['青禾币支付（钱包余额 50.00 青禾币）', 'true']])
    expect(s.sel('.tip-total').text()).toBe('金额：5.00 青禾币')
    await s.tap('.tip-confirm')
    await s.keys('123456')
    await app.advance(500)
    expect(app.requests('/payapi/index/pay_order').map((r) => r.params.paytype)).toEqual(['virtual'])
    expect(app.lastToast()).toBe('支付成功')

    const { app: poor, s: t } = await tipping({ loginAs: 3, tid: 1, config: { reward_type_other: 0 } })
    await toMethods(poor, t, '5')
    // A short token balance can be topped up, so the button leads to the recharge page instead of
    // being disabled as it is for money.
    expect(t.sel('.tip-recharge').text()).toBe('青禾币不足，请充值')
    clearMoves()
    await t.tap('.tip-recharge')
    expect(moves[0]).toEqual(['open', '/packageB/wallet/recharge'])
  })

  // reward_type_other 1 alone would mean money. The iPhone user agent makes the sheet follow
  // reward_use_ios instead, and its 0 turns the tip into tokens.
  it('tips in it on iOS in the app when reward_use_ios is 0, whatever reward_type_other says', async () => {
    const { app, s } = await tipping({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      config: { reward_type_other: 1, reward_use_ios: 0 },
    })
    await toMethods(app, s)
    expect(s.sel('.tip-total').text()).toBe('金额：5.00 青禾币')
    expect(s.w.findAll('.tip-method').map((r) => r.attributes('data-name'))).toEqual(['代币支付'])
  })
})

describe('paying a paid post', () => {
  it('starts on the method page with the post price, pays its order and unlocks the post', async () => {
    const app = await boot({ loginAs: 4 })
    const post = postOf(app, 26, 4)
    const s = await tipSheet(app, post)
    // The order is made before the sheet opens and handed over, so the sheet creates none of its
    // own. It has to come after boot, which sets up the login that the request uses.
    const data = await createPayOrder({ tid: 26 })
    await s.open(true, data.order_id)
    // The price is fixed by the post, so the amount page is skipped and there is no back button
    // that could lead to it.
    expect([s.page(), s.sel('.tip-back').exists()]).toEqual(['支付方式', false])
    expect(s.sel('.tip-total').text()).toBe('金额：9.90 元')
    expect(s.w.findAll('.tip-method').map((r) => r.attributes('data-name'))).toEqual(['余额支付'])
    await s.tap('.tip-confirm')
    expect(s.page()).toBe('验证密码')
    await s.keys('123456')
    await app.advance(500)
    // The payment must use the order that was handed in; a second order here would leave the first
    // one unpaid.
    expect(app.requests('/payapi/index/pay_order').map((r) => r.params.order_id)).toEqual([data.order_id])
    expect(s.events).toEqual(['reload-thread'])
    // Read anew for member 4, because the purchase is recorded on the server and the post held by
    // the sheet is the earlier copy.
    expect(postOf(app, 26, 4).need_pay).toBe(0)
    await app.advance(1100)
    expect(s.visible()).toBe(false)
  })
})
