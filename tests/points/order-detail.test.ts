// The points order detail: its amounts in one form, and a bottom bar only with buttons on it.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'

const ORDER = 'packageC/points-order/detail'
/** the seeded points-only bag, exchanged by member 1 and sent */
const bag = (server: StandIn) => server.state.pointsMall.orders.find((o) => o.goods === 1 && o.status === 2)!

async function open(server: StandIn, status?: number) {
  const o = bag(server)
  if (status !== undefined) o.status = status
  return bootApp({ route: ORDER, query: { id: o.uni }, loginAs: 1, server })
}

describe('the points order detail', () => {
  it('shows every sum of an order paid in points alone as "￥0.00"', async () => {
    const a = await open(createServer())
    const rows = a.findAll('.amounts .row').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows.filter((r) => !r?.startsWith('积分兑换'))).toEqual(['运费￥0.00', '现金支付￥0.00', '实际支付￥0.00'])
  })

  it.each([
    ['a sent order keeps its bar with its buttons', undefined, ['查看物流', '确认收货']],
    ['an order waiting to be sent has no buttons and no bar', 1, null],
  ])('%s', async (_n, status, buttons) => {
    const a = await open(createServer(), status)
    const bar = a.find('.bottom-bar')
    expect(bar ? [...bar.querySelectorAll('.action')].map((b) => b.textContent) : null).toEqual(buttons)
  })
})
