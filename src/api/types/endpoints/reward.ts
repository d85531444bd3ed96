// The endpoints of reward.ts: path, fields sent, the reply's data.
import { post, reply } from '../../endpoint'

export const rewardEndpoints = {
  '/kvoapi/com/createPayOrder': post(['tid'], reply<{ order_id: string | number }>()),
  '/kvoapi/user/reward': post(['amount', 'thread_id'], reply<{ order_id: string | number }>()),
} as const
