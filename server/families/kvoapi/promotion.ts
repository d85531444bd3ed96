// Promotion (distribution): the promoter's centre, income, team, order records, invitations,
// posters and cash-out. Income is credited here from paid orders of members who came through
// a promoter; last month and before is settled and may be withdrawn. A cash-out may not
// exceed the withdrawable income, and one request key is recorded once.
import { authed, defineFamily, fail, ok, pageOf, type Answer, type AuthedCtx } from '../../registry'
import type { State } from '../../state'
import { findUser } from '../../users'
import { fmt, payState, walletOf } from '../payapi'
import { parseCents } from '../../../src/utils/money'
import { PIC } from '../../fixtures/pics'
import { siteTime } from '../../clock'
import { knowledgeGoods } from './goods-views'
import type {} from '../../../src/api/promotion'
import {
  CASH_OUT_DAY,
  COMMISSION_RATE,
  INVITE_NOTICES,
  INVITE_RULES,
  POSTERS,
  PROMOTERS,
  PROMOTION_BUTTONS,
  PROMOTION_TEXTS,
  monthStart,
  SITE_ZONE,
  seedCashOuts,
  seedIncomes,
  seedLinks,
  type CashOut,
  type CashOutWay,
  type Income,
  type InviteLink,
} from '../../fixtures/promotion'

export interface PromotionState {
  promoters: Set<number>
  links: InviteLink[]
  incomes: Income[]
  cashOuts: CashOut[]
}

declare module '../../state' {
  interface State {
    promotion: PromotionState
  }
}

const PROMOTION_TEXT = {
  notPromoter: '您还不是推广员，请先申请推广权限',
  noAmount: '请输入正确的提现金额',
  overIncome: '提现金额不能大于可提现金额',
  noWay: '请选择提现方式',
  noWallet: '暂不支持提现到钱包余额',
  noAccount: '请填写提现帐号',
  noName: '请填写真实姓名',
  badImage: '收款码图片无效',
  noImage: '请上传微信收款码',
  submitted: '提现申请已提交',
  toWallet: '已转入钱包余额',
  noText: '内容不存在',
}

const area = (state: State) => state.promotion
const DAY = 86400_000
const stamp = (t: number) => siteTime(t)
/** Start of the site's day (UTC+8) holding `t`. */
const dayStart = (t: number) => {
  const d = new Date(t + SITE_ZONE)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - SITE_ZONE
}
const sum = (list: Income[]) => list.reduce((s, i) => s + i.commission, 0)

function promoterOnly<A extends Answer>(h: (ctx: AuthedCtx) => A) {
  return authed((ctx) => (area(ctx.state).promoters.has(ctx.user.uid) ? h(ctx) : fail(PROMOTION_TEXT.notPromoter)))
}

/** Settled income (before this month) less every cash-out not refused, cents. */
export function withdrawable(state: State, uid: number, now = Date.now()): number {
  const settled = sum(area(state).incomes.filter((i) => i.uid === uid && i.time < monthStart(now)))
  const out = area(state)
    .cashOuts.filter((c) => c.uid === uid && c.status !== 2)
    .reduce((s, c) => s + c.amount, 0)
  return Math.max(0, settled - out)
}

function incomeData(state: State, uid: number, now = Date.now()) {
  const mine = area(state).incomes.filter((i) => i.uid === uid)
  const from = (a: number, b = Infinity) => mine.filter((i) => i.time >= a && i.time < b)
  const today = dayStart(now)
  const thisMonth = monthStart(now)
  const lastMonth = from(monthStart(now, 1), thisMonth)
  return {
    total_income: fmt(sum(mine)),
    has_income: fmt(withdrawable(state, uid, now)),
    month_income: fmt(sum(from(thisMonth))),
    last_month_arrive_income: fmt(sum(lastMonth)),
    last_month_income: fmt(sum(lastMonth)),
    back_day_order_num: from(today).length,
    day_income: fmt(sum(from(today))),
    back_yesterday_order_num: from(today - DAY, today).length,
    yesterday_income: fmt(sum(from(today - DAY, today))),
    agent_tixian_config_day: CASH_OUT_DAY,
  }
}

const sellerGoods = (state: State) =>
  state.mall.products
    .filter((p) => p.is_show === 1 && p.recommend_sell === 1)
    .map((p) => ({
      id: p.id,
      image: PIC(p.pictures[0]),
      store_name: p.store_name,
      price: fmt(p.price),
      show_seller: p.show_seller,
      seller_back: fmt(p.seller_back),
    }))

/** Columns pay the first level's rate of their price; a free one pays nothing. */
const sellerColumns = (state: State) =>
  knowledgeGoods(state).map((c) => ({
    id: c.id,
    type: c.type,
    image: c.pictures[0],
    store_name: c.name,
    price: fmt(c.price),
    show_seller: 1,
    // the column's own reward where it sets one, else the first level's rate of its price
    seller_back: fmt(c.price === 0 ? 0 : c.seller_back || Math.round((c.price * COMMISSION_RATE[1]) / 100)),
  }))

/** Level-1 members (invited by the promoter) and level-2 (invited by a level-1 member). */
function team(state: State, uid: number) {
  const links = area(state).links
  const one = links.filter((l) => l.by === uid)
  const two = links.filter((l) => one.some((o) => o.uid === l.by))
  return { one, two }
}

function teamRow(state: State, promoter: number, l: InviteLink) {
  const u = findUser(state, l.uid)
  const bought = area(state).incomes.filter((i) => i.uid === promoter && i.buyer_uid === l.uid)
  return {
    uid: l.uid,
    nickname: u?.nickname ?? '',
    avatar: u?.avatar ?? '',
    join_time: stamp(l.time),
    order_num: bought.length,
    contribution: fmt(sum(bought)),
  }
}

const WAYS: readonly CashOutWay[] = ['weixin', 'ali', 'yue']
const WAY_NAME: Record<CashOutWay, string> = { weixin: '微信', ali: '支付宝', yue: '钱包余额' }
const STATUS_NAME = ['审核中', '已到账', '已驳回']

const cashView = (c: CashOut) => ({
  id: c.id,
  money: fmt(c.amount),
  type: c.type,
  type_text: WAY_NAME[c.type],
  account: c.account,
  status: c.status,
  status_text: STATUS_NAME[c.status] ?? '',
  add_time: stamp(c.time),
})

const text = (v: unknown) => (v == null ? '' : String(v).trim())
const ownPicture = (v: string, origin: string) => v.startsWith('/public/') || v.startsWith(origin + '/public/')

function cashOut(ctx: AuthedCtx) {
  const { state, params, user, origin } = ctx
  const p = area(state)
  const key = text(params.key)
  const before = key ? p.cashOuts.find((c) => c.uid === user.uid && c.key === key) : undefined
  if (before) return ok({ id: before.id, info: before.type === 'yue' ? PROMOTION_TEXT.toWallet : PROMOTION_TEXT.submitted })
  const amount = parseCents(text(params.money))
  if (amount === null || amount <= 0 || !/^\d+(\.\d{1,2})?$/.test(text(params.money))) return fail(PROMOTION_TEXT.noAmount)
  if (amount > withdrawable(state, user.uid)) return fail(PROMOTION_TEXT.overIncome)
  const type = text(params.type) as CashOutWay
  if (!WAYS.includes(type)) return fail(PROMOTION_TEXT.noWay)
  if (type === 'yue' && String(state.config.withdraw_to_wallet ?? '') !== '1') return fail(PROMOTION_TEXT.noWallet)
  const account = type === 'yue' ? '' : text(params.account)
  const name = type === 'yue' ? '' : text(params.name)
  const image = type === 'weixin' ? text(params.image) : ''
  if (type !== 'yue' && !account) return fail(PROMOTION_TEXT.noAccount)
  if (type !== 'yue' && !name) return fail(PROMOTION_TEXT.noName)
  if (type === 'weixin' && !image) return fail(PROMOTION_TEXT.noImage)
  if (image && !ownPicture(image, origin)) return fail(PROMOTION_TEXT.badImage)
  const record: CashOut = {
    id: p.cashOuts.length + 1,
    uid: user.uid,
    key,
    amount,
    type,
    account,
    name,
    image,
    status: type === 'yue' ? 1 : 0,
    time: Date.now(),
  }
  p.cashOuts.push(record)
  if (type === 'yue') {
    walletOf(state, user.uid).money += amount
    payState(state).bills.push({ uid: user.uid, type: 2, amount, unit: 'money', title: '推广收益转入钱包', order_id: `TX${record.id}`, time: record.time })
  }
  return ok({ id: record.id, info: type === 'yue' ? PROMOTION_TEXT.toWallet : PROMOTION_TEXT.submitted })
}

/** Credits the buyer's promoter (and the promoter above) for a paid order. */
function creditOrder(state: State, order: { order_id: string; uid: number; title: string; amount: number; unit: string }): void {
  if (order.unit !== 'money' || order.amount <= 0) return
  const p = area(state)
  const first = p.links.find((l) => l.uid === order.uid)?.by
  const second = first ? p.links.find((l) => l.uid === first)?.by : undefined
  const credit = (uid: number | undefined, level: 1 | 2) => {
    if (!uid || !p.promoters.has(uid)) return
    const commission = Math.round((order.amount * COMMISSION_RATE[level]) / 100)
    if (commission <= 0) return
    p.incomes.push({
      id: p.incomes.length + 1,
      uid,
      buyer_uid: order.uid,
      order_id: order.order_id,
      title: order.title,
      order_amount: order.amount,
      commission,
      level,
      time: Date.now(),
    })
  }
  credit(first, 1)
  credit(second, 2)
}

export default defineFamily({
  name: 'promotion',
  seed(state) {
    const now = Date.now()
    state.promotion = { promoters: new Set(PROMOTERS), links: seedLinks(now), incomes: seedIncomes(now), cashOuts: seedCashOuts(now) }
    // the demo site lets promoters move income to the wallet and distributes goods and columns
    state.config.withdraw_to_wallet = '1'
    for (const k of ['ebapi_distribution', 'knowledge_distribution']) if (!state.config.open_list.includes(k)) state.config.open_list.push(k)
  },
  routes(r, state) {
    r.get(
      '/kvoapi/distribution/getPromotionInfo',
      promoterOnly(({ state, user }) =>
        ok({
          invite_code: String(user.share_code ?? ''),
          header: incomeData(state, user.uid),
          button_list: PROMOTION_BUTTONS,
          seller_list: sellerGoods(state).slice(0, 6),
          seller_column_list: sellerColumns(state).slice(0, 6),
        }),
      ),
    )
    r.get('/kvoapi/distribution/recommendColumns', ({ state, params }) => ok(pageOf(sellerColumns(state), params)))
    r.get(
      '/kvoapi/distribution/myIncome',
      promoterOnly(({ state, user }) => ok(incomeData(state, user.uid))),
    )
    r.get(
      '/kvoapi/distribution/incomeStatement',
      promoterOnly(({ state, params, user }) => {
        const kw = text(params.keyword).toLowerCase()
        const thisMonth = monthStart(Date.now())
        const rows = area(state)
          .incomes.filter((i) => i.uid === user.uid)
          .filter((i) => !kw || i.title.toLowerCase().includes(kw) || i.order_id.toLowerCase().includes(kw))
          .sort((a, b) => b.time - a.time || b.id - a.id)
        return ok(
          pageOf(rows, params).map((i) => {
            const buyer = findUser(state, i.buyer_uid)
            return {
              id: i.id,
              order_id: i.order_id,
              title: i.title,
              nickname: buyer?.nickname ?? '',
              avatar: buyer?.avatar ?? '',
              order_money: fmt(i.order_amount),
              commission: fmt(i.commission),
              level: i.level,
              status_text: i.time < thisMonth ? '已结算' : '待结算',
              add_time: stamp(i.time),
            }
          }),
        )
      }),
    )
    r.get(
      '/kvoapi/distribution/myGroup',
      promoterOnly(({ state, params, user }) => {
        const { one, two } = team(state, user.uid)
        const list = Number(params.type) === 2 ? two : one
        return ok({ count_one: one.length, count_two: two.length, list: pageOf(list, params).map((l) => teamRow(state, user.uid, l)) })
      }),
    )
    r.post('/kvoapi/distribution/canCashOut', promoterOnly(cashOut))
    r.get(
      '/kvoapi/distribution/cashRecord',
      promoterOnly(({ state, params, user }) =>
        ok(
          pageOf(
            area(state)
              .cashOuts.filter((c) => c.uid === user.uid)
              .sort((a, b) => b.time - a.time || b.id - a.id),
            params,
          ).map(cashView),
        ),
      ),
    )
    r.get('/kvoapi/distribution/howToSeller', ({ params }) => {
      const t = PROMOTION_TEXTS[text(params.type)]
      return t ? ok({ ...t }) : fail(PROMOTION_TEXT.noText)
    })
    r.get(
      '/kvoapi/distribution/shareHaiBao',
      authed(({ user }) => ok({ invite_code: String(user.share_code ?? ''), nickname: user.nickname, avatar: user.avatar, posters: POSTERS })),
    )
    r.get('/kvoapi/user/inviteMessage', () => ok(INVITE_NOTICES.map((t, i) => ({ id: i + 1, text: t }))))
    r.get(
      '/kvoapi/user/inviteRecord',
      authed(({ state, params, user }) =>
        ok(
          pageOf(
            area(state)
              .links.filter((l) => l.by === user.uid)
              .sort((a, b) => b.time - a.time),
            params,
          ).map((l) => {
            const u = findUser(state, l.uid)
            return { uid: l.uid, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', add_time: stamp(l.time) }
          }),
        ),
      ),
    )
    r.get(
      '/kvoapi/user/weiXinInvite',
      authed(({ state, user }) =>
        ok({
          invite_code: String(user.share_code ?? ''),
          invite_num: area(state).links.filter((l) => l.by === user.uid).length,
          rules: INVITE_RULES,
        }),
      ),
    )
    r.on('orderPaid', (order) => {
      if (order.type === 'shop' || order.type === 'book' || order.type === 'member') creditOrder(state, order)
    })
  },
})
