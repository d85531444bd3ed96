// The order confirmation: the server's lines and amounts, the coupon and the points deduction
// recomputed by the server, the address, the remark, the group-buy and flash-sale variants,
// and the order handed to the checkout whose payment the server records.
import { describe, it, expect } from 'vitest'
import { BASE, bootApp, sessionFor } from '../harness'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { providerOutcome } from '../../server/families/payapi'
import { balanceOf } from '../../server/families/kvoapi/signin'
import { SHOP_TEXT } from '../../server/families/kvoapi/shop'
import { MALL_TEXT } from '../../server/families/kvoapi/mall'
import { decodeTokenKey } from '../../src/utils/order'

const CONFIRM = 'packageB/order/createOrder'
const member = 1
const goods = { notebook: 1, mug: 2, mat: 5 }

type A = Awaited<ReturnType<typeof bootApp>>
/**
 * Puts a line straight into the server's cart without going through the cart page. The id comes
 * from the server's own counter so it cannot clash with later lines, and callers pass it on as
 * cartId.
 */
function addLine(server: StandIn, product_id: number, cart_num: number, suk = '', uid = member) {
  const m = server.state.mall
  const line = { id: m.nextCartId++, uid, product_id, suk, plan: 0, cart_num, is_new: 0 }
  m.cart.push(line)
  return line
}
/** The member holds a permanent membership on this stand-in (member prices and discounts apply). */
function withMembership(server: StandIn, uid = member): StandIn {
  server.state.member!.memberships.set(uid, { uid, status: 1, finite: 0, expire_time: 0 })
  return server
}
/**
 * Only the default server gets the membership. A caller that passes its own server has to add it
 * if member prices matter. The lines must exist before the boot, because the page asks for the
 * confirmation by their ids, joined with commas.
 */
async function confirmCart(server = withMembership(createServer()), uid = member) {
  // The mug has no variant, while the notebook needs one named. Their order here is the order the
  // page shows.
  const lines = [addLine(server, goods.mug, 2, '', uid), addLine(server, goods.notebook, 1, '青绿', uid)]
  const a = await bootApp({ route: CONFIRM, query: { cartId: lines.map((l) => l.id).join(',') }, loginAs: uid, server })
  return { a, server, lines }
}
/**
 * Takes the first row containing the name and strips all whitespace, so layout does not affect the
 * comparison. A missing row gives null, which the tests use to say "not shown".
 */
const rowText = (a: A, name: string) =>
  a
    .findAll('.co-row')
    .find((r) => r.textContent?.includes(name))
    ?.textContent?.replace(/\s+/g, '') ?? null
const pay = (a: A) => a.find('.co-pay')?.textContent

describe('order confirmation', () => {
  it('shows the default address, the lines and the server amounts; a coupon and the deduction are priced by the server', async () => {
    const { a } = await confirmCart()
    expect(a.find('.co-who')?.textContent).toBe('陈一鸣 13800138000')
    expect(a.find('.co-where')?.textContent).toBe('广东省广州市天河区\u00a0\u00a0体育西路 191 号 中石化大厦 B 座 1203')
    expect(a.findAll('.co-line').map((l) => l.querySelector('.co-num')?.textContent)).toEqual(['x 2', 'x 1'])
    // Two mugs at 49 and a notebook at 39 make 137. The member discount of 4 leaves the 133 to
    // pay.
    expect(rowText(a, '商品金额')).toBe('商品金额￥137.00')
    expect(rowText(a, '会员优惠')).toBe('会员优惠-￥4.00')
    expect(rowText(a, '运费')).toBe('运费免运费')
    expect(rowText(a, '优惠券')).toBe('券优惠券选择优惠券')
    expect(a.findAll('.co-row')[0].querySelector('svg.mall-chevron')).not.toBeNull()
    expect(pay(a)).toBe('实付款￥133')

    await a.tap(a.findAll('.co-row')[0])
    // The coupon list takes the place of the form: the remark field is gone while it is open and
    // returns once a coupon is picked.
    expect(a.find('.co-mark')).toBeNull()
    expect(a.findAll('.coupon-title').map((c) => c.textContent)).toEqual(['满99减10', '无门槛5元'])
    // The order is above the coupon's threshold of 99, so 10 comes off and 133 becomes 123.
    await a.tap(a.findAll('.coupon')[0])
    expect(a.find('.co-mark')).not.toBeNull()
    expect(a.find('.co-tip.on')?.textContent).toBe('满99减10，-￥10.00')
    expect(pay(a)).toBe('实付款￥123')

    // A hundred points are worth 1 yuan here, so 300 points take 3 off and 123 becomes 120.
    expect(a.text()).toContain('可用300积分抵扣3.00元')
    await a.tap('.co-switch')
    expect(pay(a)).toBe('实付款￥120')
    // One request per change, each carrying both current choices: switching the deduction on must
    // send the coupon again, or it would be lost from the total.
    expect(a.requests('/kvoapi/order/computed').map((r) => [r.params.coupon_id, r.params.use_integral])).toEqual([
      [1, 0],
      [1, 1],
    ])
  })

  it('creates the order with address, coupon, deduction and remark, hands it to the checkout as shop, and the payment settles it', async () => {
    const { a, server, lines } = await confirmCart()
    await a.tap(a.findAll('.co-row')[0])
    await a.tap(a.findAll('.coupon')[0])
    await a.tap('.co-switch')
    expect(a.find('.co-switch')?.getAttribute('aria-checked')).toBe('true')
    // Five characters repeated 40 times make 200, so the field has to cut the remark to 150. The
    // request further down must carry the cut text.
    await a.type('.co-mark', '工作日送货'.repeat(40))
    expect((a.find('.co-mark') as HTMLTextAreaElement).value).toHaveLength(150)
    // Read as a plain number before submitting, because the order changes the stock on this same
    // object.
    const stockBefore = server.state.mall.products.find((p) => p.id === goods.mug)!.skus[0].stock
    await a.tap('.co-submit')

    expect(a.route()).toBe('packageB/pay/pay')
    // The token is decoded twice: first the URL encoding of the query, then the checkout's own
    // format.
    const hand = decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))
    expect(hand).toMatchObject({ type: 'shop', orderId: hand!.orderId, midKey: hand!.orderId })
    expect(hand?.toPage).toBeUndefined()
    // These are ids and flags, not amounts: the price is settled on the server, which records
    // 12000, that is 120.00 counted in hundredths.
    const made = a.requests('/kvoapi/order/create')[0].params
    expect(made).toMatchObject({ address_id: 1, coupon_id: 1, use_integral: 1 })
    expect(String(made.mark)).toHaveLength(150)
    // the checkout charges the server's figure for the order
    expect(server.state.pay.orders.get(String(hand!.orderId))).toMatchObject({ type: 'shop', amount: 12000 })
    // Creating the order already uses everything up, before any payment: the two cart lines go,
    // the mug's stock drops by 2, the coupon is spent and the 300 points fall to 0.
    expect(server.state.mall.cart.filter((l) => lines.some((x) => x.id === l.id))).toHaveLength(0)
    expect(server.state.mall.products.find((p) => p.id === goods.mug)!.skus[0].stock).toBe(stockBefore - 2)
    expect(server.state.shop.coupons.find((c) => c.id === 1)!.used).toBe(true)
    expect(balanceOf(server.state, member, 1)).toBe(0)

    // Plays the payment provider's result on the server. Only then does the order reach status 1
    // and the member count as a buyer of both goods, which is what the evaluation records are
    // keyed by.
    providerOutcome(server.state, hand!.orderId, 'paid')
    const order = server.state.shop.orders.find((o) => o.order_id === hand!.orderId)!
    expect(order.status).toBe(1)
    expect(server.state.evaluate.buyers.has(`${member}:product:${goods.mug}`)).toBe(true)
    expect(server.state.evaluate.buyers.has(`${member}:product:${goods.notebook}`)).toBe(true)
  })

  it('without an address says so, still opens the address book with an empty id, and takes the one picked there', async () => {
    const server = createServer()
    // Removed before the app starts, so the confirmation comes back without an address. Other
    // members keep theirs.
    server.state.address.list = server.state.address.list.filter((x) => x.uid !== member)
    const { a } = await confirmCart(server)
    expect(a.find('.co-none')?.textContent).toBe('请选择收货地址')
    await a.tap('.co-submit')
    expect(a.lastToast()).toBe('请选择收货地址')
    // The page itself stops the order: no create request may leave without an address.
    expect(a.requests('/kvoapi/order/create')).toHaveLength(0)
    await a.tap('.co-address')
    expect(a.route()).toBe('packageB/address/address')
    // The id is sent even when there is none to preselect, as an empty text rather than a missing
    // parameter.
    expect(a.page()?.query).toMatchObject({ type: 'setAddress', id: '' })
  })

  it('a refused order stays on the page with the reason and keeps the remark', async () => {
    const { a, server } = await confirmCart()
    await a.type('.co-mark', '请放门口')
    // Lowered after the page has loaded: the confirmation still passed for two mugs, and the
    // refusal comes from the stock check made when the order is created.
    server.state.mall.products.find((p) => p.id === goods.mug)!.skus[0].stock = 1
    await a.tap('.co-submit')
    expect(a.lastToast()).toBe(MALL_TEXT.noStock)
    expect(a.route()).toBe(CONFIRM)
    expect((a.find('.co-mark') as HTMLTextAreaElement).value).toBe('请放门口')
    // The button must work again after a refusal, or the member could not retry without leaving
    // the page.
    expect((a.find('.co-submit') as HTMLButtonElement).disabled).toBe(false)
    expect(server.state.shop.orders.filter((o) => o.uid === member && o.status === 0)).toHaveLength(0)
  })

  it('tags group-buy and flash-sale lines and offers no coupon for them', async () => {
    // These variants are opened by their activity id and a number, so no cart line is needed. Each
    // boot without a server given starts from fresh state.
    const group = await bootApp({ route: CONFIRM, query: { combinationId: 1, num: 1 }, loginAs: member })
    expect(group.find('.co-name')?.textContent).toBe('【拼团】陶瓷马克杯 350ml')
    expect(group.find('.co-badge')).toBeNull()
    const sale = await bootApp({ route: CONFIRM, query: { seckillId: 1, unique: '原木色', num: 1 }, loginAs: member })
    expect(sale.find('.co-name')?.textContent).toBe('【秒杀】牛皮笔袋')
    expect(sale.find('.co-badge')).toBeNull()
    expect(rowText(sale, '商品金额')).toBe('商品金额￥39.00')
  })

  // The member row is hidden for the text "0.00" but not for the number 0, so the type of the
  // value matters as well as its size. Numbers are printed as they come, without added decimals:
  // 12 shows as ￥12.
  it.each([
    ['vipPrice "0.00" hides the member row', { vipPrice: '0.00' }, '会员优惠', null],
    ['vipPrice 0 as a number shows it', { vipPrice: 0 }, '会员优惠', '会员优惠-￥0'],
    ['postage 12 shows its figure', { storePostage: 12 }, '运费', '运费￥12'],
    ['postage 0 is free', { storePostage: 0 }, '运费', '运费免运费'],
  ])('%s', async (_n, group, row, text) => {
    const server = createServer()
    const line = addLine(server, goods.mug, 1)
    // Answers with a fixed confirmation so that a single price can be varied. The case's own
    // values are spread last and replace the defaults, and cartInfo may be empty because only the
    // amount rows are checked.
    server.override('/kvoapi/order/confirm', () => {
      return {
        msg: 'ok',
        data: {
          orderKey: 'k',
          cartInfo: [],
          priceGroup: { totalPrice: '49.00', vipPrice: '1.00', storePostage: 10, couponPrice: '0.00', deductionPrice: '0.00', payPrice: '0', ...group },
          couponList: [],
          scoreSet: { score_on: 0, score_buy_name: '积分抵扣' },
          scoreTips: '',
          isGroup: 0,
          secKillId: '',
          addressInfo: null,
        },
      }
    })
    const a = await bootApp({ route: CONFIRM, query: { cartId: line.id }, loginAs: member, server })
    expect(rowText(a, row)).toBe(text)
    // a total of 0 shows the sign alone
    expect(pay(a)).toBe('实付款￥')
  })

  // The switch arrives as text, and "0" is a non-empty string, so a plain truthiness test would
  // show the row. Empty and non-numeric text must hide it too.
  it.each([
    ['"0"', '0', false],
    ['empty', '', false],
    ['not a number', 'abc', false],
    ['"1"', '1', true],
  ])('score_on %s: the deduction row shown %s', async (_n, on, shown) => {
    const server = createServer()
    const line = addLine(server, goods.mug, 1)
    server.override('/kvoapi/order/confirm', () => ({
      msg: 'ok',
      data: {
        orderKey: 'k',
        cartInfo: [],
        priceGroup: { totalPrice: '49.00', vipPrice: '0.00', storePostage: 0, couponPrice: '0.00', deductionPrice: '0.00', payPrice: '49.00' },
        couponList: [],
        scoreSet: { score_on: on, score_buy_name: '积分抵扣' },
        scoreTips: '可用',
        isGroup: 0,
        secKillId: '',
        addressInfo: null,
      },
    }))
    const a = await bootApp({ route: CONFIRM, query: { cartId: line.id }, loginAs: member, server })
    expect(!!a.find('.co-switch')).toBe(shown)
  })

  // The comparison is strict about type: only the text "1" turns the plan price on, shown as sent
  // with its two decimals. The number 1 falls through to the ordinary line price, which drops the
  // trailing zeros.
  it.each([
    ['the text "1" shows the plan price', '1', '￥49.00'],
    ['the number 1 shows the price form of the line price', 1, '￥49'],
  ])('plan payment setting: %s', async (_n, setting, text) => {
    const server = createServer()
    ;(server.state.config as { group_payment_is_open?: unknown }).group_payment_is_open = setting
    const line = addLine(server, goods.mug, 1)
    const a = await bootApp({ route: CONFIRM, query: { cartId: line.id }, loginAs: member, server })
    expect(a.find('.co-line-price')?.textContent).toBe(text)
  })

  it('the server refuses a coupon of another member and an order key of another member', async () => {
    const { server } = await confirmCart()
    // Loading the page left one confirmation on the server, and its key belongs to the member who
    // opened it.
    const key = [...server.state.shop.confirms.keys()][0]
    const other = server.state.shop.coupons.find((c) => c.uid !== member)!
    // Posts straight to the server with a session for the given member, because the page itself
    // never offers another member's coupon or key.
    const ask = (uid: number, body: Record<string, unknown>) =>
      server
        .fetch(
          new Request(BASE + '/kvoapi/order/computed', {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'Platform-Token': platformTokens()[0], 'access-token': sessionFor(server, uid) },
            body: JSON.stringify(body),
          }),
        )
        .then((r) => r.json() as Promise<{ data: { info: string; payPrice?: string } }>)
    expect((await ask(member, { key, coupon_id: other.id })).data.info).toBe(SHOP_TEXT.badCoupon)
    expect((await ask(2, { key })).data.info).toBe(SHOP_TEXT.badKey)
    // Neither refusal altered the confirmation: its owner still gets 137 less 4, with no coupon
    // applied.
    expect((await ask(member, { key })).data.payPrice).toBe('133.00')
  })
})
