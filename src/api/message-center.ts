// The message centre's lists, the read marks and the opening of a private conversation.
import { wrappers } from './request'
import { messageCenterEndpoints } from './types/endpoints/message-center'

const api = wrappers(messageCenterEndpoints)

export const getOfficialMessage = api('/kvoapi/message/getOfficialMessage')
export const getNotifyMessage = api('/kvoapi/message/getNotifyMessage')
export const getMessageNotice = api('/kvoapi/message/getMessageNotice')
export const getNewDynamic = api('/kvoapi/message/getNewDynamic')
export const getCommentMessage = api('/kvoapi/message/getCommentMessage')
export const getSupportMessage = api('/kvoapi/message/getSupportMessage')
export const getNewFollow = api('/kvoapi/message/getNewFollow')
export const getInteractiveMessage = api('/kvoapi/message/getInteractiveMessage')
export const getAnnounceList = api('/kvoapi/message/getAnnounceList')
/** Opens a private conversation with the member: `to_uid_im` of `data`. */
export const createChat = api('/kvoapi/message/createChat', 'positional')
export const setReadOne = api('/kvoapi/message/setReadOne', 'positional')
