// /kvoapi/user accounts: registration and invitation codes, profile completion, password
// reset and change, security checks and binding, outside-account bindings, cancellation.
// Every change that follows a security check needs the check's proof: short-lived, single
// use, issued to the member who passed it and for that change only.
import { randomBytes } from 'node:crypto'
import { authed, defineFamily, fail, ok, type Registry } from '../../registry'
import type { State, User } from '../../state'
import type { LoginSetEntry } from '../../../src/api/types'
import { decryptWith } from '../../../src/api/cipher'
import { serverCipherKey } from '../../cipher-key'
import { issueLogin, newMember, sendCode, takeCode, unlockLogin, BAD_PHONE, BAD_EMAIL, type SentCode } from './user'
import { seedAccountLife, type OutsideKind } from '../../fixtures/account-life'
import { takePicture } from '../../uploads'

declare module '../../state' {
  interface State {
    accountLife: AccountLife
  }
  interface User {
    /** 1 male, 2 female, 0 not told */
    sex?: number
    /** the account was cancelled: it signs in no more */
    cancelled?: number
    /** who invited the member (uid) */
    invited_by?: number
  }
}

export type ProofPurpose = 'password' | 'bind'
interface Proof {
  uid: number
  purpose: ProofPurpose
  expires: number
}

interface AccountLife {
  /** e-mail address → the code last sent to it */
  emailCodes: Map<string, SentCode>
  proofs: Map<string, Proof>
  /** uid → the bound outside accounts by kind, with the bound account's name */
  outside: Map<number, Partial<Record<OutsideKind, string>>>
}

/** Seconds a security check's proof stays good. */
const PROOF_LIFETIME = 10 * 60
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 50
const PASSWORD_RULE = '密码为6-50位数字或字母'
const NEED_CHECK = '请先完成安全验证'

const PHONE = /^1[13-9]\d{9}$/
const RUNS = '[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${RUNS}@${RUNS}\\.[a-z]{2,}$`)
const NICKNAME = /^[\u4e00-\u9fa5A-Za-z0-9_-]+$/

const plain = (v: unknown) => (v == null || v === '' ? '' : decryptWith(serverCipherKey(), String(v)))
const life = (s: State) => s.accountLife
const flag = (v: unknown) => !!v && v !== '0' && v !== 'false'

function way(state: State, sign: string): LoginSetEntry | undefined {
  const list = state.config.login_set
  return Array.isArray(list) ? list.find((e: { sign?: string }) => e.sign === sign) : list?.[sign]
}

const passwordOk = (p: string) => p.length >= PASSWORD_MIN && p.length <= PASSWORD_MAX && /^[A-Za-z0-9]+$/.test(p)

/** Sends a code to `key` in `codes` (once every CODE_INTERVAL seconds): the refusal, or null. */
function askCode(codes: Map<string, SentCode>, key: string) {
  const refused = sendCode(codes, key)
  return refused ? fail(refused) : null
}

function issueProof(state: State, uid: number, purpose: ProofPurpose): string {
  const token = randomBytes(16).toString('hex')
  life(state).proofs.set(token, { uid, purpose, expires: Date.now() + PROOF_LIFETIME * 1000 })
  return token
}

/** Uses up a proof: true only for the member's own, unexpired proof of this purpose. */
function takeProof(state: State, token: unknown, uid: number, purpose: ProofPurpose): boolean {
  const key = String(token ?? '')
  const p = life(state).proofs.get(key)
  if (!p) return false
  life(state).proofs.delete(key)
  return p.uid === uid && p.purpose === purpose && p.expires > Date.now()
}

const findBy = (state: State, type: 'mobile' | 'email', account: string) =>
  account ? state.users.find((u) => !u.cancelled && (type === 'email' ? u.email === account : u.phone === account)) : undefined

function inviter(state: State, code: string): User | undefined {
  const c = code.trim()
  return c ? state.users.find((u) => !u.cancelled && u.share_code.toLowerCase() === c.toLowerCase()) : undefined
}

function createMember(state: State, type: 'mobile' | 'email', account: string, password: string, by?: User): User {
  const extra: Partial<User> = { email: type === 'email' ? account : '', password, sex: 0, invited_by: by?.uid }
  const u = newMember(state, type === 'mobile' ? account : '', extra)
  if (type === 'email') u.nickname = `青禾用户${String(u.uid).padStart(4, '0')}`
  return u
}

/** Ends every login of the member. */
function endSessions(state: State, uid: number): void {
  for (const [token, owner] of [...state.sessions]) if (owner === uid) state.sessions.delete(token)
}

const PICTURE = /^data:image\/[\w.+-]+;base64,([A-Za-z0-9+/=]+)$/
const RAW_BASE64 = /^[A-Za-z0-9+/=]+$/

function registerAccounts(r: Registry): void {
  // ---- Registration

  // The inviter behind an invitation code (a member's share code).
  r.get('/kvoapi/sign/getInviteCodeUser', ({ state, params }) => {
    const by = inviter(state, String(params.code ?? ''))
    if (!by) return fail('邀请码不存在')
    return ok({ uid: by.uid, avatar: by.avatar, nickname: by.nickname, website_name: state.config.website_name ?? '' })
  })

  // A code to an e-mail address: "bind" for a new address (not taken by anybody), "register"
  // for a new account's address.
  r.post('/kvoapi/user/getEmailSend', ({ state, params, user }) => {
    const email = plain(params.email)
    if (!EMAIL.test(email)) return fail(BAD_EMAIL)
    const type = String(params.send_type ?? '')
    if (type === 'bind' && !user) return fail('请先登录', { need_login: 1 })
    if (findBy(state, 'email', email) && (type === 'bind' || type === 'register')) return fail('该邮箱已被使用')
    return askCode(life(state).emailCodes, email) ?? ok('验证码已发送至邮箱')
  })

  // A code to an address that has an account ("forget"), or to the member's own bound one ("email").
  r.post('/kvoapi/user/getEmailSends', ({ state, params, user }) => {
    const email = plain(params.email)
    if (!EMAIL.test(email)) return fail(BAD_EMAIL)
    const owner = findBy(state, 'email', email)
    if (params.send_type === 'email' ? !user || owner?.uid !== user.uid : !owner) return fail('该邮箱未绑定帐号')
    return askCode(life(state).emailCodes, email) ?? ok('验证码已发送至邮箱')
  })

  // Registers an account: `type` "mobile" or "email", the encrypted account and password
  // (no password for a phone registration by SMS), the code the account received, and an
  // invitation code where the site asks for one.
  r.post('/kvoapi/user/register', ({ state, params }) => {
    const type = params.type === 'email' ? 'email' : 'mobile'
    const account = plain(params.phone)
    const password = plain(params.password)
    if (type === 'mobile' && !PHONE.test(account)) return fail(BAD_PHONE)
    if (type === 'email' && !EMAIL.test(account)) return fail(BAD_EMAIL)
    const sign = type === 'email' ? 'email' : password ? 'mobile_password' : 'mobile'
    if (!flag(way(state, sign)?.is_register)) return fail('当前注册方式未开放')
    if (sign !== 'mobile' && !passwordOk(password)) return fail(PASSWORD_RULE)
    if (findBy(state, type, account)) return fail(type === 'email' ? '该邮箱已注册' : '该手机号已注册')
    const code = String(params.invite_code ?? '').trim()
    const by = code ? inviter(state, code) : undefined
    if (code && !by) return fail('邀请码不存在')
    if (!by && flag(state.config.is_invite) && flag(state.config.need_invite)) return fail('请输入邀请码')
    const wrong = takeCode(type === 'email' ? life(state).emailCodes : state.loginCodes, account, params.quick_verify)
    if (wrong) return fail(wrong)
    const u = createMember(state, type, account, sign === 'mobile' ? '' : password, by)
    return ok({ ...issueLogin(state, u), is_new: 1, info: '注册成功' })
  })

  // Records the inviter of a member who registered without one.
  r.post(
    '/kvoapi/user/bindInviteCode',
    authed(({ state, params, user }) => {
      if (user.invited_by) return fail('已填写过邀请码')
      const by = inviter(state, String(params.code ?? ''))
      if (!by) return fail('邀请码不存在')
      if (by.uid === user.uid) return fail('不能填写自己的邀请码')
      user.invited_by = by.uid
      return ok('邀请码已确认')
    }),
  )

  // ---- Profile completion

  r.post(
    '/kvoapi/user/perfectUserInfo',
    authed(({ state, params, user }) => {
      const name = String(params.nickname ?? '').trim()
      const min = Number(state.config.nickname_long_small) || 2
      const max = Number(state.config.nickname_long_big) || 12
      const len = [...name].length
      if (!NICKNAME.test(name) || /^\d+$/.test(name) || len < min || len > max) return fail('昵称不符合规范！')
      if (state.users.some((u) => u.uid !== user.uid && !u.cancelled && u.nickname === name)) return ok('用户昵称已存在')
      const sex = Number(params.sex)
      user.nickname = name
      user.sex = sex === 1 || sex === 2 ? sex : 0
      return ok('保存成功')
    }),
  )

  // The avatar as Base64 text (a data address or the bare text) of a PNG, JPEG, WebP or GIF:
  // stored as sent, whatever type the address names, once its bytes show it is one.
  r.post(
    '/kvoapi/user/uploadAvatar',
    authed((ctx) => {
      const text = String(ctx.params.avatar ?? '')
      const base64 = PICTURE.exec(text)?.[1] ?? (RAW_BASE64.test(text) ? text : null)
      if (base64 === null) return fail('图片格式不正确')
      const taken = takePicture(ctx, 'avatar', new Uint8Array(Buffer.from(base64, 'base64')))
      if ('msg' in taken) return taken
      const { user, origin } = ctx
      user.avatar = user.avatar_128 = user.avatar_64 = origin + taken.url
      return ok({ info: '上传成功', avatar: user.avatar })
    }),
  )

  // ---- Passwords

  r.get(
    '/kvoapi/user/passcheck',
    authed(({ user }) => ok({ is_password: user.password ? 1 : 0 })),
  )

  // A forgotten password: the account (encrypted phone number or address), the code it got,
  // and the new password (encrypted).
  r.post('/kvoapi/user/forgetPassword', ({ state, params }) => {
    const type = params.type === 'email' ? 'email' : 'mobile'
    const account = plain(params.phone)
    const password = plain(params.password)
    if (type === 'mobile' && !PHONE.test(account)) return fail(BAD_PHONE)
    if (type === 'email' && !EMAIL.test(account)) return fail(BAD_EMAIL)
    if (!passwordOk(password)) return fail(PASSWORD_RULE)
    const u = findBy(state, type, account)
    if (!u) return fail(type === 'email' ? '该邮箱未绑定帐号' : '该手机号尚未注册')
    const wrong = takeCode(type === 'email' ? life(state).emailCodes : state.loginCodes, account, params.quick_verify)
    if (wrong) return fail(wrong)
    u.password = password
    unlockLogin(state, u.uid)
    return ok('密码已重置')
  })

  // The member's own bound phone (`phone_enc`) and its code: the proof for a password change
  // or a new binding comes back as `verify_token`.
  r.post(
    '/kvoapi/user/quickCheckVerify',
    authed(({ state, params, user }) => {
      const phone = plain(params.phone)
      if (!phone || phone !== user.phone) return fail('手机号与当前帐号不符')
      const wrong = takeCode(state.loginCodes, phone, params.quick_verify)
      if (wrong) return fail(wrong)
      return ok({ info: '验证成功', is_exit: 1, verify_token: issueProof(state, user.uid, params.purpose === 'bind' ? 'bind' : 'password') })
    }),
  )

  // The same check for the member's bound address (`email_enc` in `phone`).
  const emailCheck = (purpose: ProofPurpose) =>
    authed(({ state, params, user }) => {
      const email = plain(params.phone)
      if (!email || email !== user.email) return fail('邮箱与当前帐号不符')
      const wrong = takeCode(life(state).emailCodes, email, params.quick_verify)
      if (wrong) return fail(wrong)
      return ok({ info: '验证成功', verify_token: issueProof(state, user.uid, purpose) })
    })
  r.post('/kvoapi/weixin/CheckVerify', emailCheck('password'))
  r.post('/kvoapi/user/checkVerifyBindDel', emailCheck('bind'))

  // A code to the member's own bound address before a new binding.
  r.post(
    '/kvoapi/user/bindingEmailSend',
    authed(({ state, params, user }) => {
      const email = plain(params.email)
      if (!email || email !== user.email) return fail('邮箱与当前帐号不符')
      return askCode(life(state).emailCodes, email) ?? ok('验证码已发送至邮箱')
    }),
  )

  // Sets or changes the password after a security check (`verify_token`); every login of the
  // member ends with it.
  r.post(
    '/kvoapi/user/changePassword',
    authed(({ state, params, user }) => {
      const password = plain(params.password)
      if (!passwordOk(password)) return fail(PASSWORD_RULE)
      if (!takeProof(state, params.verify_token, user.uid, 'password')) return fail(NEED_CHECK)
      user.password = password
      unlockLogin(state, user.uid)
      endSessions(state, user.uid)
      return ok({ info: '密码修改成功，请重新登录' })
    }),
  )

  // ---- Binding a new phone or address

  // Binds the new value (encrypted in `phone`) with the code it got, after a security check of
  // the bound one (`verify_token`). A member with nothing bound yet needs no check.
  r.post(
    '/kvoapi/user/checkVerifyBind',
    authed(({ state, params, user }) => {
      const type = params.type === 'email' ? 'email' : 'mobile'
      const value = plain(params.phone)
      if (type === 'mobile' && !PHONE.test(value)) return fail(BAD_PHONE)
      if (type === 'email' && !EMAIL.test(value)) return fail(BAD_EMAIL)
      const bound = type === 'email' ? user.email : user.phone
      if (bound && !takeProof(state, params.verify_token, user.uid, 'bind')) return fail(NEED_CHECK)
      const wrong = takeCode(type === 'email' ? life(state).emailCodes : state.loginCodes, value, params.quick_verify)
      if (wrong) return fail(wrong)
      if (findBy(state, type, value)) return ok({ info: type === 'email' ? '绑定邮箱失败' : '绑定手机失败' })
      if (type === 'email') user.email = value
      else user.phone = value
      return ok({ info: '绑定成功' })
    }),
  )

  // ---- Outside accounts

  r.get(
    '/kvoapi/user/getLoginInfo',
    authed(({ state, user }) => {
      const bound = life(state).outside.get(user.uid) ?? {}
      const row = (k: OutsideKind) => ({ checked: bound[k] ? 1 : 0, name: bound[k] ?? '' })
      return ok({ weixin: row('weixin'), dingding: row('dingding'), apple_id: row('apple_id'), qy_weixin: row('qy_weixin') })
    }),
  )

  r.post(
    '/kvoapi/user/unbindOtherLogin',
    authed(({ state, params, user }) => {
      const kind = String(params.type ?? '') as OutsideKind
      const bound = life(state).outside.get(user.uid) ?? {}
      if (!['weixin', 'dingding', 'apple_id', 'qy_weixin'].includes(kind) || !bound[kind]) return fail('该帐号未绑定')
      // the member must keep a way to sign in
      const others = Object.keys(bound).filter((k) => k !== kind).length
      if (!user.phone && !user.email && !others) return fail('请先绑定手机号或邮箱')
      delete bound[kind]
      life(state).outside.set(user.uid, bound)
      return ok({ info: '解绑成功' })
    }),
  )

  // ---- Cancellation

  r.get(
    '/kvoapi/user/applyCancellation',
    authed(({ user }) => (user.phone ? ok('可以申请注销') : fail('请先绑定手机号后再申请注销'))),
  )

  // The cancellation code, to the member's own bound phone.
  r.post(
    '/kvoapi/user/quickVerify',
    authed(({ state, params, user }) => {
      const phone = plain(params.phone)
      if (!phone || phone !== user.phone) return fail('手机号与当前帐号不符')
      return askCode(state.loginCodes, phone) ?? ok('验证码已发送')
    }),
  )

  // Cancels the account: its sign-in data go, and every token of it stops working.
  r.post(
    '/kvoapi/user/unbindAccount',
    authed(({ state, params, user }) => {
      const phone = plain(params.phone)
      if (!phone || phone !== user.phone) return fail('手机号与当前帐号不符')
      const wrong = takeCode(state.loginCodes, phone, params.quick_verify)
      if (wrong) return fail(wrong)
      user.cancelled = 1
      user.phone = user.email = user.password = ''
      user.nickname = '已注销用户'
      life(state).outside.delete(user.uid)
      endSessions(state, user.uid)
      return ok({ info: '注销成功' })
    }),
  )
}

export default defineFamily({ name: 'accounts', seed: seedAccountLife, routes: registerAccounts })
