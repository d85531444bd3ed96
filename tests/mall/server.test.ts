// What the stand-in decides for the mall: the list's order and pages, and what a member may
// put in the cart (stock of the spec, the per-person limit with the cart counted, member goods).
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { ask } from '../accounts/helpers'
import { sessionFor } from '../harness'
import { MALL_TEXT as T } from '../../server/families/kvoapi/mall'
import type { Product } from '../../src/api/mall-types'

/**
 * Each call starts its own server, so no list depends on an earlier one. The default row of 50 is
 * larger than the 16 goods, which puts the whole list on one page; params are spread last, so a
 * test can set a smaller row.
 */
const list = async (params: Record<string, unknown>) =>
  (await ask(createServer(), 'GET', '/kvoapi/mall/goodsList', { row: 50, ...params })).data as unknown as Product[]

describe('mall list', () => {
  it.each([
    ['综合', { filter: 0 }, (a: Product, b: Product) => a.id <= b.id],
    ['销量', { filter: 1 }, (a: Product, b: Product) => a.sales >= b.sales],
    ['价格 asc', { filter: 2, price_order: 'asc' }, (a: Product, b: Product) => Number(a.price) <= Number(b.price)],
    ['价格 desc', { filter: 2, price_order: 'desc' }, (a: Product, b: Product) => Number(a.price) >= Number(b.price)],
  ])('sorts by %s', async (_n, params, inOrder) => {
    const got = await list(params)
    expect(got.length).toBe(16)
    // slice(1) shifts the index by one, so got[i] is the item just before g. The comparisons
    // accept equal neighbours, so goods with the same price or sales may stand in either order.
    got.slice(1).forEach((g, i) => expect(inOrder(got[i], g)).toBe(true))
  })

  it('pages without overlap, searches, and keeps to commission goods when asked', async () => {
    const p1 = await list({ row: 10, page: 1 })
    const p2 = await list({ row: 10, page: 2 })
    // 16 goods at 10 a page give 10 and then 6. The sum alone would also hold if page 2 repeated
    // goods of page 1, so the ids are compared as well.
    expect(p1.length + p2.length).toBe(16)
    expect(p2.some((g) => p1.some((x) => x.id === g.id))).toBe(false)
    expect((await list({ keyword: '杯' })).map((g) => g.store_name)).toEqual(['陶瓷马克杯 350ml', '保温随行杯'])
    expect((await list({ recommend_sell: 1 })).every((g) => g.show_seller === 1)).toBe(true)
  })
})

describe('mall cart', () => {
  // A uid of 0 is falsy and opens no session, which is how the "not signed in" row is sent. The
  // session is opened on the same server that receives the request.
  const add = (s: ReturnType<typeof createServer>, uid: number, body: object) => ask(s, 'POST', '/kvoapi/mall/addCart', body, uid ? sessionFor(s, uid) : '')

  it.each([
    ['not signed in', 0, { productId: 2, cartNum: 1 }, '请先登录'],
    ['unknown goods', 1, { productId: 999, cartNum: 1 }, T.missing],
    ['no spec chosen', 1, { productId: 1, cartNum: 1 }, T.noSpec],
    ['a spec out of stock', 1, { productId: 3, unique: '灰色,50cm', cartNum: 1 }, T.noStock],
    ['more than the stock', 1, { productId: 6, cartNum: 13 }, T.noStock],
    ['a count of 0', 1, { productId: 2, cartNum: 0 }, T.badCount],
    ['a broken count', 1, { productId: 2, cartNum: 1.5 }, T.badCount],
    ['a plan that is not there', 1, { productId: 2, cartNum: 1, plan: 3 }, T.badPlan],
    ['member goods, to a member whose membership ran out', 5, { productId: 8, cartNum: 1 }, T.memberOnly],
  ])('refuses %s', async (_n, uid, body, info) => {
    // The reason for a refusal is read from data.info, and each row gets a new server, so no cart
    // carries over between rows.
    expect((await add(createServer(), uid, body)).data.info).toBe(info)
  })

  it('treats as a member exactly who holds a running membership, in the mall and on the me tab', async () => {
    const s = createServer()
    for (const [uid, member] of [
      [1, 0],
      [2, 1],
      [3, 1],
      [5, 0],
    ] as const) {
      const token = sessionFor(s, uid)
      const detail = await ask(s, 'GET', '/kvoapi/mall/detail?id=4', undefined, token)
      const centre = await ask(s, 'GET', '/kvoapi/user/userCenter', undefined, token)
      // The uid is put into the compared array so that a failure names the member it happened for.
      // Both endpoints must give the same answer.
      expect([uid, detail.data.is_member, centre.data.is_member]).toEqual([uid, member, member])
    }
  })

  it('counts what the cart holds against the limit; a buy-at-once line is not in the cart', async () => {
    const s = createServer()
    const ok1 = await add(s, 1, { productId: 5, cartNum: 1 })
    expect(ok1.msg).toBe('ok')
    // One piece is already in the cart, so 1 + 2 = 3 goes over the limit of 2. The next add shows
    // that the refusal changed nothing: 1 + 1 = 2 just reaches the limit, and it lands on the same
    // cart line.
    expect((await add(s, 1, { productId: 5, cartNum: 2 })).data.info).toBe(T.limit(2))
    const ok2 = await add(s, 1, { productId: 5, cartNum: 1 })
    expect(ok2.data).toEqual({ cartId: ok1.data.cartId, cart_num: 2 })
    const now = await add(s, 1, { productId: 2, cartNum: 3, new: 1 })
    // The three pieces sent with new: 1 leave the cart's number at 2; had they been counted, it
    // would be 5.
    expect(now.data.cart_num).toBe(2)
    expect((await add(s, 3, { productId: 8, cartNum: 1 })).msg).toBe('ok')
  })
})
