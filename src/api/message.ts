// The message centre: the messages tab's summary and the message lists. The list wrappers are
// those of ./message-center, under the names the message pages use; each resolves with the reply's data.
import type { Flag, Id, User } from './types'
import {
  createChat,
  getCommentMessage,
  getInteractiveMessage,
  getMessageNotice,
  getNewDynamic,
  getNewFollow,
  getNotifyMessage,
  getOfficialMessage,
  getSupportMessage,
  setReadOne,
} from './message-center'
import { setInvite } from './chat'

/** The post a message concerns. */
export interface MessagePost {
  tid?: Id
  title?: string
  content?: string
  is_weibo?: Flag
  type?: number | string
  image?: string[]
  video_cover?: string
  detail_thread?: { summary?: string; user?: { nickname?: string }; is_support_reply_nameless?: Flag }
}

/** The member's own comment that an event answers; an empty text when it concerns the post itself. */
export type MessagePostContent = '' | { content?: string; user?: { nickname?: string } }

/** One item of a message list. Each list fills the fields it shows. */
export interface MessageItem {
  id?: Id
  route?: string
  link_id?: Id
  title?: string
  content?: string
  create_time?: string
  send_time?: string
  type_now?: number | string
  invite_status?: number | string
  invite_id?: Id
  is_read?: Flag
  user?: User
  post?: MessagePost
  post_content?: MessagePostContent
  own_post_content?: { content?: string; is_support?: Flag }
  own_post_id?: Id
  addNameLess?: Flag
  forum?: { name?: string }
  url?: string
  tid?: Id
  logo?: string
  summary?: string
}

interface Latest {
  content?: string
  title?: string
  send_time?: string
  create_time?: string
  is_read?: number
}

/** The messages tab's summary. */
export interface MessageIndexInfo {
  reply_count?: number
  support_count?: number
  follow_count?: number
  im_count?: number
  message?: Latest
  message_new?: Latest
  message_new_send?: Latest
  notice?: Latest
  message_register?: { user?: { uid?: Id; nickname?: string; avatar?: string }; title?: string; send_time?: string } | []
}

type Paging = { page: number; row: number }

export { messageIndexInfo } from './start'
/** `type` 1: comments the member received, 2: comments the member wrote. */
export const commentMessages = (d: Paging & { type: 1 | 2 }) => getCommentMessage(d)
export const likeMessages = (d: Paging) => getSupportMessage(d)
export const followMessages = (d: Paging) => getNewFollow(d)
export const dynamicMessages = (d: Paging) => getNewDynamic(d)
export const noticeMessages = (d: Paging) => getNotifyMessage(d)
export const pushMessages = (d: Paging) => getOfficialMessage(d)
export const customMessages = (d: Paging) => getMessageNotice(d)
export const interactiveMessages = (d: Paging) => getInteractiveMessage(d)
/** The caller ignores the reply. */
export const readMessage = (id: Id) => setReadOne(id)
/** `status` 1 agrees, 0 refuses. */
export const answerInvite = (d: { invite_id: Id; status: 0 | 1 }) => setInvite(d)
export const startChat = (uid: Id) => createChat(uid)
