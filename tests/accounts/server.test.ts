// What the stand-in enforces on its own, whatever a page sends.
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { encryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { sessionFor } from '../harness'
import { ask } from './helpers'

/**
 * Phones and passwords go into the bodies encrypted under the server's own key; codes, purposes
 * and proofs are sent as plain text.
 */
const enc = (t: string) => encryptWith(serverCipherKey(), t)

/** A passed phone check of member `uid` for `purpose`: its proof. */
async function passCheck(s: ReturnType<typeof createServer>, token: string, phone: string, purpose: string) {
  // The code has to be asked for before it can be checked, so these two requests must stay in this
  // order and name the same phone.
  await ask(s, 'POST', '/kvoapi/user/getVerifyCode', { phone: enc(phone) }, token)
  // The purpose sent here is what ties the returned proof to one kind of change: a proof made with
  // 'bind' is later refused for a password change.
  const r = await ask(s, 'POST', '/kvoapi/user/quickCheckVerify', { phone: enc(phone), quick_verify: '123456', type: 'mobile', purpose }, token)
  return String(r.data.verify_token)
}

describe('the stand-in accounts family', () => {
  // Four cases run in order on one server: a proof for another purpose, a proof of another member,
  // a valid proof, and the same valid proof again. The three refusals give the same text, so a
  // caller cannot tell from it which rule failed.
  it('takes each check proof once, for its own member and its own change only', async () => {
    const s = createServer()
    const one = sessionFor(s, 1)
    const two = sessionFor(s, 2)
    const change = (token: string, proof: string) =>
      ask(s, 'POST', '/kvoapi/user/changePassword', { phone: enc('x'), type: 'mobile', password: enc('brandnew1'), verify_token: proof }, token)
    const forBind = await passCheck(s, one, '13800138000', 'bind')
    expect((await change(one, forBind)).data.info).toBe('请先完成安全验证')
    const mine = await passCheck(s, one, '13800138000', 'password')
    expect((await change(two, mine)).data.info).toBe('请先完成安全验证')
    // the proof was used up by the refused attempt too
    const again = await passCheck(s, two, '13800138001', 'password')
    expect(await change(two, again)).toMatchObject({ msg: 'ok' })
    // The replay runs on a newly taken session, and the answer still asks for the check, so it is
    // the spent proof that is refused.
    expect((await change(sessionFor(s, 2), again)).data.info).toBe('请先完成安全验证')
  })

  it('refuses a check of a phone that is not the member’s own', async () => {
    const s = createServer()
    const one = sessionFor(s, 1)
    // No code was requested for this phone, yet the answer is about whose phone it is: a mismatch
    // is reported ahead of a missing code.
    const r = await ask(s, 'POST', '/kvoapi/user/quickCheckVerify', { phone: enc('13800138001'), quick_verify: '123456', type: 'mobile' }, one)
    expect(r).toMatchObject({ msg: 'error', data: { info: '手机号与当前帐号不符' } })
  })

  // Each row changes one field of an otherwise valid registration, so the expected text can only
  // come from that field. The lengths 51 and 5 sit just outside the allowed 6 to 50.
  it.each([
    ['a password of 51 characters', { password: 'a'.repeat(51) }, '密码为6-50位数字或字母'],
    ['a password of 5', { password: 'abc12' }, '密码为6-50位数字或字母'],
    ['an unknown invitation code', { invite_code: 'ZZ9999' }, '邀请码不存在'],
    ['no code asked for', { phone: '13655554444' }, '请先获取验证码'],
  ])('refuses a registration with %s', async (_n, change, text) => {
    const s = createServer()
    // The code is requested for 13912345678 only. The last row registers 13655554444 instead,
    // which therefore has no code waiting.
    await ask(s, 'POST', '/kvoapi/user/getVerifyCode', { phone: enc('13912345678') })
    // The row's change is spread last so that it replaces the valid value. Encryption waits until
    // the request is built, which lets the rows hold readable text.
    const body = { phone: '13912345678', password: 'abc12345', quick_verify: '123456', type: 'mobile', invite_code: '', ...change }
    const r = await ask(s, 'POST', '/kvoapi/user/register', { ...body, phone: enc(body.phone), password: enc(body.password) })
    expect(r).toMatchObject({ msg: 'error', data: { info: text } })
  })

  it('keeps a code single use: a second registration with it is refused', async () => {
    const s = createServer()
    await ask(s, 'POST', '/kvoapi/user/getVerifyCode', { phone: enc('13912345678') })
    const body = { phone: enc('13912345678'), password: enc('abc12345'), quick_verify: '123456', type: 'mobile' }
    expect(await ask(s, 'POST', '/kvoapi/user/register', body)).toMatchObject({ msg: 'ok', data: { is_new: 1 } })
    // Removing the member just created frees the phone again. Otherwise the second attempt could
    // be refused as already registered, and the test would say nothing about the used code.
    s.state.users.pop()
    expect(await ask(s, 'POST', '/kvoapi/user/register', body)).toMatchObject({ msg: 'error', data: { info: '请先获取验证码' } })
  })

  it('leaves a member at least one way to sign in when unbinding an outside account', async () => {
    const s = createServer()
    const u = s.state.users[0]
    // With phone and email both empty, the outside account is the last way in, which is the state
    // the rule protects.
    u.phone = u.email = ''
    const r = await ask(s, 'POST', '/kvoapi/user/unbindOtherLogin', { type: 'weixin' }, sessionFor(s, 1))
    expect(r).toMatchObject({ msg: 'error', data: { info: '请先绑定手机号或邮箱' } })
  })

  it('refuses an avatar that is not a picture or is too large', async () => {
    const s = createServer()
    const t = sessionFor(s, 1)
    expect((await ask(s, 'POST', '/kvoapi/user/uploadAvatar', { avatar: 'data:text/html;base64,PGI+' }, t)).data.info).toBe('图片格式不正确')
    // One byte over the limit: 2097153 bytes, which become 2796204 characters of base64. The bytes
    // are all zero, so the size answer does not depend on real picture data.
    const big = 'data:image/png;base64,' + Buffer.alloc(2 * 1024 * 1024 + 1).toString('base64')
    expect((await ask(s, 'POST', '/kvoapi/user/uploadAvatar', { avatar: big }, t)).data.info).toBe('图片不能超过2M')
  })
})

describe('code requests by purpose', () => {
  // The two purposes need opposite things of a phone: registering needs one no member has, while a
  // forgotten password needs one that belongs to a member.
  it.each([
    ['register', '13800138000', '该手机号已注册'],
    ['forget', '13655554444', '该手机号尚未注册'],
  ])('a "%s" code for %s is refused with %s', async (send_type, phone, text) => {
    // No token is passed, since both purposes serve people who are not signed in.
    const r = await ask(createServer(), 'POST', '/kvoapi/user/getVerifyCode', { phone: enc(phone), send_type })
    expect(r).toMatchObject({ msg: 'error', data: { info: text } })
  })
})
