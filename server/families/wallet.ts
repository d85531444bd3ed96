// The wallet beyond paying: bills, recharge packages (bought through the checkout as an
// order), withdrawals with their fee, the help text. Balances and bills are the pay family's;
// every amount is cents and computed here.
import { authed, defineFamily, fail, ok, pageOf, type Failure } from '../registry'
import type { State, User } from '../state'
import { createPayOrder, fmt, payState, walletOf, type Bill } from './payapi'
import { parseCents } from '../../src/utils/money'
import type {} from '../../src/api/wallet'
import {
  HELP_TEXTS,
  MEMBER1_BILLS,
  MEMBER1_WITHDRAWALS,
  RECHARGE_MEALS,
  RECHARGE_TEXT,
  WALLET_CONFIG,
  WITHDRAW_INFO,
  WITHDRAW_MIN,
  WITHDRAW_WAYS,
  type RechargeMeal,
} from '../fixtures/wallet'

/** 0 under review, 1 paid out, 2 refused (the money went back to the balance) */
type WithdrawStatus = 0 | 1 | 2

/**
 * One withdrawal request. The fee is part of the amount and not added to it: 10,000 cents with a
 * fee of 100 takes 10,000 from the balance and pays out 9,900.
 */
interface Withdrawal {
  order_id: string
  uid: number
  way: string
  account: string
  name: string
  /**
   * Kept for the wechat way alone; empty for the others.
   */
  receiving_qr: string
  /** cents asked for, the fee, and what arrives */
  amount: number
  fee: number
  status: WithdrawStatus
  time: number
  /**
   * 0 while under review, which the rows show as an empty time.
   */
  checked_at: number
  remark: string
}

export interface WalletState {
  meals: RechargeMeal[]
  /** recharge order id → units of virtual currency it buys */
  rechargeOrders: Map<string, number>
  /**
   * New requests are appended; the record route reverses the list to show the latest first.
   */
  withdrawals: Withdrawal[]
}

declare module '../state' {
  interface State {
    wallet: WalletState
  }
}

export const T = {
  noMeal: '充值套餐不存在',
  noBill: '账单不存在',
  noWithdrawal: '提现记录不存在',
  badAmount: '请输入正确的提现金额',
  belowMin: `最低提现金额为${fmt(WITHDRAW_MIN)}元`,
  overBalance: '提现金额超出可提现金额',
  badWay: '请选择提现方式',
  noAccount: '请输入提现账号',
  longAccount: '提现账号不能超过20个字符',
  noName: '请输入真实姓名',
  longName: '姓名不能超过10个字符',
  noQr: '请上传收款码',
  badQr: '收款码图片地址无效',
  applied: '提现申请已提交，请等待审核',
  noPassword: '请先设置支付密码',
}

/**
 * Built by hand and not with fail, because the code stands both at the top level and inside data.
 */
const noPassword = (): Failure => ({ msg: 'error', error_code: 'no_password', data: { info: T.noPassword, error_code: 'no_password' } })

const STATUS_TEXT: Record<WithdrawStatus, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' }
/**
 * One to nine digits with at most two decimals, so signs, exponents, "1." and ".5" are refused
 * before any parsing. Zero does pass and is caught in quote.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

/** Display time in China's zone, whatever the machine's. */
export function timeText(ms: number): string {
  // The 8 hours are added first and the UTC fields read afterwards, so 18:05 UTC shows as 02:05 of
  // the next day.
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/** The fee of a withdrawal of `cents` at `percent` (a decimal text), rounded half up to the cent. */
export function withdrawFee(cents: number, percent: unknown): number {
  // Reading the percent as if it were money gives hundredths of a percent: "1" becomes 100. A fee
  // on 1,250 cents is then (125,000 + 5,000) / 10,000 = 13, while 1,249 cents give 12.99, cut to
  // 12. An unreadable or negative percent counts as 0.
  const basis = Math.max(0, parseCents(String(percent ?? '0')) ?? 0) // percent × 100
  return Math.floor((cents * basis + 5000) / 10000)
}

/**
 * Read from the configuration at each call, so a changed charge applies to the next quote, while
 * stored withdrawals keep the fee they were made with.
 */
const percentOf = (state: State) => String(state.config.withdrawal_service_charge ?? '0')
const tokenName = (state: State) => String(state.config.token_name ?? '代币')
const signed = (cents: number) => (cents > 0 ? '+' : '') + fmt(cents)

/**
 * A bill carries no id of its own, so the caller passes its place in the ledger.
 */
function billRow(state: State, b: Bill, id: number) {
  return {
    id,
    type: b.type,
    title: b.title,
    money: signed(b.amount),
    unit: b.unit,
    unit_name: b.unit === 'token' ? tokenName(state) : '元',
    order_id: b.order_id,
    add_time: timeText(b.time),
  }
}

/** The member's bills, newest first, each with its id (its place in the ledger, from 1). */
function billsOf(state: State, uid: number) {
  // Ids are given before filtering, so they count the bills of all members: if the member owns the
  // 2nd and 5th bill, the result is 5, then 2. The detail route looks up by this place, so bills
  // may only be appended; removing one would renumber those after it.
  return payState(state)
    .bills.map((b, i) => ({ b, id: i + 1 }))
    .filter(({ b }) => b.uid === uid)
    .reverse()
}

function withdrawalRow(w: Withdrawal) {
  // A way no longer on offer shows its raw type instead of a name.
  const way = WITHDRAW_WAYS.find((x) => x.type === w.way)
  return {
    order_id: w.order_id,
    type: w.way,
    type_text: way?.text ?? w.way,
    account: w.account,
    name: w.name,
    money: fmt(w.amount),
    service_charge: fmt(w.fee),
    actual_money: fmt(w.amount - w.fee),
    status: w.status,
    status_text: STATUS_TEXT[w.status],
    add_time: timeText(w.time),
    check_time: w.checked_at ? timeText(w.checked_at) : '',
    remark: w.remark,
  }
}

function steps(w: Withdrawal) {
  // Paid out and refused both count as finished, so the last two steps are done together and share
  // the time of the check; only the last title differs.
  const done = w.status !== 0
  return [
    { title: '提交申请', time: timeText(w.time), done: true },
    { title: '平台审核', time: done ? timeText(w.checked_at) : '', done },
    { title: w.status === 2 ? '已驳回，金额已退回钱包' : '到账成功', time: done ? timeText(w.checked_at) : '', done },
  ]
}

/** The amount of a withdrawal and its fee, or the refusal. */
function quote(state: State, user: User, raw: unknown): { amount: number; fee: number } | Failure {
  // Used by the fee preview and by the withdrawal itself, so both apply the same rules. It changes
  // nothing. An amount above the balance is reported before one below the minimum.
  const text = String(raw ?? '').trim()
  if (!AMOUNT.test(text)) return fail(T.badAmount)
  const amount = parseCents(text)!
  if (amount <= 0) return fail(T.badAmount)
  if (amount > walletOf(state, user.uid).money) return fail(T.overBalance)
  if (amount < WITHDRAW_MIN) return fail(T.belowMin)
  return { amount, fee: withdrawFee(amount, percentOf(state)) }
}
/**
 * Tells the two results of quote apart by `msg`, so a successful quote must never get a field of
 * that name.
 */
const isFailure = (v: object): v is Failure => 'msg' in v

/** A receiving-code picture: an http(s) address or one of this server's paths. */
const pictureAddress = (v: string) => /^(https?:\/\/|\/(?!\/))[^\s"'<>]*$/i.test(v)

/**
 * Belongs to the module and not to the state: all states in one process draw from the same
 * counter.
 */
let withdrawSeq = 0

function seedWallet(state: State): void {
  const now = Date.now()
  const ago = (min: number) => now - min * 60_000
  for (const [k, v] of Object.entries(WALLET_CONFIG)) {
    const key = k as keyof typeof WALLET_CONFIG
    // Only settings that are still undefined are filled in, so values set earlier win, even empty
    // ones.
    if (state.config[key] === undefined) state.config[key] = v
  }
  const member1 = state.users.some((u) => u.uid === 1)
  if (member1) {
    // The ledger is shown in reverse and never sorted by time, so the fixture's own order decides
    // how these bills are listed.
    payState(state).bills.push(
      ...MEMBER1_BILLS.map((b) => ({ uid: 1, type: b.type, amount: b.amount, unit: b.unit, title: b.title, order_id: b.order_id, time: ago(b.minutes) })),
    )
  }
  // Packages are copied so that changes stay within this state. The seeded fees use the default
  // charge from the fixture, whatever state.config holds, and the seeded withdrawals take nothing
  // from the balance here.
  state.wallet = {
    meals: RECHARGE_MEALS.map((m) => ({ ...m })),
    rechargeOrders: new Map(),
    withdrawals: member1
      ? MEMBER1_WITHDRAWALS.map((w) => ({
          order_id: w.order_id,
          uid: 1,
          way: w.way,
          account: w.account,
          name: w.name,
          receiving_qr: '',
          amount: w.amount,
          fee: withdrawFee(w.amount, WALLET_CONFIG.withdrawal_service_charge),
          status: w.status,
          time: ago(w.minutes),
          checked_at: w.checked ? ago(w.checked) : 0,
          remark: '',
        }))
      : [],
  }
}

export default defineFamily({
  name: 'wallet',
  seed: seedWallet,
  routes(r, state) {
    // A paid recharge credits its currency and says so in the bills.
    r.on('orderPaid', (order) => {
      if (order.type !== 'recharge') return
      // The map links a paid order to what it buys; an order without an entry credits nothing.
      const tokens = state.wallet.rechargeOrders.get(order.order_id)
      if (tokens === undefined) return
      // Removed before crediting, so a second event for the same order finds no entry and cannot
      // credit it twice.
      state.wallet.rechargeOrders.delete(order.order_id)
      // The balance is kept in hundredths, like cents: a package of 60 adds 6,000. The bill below
      // records the same figure.
      walletOf(state, order.uid).tokens += tokens * 100
      payState(state).bills.push({
        uid: order.uid,
        type: 4,
        amount: tokens * 100,
        unit: 'token',
        title: `充值${tokens}${tokenName(state)}`,
        order_id: order.order_id,
        time: Date.now(),
      })
    })

    r.get(
      '/kvoapi/pay/getPayment',
      authed(({ params }) => {
        // A missing or unknown id gives undefined and the failure reply, whereas an empty text
        // would still be served.
        const content = HELP_TEXTS[Number(params.id)]
        return content === undefined ? fail('内容不存在') : ok({ content })
      }),
    )

    r.get(
      '/kvoapi/pay/topupTokens',
      authed(({ state }) =>
        ok({
          meal: state.wallet.meals.map((m) => ({ id: m.id, token_num: m.token_num, money: fmt(m.money), project_id: m.project_id })),
          ...RECHARGE_TEXT,
        }),
      ),
    )

    // The price is the package's own: the `money` a client sends is not read.
    r.post(
      '/kvoapi/pay/rechargeToken',
      authed(({ state, params, user }) => {
        const meal = state.wallet.meals.find((m) => m.id === Number(params.id))
        if (!meal) return fail(T.noMeal)
        // Without a payment password no order is made.
        if (!walletOf(state, user.uid).password) return noPassword()
        const order = createPayOrder(state, { uid: user.uid, type: 'recharge', title: '余额充值', amount: meal.money, unit: 'money' })
        // Noted now and credited later: the balance does not move until orderPaid brings this
        // order id back.
        state.wallet.rechargeOrders.set(order.order_id, meal.token_num)
        return ok({ order_id: order.order_id, money: fmt(meal.money) })
      }),
    )

    r.get(
      '/payapi/Index/get_bill_list',
      authed(({ state, params, user }) => {
        // A missing, zero or non-numeric type means bills of all types.
        const type = Number(params.type) || 0
        const all = billsOf(state, user.uid).filter(({ b }) => !type || b.type === type)
        return ok(pageOf(all, params).map(({ b, id }) => billRow(state, b, id)))
      }),
    )

    r.get(
      '/payapi/Index/get_bill_detail',
      authed(({ state, params, user }) => {
        const id = Number(params.id)
        // Ids start at 1, so 0 reads place -1 and finds nothing; fractions and text are turned
        // away by the integer check. A bill of another member is answered like a missing one.
        const b = Number.isInteger(id) ? payState(state).bills[id - 1] : undefined
        if (!b || b.uid !== user.uid) return fail(T.noBill)
        const order = payState(state).orders.get(b.order_id)
        // A withdrawal's bill carries the withdrawal's order id, so the status shown follows the
        // review; any other bill reads as successful.
        const w = state.wallet.withdrawals.find((x) => x.order_id === b.order_id && x.uid === user.uid)
        return ok({
          ...billRow(state, b, id),
          pay_type: order?.paytype ?? '',
          status_text: w ? STATUS_TEXT[w.status] : '交易成功',
          is_withdraw: w ? 1 : 0,
        })
      }),
    )

    r.get(
      '/payapi/Index/withdraw_config',
      authed(({ state, user }) => {
        const w = walletOf(state, user.uid)
        if (!w.password) return noPassword()
        return ok({ enable_money: fmt(w.money), withdraw_type: WITHDRAW_WAYS, infotext: WITHDRAW_INFO, service_charge: percentOf(state) })
      }),
    )

    r.get(
      '/payapi/Index/withdraw_fee',
      authed(({ state, params, user }) => {
        // The member sees the fee that withdrawing would charge now, with the same refusals.
        const q = quote(state, user, params.amount)
        if (isFailure(q)) return q
        return ok({ service_charge: fmt(q.fee), actual_amount: fmt(q.amount - q.fee) })
      }),
    )

    r.post(
      '/payapi/Index/withdraw',
      authed(({ state, params, user }) => {
        // Each check returns before anything is written, and the amount comes last, so the balance
        // is touched only by a request that is valid throughout.
        const wallet = walletOf(state, user.uid)
        if (!wallet.password) return noPassword()
        const way = WITHDRAW_WAYS.find((x) => x.type === String(params.type ?? ''))
        if (!way) return fail(T.badWay)
        const account = String(params.account ?? '').trim()
        const name = String(params.name ?? '').trim()
        const qr = String(params.receiving_qr ?? '').trim()
        if (!account) return fail(T.noAccount)
        // Counts code points, so a character stored as two units counts once; the same holds for
        // the name.
        if ([...account].length > 20) return fail(T.longAccount)
        if (!name) return fail(T.noName)
        if ([...name].length > 10) return fail(T.longName)
        if (way.type === 'wechat' && !qr) return fail(T.noQr)
        // A picture sent with another way is still checked, though it is not stored.
        if (qr && !pictureAddress(qr)) return fail(T.badQr)
        const q = quote(state, user, params.amount)
        if (isFailure(q)) return q
        // the money leaves the balance now and comes back if the withdrawal is refused
        wallet.money -= q.amount
        // The last eight digits of the time and a counter padded to four places, which keeps two
        // requests in the same millisecond apart.
        const order_id = `TX${Date.now().toString().slice(-8)}${String(++withdrawSeq).padStart(4, '0')}`
        // One reading of the clock serves both records, so the withdrawal and its bill show the
        // same time.
        const now = Date.now()
        state.wallet.withdrawals.push({
          order_id,
          uid: user.uid,
          way: way.type,
          account,
          name,
          receiving_qr: way.type === 'wechat' ? qr : '',
          amount: q.amount,
          fee: q.fee,
          status: 0,
          time: now,
          checked_at: 0,
          remark: '',
        })
        // The bill shows the full amount leaving, fee included, with no separate bill for the fee.
        // The shared order_id lets the bill's detail find the withdrawal.
        payState(state).bills.push({ uid: user.uid, type: 5, amount: -q.amount, unit: 'money', title: `提现到${way.text}`, order_id, time: now })
        return ok({ order_id, info: T.applied })
      }),
    )

    r.get(
      '/payapi/Index/withdraw_record',
      authed(({ state, params, user }) => {
        // filter makes a new array, so reversing it leaves the stored order alone.
        const mine = state.wallet.withdrawals.filter((w) => w.uid === user.uid).reverse()
        return ok(pageOf(mine, params).map(withdrawalRow))
      }),
    )

    r.get(
      '/payapi/Index/withdraw_plan',
      authed(({ state, params, user }) => {
        // The member is part of the match, so an order id of someone else's gives the same reply
        // as an unknown one.
        const w = state.wallet.withdrawals.find((x) => x.order_id === String(params.order_id ?? '') && x.uid === user.uid)
        if (!w) return fail(T.noWithdrawal)
        return ok({ ...withdrawalRow(w), steps: steps(w) })
      }),
    )
  },
})
