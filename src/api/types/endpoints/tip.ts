// The endpoints of tip.ts: path, fields sent, the reply's data.
import { get, reply } from '../../endpoint'
import type { TipAmount } from '..'

export const tipEndpoints = {
  '/kvoapi/user/getRewardPrice': get([], reply<TipAmount[]>()),
} as const
