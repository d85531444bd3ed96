// The orders of what a member pays for a post: a paid post, a tip.
import { wrappers } from './request'
import { rewardEndpoints } from './types/endpoints/reward'

const api = wrappers(rewardEndpoints)

/** The order of a paid post. */
export const createPayOrder = api('/kvoapi/com/createPayOrder')
/** The order of a tip (`amount` in yuan). */
export const rewardOrder = api('/kvoapi/user/reward')
