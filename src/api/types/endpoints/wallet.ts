// The endpoints of wallet.ts: path, fields sent, the reply's data. The help texts and the
// recharge packages are here too; the redeem cards have a table of their own.
import { get, post, reply } from '../../endpoint'
import type { BillDetail, BillRow, RechargeConfig, WithdrawConfig, WithdrawPlan, WithdrawQuote, WithdrawRecord } from '../../wallet'

export const walletEndpoints = {
  '/payapi/Index/get_bill_list': get(['page', 'limit', 'type'], reply<BillRow[]>()),
  '/payapi/Index/get_bill_detail': get(['id'], reply<BillDetail>()),
  '/payapi/Index/withdraw_config': get([], reply<WithdrawConfig>()),
  '/payapi/Index/withdraw_fee': get(['amount'], reply<WithdrawQuote>()),
  '/payapi/Index/withdraw': post(['type', 'account', 'name', 'amount', 'receiving_qr'], reply<{ order_id: string; info: string }>()),
  '/payapi/Index/withdraw_record': get(['page', 'limit'], reply<WithdrawRecord[]>()),
  '/payapi/Index/withdraw_plan': get(['order_id', 'type'], reply<WithdrawPlan>()),
  '/kvoapi/pay/topupTokens': get([], reply<RechargeConfig>()),
  '/kvoapi/pay/rechargeToken': post(['id', 'money'], reply<{ order_id: string; money: string }>()),
  '/kvoapi/pay/getPayment': get(['id'], reply<{ content: string }>()),
} as const
