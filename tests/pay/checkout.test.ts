/*
 * Drives the checkout page end to end: an order is packed into a tokenKey, the app boots on the
 * page against an in-memory server, and the tests tap, type and read the DOM. Results are checked
 * on three sides: what the page shows, what requests the server received, and which navigations
 * the router spy recorded. The spy's record is shared by the tests, so it is emptied before each
 * one and again once a checkout has opened. Tests about delayed navigation switch to fake timers
 * before booting, so the page's timers run on the clock they advance. Amounts are in yuan or whole
 * coins on the page but in hundredths in the server state.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { bootApp, type BootOptions } from '../harness'
import { createServer } from '../../server/app'
import { payState, walletOf, createPayOrder } from '../../server/families/payapi'
import { encodeTokenKey, checkoutUrl, type OrderObject } from '../../src/utils/order'
import { decrypt } from '../../src/api/sealed'
import { useStore } from '../../src/store'
import { moves, clearMoves, lastMove } from './nav'
import '../../src/packageB/pay/pay.vue'
import '../../src/packageB/pay/pay_success.vue'

// Vitest hoists this call above the imports, so the factory loads the spy with a dynamic import
// instead of relying on a top-level binding. The real router is passed in, and navigation still
// takes place, which is why tests can check both the recorded move and a.route().
vi.mock('../../src/platform/router', async (orig) => (await import('./nav')).spyRouter(await orig<Record<string, any>>()))

beforeEach(() => clearMoves())
// Runs even when a test fails halfway, so a fake clock cannot leak into the next test and stall
// its boot.
afterEach(() => vi.useRealTimers())

/**
 * The server already knows this order under the same id at 30.00, so tests can change totalPrice
 * here and still expect the server's figure.
 */
const MEMBER: OrderObject = { orderId: 'PO2026010100001', midKey: 'PO2026010100001', type: 'member', totalPrice: '30', storeName: '青禾会员·月卡' }
/**
 * With isType 3 the amount is in virtual currency. The empty fid means the question belongs to no
 * board, and toPage 12 then reappears as forumType in the address opened after payment.
 */
const QUESTION: OrderObject = {
  orderId: 'PO2026010100002',
  midKey: 'PO2026010100002',
  type: 'question',
  isType: 3,
  toPage: 12,
  fid: '',
  totalPrice: '5',
  storeName: '周末去哪里爬山比较好？',
  successTip: '提问已发布',
}

/**
 * Logs in as member 1 unless opts names another. Route and query come after the spread, so opts
 * cannot replace them.
 */
async function checkout(order: OrderObject, opts: BootOptions = {}) {
  const a = await bootApp({ loginAs: 1, ...opts, route: 'packageB/pay/pay', query: { tokenKey: encodeTokenKey(order) } })
  // Drops whatever was recorded during boot. A test that checks a redirect made while opening must
  // therefore call bootApp itself.
  clearMoves()
  return a
}

/**
 * Chooses a method, presses pay and types the password. There is no confirm step: entering the six
 * digits sends the payment. Pass empty digits where no password popup is expected.
 */
async function payWith(a: Awaited<ReturnType<typeof bootApp>>, type: string, digits = '123456') {
  await a.tap(`.cs-method[data-type="${type}"]`)
  await a.tap('.cs-pay')
  if (digits && a.find('.pwd-input')) await a.type('.pwd-input', digits)
}

describe('checkout: opening', () => {
  it('relaunches the login page without a login, remembering the checkout', async () => {
    const a = await bootApp({ route: 'packageB/pay/pay', query: { tokenKey: encodeTokenKey(MEMBER) } })
    expect(moves.some(([how, url]) => how === 'relaunch' && url === '/packageA/login-reg/ophonelogin')).toBe(true)
    expect(String(a.storage('loginRedirectUrl'))).toContain('/packageB/pay/pay?tokenKey=')
    // The login check has to come before the wallet query, so a visitor without a login causes no
    // wallet request.
    expect(a.requests('/payapi/Index/get_my_wallet')).toHaveLength(0)
  })

  it('sends the member home when the tokenKey does not decrypt', async () => {
    await bootApp({ loginAs: 1, route: 'packageB/pay/pay', query: { tokenKey: 'forged-key' } })
    expect(moves.some(([how, url]) => how === 'switchTab' && url === '/pages/index/index')).toBe(true)
  })

  it('shows the order, its amount and the wallet; refreshes the wallet on every show', async () => {
    const a = await checkout(MEMBER)
    expect(a.find('.cs-name')?.textContent).toBe('青禾会员·月卡')
    expect(a.find('.cs-order-no')?.textContent).toBe('PO2026010100001')
    expect(a.find('.cs-amount')?.textContent).toBe('￥30.00')
    expect(a.find('.cs-method[data-type="yue"]')?.textContent).toContain('余额支付（余额：268.50）')
    // Covering the checkout with another page and coming back makes it show a second time without
    // being rebuilt by a new boot.
    await a.open('/packageB/pay/pay_success?type=member')
    // The balance is in hundredths, so 100 must appear as 1.00. Changing it directly on the server
    // proves the page asked again and did not keep 268.50.
    walletOf(a.server.state, 1).money = 100
    await a.back()
    expect(a.requests('/payapi/Index/get_my_wallet')).toHaveLength(2)
    expect(a.find('.cs-method[data-type="yue"]')?.textContent).toContain('（余额：1.00）')
  })

  // The hand-off says 0.01 and the server answers 88.80; the shown amount has to be the latter,
  // looked up by the order id sent as uni.
  it('asks the server for the amount of a mall order, whatever totalPrice says', async () => {
    const a = await checkout(
      { orderId: 'S1', midKey: 'S1', type: 'shop', totalPrice: '0.01' },
      { serverOptions: { overrides: { '/ebapi/user_api/get_order': { msg: 'ok', data: { pay_price: '88.80' } } } } },
    )
    expect(a.requests('/ebapi/user_api/get_order')[0].params).toEqual({ uni: 'S1' })
    expect(a.find('.cs-amount')?.textContent).toBe('￥88.80')
  })

  it.each([
    ['a membership', MEMBER, '￥30.00'],
    ['a question reward', QUESTION, '5.00 青禾币'],
  ])('shows the server amount of %s, not a changed hand-off figure', async (_n, order, shown) => {
    // Both orders arrive claiming 0.01, yet 30.00 and 5.00 are expected, because the amount is
    // queried by order_id.
    const a = await checkout({ ...order, totalPrice: '0.01' })
    expect(a.requests('/kvoapi/pay/orderAmount')[0].params).toEqual({ order_id: order.orderId })
    expect(a.find('.cs-amount')?.textContent).toBe(shown)
  })

  // The same answer holds both prices and both balances, and the user agent picks the pair:
  // Android takes pay_price 12.50 with token_other 20, iOS takes ios_price 3.00 with token_ios 30.
  // Mixing the pairs would fail one of the rows.
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14)', '12.50 青禾币', '（青禾币：20.00）'],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', '3.00 青禾币', '（青禾币：30.00）'],
  ])('prices a column in virtual currency on %s from the order and the right balance', async (_n, ua, amount, line) => {
    const a = await checkout(
      { orderId: 'B1', midKey: 'B1', type: 'book', toPage: 2, productId: 5 },
      {
        userAgent: ua,
        serverOptions: {
          overrides: {
            '/columnapi/user_api/get_order': {
              msg: 'ok',
              data: { pay_price: '12.50', cartInfo: [{ productInfo: { cash_type: 2, is_column: 1, ios_price: '3.00' } }] },
            },
            '/payapi/Index/get_my_wallet': { msg: 'ok', data: { enable_money: '1', token_ios: '30', token_other: '20', status: 1 } },
          },
        },
      },
    )
    expect(a.find('.cs-amount')?.textContent).toBe(amount)
    expect(a.find('.cs-method[data-type="virtual"]')?.textContent).toContain(line)
  })

  // Differs from the iOS row above in cash_type, 1 instead of 2. That changes the unit to money,
  // while the price still comes from ios_price, 3.00 and not 12.50.
  it('prices a column sold for money in money on iOS too, at its iOS price', async () => {
    const a = await checkout(
      { orderId: 'B1', midKey: 'B1', type: 'book', toPage: 2, productId: 5 },
      {
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
        serverOptions: {
          overrides: {
            '/columnapi/user_api/get_order': {
              msg: 'ok',
              data: { pay_price: '12.50', cartInfo: [{ productInfo: { cash_type: 1, is_column: 1, ios_price: '3.00' } }] },
            },
          },
        },
      },
    )
    expect(a.find('.cs-amount')?.textContent).toBe('￥3.00')
  })

  // A failed query must not fall back to a figure from the hand-off; the amount stays at zero and
  // a toast tells the member why.
  it('leaves the amount at 0 and says so when the amount query fails', async () => {
    const a = await checkout(
      { orderId: 'P1', type: 'points', toPage: 1 },
      { serverOptions: { overrides: { '/shopapi/user_api/get_order': { kind: 'network' } } } },
    )
    expect(a.find('.cs-amount')?.textContent).toBe('￥0.00')
    expect(a.toasts).toContain('订单金额获取失败，请稍后重试')
  })

  it('opens the pay-password set-up 1000 ms after a wallet without password, on every show', async () => {
    // Must come before checkout, since the page starts its 1000 ms timer while opening.
    vi.useFakeTimers()
    const a = await checkout({ ...MEMBER, orderId: 'X' }, { loginAs: 2 })
    expect(a.lastToast()).toBe('请先设置支付密码')
    // Stopping at 999 ms and then adding 1 pins the delay exactly: the page is still the checkout
    // before the last millisecond and the set-up page after it.
    await a.advance(999)
    expect(a.route()).toBe('packageB/pay/pay')
    await a.advance(1)
    expect(a.route()).toBe('packageB/wallet/config_code')
    await a.back()
    await a.advance(1000)
    // One opening comes from the first show and one from the return, so the reminder is not
    // limited to once per visit.
    expect(moves.filter(([, url]) => url === '/packageB/wallet/config_code')).toHaveLength(2)
  })
})

describe('checkout: wallet balance', () => {
  it('pays with the pay password in a POST body, and the server charges its own amount', async () => {
    vi.useFakeTimers()
    const a = await checkout({ ...MEMBER, totalPrice: '0.01' })
    await payWith(a, 'yue')
    const [req] = a.requests('/kvoapi/pay/storePayOrder')
    expect(req.method).toBe('POST')
    expect(req.params).toMatchObject({ order_id: 'PO2026010100001', paytype: 'yue' })
    // The password travels encrypted: the raw digits must not appear in the parameter, and
    // decrypting it must give them back.
    expect(req.params.password).not.toContain('123456')
    expect(decrypt(String(req.params.password))).toBe('123456')
    expect(a.server.log.some((l) => JSON.stringify(l).includes('123456') && l.method === 'GET')).toBe(false)
    // The wallet starts at 26850 and the order costs 3000, leaving 23850. Charging the handed-over
    // 0.01 would leave 26849.
    expect(walletOf(a.server.state, 1).money).toBe(23850)
    expect(a.lastToast()).toBe('支付成功')
    await a.advance(500)
    expect(lastMove()).toBe('replace /packageB/pay/pay_success?midKey=PO2026010100001&type=member&productId=&opentype=')
    expect(a.route()).toBe('packageB/pay/pay_success')
  })

  it('shows a wrong password in the popup and pays with fresh digits on the second try', async () => {
    const a = await checkout(MEMBER)
    await payWith(a, 'yue', '111111')
    expect(a.lastToast()).toBe('支付密码错误')
    expect(a.find('.pwd-error')?.textContent).toBe('支付密码错误')
    expect(a.find('.pwd-input')).not.toBeNull()
    // The popup is still open after the error, so no second press on pay is needed. The second
    // request must hold just the new six digits, with nothing left of 111111.
    await a.type('.pwd-input', '123456')
    const [first, second] = a.requests('/kvoapi/pay/storePayOrder')
    expect(decrypt(String(first.params.password))).toBe('111111')
    expect(decrypt(String(second.params.password))).toBe('123456')
    expect(a.lastToast()).toBe('支付成功')
  })

  // The shortage is known before paying: the button text already changes, and pressing it leads to
  // the recharge page after 1000 ms with no popup and no payment request.
  it('opens the recharge page, not a missing top-up page, when the balance is short', async () => {
    vi.useFakeTimers()
    const a = await checkout({ ...MEMBER, orderId: 'PO2026010100005' }, { loginAs: 3 })
    expect(a.find('.cs-pay')?.textContent).toBe('余额不足，去充值')
    await payWith(a, 'yue', '')
    expect(a.lastToast()).toBe('余额不足，请先充值')
    await a.advance(1000)
    expect(lastMove()).toBe('open /packageB/wallet/recharge')
    expect(a.find('.pwd-input')).toBeNull()
    expect(a.requests('/kvoapi/pay/storePayOrder')).toHaveLength(0)
  })

  // The balance of 100 would cover the 30.00 order, so it is status 0 that sends the member to the
  // wallet.
  it('sends a member whose wallet is not opened to the wallet', async () => {
    const a = await checkout(MEMBER, {
      serverOptions: { overrides: { '/payapi/Index/get_my_wallet': { msg: 'ok', data: { enable_money: '100', status: 0 } } } },
    })
    await payWith(a, 'yue', '')
    expect(lastMove()).toBe('open /packageB/wallet/wallet')
  })

  it('redirects to the login page when the payment answers need_login', async () => {
    const a = await checkout(MEMBER, {
      serverOptions: { overrides: { '/kvoapi/pay/storePayOrder': { msg: 'error', data: { info: '请先登录', need_login: 1 } } } },
    })
    await payWith(a, 'yue')
    expect(lastMove()).toBe('replace /packageA/login-reg/ophonelogin')
    // The checkout address, tokenKey included, is stored so that the order can be found again
    // after login.
    expect(String(a.storage('loginRedirectUrl'))).toContain('/packageB/pay/pay?tokenKey=')
  })

  it('keeps the order payable after a network failure, without a spinner', async () => {
    const a = await checkout(MEMBER, { serverOptions: { overrides: { '/kvoapi/pay/storePayOrder': { kind: 'network' } } } })
    await payWith(a, 'yue')
    expect(a.lastToast()).toBe('网络连接失败，请稍后重试')
    expect(a.find('.pwd-error')?.textContent).toBe('网络连接失败，请稍后重试')
    expect(a.loading()).toBeNull()
    // Called without an answer, this lifts the network failure, and the retry in the same open
    // popup reaches the normal handler.
    a.server.override('/kvoapi/pay/storePayOrder')
    await a.type('.pwd-input', '123456')
    expect(a.lastToast()).toBe('支付成功')
  })
})

describe('checkout: virtual currency', () => {
  it('asks for the pay password without a payment beforehand, then relaunches the card page for a question outside any board', async () => {
    vi.useFakeTimers()
    const a = await checkout(QUESTION)
    expect(a.findAll('.cs-method').map((e) => e.dataset.type)).toEqual(['virtual'])
    expect(a.find('.cs-amount')?.textContent).toBe('5.00 青禾币')
    expect(a.find('.cs-bar-amount')?.textContent).toBe('5.00青禾币')
    await a.tap('.cs-pay')
    // Pressing pay just opens the popup; no request may go out until the digits are typed.
    expect(a.requests('/payapi/Index/pay_order')).toHaveLength(0)
    await a.type('.pwd-input', '123456')
    expect(a.requests('/kvoapi/pay/storePayOrder')[0].params.paytype).toBe('virtual')
    // Tokens are counted in hundredths too: 12000 less 500 for the 5.00 reward gives 11500.
    expect(walletOf(a.server.state, 1).tokens).toBe(11500)
    await a.advance(1499)
    // The success tip has to be in storage before the relaunch at 1500 ms, so it is checked one
    // millisecond earlier.
    expect(a.storage('postSendMessage')).toBe('提问已发布')
    expect(moves.some(([how]) => how === 'relaunch')).toBe(false)
    await a.advance(1)
    expect(lastMove()).toBe('relaunch /packageA/ucard/ucard?forumType=12')
  })

  it('relaunches the board home for a question in a board and clears the chosen board', async () => {
    vi.useFakeTimers()
    const a = await checkout({ ...QUESTION, fid: 7 })
    // Set after the page has opened and before paying, so the empty selection at the end can be
    // traced to the payment.
    useStore().updateSelectedForum2({ fid: 7, fname: '徒步' })
    await payWith(a, 'virtual')
    await a.advance(1500)
    expect(lastMove()).toBe('relaunch /packageA/forum-detail/normal?fid=7')
    expect(useStore().selectedForum2).toEqual({ fid: '', fname: '', tid: '', tname: '' })
  })

  it('opens the recharge page when the virtual currency is short', async () => {
    // The server is built by hand so that an order owned by member 3 exists before the app boots.
    // Its 500 stands for 5.00, more than that member's tokens.
    const server = createServer()
    createPayOrder(server.state, { order_id: 'Q3', uid: 3, type: 'question', title: '问', amount: 500, unit: 'token' })
    vi.useFakeTimers()
    const a = await checkout({ ...QUESTION, orderId: 'Q3' }, { loginAs: 3, server })
    await payWith(a, 'virtual', '')
    expect(a.lastToast()).toBe('青禾币不足，请先充值')
    await a.advance(1000)
    expect(lastMove()).toBe('open /packageB/wallet/recharge')
  })

  it('relaunches the post 1500 ms after paying for onlooking', async () => {
    vi.useFakeTimers()
    const server = createServer()
    createPayOrder(server.state, { order_id: 'L1', uid: 1, type: 'question_look', title: '围观', amount: 100, unit: 'token' })
    // Here fid carries the post's id, 42, and toPage 13 leads to the post instead of a board.
    const a = await checkout({ orderId: 'L1', midKey: 'L1', type: 'question_look', isType: 3, toPage: 13, fid: 42, totalPrice: 1 }, { server })
    await payWith(a, 'virtual')
    await a.advance(1500)
    expect(lastMove()).toBe('relaunch /packageA/post-page/post-page?id=42')
  })
})

describe('checkout: leaving', () => {
  // Opens the checkout on top of another page, so that going back has somewhere to land. Moves are
  // cleared last, leaving those caused by the exit.
  async function below(order: OrderObject) {
    const a = await bootApp({ loginAs: 1, route: 'packageB/publish/outer-link' })
    await a.open(checkoutUrl(order))
    clearMoves()
    return a
  }
  // Taps the page's own back button, limited by route to the checkout. This is the path that may
  // ask first, unlike a.back().
  const backKey = (a: Awaited<ReturnType<typeof bootApp>>) => a.tap('.page-view[data-route="packageB/pay/pay"] .nav-back')

  // Each row pairs the order's type and toPage with the page it leads to. These exits replace the
  // checkout, so it does not stay in the history; a membership without toPage goes to its order
  // detail.
  it.each([
    ['a recharge', { orderId: 'R1', type: 'recharge', toPage: 9, num: 555 }, 'replace /packageB/wallet/recharge'],
    ['a column order', { orderId: 'B1', type: 'book', toPage: 2 }, 'replace /packageC/columnsOrder/detail?id=B1&type=book'],
    ['a paid board', { orderId: 'F1', type: 'forum', toPage: 10, fid: 3 }, 'replace /packageA/forum-detail/index?fid=3'],
    ['an activity fee', { orderId: 'E1', type: 'event', toPage: 4, id: 8 }, 'replace /packageC/activity/apply?id=8'],
    ['a membership', { orderId: 'M1', type: 'member' }, 'replace /packageB/order/detail?id=M1&type=member'],
  ])('asks before leaving %s, and on confirm leads to its page', async (_n, order, move) => {
    const a = await below(order)
    await backKey(a)
    expect(a.modals().map((m) => m.content)).toEqual(['若订单未支付将自动取消，确认放弃支付吗'])
    expect(a.route()).toBe('packageB/pay/pay')
    await a.answerModal(true)
    expect(lastMove()).toBe(move)
  })

  it('cancels an abandoned question order once and goes back one page', async () => {
    const a = await below(QUESTION)
    await backKey(a)
    await a.answerModal(true)
    // Comparing the whole list also rules out a second cancel request for the same order.
    expect(a.requests('/kvoapi/pay/cancelPay').map((r) => r.params)).toEqual([{ orderId: 'PO2026010100002' }])
    expect(a.route()).toBe('packageB/publish/outer-link')
    expect(payState(a.server.state).orders.get('PO2026010100002')?.status).toBe('cancelled')
  })

  it('stays when the member cancels the question', async () => {
    const a = await below(QUESTION)
    await backKey(a)
    await a.answerModal(false)
    expect(a.route()).toBe('packageB/pay/pay')
    expect(a.requests('/kvoapi/pay/cancelPay')).toHaveLength(0)
  })

  // Neither row may show the question: the first is exempt through its source, the second as a
  // points order.
  it.each([
    ['opened from an order list', { orderId: 'S1', type: 'shop', source: 'orderList' }],
    ['a points order', { orderId: 'P1', type: 'points', toPage: 1 }],
  ])('leaves at once when %s', async (_n, order) => {
    const a = await below(order)
    await backKey(a)
    expect(a.modals()).toEqual([])
    expect(a.route()).toBe('packageB/publish/outer-link')
  })

  // The same membership asks when its back button is tapped, so the difference lies in how the
  // page is left.
  it('never asks on a programmatic go-back', async () => {
    const a = await below(MEMBER)
    await a.back()
    expect(a.modals()).toEqual([])
    expect(a.route()).toBe('packageB/publish/outer-link')
  })
})
