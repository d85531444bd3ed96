// The wallet's pages: bills, recharge packages, withdrawals, the help text and redeem cards.
// Amounts arrive as decimal texts; the pages read them as cents.
import { wrappers } from './request'
import type { Id } from './types'
import { conversionSecretKey, conversionSecretKeyRecord } from './wallet-cards'
import { walletEndpoints } from './types/endpoints/wallet'

declare module './types' {
  interface SiteConfig {
    wallet_agreement_name?: string
    /** operator HTML */
    wallet_agreement_content?: string
    /** the withdrawal fee in percent, a decimal text */
    withdrawal_service_charge?: string | number
  }
}

const api = wrappers(walletEndpoints)

// ---- Recharge packages and help texts as the server names them
/** The recharge packages of the virtual currency. */
export const topupTokens = api('/kvoapi/pay/topupTokens')
export const rechargeToken = api('/kvoapi/pay/rechargeToken')
/** Wallet help text number `id`: `content` of `data`. */
export const getPaymentRaw = api('/kvoapi/pay/getPayment')

export interface BillRow {
  id: number
  /** bill type code: its name and icon come from the payment constants */
  type: number
  title: string
  /** signed decimal text: "+50.00", "-12.00" */
  money: string
  unit: 'money' | 'token'
  /** "元" or the site's currency name */
  unit_name: string
  order_id: string
  add_time: string
}

export interface BillDetail extends BillRow {
  /** the payment method code, '' when none */
  pay_type: string
  status_text: string
  /** 1: the bill of a withdrawal, whose progress can be followed */
  is_withdraw: number
}

export interface RechargePackage {
  id: Id
  token_num: number
  /** yuan, decimal */
  money: string | number
  /** the Apple in-app product; empty when the package cannot be bought through Apple */
  project_id: string
}

export interface RechargeConfig {
  meal: RechargePackage[]
  recharge_remark_name: string
  /** operator HTML */
  recharge_remark: string
  recharge_name: string
}

export interface WithdrawType {
  type: string
  text: string
  image: string
  typeKey: string
  placeholderPhone: string
  nameKey: string
}

export interface WithdrawConfig {
  enable_money: string
  withdraw_type: WithdrawType[]
  infotext: string
  /** the fee in percent */
  service_charge: string
}

export interface WithdrawQuote {
  /** yuan, decimal texts computed by the server */
  service_charge: string
  actual_amount: string
}

export interface WithdrawForm {
  type: string
  account: string
  name: string
  amount: string
  receiving_qr: string
}

export interface WithdrawRecord {
  order_id: string
  type: string
  type_text: string
  account: string
  name: string
  money: string
  service_charge: string
  actual_money: string
  /** 0 under review, 1 paid out, 2 refused */
  status: number
  status_text: string
  add_time: string
  check_time: string
  remark: string
}

export interface WithdrawStep {
  title: string
  time: string
  done: boolean
}

export interface WithdrawPlan extends WithdrawRecord {
  steps: WithdrawStep[]
}

export interface RedeemRecord {
  conversion_goods_name: string
  secret_key_name: string
  secret_key_number: string
  conversion_time: string
}

export const getBills = api('/payapi/Index/get_bill_list')
export const getBillDetail = api('/payapi/Index/get_bill_detail', 'positional')

/** The help text number `id`. */
export const getPayment = (id: number) => getPaymentRaw({ id })
export const getRechargeConfig = () => topupTokens()
/** Creates the unpaid recharge order of a package; the server charges the package's own price. */
export const rechargeOrder = (pack: RechargePackage) => rechargeToken({ id: pack.id, money: pack.money })

export const getWithdrawConfig = api('/payapi/Index/withdraw_config')
/** The server's fee and arrival amount for an amount typed in yuan. */
export const getWithdrawQuote = api('/payapi/Index/withdraw_fee', 'positional')
export const withdraw = api('/payapi/Index/withdraw')
export const getWithdrawRecords = api('/payapi/Index/withdraw_record')
export const getWithdrawPlan = api('/payapi/Index/withdraw_plan')

/** The text to show, on success (and, as the failure's text, on refusal). */
export const redeemCard = (secret_key_num: string) => conversionSecretKey({ secret_key_num })
export const getRedeemRecords = (d: { page: number; limit: number }) => conversionSecretKeyRecord(d)
