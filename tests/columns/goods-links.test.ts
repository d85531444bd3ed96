// Every goods entry the app shows (favourites, search, the composer's pickers, posts) names a
// record its own family holds, so the product page or the column opens instead of
// "该商品不存在或已下架".
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens } from '../../server/app'
import { BASE, bootApp, sessionFor } from '../harness'

/**
 * Both suites work on this one server and its state, so a product collected or a post sent by one
 * test is still there for those that run after it.
 */
const server = createServer()
const member1 = sessionFor(server, 1)

/**
 * Lists name their goods in different ways: under product, by pid or by a plain id. All the fields
 * are therefore optional, and ids() decides which one counts.
 */
type Row = { id?: number | string; pid?: number | string; is_xq?: number; product?: { id: number | string; type: number } }
/**
 * Sends the request as member 1. A GET carries its params as strings in the query, while another
 * method sends them as JSON with their types kept, so productId: 7 arrives as a number. The reply
 * is parsed whatever its HTTP status; callers judge it by msg.
 */
async function ask(path: string, params: Record<string, unknown> = {}, method = 'GET') {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'access-token': member1 }
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const req =
    method === 'GET'
      ? new Request(`${BASE}${path}?${q}`, { headers })
      : new Request(`${BASE}${path}`, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(params) })
  return (await (await server.fetch(req)).json()) as { msg: string; data: unknown }
}
/**
 * Accepts a bare array or an object with a list. An object without one gives an empty array, which
 * the length checks below then report.
 */
const rows = (data: unknown): Row[] => (Array.isArray(data) ? data : ((data as { list?: Row[] }).list ?? []))
/**
 * The nested product wins, then pid, then the row's own id: { id: 40, product: { id: 3 } } gives
 * 3. A favourite's own id may number the favourite and not the goods, so it comes last. Number()
 * makes '3' and 3 the same.
 */
const ids = (list: Row[]) => list.map((r) => Number(r.product?.id ?? r.pid ?? r.id))
/**
 * Attached goods are stored as lists within a list, so flat() opens one level before the threads
 * are joined. A thread without the field adds nothing.
 */
const attached = (field: 'product_id' | 'column_id') => server.state.threads.flatMap((t) => t[field]?.flat() ?? []).map((g) => Number(g.id))

describe('goods links across the stand-in', () => {
  it('every knowledge entry opens its column', async () => {
    const favourites = [
      ...rows((await ask('/columnapi/column_api/get_collect_list', { is_column: 1 }, 'POST')).data),
      ...rows((await ask('/columnapi/column_api/get_collect_list', { is_column: 0 }, 'POST')).data),
    ]
    // Saved goods mix both families in one list: is_xq 1 marks knowledge goods, checked here, and
    // 0 mall goods, checked in the next test.
    const savedGoods = rows((await ask('/kvoapi/user/getFavorite', { page: 1 })).data).filter((g) => g.is_xq === 1)
    // The search's type words run against the families: 'product' finds courses here, and
    // 'knowledge' finds mall goods in the next test.
    const sources: [string, number[]][] = [
      ['knowledge favourites', ids(favourites)],
      ['knowledge goods among the saved goods', ids(savedGoods)],
      ['the course search', ids(rows((await ask('/kvoapi/search/getSearchResult', { keyword: '摄影', type: 'product' })).data))],
      ['the knowledge goods picker', ids(rows((await ask('/kvoapi/shop/getShareGoodsList', { type: 2, nav: 0, page: 1, row: 50 })).data))],
      ['the column picker', ids(rows((await ask('/kvoapi/knowledge/getShareColumnList', { page: 1, row: 50, order: '', type: 0 })).data))],
      ['columns attached to posts', attached('column_id')],
    ]
    for (const [where, list] of sources) {
      // An empty list would pass the loop below without checking a single entry, so each source
      // has to yield something first.
      expect(list.length, where).toBeGreaterThan(0)
      for (const id of list) expect((await ask('/kvoapi/column/detail', { id })).msg, `${where}: ${id}`).toBe('ok')
    }
    // a favourite column opens with its catalogue: the link carries the column's own type
    const kinds = favourites.map((r) => [Number(r.product!.id), r.product!.type])
    // An id with no column gives undefined here and fails against the type the favourite carries.
    for (const [id, type] of kinds) expect(server.state.column.columns.find((c) => c.id === id)?.type).toBe(type)
  })

  it('every mall entry opens its product page', async () => {
    const sources: [string, number[]][] = [
      ['saved goods', ids(rows((await ask('/kvoapi/user/getFavorite', { page: 1 })).data).filter((g) => g.is_xq === 0))],
      ['the goods search', ids(rows((await ask('/kvoapi/search/getSearchResult', { keyword: '户外', type: 'knowledge' })).data))],
      ['the mall goods picker', ids(rows((await ask('/kvoapi/shop/getShareGoodsList', { type: 1, nav: 0, page: 1, row: 50 })).data))],
      ['goods attached to posts', attached('product_id')],
    ]
    for (const [where, list] of sources) {
      expect(list.length, where).toBeGreaterThan(0)
      for (const id of list) expect((await ask('/kvoapi/mall/detail', { id })).msg, `${where}: ${id}`).toBe('ok')
    }
    // goods collected on their page join the saved goods as the mall holds them
    await ask('/kvoapi/mall/collect', { productId: 7 }, 'POST')
    // Read again after the collect; index 0 also pins that the latest saved goods come first.
    const saved = rows((await ask('/kvoapi/user/getFavorite', { page: 1 })).data)
    expect(saved[0]).toMatchObject({ pid: 7, store_name: '香薰蜡烛礼盒', is_xq: 0 })
  })

  it('a sent post keeps the goods it names, as their records hold them, and leaves unknown ones out', async () => {
    // Each list pairs a known id with an unknown one, in opposite positions: '2,999' keeps 2 and
    // '888,1' keeps 1, so an unknown id is dropped whether it comes first or last.
    const sent = await ask(
      '/kvoapi/com/sendThread',
      { type: 1, title: '好物推荐', content: '<p>都很好用</p>', draft: 0, product_id: '2,999', column_id: '888,1' },
      'POST',
    )
    expect(sent.msg).toBe('ok')
    const post = (await ask('/kvoapi/com/getThreadInfo', { id: (sent.data as { id: number }).id })).data as { product_id: Row[][]; column_id: Row[][] }
    // toEqual on the whole nested list proves that nothing else is attached; objectContaining
    // leaves the record free to carry more fields.
    expect(post.product_id).toEqual([[expect.objectContaining({ id: 2, store_name: '陶瓷马克杯 350ml', price: '49.00' })]])
    expect(post.column_id).toEqual([[expect.objectContaining({ id: 1, type: 0, name: '家常菜 30 讲' })]])
  })

  it('a column found by search opens its detail', async () => {
    const a = await bootApp({ server, route: 'packageA/search/search-result', query: { key: encodeURIComponent('家常菜') }, loginAs: 1 })
    await a.tap('.nav-item[data-type="product"]')
    await a.tap('.goods-chunk-line')
    expect(a.route()).toBe('packageC/columnsDetails/columnsDetails')
    expect(a.find('.cd-name')?.textContent).toBe('家常菜 30 讲')
    expect(a.text()).not.toContain('该商品不存在或已下架')
  })
})
