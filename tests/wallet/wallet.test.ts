import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { payState, walletOf } from '../../server/families/payapi'
import { walletSeed } from '../../server/fixtures/wallet'

// Some recharge tests switch to fake timers; without this a failure halfway would leave the clock
// frozen for the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Passed as the user agent at boot, this is what makes the app behave as on iOS.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
const texts = (a: Booted, sel: string) => a.findAll(sel).map((e) => e.textContent?.trim())

describe('wallet home', () => {
  it("shows the server's balances and the latest bills by their type names", async () => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet' })
    expect(a.find('.balance')?.textContent).toBe('268.50')
    expect(a.find('.token-balance')?.textContent).toBe('120')
    expect(texts(a, '.bill-name').slice(0, 3)).toEqual(['钱包提现', '钱包充值', '退款'])
    expect(a.find('.bill-money')?.textContent).toBe('-20.00')
    // The home page asks for five bills, while the bill page below loads ten at a time.
    expect(a.requests('/payapi/Index/get_bill_list')[0].params).toMatchObject({ page: '1', limit: '5' })
  })

  // The missing balance matters as much as the title: a closed wallet shows no amount at all, not
  // a zero.
  it('offers a wallet without a pay password its opening, and opens the password setup', async () => {
    const a = await bootApp({ loginAs: 2, route: 'packageB/wallet/wallet' })
    expect(a.find('.closed-title')?.textContent).toBe('钱包未激活')
    expect(a.find('.balance')).toBeNull()
    await a.tap('.set-password')
    expect(a.route()).toBe('packageB/wallet/config_code')
  })

  // The reply is a success with 100 in it, so the status alone has to decide that the wallet
  // counts as closed.
  it('treats a wallet the server calls not opened as closed, whatever its balance', async () => {
    const a = await bootApp({
      loginAs: 1,
      route: 'packageB/wallet/wallet',
      serverOptions: { overrides: { '/payapi/Index/get_my_wallet': { msg: 'ok', data: { enable_money: '100', status: 0 } } } },
    })
    expect(a.find('.closed-title')?.textContent).toBe('钱包未激活')
  })

  // An empty text in the table means the wording is free, and the test then asks only for a
  // non-empty reason.
  it.each([
    ['a refused connection', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' as const }, ''],
    ['a server text', { msg: 'error', data: { info: '钱包维护中' } }, '钱包维护中'],
  ])('says so after %s and loads again on retry', async (_n, o, text) => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet', serverOptions: { overrides: { '/payapi/Index/get_my_wallet': o } } })
    const reason = a.find('.load-failure .reason')?.textContent ?? ''
    expect(text ? reason === text : reason.length > 0).toBe(true)
    // Calling override without a reply removes the earlier one, so the retry reaches the real
    // handler and the seeded 268.50 appears.
    a.server.override('/payapi/Index/get_my_wallet')
    await a.tap('.load-failure .retry')
    expect(a.find('.balance')?.textContent).toBe('268.50')
  })

  // Booting without loginAs leaves the app signed out. The page wanted is stored before the login
  // page opens, so the login can lead back to it.
  it('sends a lost login to the login page', async () => {
    const a = await bootApp({ route: 'packageB/wallet/wallet' })
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
    expect(String(a.storage('loginRedirectUrl'))).toContain('packageB/wallet/wallet')
  })
})

describe('bills', () => {
  it('lists bills by type and pages on', async () => {
    // The twelve bills are added before the boot because the page loads its first ten while
    // starting.
    const server = createServer()
    for (let i = 0; i < 12; i++)
      payState(server.state).bills.push({ uid: 1, type: 1, amount: -100, unit: 'money', title: `消费${i}`, order_id: `O${i}`, time: Date.now() })
    const a = await bootApp({ loginAs: 1, server, route: 'packageB/wallet/wallet_bill' })
    expect(a.findAll('.bill-row')).toHaveLength(10)
    await a.hook('reachBottom')
    // The member has 18 bills, the twelve added and six seeded, so the second page brings the
    // remaining eight.
    expect(a.findAll('.bill-row')).toHaveLength(18)
    await a.tap('.tab-strip-item[data-type="5"]')
    // Changing the tab has to start again at page 1; going on from page 2 would skip the newest
    // bills of the new type.
    expect(a.requests('/payapi/Index/get_bill_list').at(-1)?.params).toMatchObject({ page: '1', type: '5' })
    expect(texts(a, '.bill-name')).toEqual(['钱包提现', '钱包提现'])
  })

  it("shows one bill, and a withdrawal's bill leads to its progress", async () => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet_bill' })
    await a.tap('.tab-strip-item[data-type="5"]')
    await a.tap('.bill-row')
    expect(a.route()).toBe('packageB/wallet/bill_plan')
    expect(a.find('[data-label="交易状态"]')?.textContent).toBe('审核中')
    await a.tap('.to-plan')
    expect(a.route()).toBe('packageB/wallet/withdraw_plan')
    expect(a.find('.head-status')?.textContent).toBe('审核中')
    // A withdrawal under review has just its first step reached, so that one shows a time and the
    // other two say they are waiting.
    expect(texts(a, '.step-time')).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), '等待中', '等待中'])
  })

  // The id is an ordinary bill id, opened here as member 3, so ownership is decided by the server
  // and the page merely shows its text.
  it("refuses another member's bill with the server's text", async () => {
    const a = await bootApp({ loginAs: 3, route: 'packageB/wallet/bill_plan', query: { id: 1 } })
    expect(a.find('.load-failure .reason')?.textContent).toBe('账单不存在')
  })
})

describe('recharge', () => {
  it('buys a package through the checkout and then shows the balance the server holds', async () => {
    // The checkout finishes after a delay, which advance(600) below steps through without really
    // waiting.
    vi.useFakeTimers()
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet' })
    await a.tap('.to-recharge')
    expect(a.find('.balance')?.textContent).toBe('120')
    expect(texts(a, '.meal-tokens')).toHaveLength(6)
    await a.tap(a.findAll('.meal')[1])
    await a.tap('.recharge-button')
    // The second package in the list must be the one ordered, so this ties the tapped position to
    // the seeded id.
    expect(a.requests('/kvoapi/pay/rechargeToken')[0].params).toMatchObject({ id: walletSeed.meals.apple })
    expect(a.route()).toBe('packageB/pay/pay')
    expect(a.find('.cs-name')?.textContent).toBe('余额充值')
    expect(a.find('.cs-amount')?.textContent).toBe('￥30.00')
    await a.tap('.cs-method[data-type="yue"]')
    await a.tap('.cs-pay')
    await a.type('.pwd-input', '123456')
    await a.advance(600)
    expect(a.route()).toBe('packageB/pay/pay_success')
    // Going back from the success page lands on the recharge page, not on the checkout, so a paid
    // order cannot be reached again that way.
    await a.back()
    expect(a.route()).toBe('packageB/wallet/recharge')
    // The balance is read again on return: 120 plus the 300 bought gives 420, which the server
    // holds as 42000 hundredths.
    expect(a.find('.balance')?.textContent).toBe('420')
    expect(walletOf(a.server.state, 1).tokens).toBe(42000)
  })

  // Four packages remain out of the six shown without the iPhone user agent.
  it('offers on iOS only the packages Apple sells, with the iOS balance', async () => {
    const a = await bootApp({ loginAs: 1, userAgent: IPHONE, route: 'packageB/wallet/recharge' })
    expect(texts(a, '.meal-tokens')).toEqual(['60青禾币', '300青禾币', '680青禾币', '3280青禾币'])
  })

  // The refusal is shown first and the page changes a second later, so the member has time to read
  // why.
  it('keeps the page usable when the order is refused, and sends an unopened wallet to the password setup', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ loginAs: 2, route: 'packageB/wallet/recharge' })
    await a.tap('.recharge-button')
    expect(a.lastToast()).toBe('请先设置支付密码')
    await a.advance(1000)
    expect(a.route()).toBe('packageB/wallet/config_code')
  })

  // The failed request must release the button, otherwise the second tap would send nothing and
  // the route would stay.
  it('says why after a refused connection, and a second tap asks again', async () => {
    const a = await bootApp({
      loginAs: 1,
      route: 'packageB/wallet/recharge',
      serverOptions: { overrides: { '/kvoapi/pay/rechargeToken': { kind: 'network' } } },
    })
    await a.tap('.recharge-button')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    a.server.override('/kvoapi/pay/rechargeToken')
    await a.tap('.recharge-button')
    expect(a.route()).toBe('packageB/pay/pay')
  })
})

describe('help, agreement and settings', () => {
  it('asks for the help text on every show', async () => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/problem' })
    expect(a.text()).toContain('提现多久到账')
    await a.open('/packageB/wallet/agreement')
    await a.back()
    // Two equal requests are expected, one from opening the page and one from coming back to it;
    // the agreement page in between adds none to this path.
    expect(a.requests('/kvoapi/pay/getPayment').map((r) => r.params.id)).toEqual(['2', '2'])
  })

  it('titles the agreement by the query, else by the configured name, and fits its pictures', async () => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/agreement' })
    expect(a.find('.nav-title')?.textContent).toBe('钱包服务协议')
    // The style is read from the rendered picture, which shows that it also survives the
    // sanitizing on the way into the page.
    expect(a.find('.agreement img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:0px auto;')
    const titled = await bootApp({ loginAs: 1, route: 'packageB/wallet/agreement', query: { title: '充值服务协议' } })
    expect(titled.find('.nav-title')?.textContent).toBe('充值服务协议')
  })

  // Two apps are booted because the choice depends on the member: 2 has no pay password, 1 has
  // one.
  it('offers setting the password to an unopened wallet and resetting it to an opened one', async () => {
    const closed = await bootApp({ loginAs: 2, route: 'packageB/wallet/wallet_config' })
    expect(closed.find('.set-password')).not.toBeNull()
    const open = await bootApp({ loginAs: 1, route: 'packageB/wallet/wallet_config' })
    expect(open.find('.set-password')).toBeNull()
    await open.tap('.forget-password')
    expect(open.route()).toBe('packageB/wallet/forget_code')
  })
})
