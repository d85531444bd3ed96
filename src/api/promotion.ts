// Promotion (distribution): the promoter's centre, income, orders, team, invitations, posters
// and cash-out. Amounts arrive as decimal texts, exactly as the server computed them.
import { wrappers } from './request'
import { promotionEndpoints } from './types/endpoints/promotion'

const api = wrappers(promotionEndpoints)

/** The member's application to sell through promotion. */
export const applySell = api('/kvoapi/distribution/applySell')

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

export const getPromotionInfo = api('/kvoapi/distribution/getPromotionInfo')
export const myIncome = api('/kvoapi/distribution/myIncome')
/** The commission orders; `keyword` matches the goods or the order number. */
export const incomeStatement = api('/kvoapi/distribution/incomeStatement')
/** `type` 1 members invited by the promoter, 2 members invited by them. */
export const myGroup = api('/kvoapi/distribution/myGroup')
/** A cash-out request; `key` makes a repeated request count once. */
export const canCashOut = api('/kvoapi/distribution/canCashOut')
export const cashRecord = api('/kvoapi/distribution/cashRecord')
/** A rule text: `type` "protocol", "income" or "cash". */
export const howToSeller = api('/kvoapi/distribution/howToSeller')
export const shareHaiBao = api('/kvoapi/distribution/shareHaiBao')
export const recommendColumns = api('/kvoapi/distribution/recommendColumns')
export const inviteMessage = api('/kvoapi/user/inviteMessage')
export const inviteRecord = api('/kvoapi/user/inviteRecord')
export const weiXinInvite = api('/kvoapi/user/weiXinInvite')
