// The withdrawal button says what the form still lacks while it stays off.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { setPicker } from '../../src/platform/media'
import { PNG, fileOf } from '../server/samples'

// The fake clock and the picker both outlive a single test, so they are put back even when an
// expectation fails.
afterEach(() => {
  vi.useRealTimers()
  setPicker()
})

/**
 * Null stands for no hint at all, which is different from a hint with empty text.
 */
const missing = (a: Booted) => a.find('.missing')?.textContent ?? null
const submit = (a: Booted) => a.find('.submit') as HTMLButtonElement

describe('what the withdrawal still needs', () => {
  it('names each missing piece in the order of the form, the receiving code last to go for the chat app', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet_withdraw' })
    await a.tap('.way')
    await a.tap('.sheet-way[data-type="wechat"]')
    // Choosing the way comes first, since it decides whether a receiving code is needed; the list
    // then follows the fields from top to bottom.
    expect(missing(a)).toBe('请先填写微信账号、填写真实姓名、上传收款码、填写提现金额')
    // Links the disabled button to the hint, so a screen reader reads out why it is off.
    expect(submit(a).getAttribute('aria-describedby')).toBe('withdraw-missing')
    await a.type('.account-input', 'linxiao')
    await a.type('.name-input', '林晓')
    await a.type('.amount-input', '20')
    // Lets the pause after typing pass and the fee answer arrive, so that neither can be what
    // still holds the button.
    await a.advance(300)
    // everything typed, the button still off: the receiving code is what is missing
    expect(submit(a).disabled).toBe(true)
    expect(missing(a)).toBe('请先上传收款码')
    setPicker({ pick: async () => [fileOf(PNG, 'qr.png', 'image/png')] })
    await a.tap('.qr')
    // The picture appears after an upload that takes several asynchronous steps, so the test polls
    // for it instead of counting them.
    await vi.waitFor(() => expect(a.find('.qr-picture')).not.toBeNull())
    await a.flush()
    expect(missing(a)).toBeNull()
    expect(submit(a).disabled).toBe(false)
  })

  // Account is filled and name and amount are not, so a receiving code wrongly required here would
  // show up in the list.
  it('asks no receiving code of the other ways', async () => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet_withdraw' })
    await a.tap('.way')
    await a.tap('.sheet-way[data-type="alipay"]')
    await a.type('.account-input', 'linxiao@example.com')
    expect(missing(a)).toBe('请先填写真实姓名、填写提现金额')
  })
})
