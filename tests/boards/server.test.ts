// What the stand-in enforces for boards: who reads a board's posts, what a membership costs
// and in which currency, single purchase of a one-time board, renewals, and applications.
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens } from '../../server/app'
import { sessionFor } from '../harness'
import { payState, walletOf } from '../../server/families/payapi'
import { BOARD_PATHS as P, BOARD_TEXTS as T } from '../../server/families/kvoapi/boards'

type Server = ReturnType<typeof createServer>
async function call(s: Server, uid: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  // GET parameters travel in the query string, where each value becomes text; a POST sends them as
  // JSON and keeps numbers as numbers.
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>).toString() : ''
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  // A uid of 0 is a guest, for whom no access-token goes out. The platform token is sent either
  // way.
  if (uid) headers['access-token'] = sessionFor(s, uid)
  const res = await s.fetch(new Request('http://standin.test' + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  return res.json()
}
/**
 * paidMemberOf7 and privateOwner are member ids; the other values are board ids.
 */
const seed = { subscription: 9, oneTime: 10, paidMemberOf7: 1, private: 13, privateOwner: 3, open: 1 }
const info = (r: { data?: { info?: string } }) => r.data?.info

/** Creates and pays a membership order from member 1's wallet. */
async function buy(s: Server, fid: number, paytype: 'virtual' | 'yue') {
  // The amount and currency sent here do not decide the price. The server takes that from the
  // board, so one call serves boards of different prices.
  const order = await call(s, 1, 'POST', P.createOrder, { fid, amount: 1, currency: 'money' })
  const { encrypt } = await import('../../src/api/sealed')
  // The order id ties the payment to the order just made. With yue the payment passes for a board
  // priced in money and is refused for one priced in token.
  const paid = await call(s, 1, 'POST', '/payapi/index/pay_order', { order_id: order.data.order_id, paytype, password: encrypt('123456') })
  return { order, paid }
}

describe('boards: who reads what', () => {
  it.each([
    ['a paid board, to a non-member', seed.subscription, 1, T.payFirst],
    ['a board by invitation, to a non-member', seed.private, 1, T.noAccess],
  ])('%s: posts refused', async (_, fid, uid, text) => {
    const s = createServer()
    expect(info(await call(s, uid, 'POST', P.posts, { fid, page: 1, row: 10 }))).toBe(text)
  })

  it('members of those boards read them; the preview never carries bodies', async () => {
    const s = createServer()
    expect((await call(s, seed.privateOwner, 'POST', P.posts, { fid: seed.private })).msg).toBe('ok')
    const preview = await call(s, 0, 'GET', P.essence, { fid: seed.subscription })
    // This check has to come first, because every() is true for an empty list and the next line
    // would then prove nothing.
    expect(preview.data.length).toBeGreaterThan(0)
    expect(preview.data.every((t: { content: string }) => t.content === '')).toBe(true)
  })
})

describe('boards: paid membership', () => {
  it('the order is priced by the board in its own currency, whatever the page sends', async () => {
    const s = createServer()
    const sub = await call(s, 1, 'POST', P.createOrder, { fid: seed.subscription, amount: 1 })
    expect(sub.data).toMatchObject({ money: '30.00', currency: 'token' })
    // Orders hold the price in hundredths: 30.00 becomes 3000, and the 1 sent as amount leaves no
    // trace.
    expect(payState(s.state).orders.get(sub.data.order_id)).toMatchObject({ amount: 3000, unit: 'token', type: 'forum' })
    const once = await call(s, 1, 'POST', P.createOrder, { fid: seed.oneTime })
    expect(payState(s.state).orders.get(once.data.order_id)).toMatchObject({ amount: 990, unit: 'money' })
  })

  it('a paid order makes the member; a one-time board is not sold twice', async () => {
    const s = createServer()
    // Read before the purchase and compared in hundredths, so the 990 taken off is a price of
    // 9.90.
    const before = walletOf(s.state, 1).money
    const { paid } = await buy(s, seed.oneTime, 'yue')
    expect(paid.msg).toBe('ok')
    expect(walletOf(s.state, 1).money).toBe(before - 990)
    expect((await call(s, 1, 'GET', P.isUser, { fid: seed.oneTime })).data.is_user).toBe(1)
    // The offer reports can_buy 0, and the order route refuses on its own as well, so a client
    // that ignores the flag still cannot buy twice.
    expect((await call(s, 1, 'GET', P.offer, { fid: seed.oneTime })).data).toMatchObject({ is_valid: 1, can_buy: 0, period_of_validity: '永久' })
    expect(info(await call(s, 1, 'POST', P.createOrder, { fid: seed.oneTime }))).toBe(T.bought)
  })

  it('paying in the wrong currency is refused and makes nobody a member', async () => {
    const s = createServer()
    // This board is priced in token while yue pays from the money balance. The order is made but
    // its payment fails, and membership must not follow from the order alone.
    const { paid } = await buy(s, seed.subscription, 'yue')
    expect(paid.msg).toBe('error')
    expect((await call(s, 1, 'GET', P.isUser, { fid: seed.subscription })).data.is_user).toBe(0)
  })

  it('a renewal runs on from the end of the current period', async () => {
    const s = createServer()
    // Paid periods are keyed member:board and hold the end time in milliseconds. The old end is
    // read first because the renewal overwrites it.
    const until = s.state.boards!.paid.get('1:7')!
    await buy(s, 7, 'yue')
    // Thirty days are 30 × 86,400,000 = 2,592,000,000 ms, added to the old end and not to the
    // present time, so the days still left are kept.
    expect(s.state.boards!.paid.get('1:7')).toBe(until + 30 * 86_400_000)
  })

  it('a one-time board outside its entry window is not sold; a guest gets need_login', async () => {
    const s = createServer()
    // The boards' clock is a replaceable function on the state, so this server can be moved in
    // time without fake timers. Month 0 is January.
    s.state.boards!.now = () => Date.UTC(2028, 0, 1)
    expect(info(await call(s, 1, 'POST', P.createOrder, { fid: seed.oneTime }))).toBe(T.closedWindow)
    expect((await call(s, 0, 'POST', P.createOrder, { fid: seed.oneTime })).data.need_login).toBe(1)
  })

  it('a subscription that ended no longer counts', async () => {
    const s = createServer()
    s.state.boards!.now = () => Date.UTC(2030, 0, 1)
    expect((await call(s, 1, 'GET', P.isUser, { fid: 7 })).data.is_user).toBe(0)
    expect((await call(s, 1, 'POST', '/kvoapi/visit_audit/get_forum_power', { fid: 7, action: 'audit' })).msg).toBe('error')
  })
})

describe('boards: moderator applications', () => {
  it.each([
    ['an empty reason', { fid: 11, reason: '  ' }, T.noReason],
    ['a moderator of the board', { fid: 1, reason: '想管' }, T.isAdmin],
  ])('%s is refused', async (_, params, text) => {
    const s = createServer()
    // Both rows are sent as member 2, who moderates board 1. The reason in the first row is two
    // spaces, which the server counts as empty.
    expect(info(await call(s, 2, 'POST', P.adminApply, params))).toBe(text)
  })

  it('one pending application per member and board', async () => {
    const s = createServer()
    expect(info(await call(s, 1, 'POST', P.adminApply, { fid: 11, reason: '每天在线' }))).toBe(T.applyDone)
    // A different reason does not make a different application: the pending one blocks the second.
    expect(info(await call(s, 1, 'POST', P.adminApply, { fid: 11, reason: '再申请' }))).toBe(T.applied)
  })
})
