// Tip amounts: the preset amounts of the tip sheet (the post page keeps them ten minutes).
import { wrappers } from './request'
import { tipEndpoints } from './types/endpoints/tip'

const api = wrappers(tipEndpoints)

export const getTipAmounts = api('/kvoapi/user/getRewardPrice')
