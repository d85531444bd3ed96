import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { useStore } from '../../src/store'
import { plain, preload, withConfig } from './helpers'

beforeAll(() =>
  preload(
    'pages/index/index',
    'packageA/login-reg/adminlogin',
    'packageA/login-reg/adminreg',
    'packageA/login-reg/input-reg-code',
    'packageA/login-reg/registe',
    'packageA/login-reg/perfect-userinfo',
  ),
)
afterEach(() => vi.useRealTimers())

const NEW_PHONE = '13912345678'

describe('account registration', () => {
  it('registers a new phone number with a password and opens profile completion with reg=1', async () => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    await a.type('.account-input', NEW_PHONE)
    await a.type('.password-input', 'abc12345')
    await a.tap('.code-btn')
    expect(a.lastToast()).toBe('验证码已发送')
    expect(a.find('.code-btn')?.textContent).toBe('60秒')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    const [sent] = a.requests('/kvoapi/user/register')
    expect([plain(sent.params.phone), plain(sent.params.password), sent.params.type]).toEqual([NEW_PHONE, 'abc12345', 'mobile'])
    expect(JSON.stringify(sent.params)).not.toContain('abc12345')
    expect(a.route()).toBe('packageA/login-reg/perfect-userinfo')
    expect(a.page()?.options).toEqual({ reg: '1' })
    const u = a.server.state.users.find((x) => x.phone === NEW_PHONE)
    expect(useStore().userInfo.uid).toBe(u?.uid)
  })
})
