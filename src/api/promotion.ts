// Promotion (distribution): the promoter's centre, income, orders, team, invitations, posters
// and cash-out. Amounts arrive as decimal texts, exactly as the server computed them.
import { GET, POST, reply } from './fields'

declare module './types' {
  interface SiteConfig {
    /** the text "1" offers the wallet balance as a cash-out target */
    withdraw_to_wallet?: string
  }
}

export interface IncomeSummary {
  total_income: string
  has_income: string
  month_income: string
  last_month_arrive_income: string
  last_month_income: string
  back_day_order_num: number
  day_income: string
  back_yesterday_order_num: number
  yesterday_income: string
  agent_tixian_config_day: number
}

export interface PromotionButton {
  icon: string
  name: string
  target: string
}

export interface SellerGoods {
  id: number
  type?: number
  image: string
  store_name: string
  price: string
  show_seller: number
  seller_back: string
}

export interface PromotionInfo {
  invite_code: string
  header: IncomeSummary
  button_list: PromotionButton[]
  seller_list: SellerGoods[]
  seller_column_list: SellerGoods[]
}

export interface PromotionOrder {
  id: number
  order_id: string
  title: string
  nickname: string
  avatar: string
  order_money: string
  commission: string
  level: number
  status_text: string
  add_time: string
}

export interface TeamMember {
  uid: number
  nickname: string
  avatar: string
  join_time: string
  order_num: number
  contribution: string
}

export interface TeamPage {
  count_one: number
  count_two: number
  list: TeamMember[]
}

export type CashOutWay = 'weixin' | 'ali' | 'yue'

export interface CashRecord {
  id: number
  money: string
  type: CashOutWay
  type_text: string
  account: string
  status: number
  status_text: string
  add_time: string
}

export interface InviteRow {
  uid: number
  nickname: string
  avatar: string
  add_time: string
}

export interface PosterInfo {
  invite_code: string
  nickname: string
  avatar: string
  posters: { id: number; image: string }[]
}

export interface InviteInfo {
  invite_code: string
  invite_num: number
  /** operator HTML */
  rules: string
}

export const getPromotionInfo = GET.api('/kvoapi/distribution/getPromotionInfo', [], reply<PromotionInfo>())
export const myIncome = GET.api('/kvoapi/distribution/myIncome', [], reply<IncomeSummary>())
/** The commission orders; `keyword` matches the goods or the order number. */
export const incomeStatement = GET.api('/kvoapi/distribution/incomeStatement', ['page', 'row', 'keyword'], reply<PromotionOrder[]>())
/** `type` 1 members invited by the promoter, 2 members invited by them. */
export const myGroup = GET.api('/kvoapi/distribution/myGroup', ['type', 'page', 'row'], reply<TeamPage>())
/** A cash-out request; `key` makes a repeated request count once. */
export const canCashOut = POST.api(
  '/kvoapi/distribution/canCashOut',
  ['money', 'type', 'account', 'name', 'image', 'key'],
  reply<{ id: number; info: string }>(),
)
export const cashRecord = GET.api('/kvoapi/distribution/cashRecord', ['page', 'row'], reply<CashRecord[]>())
/** A rule text: `type` "protocol", "income" or "cash". */
export const howToSeller = GET.api('/kvoapi/distribution/howToSeller', ['type'], reply<{ name: string; content: string }>())
export const shareHaiBao = GET.api('/kvoapi/distribution/shareHaiBao', [], reply<PosterInfo>())
export const recommendColumns = GET.api('/kvoapi/distribution/recommendColumns', ['page', 'row'], reply<SellerGoods[]>())
export const inviteMessage = GET.api('/kvoapi/user/inviteMessage', [], reply<{ id: number; text: string }[]>())
export const inviteRecord = GET.api('/kvoapi/user/inviteRecord', ['page', 'row'], reply<InviteRow[]>())
export const weiXinInvite = GET.api('/kvoapi/user/weiXinInvite', [], reply<InviteInfo>())
