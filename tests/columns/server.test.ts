// Who reads what, taking free items and the search, as the stand-in decides them.
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens } from '../../server/app'
import { sessionFor, BASE } from '../harness'
import { columnSeed } from '../../server/fixtures/columns'

/**
 * Shared by all the suites here, so an item taken in one test stays on that member's shelf for the
 * rest.
 */
const server = createServer()
const member1 = sessionFor(server, 1)
// member 3 holds a membership (the mall seed) and owns nothing
const member3 = sessionFor(server, 3)
/**
 * Member 4 stands for a signed-in reader without a membership.
 */
const member4 = sessionFor(server, 4)

/**
 * The token defaults to an empty string, which the tests use for a signed-out visitor; a member's
 * request passes that member's session.
 */
async function ask(path: string, params: Record<string, unknown> = {}, token = '', method = 'GET') {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'access-token': token }
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const req =
    method === 'GET'
      ? new Request(`${BASE}${path}?${q}`, { headers })
      : new Request(`${BASE}${path}`, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(params) })
  return (await (await server.fetch(req)).json()) as { msg: string; data: Record<string, unknown> & { info?: string }; count?: number }
}
/**
 * Finds the column's first content that is, or is not, a trial. The comparison of two booleans
 * lets one function serve both. It runs while the case table is being built, so a fixture without
 * such a content throws before any case starts.
 */
const contentOf = (column: number, trial: boolean) => server.state.column.contents.find((c) => c.column_id === column && (c.is_trial === 1) === trial)!.id

describe('column contents', () => {
  // Three things open a content: being a trial or free, belonging to the reader, or being members'
  // goods read by a member. Membership alone does not open ordinary goods, as the third case
  // shows.
  it.each([
    ['a trial content, signed out', contentOf(columnSeed.withTrials, true), '', true],
    ['a paid content, signed out', contentOf(columnSeed.withTrials, false), '', false],
    ['a paid content, a member on ordinary goods', contentOf(columnSeed.withTrials, false), member3, false],
    ['a paid content, its owner', contentOf(columnSeed.ownedByMember1, false), member1, true],
    ['members’ goods, a member', contentOf(columnSeed.memberVideo, false), member3, true],
    ['members’ goods, a non-member', contentOf(columnSeed.memberVideo, false), member4, false],
    ['a free item, signed out', contentOf(columnSeed.freeArticle, false), '', true],
  ])('%s: readable %s', async (_n, id, token, readable) => {
    const r = await ask('/kvoapi/column/content', { id }, token)
    // On refusal the missing body is checked along with the message, so a reply that refused and
    // still carried the text would fail.
    if (readable) expect(r.data.body).toContain('正文')
    else expect([r.msg, r.data.info, r.data.body]).toEqual(['error', '订阅后即可阅读全部内容', undefined])
  })

  it('the detail and the catalogue carry no content body to anyone', async () => {
    for (const path of ['/kvoapi/column/detail', '/kvoapi/column/catalog']) {
      // Asked as the owner, who may read the contents, so the body is absent from these replies
      // even for someone entitled to it.
      const r = await ask(path, { id: columnSeed.ownedByMember1 }, member1)
      expect(r.msg).toBe('ok')
      // Searching the serialized reply finds a body at any depth, not just under a known field.
      expect(JSON.stringify(r.data)).not.toContain('正文')
    }
  })
})

describe('taking a free item', () => {
  // The order of the calls matters: the item has to be refused and then asked for without a login
  // before it is taken, since the second take by member 4 answers that it is already on the shelf.
  it('is refused for a paid item, taken once on iOS at an iOS price of 0, and needs a login', async () => {
    const id = columnSeed.iosFreeAudio
    // Without a platform the ordinary price decides, and that is not 0; the same item with
    // platform 'ios' is free.
    expect((await ask('/kvoapi/column/takeFree', { id }, member4, 'POST')).data.info).toBe('该商品需购买后阅读')
    expect((await ask('/kvoapi/column/takeFree', { id, platform: 'ios' }, '', 'POST')).data.need_login).toBe(1)
    expect((await ask('/kvoapi/column/takeFree', { id, platform: 'ios' }, member4, 'POST')).data.info).toBe('已加入书架')
    expect((await ask('/kvoapi/column/takeFree', { id, platform: 'ios' }, member4, 'POST')).data.info).toBe('已在书架中')
    expect((await ask('/kvoapi/column/detail', { id }, member4)).data.is_set).toBe(1)
    // the paid column stays paid whatever the platform says
    expect((await ask('/kvoapi/column/takeFree', { id: columnSeed.withTrials, platform: 'ios' }, member4, 'POST')).msg).toBe('error')
  })
})

describe('column search', () => {
  // The four kinds add up to the whole: 5 + 3 + 2 + 2 = 12. A fixture added to one kind therefore
  // changes its own count and the first, and possibly the category, author and name counts.
  it.each([
    ['every kind', { type: '' }, 12],
    ['columns', { type: 1 }, 5],
    ['articles', { type: 2 }, 3],
    ['audio', { type: 3 }, 2],
    ['video', { type: 4 }, 2],
    ['one category', { type: '', category_id: 2 }, 3],
    // the photographer (member 6) wrote three
    ['by author', { keyword: server.state.users.find((u) => u.uid === 6)!.nickname }, 3],
    ['by name', { keyword: '摄影' }, 2],
  ])('%s', async (_n, params, count) => {
    // The case's params are spread last, so they replace the empty defaults.
    const r = await ask('/columnapi/column_api/search', { keyword: '', order: '', page: 1, ...params }, '', 'POST')
    expect(r.count).toBe(count)
  })

  it('sorts by price both ways and by sales', async () => {
    const names = async (order: string) =>
      (await ask('/columnapi/column_api/search', { order, page: 1 }, '', 'POST')).data as unknown as { price: string; sales: number }[]
    const desc = await names('price desc')
    // Prices arrive as strings, and compared as text '9.90' would rank above '19.90', so both
    // sides are turned into numbers first.
    expect(desc.map((c) => Number(c.price))).toEqual([...desc.map((c) => Number(c.price))].sort((a, b) => b - a))
    const asc = await names('price asc')
    // Free items take part in the price sort, so the cheapest entry costs 0.
    expect(Number(asc[0].price)).toBe(0)
    const sales = await names('sales desc')
    expect(sales[0].sales).toBeGreaterThanOrEqual(sales[1].sales)
  })
})
