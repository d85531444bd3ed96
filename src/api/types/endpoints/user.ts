// The endpoints of user.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { InfoReply } from '..'
import type { ProblemRow } from '../../user'

export const userEndpoints = {
  '/kvoapi/user/postFirstUser': get(['tid'], reply<unknown>()),
  '/kvoapi/user/postViewCount': post(['tid'], reply<unknown>()),
  '/kvoapi/user/postShareCount': post(['platform', 'tid'], reply<InfoReply>()),
  '/kvoapi/user/loginProblemList': get(['page', ['row', 10]], reply<ProblemRow[]>()),
  '/kvoapi/user/loginProblemDetail': get(['id'], reply<{ id: number; title: string; content: string }>()),
} as const
