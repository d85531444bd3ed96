// Every change of a member's points writes its ledger row: what the rows add up to is what the
// balance moved, whichever family moved it.
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { providerOutcome } from '../../server/families/payapi'
import { balanceOf } from '../../server/families/kvoapi/signin'
import { seed } from '../../server/fixtures/names'
import { sessionFor, BASE } from '../harness'

const member = 1
const POINTS = 1
const hike = 1
const virtualGoods = 3

/**
 * Sends one signed-in request and returns its data. Any reply other than msg "ok" fails the test
 * here, with the data in the failure message, so a step that was refused cannot pass for one that
 * moved no points. GET parameters go in the address, POST ones as JSON.
 */
async function send(s: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, unknown>, uid = member) {
  const headers = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json', 'access-token': sessionFor(s, uid) }
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
  const res = await s.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  const body = (await res.json()) as { msg: string; data: Record<string, unknown> }
  expect(body.msg, JSON.stringify(body.data)).toBe('ok')
  return body.data
}

/** a mall order of the cast-iron pan with the points deduction on */
async function mallOrderWithPoints(s: StandIn) {
  // The cart line is put straight into the state. The order then needs two calls: confirm answers
  // with an orderKey, and create takes that key together with an address the member already has.
  const m = s.state.mall
  const line = { id: m.nextCartId++, uid: member, product_id: 6, suk: '', plan: 0, cart_num: 1, is_new: 0 }
  m.cart.push(line)
  const confirm = await send(s, 'POST', '/kvoapi/order/confirm', { cartId: line.id })
  const address = s.state.address.list.find((a) => a.uid === member)!
  const made = await send(s, 'POST', '/kvoapi/order/create', { key: confirm.orderKey, address_id: address.id, use_integral: 1 })
  return String(made.order_id)
}

/** member 1 asks a question with a points reward */
const askWithReward = (s: StandIn, award_score: number, id?: number) =>
  send(s, 'POST', '/kvoapi/answer/sendQuestion', {
    type: 12,
    title: '阳台种什么菜好活？',
    content: '朝南的阳台',
    fid: 2,
    draft: 0,
    award_score,
    award_score_type: 1,
    ...(id ? { id } : {}),
  })

/**
 * Each case gives a name, the act, the signed change of member 1's balance, and the explanations
 * of all new rows with the newest first.
 */
const cases: [string, (s: StandIn) => Promise<unknown>, number, string[]][] = [
  [
    'an activity sign-up with the points deduction, once its fee is paid',
    async (s) => {
      const datum = JSON.stringify({ real_name: '周青禾', mobile: '13800138000', route: '挑战线 15 公里' })
      const signed = await send(s, 'POST', '/kvoapi/event/checkEvent', { id: hike, datum, use_integral: 1 })
      // Settles the order as paid directly in the state, in place of a payment provider's answer.
      providerOutcome(s.state, signed.order_id, 'paid')
    },
    -200,
    ['报名活动'],
  ],
  ['a points-mall exchange', (s) => send(s, 'POST', '/shopapi/auth_api/create_order', { id: virtualGoods }), -260, ['积分商城购买物品']],
  ['a mall order with the points deduction', mallOrderWithPoints, -300, ['商城订单抵扣']],
  [
    'a mall order with the points deduction, cancelled',
    async (s) => send(s, 'POST', '/kvoapi/order/cancel', { uni: await mallOrderWithPoints(s) }),
    0,
    ['商城订单退回积分', '商城订单抵扣'],
  ],
  [
    "another member's purchase of member 1's post paid with points",
    async (s) => {
      // The buyer pays and member 1 is paid, so two members' rows appear in the list while the
      // expected 20 is member 1's income alone.
      const buyer = seed.members.noPayPassword
      const made = await send(s, 'POST', '/kvoapi/com/createPayOrder', { tid: seed.posts.paidByPoints }, buyer)
      await send(s, 'GET', '/payapi/index/pay_order', { order_id: made.order_id, paytype: 'integral', flag: 1 }, buyer)
    },
    20,
    ['付费内容收入', '购买付费内容'],
  ],
  [
    'an onlooking paid with points',
    async (s) => {
      const tid = seed.posts.question
      const asker = s.state.threads.find((t) => t.id === tid)!.author_uid
      // The asker first opens the question to onlookers at 8 points; member 1 then pays that
      // price, which gives -8.
      await send(s, 'POST', '/kvoapi/answer/setLook', { tid, isOpen: 1, lookScoreType: 1, lookScore: 8 }, asker)
      await send(s, 'POST', '/kvoapi/answer/payLook', { tid })
    },
    -8,
    ['围观问题'],
  ],
  ['a question with a points reward', (s) => askWithReward(s, 40), -40, ['发布悬赏问题']],
  [
    'a question whose points reward is raised, then kept as it is',
    async (s) => {
      const asked = await askWithReward(s, 40)
      // Passing the thread's id edits the question instead of asking a new one. The raise from 40
      // to 55 takes the 15 points between them, so -40 - 15 = -55. The repeat at 55 takes nothing
      // and must leave no third row.
      await askWithReward(s, 55, Number(asked.threadId))
      await askWithReward(s, 55, Number(asked.threadId))
    },
    -55,
    ['修改问题悬赏', '发布悬赏问题'],
  ],
]

describe('the points ledger', () => {
  it.each(cases)('writes a row for %s', async (_n, act, moved, rows) => {
    const s = createServer()
    const balances = () => new Map(s.state.users.map((u) => [u.uid, balanceOf(s.state, u.uid, POINTS)]))
    const before = balanceOf(s.state, member, POINTS)
    const everyone = balances()
    const logged = s.state.signin.log.length
    await act(s)
    // New rows are put at the front of the log, so the growth in length tells how many to take: 12
    // rows before and 14 after gives slice(0, 2).
    const added = s.state.signin.log.slice(0, s.state.signin.log.length - logged)
    expect(added.map((e) => e.explain)).toEqual(rows)
    // A row can carry several named amounts. Those called 积分 are added up, and a row without one
    // counts as 0.
    const sumOf = (uid: number) => added.filter((e) => e.uid === uid).reduce((t, e) => t + Number(e.score.find((x) => x.name === '积分')?.value ?? 0), 0)
    const sum = sumOf(member)
    expect(balanceOf(s.state, member, POINTS) - before).toBe(moved)
    // Checked apart from the balance: the cancelled order moves 0, and its two rows must also
    // cancel out, -300 + 300.
    expect(sum).toBe(moved)
    // whoever else the act moved has their rows too
    for (const [uid, now] of balances()) expect(sumOf(uid), `member ${uid}`).toBe(now - (everyone.get(uid) ?? 0))
  })
})
