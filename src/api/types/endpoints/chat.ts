// The endpoints of chat.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { ChatConversation, ChatLine } from '../../chat'
import type { Flag } from '..'

/**
 * Drives private chats, with most requests naming the other member by to_uid. getMessageList pages
 * with last_id and row, while getNewMessages asks by after_id and has no row. sendMessage returns
 * a ChatLine, the same type both lists hold. setImBlack sends no wanted state, and is_black in its
 * reply may be absent.
 */
export const chatEndpoints = {
  '/imapi/account/setImNoRead': post(['to_uid'], reply<{ info: string }>()),
  '/kvoapi/com/setInvite': get(['invite_id', 'status'], reply<{ info: string; invite_status: number }>()),
  '/imapi/account/getChatList': get(['page', 'row'], reply<ChatConversation[]>()),
  '/imapi/account/getMessageList': get(['to_uid', 'last_id', 'row'], reply<{ list: ChatLine[]; more?: Flag; is_black?: Flag }>()),
  '/imapi/account/getNewMessages': get(['to_uid', 'after_id'], reply<{ list: ChatLine[] }>()),
  '/imapi/account/sendMessage': post(['to_uid', 'type', 'content'], reply<ChatLine>()),
  '/imapi/account/setImBlack': post(['to_uid'], reply<{ info?: string; is_black?: Flag }>()),
  '/imapi/account/delChat': post(['to_uid'], reply<{ info?: string }>()),
} as const
