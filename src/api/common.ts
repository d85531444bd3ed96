// Site information: agreements and protocols, the app's versions, settings and the cache time.
import { wrappers } from './request'
import { commonEndpoints } from './types/endpoints/common'

const api = wrappers(commonEndpoints)

export const test = api('/kvoapi/common/test')
export const getnowappversion = api('/kvoapi/common/getnowappversion')
export const getSettingInfo = api('/kvoapi/common/getSettingInfo')
export const userAgreement = api('/kvoapi/common/userAgreement')
/** `data`: the user agreement first, the privacy policy second. */
export const getUserProtocol = api('/kvoapi/common/getUserProtocol')
export const getProtocolText = api('/kvoapi/common/getProtocolText')
export const aboutUs = api('/kvoapi/common/aboutUs')
export const getAgreement = api('/kvoapi/common/getAgreement')
export const getCacheTime = api('/kvoapi/common/getCacheTime')
/** `platform` 1 iOS, 2 Android, empty elsewhere. */
export const getAppVersion = api('/kvoapi/common/getAppVersion')
