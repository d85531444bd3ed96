// Membership: plans, rights, the agreement, member-only goods and columns, and buying a plan.
// The server prices the order and, once the pay family says it was paid, extends the member's
// end from whichever is later, now or the current end; a permanent plan makes it permanent.
import { authed, defineFamily, fail, ok, pageOf } from '../../registry'
import type { State } from '../../state'
import { createPayOrder, fmt } from '../payapi'
import { PIC } from '../../fixtures/pics'
import { siteTime } from '../../clock'
import { knowledgeGoods } from './goods-views'
import {
  MEMBER_AGREEMENT,
  MEMBER_PLANS,
  MEMBER_RIGHTS,
  seedMemberships,
  seedPurchases,
  type Membership,
  type MemberPurchase,
  type PlanRecord,
} from '../../fixtures/member'

interface MemberState {
  plans: PlanRecord[]
  /**
   * Keyed by uid, so a member has one membership and buying again replaces the record instead of
   * adding another.
   */
  memberships: Map<number, Membership>
  purchases: MemberPurchase[]
  /** order id → plan id of membership orders not yet paid */
  pending: Map<string, number>
}

declare module '../../state' {
  interface State {
    member: MemberState
  }
}

export const MEMBER_TEXT = {
  noPlan: '会员套餐不存在',
  noRight: '权益不存在',
  permanent: '您已是永久会员，无需再次购买',
}

/**
 * Seconds in a day. Membership and purchase times are kept in seconds, which is why day and stamp
 * multiply by 1000 before calling siteTime.
 */
const DAY = 86400
const nowSec = () => Math.floor(Date.now() / 1000)
const area = (state: State) => state.member
const day = (sec: number) => siteTime(sec * 1000).slice(0, 10)
const stamp = (sec: number) => siteTime(sec * 1000)

/**
 * Someone who never had a membership gets null, while an expired one is still sent with its end
 * date. An end of 0 gives an empty text instead of a date in 1970.
 */
function membershipView(m: Membership | undefined) {
  if (!m) return null
  return { status: m.status, finite: m.finite, expire_time: m.expire_time, expire_time_format: m.expire_time ? day(m.expire_time) : '' }
}

const planView = (p: PlanRecord) => ({ id: p.id, title: p.title, days: p.days, price: fmt(p.price), ot_price: fmt(p.ot_price), badge: p.badge })

/** Whether the member holds a running membership now; every family asks this one record. */
export function hasMembership(state: State, uid: number | undefined): boolean {
  // A guest's undefined uid and a state whose member part is not seeded yet both end as no
  // membership, so other families can ask without checking first.
  const m = uid === undefined ? undefined : state.member?.memberships.get(uid)
  // A permanent membership ignores expire_time. A finite one stops counting in the very second it
  // ends, because the comparison is strict.
  return !!m && m.status === 1 && (!m.finite || m.expire_time > nowSec())
}

/** The membership after a paid plan: extended from the later of now and the current end. */
function extendMembership(current: Membership | undefined, plan: PlanRecord, uid: number, now: number): Membership {
  // A plan of 0 days means permanent. A member who is already permanent stays so even when a
  // finite plan is paid afterwards, for instance from an order opened earlier. The old end is
  // carried along but no longer read while finite is 0.
  if (plan.days === 0 || (current && current.status && !current.finite)) return { uid, status: 1, finite: 0, expire_time: current?.expire_time ?? 0 }
  // Remaining time is not lost: with now at 1000000 and an end of 1086400, 30 days lead to 1086400
  // + 2592000 = 3678400. Had the end already passed, the result would be 3592000.
  const from = current && current.finite && current.expire_time > now ? current.expire_time : now
  return { uid, status: 1, finite: 1, expire_time: from + plan.days * DAY }
}

/**
 * Reads the mall's own products, so a price or visibility change there shows here at once. Either
 * flag is enough to be listed.
 */
function memberGoods(state: State) {
  return state.mall.products
    .filter((p) => p.is_show === 1 && (p.is_member_goods === 1 || p.is_member_discount === 1))
    .map((p) => ({
      id: p.id,
      store_name: p.store_name,
      image: PIC(p.pictures[0]),
      price: fmt(p.price),
      member_price: fmt(p.member_price),
      ot_price: fmt(p.ot_price),
      sales: p.sales,
      is_member_goods: p.is_member_goods,
      is_member_discount: p.is_member_discount,
    }))
}

/**
 * Free columns are listed as well, even with neither member flag set, and is_free marks them.
 */
function memberColumns(state: State) {
  return knowledgeGoods(state)
    .filter((c) => c.is_member_goods === 1 || c.is_member_discount === 1 || c.price === 0)
    .map((c) => ({
      id: c.id,
      type: c.type,
      name: c.name,
      image: c.pictures[0],
      price: fmt(c.price),
      member_price: fmt(c.member_price),
      ot_price: fmt(c.ot_price),
      sales: c.sales,
      is_free: c.price === 0 ? 1 : 0,
      is_member_goods: c.is_member_goods,
      is_member_discount: c.is_member_discount,
    }))
}

export default defineFamily({
  name: 'member',
  seed(state) {
    // One reading of the clock serves both seeds, so seeded memberships and purchases are dated
    // from the same moment.
    const now = nowSec()
    state.member = {
      plans: MEMBER_PLANS.map((p) => ({ ...p })),
      memberships: new Map(seedMemberships(now).map((m) => [m.uid, m])),
      purchases: seedPurchases(now),
      pending: new Map(),
    }
  },
  // This outer state is for the orderPaid listener, which receives only the order; the route
  // handlers take their own state from the request and shadow it.
  routes(r, state) {
    r.get('/kvoapi/member/getMemberSetting', () => ok({ agreement_name: MEMBER_AGREEMENT.name }))
    r.get('/kvoapi/member/getMemberAgreement', () => ok({ ...MEMBER_AGREEMENT }))
    r.get(
      '/kvoapi/member/getMembershipInfo',
      authed(({ state, user }) => ok({ user: membershipView(area(state).memberships.get(user.uid)), date: nowSec() })),
    )
    r.get('/kvoapi/member/getMembershipItem', ({ state }) => ok(area(state).plans.map(planView)))
    r.get('/kvoapi/member/getMembershipRight', ({ params }) => {
      // Without an id the list leaves out each right's content, which is sent only when a single
      // right is asked for.
      if (params.id === undefined || params.id === '') return ok(MEMBER_RIGHTS.map(({ content: _c, ...r }) => r))
      const right = MEMBER_RIGHTS.find((x) => x.id === Number(params.id))
      return right ? ok({ ...right }) : fail(MEMBER_TEXT.noRight)
    })
    r.get('/kvoapi/member/getMemberProduct', ({ state, params }) => ok(pageOf(memberGoods(state), params)))
    r.get('/kvoapi/member/getMemberColumn', ({ state, params }) => ok(pageOf(memberColumns(state), params)))
    // Latest payment first, the higher id first when two fall in the same second. A purchase
    // stored with an end of 0 is shown as permanent.
    r.get(
      '/kvoapi/member/getMembershipHistory',
      authed(({ state, params, user }) =>
        ok(
          pageOf(
            area(state)
              .purchases.filter((p) => p.uid === user.uid)
              .sort((a, b) => b.paid_at - a.paid_at || b.id - a.id),
            params,
          ).map((p) => ({
            id: p.id,
            order_id: p.order_id,
            title: p.title,
            money: fmt(p.amount),
            pay_time: stamp(p.paid_at),
            expire_time_format: p.expire_time ? day(p.expire_time) : '永久有效',
          })),
        ),
      ),
    )

    // the price is the plan's, whatever the app shows
    r.post(
      '/kvoapi/member/getMemberOrder',
      authed(({ state, params, user }) => {
        const plan = area(state).plans.find((p) => p.id === Number(params.id))
        if (!plan) return fail(MEMBER_TEXT.noPlan)
        // a permanent membership has nothing left to extend
        const held = area(state).memberships.get(user.uid)
        // Only a permanent membership blocks the purchase; a finite one, running or expired, may
        // be bought again.
        if (held && held.status && !held.finite) return fail(MEMBER_TEXT.permanent)
        const order = createPayOrder(state, { uid: user.uid, type: 'member', title: '购买' + plan.title, amount: plan.price, unit: 'money' })
        // Links the order to its plan until payment. The paid event finds the plan through this
        // entry, so without it the payment would extend nothing.
        area(state).pending.set(order.order_id, plan.id)
        return ok({ order_id: order.order_id, money: fmt(plan.price), title: order.title })
      }),
    )

    r.on('orderPaid', (order) => {
      // The event is raised for other kinds of order too, and those are left to their own
      // families.
      if (order.type !== 'member') return
      const m = area(state)
      // An order that is not pending finds no plan and is ignored. Since the entry is deleted
      // below, a repeated event for the same order neither extends the membership twice nor adds a
      // second purchase.
      const plan = m.plans.find((p) => p.id === m.pending.get(order.order_id))
      if (!plan) return
      m.pending.delete(order.order_id)
      // Computed before the purchase is written, because the purchase records the new end, or 0
      // for a permanent membership.
      const next = extendMembership(m.memberships.get(order.uid), plan, order.uid, nowSec())
      m.memberships.set(order.uid, next)
      m.purchases.push({
        id: m.purchases.length + 1,
        uid: order.uid,
        order_id: order.order_id,
        plan_id: plan.id,
        title: plan.title,
        amount: order.amount,
        paid_at: nowSec(),
        expire_time: next.finite ? next.expire_time : 0,
      })
    })
  },
})
