// A post and its comments: the post's record, its replies and nested replies, the comment
// form, the comment switches and the counters of the post page.
import { wrappers } from './request'
import { threadEndpoints } from './types/endpoints/thread'

const api = wrappers(threadEndpoints)

export const mockPostList = api('/kvoapi/com/mockPostList')
export const getThreadInfo = api('/kvoapi/com/getThreadInfo', 'positional')
export const addViewOne = api('/kvoapi/com/addViewOne', 'first')
/** One page of nested replies; resolves with the envelope, the total is `count` beside `data`. */
export const getPostReply = api('/kvoapi/com/getPostReply')
export const postAdd = api('/kvoapi/com/postAdd')
/** Deletes one comment or nested reply (its nested replies go with it). */
export const delPostReply = api('/kvoapi/com/delPostReply')
export const isUserProhibit = api('/kvoapi/com/isUserProhibit')
export const getThreadReplyInfo = api('/kvoapi/com/getThreadReplyInfo', 'first')
/** `type` 1 by time, 2 by heat. */
export const getThreadReply = api('/kvoapi/com/getThreadReply')
export const getThreadRecommend = api('/kvoapi/com/getThreadRecommend')
/** Upload address of post pictures (multipart, field "file"). */
export const uploadPictureApi = '/kvoapi/common/uploadPicture'
export const getNewsDetail = api('/kvoapi/com/getNewsDetail', 'first')
export const threadPostCount = api('/kvoapi/com/threadPostCount')
/** `field` "is_close_comment" or "is_support_reply_nameless"; `value` the text "0" or "1". */
export const commentSectionOpenClose = api('/kvoapi/com/commentSectionOpenClose')
export const threadInfoCommentPower = api('/kvoapi/com/threadInfoCommentPower')
