// What the column detail shows of an item: the two price lines by the free, member and iOS
// rules, the action button, the share entry and the counts.
import type { ColumnDetail } from '../../api/column'
import type { SiteConfigReply } from '../../api/types'
import type { PricePlan } from '../../api/mall-types'
import { isSet } from '../../utils/display'
import { money, toCents } from '../../utils/money'

export interface PriceContext {
  config: Pick<SiteConfigReply, 'membership_is_open' | 'group_payment_is_open' | 'token_name'>
  ios: boolean
  /** the viewer holds a membership */
  member: boolean
  priceUnit: string
}

type Item = Pick<
  ColumnDetail,
  'is_free' | 'is_member_goods' | 'is_member_discount' | 'price' | 'ot_price' | 'member_price' | 'ios_price' | 'is_set' | 'is_book_shelf'
>

/** One price line: a text, the member badge before it, a price plan, or the plan selector. */
export type PriceLine =
  | { kind: 'text'; text: string; badge?: boolean; crossed?: boolean }
  | { kind: 'plan'; badge: boolean; isMember: boolean }
  | { kind: 'select' }
  | { kind: 'none' }

export const membershipOpen = (c: PriceContext['config']) => Number(c.membership_is_open) === 1
export const plansOn = (c: PriceContext['config']) => c.group_payment_is_open === '1'
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
// the page's prices are money texts with two decimals; an empty one shows 0
const or0 = (v: unknown) => (filled(v) ? money(v, { empty: String(v) }) : '0')

/**
 * A plan as the plan selector offers it: the forms of the price plan, with the money part in
 * the two decimals the other prices of the page show ("￥49.00", "6900积分", "￥39.00+3000积分").
 */
export function planChoiceText(plan: PricePlan): string {
  const points = `${plan.jifen_num ?? ''}${plan.jifen_name ?? ''}`
  const cash = '￥' + money(plan.amount, { empty: '0.00' })
  // texts "1"/"0" are not the single-kind pairs: only the numbers select them
  if (plan.is_cash === 1 && plan.is_jifen === 0) return cash
  if (plan.is_cash === 0 && plan.is_jifen === 1) return points
  return cash + '+' + points
}

export function priceLine1(item: Item, ctx: PriceContext): PriceLine {
  const open = membershipOpen(ctx.config)
  const tokens = String(ctx.config.token_name ?? '')
  // a text "0" is as paid as the number: the value decides, not its type
  if (isSet(item.is_free)) return { kind: 'text', text: '免费' }
  if (isSet(item.is_member_goods) && open)
    return plansOn(ctx.config) ? { kind: 'plan', badge: true, isMember: false } : { kind: 'text', badge: true, text: ctx.priceUnit + or0(item.price) }
  if (isSet(item.is_member_discount) && open) {
    if (plansOn(ctx.config)) return { kind: 'select' }
    return ctx.ios ? { kind: 'text', text: tokens + or0(item.ios_price) } : { kind: 'none' }
  }
  if (ctx.ios && filled(item.ios_price)) return { kind: 'text', text: tokens + or0(item.ios_price) }
  return { kind: 'text', text: ctx.priceUnit + or0(item.price) }
}

export function priceLine2(item: Item, ctx: PriceContext): PriceLine {
  const open = membershipOpen(ctx.config)
  if (isSet(item.is_member_goods) && open) return { kind: 'text', text: '￥' + or0(item.ot_price) }
  if (isSet(item.is_member_discount) && open)
    return plansOn(ctx.config) ? { kind: 'plan', badge: true, isMember: true } : { kind: 'text', badge: true, text: ctx.priceUnit + or0(item.member_price) }
  return { kind: 'text', crossed: true, text: '¥' + or0(item.ot_price) }
}

export type ActionHandler = 'startRead' | 'isoBuyClick' | 'buyClick'
export interface ActionButton {
  text: string
  handler: ActionHandler
  gold?: boolean
}

export function actionButton(item: Item, ctx: PriceContext): ActionButton {
  if (isSet(item.is_set) || isSet(item.is_book_shelf)) return { text: '立即阅读', handler: 'startRead' }
  if (ctx.ios && (item.ios_price === '0.00' || (item.ios_price as unknown) === 0)) return { text: '立即阅读', handler: 'isoBuyClick' }
  if (isSet(item.is_free) || !membershipOpen(ctx.config) || !isSet(item.is_member_goods)) return { text: '立即订阅', handler: 'buyClick' }
  return { text: ctx.member ? '立即订阅' : '开通会员订阅', handler: 'buyClick', gold: true }
}

/** "分享", or the reward for a sale through the member's share with two decimals. */
export function shareLabel(sellerBack: unknown): string {
  return filled(sellerBack) && toCents(sellerBack) !== 0 ? '分享赚:￥' + money(sellerBack) : '分享'
}

/** A count as the page shows it: up to 9999 as it is, then in 万 with one decimal. */
export function Sales(v: unknown): string {
  const n = Number(v)
  if (!filled(v) || !Number.isFinite(n)) return '0'
  return n >= 10000 ? (Math.floor(n / 1000) / 10).toString() + '万' : String(n)
}

/** Whether the membership banner shows: a non-member on members' goods or a member discount. */
export function showsMemberBanner(item: Item, member: boolean): boolean {
  return !member && (isSet(item.is_member_goods) || isSet(item.is_member_discount))
}
