// The endpoints of pay.ts: path, fields sent, the reply's data.
import { any, get, post, reply } from '../../endpoint'
import type { ChatAppPayment, OrderAmount, Wallet } from '../../pay'
import type { ShopOrder } from '../../order-types'
import type { PayResult } from '..'

export const payEndpoints = {
  '/payapi/Index/get_my_wallet': get([], reply<Wallet>()),
  '/ebapi/user_api/get_order': post(['uni'], reply<ShopOrder>()),
  '/kvoapi/pay/orderAmount': any(['order_id'], reply<OrderAmount>()),
  '/shopapi/auth_api/pay_order_new': any(['paytype', 'uni'], reply<ChatAppPayment>()),
  '/ebapi/auth_api/pay_order_new': get(['paytype', 'uni'], reply<ChatAppPayment>()),
  '/payapi/Index/set_password': post(['password'], reply<PayResult>()),
  '/payapi/Index/forget_password': any(['password', 'verify'], reply<PayResult>()),
} as const
