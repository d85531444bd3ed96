// The endpoints of activity.ts: path, fields sent, the reply's data.
import { get, post, reply, withEnvelope } from '../../endpoint'
import type { Activity, ActivityVoucher, CheckRecord, CheckedEvent, EnrollInfo, MyActivity, OrganisedActivity, SignUpResult } from '../../activity'
import type { Id, PostReply, ThreadReply } from '..'

/**
 * Covers activities from listing and sign-up to ticket checking and the discussion under an event.
 * A voucher is read in two ways: getCheckCode takes the event's id, while checkCode takes a code
 * and types the event inside as CheckedEvent; sureCheckCode then posts a code and brings back only
 * a text. Discussion replies come in two levels, activityThreadReply by event_id and
 * activityReplyList by reply_id. The second goes through withEnvelope instead of reply and lists
 * no row field, so the two are not interchangeable. getEventList nests its array under data, but
 * myEvent and myCheck are typed as bare arrays.
 */
export const activityEndpoints = {
  '/kvoapi/event/getEventCateList': get([], reply<unknown>()),
  '/kvoapi/event/getEvent': get(['id'], reply<Activity>()),
  '/kvoapi/event/myEvent': get(['type', 'page', 'row'], reply<MyActivity[]>()),
  '/kvoapi/event/getEventList': get(['page', 'search', 'cate_id'], reply<{ data: Activity[] }>()),
  '/kvoapi/event/getEnrollInfo': get(['id'], reply<EnrollInfo>()),
  '/kvoapi/event/getCheckCode': get(['id'], reply<ActivityVoucher>()),
  '/kvoapi/event/collect': post(['id'], reply<{ is_collect: number; info: string }>()),
  '/kvoapi/event/getForumEvent': get(['fid', 'page', 'row'], reply<unknown>()),
  '/kvoapi/event/getCheckNum': get(['id'], reply<{ enroll_num: number; check_num: number }>()),
  '/kvoapi/event/getCheckList': get(['id', 'type', 'page', 'row'], reply<CheckRecord[]>()),
  '/kvoapi/event/sureCheckCode': post(['code'], reply<{ info: string }>()),
  '/kvoapi/event/checkCode': get(['code'], reply<ActivityVoucher<CheckedEvent>>()),
  '/kvoapi/event/checkEvent': post(['id', 'datum', 'use_integral'], reply<SignUpResult>()),
  '/kvoapi/event/activityPostAdd': post(['event_id', 'content', 'image', 'to_reply_id', 'to_reply_uid'], reply<{ id: Id; info: string }>()),
  '/kvoapi/event/activityThreadReply': get(['event_id', 'page', 'row'], reply<ThreadReply[]>()),
  '/kvoapi/event/activityReplyList': get(['reply_id', 'page'], withEnvelope<PostReply[]>()),
  '/kvoapi/event/activityReplySupport': post(['id'], reply<{ is_support: number; support_count: number }>()),
  '/kvoapi/event/activityReplyDel': post(['id'], reply<{ info: string }>()),
  '/kvoapi/event/myCheck': get(['page', 'row'], reply<OrganisedActivity[]>()),
  '/kvoapi/event/inspectCode': post(['code'], reply<unknown>()),
  '/kvoapi/event/isMyCheck': get(['id'], reply<unknown>()),
} as const
