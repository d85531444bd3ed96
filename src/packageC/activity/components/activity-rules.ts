// Display rules of an activity: its join control, whether it costs money, its badges, and the
// check-in address of a voucher.
import type { Activity } from '../../../api/activity'
import type { Flag } from '../../../api/types'
import { deployAddress } from '../../../api/request'

/**
 * A flag as a number, whether the server sent it as a number or as text; anything else
 * (absent, empty, not a number) matches no value.
 */
export function flag(v: Flag | null | undefined): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export type JoinControl = 'not-open' | 'closed' | 'none' | 'join' | 'joined' | 'no-power'

export const JOIN_TEXT: Record<Exclude<JoinControl, 'none'>, string> = {
  'not-open': '报名未开始',
  closed: '报名已结束',
  join: '立即报名',
  joined: '已报名',
  'no-power': '暂无报名权限',
}

/** The sign-up costs money: a fee whose plan asks for cash. */
export function isCash(a: Pick<Activity, 'price_type' | 'price_project'>): boolean {
  const plan = a.price_project?.item?.[0]
  return flag(a.price_type) === 1 && !!plan && flag(plan.is_cash) === 1
}

/** The first rule that matches, in the order the detail page tests them. */
export function joinControl(
  a: Pick<Activity, 'is_start_enroll' | 'is_end_enroll' | 'is_enroll' | 'is_power' | 'price_type' | 'price_project'>,
  ios: boolean,
): JoinControl {
  if (flag(a.is_start_enroll) === 0) return 'not-open'
  if (flag(a.is_end_enroll) === 1) return 'closed'
  if (ios && isCash(a)) return 'none'
  if (flag(a.is_enroll) === 0) return 'join'
  if (flag(a.is_enroll) === 1) return 'joined'
  if (flag(a.is_power) === 0) return 'no-power'
  return 'none'
}

/** The badge over an activity's cover: cancelled and ended win over free. */
export function coverBadge(a: Pick<Activity, 'is_cancel' | 'is_end' | 'price_type'>): string {
  if (flag(a.is_cancel) === 1) return '已取消'
  if (flag(a.is_end) === 1) return '已结束'
  if (flag(a.price_type) !== 1) return '免费'
  return ''
}

export function titleBadge(a: Pick<Activity, 'is_new' | 'is_recommend'>): string {
  if (flag(a.is_recommend) === 1) return '推荐'
  if (flag(a.is_new) === 1) return '新'
  return ''
}

/** The address the voucher's QR code holds; the code is encoded as one query value. */
export function checkInAddress(code: string, base: string = deployAddress): string {
  return base + 'packageC/activity/verification_sure?code=' + encodeURIComponent(code)
}
