// A flash sale: the price bar with the time left by the server's clock, the cap and the spec
// in the sheet, services, the cart badge and the favourite, and the server opening and closing
// the sale and holding the cap.
import { afterEach, describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { providerOutcome } from '../../server/families/payapi'
import { SHOP_TEXT } from '../../server/families/kvoapi/shop'
import { decodeTokenKey } from '../../src/utils/order'

const SALE = 'packageB/seckill/product'
const member = 1
/**
 * Ids of seeded sales. The pouch and the pan are open, with caps of two and one for a member; the
 * poles have not started yet.
 */
const sales = { pouch: 1, pan: 2, poles: 3 }

type A = Awaited<ReturnType<typeof bootApp>>
afterEach(() => vi.useRealTimers())
/**
 * Looks the three elements up on each call, so call it again after a step that may redraw the
 * sheet. The casts hide a null when the sheet is not open.
 */
const box = (a: A) => ({
  plus: a.find('.mnb-plus') as HTMLButtonElement,
  minus: a.find('.mnb-minus') as HTMLButtonElement,
  input: a.find('.mnb-input') as HTMLInputElement,
})
/**
 * Returns the live record, so assigning to its fields changes the sale on the server itself.
 */
const sale = (server: StandIn, id: number) => server.state.shop.seckills.find((k) => k.id === id)!

describe('flash-sale page', () => {
  it('shows the price bar, figures and services, with no badge on an empty cart', async () => {
    const a = await bootApp({ route: SALE, query: { id: sales.pouch }, loginAs: member })
    expect(a.find('.sk-price')?.textContent).toBe('¥39')
    expect(a.find('.sk-ot')?.textContent).toBe('¥69')
    expect(a.find('.sk-meta')?.textContent).toBe('销量: 12库存: 40')
    expect(a.findAll('.sk-row-value')[1].textContent).toBe('正品保证 · 极速发货 · 七天退换')
    expect(a.find('.sk-badge')).toBeNull()
    // The second row opens the list of services, and the button below closes it again.
    await a.tap(a.findAll('.sk-row')[1])
    expect(a.findAll('.sk-service')).toHaveLength(3)
    await a.tap('.sk-got')
    expect(a.find('.sk-service')).toBeNull()
  })

  it('counts down to the end by the server clock even when the phone clock is wrong, and stops when left', async () => {
    vi.useFakeTimers()
    const server = createServer()
    // The server runs five hours behind this phone. The stop set below is two hours ahead for the
    // server but three hours past for the phone, so a page trusting the phone would take the sale
    // as over.
    server.state.shop.shift = -5 * 3_600_000
    const k = sale(server, sales.pouch)
    // The start has to move as well: one second before the server's now, so that the sale counts
    // as open under the shifted clock.
    k.start = Date.now() + server.state.shop.shift - 1000
    k.stop = Date.now() + server.state.shop.shift + 2 * 3_600_000
    const a = await bootApp({ route: 'packageB/seckill/list', server })
    await a.open('/' + SALE + '?id=' + k.id)
    expect(a.find('.sk-clock')?.textContent).toBe('02:00:00')
    await a.advance(2000)
    expect(a.find('.sk-clock')?.textContent).toBe('01:59:58')
    // With the count taken before leaving, a request from the page left behind would show up as
    // one more.
    const asked = a.requests('/kvoapi/seckill/detail').length
    await a.back()
    k.stop = Date.now() + server.state.shop.shift + 1000
    await a.advance(5000)
    expect(a.requests('/kvoapi/seckill/detail')).toHaveLength(asked)
  })

  it.each([
    ['num 1 keeps the box at 1 with both sides off', 1],
    ['num 0 counts as 1', 0],
  ])('%s', async (_n, num) => {
    const server = createServer()
    // Set before the app starts, since the page learns the cap from the server. A cap of 0 must
    // behave like 1 and not like no cap.
    sale(server, sales.pan).num = num
    const a = await bootApp({ route: SALE, query: { id: sales.pan }, loginAs: member, server })
    await a.tap('.sk-buy')
    expect(box(a).input.value).toBe('1')
    expect(box(a).plus.disabled).toBe(true)
    expect(box(a).minus.disabled).toBe(true)
  })

  it('needs a full spec with stock before buying, then opens the confirmation tagged as a flash sale', async () => {
    const server = createServer()
    // The second spec of the pouch, 胡桃色, has no stock left, so choosing it completes the spec and
    // still keeps the button off.
    server.state.mall.products.find((p) => p.id === 11)!.skus[1].stock = 0
    const a = await bootApp({ route: SALE, query: { id: sales.pouch }, loginAs: member, server })
    await a.tap('.sk-buy')
    expect((a.find('.sp-confirm') as HTMLButtonElement).disabled).toBe(true)
    expect(a.find('.sp-chosen')?.textContent).toBe('请选择')
    await a.tap(a.byText('胡桃色', '.sp-value')[0])
    expect((a.find('.sp-confirm') as HTMLButtonElement).disabled).toBe(true)
    await a.tap(a.byText('原木色', '.sp-value')[0])
    expect(a.find('.sp-chosen')?.textContent).toBe('已选：原木色')
    // One step takes the amount from 1 to 2, which is the cap, and plus goes off at once.
    await a.tap(box(a).plus)
    expect(box(a).plus.disabled).toBe(true)
    await a.tap('.sp-confirm')
    expect(a.route()).toBe('packageB/order/createOrder')
    expect(a.page()?.query).toMatchObject({ seckillId: '1', unique: '原木色', num: '2' })
    expect(a.find('.co-name')?.textContent).toBe('【秒杀】牛皮笔袋')
    await a.tap('.co-submit')
    const hand = decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))
    // Two pouches at 39.00 make 7800 hundredths, with 1000 charged on top.
    expect(server.state.pay.orders.get(String(hand!.orderId))?.amount).toBe(7800 + 1000)
    providerOutcome(server.state, hand!.orderId, 'paid')
    // Sales rise from 12 to 14 once the order is paid: they count pieces, not orders.
    expect(sale(server, sales.pouch).sales).toBe(14)
  })

  it('the server holds the cap over orders and refuses a sale that has not opened or has closed', async () => {
    const server = createServer()
    const first = await bootApp({ route: 'packageB/order/createOrder', query: { seckillId: sales.pan, num: 1 }, loginAs: member, server })
    // This order is submitted but never paid, and it already uses up the member's cap of one.
    await first.tap('.co-submit')
    const again = await bootApp({ route: 'packageB/order/createOrder', query: { seckillId: sales.pan, num: 1 }, loginAs: member, server })
    expect(again.text()).toContain(SHOP_TEXT.seckillLimit(1))
    const soon = await bootApp({ route: 'packageB/order/createOrder', query: { seckillId: sales.poles, num: 1 }, loginAs: member, server })
    expect(soon.text()).toContain(SHOP_TEXT.seckillNotStarted)
    // Moves the server a day ahead, past the end of the pouch sale. This comes last because the
    // poles above must still be before their start.
    server.state.shop.shift = 24 * 3_600_000
    const late = await bootApp({ route: 'packageB/order/createOrder', query: { seckillId: sales.pouch, unique: '原木色', num: 1 }, loginAs: member, server })
    expect(late.text()).toContain(SHOP_TEXT.seckillOver)
  })

  it('favourites the goods and shows the cart badge from the server', async () => {
    const server = createServer()
    // One cart line of three pieces: the badge shows 3, so it counts pieces and not lines.
    server.state.mall.cart.push({ id: 99, uid: member, product_id: 2, suk: '', plan: 0, cart_num: 3, is_new: 0 })
    const a = await bootApp({ route: SALE, query: { id: sales.pouch }, loginAs: member, server })
    expect(a.find('.sk-badge')?.textContent).toBe('3')
    const fav = a.byText('收藏', 'button')[0]
    expect(fav.getAttribute('aria-pressed')).toBe('false')
    await a.tap(fav)
    expect(a.lastToast()).toBe('收藏成功')
    // The button is looked up again, so the check reads what the page shows after the tap.
    expect(a.byText('收藏', 'button')[0].getAttribute('aria-pressed')).toBe('true')
    // The favourite is kept under the goods id 11, not under the sale id 1 from the route.
    expect(server.state.ucenter.goodsFavourites).toContain(`${member}:11`)
  })
})
