// The cart as a member uses it: lines with their limit and count box, counts the server
// accepts or refuses, deleting and emptying, the ticked total, and settling.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { MALL_TEXT } from '../../server/families/kvoapi/mall'
import { NETWORK_FAILURE } from '../../src/api/request'

const CART = 'packageB/cart/cart'
const member = 1
/**
 * Product ids in the seed. The notebook is limited to 5 per member, and the mug shows no limit.
 */
const goods = { notebook: 1, mug: 2, mat: 5 }

/**
 * Writes the line straight into the server's state, so no limit or stock rule is applied; that is
 * how a test gets a count above the stock. nextCartId moves on with each line, so the ids stay
 * unique.
 */
function addLine(server: StandIn, product_id: number, cart_num: number, suk = '') {
  const m = server.state.mall
  const line = { id: m.nextCartId++, uid: member, product_id, suk, plan: 0, cart_num, is_new: 0 }
  m.cart.push(line)
  return line
}
async function withLines(...lines: [number, number, string?][]) {
  const server = createServer()
  // Lines go in before the boot, so the page finds them when it first asks. made holds the
  // server's own line objects, so a test can read a changed cart_num from them directly.
  const made = lines.map(([p, n, s]) => addLine(server, p, n, s))
  const a = await bootApp({ route: CART, loginAs: member, server })
  return { a, server, made }
}
type A = Awaited<ReturnType<typeof bootApp>>
const rows = (a: A) => a.findAll('.cart-row')
/**
 * Looks the row up again on each call, so the input and buttons are current after a redraw.
 */
const box = (a: A, i: number) => ({
  input: rows(a)[i].querySelector('.mnb-input') as HTMLInputElement,
  plus: rows(a)[i].querySelector('.mnb-plus') as HTMLButtonElement,
  minus: rows(a)[i].querySelector('.mnb-minus') as HTMLButtonElement,
})

describe('cart', () => {
  it('shows the empty state to a visitor and to a member with no lines', async () => {
    const server = createServer()
    addLine(server, goods.mug, 1)
    const visitor = await bootApp({ route: CART, server })
    expect(visitor.text()).toContain('购物车空空如也')
    expect(visitor.find('.cart-row')).toBeNull()
    // The line added above belongs to member 1. A visitor gets the empty state without the list
    // being asked for at all.
    expect(visitor.requests('/kvoapi/cart/list')).toHaveLength(0)
    const empty = await bootApp({ route: CART, loginAs: 2 })
    expect(empty.text()).toContain('购物车空空如也')
    expect(empty.find('.cart-empty-pic')?.getAttribute('src')).toMatch(/\/public\/frontend\/mall\/emptyCart\.jpg$/)
  })

  it('shows each line with its limit text and a count box bounded by limit and stock', async () => {
    const { a } = await withLines([goods.notebook, 5, '青绿'], [goods.mug, 1])
    expect(rows(a)).toHaveLength(2)
    expect(rows(a)[0].textContent).toContain('(每人限购5件)')
    expect(rows(a)[1].textContent).not.toContain('每人限购')
    expect(rows(a)[0].querySelector('.cart-price')?.textContent).toBe('¥39.00')
    // The notebook line holds 5, its limit, so plus is off. The mug holds 1, the lowest count, so
    // minus is off while plus stays on.
    expect(box(a, 0).plus.disabled).toBe(true)
    expect(box(a, 1).minus.disabled).toBe(true)
    expect(box(a, 1).plus.disabled).toBe(false)
  })

  it('shows the stock in the box when the count is above it, with the plus side off', async () => {
    const server = createServer()
    addLine(server, goods.mat, 5)
    // Five are in the cart but two are left in stock. The box shows the smaller number and plus is
    // off, since the box already stands at that bound.
    server.state.mall.products.find((p) => p.id === goods.mat)!.skus[0].stock = 2
    const a = await bootApp({ route: CART, loginAs: member, server })
    expect(box(a, 0).input.value).toBe('2')
    expect(box(a, 0).plus.disabled).toBe(true)
  })

  it('changes a count on the server, and a refused change puts the box back and says why', async () => {
    const { a, made } = await withLines([goods.mug, 1])
    await a.tap(box(a, 0).plus)
    expect(a.requests('/kvoapi/cart/num').map((r) => r.params)).toEqual([{ id: made[0].id, number: 2 }])
    expect(made[0].cart_num).toBe(2)
    // From here the override answers and the server's own line stays at 2. A box that kept the
    // second tap would show 3, so the 2 below proves it was put back.
    a.server.override('/kvoapi/cart/num', () => ({ msg: 'error', data: { info: MALL_TEXT.limit(2) } }))
    await a.tap(box(a, 0).plus)
    expect(a.lastToast()).toBe('每人限购2件')
    expect(box(a, 0).input.value).toBe('2')
    expect(made[0].cart_num).toBe(2)
  })

  it('ticks lines for the total, shows 清空 only with every line ticked, and empties the cart', async () => {
    const { a } = await withLines([goods.mug, 2], [goods.notebook, 1, '米白'])
    expect(a.find('.cart-total')?.textContent).toBe('合计：¥0')
    expect(a.find('.cart-clear')).toBeNull()
    await a.tap(rows(a)[0].querySelector('.cart-tick')!)
    // Two mugs at 49 make 98, and one notebook at 39 then brings the total to 137.
    expect(a.find('.cart-total')?.textContent).toBe('合计：¥98')
    await a.tap('.cart-all')
    expect(a.find('.cart-total')?.textContent).toBe('合计：¥137')
    await a.tap('.cart-clear')
    expect(a.modals().at(-1)?.content).toBe('确定清空购物车吗？')
    await a.answerModal(true)
    expect(a.text()).toContain('购物车空空如也')
    expect(a.server.state.mall.cart.filter((l) => l.uid === member)).toHaveLength(0)
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '购物车商品不存在' } }, '购物车商品不存在'],
    ['no answer', { kind: 'network' as const }, NETWORK_FAILURE],
  ])('a delete meeting %s leaves the line and says why', async (_n, answer, text) => {
    const { a } = await withLines([goods.mug, 1])
    a.server.override('/kvoapi/cart/del', answer)
    await a.tap('.cart-del')
    // The deletion waits for this answer, so the overridden reply is met after the confirmation
    // and not on the first tap.
    await a.answerModal(true)
    expect(a.lastToast()).toBe(text)
    expect(rows(a)).toHaveLength(1)
    expect(a.server.state.mall.cart).toHaveLength(1)
  })

  it('settles the ticked lines into the confirmation, and a refused settle stays with the reason', async () => {
    const { a, made, server } = await withLines([goods.mug, 1], [goods.notebook, 2, '青绿'])
    await a.tap('.cart-settle')
    expect(a.lastToast()).toBe('请选择要结算的商品')
    await a.tap('.cart-all')
    // The stock changes on the server after the page has drawn its lines, so the refusal has to
    // come from the settle request and not from what the page knows.
    server.state.mall.products.find((p) => p.id === goods.mug)!.skus[0].stock = 0
    await a.tap('.cart-settle')
    expect(a.lastToast()).toBe(MALL_TEXT.noStock)
    expect(a.route()).toBe(CART)
    expect(rows(a)).toHaveLength(2)
    server.state.mall.products.find((p) => p.id === goods.mug)!.skus[0].stock = 10
    await a.tap('.cart-settle')
    expect(a.route()).toBe('packageB/order/createOrder')
    // The ids travel as one comma-separated value in row order. They are the ids made at the
    // start, so the refused attempt neither dropped nor doubled a line.
    expect(a.page()?.query.cartId).toBe(`${made[0].id},${made[1].id}`)
  })
})
