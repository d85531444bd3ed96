// Root store: the signed-in member, hand-off slots between pages, ads.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync, removeStorageSync } from '../platform/storage'
import * as router from '../platform/router'
import { ApiError, call, clearReplyCache } from '../api/request'
import { getUserInfo, getBindAccount as fetchBindAccount, getOpenAdv } from '../api/start'
import type { BackEndConfig } from '../api/me'
import type { PostDraft } from '../api/composer'
import type { ScoreType } from '../api/answer'
import type { BindAccount, LaunchAd, LoginResult, PopupAd, SiteConfig, Id, ThreadGoods, UserInfo, UserPower } from '../api/types'

/** A mini-program ad unit (the banner's own slots). */
export interface AdSlot {
  ad_slot: string
  ad_type: number[]
  is_show: boolean
}

/** A video the composer picked or uploaded: its address, cover and size. */
/** A video picked for the video composer: the local file and what the picker measured of it. */
export interface PublishedVideo {
  tempFilePath: string
  size: number
  duration?: number
  width?: number
  height?: number
  file?: Blob & { name?: string }
}

/** The reward a question asks, as the question composer and the reward picker share it. */
export interface QuestionRewardSlot {
  /** the currency code: a points kind's id, 10000 the virtual currency */
  id?: Id
  name?: string
  /** the amount as entered: whole points, or the virtual currency with up to two decimals */
  score?: number | string
  /** the points kinds the picker offered; '' for the virtual currency */
  list?: ScoreType[] | ''
}

export interface ForumSlot {
  fid: string | number
  fname: string
  tid: string | number
  tname: string
}
const emptySlot = (): ForumSlot => ({ fid: '', fname: '', tid: '', tname: '' })

export interface LoginReply {
  token?: string
  user?: UserInfo
  userInfo?: UserInfo
  token_time?: number | string
  info?: string
}

function isGoodsBook(g: ThreadGoods) {
  return 'author_id' in g || 'category_id' in g
}

function toggle<T extends { id?: unknown }>(list: T[], item: T): T[] {
  const i = list.findIndex((x) => x.id === item.id)
  return i >= 0 ? list.filter((_, j) => j !== i) : [...list, item]
}

export const useStore = defineStore('root', {
  state: () => {
    const token = getStorageSync<string>('token') || ''
    const info = getStorageSync<UserInfo>('userInfo')
    return {
      hasLogin: !!token && getStorageSync('hasLogin') === true,
      userInfo: (info || {}) as UserInfo,
      viewNum: 0,
      basicConfig: {} as Partial<SiteConfig>,
      backEndConfig: {} as Partial<BackEndConfig>,
      userPower: {} as UserPower,
      hasBindPhone: false,
      accountBindInfo: {} as BindAccount,
      temporaryLoginStatus: {} as LoginResult,
      shareCode: String((info && info.share_code) || ''),
      platform: 'h5',
      selectedForum: emptySlot(),
      selectedForum2: emptySlot(),
      selectedForum6: emptySlot(),
      selectedReward: {} as QuestionRewardSlot,
      reEditMyPost: {} as PostDraft,
      publishImages: [] as unknown[],
      publishJweixin: {} as Record<string, string>,
      publishVideo: '' as PublishedVideo | '',
      publishVideoRes: {} as Partial<PublishedVideo>,
      shareGoodsList: [] as ThreadGoods[],
      shareGoodsListBook: [] as ThreadGoods[],
      openAdv: {} as Partial<LaunchAd>,
      tableOpenList: {} as { data?: PopupAd } | false,
      RoutineAdList: [] as AdSlot[],
      empowerList: [] as unknown[],
      backPath: {} as Record<string, string>,
    }
  },
  actions: {
    setViewNum(n: number) {
      this.viewNum = n
    },
    updateSelectedForum(v: Partial<ForumSlot>) {
      this.selectedForum = { ...emptySlot(), ...v }
    },
    updateSelectedForum2(v: Partial<ForumSlot>) {
      this.selectedForum2 = { ...emptySlot(), ...v }
    },
    updateSelectedForum6(v: Partial<ForumSlot>) {
      this.selectedForum6 = { ...emptySlot(), ...v }
    },
    updateSelectedReward(v: QuestionRewardSlot) {
      this.selectedReward = v
    },
    /** Adds goods not yet attached and removes goods already attached. */
    updateShareGoodsList(g: ThreadGoods) {
      if (isGoodsBook(g)) this.shareGoodsListBook = toggle(this.shareGoodsListBook, g)
      else this.shareGoodsList = toggle(this.shareGoodsList, g)
    },
    updateShareGoodsListBook(g: ThreadGoods) {
      this.updateShareGoodsList(g)
    },
    clearShareGoodsList() {
      this.shareGoodsList = []
      this.shareGoodsListBook = []
    },
    publishImgChoose(list: unknown[]) {
      this.publishImages = list
    },
    updatePublishImgWeixin(v: Record<string, string>) {
      this.publishJweixin = v
    },
    updatePublishVideo(v: PublishedVideo | '') {
      this.publishVideo = v
    },
    updatePublishVideoRes() {},
    setReEditMyPost(post: PostDraft) {
      this.reEditMyPost = post
    },
    updateEditContent() {},
    updateTemporaryLoginStatus(v: LoginResult) {
      this.temporaryLoginStatus = v
    },
    updateBackPath(v: Record<string, string>) {
      this.backPath = v
    },
    editTableOpenList(v: false) {
      this.tableOpenList = v
    },
    /** Ends the login: the token, the member and cached replies are dropped. */
    logout() {
      this.hasLogin = false
      this.userInfo = {} as UserInfo
      this.userPower = {}
      this.accountBindInfo = {}
      this.temporaryLoginStatus = {}
      this.shareCode = ''
      removeStorageSync('token')
      removeStorageSync('hasLogin')
      removeStorageSync('userInfo')
      clearReplyCache()
    },
    /**
     * Completes a login from either reply shape (the whole envelope of the password login,
     * or the `data` of the account login), then returns the member to the page stored under
     * `loginRedirectUrl` (or the home tab). The stored route is cleared once used.
     */
    async loginAction(reply: LoginReply & { msg?: string; data?: LoginReply }) {
      const d: LoginReply = reply.data && typeof reply.data === 'object' && reply.data.token ? reply.data : reply
      const token = d.token
      if (!token) throw new Error('login reply without token')
      clearReplyCache()
      setStorageSync('token', token)
      setStorageSync('hasLogin', true)
      const user = (d.user ?? d.userInfo ?? {}) as UserInfo
      this.userInfo = user
      setStorageSync('userInfo', user)
      this.hasLogin = true
      this.temporaryLoginStatus = {}
      this.shareCode = String(user.share_code ?? '')
      this.updateUserInfo().catch(() => {})
      await returnAfterLogin()
    },
    /** After an outside-account login: a member without a bound phone binds one first. */
    async checkBindMobilePhone(isNew?: number | string) {
      const t = this.temporaryLoginStatus
      const user = (t.user ?? {}) as UserInfo
      const needBind = Number(isNew) === 1 && !user.phone
      if (needBind) {
        await router.open(router.to('packageA/login-reg/wechat-bind')).catch(() => {})
        return
      }
      if (t.token) await this.loginAction({ token: t.token, user, token_time: t.token_time })
    },
    async checkLogin() {
      const token = getStorageSync<string>('token')
      if (!token) {
        if (this.hasLogin) this.logout()
        return false
      }
      try {
        const user = await call(getUserInfo())
        if (user) {
          this.applyUser(user)
          return true
        }
      } catch (e) {
        // a refused token ends the login; no answer keeps it as it was
        if (e instanceof ApiError && e.needLogin) this.logout()
      }
      return this.hasLogin
    },
    applyUser(user: UserInfo) {
      this.userInfo = user
      this.hasLogin = true
      this.shareCode = String(user.share_code ?? this.shareCode ?? '')
      setStorageSync('userInfo', user)
      setStorageSync('hasLogin', true)
    },
    async updateUserInfo() {
      const user = await call(getUserInfo())
      if (user) this.applyUser(user)
    },
    /** Loads the member's bound accounts; rejects with the request's error. */
    async getBindAccount(): Promise<BindAccount> {
      const bound = (await call(fetchBindAccount())) ?? {}
      this.accountBindInfo = bound
      this.hasBindPhone = !!bound.phone
      return bound
    },
    async getOpenAdvStore() {
      this.openAdv = (await call(getOpenAdv())) ?? {}
    },
  },
})

/** Takes the member back to where the login was asked for, and forgets that place. */
export async function returnAfterLogin(): Promise<void> {
  const stored = (getStorageSync<string>('loginRedirectUrl') || '') as string
  removeStorageSync('loginRedirectUrl')
  const home = router.to('pages/index/index')
  const target = stored && !stored.includes('login-reg/') ? (stored.startsWith('/') ? stored : '/' + stored) : home
  const { path } = router.parseUrl(target)
  const pages = router.getCurrentPages()
  // the page that sent the member here is still below the login pages: go back to it
  for (let i = pages.length - 2; i >= 0; i--) {
    if ('/' + pages[i].route === path && router.buildUrl(pages[i].route, pages[i].options) === target) {
      await router.back(pages.length - 1 - i).catch(() => {})
      return
    }
  }
  // a remembered page that no longer opens: home instead
  await router.relaunch(target).catch(() => router.relaunch(home).catch(() => {}))
}
