// The endpoints of promotion.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { CashRecord, IncomeSummary, InviteInfo, InviteRow, PosterInfo, PromotionInfo, PromotionOrder, SellerGoods, TeamPage } from '../../promotion'

export const promotionEndpoints = {
  '/kvoapi/distribution/getPromotionInfo': get([], reply<PromotionInfo>()),
  '/kvoapi/distribution/myIncome': get([], reply<IncomeSummary>()),
  '/kvoapi/distribution/incomeStatement': get(['page', 'row', 'keyword'], reply<PromotionOrder[]>()),
  '/kvoapi/distribution/myGroup': get(['type', 'page', 'row'], reply<TeamPage>()),
  '/kvoapi/distribution/canCashOut': post(['money', 'type', 'account', 'name', 'image', 'key'], reply<{ id: number; info: string }>()),
  '/kvoapi/distribution/cashRecord': get(['page', 'row'], reply<CashRecord[]>()),
  '/kvoapi/distribution/howToSeller': get(['type'], reply<{ name: string; content: string }>()),
  '/kvoapi/distribution/shareHaiBao': get([], reply<PosterInfo>()),
  '/kvoapi/distribution/recommendColumns': get(['page', 'row'], reply<SellerGoods[]>()),
  '/kvoapi/user/inviteMessage': get([], reply<{ id: number; text: string }[]>()),
  '/kvoapi/user/inviteRecord': get(['page', 'row'], reply<InviteRow[]>()),
  '/kvoapi/user/weiXinInvite': get([], reply<InviteInfo>()),
  '/kvoapi/distribution/applySell': post([], reply<unknown>()),
} as const
