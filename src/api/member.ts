// Membership: the member's state, the plans, the rights, the agreement, member-only goods and
// columns, the purchase records and the order of a plan. Amounts arrive as decimal texts.
import { GET, POST, reply } from './fields'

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

export const getMemberSetting = GET.api('/kvoapi/member/getMemberSetting', [], reply<{ agreement_name: string }>())
export const getMemberAgreement = GET.api('/kvoapi/member/getMemberAgreement', [], reply<Agreement>())
export const getMembershipInfo = GET.api('/kvoapi/member/getMembershipInfo', [], reply<MembershipInfo>())
export const getMembershipItem = GET.api('/kvoapi/member/getMembershipItem', [], reply<MemberPlan[]>())
export const getMembershipRights = GET.api('/kvoapi/member/getMembershipRight', [], reply<MemberRight[]>())
export const getMembershipRight = GET.api('/kvoapi/member/getMembershipRight', ['id'], reply<MemberRight>())
export const getMembershipHistory = GET.api('/kvoapi/member/getMembershipHistory', ['page', 'row'], reply<MemberPurchase[]>())
export const getMemberProduct = GET.api('/kvoapi/member/getMemberProduct', ['page', 'row'], reply<MemberGoods[]>())
export const getMemberColumn = GET.api('/kvoapi/member/getMemberColumn', ['page', 'row'], reply<MemberColumn[]>())
/** Creates the order of plan `id`; the server prices it. */
export const getMemberOrder = POST.api('/kvoapi/member/getMemberOrder', ['id'], reply<MemberOrder>())
