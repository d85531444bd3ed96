// The endpoints of message-center.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { Id } from '..'
import type { MessageItem } from '../../message'

export const messageCenterEndpoints = {
  '/kvoapi/message/getOfficialMessage': get(['page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getNotifyMessage': get(['page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getMessageNotice': get(['page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getNewDynamic': get(['page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getCommentMessage': get(['type', 'page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getSupportMessage': get(['page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getNewFollow': get(['page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getInteractiveMessage': get(['page', 'row'], reply<MessageItem[]>()),
  '/kvoapi/message/getAnnounceList': get(['page', 'row'], reply<unknown>()),
  '/kvoapi/message/createChat': post(['uid'], reply<{ to_uid_im: Id }>()),
  '/kvoapi/message/setReadOne': post(['id'], reply<{ info?: string }>()),
} as const
