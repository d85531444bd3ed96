// The API object `$api`: the request helpers get and post, then ten fields in this order.
import { apiGet, apiPost, deployAddress } from './request'
import { msg, routerTo } from '../utils/navigation'
import { cutImage } from '../utils/content'
import { navToLoginUrl, judgeLoginRedirect } from '../utils/login'
import { version, isFullFunc, loginPage, platformToken } from '../config'

export const $api = {
  get: apiGet,
  post: apiPost,
  msg,
  cutImage,
  version,
  isFullFunc,
  get deployAddress() {
    return deployAddress
  },
  loginPage,
  get platformToken() {
    return platformToken()
  },
  authority: judgeLoginRedirect,
  navToLoginUrl,
  routerTo,
}
export type Api = typeof $api
