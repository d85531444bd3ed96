import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { walletOf, payState } from '../../server/families/payapi'
import { pointsOf, hasLooked } from '../../server/families/kvoapi/reward'
import { seed } from '../../server/fixtures/names'
import { sessionFor, BASE } from '../harness'
import { encrypt } from '../../src/api/sealed'

/**
 * GET parameters travel in the query string, so the server sees them as text, while POST sends
 * JSON with its types intact. Without a uid no access-token is sent and the caller is a guest. The
 * parsed body is returned whatever the HTTP status, so a refusal is read from its data and does
 * not throw.
 */
async function call(server: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, unknown>, uid?: number) {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  if (uid) headers['access-token'] = sessionFor(server, uid)
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
  const res = await server.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  return res.json()
}
/**
 * The reply depends on who asks, so the uid decides whether a post appears locked; leaving it out
 * reads the post as a guest.
 */
const thread = async (s: StandIn, id: number, uid?: number) => (await call(s, 'GET', '/kvoapi/com/getThreadInfo', { id }, uid)).data
/**
 * The password goes out encrypted, as the client sends it. Passing the method separately lets
 * tests try a method that the order does not accept.
 */
const walletPay = (s: StandIn, order_id: string, paytype: string, uid: number) =>
  call(s, 'POST', '/payapi/index/pay_order', { order_id, paytype, password: encrypt('123456') }, uid)

describe('paid posts on the stand-in', () => {
  it('unlocks a money post for its buyer only, and pays its author', async () => {
    const s = createServer()
    const { paid } = seed.posts
    // The author is renamed from shortOfMoney because here that member matters as the one who gets
    // paid.
    const { noPayPassword, buyer, shortOfMoney: author } = seed.members
    expect((await thread(s, paid, noPayPassword)).need_pay).toBe(1)
    const { data } = await call(s, 'POST', '/kvoapi/com/createPayOrder', { tid: paid }, noPayPassword)
    // A member without a pay password can still create the order; the refusal comes only when the
    // wallet is asked to pay it.
    expect((await walletPay(s, data.order_id, 'yue', noPayPassword)).data.info).toBe('请先设置支付密码')
    const order = (await call(s, 'POST', '/kvoapi/com/createPayOrder', { tid: paid }, buyer)).data.order_id
    // The refused method must leave the order open, because the next line pays the same order from
    // the balance.
    expect((await walletPay(s, order, 'virtual', buyer)).data.info).toBe('该订单不支持此支付方式')
    expect((await walletPay(s, order, 'yue', buyer)).data).toEqual({ status: 1, info: '支付成功' })
    const bought = await thread(s, paid, buyer)
    expect(bought.need_pay).toBe(0)
    expect(bought.content).toContain('完整配方')
    // The purchase belongs to the buyer, so another member still sees the post as unpaid.
    expect((await thread(s, paid, 5)).need_pay).toBe(1)
    // Wallets count in cents. The price of 9.90 takes 990 from the buyer's 10000, leaving 9010,
    // and the author's 320 grows by the same 990 to 1310, with nothing held back.
    expect(walletOf(s.state, buyer).money).toBe(10000 - 990)
    expect(walletOf(s.state, author).money).toBe(320 + 990)
    expect((await call(s, 'POST', '/kvoapi/com/createPayOrder', { tid: paid }, buyer)).data.info).toBe('您已购买过该内容')
  })

  it('unlocks a post paid through the web payment page, as through the wallet', async () => {
    const s = createServer()
    const { paid } = seed.posts
    const { buyer, shortOfMoney: author } = seed.members
    const order = (await call(s, 'POST', '/kvoapi/com/createPayOrder', { tid: paid }, buyer)).data.order_id
    // The payment page submits a form, and the decision field carries the payer's choice. No
    // session header goes with it, so the order id alone ties the payment to the buyer and the
    // post.
    const body = new URLSearchParams({ order_id: order, return_url: `${BASE}/#/`, decision: 'paid' })
    await s.fetch(new Request(`${BASE}/payapi/index/wxPay`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }))
    expect((await thread(s, paid, buyer)).need_pay).toBe(0)
    expect(walletOf(s.state, author).money).toBe(320 + 990)
  })

  it('takes points for a points post, never another method, and refuses too few points', async () => {
    const s = createServer()
    // Points are paid by GET with flag 1 and without a password, unlike walletPay. The paytype can
    // be replaced to show that a points order refuses another method.
    const pay = (order_id: string, uid: number, paytype = 'integral') => call(s, 'GET', '/payapi/index/pay_order', { order_id, paytype, flag: 1 }, uid)
    const { paidByPoints } = seed.posts
    const { shortOfMoney, noPayPassword: payer, buyer, demo: author } = seed.members
    const short = (await call(s, 'POST', '/kvoapi/com/createPayOrder', { tid: paidByPoints }, shortOfMoney)).data.order_id
    expect((await pay(short, shortOfMoney)).data.info).toBe('积分不足')
    // A refused payment must not take a part of the points, so the balance is read again after the
    // refusal.
    expect(pointsOf(s.state, shortOfMoney)).toBe(12)
    const order = (await call(s, 'POST', '/kvoapi/com/createPayOrder', { tid: paidByPoints }, payer)).data.order_id
    // An order can be paid only by the member who made it; to the buyer, the payer's order looks
    // as if it did not exist.
    expect((await walletPay(s, order, 'yue', buyer)).data.info).toBe('订单不存在')
    expect((await pay(order, payer, 'alipay')).data.info).toBe('该订单不支持此支付方式')
    expect((await pay(order, payer)).data.info).toBe('支付成功')
    expect(pointsOf(s.state, payer)).toBe(280)
    expect(pointsOf(s.state, author)).toBe(320)
    // Unlocking shows in the file addresses, which must be filled in for the member who paid.
    expect((await thread(s, paidByPoints, payer)).file.every((f: { url: string }) => f.url !== '')).toBe(true)
  })

  // The replies are compared whole, so need_login may appear only for the guest, where the client
  // uses it to ask for a login. The other refusals carry nothing but their text.
  it.each([
    ['a guest', { tid: seed.posts.paid }, undefined, { info: '请先登录', need_login: 1 }],
    ['the author', { tid: seed.posts.paid }, seed.members.shortOfMoney, { info: '无需购买自己的帖子' }],
    ['a free post', { tid: seed.posts.withPictures }, seed.members.buyer, { info: '该帖子无需付费' }],
    ['no post', { tid: 99999 }, seed.members.buyer, { info: '帖子不存在' }],
  ])('refuses the order of %s', async (_n, params, uid, data) => {
    expect((await call(createServer(), 'POST', '/kvoapi/com/createPayOrder', params, uid)).data).toEqual(data)
  })
})

describe('tips on the stand-in', () => {
  // The server sends numbers only; the sheet itself adds the custom choice at the end.
  it('lists the preset amounts', async () => {
    const r = await call(createServer(), 'GET', '/kvoapi/user/getRewardPrice', {})
    expect(r.data.map((i: { num: number }) => i.num)).toEqual([1, 2, 5, 10, 20, 50, 100, 200])
  })

  // Two tips from one member, one in money and one in tokens, must add a single tipper: the count
  // and the avatars stop at four, with the newcomer first. Each tip moves only its own currency,
  // so 5 takes 500 cents to leave 9500, and 2.5 takes 250 token cents to leave 4750.
  it('adds a paid tipper to the post once, in the currency paid with', async () => {
    const s = createServer()
    const tip = async (uid: number, paytype: string, amount = '5') => {
      const order = (await call(s, 'POST', '/kvoapi/user/reward', { amount, thread_id: seed.posts.tipped }, uid)).data.order_id
      return (await walletPay(s, order, paytype, uid)).data.info
    }
    const { buyer: tipper, shortOfMoney: author } = seed.members
    expect(await tip(tipper, 'yue')).toBe('支付成功')
    expect(await tip(tipper, 'virtual', '2.5')).toBe('支付成功')
    const ru = (await thread(s, seed.posts.tipped)).reward_user
    expect(ru.count).toBe(4)
    expect(ru.avatar[0]).toBe(s.state.users.find((u) => u.uid === tipper)!.avatar)
    expect(ru.avatar).toHaveLength(4)
    expect([walletOf(s.state, tipper).money, walletOf(s.state, tipper).tokens]).toEqual([9500, 4750])
    expect([walletOf(s.state, author).money, walletOf(s.state, author).tokens]).toEqual([820, 550])
  })

  // All rows tip as the demo member, who is the author of withPictures, which makes that row an
  // own post. The limits repeat the client's 1 and 200, and 5元 must be refused rather than read as
  // 5.
  it.each([
    ['too much', { amount: '200.01', thread_id: seed.posts.tipped }, '打赏金额不能大于200'],
    ['too little', { amount: '0.5', thread_id: seed.posts.tipped }, '打赏金额不能小于1'],
    ['not an amount', { amount: '5元', thread_id: seed.posts.tipped }, '打赏金额不正确'],
    ['an own post', { amount: '5', thread_id: seed.posts.withPictures }, '不能打赏自己的帖子'],
    ['a question', { amount: '5', thread_id: seed.posts.question }, '问题帖不支持打赏'],
    ['no post', { amount: '5', thread_id: 99999 }, '帖子不存在'],
  ])('refuses a tip of %s', async (_n, params, info) => {
    expect((await call(createServer(), 'POST', '/kvoapi/user/reward', params, seed.members.demo)).data.info).toBe(info)
  })
})

describe('onlooking on the stand-in', () => {
  it('hands a wallet fee to the checkout, and records the onlooker once paid', async () => {
    const s = createServer()
    const q = seed.posts.answeredQuestion
    const { buyer: looker, asker } = seed.members
    // payLook only creates the order. The fee of 3.00 is stored as 300 in tokens, and the looker
    // stays locked out until that order is paid.
    const r = await call(s, 'POST', '/kvoapi/answer/payLook', { tid: q }, looker)
    expect(r.data).toMatchObject({ needPay: 1, title: '铸铁锅第一次用需要开锅吗？', money: '3.00', successTip: '围观成功，可查看全部回答' })
    expect(payState(s.state).orders.get(r.data.orderId)).toMatchObject({ type: 'question_look', amount: 300, unit: 'token' })
    expect(hasLooked(s.state, looker, q)).toBe(false)
    expect((await thread(s, q, looker)).answer_user).toMatchObject({ can_look: 0, look: { need_pay: 1 } })
    expect((await walletPay(s, r.data.orderId, 'virtual', looker)).data.info).toBe('支付成功')
    expect(hasLooked(s.state, looker, q)).toBe(true)
    expect((await thread(s, q, looker)).answer_user).toMatchObject({ can_look: 1, look: { need_pay: 0 } })
    // The payment opens the answers to the looker alone. The asker may look without having paid.
    expect((await thread(s, q, 5)).answer_user.can_look).toBe(0)
    expect((await thread(s, q, asker)).answer_user.can_look).toBe(1)
    // A second attempt is refused with a plain string as data, not with an object holding info as
    // in the other refusals here.
    expect(await call(s, 'POST', '/kvoapi/answer/payLook', { tid: q }, looker)).toEqual({ msg: 'error', data: '您已围观过该问题' })
  })

  it('sends the answers of a question with a fee only to those who may look', async () => {
    const s = createServer()
    const q = seed.posts.answeredQuestion
    const looker = seed.members.buyer
    const answers = async (uid: number) => (await call(s, 'GET', '/kvoapi/com/getThreadReply', { tid: q, page: 1, row: 10 }, uid)).data
    const before = await answers(looker)
    expect(before.show_can_not_look_tip).toBe(true)
    // Before payment the answers are left out of the reply itself, not merely hidden by the
    // client; only entries marked author may remain.
    expect(before.list.filter((x: { commentType: string }) => x.commentType !== 'author')).toEqual([])
    const order = (await call(s, 'POST', '/kvoapi/answer/payLook', { tid: q }, looker)).data.orderId
    await walletPay(s, order, 'virtual', looker)
    const after = await answers(looker)
    expect(after.show_can_not_look_tip).toBe(false)
    // Answer 2401 reaches the looker once the order is paid, together with the tip flag turning
    // false.
    expect(after.list.some((x: { id: number }) => x.id === 2401)).toBe(true)
  })
})
