// Tip amounts: the preset amounts of the tip sheet (the post page keeps them ten minutes).
import { GET, reply } from './fields'
import type { TipAmount } from './types'

export const getTipAmounts = GET('/kvoapi/user/getRewardPrice', [], reply<TipAmount[]>())
