// The one-line price of a price plan: money only, points only, or money plus points.
import type { PricePlan, PricedRecord } from '../../api/mall-types'
import { formatCents, toCents } from '../../utils/money'

const EMPTY_PLAN: PricePlan = { amount: '', member_price: '', jifen_num: '', jifen_name: '' }

/** The plan at `index` of the record's list, or the empty plan when there is none there. */
export function planAt(record: PricedRecord | null | undefined, index: number | string = 0): PricePlan {
  const list = record?.price_project?.item
  const plan = Array.isArray(list) ? list[Number(index)] : undefined
  return plan && typeof plan === 'object' ? plan : EMPTY_PLAN
}

export interface PriceTextOptions {
  isMember?: boolean
  /** money already deducted; applies to a non-member's money-only price alone */
  showMaxMoney?: number | string
}

export function priceText(plan: PricePlan, opts: PriceTextOptions = {}): string {
  const points = `${plan.jifen_num ?? ''}${plan.jifen_name ?? ''}`
  // texts "1"/"0" are not the single-kind pairs: only the numbers select them
  if (plan.is_cash === 1 && plan.is_jifen === 0) {
    if (opts.isMember) return '￥' + (plan.member_price ?? '')
    // a deduction never takes the price below nothing
    const cents = Math.max(0, toCents(plan.amount) - toCents(opts.showMaxMoney))
    return '￥' + formatCents(cents, { trim: true })
  }
  if (plan.is_cash === 0 && plan.is_jifen === 1) return points
  return '￥' + ((opts.isMember ? plan.member_price : plan.amount) ?? '') + '+' + points
}
