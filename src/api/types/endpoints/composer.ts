// The endpoints of composer.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { DraftListItem, PostDraft, SendThreadResult } from '../../composer'
import { THREAD_FORM } from '../../forms'

/**
 * Sends new threads and manages saved drafts. sendThread takes its fields from the shared
 * THREAD_FORM, so a change there reaches this request. The draft list names its page size limit,
 * paired with 10, not row as other lists do.
 */
export const composerEndpoints = {
  '/kvoapi/user/getDraftList': post(['page', ['limit', 10], 'type'], reply<DraftListItem[]>()),
  '/kvoapi/common/getVideoSignature': get([], reply<unknown>()),
  '/kvoapi/com/sendThreadPower': get(['fid', 'type'], reply<unknown>()),
  '/kvoapi/user/getDraftDetail': get(['id'], reply<PostDraft>()),
  '/kvoapi/user/draftDelete': post(['id'], reply<string>()),
  '/kvoapi/com/sendThread': post(THREAD_FORM, reply<SendThreadResult>()),
} as const
