// The login pages under the stand-in's guessing limits: each refusal shows the server's text.
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { LOGIN_CODE } from '../../server/families/kvoapi/user'
import { useStore } from '../../src/store'
import { preload } from './helpers'

const ACCOUNT = 'packageA/login-reg/adminlogin'
const PHONE_LOGIN = 'packageA/login-reg/ophonelogin'
const PHONE = '13800138002' // 苏晚晴, uid 3

beforeAll(() => preload('pages/index/index', PHONE_LOGIN, ACCOUNT))
// The test that uses a code up runs on the real clock; a fake one left over from the lock test
// would hold its timers still.
afterEach(() => vi.useRealTimers())

const value = (a: Booted, sel: string) => (a.find(sel) as HTMLInputElement).value

describe('account login: the lock after wrong passwords', () => {
  it('shows the lock on the fifth wrong password, keeps it for the right one and keeps what was typed', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: ACCOUNT })
    await a.type('.account-input', PHONE)
    await a.tap('.agreement-box')
    const texts = []
    // The sixth entry is the right password. It comes after the fifth failure has set the lock, so
    // it has to meet the lock text as well.
    for (const password of ['wrong-1', 'wrong-2', 'wrong-3', 'wrong-4', 'wrong-5', 'qinghe123']) {
      await a.type('.password-input', password)
      await a.tap('.login-btn')
      // Six rounds of 2000 ms make 12 seconds on the fake clock, far short of the 15 minutes in
      // the lock text, so the lock cannot run out inside the loop.
      await a.advance(2000)
      texts.push(a.lastToast())
    }
    const locked = '密码错误次数过多，请15分钟后再试或使用验证码登录'
    expect(texts).toEqual([...Array(4).fill('帐号或密码错误'), locked, locked])
    // Six requests show that the page does not block the button itself: the right password is
    // turned down by the server.
    expect(a.requests('/kvoapi/user/passwordLogin')).toHaveLength(6)
    expect([a.route(), a.storage('token'), useStore().hasLogin]).toEqual([ACCOUNT, '', false])
    expect([value(a, '.account-input'), value(a, '.password-input')]).toEqual([PHONE, 'qinghe123'])
  })
})

describe('phone login: the limits of a sent code', () => {
  async function askCode(a: Booted) {
    await a.type('.phone-input', PHONE)
    await a.tap('.agreement-box')
    await a.tap('.code-btn')
  }
  // Typing replaces what the field holds, so codes can be tried in a row without clearing it. The
  // agreement must be ticked first, which askCode does.
  async function tryCode(a: Booted, code: string) {
    await a.type('.code-input', code)
    await a.tap('.login-btn')
    return a.lastToast()
  }

  it('uses the code up after five wrong ones and says so; the right one then asks for a new code', async () => {
    const a = await bootApp({ route: PHONE_LOGIN })
    await askCode(a)
    const texts = []
    for (const code of ['000001', '000002', '000003', '000004', '000005', LOGIN_CODE]) texts.push(await tryCode(a, code))
    expect(texts).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取', '请先获取验证码'])
    expect(value(a, '.code-input')).toBe(LOGIN_CODE)
    expect(a.storage('token')).toBe('')
  })

  it('tells a code past its five minutes, and a new one logs in', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: PHONE_LOGIN })
    await askCode(a)
    // These 300,000 ms also outlast the resend countdown, so the button takes the tap that asks
    // for a new code below.
    await a.advance(5 * 60_000)
    expect(await tryCode(a, LOGIN_CODE)).toBe('验证码已过期，请重新获取')
    await a.tap('.code-btn')
    expect(a.lastToast()).toBe('验证码已发送')
    expect(await tryCode(a, LOGIN_CODE)).toBe('登录成功')
  })

  it('tells a second code asked for the same number within a minute, from a page without the countdown', async () => {
    vi.useFakeTimers()
    const first = await bootApp({ route: PHONE_LOGIN })
    await askCode(first)
    await first.advance(30_000)
    // The second app shares the first one's server, which remembers the code sent 30 seconds ago,
    // while its fresh page has no countdown to disable the button. The request log is shared too,
    // hence two requests at the end.
    const again = await bootApp({ route: PHONE_LOGIN, server: first.server })
    await askCode(again)
    expect(again.lastToast()).toBe('验证码已发送，请稍后再试')
    expect(again.find('.code-btn')!.textContent).toBe('获取验证码')
    expect(again.requests('/kvoapi/user/getVerifyCode')).toHaveLength(2)
  })
})
