/*
 * Boots the column search page and checks paging, sorting, choice of kind, keywords, prices and
 * failures, mostly through the parameters of the search requests it sends. Most tests that need an
 * exact number of results install a made-up search in place of the seeded one before booting; the
 * others run on the seeded columns. The request log keeps its order, so its last entry shows what
 * the latest tap asked for, and its length shows whether a request was sent at all.
 */
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import type { Ctx } from '../../server/registry'

const LIST = 'packageC/columnsList/columnsList'
const SEARCH = '/columnapi/column_api/search'
const FOOT = '我也是有底线的~'

/** A search that matches `total` made-up items, ten a page. */
function matches(total: number, extra: Record<string, unknown> = {}) {
  // Returned as a handler, so the reply is worked out from the parameters of each request.
  return (ctx: Ctx) => {
    // A missing or unreadable page number counts as page 1.
    const page = Number(ctx.params.page) || 1
    // Rows on this page, held between 0 and 10. With 25 matches page 3 gets 25 - 20 = 5, and page
    // 4 gets 0 because 25 - 30 is below zero.
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    const data = Array.from({ length: n }, (_, i) => {
      // Ids run on across pages, so page 2 starts at 11 and no two rows share an id.
      const id = (page - 1) * 10 + i + 1
      return {
        id,
        type: 0,
        name: `专栏${id}`,
        image: '',
        author: null,
        price: '9.90',
        ot_price: '19.90',
        member_price: '0.00',
        ios_price: '8.00',
        is_free: 0,
        is_member_goods: 0,
        is_member_discount: 0,
        sales: 1,
        ...extra,
      }
    })
    // count is the number of all matches, not of the rows sent. It lets the page see the end of
    // the list even when the last page is full.
    return { msg: 'ok', data, count: total }
  }
}

const sent = (a: Booted) => a.requests(SEARCH).map((r) => r.params)
const last = (a: Booted) => sent(a)[sent(a).length - 1]
/**
 * Looks for the name inside the entry's text, as an entry may hold more than its label. It is
 * looked up again for each use, so a check after a tap reads the current element.
 */
const filter = (a: Booted, name: string) => a.findAll('.cl-filter-item').find((e) => e.textContent?.includes(name))!
/**
 * Reads whichever of the two foot elements comes first on the page, since the closing line may
 * stand in either.
 */
const footText = (a: Booted) => a.find('.mix-load-more, .cl-foot')?.textContent?.trim()

/**
 * The override has to be installed before booting, because the page searches as soon as it opens.
 */
async function openList(override?: ReturnType<typeof matches>, opts: { query?: Record<string, string>; userAgent?: string } = {}) {
  const server = createServer()
  if (override) server.override(SEARCH, override)
  return bootApp({ route: LIST, query: opts.query, server, userAgent: opts.userAgent })
}

describe('column search list', () => {
  it('with 25 matches loads pages 1 to 3 while scrolling, then stops with the foot', async () => {
    const a = await openList(matches(25))
    expect(a.findAll('.cl-item')).toHaveLength(10)
    expect(footText(a)).not.toBe(FOOT)
    await a.hook('reachBottom')
    // Each scroll is awaited before the next one, so the list grows from 10 to 20 and then to 25.
    await a.hook('reachBottom')
    expect(a.findAll('.cl-item')).toHaveLength(25)
    expect(footText(a)).toBe(FOOT)
    await a.hook('reachBottom')
    // The third scroll adds no page 4: once all 25 rows are in, reaching the bottom sends nothing.
    expect(sent(a).map((p) => Number(p.page))).toEqual([1, 2, 3])
  })

  it('with exactly 10 matches asks for no second page and shows the foot at once', async () => {
    // A full first page alone looks as if more could follow; the count of 10 is what ends the list
    // here.
    const a = await openList(matches(10))
    expect(footText(a)).toBe(FOOT)
    await a.hook('reachBottom')
    expect(sent(a)).toHaveLength(1)
  })

  it('opened without sid or title searches everything and is titled "搜索"', async () => {
    const a = await openList()
    expect(a.page()?.title).toBe('搜索')
    expect(last(a)).toMatchObject({ keyword: '', type: '', order: '' })
    // A category that is absent and one that is null both count as no category; an empty text
    // would fail.
    expect(last(a).category_id ?? null).toBeNull()
    // the seeded column without contents is not listed
    expect(a.text()).not.toContain('手冲咖啡入门')
    expect(a.text()).toContain('家常菜 30 讲')
  })

  it('the price tab flips its direction; sales sorts by sales with every kind', async () => {
    const a = await openList()
    // The first tap sorts from the dearest down and each further tap turns it round. Three taps
    // end on descending again, which is why the down arrow is lit and the dearest column leads.
    for (const order of ['price desc', 'price asc', 'price desc']) {
      await a.tap(filter(a, '价格'))
      expect(last(a).order).toBe(order)
      expect(filter(a, '价格').classList).toContain('current')
    }
    expect(a.find('.cl-arrow.down.on')).not.toBeNull()
    const prices = a.findAll('.cl-item .goods-prices').map((e) => e.textContent ?? '')
    expect(prices[0]).toContain('99.00')
    await a.tap(filter(a, '销量'))
    expect(last(a)).toMatchObject({ order: 'sales desc', type: '' })
  })

  it('a kind from the chooser sends its code with no order; "最新" then searches every kind', async () => {
    const a = await openList()
    await a.tap('.cl-kind')
    await a.tap(a.findAll('.cl-kinds-item').find((e) => e.textContent?.trim() === '音频')!)
    // A kind travels as a number, while "every kind" is the empty text. Choosing a kind also
    // clears the price or sales order.
    expect(last(a)).toMatchObject({ type: 3, order: '' })
    expect(a.find('.cl-kind')?.classList).toContain('current')
    expect(a.find('.cl-kind')?.textContent?.trim()).toBe('音频')
    expect(a.findAll('.cl-item').length).toBeGreaterThan(0)
    // The chooser closes by itself once a kind is picked.
    expect(a.find('.cl-kinds')).toBeNull()
    await a.tap(filter(a, '最新'))
    expect(last(a)).toMatchObject({ type: '', order: '' })
  })

  it('a keyword search keeps the category and says when nothing matches', async () => {
    // The title travels encoded in the address and is shown decoded. The category comes from sid
    // and must outlast a new keyword.
    const a = await openList(undefined, { query: { sid: '2', title: encodeURIComponent('摄影') } })
    expect(a.page()?.title).toBe('摄影')
    await a.type('.search-bar-input', '没有这门课')
    await a.tap('.search-bar-button')
    expect(last(a)).toMatchObject({ keyword: '没有这门课', category_id: '2' })
    expect(a.findAll('.cl-item')).toHaveLength(0)
    expect(footText(a)).toBe(FOOT)
    // what was typed stays in the box
    expect((a.find('.search-bar-input') as HTMLInputElement).value).toBe('没有这门课')
  })

  // The prices come from the made-up search: 8.00 is its ios_price and 9.90 its price. This list
  // puts ￥ before the iOS price too, where the detail page names the coin.
  it.each([
    ['iOS shows the iOS price', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '￥8.00'],
    ['elsewhere the price', 'Mozilla/5.0 (Linux; Android 14)', '￥9.90'],
  ])('%s; a free item says "免费" everywhere', async (_n, userAgent, price) => {
    const a = await openList(matches(1), { userAgent })
    expect(a.find('.cl-item .goods-prices')?.textContent).toContain(price)
    // The extra fields are spread last in the made-up item, so is_free replaces the default 0.
    const b = await openList(matches(1, { is_free: 1 }), { userAgent })
    expect(b.find('.cl-item .goods-prices')?.textContent).toContain('免费')
  })

  it('a page still coming in for an older search is dropped', async () => {
    const server = createServer()
    // Starts as an empty function to satisfy the type checker. The promise below runs its executor
    // at once, so release is the real resolver before anything can call it.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const base = matches(30)
    server.override(SEARCH, async (ctx) => {
      // Holds back one reply alone, page 2 of the search without a keyword; page 1 and the later
      // search are answered straight away.
      if (String(ctx.params.keyword) === '' && Number(ctx.params.page) === 2) await held
      return String(ctx.params.keyword) === '新'
        ? {
            msg: 'ok',
            data: base(ctx)
              .data.slice(0, 1)
              .map((c) => ({ ...c, name: '新结果' })),
            count: 1,
          }
        : base(ctx)
    })
    const a = await bootApp({ route: LIST, server })
    // Not awaited, because the reply it leads to is held until release is called further down. The
    // flush after it lets the request go out before the new search starts.
    void a.hook('reachBottom')
    await a.flush()
    await a.type('.search-bar-input', '新')
    await a.tap('.search-bar-button')
    // The old page arrives after the new result is on screen. If it were accepted, its ten rows
    // would join the single 新结果 row.
    release()
    await a.flush()
    expect(a.findAll('.cl-item').map((e) => e.textContent)).toEqual([expect.stringContaining('新结果')])
    expect(footText(a)).toBe(FOOT)
  })

  it('a failed search offers a retry', async () => {
    const server = createServer()
    server.override(SEARCH, { kind: 'network' })
    const a = await bootApp({ route: LIST, server })
    expect(a.find('.mix-load-more')?.textContent).toContain('网络不给力')
    // The loading indicator must be gone after a failure too, or it would cover the retry.
    expect(a.loading()).toBeNull()
    server.override(SEARCH)
    await a.tap('.mix-load-more')
    expect(a.findAll('.cl-item').length).toBeGreaterThan(0)
  })

  it('the back arrow of the first page switches to the home tab', async () => {
    // The list is the first page opened, so there is nothing beneath it to go back to and the
    // arrow needs another target.
    const a = await openList()
    await a.tap('.cl-back')
    expect(a.route()).toBe('pages/index/index')
  })
})
