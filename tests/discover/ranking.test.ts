/*
 * Runs the ranking pages in a booted app and checks their requests, rows and reactions to taps.
 * The simple rankings come first, then the popularity list with its follow buttons, then the post
 * rankings with tabs, paging, time ranges and comment management. Tests change the server's state
 * or override a reply, mostly before booting, and then read the page and the recorded requests.
 * Rows are usually looked up again after an action, because the page may have redrawn them.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { threadView } from '../../server/families/kvoapi/thread-model'
import { fetchListSheets } from '../post-list/sheets'

// Undoes the fake timers that one of the post ranking tests turns on, so the next test runs on
// real time.
afterEach(() => vi.useRealTimers())

/**
 * Server options with an empty override map; the ranking feature itself is switched off in the
 * test, through open_list.
 */
const withoutRank = { overrides: {} as Record<string, any> }

// The result is returned to vitest, so if it is a promise, the first test waits for it.
beforeAll(() => fetchListSheets())

describe('ranking hub and simple rankings', () => {
  it('maps the hub entries to their pages (entry 2 → type 2, entry 3 → type 1)', async () => {
    const a = await bootApp({ route: 'packageA/ranking/index' })
    const entries = a.findAll('.rank-entry')
    expect(entries).toHaveLength(7)
    const opened: string[] = []
    for (const i of [0, 1, 2, 3]) {
      // The entries are looked up anew on each round, since the page was left and returned to in
      // between.
      await a.tap(a.findAll('.rank-entry')[i])
      opened.push(`${a.route()}?type=${a.page()?.options.type}`)
      await a.back()
    }
    // the post ranking page answers for itself once built; its route is what counts here
    expect(opened.map((o) => o.replace(/^.*\?/, ''))).toEqual(['type=0', 'type=2', 'type=1', 'type=3'])
  })

  it.each([
    ['packageA/ranking/index', '/kvoapi/rank/rankIndexList'],
    ['packageA/ranking/search', '/kvoapi/rank/rankSearchList'],
    ['packageA/ranking/topic', '/kvoapi/rank/rankTopicList'],
    ['packageA/ranking/popular', '/kvoapi/rank/rankUserList'],
  ])('%s with kvoapi_rank off shows the maintenance notice and asks nothing', async (route, path) => {
    const server = createServer(withoutRank)
    // Done before booting, so that the app starts with the feature already off.
    server.state.config.open_list = server.state.config.open_list.filter((k: string) => k !== 'kvoapi_rank')
    const a = await bootApp({ route, server })
    expect(a.modals()[0]?.content).toBe('系统功能正在维护中，请稍后使用，给您带来不便敬请谅解。')
    expect(a.modals()[0]?.showCancel).toBe(false)
    // The notice has to come instead of the request, not after a reply.
    expect(a.requests(path)).toHaveLength(0)
  })

  it('a failed ranking request leaves the list empty without a message', async () => {
    const a = await bootApp({ route: 'packageA/ranking/topic', serverOptions: { overrides: { '/kvoapi/rank/rankTopicList': { kind: 'network' } } } })
    expect(a.findAll('.topic-row')).toHaveLength(0)
    // Unlike a failed follow, a failed ranking request raises no toast at all.
    expect(a.toasts).toHaveLength(0)
  })

  it('hot searches open the result page with the keyword encoded; topics open their home', async () => {
    const a = await bootApp({ route: 'packageA/ranking/search' })
    await a.tap(a.findAll('.hot-row')[0])
    // The keyword stays encoded in the page's options; decoding is left to the result page.
    expect(a.page()?.options.key).toBe(encodeURIComponent('周末去哪儿'))
    const b = await bootApp({ route: 'packageA/ranking/topic' })
    // a topic without a picture shows the app's default topic picture
    expect(b.findAll('.topic-pic').some((i) => i.getAttribute('src') === '/static/images/forum/topic.min.png')).toBe(true)
    await b.tap(b.findAll('.topic-row')[0])
    expect(b.route()).toBe('packageA/topic/topic-detail')
  })
})

describe('popularity ranking', () => {
  it("asks for 100 all-time and 50 weekly rows and shows the viewer's header", async () => {
    const a = await bootApp({ route: 'packageA/ranking/popular', loginAs: 1 })
    const asked = a.requests('/kvoapi/rank/rankUserList').map((r) => `${r.params.type}:${r.params.row}`)
    // Sorted because the order in which the two lists are asked for does not matter here.
    expect(asked.sort()).toEqual(['all:100', 'week:50'])
    expect(a.find('.self')?.textContent).toMatch(/粉丝:\d+.*排名:\d+/)
    const rows = a.findAll('.row')
    // Index 3 is the fourth row, so its badge counts from one and ends in a dot.
    expect(rows[3].querySelector('.badge-text')?.textContent).toBe('4.')
    // the viewer's own row has no follow button, every other row has one
    const mine = rows.find((r) => r.querySelector('.row-name')?.textContent === '林小禾')!
    expect(mine.querySelector('.row-follow')).toBeNull()
    expect(rows.filter((r) => r.querySelector('.row-follow'))).toHaveLength(rows.length - 1)
    await a.tap(a.findAll('.tab')[1])
    // On the weekly tab the header speaks of new followers, while the rows below keep the total.
    expect(a.find('.self')?.textContent).toMatch(/新增粉丝:\d+.*排名:\d+/)
    // weekly rows still show the total follower count
    expect(a.findAll('.row-fans')[0].textContent).toMatch(/^粉丝:\d+$/)
  })

  it('a follow flips the member in both lists; an error reply or no answer changes nothing', async () => {
    const a = await bootApp({ route: 'packageA/ranking/popular', loginAs: 1 })
    const byName = (name: string) => a.findAll('.row').find((r) => r.querySelector('.row-name')?.textContent === name)!
    expect(byName('苏晚晴').querySelector('.row-follow')?.textContent?.trim()).toBe('已关注')
    // Takes whichever member is not followed yet, so the test does not depend on one seeded name.
    const target = a.findAll('.row').find((r) => r.querySelector('.row-follow')?.textContent?.trim() === '+ 关注')!
    const name = target.querySelector('.row-name')!.textContent!
    await a.tap(target.querySelector('.row-follow')!)
    expect(a.lastToast()).toBe('关注成功')
    expect(byName(name).querySelector('.row-follow')?.textContent?.trim()).toBe('已关注')
    await a.tap(a.findAll('.tab')[1])
    // The member must also be in the weekly list, otherwise the lookup finds no row and the test
    // fails here.
    expect(byName(name).querySelector('.row-follow')?.textContent?.trim()).toBe('已关注')

    for (const [reply, text] of [
      [{ msg: 'error', data: { info: '操作过于频繁' } }, '操作过于频繁'],
      [{ kind: 'network' }, '网络异常，请稍后再试'],
    ] as const) {
      // The override goes onto the running app's server. The member is followed by now, so each
      // tap asks to unfollow, and the label must stay as it was after both kinds of failure.
      a.server.override('/kvoapi/user/updateUserFollow', reply)
      await a.tap(byName(name).querySelector('.row-follow')!)
      expect(a.lastToast()).toBe(text)
      expect(byName(name).querySelector('.row-follow')?.textContent?.trim()).toBe('已关注')
    }
  })

  it('a guest sees no header and no follow buttons', async () => {
    const a = await bootApp({ route: 'packageA/ranking/popular' })
    // Makes sure rows are drawn at all; on an empty page the missing header and buttons would
    // prove nothing.
    expect(a.findAll('.row').length).toBeGreaterThan(3)
    expect(a.find('.self')).toBeNull()
    expect(a.find('.row-follow')).toBeNull()
  })
})

describe('post rankings', () => {
  const FORUM = 'packageA/ranking/forum'
  const LIST = '/kvoapi/rank/rankPostList'

  it('opens on the tab of its query and switches tabs 300 ms after a tap, loading a tab once', async () => {
    // Fake time lets the test look both before and after the 300 ms delay of a tab change.
    vi.useFakeTimers()
    const a = await bootApp({ route: FORUM, query: { type: 2 } })
    expect(a.find('.nav-item.current')?.textContent).toBe('阅读榜')
    expect(a.requests(LIST)[0].params).toMatchObject({ type: '2', time_type: 'all', page: '1', row: '10' })
    expect(a.findAll('.panel[data-type="2"] .post-item-normal').length).toBeGreaterThan(0)
    await a.tap(a.findAll('.nav-item')[0])
    await a.tap(a.findAll('.nav-item')[1])
    // Neither tap has taken effect yet, because no time has passed.
    expect(a.find('.nav-item.current')?.textContent).toBe('阅读榜')
    await a.advance(300)
    // the first tap was cancelled by the second
    expect(a.find('.nav-item.current')?.textContent).toBe('点赞榜')
    // Type 0 is missing: the tab tapped first was never loaded, as the second tap came within the
    // delay.
    expect(a.requests(LIST).map((r) => r.params.type)).toEqual(['2', '1'])
    await a.tap(a.findAll('.nav-item')[2])
    await a.advance(300)
    // Going back to the opening tab uses the rows it already has, so the count stays at two.
    expect(a.requests(LIST)).toHaveLength(2)
  })

  it('draws ten rows per page reached and pages at the panel bottom', async () => {
    const server = createServer()
    // The first page returns 15 posts although 10 are asked for, and the second up to 10 more. Ten
    // drawn rows therefore show that drawing is limited by the pages reached, not by the size of
    // the reply.
    server.override(LIST, (ctx) => {
      const views = (ctx.state.threads as any[]).filter((t) => t.status === 1 && [1, 6].includes(t.type)).map((t) => threadView(ctx.state, t))
      return { msg: 'ok', data: Number(ctx.params.page) === 1 ? views.slice(0, 15) : views.slice(15, 25) }
    })
    const a = await bootApp({ route: FORUM, server })
    expect(a.findAll('.panel[data-type="0"] .post-item-normal, .panel[data-type="0"] .post-item-weibo')).toHaveLength(10)
    // A plain scroll event with no position set is enough here to count as reaching the bottom.
    a.find('.panel[data-type="0"]')!.dispatchEvent(new Event('scroll'))
    await a.flush()
    // Two pages reached give 2 × 10 rows. Had the second page not been loaded, only the 15 posts
    // of the first could be drawn.
    expect(a.findAll('.panel[data-type="0"] .post-item-normal, .panel[data-type="0"] .post-item-weibo')).toHaveLength(20)
  })

  it('an empty tab shows the empty state and no list foot', async () => {
    const a = await bootApp({ route: FORUM, serverOptions: { overrides: { [LIST]: { msg: 'ok', data: [] } } } })
    expect(a.find('.panel[data-type="0"] .empty-no-data')).not.toBeNull()
    expect(a.find('.panel[data-type="0"] .mix-load-more')).toBeNull()
  })

  it("the time sheet marks the tab's range and reloads the tab with the chosen one", async () => {
    const a = await bootApp({ route: FORUM })
    await a.tap('.time-open')
    expect(a.find('.time-line.active')?.textContent).toBe('全部')
    await a.tap(a.findAll('.time-line')[1])
    expect(a.find('.time-sheet')).toBeNull()
    // Choosing a range keeps the tab's type and starts again from page 1.
    expect(a.requests(LIST).at(-1)?.params).toMatchObject({ type: '0', time_type: 'week', page: '1' })
  })

  it('the management sheet leads to the comment switches of the managed post', async () => {
    const server = createServer()
    // Picks the published ordinary post with the most replies, which the first tab should list
    // among its first ten rows. filter makes a new array, so the sort leaves the server's own
    // order alone.
    const top = (server.state.threads as any[]).filter((t) => t.status === 1 && t.type === 1 && !t.is_weibo).sort((x, y) => y.reply_count - x.reply_count)[0]
    // Logged in as the post's author, who is offered the management entries.
    const a = await bootApp({ route: FORUM, loginAs: top.author_uid, server })
    const row = a.findAll('.panel[data-type="0"] .post-item-normal').find((r) => r.textContent?.includes(top.title))!
    await a.tap(row.querySelector('.post-head-more')!)
    await a.tap('.fm-entry[data-key="comments"]')
    // the most commented post has its comments closed: no anonymity line
    expect(top.is_close_comment).toBe(0)
    // Read anew at each call, because the sheet is opened twice and its lines change in between.
    const lines = () => a.findAll('.comment-sheet .sheet-line').map((e) => e.textContent)
    expect(lines()).toEqual(['开启所有评论', '取消'])
    await a.tap(a.findAll('.comment-sheet .sheet-line')[0])
    // In this field 0 goes with closed comments and 1 with open ones, so the line that opens them
    // sends '1'.
    expect(a.requests('/kvoapi/com/commentSectionOpenClose')[0].params).toMatchObject({ tid: top.id, field: 'is_close_comment', value: '1' })
    expect(a.find('.comment-sheet')).toBeNull()
    // opened again, the sheet now offers closing and the anonymity switch
    await a.tap(row.querySelector('.post-head-more')!)
    await a.tap('.fm-entry[data-key="comments"]')
    expect(lines()).toEqual(['关闭所有评论', '开启匿名评论', '取消'])
  })
})
