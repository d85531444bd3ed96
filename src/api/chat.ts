// Chat module: the private-chat page (the imapi/ service under the same base address) and the
// system-notice page.
import { GET, POST, reply } from './fields'
import type { Flag, Id } from './types'

/** The other member's uid: marks the conversation read. */
export const setImNoRead = POST.bare('imapi/account/setImNoRead', ['to_uid'])
/** Answers the invitation a notice carries: `status` 1 agree, 0 refuse. */
export const setInvite = GET('/kvoapi/com/setInvite', ['invite_id', 'status'])
/** One message of a conversation as the server sends it. */
export interface ChatLine {
  id: number
  self: Flag
  avatar?: string
  /** "text", "img", else a shared post */
  contentType: string
  content: string | SharedPost
  /** when it was sent, ms */
  time?: number
  date?: string
}

/** A post shared into a chat. */
export interface SharedPost {
  title?: string
  image?: string[]
  summary?: string
  bind_thread?: Id
}

/** A row of the member's conversation list. */
export interface ChatConversation {
  to_uid: Id
  nickname?: string
  avatar?: string
  last_message?: string
  last_time?: string
  unread?: number
  is_black?: Flag
}

/** The member's conversations, the newest first. */
export const getImChatList = GET.api('imapi/account/getChatList', ['page', 'row'], reply<ChatConversation[]>())
/** Messages older than `last_id` (all when absent), the newest first; `more` when older ones follow. */
export const getImMessageList = GET.api(
  'imapi/account/getMessageList',
  ['to_uid', 'last_id', 'row'],
  reply<{ list: ChatLine[]; more?: Flag; is_black?: Flag }>(),
)
/** Messages after `after_id`, the oldest first. */
export const getImNewMessages = GET.api('imapi/account/getNewMessages', ['to_uid', 'after_id'], reply<{ list: ChatLine[] }>())
/** `type` "text", "image" or "thread"; `content` the text, the picture address or the post id. */
export const sendImMessage = POST.api('imapi/account/sendMessage', ['to_uid', 'type', 'content'], reply<ChatLine>())
/** Blocks the other member, or lifts the block. */
export const setImBlack = POST.api('imapi/account/setImBlack', ['to_uid'], reply<{ info?: string; is_black?: Flag }>())
/** Takes the conversation off the member's list. */
export const delImChat = POST.api('imapi/account/delChat', ['to_uid'], reply<{ info?: string }>())
