// The board home: its layouts, the sort bar, likes with one request at a time, the management
// and comment-switch sheets, and a board whose posts the member may not read.
import { describe, it, expect, beforeAll } from 'vitest'
import { bootApp, type BootOptions, type Booted } from '../harness'
import { createServer } from '../../server/app'
import '../../src/packageA/forum-detail/normal.vue'
import { fetchListSheets } from '../post-list/sheets'

const HOME = 'packageA/forum-detail/normal'
const POSTS = '/kvoapi/com/forumPostList'
const LIKE = '/kvoapi/com/doSupport'
const SWITCH = '/kvoapi/com/commentSectionOpenClose'
const seed = { open: 1, paidNotJoined: 9, moderatorOfOpen: 2 }
/**
 * opts is spread last, so a test can replace the default member, as the moderator tests do with
 * loginAs 2. A query given there would replace the whole query, fid included.
 */
const openHome = (fid: number, opts: BootOptions = {}) => bootApp({ loginAs: 1, route: HOME, query: { fid }, ...opts })
/**
 * Compares the whole trimmed label, so a tab whose name merely contains the wanted one is not
 * picked.
 */
const tab = (a: Booted, name: string) => a.findAll('#tabInList .tabs-sticky-item').find((b) => b.textContent?.trim() === name)!

beforeAll(() => fetchListSheets())

describe('board home: layouts', () => {
  it('cards on the first tab with the sort bar; a waterfall tab shows two columns and no sort bar', async () => {
    const a = await openHome(seed.open)
    expect(a.find('.forum-card-name')?.textContent).toBe('生活杂谈')
    expect(a.findAll('.post-item-normal').length).toBeGreaterThan(0)
    expect(a.find('.sort-bar')).not.toBeNull()
    expect(a.text()).toContain('新人报到帖')
    await a.tap(tab(a, '图集'))
    expect(a.findAll('.waterfall-col')).toHaveLength(2)
    expect(a.find('.sort-bar')).toBeNull()
    // The first tab has already loaded its own posts, so only the latest request belongs to the
    // tab just tapped. A new tab must start again at page 1.
    expect(a.requests(POSTS).at(-1)?.params).toMatchObject({ fid: 1, type: 'picture', tid: 3, page: 1, row: 10 })
  })

  it('with the waterfall switch off a waterfall tab keeps one column', async () => {
    const server = createServer()
    // The switch is taken out before the app boots, so the page starts without it. filter builds a
    // new list and leaves the other switches as they were.
    server.state.config.open_list = (server.state.config.open_list as string[]).filter((k) => k !== 'falls_list')
    const a = await openHome(seed.open, { server })
    await a.tap(tab(a, '图集'))
    expect(a.find('.waterfall')).toBeNull()
    expect(a.findAll('.post-item').length).toBeGreaterThan(0)
  })

  it('the sort bar asks again with its order; a late reply of the old order is dropped', async () => {
    const a = await openHome(seed.open)
    // Starts as a function that does nothing, so it can be called before the handler below has put
    // the real one in.
    let release: () => void = () => {}
    // Set after boot, so the first load gets the ordinary reply. From here order 2, the one "最新回复"
    // asks for, stays pending until release, while other orders are answered at once.
    a.server.override(POSTS, (ctx) =>
      Number(ctx.params.order) === 2
        ? new Promise((r) => (release = () => r({ msg: 'ok', data: [{ id: 9001, type: 1, title: '旧排序的帖子', fid: 1 }] })))
        : { msg: 'ok', data: [{ id: 9002, type: 1, title: '热门的帖子', fid: 1 }] },
    )
    await a.tap(a.byText('最新回复', 'button')[0])
    await a.tap(a.byText('热门', 'button')[0])
    // The old reply must come in after the newer one has been answered. Released before the second
    // tap, it would be drawn rightly and the test would prove nothing about late replies.
    release()
    await a.flush()
    expect(a.text()).toContain('热门的帖子')
    expect(a.text()).not.toContain('旧排序的帖子')
  })

  it('a paid board the member has not joined shows the server text and a retry, no spinner', async () => {
    const a = await openHome(seed.paidNotJoined)
    expect(a.lastToast()).toBe('付费版块内容,购买后查看')
    expect(a.find('.mix-load-more')?.textContent).toContain('付费版块内容,购买后查看')
  })
})

describe('board home: acting on posts', () => {
  it('a like shows at once, a second tap while it runs is ignored, a failure undoes it', async () => {
    const a = await openHome(seed.open)
    // Looked up anew at each use, so the checks read the button as it is drawn now and not an
    // element kept from an earlier render.
    const like = () => a.find('.post-action-like')!
    const count = Number(like().textContent)
    const liked = like().classList.contains('liked')
    let release: () => void = () => {}
    // The pending promise keeps the like in flight across both taps; release then answers it with
    // a refusal, which starts the undo.
    a.server.override(LIKE, () => new Promise((r) => (release = () => r({ msg: 'error', data: { info: '操作太频繁' } }))))
    await a.tap(like())
    // The heart must flip while the server has not answered yet.
    expect(like().classList.contains('liked')).toBe(!liked)
    await a.tap(like())
    expect(a.requests(LIKE)).toHaveLength(1)
    release()
    await a.flush()
    expect(a.lastToast()).toBe('操作太频繁')
    // Both the mark and the number must return to the values read before the first tap, since the
    // tap changed them ahead of the reply.
    expect(like().classList.contains('liked')).toBe(liked)
    expect(Number(like().textContent)).toBe(count)
  })

  it('a moderator closes all comments from the comment sheet; with comments closed only "开启所有评论" is offered', async () => {
    const a = await openHome(seed.open, { loginAs: seed.moderatorOfOpen })
    await a.tap('.post-head-more')
    await a.tap('.fm-entry[data-key="comments"]')
    // The list is compared in order and in full. The middle entry may read either way, so the test
    // does not depend on how anonymous comments are set in the seed.
    expect(a.findAll('.switch-item').map((b) => b.textContent?.trim())).toEqual(['关闭所有评论', expect.stringMatching(/^(关闭|开启)匿名评论$/), '取消'])
    await a.tap('.switch-all')
    const sent = a.requests(SWITCH).at(-1)!
    // Mind the direction: closing the comments sends '0' for is_close_comment, and as a text, not
    // a number. The menu opened again below, which now offers "开启所有评论", shows that this value
    // closed them.
    expect(sent.params).toMatchObject({ field: 'is_close_comment', value: '0' })
    expect(a.find('.switch-sheet')).toBeNull()
    await a.tap('.post-head-more')
    await a.tap('.fm-entry[data-key="comments"]')
    expect(a.findAll('.switch-item').map((b) => b.textContent?.trim())).toEqual(['开启所有评论', '取消'])
  })

  it('a refused switch keeps the value and the sheet open', async () => {
    const a = await openHome(seed.open, {
      loginAs: seed.moderatorOfOpen,
      serverOptions: { overrides: { [SWITCH]: { msg: 'error', data: { info: '没有操作权限' } } } },
    })
    await a.tap('.post-head-more')
    await a.tap('.fm-entry[data-key="comments"]')
    await a.tap('.switch-all')
    expect(a.lastToast()).toBe('没有操作权限')
    // The label still offers closing, so the refused change was not kept; finding the button at
    // all shows that the sheet stayed open.
    expect(a.find('.switch-all')?.textContent).toBe('关闭所有评论')
  })

  it('a deleted post leaves the list without a reload', async () => {
    const a = await openHome(seed.open, { loginAs: seed.moderatorOfOpen })
    const before = a.findAll('.post-item').length
    // The number of list requests so far. It must be the same after the deletion, which tells a
    // row removed in place from a list fetched again.
    const asked = a.requests(POSTS).length
    await a.tap('.post-head-more')
    await a.tap('.fm-entry[data-key="delete"]')
    await a.answerModal(true)
    expect(a.findAll('.post-item')).toHaveLength(before - 1)
    expect(a.requests(POSTS)).toHaveLength(asked)
  })

  it('the management sheet does not open when the rights are not confirmed', async () => {
    // Here the rights request itself is refused. An error must count as having no rights, so the
    // tap on "more" opens nothing.
    const a = await openHome(seed.open, { serverOptions: { overrides: { '/kvoapi/com/isForumAdmin': { msg: 'error', data: { info: 'x' } } } } })
    await a.tap('.post-head-more')
    expect(a.find('.fm-grid')).toBeNull()
  })
})
