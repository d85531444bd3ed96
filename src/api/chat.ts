// Chat module: the private-chat page (the imapi/ service under the same base address) and the
// system-notice page.
import type { Flag, Id } from './types'
import { wrappers } from './request'
import { chatEndpoints } from './types/endpoints/chat'

const api = wrappers(chatEndpoints)

/** The other member's uid: marks the conversation read. */
export const setImNoRead = api('/imapi/account/setImNoRead', 'positional')
/** Answers the invitation a notice carries: `status` 1 agree, 0 refuse. */
export const setInvite = api('/kvoapi/com/setInvite')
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
export const getImChatList = api('/imapi/account/getChatList')
/** Messages older than `last_id` (all when absent), the newest first; `more` when older ones follow. */
export const getImMessageList = api('/imapi/account/getMessageList')
/** Messages after `after_id`, the oldest first. */
export const getImNewMessages = api('/imapi/account/getNewMessages')
/** `type` "text", "image" or "thread"; `content` the text, the picture address or the post id. */
export const sendImMessage = api('/imapi/account/sendMessage')
/** Blocks the other member, or lifts the block. */
export const setImBlack = api('/imapi/account/setImBlack')
/** Takes the conversation off the member's list. */
export const delImChat = api('/imapi/account/delChat')
