// Login ways of the site configuration (`login_set`, keyed by `sign`) and which sign-in
// control each configuration shows, for every sign-in and registration page.
import type { Flag, LoginSetEntry, SiteConfig } from '../../../api/types'
import { to, type PageUrl } from '../../../platform/router'

export type LoginSign = 'mobile' | 'email' | 'mobile_password' | 'mobile_onclick' | 'weixin' | 'qy_weixin' | 'dingding' | 'apple_id' | 'weixin_scaning'

/** The login settings of the site configuration. */
type Config = Pick<SiteConfig, 'login_set'> & {
  register_way?: Flag
  is_invite?: Flag
  need_invite?: Flag
  /** "1": the phone page shows the third-party strip */
  third_login?: Flag
}

const flag = (v: unknown) => !!v && v !== '0' && v !== 'false'

function entry(cfg: Config, sign: LoginSign): LoginSetEntry | undefined {
  return cfg?.login_set?.[sign]
}

/** The way is offered (`status` true). Every way is off until the configuration arrives. */
export function wayOn(cfg: Config, sign: LoginSign): boolean {
  return flag(entry(cfg, sign)?.status)
}

/** New members may register that way (`is_register` true). */
export function wayOpen(cfg: Config, sign: LoginSign): boolean {
  return flag(entry(cfg, sign)?.is_register)
}

/** Account registration is offered only while `register_way` is below 2; a missing key hides it. */
export function registerWayAllowed(cfg: Config): boolean {
  const v = cfg?.register_way
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n < 2
}

/** 0 or "0": registration needs no invitation code; any other value, a missing key too, asks for one first. */
export function invitationFirst(cfg: Config): boolean {
  const v = cfg?.is_invite
  return !(v === 0 || v === '0')
}

/** What the page knows of itself and of its environment. */
export interface SignInContext {
  /** outside-login mode: the phone-code page offers only outside ways */
  thirdMode?: boolean
  appleHere?: boolean
  weixinHere?: boolean
  weixinInstalled?: boolean
  dingHere?: boolean
  /** the outside-login strip may show */
  hideshow?: boolean
  /** registration page: the kind of account being registered */
  registering?: 'email' | 'mobile'
  /** binding page: an e-mail address is being bound */
  bindingEmail?: boolean
  showPhone?: boolean
}

type Rule = (cfg: Config, ctx: SignInContext) => boolean

const accountWays = (c: Config) => wayOn(c, 'mobile_password') || wayOn(c, 'email')

/** Each sign-in control and the configuration that shows it. */
export const controlRules = {
  // phone-code page
  phoneCodeForm: (_c, x) => !x.thirdMode,
  appleButton: (c, x) => !!x.thirdMode && wayOn(c, 'apple_id') && !!x.appleHere,
  weixinButton: (c, x) => !!x.thirdMode && wayOn(c, 'weixin') && !!x.weixinHere && !!x.weixinInstalled,
  dingButton: (c, x) => !!x.thirdMode && wayOn(c, 'dingding') && !!x.dingHere,
  oneClickLink: (c) => wayOn(c, 'mobile_onclick'),
  accountLoginLink: (c) => accountWays(c),
  phonePageStrip: (c, x) => c?.third_login === '1' && !x.thirdMode && !!x.hideshow,
  // account page
  accountPage: (c) => accountWays(c),
  codeLoginLink: (c) => wayOn(c, 'mobile'),
  accountRegisterLink: (c) => (wayOpen(c, 'mobile_password') || wayOpen(c, 'email')) && registerWayAllowed(c),
  accountPageStrip: (_c, x) => !!x.hideshow,
  // one-click page
  otherPhoneLink: (c) => wayOn(c, 'mobile') || wayOn(c, 'email') || wayOn(c, 'mobile_password'),
  // registration
  invitationPageFirst: (c) => invitationFirst(c),
  invitationField: (c) => flag(c?.is_invite),
  skipInvitation: (c) => !flag(c?.need_invite),
  phoneRegisterLink: (c, x) => x.registering === 'email' && wayOn(c, 'mobile_password') && wayOpen(c, 'mobile_password'),
  emailRegisterLink: (c, x) => x.registering === 'mobile' && wayOn(c, 'email') && wayOpen(c, 'email'),
  // binding
  bindPhoneLink: (c, x) => !!x.bindingEmail && !!x.showPhone && wayOpen(c, 'mobile'),
  bindEmailLink: (c, x) => wayOpen(c, 'email') && !x.bindingEmail,
} satisfies Record<string, Rule>

export type SignInControl = keyof typeof controlRules

export function shows(control: SignInControl, cfg: Config, ctx: SignInContext = {}): boolean {
  return controlRules[control](cfg, ctx)
}

/** Placeholder of the account field: empty until the `email` entry has a status at all. */
export function accountPlaceholder(cfg: Config): string {
  const e = entry(cfg, 'email')
  if (!e || e.status === undefined || e.status === null) return ''
  if (!wayOn(cfg, 'email')) return '输入手机号'
  return wayOn(cfg, 'mobile_password') ? '输入手机号/邮箱' : '输入邮箱'
}

/** Where "帐号注册" leads: the invitation-code page first unless `is_invite` is 0. */
export function accountRegisterRoute(cfg: Config): PageUrl {
  return to(invitationFirst(cfg) ? 'packageA/login-reg/input-reg-code' : 'packageA/login-reg/adminreg')
}
