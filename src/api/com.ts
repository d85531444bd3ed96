// Community API module (the /kvoapi/ family). Each wrapper is one call of the request client.
import { request } from './request'

export const getAppBasicConfig = () => request({ url: '/kvoapi/common/getAppBasicConfig', method: 'GET' })
export const getChannelInitConfig = () => request({ url: '/kvoapi/channel/getChannelInitConfig', method: 'GET' })
export const getUserInfo = () => request({ url: '/kvoapi/user/getUserInfo', method: 'GET' })
export const getBindAccount = () => request({ url: '/kvoapi/user/getBindAccount', method: 'GET' })
export const getOpenAdv = () => request({ url: '/kvoapi/adv/openAdv', method: 'GET' })
export const getAppVersion = (d: { platform?: number | string } = {}) =>
  request({ url: '/kvoapi/common/getAppVersion', method: 'GET', data: { platform: d.platform } })
