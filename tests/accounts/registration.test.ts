/*
 * Walks through registration by phone and by e-mail, with and without an invitation code, up to
 * the profile completion page. Each test boots an app, fills the form, requests a code and
 * submits, then compares the sent request, the toast and the new user on the server. The code
 * request can lead to a separate page with code boxes, so codeBoxes runs after it and brings the
 * test back to the form. Site settings that decide which ways and invitation steps exist are
 * replaced through configured before the boot.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { useStore } from '../../src/store'
import { configured, plain, preload } from './helpers'

beforeAll(() =>
  preload(
    'pages/index/index',
    'packageA/login-reg/adminlogin',
    'packageA/login-reg/adminreg',
    'packageA/login-reg/input-reg-code',
    'packageA/login-reg/input-code',
    'packageA/login-reg/registe',
    'packageA/login-reg/input-verify',
    'packageA/login-reg/perfect-userinfo',
  ),
)
afterEach(() => vi.useRealTimers())

const NEW_PHONE = '13912345678'

/** A code the server sent opens the code boxes; typed there, it comes back to the page. */
async function codeBoxes(a: Awaited<ReturnType<typeof bootApp>>, code = '123456') {
  // Does nothing when the code request did not open the boxes, so callers can use it after every
  // request without knowing which way the page went.
  if (a.route() !== 'packageA/login-reg/input-verify') return
  await a.type('.zv-field', code)
}
const INVITER = 3 // member 3's share code invites

describe('account registration', () => {
  it('registers a new phone number with a password and opens profile completion with reg=1', async () => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    await a.type('.account-input', NEW_PHONE)
    await a.type('.password-input', 'abc12345')
    await a.tap('.code-btn')
    await codeBoxes(a)
    // Toast and countdown are read only after codeBoxes has returned, because both belong to the
    // registration form.
    expect(a.lastToast()).toBe('验证码已发送')
    expect(a.find('.code-btn')?.textContent).toBe('60秒')
    // Typed on the form in any case, so the test holds whether or not the boxes were shown before.
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    const [sent] = a.requests('/kvoapi/user/register')
    expect([plain(sent.params.phone), plain(sent.params.password), sent.params.type]).toEqual([NEW_PHONE, 'abc12345', 'mobile'])
    // Searches all parameters at once, so the password may not slip out in plain text under some
    // other field either.
    expect(JSON.stringify(sent.params)).not.toContain('abc12345')
    expect(a.route()).toBe('packageA/login-reg/perfect-userinfo')
    // The option reads back as the string '1', as values from a page address do.
    expect(a.page()?.options).toEqual({ reg: '1' })
    const u = a.server.state.users.find((x) => x.phone === NEW_PHONE)
    expect(useStore().userInfo.uid).toBe(u?.uid)
    // The token the app stored must be a session of the newly created user, so registering also
    // signs the member in.
    expect(a.server.state.sessions.get(a.storage('token') as string)).toBe(u?.uid)
  })

  it('starts at the invitation code when the site asks for one and records the inviter', async () => {
    // With is_invite and need_invite both 1 the register link goes to the invitation page first,
    // and that page offers no way to skip.
    const a = await bootApp({ route: 'packageA/login-reg/adminlogin', server: configured({ is_invite: 1, need_invite: 1 }) })
    await a.tap('.register')
    expect(a.route()).toBe('packageA/login-reg/input-reg-code')
    expect(a.find('.skip-link')).toBeNull()
    // Share codes are read from the server's state instead of being written out. Member 3 is at
    // index 2, hence the minus one.
    const code = a.server.state.users[INVITER - 1].share_code
    // An unknown code is tried first to show that it keeps the member on this page; the real one
    // then leads on to the form.
    await a.type('.invite-input', 'NOPE123')
    await a.tap('.confirm-code')
    expect(a.lastToast()).toBe('邀请码不存在')
    expect(a.route()).toBe('packageA/login-reg/input-reg-code')
    await a.type('.invite-input', code)
    await a.tap('.confirm-code')
    expect(a.route()).toBe('packageA/login-reg/adminreg')
    // Switching to e-mail after entering the invitation code must not lose it: the inviter is
    // still recorded on the new user at the end.
    await a.tap('.switch-line')
    await a.type('.account-input', 'new.member@qinghe.example')
    await a.type('.password-input', 'abc12345')
    await a.tap('.code-btn')
    await codeBoxes(a)
    expect(a.lastToast()).toBe('验证码已发送至邮箱')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.route()).toBe('packageA/login-reg/perfect-userinfo')
    const u = a.server.state.users.find((x) => x.email === 'new.member@qinghe.example')
    expect(u?.invited_by).toBe(INVITER)
  })

  it('without an invitation code the server refuses where one is required', async () => {
    // Opens the form directly, skipping the invitation page, so no code was collected and the
    // server is the one that refuses. The typed password has to stay in its field.
    const a = await bootApp({ route: 'packageA/login-reg/adminreg', server: configured({ is_invite: 1, need_invite: 1 }) })
    await a.type('.account-input', NEW_PHONE)
    await a.type('.password-input', 'abc12345')
    await a.tap('.code-btn')
    await codeBoxes(a)
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('请输入邀请码')
    expect(a.route()).toBe('packageA/login-reg/adminreg')
    expect((a.find('.password-input') as HTMLInputElement).value).toBe('abc12345')
  })

  // Each row spoils a single field and leaves the others valid, so the message can only come from
  // that field. 12912345678 has eleven digits but is still no accepted number, and 'abc 12345' is
  // long enough and fails on its space.
  it.each([
    ['an empty account', '', 'abc12345', '123456', '请输入手机号'],
    ['a bad phone number', '12912345678', 'abc12345', '123456', '请输入正确格式的手机号'],
    ['a five-character password', NEW_PHONE, 'abc12', '123456', '密码不能少于6位'],
    ['a password with signs', NEW_PHONE, 'abc 12345', '123456', '密码为6-50位数字或字母'],
    ['no code', NEW_PHONE, 'abc12345', '', '请输入验证码'],
  ])('stops at %s with its message and sends nothing', async (_n, account, password, code, text) => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    await a.type('.account-input', account)
    await a.type('.password-input', password)
    await a.type('.code-input', code)
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe(text)
    expect(a.requests('/kvoapi/user/register')).toHaveLength(0)
  })

  // 13800138000 is member 1's phone. In the second row codeBoxes types 123456, and the code typed
  // on the form afterwards replaces it with the wrong one.
  it.each([
    ['a taken account', '13800138000', '123456', '该手机号已注册'],
    ['a wrong code', NEW_PHONE, '654321', '验证码错误'],
  ])('shows the server text for %s and keeps what was typed', async (_n, phone, code, text) => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    await a.type('.account-input', phone)
    await a.type('.password-input', 'abc12345')
    await a.tap('.code-btn')
    await codeBoxes(a)
    await a.type('.code-input', code)
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe(text)
    expect(a.route()).toBe('packageA/login-reg/adminreg')
    expect((a.find('.code-input') as HTMLInputElement).value).toBe(code)
    // The button has to be usable again after a refusal, otherwise the member could not correct
    // the entry and retry.
    expect((a.find('.complete-btn') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a code request the server refuses starts no countdown; a dead server says so', async () => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    a.server.override('/kvoapi/user/getVerifyCode', { msg: 'error', data: { info: '发送太频繁' } })
    await a.type('.account-input', NEW_PHONE)
    await a.type('.password-input', 'abc12345')
    await a.tap('.code-btn')
    await codeBoxes(a)
    expect(a.lastToast()).toBe('发送太频繁')
    // The label is still the initial one, so a failed request leaves the member free to ask again
    // at once.
    expect(a.find('.code-btn')?.textContent).toBe('获取验证码')
    // Replaces the earlier answer for the same path. This time there is no server text to show, so
    // the app's own network message must appear.
    a.server.override('/kvoapi/user/getVerifyCode', { kind: 'network' })
    await a.tap('.code-btn')
    await codeBoxes(a)
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.find('.code-btn')?.textContent).toBe('获取验证码')
  })

  it('the switch line offers the other way only while it is on and open for registration', async () => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    expect(a.find('.switch-line')?.textContent).toBe('邮箱注册')
    await a.tap('.switch-line')
    expect(a.find('.login-prefix')?.textContent).toBe('邮箱')
    expect(a.find('.switch-line')?.textContent).toBe('手机注册')
    // Changes one property of the e-mail entry and keeps the rest, so the way stays on for login
    // but is closed for registration.
    const b = await bootApp({ route: 'packageA/login-reg/adminreg', server: configured({}, { email: { is_register: 0 } }) })
    expect(b.find('.switch-line')).toBeNull()
    // only the e-mail way open: the page starts by e-mail and offers no phone registration
    const c = await bootApp({ route: 'packageA/login-reg/adminreg', server: configured({}, { mobile_password: { status: 0 } }) })
    expect(c.find('.login-prefix')?.textContent).toBe('邮箱')
    expect(c.find('.switch-line')).toBeNull()
  })
})

describe('phone registration page', () => {
  it('hides the code button until a number is typed, registers with the optional invitation and goes on', async () => {
    // is_invite shows the field and need_invite 0 makes it optional, which the placeholder says.
    const a = await bootApp({ route: 'packageA/login-reg/registe', server: configured({ is_invite: 1, need_invite: 0 }) })
    expect(a.find('.code-btn')).toBeNull()
    expect((a.find('.invite-input') as HTMLInputElement).placeholder).toBe('请输入邀请码（选填）')
    expect((a.find('.register-btn') as HTMLButtonElement).disabled).toBe(true)
    await a.type('.phone-input', NEW_PHONE)
    await a.tap('.code-btn')
    await codeBoxes(a)
    expect(a.find('.code-btn')?.textContent).toBe('重新发送(60)')
    await a.type('.code-input', '123456')
    await a.tap('.register-btn')
    // An invitation left blank is sent as an empty string, not left out of the request.
    expect(a.requests('/kvoapi/user/register')[0].params.invite_code).toBe('')
    expect(a.route()).toBe('packageA/login-reg/perfect-userinfo')
  })
})

describe('invitation code after registration', () => {
  it('records the code of a signed-in member, or skips to profile completion', async () => {
    // Member 5 enters member 1's share code, so users[4] must end up with 1 as inviter.
    const a = await bootApp({ route: 'packageA/login-reg/input-code', loginAs: 5 })
    await a.type('.invite-input', a.server.state.users[0].share_code)
    await a.tap('.confirm-code')
    expect(a.lastToast()).toBe('邀请码已确认')
    expect(a.server.state.users[4].invited_by).toBe(1)
    expect(a.route()).toBe('packageA/login-reg/perfect-userinfo')
    const b = await bootApp({ route: 'packageA/login-reg/input-code', loginAs: 6 })
    await b.tap('.skip-link')
    expect(b.route()).toBe('packageA/login-reg/perfect-userinfo')
    // Skipping passes reg=1 on, just as registering does, so profile completion treats both
    // arrivals alike.
    expect(b.page()?.options).toEqual({ reg: '1' })
  })
})
