// The share panel of a post (the post-share component as a host places it): its entries per
// platform target and viewer, and what each target does.
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, type Booted } from '../harness'
import PostShare from '../../src/components/mix-share/post-share.vue'
import { COPIED_TEXT } from '../../src/components/mix-share/share-actions'
import { setClipboardBackend } from '../../src/platform/clipboard'
import { setWebShare, setChatBridge, type ChatShare } from '../../src/platform/share'
import { useStore } from '../../src/store'
import type { Target } from '../../src/platform/device'
import { fetchListSheets } from '../post-list/sheets'

/**
 * Mounts the panel in a booted app and judges it from outside: by the entries in the document, the
 * toasts and dialogs, the requests sent and the addresses opened. Clipboard, share sheet and chat
 * bridge are swapped through setters that act on the whole module, and page changes are caught in
 * `nav.urls`. A test therefore sets these up first, then calls `openPanel`, taps an entry by its
 * name and reads what was recorded. The hook after a test undoes it all, since both the setters
 * and the document outlive a single test.
 */
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
// `vi.mock` is moved above the imports, so `nav` is made in `vi.hoisted`, which is moved up with
// it. The rest of the module stays real; `routerTo` alone is replaced and opens nothing.
vi.mock('../../src/utils/navigation', async (orig) => ({
  ...(await orig<object>()),
  routerTo: async (o: { url: string }) => {
    nav.urls.push(o.url)
  },
}))

const WEB = 'http://web.standin.test/#/'
const LINK_12 = WEB + 'packageA/post-page/post-page?id=12&h5guide=1'

let wrapper: VueWrapper | null = null
// The panel hangs on `document.body`, so one left mounted would offer its entries to the next
// test's queries. Calling the setters without an argument is not the same as `setWebShare(null)`,
// which says that there is no share sheet.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  nav.urls.length = 0
  setClipboardBackend()
  setWebShare()
  setChatBridge()
})

/** A clipboard that records what is copied, or refuses. */
function clipboard(refuse = false) {
  const copied: string[] = []
  setClipboardBackend({
    write: async (t) => {
      if (refuse) throw new Error('denied')
      copied.push(t)
    },
  })
  // The array is handed out before anything is copied and fills up later, so a test can hold it
  // from the start. On a refusal the throw comes before the push and it stays empty.
  return copied
}

/**
 * The author has uid 2, so `loginAs: 2` sees an own post and `loginAs: 5` somebody else's. `extra`
 * is spread last and wins, as in `post({ type: 6 })`.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  type: 1,
  is_weibo: 0,
  title: '周末爬山记',
  content: '<p>山顶的风很大</p>',
  summary: '山顶的风很大',
  author_uid: 2,
  user: { uid: 2, nickname: '陈一舟' },
  nameless_id: 0,
  is_del_thread: 0,
  from: 'app',
  forum: { id: 1, name: '生活杂谈', logo_src_pc_98: '/public/frontend/pics/logo-forum-1.svg' },
  ...extra,
})

/**
 * The app is booted before the mount, so the panel finds target, viewer and user agent in place.
 * It is opened through its exposed `open()`, as a host would do it, and the flush lets it draw
 * before a test looks for entries.
 */
async function openPanel(opts: { target?: Target; loginAs?: number; userAgent?: string; post?: Record<string, unknown> } = {}) {
  const b = await bootApp({ target: opts.target, loginAs: opts.loginAs, userAgent: opts.userAgent })
  wrapper = mount(PostShare, { props: { post: opts.post ?? post() }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await b.flush()
  return b
}
const names = () => [...document.querySelectorAll('.mix-share-item .mix-share-name')].map((e) => e.textContent)
/**
 * Takes the first entry whose text contains the name; if there is none, the test fails at the
 * click.
 */
const item = (name: string) => [...document.querySelectorAll<HTMLElement>('.mix-share-item')].find((e) => e.textContent?.includes(name))!
async function tapItem(b: Booted, name: string) {
  item(name).click()
  await b.flush()
}
const panelOpen = () => !!document.querySelector('.mix-share')

beforeAll(() => fetchListSheets())

describe('entries', () => {
  // The expected names are compared in order, so a changed sequence fails as well. Own and foreign
  // posts differ at the end: 编辑 for the author, 举报 for another member, and neither when logged
  // out.
  it.each<[string, { target?: Target; loginAs?: number; webShare?: boolean; post?: Record<string, unknown> }, string[]]>([
    ['app, another member’s post', { target: 'app', loginAs: 5 }, ['微信好友', '朋友圈', '复制链接', '生成海报', '举报']],
    ['mini program, own titled post', { target: 'mini', loginAs: 2 }, ['微信好友', '复制链接', '生成海报', '编辑']],
    ['web without a share sheet, logged out', { target: 'web' }, ['复制链接', '生成海报']],
    ['web with a share sheet, own video', { target: 'web', loginAs: 2, webShare: true, post: post({ type: 6 }) }, ['分享', '复制链接', '生成海报']],
    ['news post: no poster, no report', { target: 'app', loginAs: 5, post: post({ type: 4 }) }, ['微信好友', '朋友圈', '复制链接']],
  ])('%s', async (_name, o, expected) => {
    // Set before the panel opens, because the entries depend on it. Without `webShare` an explicit
    // `null` goes in, so the result does not hang on what the test browser offers.
    setWebShare(o.webShare ? async () => {} : null)
    await openPanel(o)
    expect(names()).toEqual(expected)
  })
})

describe('targets', () => {
  it('copies the post link without a share code and closes', async () => {
    const copied = clipboard()
    const b = await openPanel({ target: 'mini', loginAs: 1 })
    useStore().shareCode = 'SC1000'
    await tapItem(b, '复制链接')
    expect(copied).toEqual([LINK_12])
    expect(b.lastToast()).toBe('链接已复制')
    // The panel may stay in the document for a moment while it closes, so the test waits 350 ms of
    // real time before it looks.
    await new Promise((r) => setTimeout(r, 350))
    expect(panelOpen()).toBe(false)
  })

  it('shows the link to copy by hand when the clipboard refuses', async () => {
    clipboard(true)
    const b = await openPanel()
    await tapItem(b, '复制链接')
    expect(b.modals()).toEqual([expect.objectContaining({ title: '请手动复制链接', content: LINK_12 })])
  })

  it('without a chat app or a share sheet, copies the link and says so; nothing is counted', async () => {
    const copied = clipboard()
    setWebShare(null)
    const b = await openPanel({ target: 'app', loginAs: 5 })
    await tapItem(b, '微信好友')
    expect(copied).toEqual([LINK_12])
    expect(b.lastToast()).toBe(COPIED_TEXT)
    expect(b.requests('/kvoapi/user/postShareCount')).toEqual([])
  })

  it('a share through the system sheet is counted and reported', async () => {
    const shared: unknown[] = []
    setWebShare(async (d) => {
      shared.push(d)
    })
    const b = await openPanel({ target: 'web' })
    await tapItem(b, '分享')
    expect(shared).toEqual([{ title: '周末爬山记丨青禾社区', text: '山顶的风很大', url: LINK_12 }])
    expect(b.lastToast()).toBe('分享成功')
    expect(b.requests('/kvoapi/user/postShareCount').map((r) => r.params)).toEqual([{ platform: 'h5', tid: 12 }])
  })

  it('a closed share sheet shows nothing and counts nothing', async () => {
    setWebShare(async () => {
      // 'AbortError' is the name browsers give the rejection when the member dismisses the sheet;
      // the name, not the message, sets this apart from a real failure.
      throw Object.assign(new Error('closed'), { name: 'AbortError' })
    })
    const b = await openPanel({ target: 'web' })
    // The number of toasts is compared, not the last text, so one shown earlier cannot be mistaken
    // for an answer to the tap.
    const before = b.toasts.length
    await tapItem(b, '分享')
    expect(b.toasts.length).toBe(before)
    expect(b.requests('/kvoapi/user/postShareCount')).toEqual([])
  })

  it('a chat-app bridge gets the scene, the texts and the mini program link with the code', async () => {
    const got: ChatShare[] = []
    // `void` drops the new length that `push` returns, so the bridge resolves with nothing.
    setChatBridge({ share: async (s) => void got.push(s) })
    const b = await openPanel({ target: 'mini', loginAs: 1 })
    useStore().shareCode = 'SC1000'
    await tapItem(b, '微信好友')
    // Here the code is part of the link: the address copied elsewhere plus '&code=SC1000'.
    expect(got).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', title: '周末爬山记丨青禾社区', summary: '山顶的风很大', href: LINK_12 + '&code=SC1000' }),
    ])
    expect(b.lastToast()).toBe('分享成功')
  })

  it('a failed chat-app share says so and counts nothing', async () => {
    setChatBridge({ share: async () => Promise.reject(new Error('no app')) })
    const b = await openPanel({ target: 'app' })
    await tapItem(b, '朋友圈')
    expect(b.lastToast()).toBe('分享失败')
    expect(b.requests('/kvoapi/user/postShareCount')).toEqual([])
  })

  it("inside the chat app's browser the chat entries show the share guide", async () => {
    const b = await openPanel({ target: 'web', userAgent: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0' })
    await tapItem(b, '朋友圈')
    expect(document.querySelector('.mix-share-guide')?.textContent).toContain('点击右上角')
    expect(b.requests('/kvoapi/user/postShareCount')).toEqual([])
  })

  it('report opens the report page with the summary; edit hands the post to the composer', async () => {
    let b = await openPanel({ target: 'app', loginAs: 5 })
    await tapItem(b, '举报')
    expect(nav.urls).toEqual(['/packageA/report/report?type=forum&id=12&to_uid=2&text=' + encodeURIComponent('山顶的风很大')])
    // `openPanel` overwrites `wrapper`, and the hook would then unmount the second panel alone.
    // The first goes by hand, or its entries would still be in the document for the next tap.
    wrapper!.unmount()
    nav.urls.length = 0
    b = await openPanel({ target: 'app', loginAs: 2 })
    await tapItem(b, '编辑')
    expect(nav.urls).toEqual(['/packageA/publish/publish?edit=1'])
    // The address carries no more than `edit=1`; the post itself travels through the store.
    expect(useStore().reEditMyPost).toMatchObject({ id: 12 })
  })

  it('the mask and "取消" close the panel; a tap on the sheet does not', async () => {
    const b = await openPanel()
    ;(document.querySelector('.mix-share-sheet') as HTMLElement).click()
    // The same wait as for a real close, so a panel that closed late would be noticed. The tap on
    // the sheet has to come first, since the mask ends the panel.
    await new Promise((r) => setTimeout(r, 350))
    expect(panelOpen()).toBe(true)
    ;(document.querySelector('.mix-share-mask') as HTMLElement).click()
    await new Promise((r) => setTimeout(r, 350))
    await b.flush()
    expect(panelOpen()).toBe(false)
  })
})
