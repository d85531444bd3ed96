// Requests of the comment area that no API wrapper names; they go through `$api.post`.
import { apiPost } from '../../../api/request'

/** Deletes one comment or nested reply (its nested replies go with it); resolves with the envelope. */
export const DELETE_REPLY_PATH = '/kvoapi/com/delPostReply'
export const deleteReply = (id: unknown) => apiPost(DELETE_REPLY_PATH, { id })
