// Chat module: the private-chat page (the imapi/ service under the same base address) and the
// system-notice page.
import { GET, POST } from './fields'

/** The other member's uid: marks the conversation read. */
export const setImNoRead = POST.bare('imapi/account/setImNoRead', ['to_uid'])
/** Answers the invitation a notice carries: `status` 1 agree, 0 refuse. */
export const setInvite = GET('/kvoapi/com/setInvite', ['invite_id', 'status'])
/** The member's conversations. */
export const getImChatList = GET('imapi/account/getChatList', ['page', 'row'])
/** One page of a conversation, newest first. */
export const getImMessageList = GET('imapi/account/getMessageList', ['to_uid', 'page', 'row'])
/** `type` "text", "image" or "thread"; `content` the text, the picture address or the post id. */
export const sendImMessage = POST('imapi/account/sendMessage', ['to_uid', 'type', 'content'])
/** Blocks the other member, or lifts the block. */
export const setImBlack = POST.bare('imapi/account/setImBlack', ['to_uid'])
