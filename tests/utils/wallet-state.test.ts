/*
 * Checks how loadWallet turns the promise of a wallet reply into one state for the pages. An
 * answer becomes ok: true with amounts in cents, a refusal carrying server data becomes ok: false
 * with flags and text, and a failure without any answer stays a rejection.
 */
import { describe, it, expect } from 'vitest'
import { ApiError } from '../../src/api/request'
import { loadWallet } from '../../src/utils/order'

/**
 * Returns a function rather than a promise, so the rejection is created when the test calls
 * pending() and not while the table is being built, where nobody would handle it yet. The extra
 * fields land on the envelope beside data.
 */
const refused =
  (data: unknown, extra: Record<string, unknown> = {}) =>
  () =>
    Promise.reject(new ApiError('', 'server', { msg: 'error', data, ...extra } as never))

describe('loadWallet', () => {
  it('reads the balances in cents, the iOS one where asked', async () => {
    const wallet = { enable_money: '12.30', token_ios: 3, token_other: '0.1', status: 1 }
    // Strings and numbers both scale by 100: '12.30' gives 1230 and token_ios 3 gives 300, while
    // the false flag below picks token_other, '0.1', and gives 10.
    expect(await loadWallet(Promise.resolve(wallet), true)).toEqual({ ok: true, balance: 1230, tokens: 300, opened: true })
    expect(await loadWallet(Promise.resolve(wallet), false)).toEqual({ ok: true, balance: 1230, tokens: 10, opened: true })
  })

  it.each([
    ['no pay password', refused({ info: '请先设置支付密码', error_code: 'no_password' }), { noPassword: true, needLogin: false, info: '请先设置支付密码' }],
    ['no pay password on the envelope', refused({ info: 'x' }, { error_code: 'no_password' }), { noPassword: true, needLogin: false, info: 'x' }],
    ['a lost login', refused({ info: '请先登录', need_login: 1 }), { noPassword: false, needLogin: true, info: '请先登录' }],
  ])('turns a refusal into its state: %s', async (_n, pending, state) => {
    expect(await loadWallet(pending(), false)).toEqual({ ok: false, ...state })
  })

  it('rejects when no answer came', async () => {
    await expect(loadWallet(Promise.reject(new ApiError('网络不给力，请检查网络后重试', 'network')), false)).rejects.toMatchObject({ kind: 'network' })
  })
})
