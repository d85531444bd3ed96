// /payapi/ (and the payment operations under /kvoapi/pay/): the wallet, paying orders from it,
// the pay password (locked after wrong ones), the payment providers (simulated) and the web
// payment page. Amounts are kept in integer cents.
// The family keeps orders, not what they sell: before an order is paid it emits
// "orderPaying" (the selling family may set the currency or refuse the method), and once an
// order is paid, by whatever method, it emits "orderPaid".
import type { Hono } from 'hono'
import { authed, defineFamily, fail, ok, refused, type AuthedCtx, type Failure, type Ok, type Registry } from '../registry'
import type { State, User } from '../state'
import type { PayResult, ProviderPayment } from '../../src/api/types'
import { seedPay } from '../fixtures/pay'
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../cipher-key'
import { checkCode, countWrong, lockedMinutes, spendCode, NO_CODE, type Tries } from './kvoapi/user'

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

export interface Wallet {
  /** spendable balance, cents */
  money: number
  /** virtual currency, cents (the same pool on every platform) */
  tokens: number
  /** the six digits, '' until set */
  password: string
}

export interface PayOrder {
  order_id: string
  uid: number
  /** the kind, as the checkout's `type` */
  type: string
  title: string
  /** what the order costs, cents */
  amount: number
  /** what it is priced in */
  unit: 'money' | 'token'
  status: 'unpaid' | 'paid' | 'cancelled' | 'failed'
  paytype?: string
}

export interface Bill {
  uid: number
  /** bill type code (1 community spending, 3 mall spending, 7 membership ...) */
  type: number
  /** cents; negative for spending */
  amount: number
  unit: 'money' | 'token'
  title: string
  order_id: string
  time: number
}

export interface PayState {
  wallets: Map<number, Wallet>
  orders: Map<string, PayOrder>
  bills: Bill[]
  /** members without a bound chat-app account */
  chatUnbound: Set<number>
  /**
   * What the simulated provider answers: '' lets the member decide on the web payment page;
   * 'paid', 'cancelled' or 'failed' ends every provider payment that way at once.
   */
  providerOutcome: '' | PayOutcome
}

/** An order about to be paid by `user` with `paytype`; a listener may refuse it by setting `refusal`. */
export interface PayingOrder {
  order: PayOrder
  paytype: string
  user: User
  refusal?: string
}

declare module '../state' {
  interface State {
    pay: PayState
    /** uid → wrong pay passwords: every way of paying from the wallet counts and obeys the lock */
    payPasswordTries: Map<number, Tries>
  }
}

declare module '../registry' {
  interface ServerEvents {
    orderPaying: PayingOrder
    orderPaid: PayOrder
  }
}

export const payState = (state: State): PayState => state.pay

/** The event channel of the server each state belongs to (set when the routes are registered). */
const channels = new WeakMap<State, Pick<Registry, 'emit'>>()

export function walletOf(state: State, uid: number): Wallet {
  const p = payState(state)
  let w = p.wallets.get(uid)
  if (!w) p.wallets.set(uid, (w = { money: 0, tokens: 0, password: '' }))
  return w
}

let orderSeq = 0
/** Creates an unpaid order (families that sell things call this) and returns it. */
export function createPayOrder(state: State, o: Omit<PayOrder, 'order_id' | 'status'> & { order_id?: string }): PayOrder {
  const id = o.order_id ?? `PO${Date.now().toString().slice(-8)}${String(++orderSeq).padStart(4, '0')}`
  const order: PayOrder = { ...o, order_id: id, status: 'unpaid' }
  payState(state).orders.set(id, order)
  return order
}

export const fmt = (cents: number) => (cents / 100).toFixed(2)
const BILL_TYPE: Record<string, number> = { shop: 3, member: 7, event: 8, recharge: 9, forum: 10, question: 26, question_look: 24 }

// Texts of the server.
export const T = {
  noPassword: '请先设置支付密码',
  wrongPassword: '支付密码错误',
  badPassword: '支付密码必须是六位数字',
  passwordSet: '支付密码设置成功',
  passwordExists: '已设置支付密码，如需修改请使用忘记密码',
  passwordReset: '支付密码重置成功',
  passwordChecked: '验证成功',
  passwordInAddress: '支付密码不能放在地址中发送',
  wrongCode: '验证码错误',
  passwordLocked: (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`,
  noOrder: '订单不存在',
  paidAlready: '订单已支付',
  cancelledAlready: '订单已取消',
  paid: '支付成功',
  shortMoney: '余额不足',
  wrongMethod: '该订单不支持此支付方式',
  chatUnbound: '该用户没有绑定微信!',
  noMethod: '不支持的支付方式',
  cancelled: '订单已取消',
}

const plain = (v: unknown) => (v == null || v === '' ? '' : decryptWith(serverCipherKey(), String(v)))
const SIX = /^\d{6}$/

/** A payment step's answer: done (status 1) with its text, or refused. */
type Step = Ok<{ status: number; info: string }> | Failure

function findOrder(state: State, user: User, id: unknown): PayOrder | Failure {
  const o = payState(state).orders.get(String(id ?? ''))
  if (!o || o.uid !== user.uid) return fail(T.noOrder, { status: 0 })
  if (o.status === 'paid') return fail(T.paidAlready, { status: 0 })
  if (o.status === 'cancelled') return fail(T.cancelledAlready, { status: 0 })
  return o
}
const isFailure = (v: PayOrder | Failure): v is Failure => 'msg' in v

/**
 * Compares the typed pay password with the wallet's, under the lock: the refusal (wrong, or
 * locked after PASSWORD_TRIES wrong ones in a row, even for the right one), or null.
 */
function refusePassword(state: State, uid: number, w: Wallet, typed: unknown): Failure | null {
  const tries = state.payPasswordTries
  const locked = lockedMinutes(tries, uid)
  if (locked) return fail(T.passwordLocked(locked), { status: 0, error_code: 'password_locked' })
  if (plain(typed) === w.password) {
    tries.delete(uid)
    return null
  }
  const locks = countWrong(tries, uid)
  return locks ? fail(T.passwordLocked(locks), { status: 0, error_code: 'password_locked' }) : fail(T.wrongPassword, { status: 0 })
}

function noPassword(): Failure {
  return { msg: 'error', error_code: 'no_password', data: { status: 0, info: T.noPassword, error_code: 'no_password' } }
}

/** Asks the selling family whether the order may be paid this way; gives its refusal or null. */
function refusalOf(state: State, order: PayOrder, paytype: string, user: User): Failure | null {
  const paying: PayingOrder = { order, paytype, user }
  channels.get(state)?.emit('orderPaying', paying)
  return paying.refusal ? fail(paying.refusal, { status: 0 }) : null
}

function markPaid(state: State, order: PayOrder, paytype: string): void {
  order.status = 'paid'
  order.paytype = paytype
  payState(state).bills.push({
    uid: order.uid,
    type: BILL_TYPE[order.type] ?? 1,
    amount: -order.amount,
    unit: order.unit,
    title: order.title,
    order_id: order.order_id,
    time: Date.now(),
  })
  channels.get(state)?.emit('orderPaid', order)
}

/** Pays an order from the wallet: the password must come in a request body. The server's amount is charged. */
function walletPay(ctx: AuthedCtx): Step {
  const { state, params, user, method } = ctx
  if (method !== 'POST') return fail(T.passwordInAddress, { status: 0 })
  const found = findOrder(state, user, params.order_id)
  if (isFailure(found)) return found
  const paytype = String(params.paytype)
  const refusal = refusalOf(state, found, paytype, user)
  if (refusal) return refusal
  const w = walletOf(state, user.uid)
  if (!w.password) return noPassword()
  const wrong = refusePassword(state, user.uid, w, params.password)
  if (wrong) return wrong
  const unit = paytype === 'virtual' ? 'token' : 'money'
  if (found.unit !== unit) return fail(T.wrongMethod, { status: 0 })
  const have = unit === 'token' ? w.tokens : w.money
  if (have < found.amount) return fail(unit === 'token' ? `${state.config.token_name ?? '代币'}不足` : T.shortMoney, { status: 0 })
  if (unit === 'token') w.tokens -= found.amount
  else w.money -= found.amount
  markPaid(state, found, paytype)
  return ok({ status: 1, info: T.paid })
}

/** Ends a provider payment as the state says ('paid' unless set); returns the outcome. */
export function providerOutcome(state: State, orderId: unknown, decided?: PayOutcome): PayOutcome {
  const outcome = decided ?? (payState(state).providerOutcome || 'paid')
  const o = payState(state).orders.get(String(orderId ?? ''))
  if (o && o.status === 'unpaid') {
    if (outcome === 'paid') markPaid(state, o, 'weixin')
    else if (outcome === 'failed') o.status = 'failed'
  } else if (o && o.status === 'failed' && outcome === 'paid') markPaid(state, o, 'weixin')
  return outcome
}

// the wallet steps answer a status, the providers their configuration, under one path
function payOrder(ctx: AuthedCtx): Ok<PayResult & ProviderPayment> | Failure {
  const { state, params, user } = ctx
  const paytype = String(params.paytype ?? '')
  if (paytype === 'yue' || paytype === 'virtual') return walletPay(ctx)
  const found = findOrder(state, user, params.order_id)
  if (isFailure(found)) return found
  const refusal = refusalOf(state, found, paytype, user)
  if (refusal) return refusal
  if (paytype === 'alipay') {
    return ok({ data: { order_info: `app_id=standin&method=alipay.trade.app.pay&out_trade_no=${found.order_id}&total_amount=${fmt(found.amount)}` } })
  }
  if (paytype === 'weixin_app' || paytype === 'weixin' || paytype === 'routine') {
    if (payState(state).chatUnbound.has(user.uid)) return refused(400, T.chatUnbound, { info: T.chatUnbound })
    const appConfig = {
      appid: 'wx-standin',
      partnerid: 'standin',
      prepayid: found.order_id,
      package: 'Sign=WXPay',
      noncestr: Math.random().toString(36).slice(2, 12),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'standin',
    }
    return ok({ data: { appConfig } }, { code: 200 })
  }
  if (paytype === 'integral') {
    markPaid(state, found, 'integral')
    return ok({ status: 1, info: T.paid })
  }
  return fail(T.noMethod, { status: 0 })
}

function tradeState(o: PayOrder | undefined): string {
  if (!o) return 'NOTEXIST'
  return { paid: 'SUCCESS', cancelled: 'CLOSED', failed: 'PAYERROR', unpaid: 'NOTPAY' }[o.status]
}

function registerPay(r: Registry, state: State): void {
  channels.set(state, r)
  r.get(
    '/payapi/Index/get_my_wallet',
    authed(({ state, user }) => {
      const w = walletOf(state, user.uid)
      if (!w.password) return noPassword()
      return ok({ enable_money: fmt(w.money), token_ios: fmt(w.tokens), token_other: fmt(w.tokens), status: 1 })
    }),
  )

  // One endpoint for every method: Alipay's order string, the chat-app payment
  // configuration, points, and (POST only) the wallet methods with the pay password.
  // the providers' own spelling of the path is only ever asked with a GET
  r.any('/payapi/index/pay_order', authed(payOrder))
  r.get('/payapi/Index/pay_order', authed(payOrder))

  // The payment operations of the community API (`storePayOrder`, `queryOrder`,
  // `cancelPay`) share this family's orders and wallets.
  // The checkout's wallet payment (`PayForm` in the body).
  r.post('/kvoapi/pay/storePayOrder', authed(walletPay))

  r.get(
    '/kvoapi/pay/queryOrder',
    authed(({ state, params, user }) => {
      const o = payState(state).orders.get(String(params.order_id ?? ''))
      return ok({ order_id: params.order_id ?? '', trade_state: tradeState(o && o.uid === user.uid ? o : undefined) })
    }),
  )

  // What an order costs, as the server will charge it (the checkout shows this, not the hand-off's figure).
  r.any(
    '/kvoapi/pay/orderAmount',
    authed(({ state, params, user }) => {
      const o = payState(state).orders.get(String(params.order_id ?? ''))
      if (!o || o.uid !== user.uid) return fail(T.noOrder, { status: 0 })
      return ok({ order_id: o.order_id, pay_price: fmt(o.amount), cash_type: o.unit === 'token' ? 2 : 1 })
    }),
  )

  // Abandoning an unpaid question or onlooking order.
  r.post(
    '/kvoapi/pay/cancelPay',
    authed(({ state, params, user }) => {
      const found = findOrder(state, user, params.orderId ?? params.order_id)
      if (isFailure(found)) return found
      found.status = 'cancelled'
      return ok(T.cancelled)
    }),
  )

  r.post(
    '/payapi/Index/set_password',
    authed(({ state, params, user }) => {
      const w = walletOf(state, user.uid)
      if (w.password) return fail(T.passwordExists, { status: 0 })
      const digits = plain(params.password)
      if (!SIX.test(digits)) return fail(T.badPassword, { status: 0 })
      w.password = digits
      return ok({ status: 1, info: T.passwordSet })
    }),
  )

  r.post(
    '/payapi/Index/check_password',
    authed(({ state, params, user }) => {
      const w = walletOf(state, user.uid)
      if (!w.password) return noPassword()
      return refusePassword(state, user.uid, w, params.password) ?? ok({ status: 1, info: T.passwordChecked })
    }),
  )

  // A forgotten pay password: a new one with the SMS code sent to the bound phone.
  r.any(
    '/payapi/Index/forget_password',
    authed(({ state, params, user, method }) => {
      if (method !== 'POST') return fail(T.passwordInAddress, { status: 0 })
      const wrong = checkCode(state.loginCodes, user.phone, params.verify)
      // the reset page has always said a code never sent is a wrong one
      if (wrong) return fail(wrong === NO_CODE ? T.wrongCode : wrong, { status: 0 })
      const digits = plain(params.password)
      if (!SIX.test(digits)) return fail(T.badPassword, { status: 0 })
      walletOf(state, user.uid).password = digits
      spendCode(state.loginCodes, user.phone)
      // the code proved the member: the new password starts without a lock
      state.payPasswordTries.delete(user.uid)
      return ok({ status: 1, info: T.passwordReset })
    }),
  )
}

// The web payment page of the chat app, simulated. The browser comes here without the
// app's headers (a redirect), so it is served beside the API, and goes back to the app's
// address in `return_url` once the member has decided (or the state decided for them).
export const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Only an address of the app itself: this origin, or a local development address. */
export function safeReturn(raw: string, origin: string): string | null {
  try {
    const u = new URL(raw)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    if (u.origin === origin || u.hostname === 'localhost' || u.hostname === '127.0.0.1') return u.href
    const allowed = process.env.FRONTEND_ORIGIN
    return allowed && u.origin === allowed ? u.href : null
  } catch {
    return null
  }
}

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}main{max-width:480px;margin:0 auto;padding:32px 20px;text-align:center}.amount{font-size:32px;margin:16px 0}.body{color:#888;margin-bottom:28px}button{display:block;width:100%;padding:12px;margin:10px 0;border:0;border-radius:6px;font-size:16px}.pay{background:#07c160;color:#fff}.cancel{background:#fff;color:#333}.fail{background:#fff;color:#e64340}.note{font-size:12px;color:#aaa;margin-top:24px}</style></head><body><main>${body}</main></body></html>`
}

// Pictures of the wallet screens, drawn here (the success mark and the bill-type icons).
const CHECK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140"><circle cx="70" cy="70" r="68" fill="#09bb07"/><path d="M38 72l22 22 42-46" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></svg>'
function billIconSvg(name: string): string {
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const hue = h % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="hsl(${hue},60%,58%)"/><rect x="24" y="26" width="32" height="28" rx="4" fill="none" stroke="#fff" stroke-width="4"/><path d="M30 36h20M30 44h12" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`
}

function registerWebPayPage(app: Hono, state: State): void {
  const svg = (body: string) => new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } })
  app.get('/public/frontend/wallet/round_check_fill.min.png', () => svg(CHECK_SVG))
  app.get('/public/frontend/wallet/type/:file', (c) => svg(billIconSvg(c.req.param('file').replace(/[^\w.-]/g, ''))))

  app.get('/payapi/index/wxPay', (c) => {
    const q = c.req.query()
    const origin = new URL(c.req.url).origin
    const back = safeReturn(q.return_url ?? '', origin)
    const order = payState(state).orders.get(String(q.order_id ?? ''))
    if (!back) return c.html(page('微信支付', '<h2>返回地址无效</h2>'), 400)
    if (!order) return c.html(page('微信支付', `<h2>${esc(T.noOrder)}</h2><a href="${esc(back)}">返回</a>`), 404)
    if (payState(state).providerOutcome) {
      providerOutcome(state, order.order_id)
      return c.redirect(back, 302)
    }
    const hidden = `<input type="hidden" name="order_id" value="${esc(order.order_id)}"><input type="hidden" name="return_url" value="${esc(back)}">`
    const button = (decision: PayOutcome, cls: string, label: string) =>
      `<form method="post" action="/payapi/index/wxPay">${hidden}<input type="hidden" name="decision" value="${decision}"><button class="${cls}">${label}</button></form>`
    const done = order.status !== 'unpaid' && order.status !== 'failed'
    return c.html(
      page(
        '微信支付',
        `<h2>微信支付</h2><div class="amount">￥${fmt(order.amount)}</div><div class="body">${esc(String(q.body ?? order.title))}</div>` +
          (done
            ? `<p>${esc(order.status === 'paid' ? T.paidAlready : T.cancelledAlready)}</p><a href="${esc(back)}">返回</a>`
            : button('paid', 'pay', '确认支付') + button('cancelled', 'cancel', '取消支付') + button('failed', 'fail', '模拟支付失败')) +
          '<p class="note">测试服务器的模拟支付页面，不会产生真实扣款</p>',
      ),
    )
  })

  app.post('/payapi/index/wxPay', async (c) => {
    const form = await c.req.parseBody()
    const origin = new URL(c.req.url).origin
    const back = safeReturn(String(form.return_url ?? ''), origin)
    if (!back) return c.html(page('微信支付', '<h2>返回地址无效</h2>'), 400)
    const decision = String(form.decision)
    if (decision === 'paid' || decision === 'cancelled' || decision === 'failed') providerOutcome(state, form.order_id, decision)
    return c.redirect(back, 302)
  })
}

export default defineFamily({
  name: 'pay',
  seed(state, seed) {
    seedPay(state, seed)
    state.payPasswordTries = new Map()
  },
  routes: registerPay,
  web: registerWebPayPage,
})
