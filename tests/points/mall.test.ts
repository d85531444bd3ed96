// The points mall through the app: the home, goods detail, order confirmation, the order
// detail and the records; and what the stand-in enforces on an exchange (stock, the limit,
// points taken by the server only, nothing charged on a refusal).
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp, BASE, sessionFor } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { balanceOf } from '../../server/families/kvoapi/signin'
import { providerOutcome } from '../../server/families/payapi'
import { decodeTokenKey } from '../../src/utils/order'
import { countdownText, detailButtons, recordButtons, showsBottomBar } from '../../src/packageC/points-order/components/order-state'
import type { PointsOrder } from '../../src/api/points'

// One case below switches to fake timers. Restoring them here rather than at its end also covers a
// failed assertion halfway, which would otherwise leave later cases waiting on a frozen clock.
afterEach(() => vi.useRealTimers())

const member = 1
const POINTS = 1
/** seeded goods: points only and physical; points and money; virtual; sold out */
const goods = { bag: 1, coffee: 2, card: 3, badge: 4 }
const HOME = 'packageC/points/index'
const DETAIL = 'packageC/points-goods/detail'
const CONFIRM = 'packageC/points-order/confirm'
const ORDER = 'packageC/points-order/detail'
const RECORDS = 'packageC/points-record/index'
const CREATE = '/shopapi/auth_api/create_order'

type App = Awaited<ReturnType<typeof bootApp>>
/**
 * Reads the live server state on each call, so a value needed for comparison has to be taken
 * before the action. An unknown id throws.
 */
const stock = (server: StandIn, id: number) => server.state.pointsMall.goods.find((g) => g.id === id)!.stock

/**
 * Posts to the server without booting a page, signed in as the given member. It sets up orders and
 * reads refusals that the pages would not let through. The HTTP status is not checked: callers
 * look at data.info for a refusal, and at order_id and need_pay for a created order.
 */
async function ask(server: StandIn, path: string, body: Record<string, unknown>, uid = member) {
  const headers = {
    'Platform-Token': 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L',
    'content-type': 'application/json',
    'access-token': sessionFor(server, uid),
  }
  const res = await server.fetch(new Request(BASE + path, { method: 'POST', headers, body: JSON.stringify(body) }))
  return (await res.json()) as { msg: string; data: { info?: string; order_id?: string; need_pay?: number } }
}

describe('points mall home and goods', () => {
  it('shows the sections and the shortcuts, and a refused section list says why with a retry', async () => {
    const a = await bootApp({ route: HOME, loginAs: member })
    expect(a.findAll('.gl-title').map((e) => e.textContent)).toEqual(['热门兑换', '积分+现金'])
    await a.tap(a.byText('兑换记录')[0].closest('button')!)
    expect(a.route()).toBe(RECORDS)

    // A second app is booted with the override already in place, because the section list is
    // requested while the page loads.
    const b = await bootApp({
      route: HOME,
      loginAs: member,
      serverOptions: { overrides: { '/shopapi/goods/getPointsGoodsList': { msg: 'error', data: { info: '积分商城维护中' } } } },
    })
    expect(b.find('.sections-failure')?.textContent).toContain('积分商城维护中')
    // With the override lifted, the retry must both remove the failure block and bring back the
    // same two sections as the first app.
    b.server.override('/shopapi/goods/getPointsGoodsList')
    await b.tap('.sections-failure .retry')
    expect(b.find('.sections-failure')).toBeNull()
    expect(b.findAll('.gl-title')).toHaveLength(2)
  })

  // Columns are the goods, price text, limit, sold count and button text. A null limit means that
  // the page draws no limit element at all.
  it.each([
    [goods.bag, '60积分', '限购5件', '已兑换人数 136', '立即兑换'],
    [goods.coffee, '￥29.90+150积分', '限购1件', '已兑换人数 29', '立即兑换'],
    [goods.card, '260积分', null, '已兑换人数 210', '立即兑换'],
    [goods.badge, '80积分', '限购1件', '已兑换人数 50', '已告罄'],
  ])('goods %i reads %s, %s, %s, %s', async (id, priceText, limit, sold, button) => {
    const a = await bootApp({ route: DETAIL, query: { id }, loginAs: member })
    expect(a.find('.price-plan')?.textContent).toBe(priceText)
    // A missing element yields undefined, which is turned into null so that it can match the
    // table.
    expect(a.find('.limit')?.textContent ?? null).toBe(limit)
    expect(a.find('.sold')?.textContent).toBe(sold)
    const b = a.find('.exchange') as HTMLButtonElement
    expect(b.textContent).toBe(button)
    // The disabled state is derived from the expected text: only the sold-out row may have a dead
    // button.
    expect(b.disabled).toBe(button === '已告罄')
  })

  it('treats a negative stock as sold out, and a goods that cannot load offers a retry', async () => {
    const server = createServer()
    // The stock is changed before the boot, so the page loads -1. A check for exactly zero would
    // miss it and let the tap below move on to the confirmation page.
    server.state.pointsMall.goods.find((g) => g.id === goods.bag)!.stock = -1
    const a = await bootApp({ route: DETAIL, query: { id: goods.bag }, loginAs: member, server })
    await a.tap('.exchange')
    expect(a.route()).toBe(DETAIL)
    // The server refuses this id, and its own reason has to reach the failure block.
    const b = await bootApp({ route: DETAIL, query: { id: 99 }, loginAs: member })
    expect(b.find('.load-failure')?.textContent).toContain('商品不存在或已下架')
  })
})

describe('exchanging', () => {
  it('exchanges points-only goods to the default address: points and stock taken by the server once', async () => {
    const a = await bootApp({ route: DETAIL, query: { id: goods.bag }, loginAs: member })
    // Taken before the exchange, since the server state changes in place and the later check needs
    // the starting balance.
    const before = balanceOf(a.server.state, member, POINTS)
    await a.tap('.exchange')
    expect(a.route()).toBe(CONFIRM)
    expect(a.find('.address .who')?.textContent).toBe('陈一鸣 13800138000')
    expect(a.find('.postage-cell')?.textContent).toBe('运费免运费')
    // Points-only goods have no cash cell, and with free postage the amount payable below comes to
    // ￥0.00.
    expect(a.find('.cash-cell')).toBeNull()
    expect(a.find('.total')?.textContent).toBe('实付款￥0.00')
    // The remark is typed ten characters too long. The request below must carry 150, so the cut
    // happens before sending.
    await a.type('textarea', '请'.repeat(160))
    await a.tap('.submit')
    // Submitting only opens this question. The order request goes out after the answer, and
    // exactly one is expected.
    expect(a.modals()[0].content).toBe('确定使用60积分兑换“青禾帆布袋”吗？')
    await a.answerModal(true)
    const sent = a.requests(CREATE)
    expect(sent).toHaveLength(1)
    expect(String(sent[0].params.mark)).toHaveLength(150)
    expect(a.lastToast()).toBe('兑换成功')
    expect(a.route()).toBe(ORDER)
    expect(a.find('.state-tip')?.textContent).toBe('等待商家发货')
    expect(a.find('.address .where')?.textContent).toContain('广东省广州市天河区 体育西路')
    // 60 points is the price of one bag. Were the deduction made twice, for example by the page as
    // well as the server, the balance would be lower by 120.
    expect(balanceOf(a.server.state, member, POINTS)).toBe(before - 60)
    expect(stock(a.server, goods.bag)).toBe(39)
  })

  it('needs an address for physical goods and takes the one picked in the address book', async () => {
    const server = createServer()
    // All addresses of the member go before the boot, so the confirmation page finds no default to
    // fill in.
    server.state.address.list = server.state.address.list.filter((x) => x.uid !== member)
    const a = await bootApp({ route: CONFIRM, query: { id: goods.bag }, loginAs: member, server })
    expect(a.find('.address .none')?.textContent).toBe('请选择收货地址')
    await a.tap('.submit')
    expect(a.lastToast()).toBe('请选择收货地址')
    // The page itself stops the submit: the toast appears without any order request having been
    // sent.
    expect(a.requests(CREATE)).toHaveLength(0)
    // The address is added on the server while the confirmation page is open, so the page can only
    // learn of it through the address book, which loads the list when opened.
    server.state.address.list.push({
      id: 77,
      uid: member,
      real_name: '林夏',
      phone: '13900001111',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路 90 号',
      is_default: 1,
    })
    await a.tap('.address')
    expect(a.route()).toBe('packageC/points-order/address')
    expect(a.requests('/kvoapi/address/list').length).toBeGreaterThan(0)
    // Tapping an entry both picks it and returns to the confirmation page, which then has to show
    // the new name and phone.
    await a.tap('.address-main')
    expect(a.route()).toBe(CONFIRM)
    expect(a.find('.address .who')?.textContent).toBe('林夏 13900001111')
  })

  it('shows virtual goods without address or postage', async () => {
    // Virtual goods need no delivery, so both the address and the postage cell are left out, and
    // the points price stands alone.
    const a = await bootApp({ route: CONFIRM, query: { id: goods.card }, loginAs: member })
    expect(a.find('.address')).toBeNull()
    expect(a.find('.postage-cell')).toBeNull()
    expect(a.find('.points-cell')?.textContent).toBe('积分260积分')
    expect(a.find('.submit')?.textContent).toBe('立即兑换')
  })

  // Each case changes one thing on the server: 10 points against a price of 60, a stock of 0, or a
  // limit of 2 that is already used up.
  it.each([
    ['not enough points', (s: StandIn) => s.state.reward.points.set(member, 10), '积分不足'],
    ['sold out meanwhile', (s: StandIn) => (s.state.pointsMall.goods.find((g) => g.id === goods.bag)!.stock = 0), '商品已兑完'],
    [
      'over the limit',
      // member 1 holds two already
      (s: StandIn) => (s.state.pointsMall.goods.find((g) => g.id === goods.bag)!.limit = 2),
      '每人限兑2件',
    ],
  ])('refuses an exchange when %s, says why and charges nothing', async (_case, setUp, text) => {
    const server = createServer()
    const a = await bootApp({ route: CONFIRM, query: { id: goods.bag }, loginAs: member, server })
    // The change comes after the boot, so the page still holds the earlier figures and lets the
    // submit through. The refusal then has to come from the server.
    setUp(server)
    // Balance and stock are read after setUp, because setUp may change them itself. Reading them
    // earlier would report the setup as a charge.
    const points = balanceOf(server.state, member, POINTS)
    const left = stock(server, goods.bag)
    await a.tap('.submit')
    await a.answerModal(true)
    expect(a.lastToast()).toBe(text)
    expect(a.route()).toBe(CONFIRM)
    expect(balanceOf(server.state, member, POINTS)).toBe(points)
    expect(stock(server, goods.bag)).toBe(left)
    // After a refusal the button has to work again, or the member could not retry without
    // reopening the page.
    expect((a.find('.submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('hands points-and-money goods to the checkout, and takes the points only once the money is paid', async () => {
    const a = await bootApp({ route: CONFIRM, query: { id: goods.coffee }, loginAs: member })
    // The total is higher than the 29.90 price shown on the goods page, so it has to be taken from
    // the order's full amount and not from the price alone.
    expect(a.find('.total')?.textContent).toBe('实付款￥37.90')
    expect(a.find('.submit')?.textContent).toBe('立即支付')
    const before = balanceOf(a.server.state, member, POINTS)
    await a.tap('.submit')
    expect(a.route()).toBe('packageB/pay/pay')
    // The hand-over travels in the page query in URL-encoded form, so it is decoded once before
    // decodeTokenKey can read it.
    const hand = decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))
    expect(hand).toMatchObject({ type: 'points', toPage: 1, id: goods.coffee, pointsNum: 150, pointsName: '积分' })
    // Creating the order leaves the points alone. They go only when the payment is reported as
    // paid below.
    expect(balanceOf(a.server.state, member, POINTS)).toBe(before)
    // The payment side keeps the amount in hundredths: ￥37.90 is 3790.
    expect(a.server.state.pay.orders.get(String(hand!.orderId))?.amount).toBe(3790)

    // Reports the payment as successful directly on the server state, without going through the
    // checkout page. From the balance before, exactly 150 points must now be gone.
    providerOutcome(a.server.state, hand!.orderId, 'paid')
    expect(balanceOf(a.server.state, member, POINTS)).toBe(before - 150)
    expect(stock(a.server, goods.coffee)).toBe(14)
  })

  it('refuses the money payment when the points were spent meanwhile', async () => {
    const server = createServer()
    const made = await ask(server, CREATE, { id: goods.coffee, address_id: 1, mark: '' })
    // A need_pay of 1 says that the order exists but money is still owed, which leaves a gap in
    // which points can be spent.
    expect(made.data.need_pay).toBe(1)
    // The order was created while the member had enough points. Now 20 are left against the 150 it
    // needs, so the check has to be repeated at payment.
    server.state.reward.points.set(member, 20)
    const headers = {
      'Platform-Token': 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L',
      'access-token': sessionFor(server, member),
      'content-type': 'application/json',
    }
    // Pays at the endpoint itself, so that the server's check is tested without the checkout page.
    const res = await server.fetch(
      new Request(BASE + '/payapi/index/pay_order', { method: 'POST', headers, body: JSON.stringify({ order_id: made.data.order_id, paytype: 'integral' }) }),
    )
    expect(((await res.json()) as { data: { info: string } }).data.info).toBe('积分不足')
    // The refusal must change nothing: the order stays unpaid at status 0 and the 20 points
    // remain.
    expect(server.state.pointsMall.orders[0].status).toBe(0)
    expect(balanceOf(server.state, member, POINTS)).toBe(20)
  })

  it('will not put another member’s address on an order', async () => {
    const server = createServer()
    // This address does exist but belongs to member 2, so the refusal rests on ownership and not
    // on an unknown id. The reply words it as an address that does not exist.
    const other = server.state.address.list.find((x) => x.uid === 2)!
    const r = await ask(server, CREATE, { id: goods.bag, address_id: other.id, mark: '' })
    expect(r.data.info).toBe('收货地址不存在')
  })
})

describe('orders', () => {
  // A complete order with neutral values, so that each case below names only the fields that
  // decide its buttons.
  const base: PointsOrder = {
    order_id: 'JF1',
    _status: { _type: 0, _title: '' },
    status_pic: '',
    out_time: 0,
    receiving_time: 0,
    _add_time: '',
    add_time_y: '',
    add_time_h: '',
    _pay_time: '',
    pay_score: 0,
    pay_cash: '0.00',
    pay_postage: '0.00',
    pay_price: 0,
    paid: 0,
    pay_type: '',
    real_name: '',
    user_phone: '',
    user_address: '',
    product_info: { image: '', store_name: '', store_info: '', is_virtual: 0, price_project: {} },
    delivery_name: '',
    delivery_id: '',
    no_delivery: 0,
    combination_id: 0,
    shop_code: '',
  }
  // _status and product_info are set after extra, so the type and virtual arguments win over
  // anything extra holds for them. product_info is copied, which keeps the shared base unchanged
  // between cases.
  const o = (type: number, extra: Partial<PointsOrder> = {}, virtual = 0): PointsOrder => ({
    ...base,
    ...extra,
    _status: { _type: type, _title: '' },
    product_info: { ...base.product_info, is_virtual: virtual },
  })

  // Columns are the order, its buttons on the detail page, its buttons in the records and the bar
  // flag. For type 2, no_delivery removes logistics and leaves receive. Virtual goods offer their
  // code, though the is_virtual 2 case of type 1 shows it on the detail page only. The flag does
  // not follow from the buttons: o(1) has none on the detail page and still expects true.
  it.each([
    [o(0), ['pay'], [], true],
    [o(1), [], ['detail'], true],
    [o(2), ['logistics', 'receive'], ['logistics', 'receive'], true],
    [o(2, { no_delivery: 1 }), ['receive'], ['receive'], true],
    [o(3), [], [], false],
    [o(4, { combination_id: 5 }), [], [], true],
    [o(-1), [], [], false],
    [o(1, {}, 2), ['code'], ['detail'], true],
    [o(4, {}, 1), ['code'], ['code'], true],
  ])('state table case %#', (order, detail, records, bar) => {
    expect(detailButtons(order)).toEqual(detail)
    expect(recordButtons(order)).toEqual(records)
    expect(showsBottomBar(order)).toBe(bar)
  })

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. 3599 is 59 × 60 + 59: the day part
  // disappears at zero, while the hour part stays as 0时.
  it.each([
    [90061, '秒自动关闭', '剩1天1时1分1秒自动关闭'],
    [3599, '秒自动收货', '剩0时59分59秒自动收货'],
  ])('counts %i seconds down as %s', (s, end, text) => {
    expect(countdownText(s, end)).toBe(text)
  })

  it('counts an unpaid order down each second, closes it when time is up, and stops on leaving', async () => {
    // The clock is frozen before the order is made, so its creation time and the start read below
    // are the same moment. With a running clock the exact seconds expected here could drift.
    vi.useFakeTimers()
    const server = createServer()
    const made = await ask(server, CREATE, { id: goods.coffee, address_id: 1, mark: '' })
    const start = Date.now()
    // An unpaid order stays open for 30 minutes. Setting the server three seconds short of that
    // makes the page start its countdown at 3.
    server.state.pointsMall.now = () => start + 30 * 60_000 - 3000
    // Booting on the records gives the detail page something to go back to, which the last step
    // needs.
    const a = await bootApp({ route: RECORDS, loginAs: member, server })
    await a.open(`/${ORDER}?id=${made.data.order_id}`)
    expect(a.find('.state-time')?.textContent).toBe('剩0时0分3秒自动关闭')
    expect(a.find('.action-pay')?.textContent).toBe('立即支付')
    await a.advance(1000)
    expect(a.find('.state-time')?.textContent).toBe('剩0时0分2秒自动关闭')
    // The server clock passes the limit before the last two seconds run on the page. When the
    // countdown ends, the server already counts the order as expired and the page can show it
    // closed.
    server.state.pointsMall.now = () => start + 31 * 60_000
    await a.advance(2000)
    expect(a.find('.state-tip')?.textContent).toBe('订单已关闭')
    expect(a.find('.action-pay')).toBeNull()
    // Closing reaches the payment side too, so the order can no longer be paid there.
    expect(server.state.pay.orders.get(String(made.data.order_id))?.status).toBe('cancelled')
    // The requests so far are counted before leaving. Five more seconds must add none, which would
    // reveal a timer still running for the page that was left.
    const gets = a.requests('/shopapi/user_api/get_order').length
    await a.back()
    await a.advance(5000)
    expect(a.requests('/shopapi/user_api/get_order')).toHaveLength(gets)
  })

  it('confirms the receipt of a sent order after asking, and follows its logistics', async () => {
    const a = await bootApp({ route: RECORDS, loginAs: member })
    const sent = a.findAll('.record')[0]
    expect(sent.querySelector('.title')?.textContent).toBe('待收货')
    await a.tap(sent.querySelector('.action-logistics')!)
    expect(a.route()).toBe('packageC/points-order/logistics')
    expect(a.text()).toContain('SF1402938475612')
    expect(a.findAll('.step')).toHaveLength(3)
    await a.back()
    // The record is looked up again after coming back and after each answer, so that the tap lands
    // on the row as currently drawn and not on an element kept from earlier.
    await a.tap(a.findAll('.record')[0].querySelector('.action-receive')!)
    expect(a.modals()[0].title).toBe('确认收货')
    await a.answerModal(false)
    // Declining the question must send nothing. Only the second round, answered with yes, confirms
    // the receipt.
    expect(a.requests('/shopapi/user_api/order_take')).toHaveLength(0)
    await a.tap(a.findAll('.record')[0].querySelector('.action-receive')!)
    await a.answerModal(true)
    expect(a.lastToast()).toBe('已确认收货')
    // The row changes to 已完成 in place, without the records page being reopened.
    expect(a.findAll('.record')[0].querySelector('.title')?.textContent).toBe('已完成')
  })

  it('shows the exchange code of virtual goods, with no money line for an order without money', async () => {
    const a = await bootApp({ route: RECORDS, loginAs: member })
    const card = a.findAll('.record').find((r) => r.querySelector('.name')?.textContent === '视频会员月卡')!
    expect(card.querySelector('.cash')).toBeNull()
    await a.tap(card.querySelector('.action-code')!)
    // The expected code is read from the server's own order, so the case does not depend on a
    // fixed code.
    const code = a.server.state.pointsMall.orders.find((x) => x.goods === goods.card)!.shopCode
    expect(a.find('.shop-code .code')?.textContent).toBe(code)
    // The QR picture is embedded as image data, so showing it needs no further download.
    expect(a.find('.shop-code .qr')?.getAttribute('src')).toMatch(/^data:image\//)
    await a.tap('.shop-code .close')
    expect(a.find('.shop-code')).toBeNull()
  })

  it('tells a records page that failed and retries it', async () => {
    // A network failure carries no server text, so the message has to be the app's own, unlike the
    // refusals above that pass on data.info.
    const a = await bootApp({ route: RECORDS, loginAs: member, serverOptions: { overrides: { '/shopapi/user_api/order_list': { kind: 'network' } } } })
    expect(a.text()).toContain('网络不给力')
    a.server.override('/shopapi/user_api/order_list')
    await a.tap('.status-4')
    expect(a.findAll('.record')).toHaveLength(3)
  })
})

describe('paying an open order from its detail', () => {
  it('opens the order payment page and from there the checkout with the same order', async () => {
    const server = createServer()
    // The order is made directly on the server, so the page opens it as an existing unpaid order,
    // without the hand-over from the confirmation page.
    const made = await ask(server, CREATE, { id: goods.coffee, address_id: 1, mark: '' })
    const a: App = await bootApp({ route: ORDER, query: { id: String(made.data.order_id) }, loginAs: member, server })
    await a.tap('.action-pay')
    expect(a.route()).toBe('packageC/points-pay/pay')
    expect(a.find('.amount b')?.textContent).toBe('￥37.90+150积分')
    await a.tap('.pay')
    expect(a.route()).toBe('packageB/pay/pay')
    // The checkout must receive the id of the existing order. A different id would mean that
    // paying had created a second one.
    expect(decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))?.orderId).toBe(made.data.order_id)
  })
})
