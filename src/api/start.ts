// The requests of the start-up and the first screen (the member, the site configuration, the
// launch ad, the message dot and banner, the home page's sections and feed). They live apart
// from the community module so the entry does not carry every wrapper of the app; the
// community module re-exports them.
import { uploadFile } from '../platform/http'
import { GET, reply } from './fields'
import { baseUrl, authHeaders, toEnvelope, type Reply } from './request'
import type { BindAccount, ChannelConfig, LaunchAd, NavItem, NewMessage, NewsLine, ReplyEnvelope, SiteConfigReply, Thread, ThreadUser, UserInfo } from './types'
import type { MessageIndexInfo } from './message'

export const getUserInfo = GET('/kvoapi/user/getUserInfo', [], reply<UserInfo>())
export const getBindAccount = GET('/kvoapi/user/getBindAccount', [], reply<BindAccount>())
export const getOpenAdv = GET('/kvoapi/adv/openAdv', [], reply<LaunchAd>())
export const getChannelInitConfig = GET('/kvoapi/channel/getChannelInitConfig', [], reply<ChannelConfig>())
export const getAppBasicConfig = GET('/kvoapi/common/getAppBasicConfig', [], reply<SiteConfigReply>())

// The site configuration is asked for once per start: the launch, the home ticker and the post
// page share the one reply. A failed or refused answer is not kept, so the next caller asks again.
let siteConfig: Promise<Reply<SiteConfigReply>> | null = null
export function loadSiteConfig(): Promise<Reply<SiteConfigReply>> {
  if (!siteConfig) {
    const pending = getAppBasicConfig()
    siteConfig = pending
    const drop = () => {
      if (siteConfig === pending) siteConfig = null
    }
    pending.then((r) => r.data?.msg !== 'ok' && drop(), drop)
  }
  return siteConfig
}
/** Forgets the kept configuration (a fresh start-up asks again). */
export function forgetSiteConfig(): void {
  siteConfig = null
}

/** The newest message, for the in-app banner. */
export const getNewMessage = GET('/kvoapi/message/getNewMessage', [], reply<NewMessage | ''>())
export const getIndexMessageInfo = GET('/kvoapi/message/getIndexMessageInfo')
export const messageIndexInfo = (): Promise<ReplyEnvelope<MessageIndexInfo>> => getIndexMessageInfo().then((r) => r.data as ReplyEnvelope<MessageIndexInfo>)

export const UPLOAD_PICTURE_PATH = '/kvoapi/common/uploadPicture'
/** Uploads one picture as the multipart field "file"; a reply body that is not JSON comes back as a malformed envelope. */
export async function uploadPictureFile(file: Blob & { name?: string }): Promise<ReplyEnvelope<{ path?: string }>> {
  const res = await uploadFile({ url: baseUrl + UPLOAD_PICTURE_PATH, file, name: 'file', header: authHeaders(), formData: { thumb_mode: 1 } })
  let data: unknown = res.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      /* not a reply body: toEnvelope says so */
    }
  }
  return toEnvelope({ ...res, data }) as ReplyEnvelope<{ path?: string }>
}

// ---- the home page
/** The home feed; `type` picks the feed tab. */
export const getindexPostList = GET('/kvoapi/com/getindexPostList', ['type', 'page', 'row'], reply<Thread[]>())
export const getIndexNavBar = GET('/kvoapi/index/getIndexNavBar', [], reply<NavItem[]>())
export const getNewsList = GET('/kvoapi/com/getNewsList', ['page', 'row'], reply<NewsLine[]>())
export const getRecommendedUserList = GET('/kvoapi/user/getRecommendedUserList', ['uid', 'page', 'row'], reply<ThreadUser[]>())

/** Posts per page of the home feed. */
export const HOME_FEED_ROW = 10
/** A feed page asked for at launch is used only this soon after (a splash ad may stand between). */
const LAUNCH_FEED_FRESH = 60_000
let launchFeed: { at: number; token: string; pending: Promise<Reply<Thread[]>> } | null = null

/** Asks for the home feed's first page at launch, beside the page chunks, not after the home page has mounted. */
export function startHomeFeed(now = Date.now()): void {
  const pending = getindexPostList({ page: 1, row: HOME_FEED_ROW })
  // nobody may be waiting yet: a failure is the home page's to report when it takes the reply
  pending.catch(() => {})
  launchFeed = { at: now, token: authHeaders()['access-token'], pending }
}

/** The launch's feed page, once, when it is the page asked for and still the member's and fresh; else null. */
export function takeHomeFeed(page: number, row: number, now = Date.now()): Promise<Reply<Thread[]>> | null {
  const f = launchFeed
  launchFeed = null
  if (!f || page !== 1 || row !== HOME_FEED_ROW || now - f.at > LAUNCH_FEED_FRESH || f.token !== authHeaders()['access-token']) return null
  return f.pending
}
