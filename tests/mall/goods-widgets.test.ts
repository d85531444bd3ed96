/*
 * Mounts the goods card and the goods row alone and checks what their props turn into: price,
 * former price, member marks and the picker's tick. The price cases run on both components, which
 * must agree.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsChunkLine from '../../src/components/goods-chunk-line/goods-chunk-line.vue'
import GoodsChunkRow from '../../src/components/goods-chunk-row/goods-chunk-row.vue'

/**
 * A plan paid in points only, so its form cannot be mistaken for the caller's money price.
 */
const plan = { is_cash: 0, is_jifen: 1, amount: '0.00', member_price: '0.00', jifen_num: 300, jifen_name: '积分' }
const goods = { id: 7, price_project: { item: [plan] } }

describe('goods card and row', () => {
  // Plans win over the caller's price, except with `type` 1, where the same plans are passed over.
  // The currency sign goes before numbers only, not before a word.
  it.each([
    ['plans: the plan form', { item: goods, nomemberPice: '12' }, '300积分'],
    ['no plans: the caller’s price', { item: { id: 7 }, nomemberPice: '12.5' }, '￥12.5'],
    ['a word as it is', { item: { id: 7 }, nomemberPice: '免费', type: 1 }, '免费'],
    ['knowledge goods ignore plans', { item: goods, nomemberPice: '9.9', type: 1 }, '￥9.9'],
  ])('price, %s', (_n, props, shown) => {
    for (const C of [GoodsChunkLine, GoodsChunkRow]) expect(mount(C, { props }).find('.goods-prices').text()).toContain(shown)
  })

  // The prices have to be compared as numbers: as texts, '129.00' sorts before '89' and would be
  // hidden, while '89.00' sorts after '89' and would be shown.
  it.each([
    ['above the price', '129.00', '89', '￥129.00'],
    ['equal to the price', '89.00', '89', ''],
    ['zero', '0.00', '89', ''],
  ])('former price %s', (_n, otPrice, nomemberPice, shown) => {
    const w = mount(GoodsChunkLine, { props: { item: { id: 1 }, otPrice, nomemberPice } })
    expect(w.find('s').exists() ? w.find('s').text() : '').toBe(shown)
  })

  it('row: member price only with a discount, the ribbon only on member goods, the number sold', () => {
    // The member price is passed in both mounts, so it is the discount flag that decides whether
    // it shows.
    const plain = mount(GoodsChunkRow, { props: { item: { id: 1 }, memberPice: '79.00', isMemberDiscount: 0, onSale: 12 } })
    expect(plain.text()).not.toContain('会员价')
    expect(plain.text()).not.toContain('会员专享')
    expect(plain.text()).toContain('已售12件')
    const member = mount(GoodsChunkRow, { props: { item: { id: 1 }, memberPice: '79.00', isMemberDiscount: 1, isMemberGoods: 1 } })
    expect(member.text()).toContain('会员价 ￥79.00')
    expect(member.text()).toContain('会员专享')
  })

  it('card in picker mode: a tick that reports the goods and shows the choice; none outside it', async () => {
    // The chosen id is the text '7' while the goods has the number 7; the tick must match them all
    // the same.
    const w = mount(GoodsChunkLine, { props: { item: goods, title: '竹制餐具', sourcePage: 'share', isCheckedId: ['7'] } })
    const tick = w.get('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('true')
    expect(tick.attributes('aria-label')).toBe('选择竹制餐具')
    await tick.trigger('click')
    expect(w.emitted('doChooseGoods')).toEqual([[goods]])
    // The tick follows the ids the parent passes in, so a new list without this goods clears it.
    await w.setProps({ isCheckedId: [8] })
    expect(tick.attributes('aria-checked')).toBe('false')
    expect(
      mount(GoodsChunkLine, { props: { item: goods } })
        .find('[role="checkbox"]')
        .exists(),
    ).toBe(false)
  })
})
