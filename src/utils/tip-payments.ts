// Payment methods of the tip sheet: every row it knows, the rows each build offers, the
// site's payment switches over them, and the pay-type code each row is paid with.
import { baseUrl } from '../api/request'
import { getTarget, type Target } from '../platform/device'
import { inChatAppBrowser } from './payment-constants'

export interface TipPaymentRow {
  name: string
  /** picture code: the row's picture is <server>/public/frontend/payments/<img>_payment.png */
  img: string
}

export const WECHAT_PAY = '微信支付'
export const ALIPAY_PAY = '支付宝支付'
export const APPLE_IAP_PAY = '苹果内购'
export const BALANCE_PAY = '余额支付'
export const TOKEN_PAY = '代币支付'

const WECHAT: TipPaymentRow = { name: WECHAT_PAY, img: 'wechat' }
const ALIPAY: TipPaymentRow = { name: ALIPAY_PAY, img: 'alipay' }
const APPLE_IAP: TipPaymentRow = { name: APPLE_IAP_PAY, img: 'apple' }
const BALANCE: TipPaymentRow = { name: BALANCE_PAY, img: 'balance' }
const TOKEN: TipPaymentRow = { name: TOKEN_PAY, img: 'token' }

/** The money methods, in their fixed order (the balance last). */
export const tipPaymentMoney: readonly TipPaymentRow[] = [WECHAT, ALIPAY, APPLE_IAP, BALANCE]
/** The virtual-currency method. */
export const tipPaymentToken: readonly TipPaymentRow[] = [TOKEN]

// Apple in-app purchase has no payment path in this build, so no platform offers its row.

/** The app: both systems pay by chat-app payment, Alipay or the balance. */
export function getAppPlus(_isiOS: boolean): TipPaymentRow[] {
  return [WECHAT, ALIPAY, BALANCE]
}

/** The mini program: chat-app payment and the balance; on iOS the balance only (no virtual payments there). */
export function getMpWeixin(isiOS: boolean): TipPaymentRow[] {
  return isiOS ? [BALANCE] : [WECHAT, BALANCE]
}

/** The web build inside the chat app's browser: its web payment page, or the balance. */
export function getH5Weixin(): TipPaymentRow[] {
  return [WECHAT, BALANCE]
}

/** The web build in any other browser: neither provider has a form there. */
export function getH5Browser(): TipPaymentRow[] {
  return [BALANCE]
}

export function getToken(): TipPaymentRow[] {
  return [TOKEN]
}

/** The money rows of a build before the site's switches. */
export function platformMoneyRows(target: Target = getTarget(), isiOS = false, chatBrowser = inChatAppBrowser()): TipPaymentRow[] {
  if (target === 'app') return getAppPlus(isiOS)
  if (target === 'mini') return getMpWeixin(isiOS)
  return chatBrowser ? getH5Weixin() : getH5Browser()
}

// The site's switches name their method; a list without names is read by position.
const SWITCH: Record<string, { type: string; position: number }> = {
  wechat: { type: 'wechat', position: 0 },
  alipay: { type: 'alipay', position: 1 },
  balance: { type: 'yue', position: 2 },
}

const isOn = (status: unknown) => status === true || Number(status) === 1

/** Drops the rows whose switch in `pay_set` is off or missing; rows without a switch stay. */
export function filterByPaySet(rows: readonly TipPaymentRow[], paySet: unknown): TipPaymentRow[] {
  const list = Array.isArray(paySet) ? (paySet as Record<string, unknown>[]) : []
  const named = list.some((e) => e && typeof e === 'object' && 'type' in e)
  return rows.filter((row) => {
    const sw = SWITCH[row.img]
    if (!sw) return true
    const entry = named ? list.find((e) => e && e.type === sw.type) : list[sw.position]
    return !!entry && isOn(entry.status)
  })
}

/** The rows the sheet offers here: the token row, or the build's money rows the site switched on. */
export function offeredRows(opts: { tokens: boolean; paySet: unknown; target?: Target; isiOS?: boolean; chatBrowser?: boolean }): TipPaymentRow[] {
  if (opts.tokens) return getToken()
  return filterByPaySet(platformMoneyRows(opts.target ?? getTarget(), !!opts.isiOS, opts.chatBrowser ?? inChatAppBrowser()), opts.paySet)
}

export type TipPayType = 'weixin_app' | 'weixin' | 'routine' | 'alipay' | 'apple_iap' | 'yue' | 'virtual' | ''

/** The `paytype` a row is paid with on this build; '' for no row. */
export function paytypeOf(name: string, target: Target = getTarget()): TipPayType {
  switch (name) {
    case WECHAT_PAY:
      return target === 'app' ? 'weixin_app' : target === 'mini' ? 'routine' : 'weixin'
    case ALIPAY_PAY:
      return 'alipay'
    case APPLE_IAP_PAY:
      return 'apple_iap'
    case BALANCE_PAY:
      return 'yue'
    case TOKEN_PAY:
      return 'virtual'
    default:
      return ''
  }
}

export function rowPicture(row: TipPaymentRow): string {
  return baseUrl + '/public/frontend/payments/' + row.img + '_payment.png'
}
