// Membership: the member's state, the plans, the rights, the agreement, member-only goods and
// columns, the purchase records and the order of a plan. Amounts arrive as decimal texts.
import { wrappers } from './request'
import { memberEndpoints } from './types/endpoints/member'

const api = wrappers(memberEndpoints)

/** The member's membership; absent for a member who never had one. */
export interface Membership {
  status: number
  /** 1 with an end, 0 permanent */
  finite: number
  /** seconds since 1970; 0 when none */
  expire_time: number
  expire_time_format: string
}

export interface MembershipInfo {
  user: Membership | null
  /** the server's now, in the unit of `expire_time` */
  date: number
}

export interface MemberPlan {
  id: number
  title: string
  /** days a purchase adds; 0 permanent */
  days: number
  price: string
  ot_price: string
  badge: string
}

export interface MemberRight {
  id: number
  logo: string
  alias: string
  summary: string
  /** operator HTML (the details only) */
  content?: string
}

export interface MemberGoods {
  id: number
  store_name: string
  image: string
  price: string
  member_price: string
  ot_price: string
  sales: number
  is_member_goods: number
  is_member_discount: number
}

export interface MemberColumn {
  id: number
  type: number
  name: string
  image: string
  price: string
  member_price: string
  ot_price: string
  sales: number
  is_free: number
  is_member_goods: number
  is_member_discount: number
}

export interface MemberPurchase {
  id: number
  order_id: string
  title: string
  money: string
  pay_time: string
  expire_time_format: string
}

export interface MemberOrder {
  order_id: string
  money: string
  title: string
}

export interface Agreement {
  name: string
  content: string
}

export const getMemberSetting = api('/kvoapi/member/getMemberSetting')
export const getMemberAgreement = api('/kvoapi/member/getMemberAgreement')
export const getMembershipInfo = api('/kvoapi/member/getMembershipInfo')
export const getMembershipItem = api('/kvoapi/member/getMembershipItem')
// without an `id` the server sends every right, with one that right alone
export const getMembershipRights = api('/kvoapi/member/getMembershipRight', { send: [] }) as () => Promise<MemberRight[]>
export const getMembershipRight = api('/kvoapi/member/getMembershipRight') as (d: { id: number | string }) => Promise<MemberRight>
export const getMembershipHistory = api('/kvoapi/member/getMembershipHistory')
export const getMemberProduct = api('/kvoapi/member/getMemberProduct')
export const getMemberColumn = api('/kvoapi/member/getMemberColumn')
/** Creates the order of plan `id`; the server prices it. */
export const getMemberOrder = api('/kvoapi/member/getMemberOrder')
