// A group-buy or flash-sale line on the confirmation shows the price the member pays, the same
// as the goods amount below it and the line of the order once it is made.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { decodeTokenKey } from '../../src/utils/order'

const CONFIRM = 'packageB/order/createOrder'
const member = 1
const squash = (t: string | null | undefined) => t?.replace(/\s+/g, '') ?? null

describe('the price of a group-buy or flash-sale line', () => {
  it.each([
    // the mug is 49.00 in the mall, 35.00 in its two-person group
    ['group buy', { combinationId: 1, num: 1 }, '￥35.00', '【拼团】陶瓷马克杯 350ml'],
    // the pouch is 69.00 in the mall, 39.00 in its flash sale
    ['flash sale', { seckillId: 1, unique: '原木色', num: 1 }, '￥39.00', '【秒杀】牛皮笔袋'],
  ])('a %s line shows the price paid on the confirmation and in the order detail', async (_n, query, price, name) => {
    const a = await bootApp({ route: CONFIRM, query, loginAs: member })
    expect(a.find('.co-name')?.textContent).toBe(name)
    expect(a.find('.co-line-price')?.textContent).toBe(price)
    const goods = a.findAll('.co-row').find((r) => r.textContent?.includes('商品金额'))
    expect(squash(goods?.textContent)).toBe('商品金额' + price)

    await a.tap('.co-submit')
    const orderId = String(decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))!.orderId)
    const detail = await bootApp({ route: 'packageB/order/detail', query: { id: orderId }, loginAs: member, server: a.server })
    expect(detail.find('.ol-price')?.textContent).toBe(price)
  })
})
