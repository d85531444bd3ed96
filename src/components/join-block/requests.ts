// The join application, which no API wrapper names; it goes through `$api.post`.
import { apiPost } from '../../api/request'

/** Applies to join board `fid` with the typed reason; resolves with the envelope. */
export const JOIN_APPLY_PATH = '/kvoapi/com/forumJoinApply'
export const applyToJoin = (fid: unknown, reason: string) => apiPost(JOIN_APPLY_PATH, { fid, reason })
