// One-click phone login and outside-account login: the carrier's number check, the chat app
// (app, web, mini program), Apple, DingTalk, the enterprise chat app, and binding a phone or
// an e-mail address to an outside login before it counts.
//
// Nothing the app says about who the member is counts by itself: the carrier token, the
// provider codes and the chat app's authorisation codes are issued here (by the simulated
// providers), used once and short-lived; the one-click login needs the ticket that the
// number check issued for that very number.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { defineFamily, fail, ok, type Ctx, type Failure, type Params, type Registry } from '../../registry'
import type { State, User } from '../../state'
import type { LoginResult, LoginSetEntry } from '../../../src/api/types'
import { decryptWith } from '../../../src/api/cipher'
import { serverCipherKey } from '../../cipher-key'
import { safeReturn, page as pageHtml, esc } from '../payapi'
import { issueLogin, newMember, publicUser, sendCode, takeCode, BAD_PHONE, BAD_EMAIL, type SentCode } from './user'
import { seedThirdLogin, type OutsideAccount, type OutsideProvider } from '../../fixtures/third-login'

declare module '../../state' {
  interface State {
    thirdLogin: ThirdLoginState
  }
}

interface Ticket {
  phone: string
  expires: number
}
interface Credential {
  provider: OutsideProvider
  account: OutsideAccount
  expires: number
}
/** An outside login that waits for its phone binding: no session yet. */
interface PendingLogin {
  uid: number
  expires: number
}

interface ThirdLoginState {
  /** carrier token → the number the carrier verified (single use) */
  carrier: Map<string, string>
  /** one-click ticket → the verified number it is good for (single use) */
  tickets: Map<string, Ticket>
  /** a provider's code or token → the outside account it stands for (single use) */
  credentials: Map<string, Credential>
  /** `${provider}:${openid}` → the member it signs in */
  links: Map<string, number>
  /** pending login token → the member, until a phone is bound */
  pending: Map<string, PendingLogin>
  /** phone number or e-mail address → the binding code last sent to it (the login codes' rules) */
  bindCodes: Map<string, SentCode>
  /** 1: an outside login counts only once a phone number is bound */
  needPhone: number
  /** the chat-app accounts the simulated authorisation page offers */
  demoAccounts: OutsideAccount[]
}

/** Seconds a one-click ticket, a provider code and a pending login stay good. */
export const TICKET_LIFETIME = 5 * 60
const CODE_LIFETIME = 5 * 60
const PENDING_LIFETIME = 30 * 60

export const T = {
  noTicket: '请先完成本机号码验证',
  badTicket: '本机号码验证已失效，请重新验证',
  otherNumber: '验证的号码与登录号码不一致',
  badCarrier: '本机号码验证失败，请使用其它方式登录',
  oneClickOff: '一键登录未开启',
  badCode: '授权已失效，请重新登录',
  weixinClosed: '未开通微信注册',
  appleClosed: '未开通ios一键注册',
  dingClosed: '未开通钉钉注册',
  qyClosed: '企业微信登录未开启',
  wayOff: '该登录方式未开启',
  badReturn: '返回地址无效',
  noPending: '登录已失效，请重新登录',
  phoneTaken: '该手机号已绑定其他帐号',
  emailTaken: '该邮箱已绑定其他帐号',
} as const

const PHONE = /^1[13-9]\d{9}$/
const RUNS = '[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${RUNS}@${RUNS}\\.[a-z]{2,}$`)

const tl = (s: State) => s.thirdLogin
const plain = (v: unknown) => (v == null || v === '' ? '' : decryptWith(serverCipherKey(), String(v)))
const flag = (v: unknown) => !!v && v !== '0' && v !== 'false'
const newToken = () => randomBytes(18).toString('hex')

function way(state: State, sign: string): LoginSetEntry | undefined {
  return state.config.login_set.find((e) => e.sign === sign)
}

/** Issues a single-use code of a simulated provider for an outside account (tests and the demo pages). */
export function issueCredential(state: State, provider: OutsideProvider, account: OutsideAccount): string {
  const code = `${provider}-${newToken()}`
  tl(state).credentials.set(code, { provider, account, expires: Date.now() + CODE_LIFETIME * 1000 })
  return code
}

/** Registers a carrier token for a number, as the carrier would after its own check. */
export function issueCarrierToken(state: State, phone: string): string {
  const token = `carrier-${newToken()}`
  tl(state).carrier.set(token, phone)
  return token
}

/** Uses up a provider code: the account behind it, or undefined. */
function takeCredential(state: State, provider: OutsideProvider, code: unknown): OutsideAccount | undefined {
  const key = String(code ?? '')
  const c = tl(state).credentials.get(key)
  if (!c || c.provider !== provider) return undefined
  tl(state).credentials.delete(key)
  return c.expires > Date.now() ? c.account : undefined
}

/**
 * The member behind an outside account: the linked one, else a new member when the way is
 * open for registration. A member without a phone on a site that needs one gets a pending
 * login instead of a session, and `is_new` 1 says that binding comes first.
 */
function outsideLogin(state: State, provider: OutsideProvider, account: OutsideAccount, sign: string, closed: string) {
  if (!flag(way(state, sign)?.status)) return fail(T.wayOff)
  const key = `${provider}:${account.openid}`
  let u = state.users.find((x) => x.uid === tl(state).links.get(key) && !x.cancelled)
  let isNew = 0
  if (!u) {
    if (!flag(way(state, sign)?.is_register)) return fail(closed)
    u = newMember(state, '', {
      nickname: account.nickname,
      sex: account.sex ?? 0,
      ...(account.avatar ? { avatar: account.avatar, avatar_128: account.avatar } : {}),
    })
    tl(state).links.set(key, u.uid)
    isNew = 1
  }
  const kind = provider === 'weixin_mini' ? 'weixin' : provider
  const bound = state.accountLife.outside.get(u.uid) ?? {}
  state.accountLife.outside.set(u.uid, { ...bound, [kind]: account.nickname })
  // Apple's and the organisation's accounts count by themselves (the app passes them no `is_new`)
  if (!u.phone && tl(state).needPhone && provider !== 'apple_id' && provider !== 'qy_weixin') {
    const token = newToken()
    tl(state).pending.set(token, { uid: u.uid, expires: Date.now() + PENDING_LIFETIME * 1000 })
    return ok({ user: publicUser(u), token, token_time: 0, is_new: 1, info: '请绑定手机号' } satisfies LoginResult)
  }
  return ok({ ...issueLogin(state, u), is_new: isNew, info: '登录成功' })
}

/** The member of a pending login (or of a session: a site that needs no phone issues those). */
function pendingMember(state: State, token: unknown): { user: User; pending: boolean } | undefined {
  const key = String(token ?? '')
  if (!key) return undefined
  const p = tl(state).pending.get(key)
  const uid = p && p.expires > Date.now() ? p.uid : state.sessions.get(key)
  const user = state.users.find((u) => u.uid === uid && !u.cancelled)
  return user ? { user, pending: !!p } : undefined
}

/** A login by a provider's single-use `code`. */
const byCode =
  (provider: OutsideProvider, sign: string, closed: string) =>
  ({ state, params }: Ctx) => {
    const account = takeCredential(state, provider, params.code)
    return account ? outsideLogin(state, provider, account, sign, closed) : fail(T.badCode)
  }

/** The account about to be bound (decrypted) and its kind, or the failure to answer. */
function bindTarget(state: State, params: Params, uid: number): { type: 'mobile' | 'email'; account: string } | Failure {
  const type = params.type === 'email' ? 'email' : 'mobile'
  const account = plain(params.phone)
  if (type === 'mobile' ? !PHONE.test(account) : !EMAIL.test(account)) return fail(type === 'mobile' ? BAD_PHONE : BAD_EMAIL)
  const taken = state.users.some((u) => !u.cancelled && u.uid !== uid && (type === 'email' ? u.email === account : u.phone === account))
  return taken ? fail(type === 'email' ? T.emailTaken : T.phoneTaken) : { type, account }
}

function registerThirdLogin(r: Registry): void {
  // ---- One-click phone login

  // The carrier token becomes the verified number and a ticket for logging that number in.
  r.post('/kvoapi/user/get_phone', ({ state, params }) => {
    const key = String(params.token_key ?? '')
    const phone = tl(state).carrier.get(key)
    if (!phone) return fail(T.badCarrier)
    tl(state).carrier.delete(key)
    const ticket = newToken()
    tl(state).tickets.set(ticket, { phone, expires: Date.now() + TICKET_LIFETIME * 1000 })
    return ok({ phone, ticket })
  })

  // Logs the verified number in: only with an unused, unexpired ticket issued for it.
  r.post('/kvoapi/user/login_account', ({ state, params }) => {
    if (!flag(way(state, 'mobile_onclick')?.status)) return fail(T.oneClickOff)
    const key = String(params.ticket ?? '')
    if (!key) return fail(T.noTicket)
    const ticket = tl(state).tickets.get(key)
    if (!ticket) return fail(T.badTicket)
    tl(state).tickets.delete(key)
    if (ticket.expires <= Date.now()) return fail(T.badTicket)
    const phone = plain(params.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    if (phone !== ticket.phone) return fail(T.otherNumber)
    let u = state.users.find((x) => x.phone === phone && !x.cancelled)
    let isNew = 0
    if (!u) {
      if (!flag(way(state, 'mobile_onclick')?.is_register) && !flag(way(state, 'mobile')?.is_register)) return fail('该手机号尚未注册')
      u = newMember(state, phone)
      isNew = 1
    }
    return ok({ ...issueLogin(state, u), is_new: isNew, info: '登录成功' })
  })

  // ---- The chat app on the web

  // The address of the (simulated) authorisation page, which returns to `url` with a code.
  r.post('/kvoapi/Weixin/weChatLogin', ({ state, params, origin }) => {
    if (!flag(way(state, 'weixin')?.status)) return fail('微信登录未开启')
    const back = safeReturn(String(params.url ?? ''), origin)
    if (!back) return fail(T.badReturn)
    return ok(`${origin}${AUTH_PAGE}?redirect_uri=${encodeURIComponent(back)}`)
  })

  r.post('/kvoapi/Weixin/weChatOauth', byCode('weixin', 'weixin', T.weixinClosed))

  // ---- The other providers: each code or token was issued by its simulated provider

  r.post('/kvoapi/weixin/appWechatLogin', ({ state, params }) => {
    const account = takeCredential(state, 'weixin', params.access_token)
    if (!account || account.openid !== String(params.openid ?? '')) return fail(T.badCode)
    return outsideLogin(state, 'weixin', account, 'weixin', T.weixinClosed)
  })

  r.post('/kvoapi/weixin/miniProgramWechatLogin', byCode('weixin_mini', 'weixin', T.weixinClosed))

  // Apple: the user information record carries the identity token that Apple issued.
  r.post('/kvoapi/user/iosLogin', ({ state, params }) => {
    const info = params.info && typeof params.info === 'object' ? (params.info as { identityToken?: unknown }) : {}
    const account = takeCredential(state, 'apple_id', info.identityToken)
    if (!account) return fail(T.badCode)
    return outsideLogin(state, 'apple_id', account, 'apple_id', T.appleClosed)
  })

  r.post('/kvoapi/user/dingdingLogin', byCode('dingding', 'dingding', T.dingClosed))

  r.post('/kvoapi/weixin/wechat_qy_mini', byCode('qy_weixin', 'qy_weixin', T.qyClosed))

  // The enterprise chat app's web authorisation is not simulated: the way is closed here.
  r.post('/kvoapi/weixin/qiye_test', ({ state }) => (flag(way(state, 'qy_weixin')?.status) ? fail('企业微信网页授权暂不可用') : fail(T.qyClosed)))

  // ---- Binding an account to a pending outside login

  // Whether the site lets an outside login go on without a phone number.
  r.get('/kvoapi/user/isMustBindPhone', ({ state }) => ok({ is_need_phone: tl(state).needPhone }))

  // A code to the phone number or e-mail address about to be bound.
  r.post('/kvoapi/weixin/wechatBindSend', ({ state, params }) => {
    const who = pendingMember(state, params.token)
    if (!who) return fail(T.noPending)
    const target = bindTarget(state, params, who.user.uid)
    if ('msg' in target) return target
    const { type, account } = target
    const tooSoon = sendCode(tl(state).bindCodes, account)
    if (tooSoon) return fail(tooSoon)
    return ok(type === 'email' ? '验证码已发送至邮箱' : '验证码已发送')
  })

  // Binds the account once its code is right; a pending login becomes a session.
  r.post('/kvoapi/weixin/wechatBindPhone', ({ state, params }) => {
    const who = pendingMember(state, params.token)
    if (!who) return fail(T.noPending)
    const target = bindTarget(state, params, who.user.uid)
    if ('msg' in target) return target
    const { type, account } = target
    const wrong = takeCode(tl(state).bindCodes, account, params.quick_verify)
    if (wrong) return fail(wrong)
    if (type === 'email') who.user.email = account
    else who.user.phone = account
    // an e-mail address alone does not lift the site's need for a phone
    if (who.pending && (who.user.phone || !tl(state).needPhone)) {
      tl(state).pending.delete(String(params.token))
      return ok({ ...issueLogin(state, who.user), is_new: 1, info: '绑定成功' })
    }
    return ok({ user: publicUser(who.user), token: String(params.token), token_time: 0, is_new: 1, info: '绑定成功' })
  })
}

// ---- The chat app's authorisation page, simulated

export const AUTH_PAGE = '/connect/weixin/authorize'

function registerAuthPage(app: Hono, state: State): void {
  const form = (back: string, choice: string, cls: string, label: string) =>
    `<form method="post" action="${AUTH_PAGE}"><input type="hidden" name="redirect_uri" value="${esc(back)}"><input type="hidden" name="choice" value="${esc(choice)}"><button class="${cls}">${esc(label)}</button></form>`

  app.get(AUTH_PAGE, (c) => {
    const back = safeReturn(c.req.query('redirect_uri') ?? '', new URL(c.req.url).origin)
    if (!back) return c.html(pageHtml('微信授权', `<h2>${T.badReturn}</h2>`), 400)
    const accounts = state.thirdLogin.demoAccounts
    return c.html(
      pageHtml(
        '微信授权',
        '<h2>微信授权登录</h2><div class="body">青禾社区申请获得你的公开信息（昵称、头像）</div>' +
          accounts.map((a, i) => form(back, String(i), 'pay', `以「${a.nickname}」授权登录`)).join('') +
          form(back, 'deny', 'cancel', '拒绝') +
          '<p class="note">测试服务器的模拟微信授权页面</p>',
      ),
    )
  })

  app.post(AUTH_PAGE, async (c) => {
    const body = await c.req.parseBody()
    const back = safeReturn(String(body.redirect_uri ?? ''), new URL(c.req.url).origin)
    if (!back) return c.html(pageHtml('微信授权', `<h2>${T.badReturn}</h2>`), 400)
    const account = state.thirdLogin.demoAccounts[Number(body.choice)]
    // the chat app adds its code to the return address; a refusal returns without one
    return c.redirect(account ? withCode(back, issueCredential(state, 'weixin', account)) : back, 302)
  })
}

/** The return address with `code`: in the hash's query when the address routes by hash. */
function withCode(back: string, code: string): string {
  const u = new URL(back)
  if (u.hash) {
    u.hash = u.hash + (u.hash.includes('?') ? '&' : '?') + 'code=' + encodeURIComponent(code)
    return u.href
  }
  u.searchParams.set('code', code)
  return u.href
}

export default defineFamily({ name: 'third-login', seed: seedThirdLogin, routes: registerThirdLogin, web: registerAuthPage })
