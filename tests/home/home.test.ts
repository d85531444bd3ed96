/*
 * Drives the whole home page through a booted app and a fake server, covering the feed, its
 * failures and its side sections. A test usually seeds or overrides replies, boots home, acts by
 * tap, touch or page hook, and then compares the drawn elements with the requests the server
 * logged. Overrides can be put in or lifted in mid-test, which is how a later page or a retry gets
 * a different answer from the first load. Timer tests switch to the fake clock before booting, so
 * the app's own timers run on it.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, BASE } from '../harness'
import { createServer } from '../../server/app'
import { relaunch } from '../../src/platform/router'
import { fetchListSheets } from '../post-list/sheets'

// Runs after failed tests too, so a fake clock or a stubbed ResizeObserver does not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const HOME = 'pages/index/index'
const FEED = '/kvoapi/com/getindexPostList'
/**
 * The extra fields are spread last and can therefore replace defaults such as type, as the video
 * tests do.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  post_id: id,
  type: 1,
  is_weibo: 0,
  status: 1,
  title: `帖子${id}`,
  nameless_id: 0,
  user: { uid: 1, nickname: '林小禾' },
  ...extra,
})
const feedOf = (...ids: number[]) => ({ msg: 'ok', data: ids.map((id) => post(id)) })

/** A feed post of a board that admits on application (the seeded board 6). */
const applyBoardPost = () => post(71, { forum: { id: 6, name: '摄影分享' }, fid: 6 })
const home = (opts: Parameters<typeof bootApp>[0] = {}) => bootApp({ route: HOME, ...opts })
/**
 * Reads the ids from the drawn elements, so rows replaced by a gap are missing here, while the
 * rows helper below reads the page's data itself.
 */
const feedIds = (a: Awaited<ReturnType<typeof bootApp>>) => a.findAll('.feed-item').map((e) => Number(e.dataset.id))
const rows = (a: Awaited<ReturnType<typeof bootApp>>) => (a.page()!.$vm as any).feed.rows.value as Record<string, any>[]

/**
 * Plays one whole finger gesture on the home element, starting at y 100 and moving down by dy
 * pixels. The touch list is empty on touchend, as in a browser, so the page must remember the last
 * position from touchmove.
 */
async function pullDown(a: Awaited<ReturnType<typeof bootApp>>, dy: number) {
  const el = a.find('.home')!
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true }) as any
    e.touches = type === 'touchend' ? [] : [{ clientY: y }]
    el.dispatchEvent(e)
  }
  touch('touchstart', 100)
  touch('touchmove', 100 + dy)
  touch('touchend', 100 + dy)
  await a.flush()
}

beforeAll(() => fetchListSheets())

describe('home feed', () => {
  it('shows the first page, appends the next at the bottom, and asks one page at a time', async () => {
    const a = await home()
    expect(a.requests(FEED).map((r) => [r.params.page, r.params.row])).toEqual([['1', '10']])
    expect(a.findAll('.feed-item')).toHaveLength(10)
    expect(a.find('.home-foot')!.dataset.status).toBe('0')

    // Both calls start before either has finished. Only one request for page 2 may follow, neither
    // a second page 2 nor a page 3.
    await Promise.all([a.hook('reachBottom'), a.hook('reachBottom')])
    expect(a.requests(FEED).map((r) => r.params.page)).toEqual(['1', '2'])
    expect(a.findAll('.feed-item')).toHaveLength(20)
    // Twenty distinct ids show that page 2 was appended without repeating a row of page 1.
    expect(new Set(feedIds(a)).size).toBe(20)
  })

  // A page holds ten rows, so three rows mean the end of the list (status 2) and none means an
  // empty feed (status 3). In both states reaching the bottom must not ask again.
  it.each([
    ['a short page ends the list', feedOf(1, 2, 3), 3, '2', '没有更多了'],
    ['an empty feed says so', feedOf(), 0, '3', '还没有人发帖'],
  ])('%s', async (_n, reply, count, status, text) => {
    const a = await home({ serverOptions: { overrides: { [FEED]: reply } } })
    expect(a.findAll('.feed-item')).toHaveLength(count)
    expect(a.find('.home-foot')!.dataset.status).toBe(status)
    expect(a.find('.home-foot')!.textContent).toContain(text)
    await a.hook('reachBottom')
    expect(a.requests(FEED)).toHaveLength(1)
  })

  it('shows a skeleton while the first page loads, then the rows', async () => {
    let release!: () => void
    // The promise callback runs at once, so release is set before the server handler can wait on
    // the gate. The first page stays pending until the test opens it.
    const gate = new Promise<void>((r) => (release = r))
    const server = createServer()
    server.override(FEED, async () => {
      await gate
      return feedOf(1, 2)
    })
    const a = await home({ server })
    expect(a.find('.home-skeleton')).not.toBeNull()
    expect(a.find('.home-foot')).toBeNull()
    release()
    await a.flush()
    expect(a.find('.home-skeleton')).toBeNull()
    expect(feedIds(a)).toEqual([1, 2])
  })

  it('shows the loading foot while a later page is on its way', async () => {
    let release!: () => void
    const server = createServer()
    const a = await home({ server })
    // Installed only after the first page has arrived, so just the later page is held back. Here
    // release gets its value when the handler runs, which means the request must be sent before
    // release is called.
    server.override(FEED, async () => {
      await new Promise<void>((r) => (release = r))
      return feedOf(...Array.from({ length: 10 }, (_, i) => 100 + i))
    })
    await a.hook('reachBottom')
    expect(a.find('.home-foot')!.dataset.status).toBe('1')
    release()
    await a.flush()
    // The held page has ten rows, a full page, so the foot returns to 0 and not to the end state.
    expect(a.find('.home-foot')!.dataset.status).toBe('0')
    expect(a.findAll('.feed-item')).toHaveLength(20)
  })

  it('gives every row its display name, and video rows their page and place among the videos', async () => {
    const server = createServer()
    // Page 1 has videos at both ends with eight plain posts between them, and page 2 adds one more
    // video. The index counts videos only and runs on across pages, so post 3 gets index 2
    // although it comes first on its page.
    server.override(FEED, ({ params }) =>
      Number(params.page) === 1
        ? { msg: 'ok', data: [post(1, { type: 6 }), ...Array.from({ length: 8 }, (_, i) => post(10 + i)), post(2, { type: 6 })] }
        : { msg: 'ok', data: [post(3, { type: 6 }), post(4)] },
    )
    const a = await home({ server })
    await a.hook('reachBottom')
    const byId = Object.fromEntries(rows(a).map((r) => [r.id, r]))
    expect(rows(a).every((r) => r.newName === '林小禾')).toBe(true)
    expect([byId[1], byId[2], byId[3]].map((r) => [r.page, r.immersiverIndex])).toEqual([
      [1, 0],
      [1, 1],
      [2, 2],
    ])
    expect(byId[4].immersiverIndex).toBeUndefined()
  })

  it('pulls down to reload the first page, the sections and the banner', async () => {
    const a = await home()
    await a.hook('reachBottom')
    expect(a.findAll('.feed-item')).toHaveLength(20)
    const advBefore = a.requests('/kvoapi/adv/adv').length
    await pullDown(a, 30) // too short: nothing happens
    expect(a.requests(FEED)).toHaveLength(2)
    await pullDown(a, 160)
    // The short pull left the log at two requests; the long one adds a request for page 1, and its
    // ten rows replace the twenty shown.
    expect(a.requests(FEED).map((r) => r.params.page)).toEqual(['1', '2', '1'])
    expect(a.findAll('.feed-item')).toHaveLength(10)
    expect(a.requests('/kvoapi/adv/adv').length).toBe(advBefore + 1)
    // One request comes from the first load and one from the pull.
    expect(a.requests('/kvoapi/index/getIndexNavBar')).toHaveLength(2)
    expect(a.find('.home-pull')!.textContent).toContain('下拉刷新')
  })
})

describe('home feed rows', () => {
  it('a like turns over every row of that post and reaches the server; a follow change reaches every row of the author', async () => {
    const a = await home({ loginAs: 1 })
    const first = rows(a)[0]
    const likes = () => a.findAll(`.feed-item[data-id="${first.id}"] .post-action-like`)[0]
    const before = Number(first.support_count)
    // Converted to a number first because the text "0" would otherwise count as true.
    const liked = !!Number(first.is_support)
    await a.tap(likes())
    expect(a.requests('/kvoapi/com/doSupport').map((r) => [r.params.type, String(r.params.id)])).toEqual([['thread', String(first.id)]])
    // The seeded post may already be liked by this member, so the tap can add one or take one
    // away. A count of 5 becomes 4 if it was liked and 6 if not.
    expect(Number(rows(a)[0].support_count)).toBe(before + (liked ? -1 : 1))

    const events: unknown[] = []
    const { pageEvents } = await import('../../src/utils/events')
    // Listens on the home page's channel, so the test can tell when the follow change has been
    // announced and by which author id.
    pageEvents.on('index/index', 'test', (uid) => events.push(uid))
    // The viewer is member 1, so a higher id picks another person's post.
    const author = rows(a).find((r) => Number(r.author_uid) > 1)!
    const follow = a.find(`.feed-item[data-id="${author.id}"] .follow-button`)!
    // The flags are copied out as plain numbers before the tap, so later changes to the rows
    // cannot alter them.
    const was = rows(a)
      .filter((r) => r.author_uid === author.author_uid)
      .map((r) => Number(r.user.is_follow))
    await a.tap(follow)
    await vi.waitFor(() => expect(events).toEqual([author.author_uid]))
    const now = rows(a)
      .filter((r) => r.author_uid === author.author_uid)
      .map((r) => Number(r.user.is_follow))
    // A flag is 0 or 1, so 1 - f is its opposite. Each row of this author must have flipped, not
    // just the tapped one.
    expect(now).toEqual(was.map((f) => 1 - f))
  })
})

describe('home feed join form', () => {
  it('the board tag of a post whose board admits on application opens its join form, with the hint of that board', async () => {
    // Post 70 has no forum and post 71 belongs to board 6. The board asked about below must
    // therefore come from the tapped row.
    const a = await home({ loginAs: 1, serverOptions: { overrides: { [FEED]: { msg: 'ok', data: [post(70), applyBoardPost()] } } } })
    expect(a.find('.join-block-mask')).toBeNull()
    await a.tap(a.find('.feed-item[data-id="71"] .post-board')!)
    // Tapping the tag asks for the member's rights on that board, and the form appears with the
    // board's own hint.
    expect(a.requests('/kvoapi/visit_audit/get_forum_power').map((r) => String(r.params.fid))).toEqual(['6'])
    expect(a.find('.join-block-mask')).not.toBeNull()
    expect(a.find('.join-block-mask textarea')?.getAttribute('placeholder')).toContain('摄影经历')
  })
})

describe('long feed', () => {
  it('keeps only the rows near the screen once their heights are known, as gaps of those heights', async () => {
    const observed = new Set<Element>()
    let report: (entries: unknown[]) => void = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: unknown[]) => void) {
          report = cb
        }
        observe(el: Element) {
          observed.add(el)
        }
        unobserve(el: Element) {
          observed.delete(el)
        }
        disconnect() {
          observed.clear()
        }
      },
    )
    const a = await home()
    await a.hook('reachBottom')
    await a.hook('reachBottom')
    expect(a.findAll('.feed-item')).toHaveLength(30) // nothing measured yet: every row stays
    // Gives each watched row a height of 400 px in one report, after which rows far from the
    // screen can be swapped for gaps.
    report([...observed].map((target) => ({ target, borderBoxSize: [{ blockSize: 400 }] })))
    await a.flush()

    const drawn = () => a.findAll('.feed-item').map((e) => Number(e.dataset.index))
    const gaps = () => a.findAll('.feed-gap').map((e) => e.style.height)
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
    // the screen (667 px) and 600 px around it: rows whose 400 px reach into 0..1267
    expect(drawn()).toEqual(range(0, 3))
    // Four of the thirty rows are drawn, so a single gap below stands for the other 26.
    expect(gaps()).toEqual([26 * 400 + 'px'])
    await a.hook('pageScroll', { scrollTop: 6000 })
    // At 6000 the range is 5400 to 7267. Row 13 covers 5200 to 5600 and row 18 covers 7200 to
    // 7600, so both still reach into it. That leaves 13 rows above and 11 below.
    expect(drawn()).toEqual(range(13, 18))
    expect(gaps()).toEqual([13 * 400 + 'px', 11 * 400 + 'px'])
    // The count covers loaded rows, not drawn ones, so it stays at 30 while the window moves.
    expect(a.find('.home-feed')!.dataset.count).toBe('30')
    await a.hook('pageScroll', { scrollTop: 0 })
    expect(drawn()).toEqual(range(0, 3))

    // a row that stays drawn while the window moves is neither made nor drawn again
    await a.hook('pageScroll', { scrollTop: 6000 })
    // Vue's internal link from an element to its component. A render produces a new subTree
    // object, so an unchanged one proves that no render took place.
    type Drawn = HTMLElement & { __vueParentComponent?: { subTree: unknown; parent: { subTree: unknown } } }
    const item = a.find('.feed-item[data-index="15"] > .post-item') as Drawn
    const [tree, rowTree] = [item.__vueParentComponent!.subTree, item.__vueParentComponent!.parent.subTree]
    await a.hook('pageScroll', { scrollTop: 6400 })
    // The range is now 5800 to 7667. Row 13 leaves and row 19 enters, while row 15 is drawn both
    // before and after.
    expect(drawn()).toEqual(range(14, 19))
    const still = a.find('.feed-item[data-index="15"] > .post-item') as Drawn
    expect(still).toBe(item)
    expect(still.__vueParentComponent!.subTree).toBe(tree)
    expect(still.__vueParentComponent!.parent.subTree).toBe(rowTree)
  })
})

describe('home feed management', () => {
  it('the more icon of an own post opens the management sheet, and a deleted post leaves the feed', async () => {
    const a = await home({ loginAs: 1 })
    // Member 1 is logged in, so a row with that author id is the viewer's own.
    const own = rows(a).find((r) => Number(r.author_uid) === 1)!
    await a.tap(a.find(`.feed-item[data-id="${own.id}"] .post-head-more`)!)
    await vi.waitFor(() => expect(a.find('.forum-management')).not.toBeNull())
    expect(a.requests('/kvoapi/com/isForumAdmin')).toHaveLength(1)
    await a.tap('.fm-entry[data-key="delete"]')
    // Deleting waits for a confirmation, so the row leaves the feed only after the dialog is
    // answered.
    await a.answerModal(true)
    await vi.waitFor(() => expect(feedIds(a)).not.toContain(own.id))
    expect(a.requests('/kvoapi/com/deletePostApi')).toHaveLength(1)
  })
})

describe('home feed failures', () => {
  // The third column is the text the page must show, also as a toast. A failure reply's own info
  // is passed on word for word, while the other cases get a fixed message.
  it.each([
    ['a refused connection', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
    ['a failure text', { msg: 'error', data: { info: '社区维护中，请稍后再来' } }, '社区维护中，请稍后再来'],
    ['a malformed reply', { kind: 'malformed' as const, status: 200 }, '服务器返回了无法识别的内容'],
    ['a gateway error page', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
  ])('%s on the first page shows the reason and a way to retry, not a spinner', async (_n, o, text) => {
    const server = createServer()
    server.override(FEED, o)
    const a = await home({ server })
    expect(a.find('.home-skeleton')).toBeNull()
    expect(a.find('.home-failed')!.textContent).toContain(text)
    expect(a.lastToast()).toContain(text)
    // Calling override without a reply lifts it, so the retry gets the seeded feed.
    server.override(FEED)
    await a.tap('.home-retry')
    expect(a.find('.home-failed')).toBeNull()
    expect(a.findAll('.feed-item')).toHaveLength(10)
  })

  it('a first page that never answers ends in the retry block once the request times out', async () => {
    // Must come before the boot, or the request's time limit would be set on the real clock and
    // advancing would not reach it.
    vi.useFakeTimers()
    const a = await home({ serverOptions: { overrides: { [FEED]: { kind: 'hang' } } } })
    expect(a.find('.home-skeleton')).not.toBeNull()
    await a.advance(60_000)
    expect(a.find('.home-skeleton')).toBeNull()
    expect(a.find('.home-retry')).not.toBeNull()
  })

  it('a failed later page keeps the rows and offers to try that page again', async () => {
    const a = await home()
    // The first page has already loaded, so ten rows must survive. Status 4 marks a foot that can
    // be tapped to try again.
    a.server.override(FEED, { kind: 'network' })
    await a.hook('reachBottom')
    expect(a.findAll('.feed-item')).toHaveLength(10)
    expect(a.find('.home-foot[data-status="4"]')).not.toBeNull()
    a.server.override(FEED)
    await a.tap('.home-foot[data-status="4"]')
    // the refused request never reached the server: the one logged for page 2 is the retry
    expect(a.requests(FEED).map((r) => r.params.page)).toEqual(['1', '2'])
    expect(a.findAll('.feed-item')).toHaveLength(20)
    expect(a.find('.home-foot[data-status="4"]')).toBeNull()
  })

  it('a failed refresh keeps the rows and its retry asks for the first page again', async () => {
    const a = await home()
    a.server.override(FEED, { msg: 'error', data: { info: '刷新失败' } })
    await a.hook('pullDownRefresh')
    expect(a.findAll('.feed-item')).toHaveLength(10)
    expect(a.find('.home-foot[data-status="4"]')!.textContent).toContain('刷新失败')
    a.server.override(FEED)
    await a.tap('.home-foot[data-status="4"]')
    // The three entries are the first load, the refresh and the retry. The failed refresh is
    // logged because the server did answer it, unlike a refused connection. The retry repeats page
    // 1 and does not go on to page 2.
    expect(a.requests(FEED).map((r) => r.params.page)).toEqual(['1', '1', '1'])
    expect(a.find('.home-foot[data-status="4"]')).toBeNull()
  })

  it('sections that fail are left out quietly; the feed still shows', async () => {
    const a = await home({
      serverOptions: {
        overrides: {
          '/kvoapi/index/getIndexNavBar': { kind: 'network' },
          '/kvoapi/com/getNewsList': { msg: 'error', data: { info: '失败' } },
          '/kvoapi/adv/adv': { kind: 'malformed' },
        },
      },
    })
    expect(a.find('.kvo-navigation')).toBeNull()
    expect(a.find('.ads-banner')).toBeNull()
    expect(a.find('.v-scroller-line')).toBeNull()
    // The three sections fail in three different ways, yet none of them may raise a toast.
    expect(a.toasts).toEqual([])
    expect(a.findAll('.feed-item')).toHaveLength(10)
  })
})

describe('home title bar', () => {
  // each opens its route once that page is built, and says so clearly until then
  it.each([
    ['the plus button', '.nav-btn', 'packageB/publish/publish-select'],
    ['the search field', '.nav-search', 'packageA/search/search'],
  ])('%s opens %s', async (_n, control, route) => {
    const a = await home()
    await a.tap(control)
    // Either outcome passes: the page opened, or the notice that it is not open yet. In the second
    // case home must remain the only page on the stack.
    await vi.waitFor(() => expect(a.route() === route || a.lastToast() === '该页面暂未开放').toBe(true))
    if (a.route() !== route) expect(a.stack()).toEqual([HOME])
  })
})

describe('recommended members', () => {
  it('lists the members the viewer does not follow, and a tap opens the profile card', async () => {
    const a = await home({ loginAs: 1 })
    const req = a.requests('/kvoapi/user/getRecommendedUserList')[0]
    expect([req.params.uid, req.params.page, req.params.row]).toEqual(['1', '1', '10'])
    const names = a.findAll('.home-user-name').map((e) => e.textContent)
    expect(names).not.toContain('林小禾') // the viewer
    expect(names).not.toContain('陈一舟') // followed already
    await a.tap('.home-user')
    await vi.waitFor(() => expect(a.route() === 'packageA/ucard/ucard' || a.lastToast() === '该页面暂未开放').toBe(true))
    // The nickname on the first card leads back to its member on the server, whose uid has to
    // match the id the profile card was opened with.
    if (a.route() === 'packageA/ucard/ucard') expect(a.page()!.options.id).toBe(String(a.server.state.users.find((u) => u.nickname === names[0])!.uid))
  })
})

// links of the grid and the banner follow the same rule
const LINKS: [string, string, { route?: string; url?: string; toast?: string; shows?: string }][] = [
  ['a page', '/packageA/login-reg/encounter-problems', { route: 'packageA/login-reg/encounter-problems' }],
  ['a tab', '/pages/index/index', { route: HOME }],
  [
    'an outside address',
    'https://shop.example.invalid/sale?a=1&b=2',
    { route: 'packageB/publish/outer-link', url: 'https://shop.example.invalid/sale?a=1&b=2' },
  ],
  ['a mini-program link (wxid)', '/pages/x?wxid=gh_1', { route: HOME, toast: '请在微信小程序中打开' }],
  ['a mini-program link (path)', '/pages/x?appid=1&path=pages/index', { route: HOME, toast: '请在微信小程序中打开' }],
  ['an empty wxid', '/packageA/login-reg/encounter-problems?wxid=', { route: 'packageA/login-reg/encounter-problems' }],
  ['an empty address', '', { route: HOME }],
  ['an address without a scheme', 'shop.example.invalid', { route: 'packageB/publish/outer-link', url: 'shop.example.invalid', shows: '仅支持 http 和 https' }],
  ['an app route not open yet', '/packageA/set/contact', { route: 'packageB/publish/outer-link', url: '/packageA/set/contact', shows: '该页面暂未开放' }],
]

/**
 * Shared check for the links of the grid and the banner. Each field in the expectation is optional
 * apart from the route, which all entries give, and without an expected toast there must be none
 * at all.
 */
async function expectLink(a: Awaited<ReturnType<typeof bootApp>>, want: (typeof LINKS)[number][2]) {
  // a page's code loads on its first opening
  await vi.waitFor(() => expect(a.route()).toBe(want.route))
  // The route is checked again after the flush, in case something still pending moves the app on.
  await a.flush()
  expect(a.route()).toBe(want.route)
  // The address travels encoded inside the page option, so characters such as & and ? do not break
  // it up. It has to be decoded before comparing.
  if (want.url) expect(decodeURIComponent(a.page()!.options.url)).toBe(want.url)
  if (want.shows) expect(a.text()).toContain(want.shows)
  if (want.toast) expect(a.lastToast()).toBe(want.toast)
  else expect(a.toasts).toEqual([])
}

describe('navigation grid', () => {
  it.each(LINKS)('follows %s after counting the tap', async (_n, url, want) => {
    const server = createServer()
    // With a single entry the tap can only hit id 7, and that id must turn up both in the request
    // and in the server's tally.
    server.state.home.nav = [{ id: 7, name: '入口', image: '/public/frontend/pics/nav.svg', url: { url }, sort: 1 }]
    const a = await home({ server })
    await a.tap('.nav-entry')
    expect(a.requests('/kvoapi/index/clickNav').map((r) => String(r.params.value))).toEqual(['7'])
    expect(server.state.home.navClicks[7]).toBe(1)
    await expectLink(a, want)
  })

  it('still follows the link when the count fails', async () => {
    const server = createServer()
    server.state.home.nav = [{ id: 7, name: '入口', image: '', url: { url: LINKS[0][1] }, sort: 1 }]
    // Counting is secondary: its failure must not keep the member from the linked page.
    server.override('/kvoapi/index/clickNav', { kind: 'network' })
    const a = await home({ server })
    await a.tap('.nav-entry')
    expect(a.route()).toBe('packageA/login-reg/encounter-problems')
  })

  it('spreads up to five entries across the row and fills rows of five beyond', async () => {
    const server = createServer()
    const a = await home({ server })
    expect(a.findAll('.nav-entry')).toHaveLength(server.state.home.nav.length)
    // The seeded number of entries is not fixed here, so the expected layout is worked out from
    // it.
    expect(a.find('.kvo-navigation')!.classList.contains('spread')).toBe(server.state.home.nav.length <= 5)
    // The server's list is cut while home is open, so the refresh has to replace the old entries.
    // Four is within the limit of five, so the row is spread.
    server.state.home.nav = server.state.home.nav.slice(0, 4)
    await a.hook('pullDownRefresh')
    expect(a.findAll('.nav-entry')).toHaveLength(4)
    expect(a.find('.kvo-navigation')!.classList.contains('spread')).toBe(true)
  })
})

describe('advertisement banner on home', () => {
  it.each(LINKS)('follows %s after counting the tap', async (_n, url, want) => {
    const server = createServer()
    server.state.home.adverts = [{ id: 9, type: 1, title: '广告', image: '/public/frontend/pics/adv.svg', url: { url } }]
    const a = await home({ server })
    await a.tap('.carousel-cell')
    expect(a.requests('/kvoapi/adv/clickCensus').map((r) => String(r.params.id))).toEqual(['9'])
    expect(server.state.home.advClicks[9]).toBe(1)
    await expectLink(a, want)
  })

  it.each([
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', [1, 2, 3]],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', [1, 2, 4]],
    ['another platform', 'Mozilla/5.0 (X11; Linux x86_64)', [1, 2]],
  ])('on %s shows the adverts for that platform only', async (_n, userAgent, ids) => {
    const server = createServer()
    server.state.home.adverts = [
      { id: 1, type: 1, title: '', image: '/a.svg', url: { url: '' } },
      { id: 2, type: 1, title: '', image: '/b.svg', url: { url: '' } },
      { id: 3, type: 1, title: '', image: '/c.svg', url: { url: '' }, platform: [3] },
      { id: 4, type: 1, title: '', image: '/d.svg', url: { url: '' }, platform: [4] },
    ]
    const a = await home({ server, userAgent })
    const srcs = a.findAll('.carousel-pic').map((i) => i.getAttribute('src'))
    // The id picks the letter of the picture: id 3 gives "c" and so /c.svg, with the base address
    // put in front of the relative path.
    expect(srcs).toEqual(ids.map((id) => BASE + '/' + 'abcd'[id - 1] + '.svg'))
  })

  it('reads its ad space from the reply cache, and a refresh drops exactly that entry', async () => {
    // The cache key ends in the ad space, so this entry belongs to space 3 and home's banner uses
    // the one for space 1. Its current time keeps age from being a reason to drop it.
    const other = BASE + '/kvoapi/adv/adv3'
    const a = await home({ storage: { [other]: { time: Date.now(), reply: { msg: 'ok', data: [] } } } })
    const key = BASE + '/kvoapi/adv/adv1'
    expect(a.requests('/kvoapi/adv/adv').map((r) => r.params.type)).toEqual(['1'])
    expect((a.storage(key) as any).reply.data.length).toBeGreaterThan(0)
    // the same banner shown again costs no request
    await a.open('/packageA/login-reg/encounter-problems')
    await a.back()
    expect(a.requests('/kvoapi/adv/adv')).toHaveLength(1)
    await a.hook('pullDownRefresh')
    // The refresh must go back to the server despite the cached reply. Space 1 is in storage again
    // afterwards because the new reply was stored, and the entry for space 3 was left alone.
    expect(a.requests('/kvoapi/adv/adv')).toHaveLength(2)
    expect(a.storage(other)).not.toBe('')
    expect(a.storage(key)).not.toBe('')
  })
})

describe('news ticker', () => {
  it('moves to the next line every 2000 ms while home is on top, and stops when it is hidden or gone', async () => {
    vi.useFakeTimers()
    const a = await home()
    const current = () => Number(a.find('.v-scroller')!.dataset.current)
    // One drawn line is left out of the count: the ticker is back at 0 after this many steps.
    const lines = a.findAll('.v-scroller-line').length - 1
    expect(lines).toBeGreaterThan(2)
    expect(current()).toBe(0)
    await a.advance(1999)
    expect(current()).toBe(0)
    await a.advance(1)
    expect(current()).toBe(1)
    await a.advance(2000)
    expect(current()).toBe(2)

    await a.open('/packageA/login-reg/encounter-problems')
    // Ten seconds would be five steps if the ticker kept running. It must still be at 2 on return
    // and then wait a full 2000 ms before moving.
    await a.advance(10_000)
    await a.back()
    expect(current()).toBe(2)
    await a.advance(2000)
    expect(current()).toBe(3)
    // after the last line comes the first again
    await a.advance((lines - 3) * 2000)
    expect(current()).toBe(0)
    await a.advance(2000)
    expect(current()).toBe(1)

    // Kept before leaving home, since a later search of the page could no longer find the element
    // to check that it is detached.
    const ticker = a.el.querySelector('.v-scroller') as HTMLElement
    await relaunch('/packageA/login-reg/encounter-problems')
    await a.flush()
    // Counted once home is gone. Ten seconds later there may be fewer timers but not more, so
    // nothing left behind keeps adding new ones.
    const timers = vi.getTimerCount()
    await a.advance(10_000)
    expect(ticker.isConnected).toBe(false)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers)
  })

  it.each([
    ['official news off draws nothing, whatever the lines', '', true, false],
    ['official news 0 draws nothing either', '0', true, false],
    ['official news on without lines draws the icon and an empty scroller', 1, false, true],
  ])('%s', async (_n, news, withLines, strip) => {
    const server = createServer()
    server.state.config.community.official_news = news
    if (!withLines) {
      // The news list and the threads of type 4 are both emptied, so neither can supply a line.
      server.state.home.news = []
      server.state.threads = server.state.threads.filter((t: any) => t.type !== 4)
    }
    const a = await home({ server })
    // The lines are requested even when the setting is off; the setting decides only whether the
    // strip is drawn.
    expect(a.requests('/kvoapi/com/getNewsList')).toHaveLength(1)
    expect(!!a.find('.notice-scroll')).toBe(strip)
    if (strip) {
      expect(a.find('.notice-icon')!.getAttribute('src')).toBe(BASE + server.state.config.community.official_icon)
      expect(a.findAll('.v-scroller-line')).toHaveLength(0)
    }
  })

  it("shares the launch's site configuration (asked once), and a line of a post opens that post", async () => {
    const a = await home()
    // The launch and the ticker both need this configuration, and a count of one shows that they
    // share a single reply.
    expect(a.requests('/kvoapi/common/getAppBasicConfig')).toHaveLength(1)
    const first = a.findAll('.v-scroller-line')[0]
    await a.tap(first)
    expect(a.lastToast() === '该页面暂未开放' || a.route() === 'packageA/post-page/post-page').toBe(true)
  })
})
