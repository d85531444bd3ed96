// The endpoints of actions.ts: path, fields sent, the reply's data.
import { post, reply } from '../../endpoint'

/**
 * Describes the like, collect and follow requests. Collecting and uncollecting are two paths with
 * one reply shape, whereas following has a single path. Apart from info, the reply fields are
 * optional, so a caller must cope without a new count or state.
 */
export const actionsEndpoints = {
  '/kvoapi/com/doSupport': post(['type', 'id'], reply<{ info: string; support_count?: number }>()),
  '/kvoapi/com/doCollect': post(['id'], reply<{ info: string; is_collect?: number; collect_count?: number }>()),
  '/kvoapi/com/delCollect': post(['id'], reply<{ info: string; is_collect?: number; collect_count?: number }>()),
  '/kvoapi/user/updateUserFollow': post(['uid'], reply<{ info: string; is_follow?: number }>()),
} as const
