// Payment providers. The web build pays by chat-app payment through the server's web
// payment page (a redirect there and back; the checkout checks the order on return). The
// in-app chat-app payment and Alipay have no web form: they report "unavailable" unless a
// provider is installed (a native shell would install its own; the tests install theirs).
import { Unavailable, openURL } from './runtime'

/** How a provider payment ended when it did not succeed. */
export class PaymentEnded extends Error {
  constructor(
    public outcome: 'cancelled' | 'failed',
    message = outcome === 'cancelled' ? '支付已取消' : '支付失败',
  ) {
    super(message)
    this.name = 'PaymentEnded'
  }
}

export interface PaymentProviders {
  /** the chat-app payment in the app, with the configuration the server returned; resolves when paid */
  wechatApp?: (config: Record<string, unknown>) => Promise<void>
  /** Alipay with the server's order string; resolves when paid */
  alipay?: (orderInfo: string) => Promise<void>
}

let providers: PaymentProviders = {}

/** Installs providers (tests, a native shell); without an argument, none. */
export function setPaymentProviders(p?: PaymentProviders): void {
  providers = { ...(p ?? {}) }
}

export function hasProvider(kind: keyof PaymentProviders): boolean {
  return typeof providers[kind] === 'function'
}

export const WECHAT_UNAVAILABLE = '微信支付'
export const ALIPAY_UNAVAILABLE = '支付宝支付'

function settle(run: () => Promise<void>, onSuccess: () => void, onFail: (e: unknown) => void): void {
  let done = false
  const once = (fn: () => void) => {
    if (done) return
    done = true
    fn()
  }
  run().then(
    () => once(onSuccess),
    (e) => once(() => onFail(e)),
  )
}

/** Starts the chat-app payment in the app; calls exactly one of the two callbacks. */
export function weChatPaymentApp(config: Record<string, unknown>, onSuccess: () => void, onFail: (e: unknown) => void): void {
  const p = providers.wechatApp
  settle(() => (p ? p(config) : Promise.reject(new Unavailable(WECHAT_UNAVAILABLE))), onSuccess, onFail)
}

/** Starts Alipay with the server's order string; calls exactly one of the two callbacks. */
export function alipayPayment(orderInfo: string, onSuccess: () => void, onFail: (e: unknown) => void): void {
  const p = providers.alipay
  settle(() => (p ? p(orderInfo) : Promise.reject(new Unavailable(ALIPAY_UNAVAILABLE))), onSuccess, onFail)
}

/** The address the browser shows now (the web build keeps the page and its query in the hash). */
export function currentAddress(): string {
  return typeof location !== 'undefined' ? location.href : ''
}

/**
 * The one server address this layer names: the web payment page that the browser is sent
 * to (a page to leave the app for, not a request; requests are wrappers in src/api).
 */
export const WEB_PAYMENT_PATH = '/payapi/index/wxPay'

/** The server's web payment page for an order; every value is URI-encoded. */
export function webPaymentUrl(base: string, opts: { orderId: string | number; body: string; returnUrl: string }): string {
  const query: [string, string][] = [
    ['order_id', String(opts.orderId)],
    ['body', opts.body],
    ['paytype', 'h5_weixin'],
    ['return_url', opts.returnUrl],
  ]
  return base + WEB_PAYMENT_PATH + '?' + query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** Leaves the app for the server's web payment page. */
export function redirectToWebPayment(url: string): void {
  openURL(url)
}
