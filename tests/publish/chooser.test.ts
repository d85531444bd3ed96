/*
 * Covers the page where a member picks what kind of thing to publish, first through the booted app
 * and then through the pure rules behind it. Flags in the query, the member's rights and the
 * site's settings together decide the entries shown, while a second check on tap may still refuse
 * one that is visible. An accepted tap rewrites the board slot from the query and leads on to a
 * composer; pictures and videos must be picked first, through a replaceable file picker. The
 * slots, the stored files, the toast and the page stack show the outcome.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { setPicker } from '../../src/platform/media'
import { useStore } from '../../src/store'
import { visibleEntries, perRow, refusalFor, type EntryKind } from '../../src/components/publish-select/publish-rules'

// The replaced picker and the fake timers are global, so they are reset after each test, even a
// failed one, before they can leak into the next.
afterEach(() => {
  setPicker()
  vi.useRealTimers()
})

const CHOOSER = 'packageB/publish/publish-select'
const POWER = '/kvoapi/admin/getUserPower'
const seed = { members: { full: 1, suspendedPosts: 7, noRights: 8 } }
const labels = (a: Booted) => a.findAll('.publish-entry').map((e) => e.textContent?.trim())
const entry = (a: Booted, label: string) => a.findAll('.publish-entry').find((e) => e.textContent?.trim() === label)!
/**
 * Reads the store anew on each call, so an assertion sees the slots as they are after the tap.
 */
const slots = () => {
  const s = useStore()
  return { post: s.selectedForum, feed: s.selectedForum2, video: s.selectedForum6 }
}

describe('the publish chooser', () => {
  it("opens from the home page's plus with the member, the drafts waiting and every kind the member may publish", async () => {
    const a = await bootApp({ route: 'pages/index/index', loginAs: seed.members.full })
    await a.hook('titleButtonTap', { index: 0 })
    expect(a.route()).toBe(CHOOSER)
    expect(a.find('.publish-nickname')?.textContent).toBe('林小禾')
    expect(a.find('.publish-draft')?.textContent?.trim()).toBe('草稿箱(2)')
    expect(labels(a)).toEqual(['帖子', '动态', '视频', '图片', '问卷', '问题'])
    expect(a.find('.publish-entries')?.classList.contains('per-row-3')).toBe(true)
    expect(a.requests(POWER)).toHaveLength(1)
  })

  it('a post entry closes the chooser, writes the board of the place and opens the composer', async () => {
    const a = await bootApp({ route: 'pages/index/index', loginAs: seed.members.full })
    // An older board with a class is put in the slot first. The check below then proves that all
    // four fields are replaced: a merge would leave tid 9 and '路线' beside the new board.
    useStore().updateSelectedForum({ fid: 3, fname: '户外出行', tid: 9, tname: '路线' })
    await a.open('/' + CHOOSER + '?fid=4&fname=' + encodeURIComponent('数码科技') + '&showPublish=1&showFeed=1')
    await a.tap(entry(a, '帖子'))
    // The fid is text because it comes from the query.
    expect(slots().post).toEqual({ fid: '4', fname: '数码科技', tid: '', tname: '' })
    expect(a.stack()).toEqual(['pages/index/index', 'packageA/publish/publish'])
  })

  it('follows the rights: no rights at all show the note, a suspended right refuses on tap and keeps the chooser', async () => {
    const none = await bootApp({ route: CHOOSER, loginAs: seed.members.noRights })
    expect(none.text()).toContain('暂无发布权限')
    expect(none.findAll('.publish-entry')).toHaveLength(0)

    const suspended = await bootApp({ route: CHOOSER, loginAs: seed.members.suspendedPosts })
    // The suspended right does not hide its entry: '帖子' is still listed, and only the tap is
    // answered with a refusal.
    expect(labels(suspended)).toEqual(['帖子', '动态', '视频', '图片', '问卷'])
    await suspended.tap(entry(suspended, '帖子'))
    expect(suspended.lastToast()).toBe('您暂无发帖权限')
    expect(suspended.route()).toBe(CHOOSER)
    expect(slots().post.fid).toBe('')
  })

  it('a host that names flags decides them: the topic page passes no board and no question flag', async () => {
    // showVde of 0 removes '视频', and '问题' is missing because showProblem is not passed.
    // showQuestion governs '问卷', in spite of its name.
    const a = await bootApp({ route: CHOOSER, query: { isindex: 0, showPublish: 1, showFeed: 1, showVde: 0, showQuestion: 1 }, loginAs: 1 })
    expect(labels(a)).toEqual(['帖子', '动态', '图片', '问卷'])
    expect(a.find('.publish-entries')?.classList.contains('per-row-4')).toBe(true)
    useStore().updateSelectedForum2({ fid: 2, fname: '美食厨房' })
    await a.tap(entry(a, '问卷'))
    // The query names no board, so the board 2 written just before is blanked and does not carry
    // over into the new post.
    expect(slots().feed).toEqual({ fid: '', fname: '', tid: '', tname: '' })
  })

  it('a guest sees "未登录" and is sent to log in from the drafts, remembering the chooser', async () => {
    const a = await bootApp({ route: CHOOSER })
    expect(a.find('.publish-guest')?.textContent).toContain('未登录')
    expect(a.find('.publish-draft')?.textContent?.trim()).toBe('草稿箱')
    // Rights belong to a member, so none are asked for while nobody is signed in.
    expect(a.requests(POWER)).toHaveLength(0)
    await a.tap('.publish-draft')
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
    expect(a.storage('loginRedirectUrl')).toContain(CHOOSER)
  })

  it('pictures picked go to the short-post composer with the board slot rewritten; a cancelled pick changes nothing', async () => {
    const a = await bootApp({ route: CHOOSER, loginAs: 1 })
    useStore().updateSelectedForum2({ fid: 2, fname: '美食厨房' })
    // A cancelled pick arrives as a rejected promise. The slot must therefore be rewritten only
    // after the pick succeeds, or the member would lose board 2 by backing out.
    setPicker({ pick: async () => Promise.reject(new Error('cancelled')) })
    await a.tap(entry(a, '图片'))
    expect(a.route()).toBe(CHOOSER)
    expect(slots().feed.fid).toBe(2)

    // Eleven files are offered although the store keeps nine, so the two surplus ones show that
    // the page cuts the list itself and does not rely on the picker's limit.
    const files = Array.from({ length: 11 }, (_, i) => new File(['png'], `p${i}.png`, { type: 'image/png' }))
    setPicker({ pick: async () => files })
    await a.tap(entry(a, '图片'))
    expect(useStore().publishImages).toHaveLength(9)
    expect(slots().feed).toEqual({ fid: '', fname: '', tid: '', tname: '' })
    expect(a.lastToast()).toBe('该页面暂未开放')
  })

  it('refuses a video above the site limit and hands a fitting one to the video composer', async () => {
    const server = createServer()
    // The limit is text, as the site's settings deliver it. The first file, 2 * 1024 * 1024 bytes,
    // is above it, and the second, 1024 bytes, fits.
    server.state.config.video_size = '1'
    // Switched on before the app boots so that the waits it starts can be moved on by advance()
    // instead of taking real seconds.
    vi.useFakeTimers()
    const a = await bootApp({ route: 'pages/index/index', loginAs: 1, server })
    await a.open('/' + CHOOSER)
    setPicker({ pick: async () => [new File([new Uint8Array(2 * 1024 * 1024)], 'big.mp4', { type: 'video/mp4' })] })
    await a.tap(entry(a, '视频'))
    // the picker waits for the video's metadata, which a test page never loads
    await a.advance(3000)
    expect(a.lastToast()).toBe('视频文件过大，无法上传')
    expect(useStore().publishVideo).toBe('')
    setPicker({ pick: async () => [new File([new Uint8Array(1024)], 'small.mp4', { type: 'video/mp4' })] })
    await a.tap(entry(a, '视频'))
    // The accepted file goes through the same wait for metadata, so the store is filled only after
    // the clock has moved.
    await a.advance(3000)
    expect(useStore().publishVideo).toMatchObject({ size: 1024 })
    expect(a.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a refused reply', { msg: 'error', data: { info: '账号已被禁言' } }, '账号已被禁言'],
    ['no answer', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
  ])('tells when the rights fail to load (%s) and loads them again on request', async (_case, reply, text) => {
    const server = createServer({ overrides: { [POWER]: reply } })
    const a = await bootApp({ route: CHOOSER, loginAs: 1, server })
    expect(a.find('.publish-retry')?.textContent).toBe(text + '，点击重试')
    // Lifts the failure so that the tap on the retry line gets the real rights.
    server.override(POWER)
    await a.tap('.publish-retry')
    expect(a.find('.publish-retry')).toBeNull()
    expect(labels(a)).toContain('帖子')
  })
})

describe('which entries show', () => {
  // The flags mix numbers and the text '1', because values from a query arrive as text and must
  // count the same.
  const all = { showPublish: 1, showFeed: '1', showVde: 1, showQuestion: 1, showProblem: 1 }
  const site = { videoOpen: true, haveEmpower: () => true, questionnaireSend: 1, questionOpen: 1 }
  const full = { send_thread: 1, send_weibo: 1, send_video: 1, sendQuestion: 1 }
  // Each row holds the arguments of visibleEntries in order: host flags, rights, site settings.
  // Rights that are explicitly 0 differ from rights not loaded: three zeros empty the whole list,
  // even with sendQuestion at 1, while an empty object still leaves the questionnaire. Switching
  // video off removes only the video entry and keeps the pictures.
  it.each<[string, Parameters<typeof visibleEntries>, EntryKind[]]>([
    ['all rights 0 hide even the question entry', [all, { send_thread: 0, send_weibo: 0, send_video: 0, sendQuestion: 1 }, site], []],
    ['no member loaded: only the questionnaire', [all, {}, site], ['questionnaire']],
    ['a host without flags', [{}, full, site], []],
    ['video off on the site', [all, full, { ...site, videoOpen: false }], ['post', 'feed', 'pictures', 'questionnaire', 'question']],
    ['a right of 2 still shows its entry', [all, { ...full, send_thread: 2 }, site], ['post', 'feed', 'video', 'pictures', 'questionnaire', 'question']],
  ])('%s', (_name, args, expected) => {
    expect(visibleEntries(...args)).toEqual(expected)
  })

  // Only a right of 1, as number or text, lets the tap through; 2, 0 and an empty text are
  // refused. A right of 2 thus shows its entry but refuses the tap. The questionnaire depends on
  // no right here, so even an empty object passes.
  it.each([
    ['/packageA/publish/publish', { send_thread: '1' }, ''],
    ['/packageA/publish/weibo', { send_weibo: 2 }, '您暂无发动态权限'],
    ['/packageA/publish/video', { send_video: 0 }, '您暂无发视频权限'],
    ['/packageB/publish/quiz', { sendQuestion: '' }, '您暂无发问题权限'],
    ['/packageB/publish/questionnaire/questionnaire', {}, ''],
  ])('tapping %s with %o is refused with %j', (route, power, text) => {
    expect(refusalFor(route, power)).toBe(text)
  })

  // The first list holds all four named kinds and gets 3. The second has four entries but neither
  // video nor questionnaire, so it gets 4: the kinds decide, not the number of entries.
  it('sits three to a row only when post, feed post, video and questionnaire all show', () => {
    expect(perRow(['post', 'feed', 'video', 'pictures', 'questionnaire'])).toBe(3)
    expect(perRow(['post', 'feed', 'pictures', 'question'])).toBe(4)
  })
})
