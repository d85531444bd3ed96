// /kvoapi/user and login: codes by SMS, code and password login with their limits on
// guessing, the member's own record and bound accounts, the login-problems help texts.
import { randomBytes } from 'node:crypto'
import { authed, defineFamily, fail, ok, pageOf, type Registry } from '../../registry'
import type { State, User } from '../../state'
import type { BindAccount, LoginResult, LoginSetEntry, UserInfo } from '../../../src/api/types'
import { decryptWith, encryptWith } from '../../../src/api/cipher'
import { serverCipherKey } from '../../cipher-key'
import { seedAccounts, type AgreementText, type LoginProblem } from '../../fixtures/accounts'

declare module '../../state' {
  interface State {
    /** the agreements of the login pages: the user agreement, then the privacy policy */
    agreements: AgreementText[]
    /** phone number → the code last sent to it */
    loginCodes: Map<string, SentCode>
    /** account ("uid:1", or the unknown account as typed) → wrong login passwords */
    loginTries: Map<string, Tries>
    loginProblems: LoginProblem[]
  }
}

/** A code sent to a phone or an address. Kept after use: the next one waits out CODE_INTERVAL. */
export interface SentCode {
  /** ms */
  sentAt: number
  /** wrong codes typed against it */
  wrong: number
  /** used up: taken, expired or guessed at too often */
  spent: boolean
}

/** Wrong tries at a secret (a password) in a row, and the lock they ended in. */
export interface Tries {
  wrong: number
  /** ms of the latest wrong try */
  last: number
  /** ms the lock ends at, 0 when not locked */
  until: number
}

/** The SMS code of the stand-in: no message goes out, every requested code is this one. */
export const LOGIN_CODE = '123456'
/** Seconds before the same number may ask for another code. */
export const CODE_INTERVAL = 60
/** Seconds a sent code stays good. */
const CODE_LIFETIME = 5 * 60
/** Wrong codes that use a sent code up. */
const CODE_TRIES = 5
/** Wrong passwords in a row (pay or login) that lock, and for how long (seconds). */
const PASSWORD_TRIES = 5
const PASSWORD_LOCK = 15 * 60
/** Lifetime of an issued login token, in seconds. */
const TOKEN_LIFETIME = 30 * 24 * 3600

export const WRONG_CODE = '验证码错误'
export const NO_CODE = '请先获取验证码'
const WRONG_PASSWORD = '帐号或密码错误'
export const BAD_PHONE = '请输入正确格式的手机号'
export const BAD_EMAIL = '请输入正确格式的邮箱'
const NOT_REGISTERED = '该手机号尚未注册'
export const CODE_TOO_SOON = '验证码已发送，请稍后再试'
const CODE_EXPIRED = '验证码已过期，请重新获取'
const CODE_TRIED_OUT = '验证码错误次数过多，请重新获取'
const loginLocked = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试或使用验证码登录`

const PHONE = /^1[13-9]\d{9}$/
const RUNS = '[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${RUNS}@${RUNS}\\.[a-z]{2,}$`)

const plain = (v: unknown) => (v == null || v === '' ? '' : decryptWith(serverCipherKey(), String(v)))
const sealed = (v: string) => (v ? encryptWith(serverCipherKey(), v) : '')

/** The member as the app sees itself: never the password. */
export function publicUser(u: User): UserInfo {
  const { password: _password, ...rest } = u
  return rest
}

const codes = (state: State) => state.loginCodes

/** The server's time, ms. Tests move it with the fake clock. */
const now = () => Date.now()

/**
 * Sends a code to `key` unless one went there less than CODE_INTERVAL ago: the refusal text,
 * or '' when it went. Records that can no longer refuse or be taken are dropped on the way.
 */
export function sendCode(list: Map<string, SentCode>, key: string): string {
  const at = now()
  const last = list.get(key)
  if (last && at - last.sentAt < CODE_INTERVAL * 1000) return CODE_TOO_SOON
  const stale = Math.max(CODE_INTERVAL, CODE_LIFETIME) * 1000
  for (const [k, c] of list) if (at - c.sentAt >= stale) list.delete(k)
  list.set(key, { sentAt: at, wrong: 0, spent: false })
  return ''
}

/**
 * Checks a typed code against the one sent to `key` without using it up: the failure text,
 * or '' when it is right. A wrong one counts; the CODE_TRIES-th, or a code past its
 * lifetime, uses the sent code up.
 */
export function checkCode(list: Map<string, SentCode>, key: string, typed: unknown): string {
  const c = key ? list.get(key) : undefined
  if (!c || c.spent) return NO_CODE
  if (now() - c.sentAt >= CODE_LIFETIME * 1000) {
    c.spent = true
    return CODE_EXPIRED
  }
  if (String(typed ?? '') === LOGIN_CODE) return ''
  c.wrong++
  if (c.wrong < CODE_TRIES) return WRONG_CODE
  c.spent = true
  return CODE_TRIED_OUT
}

/** Uses up the code sent to `key` (after checkCode said it was right). */
export function spendCode(list: Map<string, SentCode>, key: string): void {
  const c = list.get(key)
  if (c) c.spent = true
}

/** Checks and uses up the code sent to `key`: the failure text, or '' when it was right. */
export function takeCode(list: Map<string, SentCode>, key: string, typed: unknown): string {
  const wrong = checkCode(list, key, typed)
  if (!wrong) spendCode(list, key)
  return wrong
}

/** Minutes (rounded up) left of the lock on `key`; 0 when it may try. */
export function lockedMinutes<K>(tries: Map<K, Tries>, key: K): number {
  const t = tries.get(key)
  const left = t ? t.until - now() : 0
  return left > 0 ? Math.ceil(left / 60_000) : 0
}

/**
 * Counts a wrong password at `key`; gives the minutes of the lock when this one locks it, else
 * 0. Tries further apart than the lock are not in a row.
 */
export function countWrong<K>(tries: Map<K, Tries>, key: K): number {
  const at = now()
  const span = PASSWORD_LOCK * 1000
  const t = tries.get(key)
  const row = t && t.until <= at && at - t.last < span ? t.wrong + 1 : 1
  if (tries.size > 1000) for (const [k, x] of tries) if (at - x.last >= span && x.until <= at) tries.delete(k)
  const locks = row >= PASSWORD_TRIES
  tries.set(key, { wrong: locks ? 0 : row, last: at, until: locks ? at + span : 0 })
  return locks ? PASSWORD_LOCK / 60 : 0
}

const loginKey = (uid: number) => `uid:${uid}`

/** A new password ends the member's login lock: the member proved the account by its code. */
export function unlockLogin(state: State, uid: number): void {
  state.loginTries.delete(loginKey(uid))
}

/** Issues a login token for the member and answers the fields that complete a login. */
export function issueLogin(state: State, u: User, extra: LoginResult = {}): LoginResult {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, u.uid)
  return { user: publicUser(u), token, token_time: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME, ...extra }
}

const maskPhone = (p: string) => (p.length >= 7 ? p.slice(0, 3) + '****' + p.slice(-4) : p)
const maskEmail = (e: string) => {
  const at = e.indexOf('@')
  return at > 1 ? e.slice(0, 2) + '***' + e.slice(at) : e
}

function loginSetEntry(state: State, sign: string): LoginSetEntry | undefined {
  return state.config.login_set.find((e) => e.sign === sign)
}

/** A new member with the phone number (may be empty), its defaults overridden by `extra`. */
export function newMember(state: State, phone: string, extra: Partial<User> = {}): User {
  const uid = Math.max(0, ...state.users.map((u) => u.uid)) + 1
  const u: User = {
    uid,
    nickname: `青禾用户${phone.slice(-4)}`,
    real_name: '',
    avatar: state.config.default_avatar ?? '',
    avatar_128: state.config.default_avatar ?? '',
    phone,
    email: '',
    password: '',
    grade: 1,
    is_red: 0,
    rztx: '',
    icon: '',
    signature: '',
    is_show_dep: 0,
    user_position: '',
    ip_home: '',
    share_code: `SC${1000 + uid}`,
    ...extra,
  }
  state.users.push(u)
  return u
}

function registerUser(r: Registry): void {
  // An SMS code for a phone number (sent encrypted). Any valid number may ask; the code is
  // LOGIN_CODE. The same number asks again only after CODE_INTERVAL seconds; a code is good
  // for CODE_LIFETIME seconds and CODE_TRIES tries.
  r.post('/kvoapi/user/getVerifyCode', ({ state, params }) => {
    const phone = plain(params.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    // a registration needs a free number, a reset a number with an account
    const taken = state.users.some((u) => u.phone === phone)
    if (params.send_type === 'register' && taken) return fail('该手机号已注册')
    if (params.send_type === 'forget' && !taken) return fail(NOT_REGISTERED)
    const refused = sendCode(codes(state), phone)
    return refused ? fail(refused) : ok('验证码已发送')
  })

  // Login with the phone number (encrypted) and the code it received; a number without an
  // account registers when phone registration is open.
  r.post('/kvoapi/user/quickLogin', ({ state, params }) => {
    const phone = plain(params.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    const wrong = checkCode(codes(state), phone, params.quick_verify ?? params.code)
    if (wrong) return fail(wrong)
    let u = state.users.find((x) => x.phone === phone)
    let isNew = 0
    if (!u) {
      const way = loginSetEntry(state, 'mobile')
      if (!way?.is_register || way.is_register === '0') return fail(NOT_REGISTERED)
      u = newMember(state, phone)
      isNew = 1
    }
    spendCode(codes(state), phone)
    return ok({ ...issueLogin(state, u), is_new: isNew, info: '登录成功' })
  })

  // Login with an account (phone number or e-mail address) and password, both encrypted.
  // The same text answers an unknown account and a wrong password, and both lock alike after
  // PASSWORD_TRIES wrong ones in a row, so the lock tells nothing about the account either.
  r.post('/kvoapi/user/passwordLogin', ({ state, params }) => {
    const account = plain(params.phone)
    const password = plain(params.password)
    const type = params.type === 'email' ? 'email' : 'mobile'
    if (type === 'mobile' && !PHONE.test(account)) return fail(BAD_PHONE)
    if (type === 'email' && !EMAIL.test(account)) return fail(BAD_EMAIL)
    const u = state.users.find((x) => (type === 'email' ? x.email === account : x.phone === account))
    // the phone and the address of one member share the member's count
    const key = u ? loginKey(u.uid) : `${type}:${account}`
    const locked = lockedMinutes(state.loginTries, key)
    if (locked) return fail(loginLocked(locked))
    if (!u || !u.password || !password || u.password !== password) {
      const locks = countWrong(state.loginTries, key)
      return fail(locks ? loginLocked(locks) : WRONG_PASSWORD)
    }
    state.loginTries.delete(key)
    return ok(issueLogin(state, u), { info: '登录成功' })
  })

  r.get(
    '/kvoapi/user/getUserInfo',
    authed(({ user }) => ok(publicUser(user))),
  )

  r.get(
    '/kvoapi/user/getBindAccount',
    authed(({ user }) =>
      ok({
        phone: user.phone ? maskPhone(user.phone) : '',
        email: user.email ? maskEmail(user.email) : '',
        phone_enc: sealed(user.phone),
        email_enc: sealed(user.email),
      } satisfies BindAccount),
    ),
  )

  r.get('/kvoapi/user/loginProblemList', ({ state, params }) => {
    const list = state.loginProblems
    return ok(
      pageOf(
        list.map(({ id, title }) => ({ id, title })),
        params,
      ),
    )
  })

  r.get('/kvoapi/user/loginProblemDetail', ({ state, params }) => {
    const p = state.loginProblems.find((x) => String(x.id) === String(params.id))
    return p ? ok(p) : fail('该问题不存在')
  })
}

export default defineFamily({ name: 'user', seed: seedAccounts, routes: registerUser })
