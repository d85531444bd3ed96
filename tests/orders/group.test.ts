// Group buying: the goods page with its figures, open groups and the spec sheet; opening and
// joining a group through the confirmation and the checkout; the group page's state, seats,
// buttons and its countdown by the server's clock, which closes an unfilled group.
import { afterEach, describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { providerOutcome } from '../../server/families/payapi'
import { decodeTokenKey } from '../../src/utils/order'

const DETAIL = 'packageB/group/detail'
const GROUP = 'packageB/group/orderDetail'
const member = 1
const combination = { mug: 1, flask: 2 }
/**
 * Ids of seeded groups. Group 1 lacks two members and group 2 lacks one, so a single join fills
 * group 2, while group 1 stays open after it.
 */
const pinks = { flaskOneLeft: 2, flaskTwoLeft: 1, closed: 4 }

type A = Awaited<ReturnType<typeof bootApp>>
// Some tests here switch to fake timers. Without this reset the frozen clock would carry over into
// the tests that follow.
afterEach(() => vi.useRealTimers())

/** confirms and pays the open confirmation as the member would */
async function payConfirmation(a: A, server: StandIn) {
  // Submitting leads to the checkout, whose query carries the order in tokenKey. The confirmation
  // must therefore be the open page when this helper is called.
  await a.tap('.co-submit')
  const hand = decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))
  // The payment outcome is written straight into the server state, so no button of the checkout is
  // tapped. The id goes back as a string because callers compare it with order_id by strict
  // equality.
  providerOutcome(server.state, hand!.orderId, 'paid')
  return String(hand!.orderId)
}

describe('group-buy goods page', () => {
  it('shows the goods, prices and figures, and the open groups with what each lacks', async () => {
    const a = await bootApp({ route: DETAIL, query: { id: combination.flask }, loginAs: member })
    expect(a.find('.gd-title')?.textContent).toBe('保温随行杯 · 三人团')
    expect(a.find('.gd-price')?.textContent).toBe('￥69')
    expect(a.find('.gd-ot')?.textContent).toBe('￥89')
    expect(a.find('.gd-meta')?.textContent).toBe('类型：3人团库存：60已拼：318')
    expect(a.findAll('.gd-pt-row').map((r) => r.querySelector('.gd-pt-info span')?.textContent)).toEqual(['还差2人成团', '还差1人成团'])
    expect(a.find('.gd-open')?.textContent).toBe('立即开团')
  })

  it('reads missing figures as 0 and a group without a count as lacking one member', async () => {
    const server = createServer()
    // The reply leaves out the group size, stock and sales of the goods, and the count of the one
    // open group, so the page has to fill in each of them itself.
    server.override('/kvoapi/group/detail', {
      msg: 'ok',
      data: {
        productData: { id: 9, title: '无名', images: [], image: '', price: '10.00', product_price: '12.00', product_id: 2, description: '' },
        pink_ok_list: [],
        is_pink: 0,
        ptList: [{ id: 5, avatar: '', nickname: '阿秀', time: '剩余 01:00:00' }],
        skuList: [],
        skus: [],
        now: 0,
      },
    })
    const a = await bootApp({ route: DETAIL, query: { id: 9 }, server })
    expect(a.find('.gd-meta')?.textContent).toBe('类型：0人团库存：0已拼：0')
    expect(a.find('.gd-pt-info span')?.textContent).toBe('还差1人成团')
  })

  it('opens a group: the sheet allows up to 999 at the group price, the order carries the group marker, and once paid the member sees the group', async () => {
    const server = createServer()
    const a = await bootApp({ route: DETAIL, query: { id: combination.mug }, loginAs: member, server })
    await a.tap('.gd-open')
    expect(a.find('.sp-price')?.textContent).toBe('¥35')
    expect(a.find('.sp-stock')?.textContent).toBe('库存：80件')
    const input = a.find('.mnb-input') as HTMLInputElement
    // Setting value alone tells the component nothing; the change event makes it read the box.
    // 5000 is cut to 999, although the sheet shows 80 in stock.
    input.value = '5000'
    input.dispatchEvent(new Event('change'))
    await a.flush()
    expect(input.value).toBe('999')
    input.value = '2'
    input.dispatchEvent(new Event('change'))
    await a.flush()
    await a.tap('.sp-confirm')
    expect(a.route()).toBe('packageB/order/createOrder')
    // Query values are strings, hence '1' and '2' for the numeric id and the amount typed last.
    expect(a.page()?.query).toMatchObject({ combinationId: '1', num: '2' })
    expect(a.find('.co-name')?.textContent).toContain('【拼团】')
    await payConfirmation(a, server)
    // The new group's id is not known to the test, so it is looked up by goods and member. The mug
    // needs two people and one has paid, so the group is still running and lacks one.
    const mine = server.state.shop.pinks.find((p) => p.combination_id === combination.mug && p.members.some((m) => m.uid === member))!
    expect(mine.status).toBe(3)

    // A fresh app on the same server keeps the paid group but none of the first app's page state,
    // so the changed button text must come from the server.
    const again = await bootApp({ route: DETAIL, query: { id: combination.mug }, loginAs: member, server })
    expect(again.find('.gd-open')?.textContent).toBe('查看我的拼团')
    await again.tap('.gd-open')
    expect(again.route()).toBe(GROUP)
    expect(again.text()).toContain('拼团中，还差1人拼团成功')
    expect(again.byText('邀请好友参团', 'button')).toHaveLength(1)
  })
})

describe('group page', () => {
  it('counts down by the server clock, not the phone clock, and stops when the page is left', async () => {
    // The clock is frozen before the server and the app start, so the deadline set below and the
    // countdown are worked out from the same moment.
    vi.useFakeTimers()
    const server = createServer()
    // the server runs two hours ahead of this phone
    server.state.shop.shift = 2 * 3_600_000
    const pk = server.state.shop.pinks.find((p) => p.id === pinks.flaskTwoLeft)!
    // The deadline is in server time: two hours of shift plus one hour. By the phone clock it lies
    // three hours ahead, so a countdown that ignored the shift would show 03:00:00 instead of
    // 01:00:00.
    pk.stop = Date.now() + server.state.shop.shift + 3_600_000
    // The list is booted first so that the group page has a page beneath it to go back to.
    const a = await bootApp({ route: 'packageB/group/list', server })
    await a.open('/' + GROUP + '?id=' + pk.id)
    expect(a.find('.gp-time')?.textContent).toBe('剩余 01:00:00 结束')
    await a.advance(1000)
    expect(a.find('.gp-time')?.textContent).toBe('剩余 00:59:59 结束')
    // Requests are counted before leaving. If the page left behind still refreshed itself in the
    // five seconds below, the count would grow.
    const asked = a.requests('/kvoapi/group/pink').length
    await a.back()
    pk.stop = Date.now() + server.state.shop.shift + 1000
    await a.advance(5000)
    expect(a.requests('/kvoapi/group/pink')).toHaveLength(asked)
  })

  it('closes an unfilled group at its deadline: members are told of the refund and get their money back, others see the closing line', async () => {
    vi.useFakeTimers()
    const server = createServer()
    const a = await bootApp({ route: DETAIL, query: { id: combination.flask }, loginAs: member, server })
    await a.tap('.gd-open')
    await a.tap('.sp-confirm')
    const orderId = await payConfirmation(a, server)
    // Read after the payment, so the difference found later is the refund alone.
    const wallet = server.state.pay.wallets.get(member)!.money
    const pk = server.state.shop.pinks.find((p) => p.members.some((m) => m.order_id === orderId))!
    // Three seconds from now, set before the group page is booted so that its first reply already
    // holds this deadline.
    pk.stop = Date.now() + 3000
    const g = await bootApp({ route: GROUP, query: { id: pk.id }, loginAs: member, server })
    expect(g.find('.gp-time')?.textContent).toBe('剩余 00:00:03 结束')
    await g.advance(3000)
    expect(g.find('.gp-time')?.textContent).toBe('这个团没有拼成功哦~')
    expect(g.find('.gp-line')?.textContent).toBe('人数不足，拼团超时关闭，我们将在三个工作日内为您退款')
    expect(server.state.shop.orders.find((o) => o.order_id === orderId)?.status).toBe(-2)
    // Wallet amounts are in hundredths: 7900 is the 69.00 group price plus 10.00 charged on top.
    expect(server.state.pay.wallets.get(member)!.money).toBe(wallet + 7900)
    // Member 2 has no seat in this group, so the line ends before the promise of a refund.
    const other = await bootApp({ route: GROUP, query: { id: pk.id }, loginAs: 2, server })
    expect(other.find('.gp-line')?.textContent).toBe('人数不足，拼团超时关闭')
    expect(other.byText('查看更多拼团商品', 'button')).toHaveLength(1)
  })

  it('a join that fills the group makes it succeed; its member opens the order, except when come from the order', async () => {
    const server = createServer()
    const a = await bootApp({ route: GROUP, query: { id: pinks.flaskOneLeft }, loginAs: member, server })
    expect(a.findAll('.gp-empty')).toHaveLength(1)
    await a.tap(a.byText('加入拼团', 'button')[0])
    // The pinkId makes the order join this group; an order that opens a group is made from the
    // combinationId without one.
    expect(a.page()?.query).toMatchObject({ combinationId: '2', pinkId: String(pinks.flaskOneLeft) })
    const orderId = await payConfirmation(a, server)
    const g = await bootApp({ route: GROUP, query: { id: pinks.flaskOneLeft }, loginAs: member, server })
    expect(g.find('.gp-time')?.textContent).toBe('拼团成功')
    expect(g.find('.gp-line')?.textContent).toBe('3人已满，拼团成功')
    await g.tap(g.byText('查看订单详情', 'button')[0])
    expect(g.route()).toBe('packageB/order/detail')
    expect(g.page()?.query).toMatchObject({ pageSource: 'pinkDetail', id: orderId })
    // With orderDetail as its source the page leaves the order button out, though the same member
    // in the same full group saw it above.
    const fromOrder = await bootApp({ route: GROUP, query: { id: pinks.flaskOneLeft, pageSource: 'orderDetail' }, loginAs: member, server })
    expect(fromOrder.byText('查看订单详情', 'button')).toHaveLength(0)
  })

  it('the server refuses joining a closed group and a second seat of the same member', async () => {
    const server = createServer()
    // The confirmation is opened by its route, past the group page and its buttons, so the refusal
    // has to come from the server.
    const closed = await bootApp({ route: 'packageB/order/createOrder', query: { combinationId: 1, pinkId: pinks.closed }, loginAs: member, server })
    expect(closed.text()).toContain('该团已结束')
    // Member 3 already holds a seat in this group, which still has room, so the refusal is about
    // the member and not about the group being full.
    const twice = await bootApp({ route: 'packageB/order/createOrder', query: { combinationId: 2, pinkId: pinks.flaskTwoLeft }, loginAs: 3, server })
    expect(twice.text()).toContain('您已在该团中')
  })
})
