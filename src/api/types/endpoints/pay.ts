// The endpoints of pay.ts: path, fields sent, the reply's data.
import { any, get, post, reply, withEnvelope } from '../../endpoint'
import type { ChatAppPayment, OrderAmount, Wallet } from '../../pay'
import type { ShopOrder } from '../../order-types'
import type { PayResult, ProviderPayment } from '..'
import type { InfoText } from '../../account'

export const payEndpoints = {
  '/payapi/Index/get_my_wallet': get([], reply<Wallet>()),
  '/ebapi/user_api/get_order': post(['uni'], reply<ShopOrder>()),
  '/kvoapi/pay/orderAmount': any(['order_id'], reply<OrderAmount>()),
  '/shopapi/auth_api/pay_order_new': any(['paytype', 'uni'], reply<ChatAppPayment>()),
  '/ebapi/auth_api/pay_order_new': get(['paytype', 'uni'], reply<ChatAppPayment>()),
  '/payapi/Index/set_password': post(['password'], reply<PayResult>()),
  '/payapi/Index/forget_password': any(['password', 'verify'], reply<PayResult>()),
  '/kvoapi/pay/getUserPaySet': get([], reply<unknown>()),
  '/payapi/index/pay_order': any(['order_id', 'paytype', 'flag', 'password'], reply<PayResult>()),
  '/payapi/Index/pay_order': get(['order_id', 'paytype', 'body'], reply<ProviderPayment>()),
  // unlike the other wrappers, the checkout's payment resolves the envelope itself
  '/kvoapi/pay/storePayOrder': post(['order_id', 'paytype', 'password'], withEnvelope<PayResult>()),
  '/kvoapi/pay/cancelPay': post(['orderId'], reply<InfoText>()),
  '/kvoapi/pay/queryOrder': get(['order_id'], reply<{ trade_state: string }>()),
} as const
