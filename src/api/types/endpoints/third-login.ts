// The endpoints of third-login.ts: path, fields sent, the reply's data. They are sent
// without a login token (the member is not signed in yet).
import { get, json, post, reply } from '../../endpoint'
import type { Flag, LoginResult } from '..'
import type { VerifiedPhone } from '../../third-login'

export const thirdLoginEndpoints = {
  '/kvoapi/user/get_phone': post(['token_key'], reply<VerifiedPhone>()),
  '/kvoapi/user/login_account': post(['phone', 'platform', 'ticket'], reply<LoginResult>()),
  '/kvoapi/Weixin/weChatLogin': post(['url'], reply<string>()),
  '/kvoapi/Weixin/weChatOauth': post(['code', 'platform', 'invite_code'], reply<LoginResult>()),
  '/kvoapi/weixin/wechatBindSend': post(['phone', 'type', 'token'], reply<string>()),
  '/kvoapi/weixin/wechatBindPhone': post(['phone', 'quick_verify', 'type', 'invite_code', 'token'], reply<LoginResult>()),
  '/kvoapi/weixin/getWeixinConfig': get(['url'], reply<unknown>()),
  '/kvoapi/weixin/getOpenId': post(['code'], reply<unknown>()),
  '/kvoapi/weixin/qiye_test': post(['code'], reply<LoginResult>()),
  '/kvoapi/weixin/wechat_qy': post(['code'], reply<LoginResult>()),
  '/kvoapi/weixin/wechat_qy_mini': post(['code'], reply<LoginResult>()),
  '/kvoapi/user/dingdingLogin': post(['code'], reply<LoginResult>()),
  '/kvoapi/user/iosLogin': post([json('info')], reply<LoginResult>()),
  '/kvoapi/user/ddBindAccount': post(['code'], reply<unknown>()),
  '/kvoapi/user/iosBindAccount': post(['info'], reply<unknown>()),
  '/kvoapi/user/isMustBindPhone': get([], reply<{ is_need_phone: Flag }>()),
  '/kvoapi/weixin/appWechatLogin': post(['access_token', 'openid'], reply<LoginResult>()),
  '/kvoapi/weixin/appWechatBind': post(['access_token', 'openid'], reply<unknown>()),
  '/kvoapi/weixin/miniProgramWechatLogin': post(['code', 'nickname', 'avatar', 'sex'], reply<LoginResult>()),
} as const
