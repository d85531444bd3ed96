import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { boot, postOf, payBar, lookBox } from './host'
import { decodeTokenKey } from '../../src/utils/order'
import { payState } from '../../server/families/payapi'
import { clearMoves, lastMove, moves } from '../pay/nav'

// Wraps the real router, so pages still change while each move is recorded. The helper is imported
// inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('../../src/platform/router', async (orig) => (await import('../pay/nav')).spyRouter(await orig<Record<string, any>>()))

beforeEach(() => clearMoves())
afterEach(() => vi.useRealTimers())

describe('the pay bar', () => {
  it('creates the order of a money post and asks for the payment sheet with it', async () => {
    const app = await boot({ loginAs: 4 })
    const bar = await payBar(app, postOf(app, 26, 4))
    expect(bar.text()).toBe('支付 9.9 元查看内容和附件和图片')
    await bar.tap()
    // Comparing the whole list also proves that one tap sends a single request.
    expect(app.requests('/kvoapi/com/createPayOrder').map((r) => [r.method, r.params])).toEqual([['POST', { tid: 26 }]])
    const [[name, id]] = bar.events as [string, string][]
    expect(name).toBe('open-pay-sheet')
    // The id in the event must be a real order on the server. Its amount is in hundredths: 9.9
    // becomes 990.
    expect(payState(app.server.state).orders.get(id)).toMatchObject({ uid: 4, type: 'thread', amount: 990, unit: 'money' })
  })

  // Member 2 can afford the 20 points and member 3 cannot. Both get as far as the payment request,
  // and a reload is asked for after success alone.
  it.each([
    ['enough points', 2, '支付成功', [['reload']]],
    ['too few points', 3, '积分不足', []],
  ])('pays a points post after confirmation: %s', async (_n, uid, toast, events) => {
    const app = await boot({ loginAs: uid })
    const bar = await payBar(app, postOf(app, 27, uid))
    expect(bar.text()).toBe('支付 20 积分查看附件')
    await bar.tap()
    expect(app.modals()).toEqual([{ title: '积分支付', content: '本次支付将消耗20积分', showCancel: true, confirmText: '确定' }])
    await app.answerModal(true)
    const [pay] = app.requests('/payapi/index/pay_order')
    expect([pay.method, pay.params.paytype, pay.params.flag]).toEqual(['GET', 'integral', '1'])
    // A Map keeps its insertion order, so the last key is the order this tap created.
    expect(pay.params.order_id).toBe([...payState(app.server.state).orders.keys()].at(-1))
    expect(app.lastToast()).toBe(toast)
    expect(app.loading()).toBeNull()
    expect(bar.events).toEqual(events)
  })

  it('does nothing more when the points payment is cancelled', async () => {
    const app = await boot({ loginAs: 2 })
    const bar = await payBar(app, postOf(app, 27, 2))
    await bar.tap()
    await app.answerModal(false)
    // The order was created before the question was asked; cancelling means that it is not paid.
    expect(app.requests('/payapi/index/pay_order')).toEqual([])
    expect(bar.events).toEqual([])
  })

  it('sends a guest to the login page a second after the server says so', async () => {
    vi.useFakeTimers()
    const app = await boot()
    const bar = await payBar(app, postOf(app, 26))
    await bar.tap()
    expect(app.lastToast()).toBe('请先登录')
    // Drops the moves made so far, so that what is recorded next can only be the delayed one. At
    // 999 ms there is none, and one more millisecond brings the login page.
    clearMoves()
    await app.advance(999)
    expect(lastMove()).toBe('')
    await app.advance(1)
    expect(lastMove()).toBe('open /packageA/login-reg/ophonelogin')
    expect(bar.events).toEqual([])
  })

  // The cases fix where the text comes from: the reply's info when it has one, even under "ok",
  // and a fixed text otherwise. An "ok" without an order id must not count as success.
  it.each([
    ['an "ok" without an order', { msg: 'ok', data: { order_id: '', info: '该内容暂停售卖' } }, '该内容暂停售卖'],
    ['an "ok" with nothing', { msg: 'ok', data: '' }, '订单创建失败，请稍后再试'],
    ['a refusal', { msg: 'error', data: { info: '帖子已下架' } }, '帖子已下架'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
    ['no connection', { kind: 'network' as const }, '网络繁忙，请稍后再试'],
  ])('stops at %s and says why', async (_n, reply, toast) => {
    const app = await boot({ loginAs: 2 })
    app.server.override('/kvoapi/com/createPayOrder', reply)
    // A money post and a points post share the step that creates the order, so both must stop
    // there, with neither a payment sheet nor a question.
    for (const tid of [26, 27]) {
      const bar = await payBar(app, postOf(app, tid, 2))
      await bar.tap()
      expect(app.lastToast()).toBe(toast)
      expect(app.modals()).toEqual([])
      expect(bar.events).toEqual([])
    }
    expect(app.requests('/payapi/index/pay_order')).toEqual([])
  })

  it('shows in the app only for a post priced in the virtual currency', async () => {
    const app = await boot({ loginAs: 4, target: 'app' })
    // An empty text means that the bar draws nothing for a money post in the app.
    expect((await payBar(app, postOf(app, 26, 4))).text()).toBe('')
    expect((await payBar(app, postOf(app, 28, 4))).text()).toBe('支付 5 青禾币查看图片')
  })
})

describe('paid onlooking', () => {
  it('confirms the fee and hands the order to the checkout', async () => {
    const app = await boot({ loginAs: 4 })
    const box = await lookBox(app, postOf(app, 24, 4), 4)
    // The line speaks of 5 answers although 4 is passed as answerNum.
    expect(box.text()).toContain('支付围观费用后，可查看全部5条回答')
    expect(box.text()).toContain('围观需支付青禾币3')
    await box.tap()
    expect(app.modals().map((m) => [m.content, m.confirmText])).toEqual([['确认支付 3青禾币 围观该问题吗？围观费用无法退回', '确认支付']])
    await app.answerModal(true)
    expect(app.requests('/kvoapi/answer/payLook').map((r) => r.params)).toEqual([{ tid: 24 }])
    expect(app.route()).toBe('packageB/pay/pay')
    // The token sits in the page's options and is decoded as it stands, without
    // decodeURIComponent.
    const order = decodeTokenKey(app.page()!.options.tokenKey)!
    const orderId = [...payState(app.server.state).orders.keys()].at(-1)
    // toEqual makes this the complete handover: a field added or dropped on the way to the
    // checkout fails here. The fee of 3 travels as the string '3.00'.
    expect(order).toEqual({
      orderId,
      midKey: orderId,
      type: 'question_look',
      storeName: '铸铁锅第一次用需要开锅吗？',
      isType: 3,
      toPage: 13,
      totalPrice: '3.00',
      successTip: '围观成功，可查看全部回答',
      fid: 24,
    })
  })

  it('says so and opens the post again when the fee was taken at once', async () => {
    vi.useFakeTimers()
    const app = await boot({ loginAs: 4 })
    // needPay 0 means that there is nothing left to pay, so the checkout is skipped.
    app.server.override('/kvoapi/answer/payLook', { msg: 'ok', data: { needPay: 0 } })
    const box = await lookBox(app, postOf(app, 24, 4))
    await box.tap()
    await app.answerModal(true)
    expect(app.lastToast()).toBe('围观支付成功！')
    clearMoves()
    await app.advance(999)
    expect(lastMove()).toBe('')
    await app.advance(1)
    // The post is replaced rather than opened on top, so going back does not lead to the copy that
    // still hides the answers.
    expect(lastMove()).toBe('replace /packageA/post-page/post-page?id=24')
  })

  // The refusal here is a bare string in data, not a record with info, and must be shown just the
  // same.
  it.each([
    ['a refusal text', { msg: 'error', data: '青禾币不足！' }, '青禾币不足！'],
    ['no connection', { kind: 'network' as const }, '网络繁忙，请稍后再试'],
  ])('shows %s and stays', async (_n, reply, toast) => {
    const app = await boot({ loginAs: 4 })
    app.server.override('/kvoapi/answer/payLook', reply)
    const box = await lookBox(app, postOf(app, 24, 4))
    await box.tap()
    await app.answerModal(true)
    expect(app.lastToast()).toBe(toast)
    expect(app.route()).not.toBe('packageB/pay/pay')
  })

  it('shows the refusal of a gone login, then opens the login page a second later', async () => {
    vi.useFakeTimers()
    const app = await boot({ loginAs: 4 })
    // need_login in the refusal is what sends the member on to the login page; the other refusals
    // stay where they are.
    app.server.override('/kvoapi/answer/payLook', { msg: 'error', data: { info: '请先登录', need_login: 1 } })
    const box = await lookBox(app, postOf(app, 24, 4))
    await box.tap()
    await app.answerModal(true)
    expect(app.lastToast()).toBe('请先登录')
    clearMoves()
    await app.advance(999)
    expect(lastMove()).toBe('')
    await app.advance(1)
    expect(lastMove()).toBe('open /packageA/login-reg/ophonelogin')
  })

  it('offers activation of a closed wallet whatever the balance says, and stops at a short one', async () => {
    const app = await boot({ loginAs: 4 })
    const base = postOf(app, 24, 4)
    // Rebuilds answer_user and look around the changed field, so the other fee details stay and
    // the shared base post is not altered.
    const withEnough = (enough: unknown) => ({ ...base, answer_user: { ...base.answer_user, look: { ...base.answer_user.look, enough } } })
    // Both balance flags say enough, yet the question is about activation: the closed wallet is
    // looked at before the balance.
    const closed = await lookBox(app, withEnough({ isWalletOpen: 0, walletIosEnough: 1, walletOtherEnough: 1 }))
    await closed.tap()
    expect(app.modals().map((m) => [m.content, m.confirmText])).toEqual([['钱包未激活，无法进行围观支付，请先设置支付密码以激活钱包', '去激活']])
    clearMoves()
    await app.answerModal(true)
    expect(moves[0]).toEqual(['open', '/packageB/wallet/wallet'])
    // The wallet is open and the two flags disagree. The app runs on its default target here,
    // where walletOtherEnough decides, so the 1 in walletIosEnough does not help.
    const short = await lookBox(app, withEnough({ isWalletOpen: 1, walletIosEnough: 1, walletOtherEnough: 0 }))
    await short.tap()
    expect(app.lastToast()).toBe('青禾币不足！')
    expect(app.modals()).toEqual([])
    // Covers both boxes: neither the closed wallet nor the short balance may reach the server with
    // a payment.
    expect(app.requests('/kvoapi/answer/payLook')).toEqual([])
  })

  it('says when onlooking is not offered, without a button', async () => {
    const app = await boot({ loginAs: 4 })
    const base = postOf(app, 24, 4)
    // A pay_type of 0 switches onlooking off, even though the rest of the fee record is still
    // there.
    const box = await lookBox(app, { ...base, answer_user: { ...base.answer_user, look: { ...base.answer_user.look, pay_type: 0 } } })
    expect(box.text()).toBe('该问题未开启围观，无法查看')
    expect(box.w.find('button').exists()).toBe(false)
  })
})
