/*
 * Checks how a message's route key and link id become a page address. The expected table is
 * written out in full and compared with the exported one, so changing a route means changing both.
 * messageRoute is tested alone for known, unknown and incomplete messages, and messageRouteHandler
 * is then tested with a mocked routerTo to show that it opens an address only when there is one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { messageRoute, messageRouteHandler, MESSAGE_ROUTES } from '../../src/utils/message-route'

/**
 * Hoisted because the vi.mock factory below is lifted above the imports and needs this object to
 * exist already.
 */
const nav = vi.hoisted(() => ({ routerTo: vi.fn(async (_o: { url: string }) => {}) }))
vi.mock('../../src/utils/navigation', async (orig) => ({ ...(await orig<object>()), routerTo: nav.routerTo }))

// every key of the route table, with link id 7
const TABLE: [string, string][] = [
  ['withdrawal', '/packageB/wallet/withdraw_plan?order_id=7&type=5'],
  ['shop_detail', '/packageB/order/detail?id=7'],
  ['thread', '/packageA/post-page/post-page?id=7'],
  ['reply', '/packageA/post-page/post-page?id=7'],
  ['store_order', '/packageB/order/detail?id=7'],
  ['store_order_xq', '/packageC/columnsOrder/detail?id=7'],
  ['shop_order', '/packageC/points-record/index'],
  ['promotion_center', '/packageB/promotion-center/index'],
  ['my', '/pages/user/index'],
  ['promotion_order', '/packageB/promotion-center/order-detail'],
  ['certification_details', '/packageC/renzheng/detail?id=7'],
  ['cash_out', '/packageB/promotion-center/cash-record'],
  ['promotion_team', '/packageB/promotion-center/my-team'],
  ['column_details', '/packageC/columnsDetails/columnsDetails?id=7'],
  ['qiandao', '/packageA/sign-in/sign-in'],
  ['score_log', '/packageC/points/my-points'],
  ['thread_apply', '/packageA/admin/review'],
  ['user_apply', '/packageA/admin/apply-user'],
  ['forum', '/packageA/forum-detail/index?fid=7'],
  ['contact_customer_service', '/packageA/set/contact'],
  ['apply', '/packageA/admin/apply-user'],
  ['question_detail', '/packageA/post-page/post-page?id=7'],
  ['answer_detail', '/packageB/question/user-answer?answerId=7'],
]

describe('message route table', () => {
  it('has the twenty-three keys', () => {
    // Both key lists are sorted, so their order is free, but a key added to or missing from either
    // side fails the test.
    expect(Object.keys(MESSAGE_ROUTES).sort()).toEqual(TABLE.map(([k]) => k).sort())
  })

  it.each(TABLE)('%s opens %s', (route, url) => {
    expect(messageRoute({ route, link_id: 7 })).toBe(url)
  })

  // All of these give null instead of a partial address. 'constructor' exists on every plain
  // object and must not be taken for a route. An empty link id counts as none, since 'forum' would
  // otherwise open with a bare 'fid='.
  it.each([
    ['a list value', { route: 'invite', link_id: 7 }],
    ['another list value', { route: 'reply_event', link_id: 7 }],
    ['an unknown key', { route: 'nowhere', link_id: 7 }],
    ['an inherited name', { route: 'constructor', link_id: 7 }],
    ['no route', { link_id: 7 }],
    ['a key that needs an id, without one', { route: 'thread' }],
    ['a key that needs an id, with an empty one', { route: 'forum', link_id: '' }],
  ])('%s opens nothing', (_name, m) => {
    expect(messageRoute(m)).toBeNull()
  })

  it('encodes the link id so it cannot add to the address', () => {
    // '&' becomes %26 and '=' becomes %3D, so the whole text stays the value of `id` and adds no
    // second parameter. In the next case a raw '#' would start the fragment and cut off '&type=5'.
    expect(messageRoute({ route: 'thread', link_id: '5&noBlackList=1' })).toBe('/packageA/post-page/post-page?id=5%26noBlackList%3D1')
    expect(messageRoute({ route: 'withdrawal', link_id: '7#x' })).toBe('/packageB/wallet/withdraw_plan?order_id=7%23x&type=5')
  })
})

describe('messageRouteHandler', () => {
  // The mock is shared by the file, so calls from an earlier test would otherwise be counted here.
  beforeEach(() => nav.routerTo.mockClear())
  it('opens through routerTo, and opens nothing for a message it cannot route', async () => {
    await messageRouteHandler({ route: 'my', link_id: 3 })
    await messageRouteHandler({ route: 'invite', link_id: 3 })
    await messageRouteHandler(null)
    // Three messages were handled and one address opened: 'invite' has no route, and null is
    // accepted without an error.
    expect(nav.routerTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/user/index'])
  })
})
