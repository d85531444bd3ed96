// What a member does to a post, a comment or another member: likes, favourites, follows.
import { wrappers } from './request'
import { actionsEndpoints } from './types/endpoints/actions'

const api = wrappers(actionsEndpoints)

/** Likes or takes back the like: `type` "thread" (a post) or "reply" (a comment), then its id. */
export const doSupport = api('/kvoapi/com/doSupport', 'positional')
/** Favourites a post, or takes the favourite back. */
export const doCollect = api('/kvoapi/com/doCollect', 'first')
export const delCollect = api('/kvoapi/com/delCollect', 'first')
/** Follows a member not yet followed, unfollows one followed. */
export const updateUserFollow = api('/kvoapi/user/updateUserFollow', 'positional')
