import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { walletOf } from '../../server/families/payapi'
import { setPicker } from '../../src/platform/media'
import { PNG, fileOf } from '../server/samples'

// Without this a picker installed by one test would answer the picture choice of the next.
afterEach(() => {
  vi.useRealTimers()
  setPicker()
})

/**
 * The clock is faked before the boot so that timers the page starts while loading are under
 * control too. The options are spread last and may therefore replace the member or the route.
 */
async function form(opts: Parameters<typeof bootApp>[0] = {}) {
  vi.useFakeTimers()
  const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet_withdraw', ...opts })
  return a
}
/**
 * Leaves the way unchosen, so tests that want to submit pick it first. The final 300 ms covers the
 * typing pause, after which the fee answer is in.
 */
async function fill(a: Booted, amount: string) {
  await a.type('.account-input', 'linxiao@example.com')
  await a.type('.name-input', '林晓')
  await a.type('.amount-input', amount)
  await a.advance(300)
}
const fee = (a: Booted) => a.find('.fee')?.textContent
const submit = (a: Booted) => a.find('.submit') as HTMLButtonElement

describe('withdrawal', () => {
  it("shows the server's fee and arrival amount, asks once typing pauses, and sends the request", async () => {
    const a = await form()
    expect(fee(a)).toBe('手续费：0.00元（0.6%）')
    expect(a.find('.enable-amount')?.textContent).toBe('268.50')
    await a.tap('.way')
    await a.tap('.sheet-way[data-type="alipay"]')
    expect(a.find('.way-text')?.textContent).toBe('提现到支付宝')
    await a.type('.account-input', 'linxiao@example.com')
    await a.type('.name-input', '林晓')
    await a.type('.amount-input', '1')
    await a.type('.amount-input', '100.5')
    await a.advance(300)
    // No time passes between typing 1 and 100.5, so the first value never reaches the server and
    // one request goes out.
    expect(a.requests('/payapi/Index/withdraw_fee').map((r) => r.params.amount)).toEqual(['100.5'])
    // 100.5 is 10050 cents; 0.6% is 60.3, rounded to 60, and 10050 less 60 gives the 99.90 shown
    // as arriving.
    expect(fee(a)).toBe('手续费：0.60元（0.6%）')
    expect(a.find('.actual-amount')?.textContent).toBe('99.90')
    expect(submit(a).disabled).toBe(false)
    await a.tap('.submit')
    const [sent] = a.requests('/payapi/Index/withdraw')
    expect(sent.method).toBe('POST')
    // The amount is sent as typed, 100.5 and not 100.50, and receiving_qr is present but empty for
    // a way that needs none.
    expect(sent.params).toEqual({ type: 'alipay', account: 'linxiao@example.com', name: '林晓', amount: '100.5', receiving_qr: '' })
    expect(a.lastToast()).toBe('提现申请已提交，请等待审核')
    // The toast stays up for a moment before the page moves on to the progress of the new
    // withdrawal.
    await a.advance(1000)
    expect(a.route()).toBe('packageB/wallet/withdraw_plan')
    expect(a.find('.head-money')?.textContent).toBe('100.50')
    expect(walletOf(a.server.state, 1).money).toBe(26850 - 10050)
  })

  // These are caught on the page itself: zero fee requests proves that the text does not come from
  // the server. 268.51 is one cent above the balance.
  it.each([
    ['more than the balance', '268.51', '提现金额超出可提现金额'],
    ['a malformed amount', '1.2.3', '请输入正确的提现金额'],
    ['zero', '0', '请输入正确的提现金额'],
  ])('never sends %s: it says why and keeps the button off', async (_n, amount, text) => {
    const a = await form()
    await fill(a, amount)
    expect(a.find('.amount-error')?.textContent).toBe(text)
    expect(submit(a).disabled).toBe(true)
    expect(a.requests('/payapi/Index/withdraw_fee')).toHaveLength(0)
  })

  it('fills in the whole balance, and shows the minimum the server refuses', async () => {
    const a = await form()
    await a.tap('.withdraw-all')
    await a.advance(300)
    expect((a.find('.amount-input') as HTMLInputElement).value).toBe('268.50')
    // On 26850 cents the fee is 161.1, rounded to 161, which leaves 26689.
    expect(a.find('.actual-amount')?.textContent).toBe('266.89')
    await a.type('.amount-input', '0.5')
    await a.advance(300)
    // 0.5 is well formed and within the balance, so it passes the page's own check; the minimum is
    // known from the server's refusal of the fee request.
    expect(a.find('.amount-error')?.textContent).toBe('最低提现金额为1.00元')
  })

  // Choosing another way first shows that the receiving code field comes and goes with the way,
  // not with the page.
  it('asks the chat-app way for a receiving code, which it uploads', async () => {
    const a = await form()
    await a.tap('.way')
    await a.tap('.sheet-way[data-type="alipay"]')
    expect(a.find('.qr')).toBeNull()
    await a.tap('.way')
    await a.tap('.sheet-way[data-type="wechat"]')
    await fill(a, '20')
    expect(a.find('.qr-add')).not.toBeNull()
    // Everything but the picture is filled in, so the missing receiving code alone keeps the
    // button off.
    expect(submit(a).disabled).toBe(true)
    setPicker({ pick: async () => [fileOf(PNG, 'qr.png', 'image/png')] })
    await a.tap('.qr')
    await vi.waitFor(() => expect(a.find('.qr-picture')).not.toBeNull())
    expect(submit(a).disabled).toBe(false)
    await a.tap('.submit')
    // What is sent must be the address of the picture on display, so the member sees exactly the
    // code that goes with the request.
    expect(String(a.requests('/payapi/Index/withdraw')[0].params.receiving_qr)).toBe(a.find('.qr-picture')?.getAttribute('src'))
  })

  // Three attempts on one page: a server refusal, a lost connection, then a normal answer. Neither
  // failure may clear the fields or leave the button locked, or the last attempt could not succeed
  // without typing again.
  it('keeps everything typed after a refusal and lets the member send again', async () => {
    const a = await form({ serverOptions: { overrides: { '/payapi/Index/withdraw': { msg: 'error', data: { info: '今日提现次数已达上限' } } } } })
    await a.tap('.way')
    await a.tap('.sheet-way[data-type="alipay"]')
    await fill(a, '10')
    await a.tap('.submit')
    expect(a.lastToast()).toBe('今日提现次数已达上限')
    expect((a.find('.account-input') as HTMLInputElement).value).toBe('linxiao@example.com')
    expect((a.find('.amount-input') as HTMLInputElement).value).toBe('10')
    a.server.override('/payapi/Index/withdraw', { kind: 'network' })
    await a.tap('.submit')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(submit(a).disabled).toBe(false)
    a.server.override('/payapi/Index/withdraw')
    await a.tap('.submit')
    expect(a.lastToast()).toBe('提现申请已提交，请等待审核')
  })

  // A failed load offers a reason on the page, while a missing pay password is a known state with
  // its own destination, reached one second after the toast.
  it('says so when the form cannot load, and an unopened wallet goes to the password setup', async () => {
    const failed = await form({ serverOptions: { overrides: { '/payapi/Index/withdraw_config': { kind: 'network' } } } })
    expect(failed.find('.load-failure .reason')?.textContent).toBe('网络不给力，请检查网络后重试')
    const closed = await form({ loginAs: 2 })
    expect(closed.lastToast()).toBe('请先设置支付密码')
    await closed.advance(1000)
    expect(closed.route()).toBe('packageB/wallet/config_code')
  })

  // The page is left inside the typing pause, so its timer is still pending. Moving the clock a
  // full second on shows that leaving cancelled it; otherwise a fee request would go out for a
  // page that is gone.
  it('asks nothing for an amount typed just before the page was left', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet' })
    await a.tap('.to-withdraw')
    await a.type('.amount-input', '50')
    await a.back()
    await a.advance(1000)
    expect(a.route()).toBe('packageB/wallet/wallet')
    expect(a.requests('/payapi/Index/withdraw_fee')).toHaveLength(0)
  })
})

describe('withdrawal records', () => {
  it('lists the withdrawals and opens one progress', async () => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/withdraw_record' })
    expect(a.findAll('.record-status').map((e) => e.textContent)).toEqual(['审核中', '已到账'])
    // The second record is the one already paid out, which is why all three of its steps count as
    // done.
    await a.tap(a.findAll('.record')[1])
    expect(a.route()).toBe('packageB/wallet/withdraw_plan')
    expect(a.requests('/payapi/Index/withdraw_plan')[0].params).toMatchObject({ type: '5' })
    expect(a.findAll('.step.done')).toHaveLength(3)
    expect(a.find('[data-label="实际到账"]')?.textContent).toBe('49.70元')
  })

  // Opening the progress page directly by order number skips the member's own list, so the server
  // has to refuse it.
  it("shows the server's text for a withdrawal that is not the member's", async () => {
    const a = await bootApp({ loginAs: 3, route: 'packageB/wallet/withdraw_plan', query: { order_id: 'TX2025122100001', type: 5 } })
    expect(a.find('.load-failure .reason')?.textContent).toBe('提现记录不存在')
  })
})
