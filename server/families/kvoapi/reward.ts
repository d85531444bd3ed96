// Tipping and paid posts: the preset tip amounts, tip orders, paid-post orders and what
// paying them unlocks, paid onlooking of a question's answers, and the pictures of the tip
// sheet. Orders are the pay family's (paid there by every method, told back here through
// its "orderPaying" and "orderPaid" events); amounts are cents.
import type { Hono } from 'hono'
import { authed, defineFamily, fail, ok, type Ctx, type Registry } from '../../registry'
import type { State, User } from '../../state'
import { createPayOrder, fmt, payState, T as PAY_TEXT, walletOf, type PayingOrder, type PayOrder } from '../payapi'
import { findThread, needsPay, textFailure, type ThreadRecord } from './thread-model'
import { seedReward } from '../../fixtures/reward'
import { movePoints } from './signin'
import { POINT_TYPES } from '../../fixtures/signin'
import { parseCents } from '../../../src/utils/money'

/** What an order of this family sells. */
type Sale =
  | { kind: 'tip'; tid: number; uid: number }
  | { kind: 'thread'; tid: number; uid: number; payType: 0 | 1 | 2; points: number }
  | { kind: 'look'; tid: number; uid: number }

export interface RewardState {
  /** preset tip amounts, as the server lists them */
  prices: number[]
  /** points of each member */
  points: Map<number, number>
  /** order id → what it sells */
  sales: Map<string, Sale>
  /** "uid:tid": members who paid to see a question's answers */
  lookers: Set<string>
}

declare module '../../state' {
  interface State {
    reward: RewardState
  }
}

export const rewardState = (state: State): RewardState => state.reward

export const pointsOf = (state: State, uid: number) => rewardState(state).points.get(uid) ?? 0
/** the ledger's points type for the balance above */
const POINTS = POINT_TYPES.find((p) => p.pool === 'reward')!.id

export const TEXT = {
  noThread: '帖子不存在',
  rewardClosed: '打赏功能未开启',
  ownThread: '不能打赏自己的帖子',
  questionTip: '问题帖不支持打赏',
  badAmount: '打赏金额不正确',
  notPaid: '该帖子无需付费',
  bought: '您已购买过该内容',
  ownPaid: '无需购买自己的帖子',
  notQuestion: '该帖子不是问题',
  lookClosed: '该问题未开启围观',
  looked: '您已围观过该问题',
  lookTip: '围观成功，可查看全部回答',
}

const key = (uid: number, tid: number) => `${uid}:${tid}`

/** Credits what a member received: money or virtual currency to the wallet. */
function credit(state: State, uid: number | undefined, order: PayOrder, title: string): void {
  if (!uid) return
  const w = walletOf(state, uid)
  if (order.unit === 'token') w.tokens += order.amount
  else w.money += order.amount
  payState(state).bills.push({ uid, type: 2, amount: order.amount, unit: order.unit, title, order_id: order.order_id, time: Date.now() })
}

function sell(state: State, order: PayOrder, sale: Sale): PayOrder {
  rewardState(state).sales.set(order.order_id, sale)
  return order
}

/**
 * Paying this family's orders: a tip is charged in whatever the member pays with (the
 * platform decides the currency), and a post priced in points is paid with points only.
 */
function checkPaying(state: State, paying: PayingOrder): void {
  const { order, paytype, user } = paying
  const sale = rewardState(state).sales.get(order.order_id)
  if (!sale) return
  if (sale.kind === 'tip' && paytype !== 'integral') order.unit = paytype === 'virtual' ? 'token' : 'money'
  const byPoints = sale.kind === 'thread' && sale.payType === 1
  if (paytype !== 'integral' && !byPoints) return
  if (!byPoints || paytype !== 'integral') paying.refusal = PAY_TEXT.wrongMethod
  else if (pointsOf(state, user.uid) < sale.points) paying.refusal = `${state.config.com_thread_pay_score_name || '积分'}不足`
}

/** What paying an order of this family delivers, once, whichever way it was paid. */
function deliver(state: State, order: PayOrder): void {
  const sale = rewardState(state).sales.get(order.order_id)
  if (!sale) return
  const thread = findThread(state, sale.tid)
  if (sale.kind === 'thread') {
    state.threadBought.add(key(sale.uid, sale.tid))
    if (sale.payType === 1) {
      movePoints(state, sale.uid, { [POINTS]: -sale.points }, { model: '付费内容', explain: '购买付费内容' })
      if (thread) movePoints(state, thread.author_uid, { [POINTS]: sale.points }, { model: '付费内容', explain: '付费内容收入' })
    } else credit(state, thread?.author_uid, order, '付费内容收入')
  } else if (sale.kind === 'tip') {
    const tipper = state.users.find((u) => u.uid === sale.uid)
    if (thread && tipper) {
      const ru = thread.reward_user && Array.isArray(thread.reward_user.avatar) ? thread.reward_user : { avatar: [], count: 0 }
      const first = !ru.avatar.includes(tipper.avatar)
      thread.reward_user = { avatar: first ? [tipper.avatar, ...ru.avatar] : ru.avatar, count: (Number(ru.count) || 0) + (first ? 1 : 0) }
    }
    credit(state, thread?.author_uid, order, '打赏收入')
  } else {
    rewardState(state).lookers.add(key(sale.uid, sale.tid))
  }
}

function threadOf(ctx: Ctx, field: string): ThreadRecord | undefined {
  const t = findThread(ctx.state, Number(ctx.params[field]))
  return t && t.status === 1 ? t : undefined
}

function registerReward(r: Registry, state: State): void {
  r.on('orderPaying', (paying) => checkPaying(state, paying))
  r.on('orderPaid', (order) => deliver(state, order))

  r.get('/kvoapi/user/getRewardPrice', ({ state }) => ok(rewardState(state).prices.map((num, i) => ({ id: i + 1, num }))))

  // A tip order for a post; the tip is paid like any order of the pay family.
  r.post(
    '/kvoapi/user/reward',
    authed(({ state, params, user }) => {
      const thread = findThread(state, Number(params.thread_id))
      if (!thread || thread.status !== 1) return fail(TEXT.noThread)
      if (Number(state.config.reward_open) !== 1) return fail(TEXT.rewardClosed)
      if (thread.type === 12) return fail(TEXT.questionTip)
      if (thread.author_uid === user.uid || thread.nameless_id) return fail(TEXT.ownThread)
      const amount = parseCents(params.amount)
      if (amount === null || amount <= 0 || !/^\d+(\.\d{1,2})?$/.test(String(params.amount).trim())) return fail(TEXT.badAmount)
      const max = parseCents(state.config.reward_single_max)
      const min = parseCents(state.config.reward_single_min)
      if (max !== null && amount > max) return fail('打赏金额不能大于' + state.config.reward_single_max)
      if (min !== null && amount < min) return fail('打赏金额不能小于' + state.config.reward_single_min)
      const order = createPayOrder(state, { uid: user.uid, type: 'reward', title: '打赏：' + (thread.title || '帖子'), amount, unit: 'money' })
      sell(state, order, { kind: 'tip', tid: thread.id, uid: user.uid })
      return ok({ order_id: order.order_id })
    }),
  )

  // The order of a paid post's sold parts, priced as the post says.
  r.post(
    '/kvoapi/com/createPayOrder',
    authed((ctx) => {
      const { state, user } = ctx
      const thread = threadOf(ctx, 'tid')
      if (!thread) return fail(TEXT.noThread)
      const ps = thread.pay_set
      if (!ps || !(ps.content_pay || ps.file_pay || ps.picture_pay)) return fail(TEXT.notPaid)
      if (thread.author_uid === user.uid) return fail(TEXT.ownPaid)
      if (!needsPay(state, thread, user)) return fail(TEXT.bought)
      const payType = Number(ps.pay_type) as 0 | 1 | 2
      const amount = parseCents(ps.pay_amount) ?? 0
      const order = createPayOrder(state, {
        uid: user.uid,
        type: 'thread',
        title: thread.title || '付费内容',
        amount,
        unit: payType === 2 ? 'token' : 'money',
      })
      sell(state, order, { kind: 'thread', tid: thread.id, uid: user.uid, payType, points: Math.ceil(amount / 100) })
      return ok({ order_id: order.order_id })
    }),
  )

  // Paid onlooking: a fee from the wallet goes through the checkout; points are taken at once.
  r.post(
    '/kvoapi/answer/payLook',
    authed((ctx) => {
      const { state, user } = ctx
      const thread = threadOf(ctx, 'tid')
      if (!thread) return textFailure(TEXT.noThread)
      const look = thread.answer_user?.look
      if (thread.type !== 12 || !look) return textFailure(TEXT.notQuestion)
      if (thread.author_uid === user.uid || rewardState(state).lookers.has(key(user.uid, thread.id))) return textFailure(TEXT.looked)
      const fee = parseCents(look.pay_score) ?? 0
      if (Number(look.pay_type) === 1) {
        const order = createPayOrder(state, { uid: user.uid, type: 'question_look', title: thread.title, amount: fee, unit: 'token' })
        sell(state, order, { kind: 'look', tid: thread.id, uid: user.uid })
        return ok({ needPay: 1, orderId: order.order_id, title: thread.title, money: fmt(fee), successTip: TEXT.lookTip })
      }
      if (Number(look.pay_type) === 2) {
        const have = pointsOf(state, user.uid)
        const need = Math.ceil(fee / 100)
        if (have < need) return textFailure(`${look.pay_type_name || '积分'}不足！`)
        movePoints(state, user.uid, { [POINTS]: -need }, { model: '围观', explain: '围观问题' })
        rewardState(state).lookers.add(key(user.uid, thread.id))
        return ok({ needPay: 0 })
      }
      return textFailure(TEXT.lookClosed)
    }),
  )
}

// ---- pictures of the tip sheet: the method rows, the tip entry and the back arrow

const svg = (body: string, w = 96, h = 96) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 96 96">${body}</svg>`
const circle = (fill: string, inner: string) => svg(`<circle cx="48" cy="48" r="46" fill="${fill}"/>${inner}`)
const glyph = (text: string, size = 40) =>
  `<text x="48" y="${48 + size * 0.36}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${text}</text>`

const PICTURES: Record<string, string> = {
  wechat_payment: circle('#09bb07', '<path d="M26 50l14 14 30-32" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>'),
  alipay_payment: circle('#1677ff', glyph('支', 44)),
  apple_payment: circle('#1d1d1f', glyph('A', 46)),
  balance_payment: circle(
    '#f5a623',
    '<rect x="24" y="32" width="48" height="34" rx="6" fill="none" stroke="#fff" stroke-width="6"/><circle cx="60" cy="49" r="4" fill="#fff"/>',
  ),
  token_payment: circle('#e6a700', '<circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="6"/>' + glyph('币', 28)),
  tipping: circle('#ff7a45', glyph('赏', 44)),
  tip_back: svg('<path d="M60 18L30 48l30 30" fill="none" stroke="#333" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'),
}

function registerRewardPictures(app: Hono): void {
  app.get('/public/frontend/payments/:file', (c) => {
    const body = PICTURES[c.req.param('file').replace(/\.png$/, '')]
    if (!body) return c.notFound()
    return c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })
}

/** The onlooking state of a viewer (the post view reads it). */
export function hasLooked(state: State, viewer: User | number | undefined | null, tid: number): boolean {
  const uid = typeof viewer === 'number' ? viewer : viewer?.uid
  return !!uid && rewardState(state).lookers.has(key(uid, tid))
}

export default defineFamily({ name: 'reward', seed: seedReward, routes: registerReward, web: registerRewardPictures })
