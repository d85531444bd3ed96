// The endpoints of account.ts: path, fields sent, the reply's data.
import { always, post, reply } from '../../endpoint'
import type { LoginResult } from '..'
import type { CheckPassed, InfoText } from '../../account'

export const accountEndpoints = {
  '/kvoapi/user/register': post(['phone', 'password', 'quick_verify', 'type', 'invite_code'], reply<LoginResult & { is_new?: number }>()),
  '/kvoapi/user/bindInviteCode': post(['code'], reply<InfoText>()),
  '/kvoapi/weixin/CheckVerify': post(['phone', 'quick_verify', always('type', 'email')], reply<CheckPassed>()),
  '/kvoapi/user/bindingEmailSend': post(['email', always('send_type', 'email')], reply<InfoText>()),
} as const
