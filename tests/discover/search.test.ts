// @vitest-environment jsdom
// (suggestions render through the sanitizing rich-text component, which needs a browser-like DOM)
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { useStore } from '../../src/store'
import { createServer } from '../../server/app'
import type { Ctx } from '../../server/registry'
import { threadView } from '../../server/families/kvoapi/thread-model'

// Puts real time back after the suggestion tests, which run on a fake clock.
afterEach(() => vi.useRealTimers())
// jsdom has no media playback; the list's video players pause on unmount
window.HTMLMediaElement.prototype.pause = () => {}

const SEARCH = 'packageA/search/search'
const RESULT = 'packageA/search/search-result'
const RESULT_PATH = '/kvoapi/search/getSearchResult'

/**
 * Applies the change before the server is handed to an app, so the app never sees the earlier
 * state. Without an argument it is a plain seeded server.
 */
function serverWith(change?: (s: ReturnType<typeof createServer>) => void) {
  const s = createServer()
  change?.(s)
  return s
}
/**
 * Returns a change for serverWith that takes one feature out of the open list, which is how the
 * tests switch a feature off.
 */
const without = (key: string) => (s: ReturnType<typeof createServer>) => {
  s.state.config.open_list = s.state.config.open_list.filter((k: string) => k !== key)
}
/** the server's own views of the seeded posts with these ids */
const posts = (ctx: Ctx, ids: number[]) =>
  ids.map((id) =>
    threadView(
      ctx.state,
      ctx.state.threads.find((t: any) => t.id === id)!,
    ),
  )
/**
 * Boot options for the result page, with the keyword encoded as the search page passes it on.
 * Extra query values are spread last, so they could also replace the key.
 */
const result = (key: string, extra: Record<string, string> = {}) => ({ route: RESULT, query: { key: encodeURIComponent(key), ...extra } })

describe('search page: history and hot searches', () => {
  it('opens with the field focused, to type in at once', async () => {
    const a = await bootApp({ route: SEARCH })
    expect(document.activeElement).toBe(a.find('.search-input'))
  })

  it('runs a hot entry, stores it first in the history and opens the results with the keyword encoded', async () => {
    // History is stored under a key that ends in its owner: "guest" here, the member's id for
    // someone logged in.
    const a = await bootApp({ route: SEARCH, storage: { 'searchHistory:guest': ['咖啡', '跑步'] } })
    expect(a.findAll('.hot-item')).toHaveLength(10)
    expect(a.findAll('.hot-num.top').map((e) => e.textContent)).toEqual(['1', '2', '3'])
    expect(a.findAll('.chip').map((e) => e.textContent)).toEqual(['咖啡', '跑步'])
    await a.tap(a.findAll('.hot-item')[1])
    expect(a.route()).toBe(RESULT)
    expect(a.page()?.options.key).toBe(encodeURIComponent('家常菜'))
    // The newest search goes to the front and the older ones keep their order behind it.
    expect(a.storage('searchHistory:guest')).toEqual(['家常菜', '咖啡', '跑步'])
  })

  it('keeps each member’s history apart, and the guests’ apart from theirs', async () => {
    // The stored list sits under the bare key without an owner, and must not turn up as this
    // member's history.
    const a = await bootApp({ route: SEARCH, loginAs: 1, storage: { searchHistory: ['旧的共享记录'] } })
    expect(a.find('.history')).toBeNull()
    await a.tap(a.findAll('.hot-item')[1])
    // The logout happens while the result page is on top, so the search page below has to read the
    // history again for the guest when it is shown.
    useStore().logout()
    await a.back()
    // Shows that the page is drawn, so that the missing history means an empty one.
    expect(a.findAll('.hot-item')).toHaveLength(10)
    expect(a.find('.history')).toBeNull()
    await a.tap(a.findAll('.hot-item')[2])
    await a.back()
    expect(a.findAll('.chip').map((c) => c.textContent)).toEqual([a.findAll('.hot-title')[2].textContent])
    // The guest's search left the member's own list untouched.
    expect(a.storage('searchHistory:1')).toEqual(['家常菜'])
  })

  it('shows the history and hot searches again when the member comes back from the results', async () => {
    const a = await bootApp({ route: SEARCH })
    await a.type('.search-input', '番茄')
    await a.tap('.search-button')
    expect(a.route()).toBe(RESULT)
    await a.type('.search-input', '咖啡')
    await a.tap('.search-button')
    // Goes back as many pages as lie above the first one, so it works whether or not the second
    // search opened another result page.
    await a.back(a.stack().length - 1)
    expect(a.route()).toBe(SEARCH)
    expect((a.find('.search-input') as HTMLInputElement).value).toBe('')
    // The search made from the result page is stored too, and comes first as the newer one.
    expect(a.findAll('.chip').map((c) => c.textContent)).toEqual(['咖啡', '番茄'])
    expect(a.findAll('.hot-item')).toHaveLength(10)
  })

  it('clears the history only after the member confirms', async () => {
    const a = await bootApp({ route: SEARCH, storage: { 'searchHistory:guest': ['咖啡'] } })
    await a.tap('.history-clear')
    await a.answerModal(false)
    // Declining leaves the chip in place; only the second, confirmed attempt below removes it.
    expect(a.findAll('.chip')).toHaveLength(1)
    await a.tap('.history-clear')
    await a.answerModal(true)
    expect(a.find('.history')).toBeNull()
    expect(a.text()).not.toContain('清空记录')
    expect(a.storage('searchHistory:guest')).toBe('')
  })

  it.each([
    ['hot searches hidden by the server', { hot: { msg: 'ok', data: { list: [{ title: '咖啡' }], forbid: '1' } } }, { notice: true, more: true, items: 0 }],
    ['kvoapi_rank off', { change: without('kvoapi_rank') }, { notice: false, more: false, items: 10 }],
  ])('%s', async (_n, opts: any, want) => {
    // Each row sets either a change or a hot reply. A missing change leaves the seeded server as
    // it is.
    const server = serverWith(opts.change)
    if (opts.hot) server.override('/kvoapi/search/getHotSearchTags', opts.hot)
    const a = await bootApp({ route: SEARCH, server })
    // With forbid set to '1' the notice replaces the entries, even though the reply still lists
    // one. With the ranking feature off the ten entries stay and only the link to more goes away.
    expect(a.text().includes('当前搜热门搜索已隐藏')).toBe(want.notice)
    expect(!!a.find('.hot-more')).toBe(want.more)
    expect(a.findAll('.hot-item')).toHaveLength(want.items)
  })

  it('from the boards tab (source) the hot block is absent and the source goes along', async () => {
    const a = await bootApp({ route: SEARCH, query: { source: 'qv' } })
    // A page opened with a source leaves out the hot block, and the same source must still be
    // there in the result page's options.
    expect(a.find('.hot')).toBeNull()
    await a.type('.search-input', '美食')
    await a.tap('.search-button')
    expect(a.page()?.options).toMatchObject({ key: encodeURIComponent('美食'), source: 'qv' })
    // one tab only: no strip; the boards are searched
    expect(a.find('.nav-strip')).toBeNull()
    expect(a.requests('/kvoapi/search/getSearchResultForum')[0].params.keyword).toBe('美食')
    expect(a.find('.item-forum-name')?.textContent).toBe('美食厨房')
  })

  it('an empty field searches the proposed keyword, or asks for one when none was proposed', async () => {
    const a = await bootApp({ route: SEARCH })
    await a.tap('.search-button')
    // The proposed keyword is searched although nothing was typed.
    expect(a.page()?.options.key).toBe(encodeURIComponent('周末去哪儿'))
    const server = createServer()
    // The proposal comes with the hot searches, so when that request fails there is nothing to
    // fall back on and the page asks for input.
    server.override('/kvoapi/search/getHotSearchTags', { kind: 'network' })
    const b = await bootApp({ route: SEARCH, server })
    await b.tap('.search-button')
    expect(b.lastToast()).toBe('请输入搜索内容')
    expect(b.route()).toBe(SEARCH)
  })
})

describe('search suggestions', () => {
  it('shows full-text suggestions through the rich-text component; a title searches, the arrow fills the field', async () => {
    vi.useFakeTimers()
    const server = createServer()
    // A member's title containing markup, placed in the first post so that the suggestions for
    // this keyword include it.
    server.state.threads[0].title = '周末<img src=x onerror="alert(1)">徒步'
    const a = await bootApp({ route: SEARCH, server })
    await a.type('.search-input', '周末')
    // Nothing is asked while the member may still be typing; the request goes out after 300 ms.
    expect(a.requests('/kvoapi/search/getSearchResultKvo')).toHaveLength(0)
    await a.advance(300)
    const rows = a.findAll('.keyword-row')
    expect(rows.length).toBeGreaterThan(0)
    expect(a.find('.history')).toBeNull()
    const first = rows[0].querySelector('.keyword-title')!
    expect(first.querySelector('.keyword')?.textContent).toBe('周末')
    // the server's markup passes the sanitizer; the member's text stays text
    expect(first.querySelector('img')).toBeNull()
    expect(rows[0].querySelector('.keyword-html .kind')?.textContent).toBe('帖子')
    await a.tap(rows[1].querySelector('.keyword-fill')!)
    // The arrow puts the whole suggestion into the field without searching, so the page stays the
    // same.
    expect((a.find('.search-input') as HTMLInputElement).value).not.toBe('周末')
    expect(a.route()).toBe(SEARCH)
    // Filling changed the field, so another 300 ms are let pass before the list is used again.
    await a.advance(300)
    await a.tap(a.findAll('.keyword-title')[0])
    expect(a.route()).toBe(RESULT)
  })

  it('a late suggestion reply for an earlier text is dropped', async () => {
    vi.useFakeTimers()
    const server = createServer()
    // The "!" is needed because the value is set inside the promise's callback, which runs at once
    // but which the type checker does not follow.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.override('/kvoapi/search/getSearchResultKvo', async (ctx) => {
      // Holds back only the reply for the shorter text, so it arrives after the one for "周末".
      if (ctx.params.keyword === '周') await gate
      return { msg: 'ok', data: [{ keyword: `${ctx.params.keyword}结果`, highlight: `${ctx.params.keyword}结果`, type: 1 }] }
    })
    const a = await bootApp({ route: SEARCH, server })
    await a.type('.search-input', '周')
    await a.advance(300)
    await a.type('.search-input', '周末')
    await a.advance(300)
    // The old reply comes in last. If replies were shown in order of arrival, the list would now
    // read "周结果".
    release()
    await a.flush()
    expect(a.findAll('.keyword-title').map((e) => e.textContent)).toEqual(['周末结果'])
  })

  it('with fulltext_search off no suggestion list is drawn', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: SEARCH, server: serverWith(without('fulltext_search')) })
    await a.type('.search-input', '周末')
    await a.advance(300)
    expect(a.find('.keyword-list')).toBeNull()
    expect(a.requests('/kvoapi/search/getSearchResultKvo')).toHaveLength(0)
    // Typing replaces the hot searches only when there are suggestions to show, so with the
    // feature off they stay.
    expect(a.find('.hot')).not.toBeNull()
  })
})

describe('search results', () => {
  it('decodes the keyword, shows the all tab sections, and only "相关内容" links to more', async () => {
    const a = await bootApp(result('周末'))
    expect((a.find('.search-input') as HTMLInputElement).value).toBe('周末')
    // The address carries the encoded form; the request carries the decoded keyword, with page and
    // row as text.
    expect(a.requests(RESULT_PATH)[0].params).toMatchObject({ keyword: '周末', type: 'all', page: '1', row: '10' })
    const heads = a.findAll('.item-template-title').map((e) => e.textContent)
    expect(heads).toContain('相关话题')
    expect(heads).toContain('相关内容')
    expect(a.findAll('.item-template-more')).toHaveLength(1)
    await a.tap('.item-template-more')
    // The link to more does not open a page of its own: it switches to the contents tab, which
    // then sends its own request.
    expect(a.find('.nav-item.current')?.getAttribute('data-type')).toBe('thread')
    expect(a.requests(RESULT_PATH).at(-1)?.params.type).toBe('thread')
  })

  it('names the boards section after the site noun and skips empty sections', async () => {
    const a = await bootApp(result('美食'))
    const heads = a.findAll('.item-template-title').map((e) => e.textContent)
    expect(heads).toContain('相关版块')
    expect(heads).not.toContain('相关用户')
  })

  it('keeps a broken escape in the keyword as typed', async () => {
    // An escape sequence cut short: E5 begins a three-byte character and only two bytes are there.
    // decodeURIComponent throws on it, so the raw text has to be kept.
    const a = await bootApp({ route: RESULT, query: { key: '%E5%91' } })
    expect((a.find('.search-input') as HTMLInputElement).value).toBe('%E5%91')
  })

  it('pages a tab: the first page replaces, the bottom asks for the next, a short page ends the list', async () => {
    const server = createServer()
    server.override(RESULT_PATH, (ctx) => {
      const page = Number(ctx.params.page)
      // The first page is full with ten posts, the second has two and any later one is empty.
      const ids = page === 1 ? [1, 2, 3, 4, 5, 6, 7, 25, 32, 33] : page === 2 ? [34, 35] : []
      return { msg: 'ok', data: posts(ctx, ids) }
    })
    const a = await bootApp({ ...result('周末'), server })
    await a.tap('.nav-item[data-type="thread"]')
    expect(a.findAll('.post-item-normal')).toHaveLength(10)
    // Ten posts for ten asked means more may follow, so the foot stays at '0'. The two of the
    // second page are fewer than ten and set it to '2', the end.
    expect(a.find('.mix-load-more')?.getAttribute('data-status')).toBe('0')
    await a.hook('reachBottom')
    expect(
      a
        .requests(RESULT_PATH)
        .filter((r) => r.params.type === 'thread')
        .map((r) => r.params.page),
    ).toEqual(['1', '2'])
    expect(a.findAll('.post-item-normal')).toHaveLength(12)
    expect(a.find('.mix-load-more')?.getAttribute('data-status')).toBe('2')
    await a.hook('reachBottom')
    // At the end of the list another arrival at the bottom sends nothing. The filter by type
    // leaves out the request the all tab made on opening.
    expect(a.requests(RESULT_PATH).filter((r) => r.params.type === 'thread')).toHaveLength(2)
  })

  it.each([
    // contents: no questionnaires, no questions
    ['thread', [1, 8, 15, 17, 20, 23], { normal: 2, weibo: 1, news: 1 }],
    ['video', [1, 8, 17, 20], { normal: 2, weibo: 0, news: 0 }],
    ['question', [1, 20, 23], { normal: 1, weibo: 0, news: 0 }],
    ['answer', [1, 20, 23], { normal: 1, weibo: 0, news: 0 }],
  ])('the %s tab shows only its kinds', async (type, ids, want) => {
    const server = createServer()
    // The all tab gets an empty section, because the counts below cover the whole page and its
    // posts would be counted as well.
    server.override(RESULT_PATH, (ctx) => ({ msg: 'ok', data: ctx.params.type === 'all' ? { thread: [] } : posts(ctx, ids) }))
    const a = await bootApp({ ...result('x'), server })
    await a.tap(`.nav-item[data-type="${type}"]`)
    // The reply holds more than the tab may show: for the contents tab four of six posts are
    // drawn, for questions one of three.
    expect({
      normal: a.findAll('.post-item-normal').length,
      weibo: a.findAll('.post-item-weibo').length,
      news: a.findAll('.post-item-news').length,
    }).toEqual(want)
  })

  it('opens goods by kind, and a price of 0 shows no price', async () => {
    const a = await bootApp(result('家常菜'))
    await a.tap('.nav-item[data-type="product"]')
    const card = a.find('.goods-chunk-line')!
    expect(card.querySelector('.goods-title')?.textContent).toBe('家常菜 30 讲')
    await a.tap(card)
    // Either outcome is accepted: the column page opens, or the app says that the page is not open
    // yet.
    expect(a.stack().at(-1) === 'packageC/columnsDetails/columnsDetails' || a.lastToast() === '该页面暂未开放').toBe(true)
    const b = await bootApp(result('腰包'))
    const free = { id: 204, image: '', store_name: '跑步运动腰包', price: 0, member_price: 0, ot_price: 0, sales: 17 }
    // Set after booting, so only later requests get the free goods. Pages after the first are
    // empty, which keeps the same goods from being listed again.
    b.server.override(RESULT_PATH, (ctx) => ({ msg: 'ok', data: Number(ctx.params.page) === 1 ? [free] : [] }))
    await b.tap('.nav-item[data-type="knowledge"]')
    // The price element has to be there and be blank; if it were absent, the value would be
    // undefined and the check would fail.
    expect(b.find('.goods-price')?.textContent).toBe('')
    expect(b.requests(RESULT_PATH).at(-1)?.params.type).toBe('knowledge')
  })

  it('a topic entry opens its topic home; a topic without a picture shows the server picture', async () => {
    const a = await bootApp(result('跑步'))
    await a.tap('.nav-item[data-type="topic"]')
    // Here the fallback picture comes from the server's address, while the topic ranking uses one
    // of the app's own files.
    expect(a.find('.topic-entry-pic')?.getAttribute('src')).toBe('http://standin.test/public/system/images/topic.min.png')
    expect(a.find('.topic-entry-count')?.textContent).toMatch(/^\d+阅读\d+讨论$/)
    await a.tap('.topic-entry')
    expect(a.route()).toBe('packageA/topic/topic-detail')
    expect(a.page()?.options.id).toBe('7')
  })

  it('a new keyword never shows a late reply for the earlier one', async () => {
    const server = createServer()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.override(RESULT_PATH, async (ctx) => {
      // Only the first keyword's reply is held back, and it differs visibly: up to three posts and
      // a topic, against one post for the new keyword.
      const old = ctx.params.keyword === '周末'
      if (old) await gate
      return {
        msg: 'ok',
        data: { thread: posts(ctx, old ? [1, 6, 36] : [3]), user: [], forum: [], topic: old ? [{ id: 1, title: '周末去哪儿' }] : [] },
      }
    })
    const a = await bootApp({ ...result('周末'), server })
    await a.type('.search-input', '番茄')
    await a.tap('.search-button')
    // The new result is already shown while the old request is still waiting.
    expect(a.findAll('.post-item-normal')).toHaveLength(1)
    release()
    await a.flush()
    // Still one post after the late reply, so it neither replaced the list nor was added to it.
    expect(a.findAll('.post-item-normal')).toHaveLength(1)
    expect(a.find('.post-item-normal')?.textContent).toContain('番茄炒蛋')
    expect(a.text()).not.toContain('相关话题')
    // Only the typed keyword is stored; the one the page was opened with is not.
    expect(a.storage('searchHistory:guest')).toEqual(['番茄'])
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '搜索太频繁，请稍后再试' } }, '搜索太频繁，请稍后再试'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
    ['a refused connection', { kind: 'network' as const }, '网络异常，请稍后再试'],
  ])('%s shows a message and a foot that tries again', async (_n, reply, text) => {
    const server = createServer()
    server.override(RESULT_PATH, reply as any)
    const a = await bootApp({ ...result('周末'), server })
    // Only the first six characters are compared, so the status number at the end of the malformed
    // case's text is not checked.
    expect(a.lastToast()).toMatch(new RegExp(text.slice(0, 6)))
    // '4' marks a failed load, as opposed to '0' for more to come and '2' for the end.
    expect(a.find('.mix-load-more')?.getAttribute('data-status')).toBe('4')
    // Called without a reply, override takes the failure away, so the repeated search reaches the
    // server's normal answer.
    server.override(RESULT_PATH)
    await a.tap('.search-button')
    expect(a.findAll('.post-item-normal').length).toBeGreaterThan(0)
  })
})
