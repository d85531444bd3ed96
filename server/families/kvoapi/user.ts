// /kvoapi/user and login: codes by SMS, code and password login, the member's own record
// and bound accounts, the login-problems help texts.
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
    /** phone number → when a login code was last asked for */
    loginCodes: Map<string, number>
    loginProblems: LoginProblem[]
  }
}

/** The SMS code of the stand-in: no message goes out, every requested code is this one. */
export const LOGIN_CODE = '123456'
/** Seconds before the same number may ask for another code. */
export const CODE_INTERVAL = 60
/** Lifetime of an issued login token, in seconds. */
const TOKEN_LIFETIME = 30 * 24 * 3600

export const WRONG_CODE = '验证码错误'
export const NO_CODE = '请先获取验证码'
const WRONG_PASSWORD = '帐号或密码错误'
export const BAD_PHONE = '请输入正确格式的手机号'
export const BAD_EMAIL = '请输入正确格式的邮箱'
const NOT_REGISTERED = '该手机号尚未注册'
export const CODE_TOO_SOON = '验证码已发送，请稍后再试'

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
    fans: 0,
    follow: 0,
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
  // LOGIN_CODE. The same number asks again only after CODE_INTERVAL seconds.
  r.post('/kvoapi/user/getVerifyCode', ({ state, params }) => {
    const phone = plain(params.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    // a registration needs a free number, a reset a number with an account
    const taken = state.users.some((u) => u.phone === phone)
    if (params.send_type === 'register' && taken) return fail('该手机号已注册')
    if (params.send_type === 'forget' && !taken) return fail(NOT_REGISTERED)
    const last = codes(state).get(phone)
    if (last && Date.now() - last < CODE_INTERVAL * 1000) return fail(CODE_TOO_SOON)
    codes(state).set(phone, Date.now())
    return ok('验证码已发送')
  })

  // Login with the phone number (encrypted) and the code it received; a number without an
  // account registers when phone registration is open.
  r.post('/kvoapi/user/quickLogin', ({ state, params }) => {
    const phone = plain(params.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    if (!codes(state).has(phone)) return fail(NO_CODE)
    if (String(params.quick_verify ?? params.code ?? '') !== LOGIN_CODE) return fail(WRONG_CODE)
    let u = state.users.find((x) => x.phone === phone)
    let isNew = 0
    if (!u) {
      const way = loginSetEntry(state, 'mobile')
      if (!way?.is_register || way.is_register === '0') return fail(NOT_REGISTERED)
      u = newMember(state, phone)
      isNew = 1
    }
    codes(state).delete(phone)
    return ok({ ...issueLogin(state, u), is_new: isNew, info: '登录成功' })
  })

  // Login with an account (phone number or e-mail address) and password, both encrypted.
  // The same text answers an unknown account and a wrong password.
  r.post('/kvoapi/user/passwordLogin', ({ state, params }) => {
    const account = plain(params.phone)
    const password = plain(params.password)
    const type = params.type === 'email' ? 'email' : 'mobile'
    if (type === 'mobile' && !PHONE.test(account)) return fail(BAD_PHONE)
    if (type === 'email' && !EMAIL.test(account)) return fail(BAD_EMAIL)
    const u = state.users.find((x) => (type === 'email' ? x.email === account : x.phone === account))
    if (!u || !u.password || !password || u.password !== password) return fail(WRONG_PASSWORD)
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
