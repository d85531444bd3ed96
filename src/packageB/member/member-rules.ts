// What the membership card and the buy button say, from the membership record and the
// server's now (the two share a unit; the page only compares them).
import type { Membership } from '../../api/member'
import { isSet } from '../../utils/display'

export function stateLine(user: Membership | null | undefined, date: number): string {
  if (!user) return '您尚未开通VIP会员'
  if (!isSet(user.finite)) return '永久会员'
  if (date > Number(user.expire_time)) return '您的会员已过期'
  return `${user.expire_time_format}到期`
}

export const buyText = (user: Membership | null | undefined): string => (user && isSet(user.expire_time) ? '立即续费' : '立即购买')

export const showsVipTag = (user: Membership | null | undefined): boolean => !!user && isSet(user.status)
