// The endpoints of wallet.ts: path, fields sent, the reply's data. The help texts, the
// recharge packages and the redeem cards are described in the community table.
import { get, post, reply } from '../../endpoint'
import type { BillDetail, BillRow, WithdrawConfig, WithdrawPlan, WithdrawQuote, WithdrawRecord } from '../../wallet'

export const walletEndpoints = {
  '/payapi/Index/get_bill_list': get(['page', 'limit', 'type'], reply<BillRow[]>()),
  '/payapi/Index/get_bill_detail': get(['id'], reply<BillDetail>()),
  '/payapi/Index/withdraw_config': get([], reply<WithdrawConfig>()),
  '/payapi/Index/withdraw_fee': get(['amount'], reply<WithdrawQuote>()),
  '/payapi/Index/withdraw': post(['type', 'account', 'name', 'amount', 'receiving_qr'], reply<{ order_id: string; info: string }>()),
  '/payapi/Index/withdraw_record': get(['page', 'limit'], reply<WithdrawRecord[]>()),
  '/payapi/Index/withdraw_plan': get(['order_id', 'type'], reply<WithdrawPlan>()),
} as const
