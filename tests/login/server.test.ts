/*
 * Talks to the test server's login endpoints directly, with no page in between. Requests go
 * through call, which adds the platform token and, when one is given, the member's access token;
 * phone numbers and passwords are encrypted with enc first. A test that sends requests creates its
 * own server, so sessions, sent codes and configuration changes do not carry over.
 */
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens } from '../../server/app'
import { encryptWith, decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { cipherKeyHex } from '../../src/config'
import { LOGIN_CODE } from '../../server/families/kvoapi/user'

const enc = (t: string) => encryptWith(serverCipherKey(), t)

/**
 * Without a body the value stays undefined, which matters for GET, as Request throws when a GET
 * has one. An empty token leaves the header out entirely. The host only serves to make the URL
 * absolute.
 */
function call(server: ReturnType<typeof createServer>, method: string, path: string, body?: object, token = '') {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  if (token) headers['access-token'] = token
  return server.fetch(new Request('http://standin.test' + path, { method, headers, body: body && JSON.stringify(body) })).then((r) => r.json())
}

describe('the stand-in login family', () => {
  it('shares its cipher key with the app', () => {
    expect(serverCipherKey()).toBe(cipherKeyHex())
  })

  it('issues a token that later requests act on, and never sends the password', async () => {
    const s = createServer()
    // The phone field carries the e-mail address here; type tells the server how to read it.
    const r = await call(s, 'POST', '/kvoapi/user/passwordLogin', { phone: enc('member4@qinghe.example'), password: enc('qinghe123'), type: 'email' })
    expect(r).toMatchObject({ msg: 'ok', info: '登录成功', data: { user: { uid: 4 } } })
    // Searching the whole reply as text catches the password at any depth, not just in the user
    // object.
    expect(JSON.stringify(r)).not.toContain('qinghe123')
    const me = await call(s, 'GET', '/kvoapi/user/getUserInfo', undefined, r.data.token)
    expect(me).toMatchObject({ msg: 'ok', data: { uid: 4, nickname: '周末去爬山' } })
    expect(me.data.password).toBeUndefined()
    const bind = await call(s, 'GET', '/kvoapi/user/getBindAccount', undefined, r.data.token)
    // The mask keeps the first three and last four digits, 13800138003 becoming 138****8003. The
    // full number is sent only in encrypted form, in phone_enc.
    expect(bind.data).toMatchObject({ phone: '138****8003', email: 'me***@qinghe.example' })
    expect(decryptWith(serverCipherKey(), bind.data.phone_enc)).toBe('13800138003')
  })

  it.each([
    ['without a token', ''],
    ['with an unknown token', 'forged'],
  ])('asks for a login %s', async (_n, token) => {
    const s = createServer()
    for (const path of ['/kvoapi/user/getUserInfo', '/kvoapi/user/getBindAccount'])
      expect(await call(s, 'GET', path, undefined, token)).toEqual({ msg: 'error', data: { info: '请先登录', need_login: 1 } })
  })

  // A password that cannot be decrypted gets the same text as a wrong one. In the last row the
  // address belongs to a login by e-mail, but type "mobile" makes the server check it as a phone
  // number.
  it.each([
    ['a wrong password', { phone: enc('13800138000'), password: enc('qinghe12'), type: 'mobile' }, '帐号或密码错误'],
    ['a password not made by the cipher', { phone: enc('13800138000'), password: 'qinghe123', type: 'mobile' }, '帐号或密码错误'],
    ['an e-mail address sent as a phone', { phone: enc('member1@qinghe.example'), password: enc('qinghe123'), type: 'mobile' }, '请输入正确格式的手机号'],
  ])('refuses %s', async (_n, body, text) => {
    const s = createServer()
    expect(await call(s, 'POST', '/kvoapi/user/passwordLogin', body)).toEqual({ msg: 'error', data: { info: text } })
    expect(s.state.sessions.size).toBe(0)
  })

  it('sends a code once a minute per number and takes each code once', async () => {
    const s = createServer()
    const phone = enc('13800138001')
    expect(await call(s, 'POST', '/kvoapi/user/getVerifyCode', { phone: enc('1234'), send_type: 'login' })).toMatchObject({ msg: 'error' })
    expect(await call(s, 'POST', '/kvoapi/user/getVerifyCode', { phone, send_type: 'login' })).toEqual({ msg: 'ok', data: '验证码已发送' })
    expect(await call(s, 'POST', '/kvoapi/user/getVerifyCode', { phone, send_type: 'login' })).toEqual({
      msg: 'error',
      data: { info: '验证码已发送，请稍后再试' },
    })
    // The refused second request has not spoiled the code sent first, so this login works. It uses
    // that code up, and the same call right after finds none.
    const r = await call(s, 'POST', '/kvoapi/user/quickLogin', { phone, quick_verify: LOGIN_CODE })
    expect(r).toMatchObject({ msg: 'ok', data: { user: { uid: 2 }, info: '登录成功', is_new: 0 } })
    expect(await call(s, 'POST', '/kvoapi/user/quickLogin', { phone, quick_verify: LOGIN_CODE })).toEqual({ msg: 'error', data: { info: '请先获取验证码' } })
  })

  it('refuses a new number while phone registration is closed', async () => {
    const s = createServer()
    s.state.config.login_set.find((e) => e.sign === 'mobile')!.is_register = 0
    const phone = enc('13912340000')
    // The code is requested as usual even though the number is unknown; the closed registration
    // shows only when the login is tried.
    await call(s, 'POST', '/kvoapi/user/getVerifyCode', { phone })
    expect(await call(s, 'POST', '/kvoapi/user/quickLogin', { phone, quick_verify: LOGIN_CODE })).toEqual({ msg: 'error', data: { info: '该手机号尚未注册' } })
  })
})
