// Guessing limits of the stand-in: pay passwords, login passwords and sent codes, with the
// server's time moved by the fake clock.
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { walletOf } from '../../server/families/payapi'
import { issueCredential } from '../../server/families/kvoapi/third-login'
import { newChatAccount } from '../../server/fixtures/third-login'
import { seed } from '../../server/fixtures/names'
import { sessionFor, BASE } from '../harness'
import { encrypt } from '../../src/api/sealed'

const MINUTE = 60_000
const LOCKED_PAY = '支付密码错误次数过多，请15分钟后再试'
const LOCKED_LOGIN = '密码错误次数过多，请15分钟后再试或使用验证码登录'
const MEMBER1 = { phone: '13800138000', email: 'member1@qinghe.example', password: 'qinghe123' }

// Only Date is faked. Real timers keep running, so awaited requests still finish while the clock
// stands still between calls of later().
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-06-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

/**
 * Moves on from the current fake time, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/** The reply's text: the refusal's `info`, or a success's data when it is a text. */
async function say(s: StandIn, path: string, params: Record<string, string>, uid?: number): Promise<string> {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  // Without a uid no access token is sent and the request goes out as a guest, as the login and
  // code requests here do.
  if (uid) headers['access-token'] = sessionFor(s, uid)
  const r = await (await s.fetch(new Request(BASE + path, { method: 'POST', headers, body: JSON.stringify(params) }))).json()
  return typeof r.data === 'string' ? r.data : String(r.data?.info ?? r.info ?? '')
}

/**
 * The same order, member and payload can be sent to another payment route through `path`, which
 * shows whether the routes share one count of wrong tries.
 */
const pay = (s: StandIn, digits: string, path = '/kvoapi/pay/storePayOrder') =>
  say(s, path, { order_id: seed.orders.membership, paytype: 'yue', password: encrypt(digits) }, seed.members.demo)
const check = (s: StandIn, digits: string) => say(s, '/payapi/Index/check_password', { password: encrypt(digits) }, seed.members.demo)
/**
 * An email address also travels in the field `phone`; `type` tells the server how to read it.
 */
const login = (s: StandIn, account: string, password: string, type = 'mobile') =>
  say(s, '/kvoapi/user/passwordLogin', { phone: encrypt(account), password: encrypt(password), type })
const askCode = (s: StandIn, phone: string) => say(s, '/kvoapi/user/getVerifyCode', { phone: encrypt(phone), send_type: 'login' })
const codeLogin = (s: StandIn, phone: string, code: string) => say(s, '/kvoapi/user/quickLogin', { phone: encrypt(phone), quick_verify: code })

/** The pending login of a new chat-app member (one a server), waiting for its phone. */
const pendingLogins = new WeakMap<StandIn, Promise<string>>()
function pendingLogin(s: StandIn): Promise<string> {
  // The promise is stored, not the token, so overlapping calls for one server share a single
  // login. The WeakMap lets an entry go together with its server.
  if (!pendingLogins.has(s)) {
    const body = JSON.stringify({ code: issueCredential(s.state, 'weixin', newChatAccount), platform: 'h5', invite_code: '' })
    const headers = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
    const r = s.fetch(new Request(BASE + '/kvoapi/Weixin/weChatOauth', { method: 'POST', headers, body }))
    pendingLogins.set(
      s,
      r.then((x) => x.json()).then((x) => String(x.data.token)),
    )
  }
  return pendingLogins.get(s)!
}
const FREE_PHONE = '13912345678'
/**
 * The token comes from the one pending login of this server, so sending and binding belong to the
 * same login.
 */
const bindSend = async (s: StandIn) => say(s, '/kvoapi/weixin/wechatBindSend', { phone: encrypt(FREE_PHONE), type: 'mobile', token: await pendingLogin(s) })
const bindPhone = async (s: StandIn, code: string) =>
  say(s, '/kvoapi/weixin/wechatBindPhone', { phone: encrypt(FREE_PHONE), type: 'mobile', quick_verify: code, token: await pendingLogin(s) })

describe('pay password', () => {
  it('locks every wallet payment for 15 minutes after five wrong ones, even against the right one', async () => {
    const s = createServer()
    for (let i = 0; i < 4; i++) expect(await pay(s, '111111')).toBe('支付密码错误')
    // The fifth wrong try goes to the other payment route. It locks only if both routes add to one
    // count.
    expect(await pay(s, '111111', '/payapi/index/pay_order')).toBe(LOCKED_PAY)
    // From here on the password is right, and the lock must still refuse it on both payment routes
    // and on the plain check.
    expect(await pay(s, '123456')).toBe(LOCKED_PAY)
    expect(await pay(s, '123456', '/payapi/index/pay_order')).toBe(LOCKED_PAY)
    expect(await check(s, '123456')).toBe(LOCKED_PAY)
    // The lock began at the fifth try, and 14 minutes and 1 ms later 59,999 ms remain. The reply
    // rounds this up to one minute.
    later(14 * MINUTE + 1)
    expect(await pay(s, '123456')).toBe('支付密码错误次数过多，请1分钟后再试')
    // None of the refused payments may have touched the balance.
    expect(walletOf(s.state, 1).money).toBe(26850)
    // Now 15 minutes and 1 ms have passed since the lock, so the right password pays.
    later(MINUTE)
    expect(await pay(s, '123456')).toBe('支付成功')
  })

  it.each([
    ['a right one between them', async (s: StandIn) => expect(await check(s, '123456')).toBe('验证成功')],
    ['15 minutes between them', async () => later(15 * MINUTE)],
    [
      'a reset by code between them',
      async (s: StandIn) => {
        await askCode(s, MEMBER1.phone)
        // The reset sets the same digits again, so the payment at the end of the shared test body
        // works for this row too.
        const reset = await say(s, '/payapi/Index/forget_password', { verify: '123456', password: encrypt('123456') }, seed.members.demo)
        expect(reset).toBe('支付密码重置成功')
      },
    ],
  ])('counts wrong ones in a row only: four, %s, four more do not lock', async (_n, between) => {
    const s = createServer()
    // Four wrong tries stop one short of the lock; their replies do not matter here.
    for (let i = 0; i < 4; i++) await check(s, '111111')
    await between(s)
    // The count must be back at zero: if even one earlier try were still counted, the fourth of
    // these would be the fifth and would answer with the lock.
    for (let i = 0; i < 4; i++) expect(await check(s, '111111')).toBe('支付密码错误')
    expect(await pay(s, '123456')).toBe('支付成功')
  })
})

describe('login password', () => {
  it('locks the account for 15 minutes after five wrong ones, by phone and address alike; the code login stays open', async () => {
    const s = createServer()
    // Two tries by address and two by phone make four, so the next one by phone locks. Separate
    // counts would stand at only three for the phone.
    for (let i = 0; i < 2; i++) expect(await login(s, MEMBER1.email, 'wrong-one', 'email')).toBe('帐号或密码错误')
    for (let i = 0; i < 2; i++) expect(await login(s, MEMBER1.phone, 'wrong-one')).toBe('帐号或密码错误')
    expect(await login(s, MEMBER1.phone, 'wrong-one')).toBe(LOCKED_LOGIN)
    expect(await login(s, MEMBER1.email, MEMBER1.password, 'email')).toBe(LOCKED_LOGIN)
    expect(await login(s, '13800138001', MEMBER1.password)).toBe('登录成功') // another account is not touched
    // Asking for a code and logging in with it must work while the password is locked.
    await askCode(s, MEMBER1.phone)
    expect(await codeLogin(s, MEMBER1.phone, '123456')).toBe('登录成功')
    // The clock has not moved since the lock, so this is exactly 15 minutes: the lock is already
    // over at the boundary.
    later(15 * MINUTE)
    expect(await login(s, MEMBER1.phone, MEMBER1.password)).toBe('登录成功')
  })

  it('locks an unknown account the same way, so the lock tells nothing about who exists', async () => {
    const s = createServer()
    const texts = []
    for (let i = 0; i < 6; i++) texts.push(await login(s, '13912345678', 'whatever1'))
    // The replies match those of an existing account: four plain refusals, the lock on the fifth
    // and the lock again on the sixth.
    expect(texts).toEqual([...Array(4).fill('帐号或密码错误'), LOCKED_LOGIN, LOCKED_LOGIN])
  })

  it('ends the lock with a password reset by code', async () => {
    const s = createServer()
    // Locks the account. The clock is not moved afterwards, so only the reset can explain the
    // login that succeeds at the end.
    for (let i = 0; i < 5; i++) await login(s, MEMBER1.phone, 'wrong-one')
    await say(s, '/kvoapi/user/getVerifyCode', { phone: encrypt(MEMBER1.phone), send_type: 'forget' })
    const reset = await say(s, '/kvoapi/user/forgetPassword', {
      phone: encrypt(MEMBER1.phone),
      password: encrypt('newpass88'),
      type: 'mobile',
      quick_verify: '123456',
    })
    expect(reset).toBe('密码已重置')
    expect(await login(s, MEMBER1.phone, 'newpass88')).toBe('登录成功')
  })
})

describe('sent codes', () => {
  it('refuses another code for the same number within 60 seconds, also after the code was used', async () => {
    const s = createServer()
    expect(await askCode(s, MEMBER1.phone)).toBe('验证码已发送')
    expect(await codeLogin(s, MEMBER1.phone, '123456')).toBe('登录成功')
    // One millisecond short of 60 seconds. The code has been used by now, yet the wait still
    // counts from its sending.
    later(59_999)
    expect(await askCode(s, MEMBER1.phone)).toBe('验证码已发送，请稍后再试')
    // The wait belongs to a number, so another phone gets its code at once.
    expect(await askCode(s, '13800138001')).toBe('验证码已发送')
    // Exactly 60,000 ms after the first code. That this succeeds also shows that the refused
    // request did not restart the wait.
    later(1)
    expect(await askCode(s, MEMBER1.phone)).toBe('验证码已发送')
  })

  it('takes a code for 5 minutes only', async () => {
    const s = createServer()
    await askCode(s, MEMBER1.phone)
    later(5 * MINUTE)
    expect(await codeLogin(s, MEMBER1.phone, '123456')).toBe('验证码已过期，请重新获取')
    // The check that found the code expired also removed it, so a second try is answered as if
    // none had been sent.
    expect(await codeLogin(s, MEMBER1.phone, '123456')).toBe('请先获取验证码')
    await askCode(s, MEMBER1.phone)
    // One millisecond before the five minutes end the code is still good; at the full five minutes
    // above it was not.
    later(5 * MINUTE - 1)
    expect(await codeLogin(s, MEMBER1.phone, '123456')).toBe('登录成功')
  })

  it('holds the phone binding of an outside login to the same 60 seconds and 5 minutes', async () => {
    const s = createServer()
    expect(await bindSend(s)).toBe('验证码已发送')
    later(59_999)
    expect(await bindSend(s)).toBe('验证码已发送，请稍后再试')
    // 59,999 ms have passed already, so this brings the total since sending to exactly 300,000 ms.
    // The refused second request must not have prolonged the first code.
    later(5 * MINUTE - 59_999)
    expect(await bindPhone(s, '123456')).toBe('验证码已过期，请重新获取')
    expect(await bindPhone(s, '123456')).toBe('请先获取验证码')
    expect(await bindSend(s)).toBe('验证码已发送')
    later(5 * MINUTE - 1)
    expect(await bindPhone(s, '123456')).toBe('绑定成功')
  })

  // every check of a sent code follows the same rules: the phone login, the reset by address,
  // the pay password's reset and the phone binding of an outside login
  const consumers: [string, (s: StandIn) => Promise<unknown>, (s: StandIn, code: string) => Promise<string>, string][] = [
    ['the code login', (s) => askCode(s, MEMBER1.phone), (s, code) => codeLogin(s, MEMBER1.phone, code), '请先获取验证码'],
    [
      'the reset by address',
      (s) => say(s, '/kvoapi/user/getEmailSends', { email: encrypt(MEMBER1.email), send_type: 'forget' }),
      (s, code) => say(s, '/kvoapi/user/forgetPassword', { phone: encrypt(MEMBER1.email), password: encrypt('newpass88'), type: 'email', quick_verify: code }),
      '请先获取验证码',
    ],
    [
      'the pay password reset',
      (s) => askCode(s, MEMBER1.phone),
      (s, code) => say(s, '/payapi/Index/forget_password', { verify: code, password: encrypt('654321') }, seed.members.demo),
      '验证码错误',
    ],
    ['the phone binding of an outside login', bindSend, bindPhone, '请先获取验证码'],
  ]
  // `gone` is the answer once the code has been used up. It differs by route: the pay password
  // reset gives its ordinary wrong-code text, the others ask for a new code.
  it.each(consumers)('uses a code up after five wrong tries: %s', async (_n, send, take, gone) => {
    const s = createServer()
    await send(s)
    const texts = []
    for (let i = 0; i < 5; i++) texts.push(await take(s, '000000'))
    expect(texts).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    // Even the right code is refused, because the fifth wrong try has used it up.
    expect(await take(s, '123456')).toBe(gone)
    // Waits out the 60 seconds between codes, without which the second send would be refused.
    later(60_000)
    await send(s)
    // Each route has its own success text, so the test only requires that the reply is no
    // complaint about the code.
    expect(await take(s, '123456')).not.toMatch(/验证码/)
  })
})
