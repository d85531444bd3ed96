// The endpoints of user.ts: path, fields sent, the reply's data.
import { get, post, reply, withEnvelope } from '../../endpoint'
import type { InfoReply, LoginResult } from '..'
import type { ProblemRow } from '../../user'
import type { InfoText } from '../../account'

export const userEndpoints = {
  '/kvoapi/user/postFirstUser': get(['tid'], reply<unknown>()),
  '/kvoapi/user/postViewCount': post(['tid'], reply<unknown>()),
  '/kvoapi/user/postShareCount': post(['platform', 'tid'], reply<InfoReply>()),
  '/kvoapi/user/loginProblemList': get(['page', ['row', 10]], reply<ProblemRow[]>()),
  '/kvoapi/user/loginProblemDetail': get(['id'], reply<{ id: number; title: string; content: string }>()),
  '/kvoapi/user/getVerifyCode': post(['phone', 'send_type'], reply<InfoText>()),
  '/kvoapi/user/quickLogin': post(['phone', 'quick_verify', 'invite_code', 'platform'], reply<LoginResult>()),
  '/kvoapi/user/bindClientId': post(['client_id', 'platform'], reply<unknown>()),
  '/kvoapi/user/passwordLogin': post(['phone', 'password', 'type'], withEnvelope<LoginResult>()),
} as const
