/*
 * Checks the price, button, share and sales rules of the column detail page as plain functions,
 * without booting the app. A single ordinary paid item is the base; each table row lays a few
 * changed fields over it and pairs them with a context, so the row shows just what decides the
 * result. Price lines are compared as whole objects, so an unexpected badge or crossing-out fails
 * too. Buttons are compared by label, handler name and gold styling.
 */
import { describe, it, expect } from 'vitest'
import { actionButton, priceLine1, priceLine2, Sales, shareLabel, type PriceContext } from '../../src/packageC/columnsDetails/column-rules'
import type { ColumnDetail } from '../../src/api/column'

/**
 * Taken from the signature of priceLine1, so the type check fails here if that function comes to
 * need another field.
 */
type Item = Parameters<typeof priceLine1>[0]
/**
 * The three filled prices differ (49, 99 and 39), so the figure in a result tells which field it
 * came from. An empty ios_price means that the item has no price of its own on iOS.
 */
const paid: Item = {
  is_free: 0,
  is_member_goods: 0,
  is_member_discount: 0,
  price: '49.00',
  ot_price: '99.00',
  member_price: '39.00',
  ios_price: '',
  is_set: 0,
  is_book_shelf: 0,
}
/**
 * The defaults are an open membership, plans off, not on iOS and not a member. plans and
 * membership are shorthands for two config switches: plans becomes the text "1" or "0", while
 * membership stays a number, and ?? lets its 0 through as "closed".
 */
const ctx = (o: Partial<PriceContext> & { plans?: boolean; membership?: number } = {}): PriceContext => ({
  config: { membership_is_open: o.membership ?? 1, group_payment_is_open: o.plans ? '1' : '0', token_name: '青禾币' },
  ios: o.ios ?? false,
  member: o.member ?? false,
  priceUnit: '￥',
})
/**
 * Builds an expected line of text. toEqual ignores undefined properties, so a line whose badge is
 * undefined still matches one without a badge.
 */
const text = (t: string, extra: object = {}) => ({ kind: 'text', text: t, ...extra })

describe('column price lines', () => {
  it.each<[string, Partial<ColumnDetail>, PriceContext, object, object]>([
    ['free item', { is_free: 1 }, ctx(), text('免费'), text('¥99.00', { crossed: true })],
    // a text "0" is a paid item like the number 0
    ['is_free as the text "0"', { is_free: '0' }, ctx(), text('￥49.00'), text('¥99.00', { crossed: true })],
    ['empty price, no iOS price', { price: '', ot_price: '' }, ctx(), text('￥0'), text('¥0', { crossed: true })],
    ['iOS price on iOS', { ios_price: '12.00' }, ctx({ ios: true }), text('青禾币12.00'), text('¥99.00', { crossed: true })],
    ['iOS price elsewhere', { ios_price: '12.00' }, ctx(), text('￥49.00'), text('¥99.00', { crossed: true })],
    ['members’ goods', { is_member_goods: 1 }, ctx(), text('￥49.00', { badge: true }), text('￥99.00')],
    ['members’ goods with plans', { is_member_goods: 1 }, ctx({ plans: true }), { kind: 'plan', badge: true, isMember: false }, text('￥99.00')],
    ['member discount, plans off, Android', { is_member_discount: 1 }, ctx(), { kind: 'none' }, text('￥39.00', { badge: true })],
    [
      'member discount, plans off, iOS',
      { is_member_discount: 1, ios_price: '30.00' },
      ctx({ ios: true }),
      text('青禾币30.00'),
      text('￥39.00', { badge: true }),
    ],
    ['member discount with plans', { is_member_discount: 1 }, ctx({ plans: true }), { kind: 'select' }, { kind: 'plan', badge: true, isMember: true }],
    ['membership closed', { is_member_goods: 1, is_member_discount: 1 }, ctx({ membership: 0 }), text('￥49.00'), text('¥99.00', { crossed: true })],
  ])('%s', (_n, item, c, line1, line2) => {
    // The row's fields are spread last so that they win over the base item.
    expect(priceLine1({ ...paid, ...item }, c)).toEqual(line1)
    expect(priceLine2({ ...paid, ...item }, c)).toEqual(line2)
  })
})

describe('column action button', () => {
  // The last column may be left out, which stands for a button without gold.
  it.each<[string, Partial<ColumnDetail>, PriceContext, string, string, boolean?]>([
    ['owned', { is_set: 1 }, ctx(), '立即阅读', 'startRead'],
    ['on the bookshelf', { is_book_shelf: 1 }, ctx({ ios: true }), '立即阅读', 'startRead'],
    ['free on iOS, not owned', { ios_price: '0.00' }, ctx({ ios: true }), '立即阅读', 'isoBuyClick'],
    ['iOS price "0.00" elsewhere', { ios_price: '0.00' }, ctx(), '立即订阅', 'buyClick'],
    ['ordinary paid', {}, ctx(), '立即订阅', 'buyClick'],
    ['members’ goods, non-member', { is_member_goods: 1 }, ctx(), '开通会员订阅', 'buyClick', true],
    ['members’ goods, member', { is_member_goods: 1 }, ctx({ member: true }), '立即订阅', 'buyClick', true],
    ['members’ goods, membership closed', { is_member_goods: 1 }, ctx({ membership: 0 }), '立即订阅', 'buyClick'],
  ])('%s', (_n, item, c, label, handler, gold) => {
    const b = actionButton({ ...paid, ...item }, c)
    // The double negation makes a missing gold and a false one count the same.
    expect([b.text, b.handler, !!b.gold]).toEqual([label, handler, !!gold])
  })
})

describe('share entry and counts', () => {
  // Zero and the empty text both mean no reward and give the bare label; a real reward is shown
  // with two decimals, so 3 becomes 3.00.
  it.each([
    [0, '分享'],
    ['', '分享'],
    [3, '分享赚:￥3.00'],
    [12.5, '分享赚:￥12.50'],
  ])('seller_back %j shows %s', (v, shown) => expect(shareLabel(v)).toBe(shown))
  // 9999 is shown in full, while 12345 / 10000 = 1.2345 is shown with one decimal as 1.2万. A
  // missing count reads as 0.
  it.each([
    [undefined, '0'],
    [9999, '9999'],
    [12345, '1.2万'],
  ])('count %j shows %s', (v, shown) => expect(Sales(v)).toBe(shown))
})
