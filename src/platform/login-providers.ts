// Outside-account login providers: the carrier's one-click number check, the chat app in the
// app and in the mini program, Apple, DingTalk's bridge, the enterprise chat app's mini-program
// login. A browser has none of them; a native shell or a mini-program host installs its own,
// and the tests install theirs. The one web road is the chat app's authorisation page, reached
// by sending the browser there (see `leaveForAuthorisation`).
import { userAgent } from './device'
import { openURL } from './runtime'

/** What the carrier's authorisation gives once the member confirmed the number. */
export interface CarrierResult {
  access_token: string
  openid: string
}

/** The chat app's profile in the mini program, after the member's consent. */
export interface ChatProfile {
  nickName: string
  avatarUrl: string
  gender: number
}

/** The provider ended without a result (the member cancelled, or the provider failed). */
export class ProviderEnded extends Error {
  constructor(message = 'cancelled') {
    super(message)
    this.name = 'ProviderEnded'
  }
}

export interface OneClickProvider {
  /** asks the carrier whether the number can be taken; rejects without mobile data, a SIM or the carrier's consent */
  preLogin(): Promise<void>
  /** opens the platform's authorisation page; resolves when the member confirms there, rejects on cancel */
  login(opts: { hideOtherWays: boolean; termsTicked: boolean }): Promise<CarrierResult>
  /** closes the authorisation page */
  close(): void
  /** the cloud function `onekey_login`; its result is not read */
  cloudLogin(auth: CarrierResult): Promise<unknown>
}

export interface DingTalkBridge {
  /** "notInDingTalk" outside DingTalk's own client */
  env(): string
  /** an authorisation code for the organisation; rejects with the bridge's own failure */
  requestAuthCode(corpId: string): Promise<string>
}

export interface LoginProviders {
  oneClick?: OneClickProvider
  /** the chat-app SDK of the app build */
  weixin?: () => Promise<CarrierResult>
  /** whether the chat app is installed on the phone (the app build) */
  weixinInstalled?: () => boolean
  /** Sign in with Apple: the provider's user information record after the login */
  apple?: () => Promise<Record<string, unknown>>
  dingtalk?: DingTalkBridge
  /** the mini program's chat-app login: the profile consent, then a login code */
  weixinMini?: { profile(opts: { desc: string; lang: string }): Promise<ChatProfile>; login(): Promise<string> }
  /** the mini-program host's enterprise login: a code, or '' */
  qyMini?: () => Promise<string>
}

export type ProviderName = keyof Omit<LoginProviders, 'weixinInstalled'>

let providers: LoginProviders = {}

/** Installs providers (a native shell, a mini-program host, the tests); without an argument, none. */
export function setLoginProviders(p?: LoginProviders): void {
  providers = { ...(p ?? {}) }
}

/** The installed providers by name, as the platform lists them. */
export function loginProviders(): ProviderName[] {
  return (['oneClick', 'weixin', 'apple', 'dingtalk', 'weixinMini', 'qyMini'] as const).filter((k) => !!providers[k])
}

export function provider<K extends keyof LoginProviders>(name: K): LoginProviders[K] {
  return providers[name]
}

export function hasWxApp(): boolean {
  return !!providers.weixinInstalled?.()
}

interface WebDeployment {
  /** the deployment serves the chat app's web authorisation to any browser (the stand-in's simulated page) */
  chatWebAuthAnywhere?: boolean
}

/**
 * The chat app's web authorisation can be reached from here: inside the chat app's own
 * browser, or where the deployment says its authorisation page serves any browser.
 */
export function inChatAppBrowser(): boolean {
  if (/MicroMessenger/i.test(userAgent())) return true
  const cfg = (globalThis as { websiteConfig?: WebDeployment }).websiteConfig
  return cfg?.chatWebAuthAnywhere === true
}

/** The web build's own origin: where the chat app may send the browser back. */
export function ownOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

/** A code the authorisation added to the address's own query (before the hash), if any. */
export function returnedCode(): string {
  if (typeof location === 'undefined') return ''
  return new URLSearchParams(location.search).get('code') ?? ''
}

/** Leaves the app for the provider's authorisation address. */
export function leaveForAuthorisation(url: string): void {
  openURL(url)
}
