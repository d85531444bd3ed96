// The boards tab: the two kinds of boards and their list styles, the search, and joining and
// opening boards by the join rule, as a member drives them.
import { describe, it, expect } from 'vitest'
import { bootApp, holdReplies, sessionFor, type BootOptions, type Booted } from '../harness'
import { useStore } from '../../src/store'
import * as router from '../../src/platform/router'
import { navToLoginUrl } from '../../src/utils/login'
import { createServer, type ServerOptions } from '../../server/app'
import '../../src/pages/forum-page/classify-first.vue'
import '../../src/pages/forum-page/classify-third.vue'

const TAB = 'pages/forum-page/classify-first'
const GROUPS = '/kvoapi/com/forumListOne'
const SEARCH = '/kvoapi/com/allForumListPc'
const CHECK = '/kvoapi/visit_audit/get_forum_power'
const JOIN = '/kvoapi/com/joinExitForum'
const board = { hotFree: '生活杂谈', joinedFree: '美食厨房', paid: '手作市集', application: '摄影分享', circleHot: '猫咪同好会' }

// member 1 joins board 1 in the publishing seed; these tests start from outside it
function outsider(options?: ServerOptions) {
  const server = createServer(options)
  server.state.forumMembers.delete('1:1')
  return server
}
/**
 * opts is spread last, so a caller's loginAs or route replaces the default. serverOptions shapes
 * the outsider server built here and has no part in that choice when a ready server is passed.
 */
const openTab = (opts: BootOptions = {}) => bootApp({ loginAs: 1, route: TAB, server: opts.server ?? outsider(opts.serverOptions), ...opts })
/**
 * Matches by contained text, so a name must not also occur in the text of an earlier row. A name
 * that is missing gives undefined despite the assertion and fails at its first use.
 */
const hotRow = (a: Booted, name: string) => a.findAll('.forum-list-hot').find((r) => r.textContent?.includes(name))!
const button = (a: Booted, text: string) => a.findAll('button').find((b) => b.textContent?.trim() === text)!
async function search(a: Booted, text: string) {
  await a.tap('.classify-search-box')
  await a.type('.classify-search-input', text)
  // Submits the form by event, without a submit button being tapped. cancelable lets the page's
  // handler prevent the browser's own submit, and the flush after it lets the reply be drawn.
  a.find('form.classify-search-box')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await a.flush()
}

describe('boards tab: lists', () => {
  it('opens on the official boards as a flat list: the hot boards as rows, the groups as tiles', async () => {
    const a = await openTab()
    // Comparing the whole list also proves that opening the tab asks exactly once. is_official is
    // '1' for the official boards and '2' for the member circles.
    expect(a.requests(GROUPS).map((r) => r.params)).toEqual([{ is_official: '1' }])
    expect(a.byText('官方版块').length + a.byText('用户版块').length).toBe(2)
    // the page draws its own bar: one heading, the tab's name, while the kinds are tabs
    expect(a.findAll('h1').map((h) => h.textContent?.trim())).toEqual(['社区'])
    expect(a.find('.forum-list-title')?.textContent).toBe('推荐版块')
    expect(a.findAll('.forum-list-hot').map((r) => r.querySelector('.board-row-name')?.textContent)).toEqual(['生活杂谈', '美食厨房', '数码科技', '手作市集'])
    // a paid board never has a join button; the member's own free board shows joined
    expect(hotRow(a, board.paid).querySelector('.board-end-pay')?.textContent).toBe('付费')
    // an introduction in operator HTML shows as its text
    expect(hotRow(a, board.paid).querySelector('.board-row-summary')?.textContent).toMatch(/^分享手作教程[^<]*$/)
    expect(a.findAll('.forum-list-tile').length).toBeGreaterThan(8)
  })

  it('stands with its frame and placeholder rows while the groups are on their way, then shows them', async () => {
    const server = outsider()
    // The hold has to be in place before the boot, since the tab asks for its groups while
    // opening. Calling answer lets the held reply go.
    const answer = holdReplies(server, GROUPS)
    const a = await openTab({ server })
    expect(a.find('.classify-search-box')).not.toBeNull()
    expect(a.findAll('.classify-waiting .skeleton')).toHaveLength(6)
    expect(a.findAll('.forum-list-hot')).toHaveLength(0)
    answer()
    await a.flush()
    expect(a.find('.classify-waiting')).toBeNull()
    expect(a.findAll('.forum-list-hot').length).toBeGreaterThan(0)
  })

  it('the circles tab asks for member circles in the grouped style, "推荐" first; the tab shown asks nothing', async () => {
    const a = await openTab()
    await a.tap(button(a, '官方版块'))
    // The official tab is already shown, so the tap must not ask again and the count stays at the
    // one request made on opening.
    expect(a.requests(GROUPS)).toHaveLength(1)
    await a.tap(button(a, '用户版块'))
    expect(a.requests(GROUPS).at(-1)?.params).toEqual({ is_official: '2' })
    expect(a.findAll('.classify-group').map((g) => g.textContent?.trim())).toEqual(['推荐', '同好圈', '同城圈'])
    expect(a.findAll('.classify-boards .board-row-name').map((n) => n.textContent)).toEqual([board.circleHot])
    await a.tap(a.findAll('.classify-group')[2])
    expect(a.findAll('.classify-boards .board-row-name').map((n) => n.textContent)).toEqual(['夜跑小分队'])
  })

  it('without split tabs: one title "全部"+noun and always the official boards', async () => {
    const server = createServer()
    // The settings object is replaced by a copy with one flag changed, which keeps the other
    // values of forum_set. This happens before the boot so that the page opens with it.
    server.state.config.forum_set = { ...server.state.config.forum_set, user_forum_is_show: 0 }
    const a = await openTab({ server })
    expect(a.findAll('h1').map((h) => h.textContent)).toEqual(['全部版块'])
    expect(a.find('.classify-tab')).toBeNull()
    expect(a.requests(GROUPS)[0].params).toEqual({ is_official: '1' })
  })

  it('a group reply that fails changes nothing and leaves no spinner', async () => {
    const a = await openTab({ serverOptions: { overrides: { [GROUPS]: { kind: 'network' } } } })
    expect(a.find('.forum-list-hot')).toBeNull()
    // With the failure lifted, the pull-down loads normally. The four rows show that the failed
    // first load does not block a later one.
    a.server.override(GROUPS)
    await a.hook('pullDownRefresh')
    expect(a.findAll('.forum-list-hot')).toHaveLength(4)
  })
})

describe('boards tab: search', () => {
  it('searches the shown kind, pages until the count is reached, and gives way to the lists when emptied', async () => {
    const a = await openTab()
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `版块${from + i}`, pay_forum_open: 0 }))
    // Page 1 answers boards 1 to 10 and any other page boards 11 and 12, with a count of 12. Ten
    // rows are below the count, so the first reachBottom asks for page 2; twelve reach it, so the
    // second asks nothing and the requests stay at two.
    a.server.override(SEARCH, (ctx) => ({ msg: 'ok', data: { list: ctx.params.page === '1' ? rows(1, 10) : rows(11, 2), count: 12 } }))
    await search(a, '版块')
    expect(a.requests(SEARCH)[0].params).toMatchObject({ page: '1', row: '10', search_forum: '版块', forum_type: 'official' })
    await a.hook('reachBottom')
    expect(a.requests(SEARCH).at(-1)?.params).toMatchObject({ page: '2', search_forum: '版块' })
    expect(a.findAll('.search-forum-list .board-row')).toHaveLength(12)
    await a.hook('reachBottom')
    expect(a.requests(SEARCH)).toHaveLength(2)
    await a.type('.classify-search-input', '')
    // Emptying the field and then leaving it brings the lists back. The event is dispatched on the
    // field itself, because blur does not bubble.
    a.find('.classify-search-input')!.dispatchEvent(new Event('blur'))
    await a.flush()
    expect(a.find('.search-forum-list')).toBeNull()
    expect(a.find('.forum-list')).not.toBeNull()
  })

  it('offers the search as a button that hands the keyboard to its field', async () => {
    const a = await openTab()
    const open = a.find('.classify-search-box')!
    expect([open.tagName, open.textContent?.trim()]).toEqual(['BUTTON', '搜索'])
    await a.tap(open)
    // After the tap the focus has to sit in the field, so that typing can start without a second
    // tap.
    expect(document.activeElement).toBe(a.find('.classify-search-input'))
  })

  it('a search finding nothing says so; a tab change searches again from page 1 for the other kind', async () => {
    const a = await openTab()
    await search(a, '不存在的版块')
    expect(a.text()).toContain('没有搜索到符合条件的圈子')
    // The new text is typed but not submitted. The tab change is what sends it, with the page at 1
    // and the other forum_type.
    await a.type('.classify-search-input', '猫')
    await a.tap(button(a, '用户版块'))
    expect(a.requests(SEARCH).at(-1)?.params).toMatchObject({ page: '1', forum_type: 'user' })
  })

  it('a reply for the earlier tab arriving late is dropped', async () => {
    const a = await openTab()
    // Starts as a function doing nothing, so it can be called at any time; the official search
    // replaces it with the one that answers that request.
    let release: () => void = () => {}
    // The official reply is held until release is called while the user reply comes at once, so
    // the answers arrive in the reverse of the order asked.
    a.server.override(SEARCH, (ctx) =>
      ctx.params.forum_type === 'official'
        ? new Promise((r) => (release = () => r({ msg: 'ok', data: { list: [{ id: 1, name: '旧结果' }], count: 1 } })))
        : { msg: 'ok', data: { list: [{ id: 11, name: '猫咪同好会' }], count: 1 } },
    )
    await search(a, '猫')
    await a.tap(button(a, '用户版块'))
    // The official reply arrives now, after the tab and its results have moved on. If the page did
    // not check which search a reply belongs to, 旧结果 would replace the circle shown.
    release()
    await a.flush()
    expect(a.findAll('.search-forum-list .board-row-name').map((n) => n.textContent)).toEqual(['猫咪同好会'])
  })
})

describe('boards tab: joining and opening', () => {
  it('joins a free hot board, then leaves it with "已取消加入"; the button changes at once', async () => {
    const a = await openTab()
    // A function and not a stored element, so each check reads the button as it is drawn at that
    // moment, even if the row was replaced.
    const join = () => hotRow(a, board.hotFree).querySelector('.follow-button')!
    expect(join().textContent).toContain('加入')
    await a.tap(join())
    // Joining takes two requests, the permission check and the join itself, both for board 1.
    expect(a.requests(CHECK).at(-1)?.params).toEqual({ fid: 1, action: 'audit' })
    expect(a.requests(JOIN).at(-1)?.params).toEqual({ fid: 1 })
    expect(a.lastToast()).toBe('操作成功')
    expect(join().textContent).toBe('已加入')
    await a.tap(join())
    expect(a.lastToast()).toBe('已取消加入')
    expect(join().textContent).toContain('加入')
  })

  it.each([
    ['a refused check shows its text in a dialog', { [CHECK]: { msg: 'error', data: '该版块已关闭' } }, { modal: '该版块已关闭', toast: undefined }],
    ['a refused join shows the server text', { [JOIN]: { msg: 'error', data: { info: '您已被禁止加入' } } }, { modal: undefined, toast: '您已被禁止加入' }],
    ['a join without an answer says so', { [JOIN]: { kind: 'network' as const } }, { modal: undefined, toast: '网络不给力，请检查网络后重试' }],
  ])('%s; the flag stays', async (_, overrides, seen) => {
    // Each row overrides one reply, so the failure falls at a known step: at the check for the
    // first row, at the join for the other two.
    const a = await openTab({ serverOptions: { overrides } })
    const join = () => hotRow(a, board.hotFree).querySelector('.follow-button')!
    await a.tap(join())
    expect(a.modals()[0]?.content).toBe(seen.modal)
    // A row without an expected toast asserts nothing about toasts, so the refused check is tested
    // by its dialog and by the button.
    if (seen.toast) expect(a.lastToast()).toBe(seen.toast)
    expect(join().textContent).not.toBe('已加入')
  })

  it.each([
    ['a free board opens its home', board.hotFree, 'packageA/forum-detail/normal', { fid: '1' }],
    ['a paid board not joined opens its intro', board.paid, 'packageA/forum-detail/index', { fid: '9' }],
  ])('%s', async (_, name, route, query) => {
    const a = await openTab()
    await a.tap(hotRow(a, name).querySelector('.board-row-main')!)
    // The tap asks about membership of the board, and the page opened then differs: normal for
    // board 1, index for board 9. The same fid is carried into the query.
    expect(a.requests('/kvoapi/com/getIsNoForumUser').at(-1)?.params).toEqual({ fid: query.fid })
    expect(a.route()).toBe(route)
    expect(a.page()?.query).toEqual(query)
  })

  it('a search result that admits on application opens the join form with its hint', async () => {
    const a = await openTab()
    await search(a, '摄影')
    await a.tap(a.find('.search-forum-list .follow-button')!)
    // No join may go out yet. This board wants a reason first, so the tap opens the form in place
    // of sending the request.
    expect(a.requests(JOIN)).toHaveLength(0)
    expect((a.find('.join-reason') as HTMLTextAreaElement).placeholder).toBe('请简单介绍一下你的摄影经历，版主审核后即可加入。')
    expect(a.find('.join-name')?.textContent).toBe(board.application)
  })

  it('a guest who taps join is sent to the login page', async () => {
    const a = await bootApp({ route: TAB })
    await a.tap(hotRow(a, board.hotFree).querySelector('.follow-button')!)
    expect(a.requests(JOIN)).toHaveLength(0)
    // The stored address is the trace of being sent to log in. Together with the empty request
    // list it shows that the tap stopped before joining.
    expect(a.storage('loginRedirectUrl')).toBeTruthy()
  })
})

describe('boards tab: between members', () => {
  it('asks for the lists again when a member signs in or out: the joins shown are always their own', async () => {
    const server = createServer()
    // a guest's boards tab, made while home stood idle, stays beneath the login and back
    const a = await bootApp({ route: 'pages/index/index', server })
    await router.openTabAhead(TAB)
    navToLoginUrl()
    await a.flush()
    const store = useStore()
    // Signs in through the store, without the login form. The token comes from the same server, so
    // the requests that follow are recognised as member 1.
    await store.loginAction({ token: sessionFor(server, 1), user: server.state.users[0] })
    await a.flush()
    expect(a.stack()).toEqual(['pages/index/index'])
    await router.switchTab('/' + TAB)
    await a.flush()
    const joined = () => hotRow(a, board.joinedFree).querySelector('.follow-button')!.textContent
    // Lists fetched for a guest cannot know this member's joins, so 已加入 here proves that they were
    // asked for again after the sign-in.
    expect(joined()).toBe('已加入')
    store.logout()
    // The member signs out with the boards tab in front, so the lists have to be renewed in place
    // and not on a later visit.
    await a.flush()
    expect(joined()).not.toBe('已加入')
  })
})

describe('all boards page', () => {
  it('lists every official group with its boards; an unanswered request shows why', async () => {
    const a = await bootApp({ loginAs: 1, route: 'pages/forum-page/classify-third' })
    expect(a.findAll('.classify-third-title').map((t) => t.textContent)).toEqual(['生活', '兴趣', '社区'])
    // A second app with its own server, because the failure has to be there when the page first
    // asks.
    const b = await bootApp({ loginAs: 1, route: 'pages/forum-page/classify-third', serverOptions: { overrides: { [GROUPS]: { kind: 'network' } } } })
    expect(b.text()).toContain('网络不给力，请检查网络后重试')
  })
})
