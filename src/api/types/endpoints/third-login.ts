// The endpoints of third-login.ts: path, fields sent, the reply's data. They are sent
// without a login token (the member is not signed in yet).
import { post, reply } from '../../endpoint'
import type { LoginResult } from '..'
import type { VerifiedPhone } from '../../third-login'

export const thirdLoginEndpoints = {
  '/kvoapi/user/get_phone': post(['token_key'], reply<VerifiedPhone>()),
  '/kvoapi/user/login_account': post(['phone', 'platform', 'ticket'], reply<LoginResult>()),
  '/kvoapi/Weixin/weChatLogin': post(['url'], reply<string>()),
  '/kvoapi/Weixin/weChatOauth': post(['code', 'platform', 'invite_code'], reply<LoginResult>()),
  '/kvoapi/weixin/wechatBindSend': post(['phone', 'type', 'token'], reply<string>()),
  '/kvoapi/weixin/wechatBindPhone': post(['phone', 'quick_verify', 'type', 'invite_code', 'token'], reply<LoginResult>()),
} as const
