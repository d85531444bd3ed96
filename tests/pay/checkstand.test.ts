/*
 * Checks how the payment panel words an order: its name, its amount in the card and in the bottom
 * bar, and the line for each payment method. One helper prepares a server, boots the checkout page
 * on it and returns those texts, and the tables compare them with exact strings. Settings, wallet
 * and order are put in place before the boot, because the page reads them while opening.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { encodeTokenKey, type OrderObject } from '../../src/utils/order'
import { createPayOrder } from '../../server/families/payapi'
import type { PaySetting } from '../../src/api/types'

/**
 * Creates the matching server order when totalPrice and orderId are given, turning 12.30 into
 * 1230; rounding removes any floating-point remainder. Without totalPrice no order is created and
 * the amount shows as 0.00. The returned texts are a snapshot taken after boot, while a stays
 * available for further queries.
 */
async function panel(order: OrderObject, opts: { paySet?: PaySetting[]; wallet?: Record<string, unknown> } = {}) {
  const server = createServer({ overrides: opts.wallet ? { '/payapi/Index/get_my_wallet': { msg: 'ok', data: opts.wallet } } : {} })
  // An empty list is truthy, so passing [] really removes the payment settings; leaving the option
  // out keeps the server's own.
  if (opts.paySet) server.state.config.pay_set = opts.paySet
  // the amount shown is the server's order
  if (order.totalPrice !== undefined && order.orderId)
    createPayOrder(server.state, {
      order_id: String(order.orderId),
      uid: 1,
      type: String(order.type ?? ''),
      title: '',
      amount: Math.round(Number(order.totalPrice) * 100),
      unit: Number(order.isType) === 3 ? 'token' : 'money',
    })
  const a = await bootApp({ server, loginAs: 1, route: 'packageB/pay/pay', query: { tokenKey: encodeTokenKey(order) } })
  return {
    name: a.find('.cs-name')?.textContent,
    card: a.find('.cs-amount')?.textContent,
    bar: a.find('.cs-bar-amount')?.textContent,
    lines: a.findAll('.cs-method-name').map((e) => e.textContent),
    a,
  }
}

describe('payment panel', () => {
  // Points are appended to the money amount with a plus sign. The question row gives isType as the
  // text '3', which must count as virtual currency just like the number. The card puts a space
  // before the currency name and the bar does not.
  it.each([
    ['an activity fee with points deducted', { type: 'event', totalPrice: 20, canIntegral: 100, scoreName: '积分' }, '￥20.00+100积分', '￥20.00+100积分'],
    ['a points order with a cash part', { type: 'recharge', totalPrice: '9.90', pointsNum: 300, pointsName: '积分' }, '￥9.90+300积分', '￥9.90+300积分'],
    ['a question reward in virtual currency', { type: 'question', isType: '3', totalPrice: 5 }, '5.00 青禾币', '5.00青禾币'],
    ['a board priced in money', { type: 'forum', totalPrice: '12.30' }, '￥12.30', '￥12.30'],
    ['an order without amount', { type: 'member' }, '￥0.00', '￥0.00'],
  ])('shows the amount of %s', async (_n, order, card, bar) => {
    const p = await panel({ orderId: 'X1', ...order })
    expect([p.card, p.bar]).toEqual([card, bar])
  })

  // In the last row toPage 9 and num 555 mark a recharge, and the fixed name wins over storeName.
  it.each([
    ['"商品" without a name', {}, '商品'],
    ['its name', { storeName: '青禾会员·季卡' }, '青禾会员·季卡'],
    ['"余额充值" for a recharge whatever its name', { storeName: '别的名字', goodsName: 1, toPage: 9, num: 555 }, '余额充值'],
  ])('names the order with %s', async (_n, order, name) => {
    expect((await panel({ orderId: 'X1', ...order })).name).toBe(name)
  })

  // With no method to choose, the pay button must be disabled.
  it('shows the heading and no method line when the site has no payment settings', async () => {
    const p = await panel({ orderId: 'X1', type: 'member' }, { paySet: [] })
    expect(p.a.text()).toContain('请选择支付方式')
    expect(p.lines).toEqual([])
    expect(p.a.find('.cs-pay')?.hasAttribute('disabled')).toBe(true)
  })

  it('hides switched-off methods, but lists the virtual currency for a virtual-currency order even when off', async () => {
    // One status is a number and the other a text, and both must count as off.
    const off = [
      { type: 'yue', status: 0 },
      { type: 'virtual', status: '0' },
    ]
    expect((await panel({ orderId: 'X1', type: 'member' }, { paySet: off })).lines).toEqual([])
    // A virtual-currency order has no other way to be paid, so its line stays although the setting
    // is off.
    expect((await panel({ orderId: 'X1', type: 'question', isType: 3 }, { paySet: off })).lines).toEqual(['代币支付（青禾币：120.00）'])
  })

  // A missing balance shows as a bare 0, not as 0.00 and not as an undefined value.
  it('shows 0 for a wallet without balances', async () => {
    const money = await panel({ orderId: 'X1', type: 'member' }, { wallet: { status: 1 } })
    expect(money.lines).toEqual(['余额支付（余额：0）'])
    const token = await panel({ orderId: 'X1', type: 'question', isType: 3 }, { wallet: { status: 1 } })
    expect(token.lines).toEqual(['代币支付（青禾币：0）'])
  })
})

describe('payment panel: one form for its amounts', () => {
  // what the wallet answers as the server writes it, and as a number or a bare text
  const WALLET = { status: 1, enable_money: '268.50', token_ios: '120.00', token_other: '120.00' }
  // Amounts and balances end with two decimals whatever form they arrive in: the text 0.1 becomes
  // 0.10, the number 1234.5 becomes 1234.50 and the text 7 becomes 7.00. Expected values are
  // listed as card, bar, then method line.
  it.each([
    ['a question reward with cents', { type: 'question', isType: 3, totalPrice: '5.55' }, WALLET, ['5.55 青禾币', '5.55青禾币', '代币支付（青禾币：120.00）']],
    [
      'a whole fee with points deducted',
      { type: 'event', totalPrice: 28, canIntegral: 200, scoreName: '积分' },
      WALLET,
      ['￥28.00+200积分', '￥28.00+200积分', '余额支付（余额：268.50）'],
    ],
    [
      'a recharge of ten cents',
      { type: 'recharge', totalPrice: '0.1', toPage: 9, num: 555, goodsName: 1 },
      { status: 1, enable_money: 1234.5 },
      ['￥0.10', '￥0.10', '余额支付（余额：1234.50）'],
    ],
    [
      'a board in virtual currency on a bare balance',
      { type: 'forum', isType: 3, totalPrice: 12 },
      { status: 1, token_other: '7' },
      ['12.00 青禾币', '12.00青禾币', '代币支付（青禾币：7.00）'],
    ],
  ])('%s', async (_n, order, wallet, shown) => {
    const p = await panel({ orderId: 'X1', ...order }, { wallet })
    // Spreading the lines into the comparison also fixes their number: an extra payment method
    // would make the row fail.
    expect([p.card, p.bar, ...p.lines]).toEqual(shown)
  })
})
