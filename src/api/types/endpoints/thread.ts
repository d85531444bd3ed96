// The endpoints of thread.ts: path, fields sent, the reply's data.
import { get, post, reply, withEnvelope } from '../../endpoint'
import type { Flag, InfoReply, PostReply, RelatedThread, ReplyPage, Thread, ThreadReply } from '..'
import { POST_ADD_FIELDS } from '../../forms'

export const threadEndpoints = {
  '/kvoapi/com/mockPostList': get(['page', 'row'], reply<Thread[]>()),
  '/kvoapi/com/getThreadInfo': get(['id'], reply<Thread | ''>()),
  '/kvoapi/com/addViewOne': post(['id'], reply<unknown>()),
  '/kvoapi/com/getPostReply': get(['reply_id', 'page'], withEnvelope<PostReply[]>()),
  '/kvoapi/com/postAdd': post(POST_ADD_FIELDS, reply<InfoReply>()),
  '/kvoapi/com/delPostReply': post(['id'], reply<InfoReply>()),
  '/kvoapi/com/isUserProhibit': get([], reply<{ info: string }>()),
  '/kvoapi/com/getThreadReplyInfo': get(['id'], reply<ThreadReply>()),
  '/kvoapi/com/getThreadReply': get(['tid', 'page', 'row', 'type', ['lord', false]], reply<ReplyPage>()),
  '/kvoapi/com/getThreadRecommend': get(['id'], reply<RelatedThread[]>()),
  '/kvoapi/com/getNewsDetail': get(['id'], reply<Thread>()),
  '/kvoapi/com/threadPostCount': get([], reply<unknown>()),
  '/kvoapi/com/commentSectionOpenClose': post(['tid', 'field', 'value'], reply<InfoReply>()),
  '/kvoapi/com/threadInfoCommentPower': post(['tid', 'field'], reply<Flag>()),
} as const
