// The requests of the start-up and the first screen (the member, the site configuration, the
// launch ad, the message dot and banner, the home page's sections and feed). They live apart
// from the community module so the entry does not carry every wrapper of the app; the
// community module re-exports them.
import { HttpError, uploadFile } from '../platform/http'
import { ApiError, NETWORK_FAILURE, baseUrl, authHeaders, dataOf, toEnvelope, wrappers } from './request'
import type { SiteConfigReply, Thread } from './types'
import { startEndpoints } from './types/endpoints/start'

const api = wrappers(startEndpoints)

export const getUserInfo = api('/kvoapi/user/getUserInfo')
export const getBindAccount = api('/kvoapi/user/getBindAccount')
export const getOpenAdv = api('/kvoapi/adv/openAdv')
export const getChannelInitConfig = api('/kvoapi/channel/getChannelInitConfig')
export const getAppBasicConfig = api('/kvoapi/common/getAppBasicConfig')

// The site configuration is asked for once per start: the launch, the home ticker and the post
// page share the one reply. A failed or refused answer is not kept, so the next caller asks again.
let siteConfig: Promise<SiteConfigReply> | null = null
export function loadSiteConfig(): Promise<SiteConfigReply> {
  if (!siteConfig) {
    const pending = getAppBasicConfig()
    siteConfig = pending
    const drop = () => {
      if (siteConfig === pending) siteConfig = null
    }
    pending.catch(drop)
  }
  return siteConfig
}
/** Forgets the kept configuration (a fresh start-up asks again). */
export function forgetSiteConfig(): void {
  siteConfig = null
}

/** The newest message, for the in-app banner. */
export const getNewMessage = api('/kvoapi/message/getNewMessage')
export const getIndexMessageInfo = api('/kvoapi/message/getIndexMessageInfo')
export const messageIndexInfo = () => getIndexMessageInfo()

export const UPLOAD_PICTURE_PATH = '/kvoapi/common/uploadPicture'
/**
 * Uploads one picture as the multipart field "file": the picture's record, or an `ApiError`
 * (the server's text, the malformed-reply text for a body that is not JSON, or the network text).
 */
export async function uploadPictureFile(file: Blob & { name?: string }): Promise<{ path?: string }> {
  let res: Awaited<ReturnType<typeof uploadFile>>
  try {
    res = await uploadFile({ url: baseUrl + UPLOAD_PICTURE_PATH, file, name: 'file', header: authHeaders(), formData: { thumb_mode: 1 } })
  } catch (e) {
    throw e instanceof HttpError ? new ApiError(NETWORK_FAILURE, e.kind) : e
  }
  let data: unknown = res.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      /* not a reply body: toEnvelope says so */
    }
  }
  return dataOf(toEnvelope({ ...res, data })) as { path?: string }
}

// ---- the home page
/** The home feed; `type` picks the feed tab. */
export const getindexPostList = api('/kvoapi/com/getindexPostList')
export const getIndexNavBar = api('/kvoapi/index/getIndexNavBar')
export const getNewsList = api('/kvoapi/com/getNewsList')
export const getRecommendedUserList = api('/kvoapi/user/getRecommendedUserList')

/** Posts per page of the home feed. */
export const HOME_FEED_ROW = 10
/** A feed page asked for at launch is used only this soon after (a splash ad may stand between). */
const LAUNCH_FEED_FRESH = 60_000
let launchFeed: { at: number; token: string; pending: Promise<Thread[]> } | null = null

/** Asks for the home feed's first page at launch, beside the page chunks, not after the home page has mounted. */
export function startHomeFeed(now = Date.now()): void {
  const pending = getindexPostList({ page: 1, row: HOME_FEED_ROW })
  // nobody may be waiting yet: a failure is the home page's to report when it takes the reply
  pending.catch(() => {})
  launchFeed = { at: now, token: authHeaders()['access-token'], pending }
}

/** The launch's feed page, once, when it is the page asked for and still the member's and fresh; else null. */
export function takeHomeFeed(page: number, row: number, now = Date.now()): Promise<Thread[]> | null {
  const f = launchFeed
  launchFeed = null
  if (!f || page !== 1 || row !== HOME_FEED_ROW || now - f.at > LAUNCH_FEED_FRESH || f.token !== authHeaders()['access-token']) return null
  return f.pending
}
