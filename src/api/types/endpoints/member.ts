// The endpoints of member.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { Agreement, MemberColumn, MemberGoods, MemberOrder, MemberPlan, MemberPurchase, MemberRight, MembershipInfo } from '../../member'

export const memberEndpoints = {
  '/kvoapi/member/getMemberSetting': get([], reply<{ agreement_name: string }>()),
  '/kvoapi/member/getMemberAgreement': get([], reply<Agreement>()),
  '/kvoapi/member/getMembershipInfo': get([], reply<MembershipInfo>()),
  '/kvoapi/member/getMembershipItem': get([], reply<MemberPlan[]>()),
  '/kvoapi/member/getMembershipRight': get(['id'], reply<MemberRight[] | MemberRight>()),
  '/kvoapi/member/getMembershipHistory': get(['page', 'row'], reply<MemberPurchase[]>()),
  '/kvoapi/member/getMemberProduct': get(['page', 'row'], reply<MemberGoods[]>()),
  '/kvoapi/member/getMemberColumn': get(['page', 'row'], reply<MemberColumn[]>()),
  '/kvoapi/member/getMemberOrder': post(['id'], reply<MemberOrder>()),
} as const
