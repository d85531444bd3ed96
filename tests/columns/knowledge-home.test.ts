import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { COLUMN_GROUPS, columnSeed } from '../../server/fixtures/columns'

const HOME = 'pages/mix-mall/index/knowledge'
const INDEX = '/kvoapi/column/knowledgeIndex'
const ADS = '/kvoapi/adv/adv'

/** Holds the server's answer to `path` until the returned function is called. */
function hold(server: StandIn, path: string): () => void {
  // Does nothing until a request arrives, so releasing before then has no effect and the later
  // request would still wait.
  let answer = () => {}
  server.override(path, async (ctx) => {
    // The promise's resolver becomes answer, which is how the returned function lets this request
    // go on.
    await new Promise<void>((done) => (answer = done))
    // The override has to go before the request is sent again; otherwise the second request would
    // land in this same handler and wait too.
    server.override(path)
    // Repeats the held request as a GET with its params in the query and its own headers, so the
    // page receives the server's ordinary reply, only later.
    return (
      await server.app.fetch(new Request(`${ctx.origin}${path}?${new URLSearchParams(ctx.params as Record<string, string>)}`, { headers: ctx.headers }))
    ).json()
  })
  // Wrapped in a function because answer is replaced when the request arrives; returning answer
  // itself would hand out the empty one.
  return () => answer()
}

/**
 * Finds a group by its position, which relies on the page drawing the groups in fixture order. It
 * has to be called after the index has been shown.
 */
const groupEl = (a: Awaited<ReturnType<typeof bootApp>>, id: number) => a.findAll('.kn-group')[COLUMN_GROUPS.findIndex((g) => g.id === id)]

afterEach(() => vi.useRealTimers())

describe('knowledge home', () => {
  it('the counter follows the carousel, which stops when the page is left', async () => {
    // The fake clock must be in place before the page boots, or the carousel would start on the
    // real one and advance() could not move it.
    vi.useFakeTimers()
    const a = await bootApp({ route: HOME })
    await a.advance(4000)
    expect(a.find('.kn-banner-count')?.textContent).toBe('2/3')
    await a.tap(a.findAll('.kn-menu-item')[0])
    // past the frame of the tap, when the page host has put the page beneath out of reach
    await a.advance(20)
    // Counts the timers still pending on the fake clock, so a carousel left running under the new
    // page would show up as 1 or more.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the banner counter, the categories and each group by its type', async () => {
    const a = await bootApp({ route: HOME })
    expect(a.find('.kn-banner-count')?.textContent).toBe('1/3')
    expect(a.findAll('.kn-menu-item').map((e) => e.textContent?.trim())).toEqual(['美食烹饪', '摄影', '户外', '生活', '亲子'])
    expect(a.find('.ads-banner, .kn-ads')).not.toBeNull()
    // The group's type picks the layout: this one draws its four items as cards and none as rows,
    // the next one the other way round.
    expect(groupEl(a, columnSeed.cardGroup).querySelectorAll('.goods-chunk-line')).toHaveLength(4)
    expect(groupEl(a, columnSeed.cardGroup).querySelectorAll('.goods-chunk-row')).toHaveLength(0)
    const rows = groupEl(a, columnSeed.ampersandGroup)
    expect(rows.querySelectorAll('.goods-chunk-row')).toHaveLength(4)
    // the free article says so; a paid one its price
    expect(rows.textContent).toContain('免费')
    expect(rows.textContent).toContain('￥19.90')
    // A group without items still shows its name.
    const headerOnly = groupEl(a, columnSeed.headerOnlyGroup)
    expect(headerOnly.querySelector('.kn-group-name')?.textContent).toBe('限时活动')
    expect(headerOnly.querySelectorAll('.goods-chunk-row, .goods-chunk-line')).toHaveLength(0)
  })

  it('on iOS as well the home shows the price, not the iOS price', async () => {
    const a = await bootApp({ route: HOME, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' })
    // Picked by its title and not its position, so reordering the group does not point the check
    // at another item.
    const soup = [...groupEl(a, 3).querySelectorAll('.goods-chunk-row')].find((e) => e.textContent?.includes('十分钟学会炖汤'))!
    expect(soup.querySelector('.goods-prices')?.textContent).toContain('￥9.90')
  })

  it('a group name with "&" reaches the group page whole', async () => {
    const a = await bootApp({ route: HOME })
    // Put into a URL unescaped, the "&" would end the name's parameter and leave "摄影" as the
    // title.
    await a.tap(groupEl(a, columnSeed.ampersandGroup).querySelector('.kn-group-head')!)
    expect(a.route()).toBe('packageC/columns/columns-detail')
    expect(a.page()?.title).toBe('摄影&旅行')
    expect(a.requests('/kvoapi/column/group')[0].params).toMatchObject({ id: String(columnSeed.ampersandGroup) })
    expect(a.findAll('.cg-item')).toHaveLength(4)
  })

  it('an item opens its detail with its id and kind; a category opens the search within it', async () => {
    const a = await bootApp({ route: HOME })
    await a.tap(groupEl(a, columnSeed.cardGroup).querySelector('.kn-card')!)
    expect(a.route()).toBe('packageC/columnsDetails/columnsDetails')
    expect(a.page()?.options).toMatchObject({ id: String(columnSeed.withTrials), type: '0' })
    // The category menu belongs to the home page, so the test returns there before the next tap.
    await a.back()
    // Index 1 is 摄影, the second category, hence category_id '2' in the search.
    await a.tap(a.findAll('.kn-menu-item')[1])
    expect(a.route()).toBe('packageC/columnsList/columnsList')
    expect(a.requests('/columnapi/column_api/search')[0].params).toMatchObject({ category_id: '2' })
  })

  it('asks for its ad beside the index and holds the place of the ad until it answers, so the groups below stay put', async () => {
    const server = createServer()
    // Both endpoints are held before the boot, so the order of the two answers is the test's to
    // choose.
    const [index, ads] = [hold(server, INDEX), hold(server, ADS)]
    const a = await bootApp({ route: HOME, server })
    expect(a.requests(INDEX)).toHaveLength(1)
    // The ad has been requested while the index is still unanswered, which shows that neither
    // request waits for the other.
    expect(a.requests(ADS)).toHaveLength(1)
    // Releases the index alone: the groups appear while the place of the ad is still held empty.
    index()
    await a.flush()
    expect(a.findAll('.kn-group')).toHaveLength(COLUMN_GROUPS.length)
    expect(a.find('.kn-ads-held .ads-banner')).toBeNull()
    expect(a.find('.kn-ads-held')).not.toBeNull()
    ads()
    await a.flush()
    expect(a.find('.kn-ads .ads-banner')).not.toBeNull()
    expect(a.find('.kn-ads-held')).toBeNull()
  })

  it('without banners shows no carousel nor counter, the rest still', async () => {
    const server = createServer()
    server.override(INDEX, { msg: 'ok', data: { banner: [], menu: [{ id: 1, icon: '', name: '美食烹饪', link_url: '' }], columns: [] } })
    const a = await bootApp({ route: HOME, server })
    expect(a.find('.kn-banner')).toBeNull()
    expect(a.findAll('.kn-menu-item')).toHaveLength(1)
    expect(a.find('.kn-ads')).not.toBeNull()
  })

  // A refused connection has no reply to quote, so the page uses its own text; a server error is
  // told in the words of data.info.
  it.each([
    ['a refused connection', { kind: 'network' } as const, '网络不给力，请检查网络后重试'],
    ['a server failure', { msg: 'error', data: { info: '学院暂未开放' } }, '学院暂未开放'],
  ])('%s is told, and a retry loads the page', async (_n, o, text) => {
    const server = createServer()
    server.override(INDEX, o)
    const a = await bootApp({ route: HOME, server })
    // The reason is told twice, in a passing toast and in the panel that stays with the retry
    // button.
    expect(a.lastToast()).toBe(text)
    expect(a.find('.load-failure')?.textContent).toContain(text)
    // Called without a reply, override() lifts the failure, so the retry meets the ordinary
    // handler.
    server.override(INDEX)
    await a.tap('.load-failure .retry')
    expect(a.findAll('.kn-group')).toHaveLength(COLUMN_GROUPS.length)
  })

  it('the search box opens the search list titled "搜索"', async () => {
    const a = await bootApp({ route: HOME })
    await a.hook('searchBarTap')
    expect(a.route()).toBe('packageC/columnsList/columnsList')
    expect(a.page()?.title).toBe('搜索')
  })

  it('the left title button lists the categories; one opens the search titled by it', async () => {
    const a = await bootApp({ route: HOME })
    // Title-bar buttons reach the page through a hook that carries their index; 0 is the left one.
    await a.hook('titleButtonTap', { index: 0 })
    expect(a.route()).toBe('packageC/columns/columns')
    await a.tap(a.findAll('.cc-item').find((e) => e.textContent?.includes('户外'))!)
    expect(a.page()?.title).toBe('户外')
    expect(a.requests('/columnapi/column_api/search')[0].params).toMatchObject({ category_id: '3' })
    expect(a.findAll('.cl-item')).toHaveLength(2)
  })
})
