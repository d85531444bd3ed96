// The endpoints of composer.ts: path, fields sent, the reply's data.
import { post, reply } from '../../endpoint'
import type { DraftListItem } from '../../composer'

export const composerEndpoints = {
  '/kvoapi/user/getDraftList': post(['page', ['limit', 10], 'type'], reply<DraftListItem[]>()),
} as const
