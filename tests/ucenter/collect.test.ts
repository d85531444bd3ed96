// The collections: tabs by kind, the switch rule, the shared post-list actions, saved goods
// and saved knowledge items.
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import type { ComponentInternalInstance } from 'vue'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { seed } from '../../server/fixtures/names'
import { setClipboardBackend } from '../../src/platform/clipboard'
import { fetchListSheets } from '../post-list/sheets'

// Replaced by an empty function so that a component can pause a player in a test DOM, which plays
// no media.
window.HTMLMediaElement.prototype.pause = () => {}

const COLLECT = 'packageA/ucenter-list/page-collect'
const demo = seed.members.demo
const COLLECTS = '/kvoapi/user/getMyCollectList'

const tabNames = (a: Booted) => a.findAll('.tabs .tab-strip-item').map((t) => t.textContent?.trim())
const tab = (a: Booted, type: string) => a.find(`.tabs .tab-strip-item[data-type="${type}"]`)!
const panel = (a: Booted, type: string) => a.find(`.panel[data-type="${type}"]`)!
/**
 * Looks inside one tab's panel, since the same post id may also be present in another. It returns
 * null when there is no such row, and some tests wait for exactly that.
 */
const postRow = (a: Booted, type: string, id: number) => panel(a, type).querySelector<HTMLElement>(`[data-id="${id}"]`)

/** opens a tab and lets its reload run */
async function openTab(a: Booted, type: string) {
  // A tap selects the tab at once but its request leaves 300 ms later. A fake clock is moved by
  // exactly that much; with real timers the wait is 320 ms, which leaves a little slack. The flush
  // then lets the answer render.
  await a.tap(tab(a, type))
  if (vi.isFakeTimers()) await a.advance(300)
  else await new Promise((r) => setTimeout(r, 320))
  await a.flush()
}

// The timers and the clipboard backend are shared by all tests in the file, so one that replaces
// them must not leave them to the next.
afterEach(() => {
  vi.useRealTimers()
  setClipboardBackend(null)
})

// Returning the promise makes vitest wait for it before the first test starts.
beforeAll(() => fetchListSheets())

describe('collections tabs', () => {
  it('has one tab per kind the site switches on, the posts tab first', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    expect(tabNames(a)).toEqual(['帖子', '动态', '视频', '资讯', '问卷', '商品', '学院', '问题'])
    expect(a.requests(COLLECTS)[0].params).toMatchObject({ page: '1', type: 'post' })
    expect(postRow(a, 'post', seed.posts.withAttachments)).not.toBeNull()

    const server = createServer()
    // Five of the switches are taken out before the page starts, and five of the eight tabs go
    // with them.
    server.state.config.open_list = server.state.config.open_list.filter(
      (k: string) => !['kvoapi_video', 'questionnaire', 'ebapi_store', 'knowledge', 'answer'].includes(k),
    )
    const b = await bootApp({ route: COLLECT, loginAs: demo, server })
    expect(tabNames(b)).toEqual(['帖子', '动态', '资讯'])

    const c = createServer()
    // The video tab depends on this second switch as well: open_list is left as it was here, and
    // the tab still goes.
    c.state.config.tencent_video_is_open = false
    const d = await bootApp({ route: COLLECT, loginAs: demo, server: c })
    expect(tabNames(d)).not.toContain('视频')
  })

  it('shows a tapped tab at once and reloads it from page 1 only 300 ms after the last switch', async () => {
    // The fake clock has to be in place before the page starts and sets its own timers.
    vi.useFakeTimers()
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    await a.tap(tab(a, 'weibo'))
    // Both taps fall within the same 300 ms, so the second cancels the reload of the first and no
    // weibo request is ever sent.
    await a.tap(tab(a, 'video'))
    expect(tab(a, 'video').getAttribute('aria-selected')).toBe('true')
    expect(a.find('.page-skeleton')).not.toBeNull()
    await a.advance(299)
    // The one request at 299 ms is the posts tab's first load. The next millisecond brings the
    // video request.
    expect(a.requests(COLLECTS)).toHaveLength(1)
    await a.advance(1)
    expect(a.requests(COLLECTS).map((r) => r.params.type)).toEqual(['post', 'video'])
    expect(a.find('.page-skeleton')).toBeNull()
    expect(postRow(a, 'video', seed.posts.video)).not.toBeNull()
    // a tab shown again is loaded again from its first page
    await openTab(a, 'post')
    expect(a.requests(COLLECTS).at(-1)?.params).toMatchObject({ type: 'post', page: '1' })
  })

  it('a failed further page keeps its page number and the foot offers to retry it', async () => {
    const server = createServer({ seed: { feedSize: 40 } })
    // Collections are stored as "member:thread" keys. Saving every thread of this kind from a
    // larger feed gives the posts tab more than one page to load.
    for (const t of server.state.threads) if (t.type === 1 && !t.is_weibo && t.status === 1) server.state.collects.add(`${demo}:${t.id}`)
    const a = await bootApp({ route: COLLECT, loginAs: demo, server })
    // An override stays in force until override is called again for the path; without a reply it
    // gives the path back to its handler.
    server.override(COLLECTS, { kind: 'network' })
    await a.hook('reachBottom')
    expect(a.text()).toContain('网络不给力，请检查网络后重试')
    server.override(COLLECTS)
    await a.tap(panel(a, 'post').querySelector<HTMLElement>('.mix-load-more.status-4')!)
    // (a refused connection never reaches the server's log)
    expect(a.requests(COLLECTS).map((r) => r.params.page)).toEqual(['1', '2'])
    // Twenty rows are the first page and the retried second one together.
    expect(panel(a, 'post').querySelectorAll('.post-item-normal')).toHaveLength(20)
  })
})

describe('collections post actions', () => {
  it('a like turns over at once, sends one request for two taps, and is undone when refused or unanswered', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    const id = seed.posts.withAttachments
    // Found again on each use, so the text is read from the row as it is now rendered.
    const like = () => postRow(a, 'post', id)!.querySelector<HTMLElement>('.post-action-like')!
    const before = like().textContent
    // Two plain clicks with no flush between them, so the second comes while the first request is
    // still unanswered and must be ignored.
    like().click()
    like().click()
    await a.flush()
    expect(a.requests('/kvoapi/com/doSupport')).toHaveLength(1)
    expect(like().textContent).not.toBe(before)

    // A refusal shows the server's own text, a lost connection a fixed one. In both cases the like
    // must return to what it showed just before the tap.
    for (const [o, text] of [
      [{ msg: 'error', data: { info: '点赞太频繁' } }, '点赞太频繁'],
      [{ kind: 'network' as const }, '网络繁忙'],
    ] as const) {
      a.server.override('/kvoapi/com/doSupport', o)
      const shown = like().textContent
      await a.tap(like())
      expect(a.lastToast()).toBe(text)
      expect(like().textContent).toBe(shown)
    }
  })

  it('a row’s share shares that row’s own post', async () => {
    const copied: string[] = []
    // Keeps what the page copies in a list, so the link can be read without a real clipboard.
    setClipboardBackend({ write: async (t) => void copied.push(t) })
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    const row = postRow(a, 'post', seed.posts.withAttachments) as HTMLElement & { __vueParentComponent?: ComponentInternalInstance }
    // Sends the event from the row's own component, through the instance Vue keeps on the element.
    // This is a Vue internal and not a public interface.
    row.__vueParentComponent!.emit('share')
    // the sheet's code comes with its first opening
    const copyLink = await vi.waitFor(() => {
      // The copy button is looked for by its text and then by its code. Throwing makes waitFor try
      // again until the sheet has rendered.
      const item = a.byText('复制链接', 'button')[0] ?? document.querySelector<HTMLElement>('.mix-share-item[data-code="5"]')
      if (!item) throw new Error('the share sheet is not open yet')
      return item
    })
    await a.tap(copyLink)
    await vi.waitFor(() => expect(copied[0]).toContain(`id=${seed.posts.withAttachments}`))
  })

  it('the board tag of a board that admits on application opens its join form', async () => {
    const server = createServer()
    // Takes whichever suitable thread board 6 has and adds it to the member's collection, so the
    // test does not depend on a thread id.
    const inBoard6 = server.state.threads.find((t) => t.fid === 6 && t.status === 1 && t.type === 1 && !t.is_weibo)!
    server.state.collects.add(`${demo}:${inBoard6.id}`)
    const a = await bootApp({ route: COLLECT, loginAs: demo, server })
    await a.tap(postRow(a, 'post', inBoard6.id)!.querySelector<HTMLElement>('.post-board')!)
    // The tag asks for the member's access to the board first, and the answer decides that the
    // form opens. Its placeholder is the board's own question.
    expect(a.requests('/kvoapi/visit_audit/get_forum_power')).toHaveLength(1)
    expect(a.find('.join-block-mask')).not.toBeNull()
    expect(a.find('.join-block-mask textarea')?.getAttribute('placeholder')).toContain('摄影经历')
  })

  it('a post deleted from the management sheet leaves every tab that holds it', async () => {
    const server = createServer()
    // The post must be the member's own for the sheet to be opened on it with a delete entry.
    const own = server.state.threads.find((t) => t.author_uid === demo && t.status === 1 && t.type === 1 && !t.is_weibo)!
    server.state.collects.add(`${demo}:${own.id}`)
    const a = await bootApp({ route: COLLECT, loginAs: demo, server })
    await a.tap(postRow(a, 'post', own.id)!.querySelector<HTMLElement>('.post-head-more')!)
    await vi.waitFor(() => expect(a.find('.forum-management')).not.toBeNull())
    await a.tap('.fm-entry[data-key="delete"]')
    // The delete entry asks first; the row is awaited after the yes.
    await a.answerModal(true)
    await vi.waitFor(() => expect(postRow(a, 'post', own.id)).toBeNull())
    expect(a.requests('/kvoapi/com/deletePostApi')).toHaveLength(1)
  })
})

describe('saved goods', () => {
  it('lists the goods, deletes a ticked selection in list order and shows the list the server has left', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    await openTab(a, 'goods')
    expect(a.find('.goods-count')?.textContent).toBe('共3件商品')
    expect(a.byText('加入书架').length).toBe(1)
    await a.tap('.goods-edit')
    const checks = a.findAll('.goods-check')
    // The third row is ticked before the first, yet the ids are sent as "1,201", in the order of
    // the list. Two of three goods go, which leaves one, and the edit bar closes.
    await a.tap(checks[2])
    await a.tap(checks[0])
    await a.tap('.check-bar-act')
    expect(a.requests('/ebapi/store_api/collectDelete')[0].params).toMatchObject({ productId: '1,201' })
    expect(a.find('.goods-count')?.textContent).toBe('共1件商品')
    expect(a.find('.check-bar')).toBeNull()
  })

  it('a refused deletion says "删除失败" and keeps the list; the swipe action removes one', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    await openTab(a, 'goods')
    // This endpoint's refusal has a code and a plain string as data. The page shows its fixed text
    // and not this string.
    a.server.override('/ebapi/store_api/collectDelete', { code: 400, msg: 'error', data: '系统繁忙' })
    await a.tap('.goods-swipe-delete')
    expect(a.lastToast()).toBe('删除失败')
    expect(a.findAll('.goods-line')).toHaveLength(3)
    // With the override lifted, the same button now reaches the handler and the list goes from
    // three rows to two.
    a.server.override('/ebapi/store_api/collectDelete')
    await a.tap('.goods-swipe-delete')
    expect(a.findAll('.goods-line')).toHaveLength(2)
  })

  it('"全选" ticks every row and a second tap none', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    await openTab(a, 'goods')
    await a.tap('.goods-edit')
    await a.tap('.check-bar-all')
    expect(a.findAll('.goods-check').every((c) => c.getAttribute('aria-checked') === 'true')).toBe(true)
    // The "全选" box follows the rows: with one of them unticked it goes off, and ticking that row
    // again turns it on without being tapped itself.
    await a.tap(a.findAll('.goods-check')[1])
    expect(a.find('.check-bar-all')?.getAttribute('aria-checked')).toBe('false')
    await a.tap(a.findAll('.goods-check')[1])
    expect(a.find('.check-bar-all')?.getAttribute('aria-checked')).toBe('true')
  })
})

describe('saved knowledge', () => {
  it('shows columns and single items apart; rows start unticked', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    await openTab(a, 'book')
    const asked = a.requests('/columnapi/column_api/get_collect_list').map((r) => r.params.is_column)
    // Opening the tab loads both lists, the columns ("1") before the single items ("0").
    expect(asked).toEqual(['1', '0'])
    expect(a.findAll('.book-row').map((r) => r.dataset.id)).toEqual(['2', '1'])
    expect(a.find('.book-row .book-bought')?.textContent).toBe('已购')
    await a.tap(a.findAll('.book-nav .tab-strip-item')[1])
    expect(a.findAll('.book-row')).toHaveLength(3)
    expect(a.byText('免费').length).toBe(1)
    await a.tap('.book-manage')
    expect(a.findAll('.book-check').every((c) => c.getAttribute('aria-checked') === 'false')).toBe(true)
    // With nothing ticked, the button sends no request and the list stays.
    await a.tap('.check-bar-act')
    expect(a.requests('/columnapi/column_api/delCollect')).toHaveLength(0)
    expect(a.findAll('.book-row')).toHaveLength(3)
  })

  it('removes only the rows the server confirmed and reports the failure with its text', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: demo })
    await openTab(a, 'book')
    await a.tap(a.findAll('.book-nav .tab-strip-item')[1])
    // A function as override answers each request by its parameters: item 4 is refused, the others
    // are confirmed.
    a.server.override('/columnapi/column_api/delCollect', (ctx) =>
      Number(ctx.params.id) === 4 ? { msg: 'error', data: { info: '该内容不可取消' } } : { msg: 'ok', data: { info: '取消收藏成功' } },
    )
    await a.tap('.book-manage')
    await a.tap('.check-bar-all')
    await a.tap('.check-bar-act')
    // One request goes out per ticked row, so a refusal of one does not stop the other two. Row 4
    // stays, and the message shown is its refusal, not the success of the rest.
    expect(a.requests('/columnapi/column_api/delCollect')).toHaveLength(3)
    expect(a.findAll('.book-row').map((r) => r.dataset.id)).toEqual(['4'])
    expect(a.lastToast()).toContain('该内容不可取消')

    // the row left stays ticked, so a second try needs one tap
    a.server.override('/columnapi/column_api/delCollect')
    await a.tap('.check-bar-act')
    expect(a.lastToast()).toBe('取消收藏成功')
    expect(a.text()).toContain('暂无收藏')
    // The id is a number because it travels in a JSON body; values sent in an address, such as
    // is_column above, arrive as strings.
    expect(a.requests('/columnapi/column_api/delCollect').at(-1)?.params).toMatchObject({ id: 4 })
    // This time the real handler ran, so the server's own record is gone as well as the row.
    expect(a.server.state.ucenter.knowledgeFavourites).not.toContain(`${demo}:4`)
  })
})
