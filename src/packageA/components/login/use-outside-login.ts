// The outside-account ways of the login strip: each starts its provider, sends the provider's
// answer to the server and hands an accepted login to the store as a pending login, which
// then completes it or leads the member through the phone binding. One attempt per kind at a
// time; every attempt that ends clears its busy flag and closes the overlay it opened.
import { ref } from 'vue'
import { getSystemInfoSync, isApp, isMini, isWeb } from '../../../platform/device'
import { hideLoading, showLoading } from '../../../platform/feedback'
import { setStorageSync } from '../../../platform/storage'
import * as providers from '../../../platform/login-providers'
import { ApiError, call, failureText } from '../../../api/request'
import { appWechatLogin, dingdingLogin, iosLogin, miniProgramWechatLogin, qiye_test, wechat_qy_mini } from '../../../api/com'
import { weChatLogin } from '../../../api/third-login'
import type { LoginResult } from '../../../api/types'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { msg } from '../../../utils/navigation'
import { wayOn } from './login-ways'
import { doneText } from '../../../utils/display'

export const LOGGING_IN = '正在登录中'
export const LOGIN_ERROR_PREFIX = '登录错误码：'
/** Where the chat app's web authorisation sends the browser back. */
export const RETURN_ROUTE = '/#/packageA/login-reg/logging'

/** Server refusals that mean a way is closed for new members, and what the member is told. */
export const CLOSED_TEXTS: Record<string, string> = {
  未开通ios一键注册: '目前暂未开启ios注册',
  未开通钉钉注册: '目前暂未开启钉钉注册',
  未开通微信注册: '目前暂未开启微信注册',
}

/** The pending login as the store keeps it; the web return page adds `reg_time`. */
export type PendingLogin = LoginResult & { reg_time?: number }

/** The login record of an accepted reply's data, or null. */
export function acceptedLogin(d: unknown): LoginResult | null {
  return d && typeof d === 'object' && 'token' in d && (d as LoginResult).token ? (d as LoginResult) : null
}

/** The member's text for a refused login, with the closed-way texts turned into the member's message. */
export function refusalText(text: string, prefix = ''): string {
  return CLOSED_TEXTS[text] ?? (text ? prefix + text : '登录失败，请稍后重试')
}

/**
 * The reply's data of a login request, or the server's text of its refusal (empty where it
 * gave none); a request without an answer throws.
 */
export async function loginReply(pending: Promise<unknown>): Promise<{ data: unknown; refused: string | null }> {
  try {
    return { data: await call(pending, ''), refused: null }
  } catch (e) {
    if (e instanceof ApiError && e.kind === 'server') return { data: undefined, refused: e.info }
    throw e
  }
}

/** The common end of every accepted outside login. */
export function useHandover() {
  const store = useStore()
  return async function handOver(result: LoginResult, type: 'wx' | 'ios' | null, isNew?: number | string, withRegTime = false): Promise<void> {
    const pending: PendingLogin = { user: result.user, token: result.token, token_time: result.token_time }
    if (withRegTime) pending.reg_time = result.is_new
    store.updateTemporaryLoginStatus(pending)
    if (type) setStorageSync('thirdLoginType', type)
    try {
      await store.checkBindMobilePhone(isNew)
    } catch {
      // nothing of the half-finished login stays behind
      store.updateTemporaryLoginStatus({})
      msg('登录失败，请稍后重试')
    }
  }
}

export function useOutsideLogin() {
  const init = useInitStore()
  const handOver = useHandover()
  const weixinFlag = ref(false)
  const iosFlag = ref(false)
  const ddFlag = ref(false)
  const sheetOpen = ref(false)
  const platform = getSystemInfoSync().platform

  const on = (sign: Parameters<typeof wayOn>[1]) => wayOn(init.config, sign)

  /** Which ways this build and this site offer. */
  function offered() {
    return {
      weixinApp: isApp() && on('weixin') && !!providers.provider('weixin') && providers.hasWxApp(),
      weixinWeb: isWeb() && on('weixin'),
      weixinMini: isMini() && on('weixin') && !!providers.provider('weixinMini'),
      apple: isApp() && platform === 'ios' && on('apple_id') && !!providers.provider('apple'),
      ding: on('dingding') && !!providers.provider('dingtalk'),
      qyWeb: isWeb() && on('qy_weixin'),
      qyMini: isMini() && on('qy_weixin') && !!providers.provider('qyMini'),
    }
  }

  function closePopup() {
    sheetOpen.value = false
  }
  function morelogin() {
    sheetOpen.value = true
  }
  function qylogin() {
    weixinFlag.value = true
  }

  /** Runs one attempt under `flag`; the overlay it opened always closes. */
  async function guarded(flag: typeof weixinFlag, run: () => Promise<void>, overlay = true): Promise<void> {
    if (flag.value) return
    flag.value = true
    if (overlay) showLoading({ title: LOGGING_IN, mask: true })
    try {
      await run()
    } catch (e) {
      // a provider that ended (cancel, failure) ends the attempt without a message
      if (!(e instanceof providers.ProviderEnded)) msg(failureText(e))
    } finally {
      if (overlay) hideLoading()
      flag.value = false
    }
  }

  /** The server's answer: a refusal is told, an accepted login handed over. */
  async function settle(pending: Promise<unknown>, type: 'wx' | 'ios' | null, isNew: (r: LoginResult) => number | string | undefined, prefix = '') {
    const { data, refused } = await loginReply(pending)
    const result = refused === null ? acceptedLogin(data) : null
    if (!result) return msg(refusalText(refused ?? doneText(data), prefix))
    await handOver(result, type, isNew(result))
  }

  const wechatlogin = () =>
    guarded(weixinFlag, async () => {
      const sdk = providers.provider('weixin')
      if (!sdk) return
      const auth = await sdk()
      await settle(appWechatLogin({ access_token: auth.access_token, openid: auth.openid }), 'wx', (r) => r.is_new)
    })

  const appleLogin = () =>
    guarded(
      iosFlag,
      async () => {
        const apple = providers.provider('apple')
        if (!apple) return
        const info = await apple()
        await settle(iosLogin({ info }), 'ios', () => 0)
      },
      false,
    )

  const ddLogin = () =>
    guarded(ddFlag, async () => {
      closePopup()
      const bridge = providers.provider('dingtalk')
      if (!bridge || bridge.env() === 'notInDingTalk') return msg('请在钉钉浏览器中打开')
      let code: string
      try {
        code = await bridge.requestAuthCode(String(init.config.dd_auth_crop_id ?? ''))
      } catch (e) {
        return msg(e instanceof Error ? e.message : String(e))
      }
      await settle(dingdingLogin({ code }), null, (r) => r.is_new)
    })

  const wxwechatLogin = () =>
    guarded(
      weixinFlag,
      async () => {
        closePopup()
        if (!providers.inChatAppBrowser()) return msg('请在微信浏览器中打开')
        // the data is the address of the authorisation
        const url: unknown = await call(weChatLogin({ url: providers.ownOrigin() + RETURN_ROUTE }), '登录失败，请稍后重试')
        if (typeof url !== 'string' || !url) return msg(doneText(url) || '登录失败，请稍后重试')
        providers.leaveForAuthorisation(url)
      },
      false,
    )

  const getUserInfo = () =>
    guarded(
      weixinFlag,
      async () => {
        const mini = providers.provider('weixinMini')
        if (!mini) return
        const profile = await mini.profile({ desc: '用于完善用户资料', lang: 'zh_CN' })
        const code = await mini.login()
        await settle(miniProgramWechatLogin({ code, nickname: profile.nickName, avatar: profile.avatarUrl, sex: profile.gender }), 'wx', (r) => r.is_new)
      },
      false,
    )

  const qyWechatLogin = () =>
    guarded(weixinFlag, async () => {
      closePopup()
      const url: unknown = await call(qiye_test({ code: '' }), '企业微信登录暂不可用')
      if (typeof url === 'string' && url) providers.leaveForAuthorisation(url)
      else msg(doneText(url) || '企业微信登录暂不可用')
    })

  const getUserInfoWork = () =>
    guarded(
      weixinFlag,
      async () => {
        const host = providers.provider('qyMini')
        const code = host ? await host() : ''
        if (!code) return
        const { data, refused } = await loginReply(wechat_qy_mini({ code }))
        const result = refused === null ? acceptedLogin(data) : null
        if (!result) return msg(LOGIN_ERROR_PREFIX + (refused ?? doneText(data)))
        if (result.info) msg(result.info)
        await handOver(result, null)
      },
      false,
    )

  return {
    weixinFlag,
    iosFlag,
    ddFlag,
    sheetOpen,
    offered,
    morelogin,
    closePopup,
    qylogin,
    wechatlogin,
    iosLogin: appleLogin,
    ddLogin,
    wxwechatLogin,
    getUserInfo,
    qyWechatLogin,
    getUserInfoWork,
  }
}
