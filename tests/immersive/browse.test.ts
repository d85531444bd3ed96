// Immersive browsing through the app: which video opens, paging by swipes, the list's
// further pages in both directions, videos out of view giving their decoders back, the
// overlay's taps, sharing, and the page's failures.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp, type Booted } from '../harness'
import { setClipboardBackend } from '../../src/platform/clipboard'
import { setWebShare } from '../../src/platform/share'
import { useStore } from '../../src/store'
import { setStorageSync } from '../../src/platform/storage'
import { reactive } from 'vue'
import ListLeft from '../../src/packageC/components/immersive-video-player/list-left.vue'

const ROUTE = 'packageC/immersive-browse/immersive-browse'
const LIST = '/kvoapi/com/getImmersiveVideoList'

// The clipboard and share backends and the prototype spies outlive a single test, so they are put
// back here; otherwise a later test would write into an earlier one's array or count its calls.
afterEach(() => {
  setClipboardBackend()
  setWebShare()
  vi.restoreAllMocks()
})

/**
 * extra is spread last, so a caller can add a server or a login and could even replace the route
 * or query.
 */
function open(query: Record<string, string | number>, extra: Parameters<typeof bootApp>[0] = {}) {
  return bootApp({ route: ROUTE, query, ...extra })
}
/**
 * The id comes from a data attribute and is therefore text, which is why the tests compare with
 * '19' and not 19. It is undefined when no slide is active.
 */
const activeId = (b: Booted) => b.find('.immersive-slide.active')?.dataset.id
/**
 * Lists the pages in the order they were requested, repeats included, so a test can check both the
 * order and that nothing was asked twice.
 */
const pagesAsked = (b: Booted) => b.requests(LIST).map((r) => Number(r.params.page))

/** A swipe by dy pixels; a slow one holds the finger before lifting it. */
async function swipe(b: Booted, dy: number, slow = false) {
  // The events go to the stage, not to a slide. A negative dy moves the finger up and leads to the
  // next video, a positive one leads back.
  const stage = b.find('.immersive-browse')!
  const ev = (type: string, y: number) => new PointerEvent(type, { bubbles: true, clientX: 120, clientY: y, pointerId: 1, pointerType: 'touch' })
  stage.dispatchEvent(ev('pointerdown', 400))
  stage.dispatchEvent(ev('pointermove', 400 + dy / 2))
  stage.dispatchEvent(ev('pointermove', 400 + dy))
  // The pause lowers the speed of the gesture, so the same distance counts as a drag instead of a
  // flick.
  if (slow) await new Promise((r) => setTimeout(r, 200))
  stage.dispatchEvent(ev('pointerup', 400 + dy))
  await b.flush()
}
const up = (b: Booted, times = 1) =>
  (async () => {
    // Each swipe is awaited before the next starts, because the slide that is active and the pages
    // loaded so far decide what the next one does.
    for (let i = 0; i < times; i++) await swipe(b, -300)
  })()

describe('opening', () => {
  it('opens the video of the id on its list page; only that video holds a video element', async () => {
    const b = await open({ id: 19, channelId: '', immersiverIndex: 2, immersiverPage: 1 })
    // The index counts from 0 over the list 17, 18, 19, 501 and so on, so index 2 of page 1 is
    // video 19 and one request is enough.
    expect(pagesAsked(b)).toEqual([1])
    expect(b.requests(LIST)[0].params).toMatchObject({ channel_id: '', row: '10' })
    expect(activeId(b)).toBe('19')
    const videos = b.findAll('video')
    expect(videos).toHaveLength(1)
    expect(videos[0].closest('.immersive-slide')?.getAttribute('data-id')).toBe('19')
    expect(videos[0].getAttribute('src')).toBe('http://standin.test/public/frontend/videos/sunset.mp4')
    expect(b.text()).toContain('延时摄影：城市的日落')
  })

  it('a share link for a video of page 2 opens it, and the page before is loaded with the same video kept in view', async () => {
    const b = await open({ id: 509, channelId: '', immersiverIndex: 11, immersiverPage: 2, isShare: 1, code: 'SC1003' })
    // The named page comes first so that the video can be shown, then the page before it. Index 11
    // with ten videos a page is the second of page 2: 508, then 509.
    expect(pagesAsked(b)).toEqual([2, 1])
    expect(activeId(b)).toBe('509')
    // Two swipes back cross the seam between the pages: 508 is the first video of page 2 and 507
    // the last of page 1. This works only if the earlier page was put in front without moving the
    // view.
    await swipe(b, 300)
    expect(activeId(b)).toBe('508')
    await swipe(b, 300)
    expect(activeId(b)).toBe('507')
  })

  it('a video that is not on the named page is asked for by itself and shown first', async () => {
    const b = await open({ id: 18, channelId: '', immersiverIndex: 0, immersiverPage: 2 })
    // Video 18 belongs to page 1, while page 2 holds 508 to 512, so the list cannot supply it. It
    // is fetched alone and placed before the page, which is why the next swipe reaches 508.
    expect(b.requests('/kvoapi/com/getThreadInfo').map((r) => r.params.id)).toEqual(['18'])
    expect(activeId(b)).toBe('18')
    await up(b)
    expect(activeId(b)).toBe('508')
  })

  it('without an id the index places the member in the list', async () => {
    const b = await open({ channelId: '', immersiverIndex: 3, immersiverPage: 1 })
    // Index 3 counted from 0 over 17, 18, 19, 501 gives 501.
    expect(activeId(b)).toBe('501')
  })
})

describe('paging', () => {
  it('swipes and flicks move one video at a time; short slow drags and pulls past the first video stay', async () => {
    const b = await open({ id: 17, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    // The first video is showing, so a swipe back has nowhere to go.
    await swipe(b, 300)
    expect(activeId(b)).toBe('17')
    // This and the next swipe cover the same 60 pixels. Held before lifting, the finger leaves the
    // video in place; lifted at once, it moves on. Speed therefore decides for short distances.
    await swipe(b, -60, true)
    expect(activeId(b)).toBe('17')
    await swipe(b, -60)
    expect(activeId(b)).toBe('18')
    await swipe(b, 300)
    expect(activeId(b)).toBe('17')
    await up(b)
    expect(activeId(b)).toBe('18')
    await swipe(b, 300)
    expect(activeId(b)).toBe('17')
  })

  it('loads the next page near the end and stops at the last page', async () => {
    const b = await open({ id: 17, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    // Six swipes lead from index 0 to index 6, video 504, where three more videos are still
    // waiting and nothing is requested.
    await up(b, 6)
    expect(pagesAsked(b)).toEqual([1])
    // The seventh swipe reaches 505 at index 7, with only 506 and 507 left after it, and that is
    // where page 2 is requested.
    await up(b)
    expect(pagesAsked(b)).toEqual([1, 2])
    // The two pages hold 15 videos, so 512 at index 14 is the end. Seven of these ten swipes get
    // there; the other three must neither move the view nor ask for a page 3.
    await up(b, 10)
    expect(activeId(b)).toBe('512')
    expect(pagesAsked(b)).toEqual([1, 2])
  })

  it('a video leaving the screen is paused and gives its decoder back', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load')
    const b = await open({ id: 17, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    // The element is kept before the swipe, since afterwards it can no longer be found in the
    // document.
    const first = b.find('video')!
    await up(b)
    expect(first.isConnected).toBe(false)
    expect(first.hasAttribute('src')).toBe(false)
    // mock.contexts holds the element each call was made on. A browser lets go of the media
    // resource when load() runs on an element without src, so pause, removing src and load are all
    // checked.
    expect(pause.mock.contexts).toContain(first)
    expect(load.mock.contexts).toContain(first)
    expect(b.findAll('video').map((v) => v.closest('.immersive-slide')?.getAttribute('data-id'))).toEqual(['18'])
  })

  it('a board channel pages through that board’s videos only', async () => {
    const b = await open({ id: 19, channelId: 6, immersiverIndex: 0, immersiverPage: 1 })
    // The ids are gathered one after another, starting with the video that opened.
    const ids: string[] = [activeId(b)!]
    for (let i = 0; i < 3; i++) {
      await up(b)
      ids.push(activeId(b)!)
    }
    // Board 6 has three videos. The third swipe finds nothing after 508, so that id appears twice.
    expect(ids).toEqual(['19', '506', '508', '508'])
  })
})

describe('failures', () => {
  it('a list that cannot be reached says so, offers a retry and keeps no spinner', async () => {
    const server = (await import('../../server/app')).createServer()
    server.override(LIST, { kind: 'network' })
    // The single video's request has to fail too, or the video would still be shown on its own, as
    // the cases further down expect.
    server.override('/kvoapi/com/getThreadInfo', { kind: 'network' })
    const b = await open({ id: 17, channelId: '', immersiverIndex: 0, immersiverPage: 1 }, { server })
    expect(b.text()).toContain('网络不给力，请检查网络后重试')
    expect(b.text()).not.toContain('正在加载')
    // An override without a reply brings back the normal answer. Only the list recovers here, so
    // video 17 comes from the retried list.
    server.override(LIST)
    await b.tap(b.byText('重新加载', 'button')[0])
    expect(activeId(b)).toBe('17')
  })

  it.each([
    ['a refusal shows its text', { msg: 'error', data: { info: '频道不存在' } }, '频道不存在'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
  ])('%s', async (_n, reply, text) => {
    const server = (await import('../../server/app')).createServer()
    // Only the list is overridden. getThreadInfo still answers, so the wanted video can be shown
    // while the toast tells of the list's failure.
    server.override(LIST, reply as never)
    const b = await open({ id: 17, channelId: '', immersiverIndex: 0, immersiverPage: 1 }, { server })
    // the video itself is still shown
    expect(activeId(b)).toBe('17')
    expect(b.toasts).toContain(text)
  })

  it('a later page that fails leaves the list as it was and is asked again', async () => {
    const b = await open({ id: 17, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    // Set after opening, so page 1 is already in place and only the following page fails.
    b.server.override(LIST, { kind: 'network' })
    // Seven swipes are needed because page 2 is first requested at index 7.
    await up(b, 7)
    expect(b.lastToast()).toBe('网络不给力，请检查网络后重试')
    b.server.override(LIST)
    await up(b)
    expect(pagesAsked(b).slice(-1)).toEqual([2])
    // Eight swipes so far have led to index 8, video 506. Six more end at index 14, video 512,
    // which can be reached only if page 2 has been added after the failure.
    await up(b, 6)
    expect(activeId(b)).toBe('512')
  })
})

describe('overlay and strip', () => {
  it('follows the author; a logged-out member is sent to the login first', async () => {
    let b = await open({ id: 19, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    await b.tap(b.find('.immersive-slide.active .ll-follow')!)
    // The guest's tap must not reach the server at all; instead the address to return to after the
    // login is stored.
    expect(b.requests('/kvoapi/user/updateUserFollow')).toEqual([])
    expect(b.storage('loginRedirectUrl')).toContain(ROUTE)

    // A second boot with a member, because the first one was left at the login.
    b = await open({ id: 19, channelId: '', immersiverIndex: 0, immersiverPage: 1 }, { loginAs: 1 })
    await b.tap(b.find('.immersive-slide.active .ll-follow')!)
    expect(b.requests('/kvoapi/user/updateUserFollow').map((r) => r.params.uid)).toEqual([6])
    // The button goes away once the author is followed, so no second tap is possible.
    expect(b.find('.immersive-slide.active .ll-follow')).toBeNull()
  })

  it('a tap on the video starts or pauses it; taps on the overlay do not reach it', async () => {
    // play is replaced so that its calls can be recorded without real playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    const b = await open({ id: 19, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    const tapOn = async (el: Element) => {
      // Down and up happen at the same point with no move between them, which makes this a tap and
      // not a swipe.
      const ev = (type: string) => new PointerEvent(type, { bubbles: true, clientX: 50, clientY: 50, pointerId: 2, pointerType: 'touch' })
      el.dispatchEvent(ev('pointerdown'))
      el.dispatchEvent(ev('pointerup'))
      await b.flush()
    }
    await tapOn(b.find('.immersive-slide.active .ll-title')!)
    await tapOn(b.find('.immersive-slide.active .rb-share')!)
    // Both taps bubble up from the overlay through the slide, so this shows that the handler looks
    // at where a tap began.
    expect(play).not.toHaveBeenCalled()
    await tapOn(b.find('.immersive-slide.active .slide-cover')!)
    // Comparing the whole list of contexts proves two things: play ran exactly once, and on the
    // active slide's video.
    expect(play.mock.contexts).toEqual([b.find('.immersive-slide.active video')])
  })

  it('Space on the focused stage starts the video as a tap does; a key on a control of the overlay does not', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    const b = await open({ id: 19, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    const key = async (el: Element) => {
      // The event bubbles, so a key pressed on the share button also arrives at the stage and has
      // to be told apart there by its target.
      el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
      await b.flush()
    }
    await key(b.find('.immersive-slide.active .rb-share')!)
    expect(play).not.toHaveBeenCalled()
    await key(b.find('.immersive-browse')!)
    expect(play.mock.contexts).toEqual([b.find('.immersive-slide.active video')])
  })

  it('likes the video with the server’s count', async () => {
    const b = await open({ id: 19, channelId: '', immersiverIndex: 0, immersiverPage: 1 }, { loginAs: 1 })
    // Read as a number before the tap, because the thread in the server's state changes with the
    // like.
    const before = b.server.state.threads.find((t: { id: number }) => t.id === 19)!.support_count
    await b.tap(b.find('.immersive-slide.active .rb-like')!)
    expect(b.find('.immersive-slide.active .rb-like')?.classList.contains('on')).toBe(true)
    expect(b.find('.immersive-slide.active .rb-like')?.textContent).toContain(String(before + 1))
  })

  it('shares the video with its immersive link', async () => {
    const copied: string[] = []
    setClipboardBackend({ write: async (t) => void copied.push(t) })
    const b = await open({ id: 19, channelId: 6, immersiverIndex: 0, immersiverPage: 1 }, { loginAs: 1 })
    // Set by hand so that the code at the end of the expected link is known.
    useStore().shareCode = 'SC1000'
    await b.tap(b.find('.immersive-slide.active .rb-share')!)
    await b.tap(b.byText('复制链接', 'button')[0] ?? document.querySelector<HTMLElement>('.mix-share-item[data-code="5"]')!)
    expect(copied).toEqual([
      'http://web.standin.test/#/packageC/immersive-browse/immersive-browse?id=19&channelId=6&immersiverIndex=0&immersiverPage=1&isShare=1&code=SC1000',
    ])
  })

  it('the link of a shared video opens that video again', async () => {
    const shared: string[] = []
    setWebShare(async (d) => void shared.push(d.url))
    let b = await open({ id: 17, channelId: '', immersiverIndex: 0, immersiverPage: 1 })
    // Eleven swipes end at index 11, a video of page 2. The link must therefore carry the place of
    // the video now showing; the place the page was opened with, index 0 of page 1, would not do.
    await up(b, 11)
    const id = activeId(b)
    await b.tap(b.find('.immersive-slide.active .rb-share')!)
    await b.tap(document.querySelector<HTMLElement>('.mix-share-item[data-code="1"]')!)
    expect(b.requests('/kvoapi/user/postShareCount').map((r) => r.params.tid)).toEqual([Number(id)])
    // The route and its query stand after the '#'. Booting from that part alone is what following
    // the link does.
    const hash = shared[0].split('#')[1]
    b = await bootApp({ hash })
    expect(b.route()).toBe(ROUTE)
    expect(activeId(b)).toBe(id)
  })
})

describe('overlay display', () => {
  // The fields given by a test are spread last and replace the defaults, so each case names only
  // what differs.
  const item = (user: Record<string, unknown>) => ({
    id: 1,
    title: 't',
    summary: 's',
    user: { uid: 3, nickname: '苏晚晴', real_name: '', rztx: '认证美食达人', user_position: '主厨', is_show_dep: 1, ip_home: { region: '北京' }, ...user },
  })
  // The setting decides how names are joined: in organisation mode the directory name follows the
  // nickname in brackets, outside it replaces the nickname. The position is user_position in that
  // mode, with rztx as the fallback when it is empty; outside it, rztx.
  it.each([
    ['organisation mode, shown with department', true, {}, '苏晚晴', '主厨'],
    ['organisation mode with a directory name', true, { real_name: '苏晴' }, '苏晚晴(苏晴)', '主厨'],
    ['organisation mode, empty position', true, { user_position: '' }, '苏晚晴', '认证美食达人'],
    ['outside organisation mode the directory name alone', false, { real_name: '苏晴' }, '苏晴', '认证美食达人'],
    ['outside organisation mode without a directory name: the nickname', false, {}, '苏晚晴', '认证美食达人'],
  ])('%s', async (_n, org, user, name, position) => {
    await bootApp()
    // Written before the mount, so the component finds the setting when it first renders.
    setStorageSync('newOrganization', org ? 1 : 0)
    const w = mount(ListLeft, { props: { item: item(user), index: 0 } })
    expect(w.find('.ll-name').text()).toBe(name)
    expect(w.find('.ll-position').text()).toBe(position)
    w.unmount()
  })

  // The reply counts only if it is about the author shown. Uid '3' as text matches 3 and its name
  // fills in for the empty rztx, while uid 99 is another user and its certification is ignored.
  it.each([
    [
      'the same uid as text',
      (uid: unknown) => ({ msg: 'ok', data: { user: { uid: String(uid) }, certification: [{ rztx: '', name: '美食博主' }] } }),
      '美食博主',
    ],
    ['another user', () => ({ msg: 'ok', data: { user: { uid: 99 }, certification: [{ rztx: '假的' }] } }), ''],
    ['a refused request', () => ({ msg: 'error', data: { info: 'x' } }), ''],
  ])('certifications: %s', async (_n, reply, text) => {
    const b = await bootApp()
    b.server.override('/kvoapi/user/userCard', (ctx) => reply(ctx.params.uid))
    // Both position and rztx start empty, so text in the position line can only come from the
    // card's reply.
    const it = reactive(item({ rztx: '', user_position: '' }))
    const w = mount(ListLeft, { props: { item: it, index: 0 } })
    await b.flush()
    expect(b.requests('/kvoapi/user/userCard').map((r) => r.params)).toEqual([{ uid: 3 }])
    // The line may be missing altogether, and text() on a wrapper that found nothing throws, so
    // its existence is checked first.
    expect(w.find('.ll-position').exists() ? w.find('.ll-position').text() : '').toBe(text)
    w.unmount()
  })

  it('shows the IP region for ip_show "1" as for 1; an author without uid opens no card', async () => {
    const b = await bootApp()
    const { useInitStore } = await import('../../src/store/modules/init')
    // The setting is given as text, so a strict comparison with the number 1 would hide the
    // region.
    useInitStore().config.ip_show = '1'
    const w = mount(ListLeft, { props: { item: item({ uid: 0 }), index: 0 } })
    expect(w.find('.ll-time').text()).toContain('IP属地：北京')
    // The stack is noted before the tap and compared after it: uid 0 counts as no uid, and the tap
    // must open no page.
    const stack = b.stack()
    await w.find('.ll-pill').trigger('click')
    await b.flush()
    expect(b.stack()).toEqual(stack)
    w.unmount()
  })
})
