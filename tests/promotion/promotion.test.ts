/*
 * Follows promotion money from a team member's paid order to income, cash-out and records, partly
 * through mounted pages and partly through direct calls to the server with `ask`. Amounts are
 * whole cents in the server's state and texts with two decimals on the pages, so 5000 appears as
 * 50.00. Most cash-out tests start from `promoterServer`, whose single settled income makes the
 * expected sums easy to follow. Clipboard, image loader, drawing surface and timers are replaced
 * where a test needs it and put back after each test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { payState, providerOutcome, walletOf } from '../../server/families/payapi'
import { monthStart } from '../../server/fixtures/promotion'
import { setClipboardBackend } from '../../src/platform/clipboard'
import { setImageLoader, setSurfaceFactory } from '../../src/platform/painter'
import { configureRequest } from '../../src/api/request'
import { inviteAddress } from '../../src/packageB/promotion-center/components/invite-poster-layout'
import { qrCode } from '../../src/utils/qr-code'
import { holdAmount } from '../../src/packageB/promotion-center/components/cash-amount'
import { ask } from '../member/server-call'

// the build of the demo: mall and knowledge store on
vi.mock('../../src/config', async (orig) => ({ ...(await orig<object>()), version: [0, 1, 2, 3] }))

/**
 * Member 1 has the team and the income; member 3 stands for those whom the server refuses as no
 * promoter.
 */
const PROMOTER = 1
const NOT_PROMOTER = 3
const CASH = '/kvoapi/distribution/canCashOut'
const INFO = '/kvoapi/distribution/getPromotionInfo'

/** A promoter whose only income is 50.00 settled last month, nothing cashed out yet. */
function promoterServer(): StandIn {
  const server = createServer()
  const p = server.state.promotion
  // One hour past the start of the previous month, in milliseconds. Reckoned from the present day,
  // the income counts as last month's whenever the tests run, and so as withdrawable.
  const last = monthStart(Date.now(), 1) + 3600_000
  // In cents: an order of 500.00 with a commission of 50.00, which is the 10% of a direct buyer.
  p.incomes = [{ id: 1, uid: PROMOTER, buyer_uid: 4, order_id: 'DS1', title: '户外折叠露营椅', order_amount: 50000, commission: 5000, level: 1, time: last }]
  // Earlier cash-outs would lower the withdrawable sum; with none, all of the 50.00 is available.
  p.cashOuts = []
  return server
}

// The setters called without an argument drop the replacement. These backends live in their
// modules and not in the booted app, so a fake left in place would reach the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  setClipboardBackend()
  setSurfaceFactory()
  setImageLoader()
})

describe('promotion centre', () => {
  it('shows the code, the withdrawable income and the totals, and opens its entries', async () => {
    const a = await bootApp({ server: promoterServer(), loginAs: PROMOTER, route: 'packageB/promotion-center/index' })
    const code = String(a.server.state.users[0].share_code)
    expect(a.find('.code-text')?.textContent).toBe(code)
    // The sign, the amount and the unit may be separated by white space in the markup, so it is
    // removed before comparing.
    expect(a.find('.has-income')?.textContent?.replace(/\s/g, '')).toBe('￥50.00元')
    expect(a.find('.total-income')?.textContent).toBe('￥50.00')
    // The only income dates from last month, so it counts in the total but not in today's figure.
    expect(a.find('.day-income')?.textContent).toBe('￥0.00')
    const copied: string[] = []
    // `push` returns the new length; `void` discards it so that the fake resolves to nothing.
    setClipboardBackend({ write: async (t) => void copied.push(t) })
    await a.tap('.copy')
    expect(copied).toEqual([code])
    await a.tap('.entry[data-target="/packageB/promotion-center/my-profit"]')
    expect(a.route()).toBe('packageB/promotion-center/my-profit')
    // The same 50.00 appears here as last month's arrival, while the current month stays at zero.
    expect(a.find('.last-arrive')?.textContent).toBe('￥50.00')
    expect(a.find('.month-income')?.textContent).toBe('￥0.00')
  })

  it('tells a member who is not a promoter, and keeps server entries to the app', async () => {
    const a = await bootApp({ loginAs: NOT_PROMOTER, route: 'packageB/promotion-center/index' })
    expect(a.find('.load-failure')?.textContent).toContain('您还不是推广员，请先申请推广权限')

    const server = createServer()
    server.override(INFO, () => ({
      msg: 'ok',
      data: {
        invite_code: 'X',
        header: {},
        button_list: [{ icon: '', name: '外链', target: 'https://evil.example/' }],
        seller_list: [],
        seller_column_list: [],
      },
    }))
    const b = await bootApp({ server, loginAs: PROMOTER, route: 'packageB/promotion-center/index' })
    // The entry's target comes from the server and points outside the app. The tap must end in a
    // toast with the route unchanged.
    await b.tap('.entry')
    expect(b.lastToast()).toBe('该页面暂未开放')
    expect(b.route()).toBe('packageB/promotion-center/index')
  })

  // In the expected columns null means that the whole section is absent, while an empty list means
  // that the section is there but shows no commission.
  it.each([
    ['both switched on', ['ebapi_distribution', 'knowledge_distribution'], ['返佣￥8.90'], ['返佣￥4.90']],
    ['columns without mall distribution', ['knowledge_distribution'], null, []],
    ['neither', [], null, null],
  ])('commission sections: %s', async (_n, keys, goodsLabels, columnLabels) => {
    const server = createServer()
    // The fixture's own distribution keys are removed first, so that exactly the keys of the case
    // are switched on.
    server.state.config.open_list = [...server.state.config.open_list.filter((k) => !k.includes('distribution')), ...keys]
    // Item B has `show_seller` set like the others but a commission of 0.00. The expected list
    // holds 8.90 alone, so a zero commission must show no label.
    const item = (id: number, back: string, store_name: string) => ({ id, image: '', store_name, price: '10.00', show_seller: 1, seller_back: back })
    server.override(INFO, {
      msg: 'ok',
      data: {
        invite_code: 'X',
        header: { has_income: '0.00' },
        button_list: [],
        seller_list: [item(1, '8.90', 'A'), item(2, '0.00', 'B')],
        seller_column_list: [item(3, '4.90', 'C')],
      },
    })
    const a = await bootApp({ server, loginAs: PROMOTER, route: 'packageB/promotion-center/index' })
    // Tells a missing section from an empty one: `findAll` alone would give an empty list for
    // both.
    const labels = (sel: string) => (a.find(sel) ? a.findAll(sel + ' .commission').map((e) => e.textContent) : null)
    expect(labels('.goods-section')).toEqual(goodsLabels)
    expect(labels('.column-section')).toEqual(columnLabels)
  })
})

describe('cash-out', () => {
  // The setting is compared as text. The number 1 does not offer the wallet, so loosening the
  // comparison would change where the tab appears.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['absent', undefined, false],
  ])('offers the wallet when withdraw_to_wallet is %s: %s', async (_n, value, offered) => {
    const server = promoterServer()
    const cfg = server.state.config as { withdraw_to_wallet?: unknown }
    cfg.withdraw_to_wallet = value
    const a = await bootApp({ server, loginAs: PROMOTER, route: 'packageB/promotion-center/cash-out' })
    expect(!!a.find('.tab[data-mode="yue"]')).toBe(offered)
  })

  it('moves income to the wallet once, then shows it in the records', async () => {
    const a = await bootApp({ server: promoterServer(), loginAs: PROMOTER, route: 'packageB/promotion-center/cash-out' })
    // Read before the cash-out, because the later check is on the difference and not on the
    // fixture's balance.
    const before = walletOf(a.server.state, PROMOTER).money
    await a.type('.amount-input', '80')
    // 80 exceeds the withdrawable 50.00, so the field itself is set back to that limit while
    // typing, before anything is sent.
    expect((a.find('.amount-input') as HTMLInputElement).value).toBe('50.00')
    await a.type('.amount-input', '20')
    await a.tap('.tab[data-mode="yue"]')
    // The wallet needs no outside account, so the account fields disappear and the request below
    // carries them as empty texts.
    expect(a.find('.weixin-account')).toBeNull()
    expect(a.find('.ali-account')).toBeNull()
    await a.tap('.confirm')
    const [sent] = a.requests(CASH)
    expect(sent.params).toMatchObject({ money: '20', type: 'yue', account: '', name: '', image: '' })
    expect(a.route()).toBe('packageB/promotion-center/cash-success')
    // 20.00 is 2000 cents. The wallet and its list of bills must both show the amount, since a
    // credit without a bill could not be explained to the member.
    expect(walletOf(a.server.state, PROMOTER).money).toBe(before + 2000)
    expect(payState(a.server.state).bills.at(-1)).toMatchObject({ uid: PROMOTER, amount: 2000, title: '推广收益转入钱包' })

    // the same request again (a lost answer, retried) is not a second cash-out
    await ask(a.server, 'POST', CASH, sent.params as Record<string, string>, PROMOTER)
    // Still one entry although the server got the same parameters twice. Without that, a retry
    // after a lost answer would pay the 20.00 out again.
    expect(a.server.state.promotion.cashOuts).toHaveLength(1)

    await a.open('/packageB/promotion-center/cash-record')
    // The record shows the target, the amount with a minus sign and the state; a transfer to the
    // wallet has arrived at once.
    expect(a.find('.record-row')?.textContent).toContain('提现到钱包余额')
    expect(a.find('.record-row')?.textContent).toContain('-20.00')
    expect(a.find('.record-row')?.textContent).toContain('已到账')
  })

  it('checks the chosen target before sending, and shows a refusal without losing the form', async () => {
    const a = await bootApp({ server: promoterServer(), loginAs: PROMOTER, route: 'packageB/promotion-center/cash-out' })
    // Account and name are filled in but no receiving code is uploaded, so the page stops on the
    // one thing missing and sends no request.
    await a.type('.amount-input', '10')
    await a.type('.weixin-account', 'lin_wx')
    await a.type('.weixin-name', '林小禾')
    await a.tap('.confirm')
    expect(a.lastToast()).toBe('请上传微信收款码')
    expect(a.requests(CASH)).toHaveLength(0)

    await a.tap('.tab[data-mode="ali"]')
    await a.type('.ali-account', 'lin@example.com')
    await a.type('.ali-name', '林小禾')
    // The refusal is forced on the server side, because the amount of 10 would pass the page's own
    // limit of 50.00.
    a.server.override(CASH, { msg: 'error', data: { info: '提现金额不能大于可提现金额' } })
    await a.tap('.confirm')
    expect(a.lastToast()).toBe('提现金额不能大于可提现金额')
    expect((a.find('.ali-account') as HTMLInputElement).value).toBe('lin@example.com')
    // The button has to be usable again after a refusal, otherwise the member could not correct
    // the form and resend it.
    expect((a.find('.confirm') as HTMLButtonElement).disabled).toBe(false)
    a.server.override(CASH)
    // Nothing is typed again before this tap, so the parameters checked next prove that the whole
    // form outlived the refusal.
    await a.tap('.confirm')
    expect(a.requests(CASH).at(-1)?.params).toMatchObject({ money: '10', type: 'ali', account: 'lin@example.com', name: '林小禾' })
    expect(a.route()).toBe('packageB/promotion-center/cash-success')
    await a.tap('.back-btn')
    expect(a.route()).toBe('packageB/promotion-center/index')
  })

  // Traced for `1a2.3.45`: without the letter it is `12.3.45`, without the second point `12.345`,
  // and cut to two decimals `12.34`. The cut does not round. 99 exceeds the limit and becomes the
  // limit's own text, `50.00`.
  it.each([
    ['a stray letter goes', '0.5x', '0.5'],
    ['letters and a second point go', '1a2.3.45', '12.34'],
    ['held to the withdrawable income', '99', '50.00'],
    ['a leading point', '.5', '0.5'],
  ])('the amount field: %s', (_n, typed, shown) => {
    expect(holdAmount(typed, '50.00')).toBe(shown)
  })
})

describe('promotion on the server', () => {
  // These calls go past the page, so the server has to hold the rules by itself. 50.01 is one cent
  // over the limit, and `1e3` would pass a plain number conversion, which is why the form of the
  // text is checked as well.
  it.each([
    ['more than the withdrawable income', { money: '50.01', type: 'ali', account: 'a', name: 'b' }, '提现金额不能大于可提现金额'],
    ['a malformed amount', { money: '1e3', type: 'ali', account: 'a', name: 'b' }, '请输入正确的提现金额'],
    ['no account', { money: '1', type: 'ali', account: '', name: 'b' }, '请填写提现帐号'],
    ['an unknown target', { money: '1', type: 'bank', account: 'a', name: 'b' }, '请选择提现方式'],
    ['a receiving code from elsewhere', { money: '1', type: 'weixin', account: 'a', name: 'b', image: 'https://evil.example/x.png' }, '收款码图片无效'],
  ])('refuses %s', async (_n, params, info) => {
    const server = promoterServer()
    const r = await ask(server, 'POST', CASH, { ...params, key: 'k' }, PROMOTER)
    expect(r.data.info).toBe(info)
    // A refusal must leave no trace: an entry written before the checks would lower the
    // withdrawable sum.
    expect(server.state.promotion.cashOuts).toHaveLength(0)
  })

  it('refuses the wallet where the site does not offer it, and anyone who is not a promoter', async () => {
    const server = promoterServer()
    server.state.config.withdraw_to_wallet = '0'
    expect((await ask(server, 'POST', CASH, { money: '1', type: 'yue', key: 'a' }, PROMOTER)).data.info).toBe('暂不支持提现到钱包余额')
    // The wallet is still switched off here, yet the answer names the missing promoter right, so
    // that check comes before the one on the target.
    expect((await ask(server, 'POST', CASH, { money: '1', type: 'yue', key: 'b' }, NOT_PROMOTER)).data.info).toBe('您还不是推广员，请先申请推广权限')
  })

  it('credits the promoter for paid orders of their team: 10% direct, 5% one level down', async () => {
    const server = promoterServer()
    // Buyer 4 is a direct member of the promoter's team and buyer 7 stands one level lower. Both
    // buy the same thing, so the two commissions differ by their rate alone.
    for (const buyer of [4, 7]) {
      const r = await ask(server, 'POST', '/kvoapi/member/getMemberOrder', { id: 1 }, buyer)
      // The payment result is reported by hand. The commission belongs to paid orders, so placing
      // the order is not enough for this test.
      providerOutcome(server.state, r.data.order_id, 'paid')
    }
    // `slice(1)` skips the income that `promoterServer` put there, leaving those created by the
    // two payments.
    const fresh = server.state.promotion.incomes.slice(1).map((i) => [i.uid, i.buyer_uid, i.commission, i.level])
    // Both figures fit a price of 18.00: 10% of 1800 cents is 180 and 5% is 90.
    expect(fresh).toEqual([
      [PROMOTER, 4, 180, 1],
      [PROMOTER, 7, 90, 2],
    ])
    // this month's income is estimated, not yet withdrawable
    const income = await ask(server, 'GET', '/kvoapi/distribution/myIncome', {}, PROMOTER)
    // 180 and 90 cents make the 2.70 of today and of this month. `has_income` stays at 50.00, so
    // fresh commissions cannot be cashed out right away.
    expect(income.data).toMatchObject({ has_income: '50.00', month_income: '2.70', day_income: '2.70', back_day_order_num: 2 })
  })
})

describe('team, orders and invitations', () => {
  it('switches the team between direct and second-level members', async () => {
    const a = await bootApp({ loginAs: PROMOTER, route: 'packageB/promotion-center/my-team' })
    expect(a.find('.tab[data-level="1"]')?.textContent).toContain('直属成员（3）')
    expect(a.findAll('.person-row')).toHaveLength(3)
    await a.tap('.tab[data-level="2"]')
    // The level is sent to the server as the text '2'; the page asks for the list anew instead of
    // filtering the rows it already has.
    expect(a.requests('/kvoapi/distribution/myGroup').at(-1)?.params.type).toBe('2')
    expect(a.findAll('.person-row').map((e) => e.querySelector('.name')?.textContent)).toEqual(['安静的猫'])
  })

  it('lists the orders and searches them by keyword from the title button', async () => {
    const a = await bootApp({ server: promoterServer(), loginAs: PROMOTER, route: 'packageB/promotion-center/order-detail' })
    expect(a.find('.order-row')?.textContent).toContain('已结算')
    // The title button is worked through the page's hook and not by tapping an element; index 0
    // names the first button.
    await a.hook('titleButtonTap', { index: 0 })
    expect(a.route()).toBe('packageB/promotion-center/search-order-detail')
    await a.tap('.go')
    // An empty keyword is answered with a toast, which tells the member that a product name or an
    // order number is wanted.
    expect(a.lastToast()).toBe('请输入商品名称或订单号')
    await a.type('.keyword', '露营')
    await a.tap('.go')
    // The keyword is part of the product title of the seeded order, so the search finds that order
    // by a fragment of its name.
    expect(a.requests('/kvoapi/distribution/incomeStatement').at(-1)?.params.keyword).toBe('露营')
    expect(a.find('.order-row')?.textContent).toContain('收益 ￥50.00')
  })

  it('builds the invitation address with the code encoded', () => {
    // Comes first because `inviteAddress` builds on the configured address. In the code, a raw `&`
    // would end the parameter and a raw `#` would start a new fragment, so both are encoded, and
    // the space becomes `%20`.
    configureRequest({ deployAddress: 'https://web.example/#/' })
    expect(inviteAddress('A&B #1')).toBe('https://web.example/#/packageA/login-reg/adminreg?invite_code=A%26B%20%231')
  })

  it('paints a poster per picture, copies the invitation address, and scrolls the news until the page goes', async () => {
    // Must come before the app boots: the news timer has to be created under the fake clock, or
    // `advance` could not move it and `getTimerCount` would not see it.
    vi.useFakeTimers()
    // A drawing surface without a canvas. The proxy answers any method with a function that does
    // nothing, except `measureText`, which must return a width because text layout calculates with
    // it.
    setSurfaceFactory(() => ({
      ctx: new Proxy({}, { get: (_t, k) => (k === 'measureText' ? () => ({ width: 10 }) : () => {}) }) as never,
      export: async () => 'data:image/png;base64,UE9TVEVS',
    }))
    const asked: string[] = []
    // Records each source the painter asks for. That is how the test can tell which QR picture
    // went onto the posters, since the exported image is fixed.
    setImageLoader(async (src) => {
      asked.push(src)
      return { source: { src } as never, width: 600, height: 600 }
    })
    const copied: string[] = []
    setClipboardBackend({ write: async (t) => void copied.push(t) })
    const a = await bootApp({ loginAs: PROMOTER, route: 'packageB/promotion-center/reward-friend' })
    expect(a.find('.invite-num')?.textContent).toBe('3')
    await a.tap(a.byText('生成邀请海报', 'button')[0])
    expect(a.route()).toBe('packageB/promotion-center/reward-poster')
    // the QR library is loaded with the first poster
    await vi.dynamicImportSettled()
    await a.flush()
    expect(a.findAll('.poster img')).toHaveLength(3)
    const address = inviteAddress(String(a.server.state.users[0].share_code))
    // the code painted on the posters is the one of the invitation address
    expect(asked).toContain((await qrCode(address)).dataUrl)
    await a.tap('.copy')
    expect(copied).toEqual([address])
    // A function and not a value, because the style must be read afresh after each step of the
    // clock.
    const lines = () => a.find('.lines')?.getAttribute('style')
    expect(lines()).toContain('translateY(0%)')
    await a.advance(2000)
    // After 2000 ms the list has moved up by one full height, so the next news line is in view.
    expect(lines()).toContain('translateY(-100%)')
    // Proves that a timer is running while the page is open; without it, the zero at the end would
    // say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await a.back()
    expect(a.route()).toBe('packageB/promotion-center/reward-friend')
    // past the frame of the tap, when the page host has put the page shown in reach
    await a.advance(20)
    // A timer left over here would go on scrolling for a page that no longer exists, and one more
    // would gather with each visit.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('column recommendations', () => {
  it('lists the columns that pay a commission', async () => {
    // Opened without `loginAs`, so the list has to work for a visitor who is not logged in.
    const a: Booted = await bootApp({ route: 'packageC/RecommendList/RecommendList' })
    expect(a.findAll('.seller-item').length).toBe(10)
    expect(a.find('.seller-item[data-id="1"]')?.textContent).toContain('返佣￥5.00')
    expect(a.find('.seller-item[data-id="4"]')?.textContent).toContain('返佣￥0.99')
    expect(a.find('.seller-item[data-id="3"] .commission')).toBeNull()
  })
})
