// The home tab's parts: ad spaces and their clicks, the navigation entries, the page index
// and the opening ads' list.
import { dropCachedReply, wrappers } from './request'
import { homeEndpoints } from './types/endpoints/home'

const api = wrappers(homeEndpoints)

/** The ad space's type number (3, 4, 5, 9, 10, 11); the reply is cached under this address and number. */
export const getAdvertisingSpace = api('/kvoapi/adv/adv', 'positional')
/** Forgets the cached reply of the ad space, so the next `getAdvertisingSpace` asks the server. */
export const forgetAdvertisingSpace = (type: number | string) => dropCachedReply('/kvoapi/adv/adv', { type })
/** The advert's id. */
export const clickCensus = api('/kvoapi/adv/clickCensus', 'positional')
/** The tapped navigation entry's value. */
export const clickNav = api('/kvoapi/index/clickNav', 'positional')
export const getOpenList = api('/kvoapi/adv/get_open_list')
export const indexInfo = api('/kvoapi/common/pageIndex')
