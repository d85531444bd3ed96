// Settling the cart asks the server for the order once: the cart's check of stock and limits
// is the answer the confirmation shows.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'

const CONFIRM = '/kvoapi/order/confirm'
const member = 1
const mug = 2

function cartWith(server: StandIn, cart_num: number) {
  const m = server.state.mall
  const line = { id: m.nextCartId++, uid: member, product_id: mug, suk: '', plan: 0, cart_num, is_new: 0 }
  m.cart.push(line)
  return line
}
async function settle(server: StandIn) {
  const a = await bootApp({ route: 'packageB/cart/cart', loginAs: member, server })
  await a.tap('.cart-tick')
  await a.tap('.cart-settle')
  return a
}

describe('from the cart to the order confirmation', () => {
  it('asks for the order once and shows that answer', async () => {
    const server = createServer()
    cartWith(server, 2)
    const a = await settle(server)
    expect(a.route()).toBe('packageB/order/createOrder')
    expect(a.findAll('.co-line').map((l) => l.querySelector('.co-num')?.textContent)).toEqual(['x 2'])
    expect(a.requests(CONFIRM)).toHaveLength(1)
    // the order made is the one the shown answer describes
    await a.tap('.co-submit')
    expect(a.route()).toBe('packageB/pay/pay')
    expect(a.requests(CONFIRM)).toHaveLength(1)
  })

  it('a refusal keeps the member on the cart; a retry on the confirmation asks again', async () => {
    const server = createServer()
    cartWith(server, 1)
    server.override(CONFIRM, { msg: 'error', data: { info: '库存不足' } })
    const a = await settle(server)
    expect(a.lastToast()).toBe('库存不足')
    expect(a.route()).toBe('packageB/cart/cart')
    server.override(CONFIRM)
    await a.tap('.cart-settle')
    expect(a.requests(CONFIRM)).toHaveLength(2)
    // a page opened again with the same lines does not reuse the answer it was given
    await a.back()
    await a.open('/packageB/order/createOrder?cartId=' + server.state.mall.cart[0].id)
    expect(a.requests(CONFIRM)).toHaveLength(3)
  })
})
