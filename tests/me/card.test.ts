// @vitest-environment jsdom
// (the signature renders through the sanitizing rich-text component)
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { threadView } from '../../server/families/kvoapi/thread-model'
import type { Ctx } from '../../server/registry'

// jsdom does not implement media playback, so pause is replaced by an empty function before a page
// can call it.
window.HTMLMediaElement.prototype.pause = () => {}

const CARD = 'packageA/ucard/ucard'
const viewer = 1
const other = 2

type Booted = Awaited<ReturnType<typeof bootApp>>
/**
 * The title has to match the whole trimmed text. The non-null assertion means that a missing tab
 * shows up only when the result is used.
 */
const tab = (a: Booted, title: string) => a.findAll('.tab').find((t) => t.textContent?.trim() === title)!
/**
 * The same button serves several states: it reads 关注 or 已关注 on another member's card and 编辑 on
 * one's own, so its text tells which state the page is in.
 */
const mainButton = (a: Booted) => a.find('.main-btn')?.textContent?.trim()

describe('profile card of another member', () => {
  it('shows the head, counts, visitors and records the visit', async () => {
    const server = createServer()
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer, server })
    expect(a.find('.skeleton')).toBeNull()
    expect(a.find('.name')?.textContent).toBe('陈一舟')
    expect(a.find('.name')?.classList.contains('red')).toBe(true)
    expect(a.text()).toContain('IP属地：浙江')
    expect(a.find('.visit-count')?.textContent).toBe('2人来过')
    expect(a.findAll('.visitor')).toHaveLength(2)
    // The id is text in this request, "2", while the follow request in the next test carries the
    // number 5; the matchers compare types too, so the two expectations are not interchangeable.
    expect(a.requests('/kvoapi/user/userCard')[0].params).toMatchObject({ uid: String(other), type: 'card' })
    // Visits are kept under the uid of the card's owner, and the viewer stands at the head of that
    // list. The tap below relies on this order: the first visitor shown is member 1, whose own
    // card then opens.
    expect(server.state.me?.visits.get(other)?.[0].uid).toBe(viewer)
    await a.tap(a.findAll('.visitor')[0])
    expect(a.page()?.options.id).toBe(String(viewer))
  })

  it('follows with the fan count moving along; a failed request leaves the button as it was and usable', async () => {
    const a = await bootApp({ route: CARD, query: { id: 5 }, loginAs: viewer })
    // The fan count is the third figure in the row. It is a function so that each call reads the
    // page again after a tap.
    const fans = () => Number(a.findAll('.count b')[2].textContent)
    const before = fans()
    // The seed must not have member 1 following member 5, or the first tap would undo a follow
    // instead of making one.
    expect(mainButton(a)).toBe('+ 关注')
    await a.tap('.main-btn')
    expect(a.requests('/kvoapi/user/updateUserFollow')[0].params).toMatchObject({ uid: 5 })
    expect(a.lastToast()).toBe('关注成功')
    expect(mainButton(a)).toBe('已关注')
    expect(fans()).toBe(before + 1)
    // The override is set only after the first follow went through, so the second tap is an
    // unfollow that fails. The button must then still say 已关注 and must not stay disabled, or the
    // member could not try again.
    a.server.override('/kvoapi/user/updateUserFollow', { kind: 'network' })
    await a.tap('.main-btn')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(mainButton(a)).toBe('已关注')
    expect((a.find('.main-btn') as HTMLButtonElement).disabled).toBe(false)
  })

  it('sends a visitor who taps follow to the login', async () => {
    const a = await bootApp({ route: CARD, query: { id: other } })
    await a.tap('.main-btn')
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
  })

  // The two rows differ only in type: the text "1" shows the chat button and the number 1 does
  // not. A loose comparison would treat both alike and fail the second row.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
  ])('offers chat when im_open is %s: %s', async (_n, value, shown) => {
    const server = createServer()
    // The setting is changed before the app boots, so the page already meets it on its first load.
    server.state.config.im_open = value
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer, server })
    expect(!!a.find('.chat-btn')).toBe(shown)
  })

  it('starts a private chat with the owner', async () => {
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer })
    await a.tap('.chat-btn')
    expect(a.requests('/kvoapi/message/createChat')).toHaveLength(1)
    expect(a.route()).toBe('packageA/im/chat')
    // The chat page gets what it needs through its query, where the values are text: the owner's
    // name, new as "1" and the uid as "2".
    expect(a.page()?.query).toMatchObject({ uname: '陈一舟', new: '1', uid: String(other) })
  })

  it('renders the signature sanitized and says when there are no pictures', async () => {
    const server = createServer()
    // The text mixes a tag that should survive, b, with an event handler and a script element that
    // should not. It is written into the server's state before the boot, so it reaches the card
    // through the normal reply.
    server.state.users.find((u) => u.uid === other)!.signature = '<b>摄影</b>爱好者<img src="x" onerror="alert(1)"><script>alert(2)</script>'
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer, server })
    expect(a.find('.signature b')?.textContent).toBe('摄影')
    // innerHTML is checked rather than textContent, because an attribute such as onerror never
    // appears in the text.
    expect(a.find('.signature')!.innerHTML).not.toMatch(/onerror|script/)
    expect(a.text()).toContain('TA还没有照片展示哦~')
  })

  it('shows the lazy signature text, no certification row and 0 visitors when the card has none', async () => {
    const server = createServer()
    // An override may be a function, which receives the request context. The reply here is built
    // from the live user record, with only the signature and region emptied and the lists left
    // without entries.
    server.override('/kvoapi/user/userCard', (ctx: Ctx) => {
      const u = ctx.state.users.find((m) => m.uid === other)!
      return {
        msg: 'ok',
        data: {
          is_me: 0,
          is_follow: 0,
          is_member: 0,
          user: { ...u, signature: '', ip_home: { region: '' } },
          forum_count: 0,
          certification: [],
          visit_list: [],
          picture_list: [],
        },
      }
    })
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer, server })
    expect(a.text()).toContain('这个家伙有点懒，还没有个性签名')
    // An empty certification list removes the row altogether, while the visitor line stays and
    // counts from 0.
    expect(a.find('.cert')).toBeNull()
    expect(a.find('.visit-count')?.textContent).toBe('0人来过')
  })

  it('lists certifications, the title in place of an empty one', async () => {
    const a = await bootApp({ route: CARD, query: { id: 3 }, loginAs: viewer })
    // textContent joins the entries without a separator, so the label and both certifications read
    // as one run of text.
    expect(a.find('.cert')?.textContent).toBe('认证：认证美食达人认证达人')
  })

  it('lists the posts of each kind when its tab is opened, and likes one', async () => {
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer })
    // Opening the card asks for no posts at all; each kind is requested when its tab is first
    // opened, which the request counts below rely on.
    expect(a.requests('/kvoapi/user/getUserPostList')).toHaveLength(0)
    await a.tap(tab(a, '帖子'))
    expect(a.requests('/kvoapi/user/getUserPostList')[0].params).toMatchObject({ uid: String(other), type: 'post', page: '1', row: '10' })
    const items = a.findAll('.posts[data-type="post"] .post-item-normal')
    expect(items.length).toBeGreaterThan(0)
    await a.tap(tab(a, '动态'))
    expect(a.requests('/kvoapi/user/getUserPostList')[1].params).toMatchObject({ type: 'weibo' })
    await a.tap(tab(a, '帖子'))
    // Going back to a tab that has already loaded sends nothing new: one request for post and one
    // for weibo make 2.
    expect(a.requests('/kvoapi/user/getUserPostList')).toHaveLength(2)
    // The button is looked up afresh on each call, so the check after the tap does not depend on a
    // node found earlier.
    const like = () => a.find('.posts[data-type="post"] .post-action-like')!
    const wasLiked = like().classList.contains('liked')
    await a.tap(like())
    expect(a.requests('/kvoapi/com/doSupport')).toHaveLength(1)
    // The expectation is the opposite of the state before the tap, so the test holds whether or
    // not the seed already has the post liked.
    expect(like().classList.contains('liked')).toBe(!wasLiked)
  })

  it('shows only news items in the news tab', async () => {
    const server = createServer()
    // The reply deliberately mixes two seeded threads with one of type 4. The page itself has to
    // drop the first two, since the server does not filter here.
    server.override('/kvoapi/user/getUserPostList', (ctx: Ctx) => ({
      msg: 'ok',
      data: [1, 2]
        .map((id) =>
          threadView(
            ctx.state,
            ctx.state.threads.find((t) => t.id === id)!,
          ),
        )
        .concat([threadView(ctx.state, { ...ctx.state.threads.find((t) => t.id === 1)!, id: 901, type: 4, title: '社区资讯' })]),
    }))
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer, server })
    await a.tap(tab(a, '资讯'))
    const list = a.find('.posts[data-type="news"]')!
    expect(list.querySelectorAll('.post-item-normal, .post-item-weibo')).toHaveLength(0)
    expect(list.textContent).toContain('社区资讯')
  })

  // The owners are members 1 and 5, so the app is signed in as member 2 below; signing in as
  // member 1 would turn the first row into an own card.
  it.each([
    ['问卷', 'question', 1, '社区功能满意度调查'],
    ['问答', 'answer', 5, '预算三千，买什么降噪耳机好？'],
  ])('shows the %s tab’s posts with the full item', async (title, type, owner, postTitle) => {
    const a = await bootApp({ route: CARD, query: { id: owner }, loginAs: other })
    await a.tap(tab(a, title))
    // at(-1) takes the latest request, so the check does not depend on how many lists were loaded
    // before.
    expect(a.requests('/kvoapi/user/getUserPostList').at(-1)?.params).toMatchObject({ uid: String(owner), type })
    const list = a.find(`.posts[data-type="${type}"]`)!
    expect(list.querySelectorAll('.post-item-normal').length).toBeGreaterThan(0)
    expect(list.textContent).toContain(postTitle)
  })

  it('keeps the page usable when a post page fails and retries it', async () => {
    const server = createServer()
    // Only the post list fails; the card has its own endpoint and still loads, so the tabs are
    // there to be tapped.
    server.override('/kvoapi/user/getUserPostList', { kind: 'network' })
    const a = await bootApp({ route: CARD, query: { id: other }, loginAs: viewer, server })
    await a.tap(tab(a, '帖子'))
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.find('.posts[data-type="post"]')?.textContent).toContain('加载失败，点击重试')
    // Calling override without a reply removes the failure, so the retry reaches the normal
    // handler again.
    server.override('/kvoapi/user/getUserPostList')
    await a.tap(a.byText('加载失败，点击重试')[0])
    expect(a.findAll('.posts[data-type="post"] .post-item-normal').length).toBeGreaterThan(0)
  })

  it('says so when the card cannot be loaded', async () => {
    // No member has the uid 999. The skeleton must go away on failure too, or the page would look
    // as if it were still loading.
    const a = await bootApp({ route: CARD, query: { id: 999 }, loginAs: viewer })
    expect(a.find('.skeleton')).toBeNull()
    expect(a.text()).toContain('用户不存在')
  })
})

describe('own profile card', () => {
  it('opens on the tab of the kind just published, with edit and no chat', async () => {
    // There is no id in the query, so the card falls back to the signed-in member, as the uid in
    // the first request shows. A forumType of 2 opens the 动态 tab, and its list is requested
    // without a tap.
    const a = await bootApp({ route: CARD, query: { forumType: 2 }, loginAs: viewer })
    expect(a.requests('/kvoapi/user/userCard')[0].params).toMatchObject({ uid: String(viewer) })
    expect(a.find('.tab.current')?.textContent?.trim()).toBe('动态')
    expect(a.requests('/kvoapi/user/getUserPostList')[0].params).toMatchObject({ type: 'weibo' })
    expect(mainButton(a)).toBe('编辑')
    expect(a.find('.chat-btn')).toBeNull()
    // The first tab has to be opened by hand because the page started on another one; the photo
    // heading is expected there.
    await a.tap(a.findAll('.tab')[0])
    expect(a.text()).toContain('我的照片')
    await a.tap('.avatar')
    expect(a.route()).toBe('packageA/login-reg/perfect-userinfo')
  })

  it('sends a visitor opened after publishing to the login', async () => {
    // With neither an id nor a login there is no member whose card could be shown.
    const a = await bootApp({ route: CARD, query: { forumType: 1 } })
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
  })
})

describe('own card editing', () => {
  // Real timers come back even when a test fails halfway, so the fake clock cannot stall the tests
  // after it.
  afterEach(() => vi.useRealTimers())

  it('saves the signature as escaped text and the kept pictures, and the card shows them', async () => {
    // The clock is faked before the boot so that the delayed return after saving waits for advance
    // below.
    vi.useFakeTimers()
    const a = await bootApp({ route: CARD, query: { id: viewer }, loginAs: viewer })
    await a.tap('.main-btn')
    expect(a.route()).toBe('packageA/ucard/ucard-edit')
    expect(a.findAll('.upload-item')).toHaveLength(3)
    await a.tap(a.findAll('.upload-del')[0])
    // The text holds a tag and a line break because the two are treated differently: the tag must
    // come back as visible characters, the break as a br element.
    await a.type('.signature', '爱拍照<b>也爱</b>\n周末徒步')
    await a.tap('.save')
    const sent = a.requests('/kvoapi/user/editUserCardInfo')[0].params
    // The pictures travel as JSON text in one field. Three were shown and one was deleted, so two
    // are sent.
    expect(JSON.parse(String(sent.image))).toHaveLength(2)
    expect(a.lastToast()).toBe('保存成功')
    // The page returns to the card only after a delay; one second on the fake clock is enough for
    // it to pass.
    await a.advance(1000)
    expect(a.route()).toBe(CARD)
    const sig = a.find('.signature')!
    expect(sig.textContent).toContain('爱拍照<b>也爱</b>')
    // No b element may appear, although a stored signature with a real b tag does render one. This
    // shows that the typed text was escaped before it was stored.
    expect(sig.querySelector('b')).toBeNull()
    expect(sig.querySelector('br')).not.toBeNull()
    expect(a.findAll('.picture')).toHaveLength(2)
  })

  it('keeps what was typed when saving fails', async () => {
    const a = await bootApp({ route: 'packageA/ucard/ucard-edit', loginAs: viewer })
    // The failure is set after the page has opened, so it affects only the save.
    a.server.override('/kvoapi/user/editUserCardInfo', { kind: 'network' })
    await a.type('.signature', '新的签名')
    await a.tap('.save')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect((a.find('.signature') as HTMLTextAreaElement).value).toBe('新的签名')
    // A save button left disabled would strand the typed text with no way to send it.
    expect((a.find('.save') as HTMLButtonElement).disabled).toBe(false)
  })
})
