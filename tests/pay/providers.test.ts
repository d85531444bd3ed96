/*
 * Pays one event order through the external providers and checks what the checkout does with each
 * ending. On the web the app leaves for a payment page, is started anew by the redirect, and asks
 * the server about the order after a delay. In the app a provider is called directly and its
 * promise settles the matter. In both builds the server's state holds the chosen outcome, so it
 * has to be set before the payment is decided. Navigation and providers are installed globally and
 * removed after each test.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { bootApp, BASE, type BootOptions } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { payState, providerOutcome, createPayOrder, type PayOutcome } from '../../server/families/payapi'
import { encodeTokenKey, type OrderObject } from '../../src/utils/order'
import { setNavigate } from '../../src/platform/runtime'
import { setPaymentProviders, PaymentEnded } from '../../src/platform/payment'
import { clearMoves, lastMove, moves } from './nav'
import '../../src/packageB/pay/pay.vue'

vi.mock('../../src/platform/router', async (orig) => (await import('./nav')).spyRouter(await orig<Record<string, any>>()))

/**
 * The MicroMessenger part is what makes the web build offer the chat-app row.
 */
const CHAT_BROWSER = 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.50'
/**
 * The id is what a failed payment leads back to: the activity page with id=8.
 */
const EVENT: OrderObject = {
  orderId: 'PO2026010100004',
  midKey: 'PO2026010100004',
  type: 'event',
  toPage: 4,
  id: 8,
  totalPrice: '20',
  storeName: '春季徒步活动报名费',
}
/**
 * The order has neither productId nor opentype, so both stay in the address as empty values.
 */
const RESULT = '/packageB/pay/pay_success?midKey=PO2026010100004&type=event&productId=&opentype='
/**
 * Outcome, toast and final move, shared by the web and app tests. A cancelled payment ends just
 * like a failed one.
 */
const outcomes: [PayOutcome, string, string][] = [
  ['paid', '支付成功', `replace ${RESULT}`],
  ['cancelled', '支付失败', 'replace /packageC/activity/detail?id=8'],
  ['failed', '支付失败', 'replace /packageC/activity/detail?id=8'],
]

beforeEach(() => clearMoves())
// These settings are module state: a provider left installed would make the test for a missing
// provider fail.
afterEach(() => {
  vi.useRealTimers()
  setNavigate()
  setPaymentProviders()
})

/**
 * The options are spread before route and query, so a test can change the member or the server but
 * not the page. Moves recorded while starting are dropped.
 */
async function checkout(order: OrderObject, opts: BootOptions = {}) {
  const a = await bootApp({ loginAs: 1, ...opts, route: 'packageB/pay/pay', query: { tokenKey: encodeTokenKey(order) } })
  clearMoves()
  return a
}
async function payBy(a: Awaited<ReturnType<typeof bootApp>>, type: string) {
  await a.tap(`.cs-method[data-type="${type}"]`)
  await a.tap('.cs-pay')
}

describe('web build: the server web payment page', () => {
  /** Pays through the web page as the stand-in decides, and comes back to the app's address. */
  async function leaveAndReturn(server: StandIn, outcome: PayOutcome) {
    let target = ''
    // Catches the address instead of leaving, so the test can request it itself.
    setNavigate((url) => (target = url))
    const a = await checkout(EVENT, { server, userAgent: CHAT_BROWSER })
    await payBy(a, 'wechat')
    // The order number has to be stored before leaving, since the page's memory does not survive
    // the trip.
    expect(a.storage('pay_return')).toBe('PO2026010100004')
    payState(server.state).providerOutcome = outcome
    // Plays the browser's part: the payment page settles the order as chosen above and answers
    // with a redirect back into the app.
    const res = await server.fetch(new Request(target))
    const back = res.headers.get('location') ?? ''
    expect(res.status).toBe(302)
    vi.useFakeTimers()
    // A second start stands for the page load after the redirect, so the stored order number is
    // passed in by hand. The route comes from what follows the # of the address. Fake time begins
    // just before it, to control the wait for the return check.
    const b = await bootApp({
      server,
      loginAs: 1,
      userAgent: CHAT_BROWSER,
      hash: back.slice(back.indexOf('#') + 1),
      storage: { pay_return: 'PO2026010100004' },
    })
    clearMoves()
    return { target, back, b }
  }

  it('leaves for the payment page with every value URI-encoded, and returns to the checkout', async () => {
    const { target, back } = await leaveAndReturn(createServer(), 'paid')
    // return_url is the last parameter, so everything after the prefix is its value. It has its
    // own ?, & and #, which would break the outer address if left unencoded.
    const prefix = `${BASE}/payapi/index/wxPay?order_id=PO2026010100004&body=${encodeURIComponent('春季徒步活动报名费')}&paytype=h5_weixin&return_url=`
    expect(target.startsWith(prefix)).toBe(true)
    const returnUrl = decodeURIComponent(target.slice(prefix.length))
    expect(returnUrl).toMatch(/#\/packageB\/pay\/pay\?tokenKey=[\w-]+&pay_return=true$/)
    expect(back).toBe(returnUrl)
  })

  it.each(outcomes)('checks the order once, 5000 ms after returning: %s', async (outcome, toast, move) => {
    const { b } = await leaveAndReturn(createServer(), outcome)
    expect(b.route()).toBe('packageB/pay/pay')
    // The marker is removed as soon as it is read, so a further start would not ask about the same
    // payment again.
    expect(b.storage('pay_return')).toBe('')
    expect(b.loading()?.title).toBe('请稍等')
    // One millisecond short of 5000 shows nothing; the next one takes the overlay away and opens
    // the question.
    await b.advance(4999)
    expect(b.modals()).toEqual([])
    await b.advance(1)
    expect(b.loading()).toBeNull()
    expect(b.modals().map((m) => [m.content, m.confirmText])).toEqual([['请确认微信支付是否已完成', '已完成']])
    await b.answerModal(true)
    // Exactly one query, sent only after the member confirms; its answer, not the member's,
    // decides between success and failure.
    expect(b.requests('/kvoapi/pay/queryOrder').map((r) => r.params)).toEqual([{ order_id: 'PO2026010100004' }])
    expect(b.lastToast()).toBe(toast)
    await b.advance(1000)
    expect(lastMove()).toBe(move)
  })

  // Declining the question is not a failure: no query is sent and the order stays open on the
  // page.
  it('leaves the member on the checkout to pay again, asking nothing', async () => {
    const { b } = await leaveAndReturn(createServer(), 'cancelled')
    await b.advance(5000)
    await b.answerModal(false)
    expect(b.requests('/kvoapi/pay/queryOrder')).toHaveLength(0)
    expect(b.route()).toBe('packageB/pay/pay')
  })

  // The marker counts only for the order on display. Waiting 6000 ms, past the 5000 ms of the
  // check, shows that none was scheduled.
  it('clears a pay_return of another order without asking', async () => {
    vi.useFakeTimers()
    const a = await checkout(EVENT, { storage: { pay_return: 'PO-OTHER' } })
    expect(a.storage('pay_return')).toBe('')
    expect(a.loading()).toBeNull()
    await a.advance(6000)
    expect(a.modals()).toEqual([])
  })

  // The unload hook has to cancel the timer too, not just hide the overlay, or the question would
  // appear over another page.
  it('drops the return check and its overlay when the checkout is left', async () => {
    const { b } = await leaveAndReturn(createServer(), 'paid')
    await b.hook('unload')
    expect(b.loading()).toBeNull()
    await b.advance(6000)
    expect(b.modals()).toEqual([])
  })

  it('offers no chat-app payment outside the chat app browser', async () => {
    const a = await checkout(EVENT)
    expect(a.findAll('.cs-method').map((e) => e.dataset.type)).toEqual(['yue'])
  })
})

describe('app: chat-app payment and Alipay through the installed provider', () => {
  // Providers report by settling: resolving means paid, throwing PaymentEnded carries the other
  // outcome. The order is found through what the server put into the payment data, prepayid for
  // one and out_trade_no in the text for the other.
  function install(server: StandIn) {
    setPaymentProviders({
      wechatApp: async (config) => {
        const o = providerOutcome(server.state, config.prepayid)
        if (o !== 'paid') throw new PaymentEnded(o)
      },
      alipay: async (info) => {
        const o = providerOutcome(server.state, /out_trade_no=([^&]+)/.exec(info)?.[1])
        if (o !== 'paid') throw new PaymentEnded(o)
      },
    })
  }

  // Three outcomes times two methods give six cases, with the same toast and move expected for
  // both methods.
  it.each(outcomes.flatMap(([o, t, m]) => [['wechat', o, t, m] as const, ['alipay', o, t, m] as const]))(
    '%s ending %s',
    async (method, outcome, toast, move) => {
      vi.useFakeTimers()
      const server = createServer()
      payState(server.state).providerOutcome = outcome
      install(server)
      const a = await checkout(EVENT, { server, target: 'app' })
      await payBy(a, method)
      // The two methods use paths that differ only in the case of one letter, index and Index.
      // Joining both lists picks up the request whichever was used.
      const [req] = a.requests('/payapi/index/pay_order').concat(a.requests('/payapi/Index/pay_order'))
      expect(req.params).toEqual(
        method === 'wechat' ? { paytype: 'weixin_app', order_id: 'PO2026010100004' } : { order_id: 'PO2026010100004', paytype: 'alipay' },
      )
      expect(a.lastToast()).toBe(toast)
      await a.advance(1000)
      expect(lastMove()).toBe(move)
    },
  )

  // The order is created for member 8, so that the missing binding is the obstacle and not someone
  // else's order.
  it('asks a member without a bound chat-app account to bind one', async () => {
    const server = createServer()
    createPayOrder(server.state, { order_id: 'E8', uid: 8, type: 'event', title: '报名费', amount: 2000, unit: 'money' })
    install(server)
    const a = await checkout({ ...EVENT, orderId: 'E8', midKey: 'E8' }, { server, loginAs: 8, target: 'app' })
    await payBy(a, 'wechat')
    expect(a.modals().map((m) => [m.content, m.confirmText])).toEqual([['请绑定微信后再进行支付', '前往绑定']])
    await a.answerModal(true)
    expect(lastMove()).toBe('open /packageA/adminsafe/index')
  })

  it.each([
    ['wechat', '/payapi/index/pay_order'],
    ['alipay', '/payapi/Index/pay_order'],
  ])('%s: relaunches the login page on need_login', async (method, path) => {
    // A provider has to be present or no request would go out at all; the override then refuses
    // the order before any payment.
    install(createServer())
    const a = await checkout(EVENT, { target: 'app', serverOptions: { overrides: { [path]: { msg: 'error', data: { info: '请先登录', need_login: 1 } } } } })
    await payBy(a, method)
    expect(lastMove()).toBe('relaunch /packageA/login-reg/ophonelogin')
  })

  it('shows a refusal: a modal for the chat-app payment, a message for Alipay', async () => {
    const server = createServer()
    // Marks the order as paid in advance, so both methods meet the same refusal and differ only in
    // how they show it.
    payState(server.state).orders.get('PO2026010100004')!.status = 'paid'
    install(server)
    const a = await checkout(EVENT, { server, target: 'app' })
    await payBy(a, 'wechat')
    expect(a.modals().map((m) => m.title)).toEqual(['订单已支付'])
    // The modal is closed first, then the second method is tried on the same page, which the
    // refusal has not left.
    await a.answerModal(true)
    await payBy(a, 'alipay')
    expect(a.lastToast()).toBe('订单已支付')
    expect(moves).toEqual([])
  })

  // The provider is looked for before the order is requested, so no payment is begun that could
  // not be completed. Both spellings of the path are counted.
  it.each(['wechat', 'alipay'])('%s: says it is unavailable when no provider is installed, and asks the server nothing', async (method) => {
    const a = await checkout(EVENT, { target: 'app' })
    await payBy(a, method)
    expect(a.lastToast()).toBe(method === 'wechat' ? '微信支付在网页版中不可用' : '支付宝支付在网页版中不可用')
    expect(a.requests('/payapi/index/pay_order').length + a.requests('/payapi/Index/pay_order').length).toBe(0)
  })

  // The override makes the call fail as a lost connection instead of an error reply. The member
  // gets a message and stays on the checkout.
  it('says when the payment request cannot reach the server', async () => {
    install(createServer())
    const a = await checkout(EVENT, { target: 'app', serverOptions: { overrides: { '/payapi/index/pay_order': { kind: 'network' } } } })
    await payBy(a, 'wechat')
    expect(a.lastToast()).toBe('网络连接失败，请稍后重试')
    expect(moves).toEqual([])
  })
})
