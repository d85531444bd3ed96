// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { columnSeed } from '../../server/fixtures/columns'

const DETAIL = 'packageC/columnsDetails/columnsDetails'
/**
 * Booting with this user agent puts the page on its iOS branch, which shows the iOS price in coins
 * and sends platform "ios" when an item is taken.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'

/**
 * Member 1 is used when loginAs is left out, even if it is passed as undefined, so a signed-out
 * visitor cannot be had through this helper; the collecting test calls bootApp itself for that.
 * The type goes into the address beside the id and shapes the page: 0 brings the catalogue tab, 1
 * leaves it out.
 */
async function openDetail(id: number, type: number, opts: { loginAs?: number; userAgent?: string; server?: ReturnType<typeof createServer> } = {}) {
  return bootApp({ route: DETAIL, query: { id, type }, loginAs: opts.loginAs ?? 1, userAgent: opts.userAgent, server: opts.server })
}
const tabs = (a: Booted) => a.findAll('.cd-tabs [role="tab"]').map((t) => t.textContent?.trim())
/**
 * Matches the whole trimmed label. A wrong name gives undefined despite the assertion, and the
 * mistake then surfaces in the tap that receives it.
 */
const tab = (a: Booted, name: string) => a.findAll('.cd-tabs [role="tab"]').find((t) => t.textContent?.trim() === name)!
/**
 * Counts the rows rendered so far, so it covers the first ten until the rest of the catalogue is
 * loaded.
 */
const trials = (a: Booted) => a.findAll('.catalog-row-trial').length

describe('column detail', () => {
  it('shows a column a member does not own: prices, counts, share reward, publisher and the catalogue with its trial marks', async () => {
    const a = await openDetail(columnSeed.withTrials, 0)
    // The current price carries the full-width sign ￥ and the crossed-out one on the next line the
    // narrow ¥. They are different characters, so copying one over the other breaks the
    // comparison.
    expect(a.find('.line-1')?.textContent).toContain('￥99.00')
    expect(a.find('.line-2 del')?.textContent).toBe('¥199.00')
    expect(a.find('.cd-name')?.textContent).toBe('手机摄影入门课')
    expect(a.find('.cd-meta')?.textContent).toContain('订阅数:688')
    expect(a.find('.cd-share')?.textContent).toContain('分享赚:￥12.50')
    expect(a.find('.cd-author-summary')?.textContent).toBe('独立摄影师\n作品见于多家杂志')
    expect(tabs(a)).toEqual(['目录', '介绍', '评价'])
    // The catalogue arrives ten rows at a time; this column has twelve, so the two left over come
    // when the bottom is reached.
    expect(a.findAll('.catalog-row')).toHaveLength(10)
    expect(trials(a)).toBe(3)
    expect(a.find('.cd-action')?.textContent?.trim()).toBe('立即订阅')
    // the rest of the catalogue on reaching the bottom
    await a.hook('reachBottom')
    expect(a.findAll('.catalog-row')).toHaveLength(12)
  })

  it('the order switch asks for the catalogue the other way round', async () => {
    const a = await openDetail(columnSeed.withTrials, 0)
    expect(a.find('.order-switch-mark.asc.on')).not.toBeNull()
    await a.tap('.order-switch')
    // The log holds the request made on opening and the one made by the switch, so two entries
    // also prove that one tap reloads once. create_time settles the order of contents with equal
    // sort.
    const asked = a.requests('/kvoapi/column/catalog').map((r) => r.params.order)
    expect(asked).toEqual(['sort asc,create_time asc', 'sort desc,create_time desc'])
    expect(a.find('.order-switch-mark.desc.on')).not.toBeNull()
    expect(a.find('.order-switch-text')?.textContent).toBe('倒序')
    // Lesson 12 was not among the ten rows loaded first, so it can lead the list only if the
    // server did the reversing; turning round the loaded rows would have put lesson 10 here.
    expect(a.find('.catalog-row-name')?.textContent).toBe('第12讲 复盘与总结')
  })

  it('an owned column offers reading and shows no trial marks', async () => {
    const a = await openDetail(columnSeed.ownedByMember1, 0)
    expect(trials(a)).toBe(0)
    expect(a.find('.cd-action')?.textContent?.trim()).toBe('立即阅读')
    await a.tap('.cd-action')
    expect(a.route()).toBe('packageC/columnsRead/columnsRead')
    // The reading page receives the column's id, not that of a content.
    expect(a.page()?.query.id).toBe(String(columnSeed.ownedByMember1))
  })

  it('a single item has the introduction and the evaluations only; the evaluation list shows on its tab', async () => {
    const a = await openDetail(columnSeed.freeArticle, 1)
    expect(tabs(a)).toEqual(['介绍', '评价'])
    expect(a.find('.line-1')?.textContent).toContain('免费')
    expect(a.find('.cd-intro')?.textContent).toContain('你将收获')
    await a.tap(tab(a, '评价'))
    // The filters stay in place with zero counts when there are no evaluations.
    expect(a.findAll('.ce-filter').map((e) => e.textContent?.trim())).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
  })

  it('evaluations: counts on the filters, a filter reloads that grade', async () => {
    const a = await openDetail(columnSeed.ownedByMember1, 0)
    // The evaluation list is not rendered until its tab is opened, so its absence is checked
    // before the tap.
    expect(a.find('.eva-list')).toBeNull()
    await a.tap(tab(a, '评价'))
    expect(a.find('.ce-filter')?.textContent?.trim()).toBe('全部(5)')
    expect(a.findAll('.eva-item')).toHaveLength(5)
    await a.tap(a.findAll('.ce-filter')[1])
    // Choosing a grade asks the server again with that filter instead of sifting the five rows
    // already on the page.
    expect(a.requests('/kvoapi/evaluate/list').map((r) => r.params.filter)).toEqual(['all', 'good'])
    expect(a.findAll('.ce-filter')[1].classList).toContain('current')
  })

  it('renders the introduction only through the sanitizer', async () => {
    const server = createServer()
    // This is the server's own record, not a copy made for the test: the edit below has to happen
    // before the page is opened for the reply to carry it.
    const col = server.state.column.columns.find((c) => c.id === columnSeed.freeArticle)!
    // Three separate ways for markup to run script: an event attribute, a script element and a
    // javascript: address. Each has its own check below.
    col.introduction = '<p>介绍</p><img src="x" onerror="alert(1)"><script>window.hacked=1</script><a href="javascript:alert(1)">链接</a>'
    const a = await openDetail(columnSeed.freeArticle, 1, { server })
    const intro = a.find('.cd-intro')!
    // The plain text must survive, otherwise the three checks after it would pass on an empty
    // introduction as well.
    expect(intro.textContent).toContain('介绍')
    expect(intro.querySelector('script')).toBeNull()
    expect(intro.innerHTML).not.toContain('onerror')
    expect(intro.innerHTML).not.toContain('javascript:')
  })

  it('collects and uncollects; signed out, collecting leads to the login', async () => {
    const a = await openDetail(columnSeed.ownedByMember1, 0)
    await a.tap('.cd-collect')
    expect(a.find('.cd-collect')?.textContent).toContain('已收藏')
    expect(a.lastToast()).toBe('收藏成功')
    await a.tap('.cd-collect')
    // 已收藏 also ends in 收藏, so this check alone cannot tell the two states apart; the next one
    // rules out the collected label.
    expect(a.find('.cd-collect')?.textContent?.trim().endsWith('收藏')).toBe(true)
    expect(a.find('.cd-collect')?.textContent).not.toContain('已收藏')
    // Booted without loginAs, which makes this visitor signed out.
    const b = await bootApp({ route: DETAIL, query: { id: columnSeed.withTrials, type: 0 } })
    await b.tap('.cd-collect')
    expect(b.route()).toBe('packageA/login-reg/ophonelogin')
    // The visitor is turned to the login before anything is sent, so the server sees no collect
    // request.
    expect(b.requests('/kvoapi/column/collect')).toHaveLength(0)
  })

  it('on iOS an item free there is taken onto the shelf, then read', async () => {
    const a = await openDetail(columnSeed.iosFreeAudio, 2, { loginAs: 4, userAgent: IPHONE })
    expect(a.find('.line-1')?.textContent).toContain('青禾币0.00')
    expect(a.find('.cd-action')?.textContent?.trim()).toBe('立即阅读')
    // The button already reads 立即阅读 although the item is not yet on the shelf. The first tap
    // therefore takes it and the second one reads it.
    await a.tap('.cd-action')
    expect(a.requests('/kvoapi/column/takeFree')[0].params).toMatchObject({ platform: 'ios' })
    expect(a.lastToast()).toBe('已加入书架')
    await a.tap('.cd-action')
    // Still one request after two taps: the page remembers that the item is on the shelf and does
    // not take it again.
    expect(a.requests('/kvoapi/column/takeFree')).toHaveLength(1)
  })

  it('subscribing leads to the settlement page; a non-member on members’ goods is led to membership', async () => {
    const a = await openDetail(columnSeed.withTrials, 0)
    await a.tap('.cd-action')
    expect(a.route()).toBe('packageC/columnsOrder/createOrder')
    expect(a.page()?.query).toMatchObject({ id: String(columnSeed.withTrials), type: '0' })
    // Member 4 is signed in but has no paid membership, so the button offers membership where an
    // ordinary paid item would offer subscribing.
    const b = await openDetail(columnSeed.memberVideo, 3, { loginAs: 4 })
    expect(b.find('.cd-action')?.textContent?.trim()).toBe('开通会员订阅')
    expect(b.find('.cd-vip-text')?.textContent).toBe('开通会员享受更多权益')
  })

  it('with plans on, a member-discount column offers its plans; the chosen one prices line 2', async () => {
    const server = createServer()
    // Plans are off unless this switch is the text "1". It is set before the page opens so that
    // the configuration is already in place when the page asks for it.
    server.state.config.group_payment_is_open = '1'
    const a = await openDetail(columnSeed.withPlans, 0, { server, loginAs: 4 })
    expect(a.find('.line-1 .points-select')?.textContent).toContain('￥69')
    expect(a.find('.line-2 .price-plan')?.textContent).toBe('￥59.00')
    await a.tap('.points-select')
    expect(a.sheet()).toEqual(['￥69.00', '6900积分', '￥39.00+3000积分'])
    await a.answerSheet(2)
    expect(a.find('.line-1 .points-select')?.textContent).toContain('￥39.00+3000积分')
    expect(a.find('.line-2 .price-plan')?.textContent).toBe('￥29.00+3000积分')
  })

  // A failure reported by the server is shown in the server's own words. An unreadable body and a
  // refused connection bring no such words, so the app supplies a text for each.
  it.each([
    ['a server failure', { msg: 'error', data: { info: '该商品不存在或已下架' } }, '该商品不存在或已下架'],
    ['a malformed reply', { kind: 'malformed', status: 200, body: '<html>' } as const, '服务器返回了无法识别的内容'],
    ['a refused connection', { kind: 'network' } as const, '网络不给力，请检查网络后重试'],
  ])('%s is told and the load can be tried again; "首页" reaches the knowledge home', async (_n, o, text) => {
    const server = createServer()
    server.override('/kvoapi/column/detail', o)
    const a = await openDetail(columnSeed.withTrials, 0, { server })
    expect(a.lastToast()).toBe(text)
    expect(a.find('.page-skeleton')).toBeNull()
    // Lifts the override so that the retry gets the normal reply.
    server.override('/kvoapi/column/detail')
    await a.tap('.load-failure .retry')
    await a.tap(a.findAll('.cd-bar-item')[0])
    expect(a.route()).toBe('pages/mix-mall/index/knowledge')
  })
})
