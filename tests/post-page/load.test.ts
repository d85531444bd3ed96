/*
 * Opens posts in many states and checks what the page asks the server for, what it draws and where
 * it ends up. Server state or overrides are mostly set before openPost, because the page sends its
 * requests while opening; an override changed later affects only the requests that follow. Tests
 * about delays switch to fake timers before the page opens, so that its timers run on the clock
 * they advance. The real timers come back after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPost, POST } from './helpers'
import { bootApp } from '../harness'
import { bus } from '../../src/utils/events'
import { createServer, type Override } from '../../server/app'

afterEach(() => vi.useRealTimers())

const INFO = '/kvoapi/com/getThreadInfo'
const REPLIES = '/kvoapi/com/getThreadReply'
/**
 * Builds a refusal as the server words it: msg is 'error' and the text for the member sits in
 * data.info.
 */
const refuse = (info: string): Override => ({ msg: 'error', data: { info } })

describe('loading a post', () => {
  it('asks for the post, related posts and configuration, reports the view and loads the first comment page', async () => {
    const a = await openPost({ id: 1, loginAs: 2 })
    expect(a.text()).toContain('周末去城郊徒步，风景太好了')
    // The id is a string because it reached the page through the address, as `?id=1`.
    expect(a.requests(INFO)[0].params).toEqual({ id: '1' })
    expect(a.requests('/kvoapi/com/getThreadRecommend')).toHaveLength(1)
    expect(a.requests('/kvoapi/common/getAppBasicConfig').length).toBeGreaterThan(0)
    expect(a.requests('/kvoapi/common/userBrowsingHistory')[0].params).toMatchObject({ tid: 1, uid: 2, fid: 3, t_uid: 1 })
    expect(
      a
        .requests('/kvoapi/com/threadInfoCommentPower')
        .map((r) => r.params.field)
        .sort(),
    ).toEqual(['is_close_comment', 'is_support_reply_nameless'])
    const first = a.requests(REPLIES)[0].params
    expect(first).toMatchObject({ tid: '1', page: '1', type: '1', lord: 'false' })
    expect(first).not.toHaveProperty('row')
    expect(a.findAll('.comment-item').length).toBeGreaterThan(0)
    // the read being made counts: view_count + 1
    const views = a.server.state.threads.find((t: { id: number }) => t.id === 1)!.view_count
    expect(a.find('.post-title-meta')?.textContent).toContain(`${views}阅读`)
  })

  it('reads the post id from `scene` when `id` is absent', async () => {
    // Booted directly because openPost always adds an id to the query, 1 by default, and `scene`
    // would then not be used.
    const a = await bootApp({ route: POST, query: { scene: 3 } })
    expect(a.requests(INFO)[0].params.id).toBe('3')
    expect(a.text()).toContain('十分钟搞定的番茄炒蛋')
  })

  it('shows the pictures of a post made before the rich editor outside its body', async () => {
    const a = await openPost({ id: 1 })
    expect(a.findAll('.post-pictures img')).toHaveLength(3)
  })
})

describe('pictures apart from the body', () => {
  it('with cover_show 1 a question lists its pictures after the body, and its question pictures too', async () => {
    const server = createServer()
    // cover_show decides where pictures go: with 1 they are listed after the body and no swiper is
    // drawn, with 0 the swiper takes them and the list is gone, as the next test shows.
    server.state.config.community.cover_show = 1
    const a = await openPost({ id: 23, server })
    expect(a.findAll('.post-pictures img')).toHaveLength(1)
    expect(a.findAll('.post-question-pictures img')).toHaveLength(1)
    expect(a.find('.post-swiper-item')).toBeNull()
  })

  it('a swiper above the title: one dot per picture moves it, a tap previews that picture', async () => {
    const server = createServer()
    server.state.config.community.cover_show = 0
    const a = await openPost({ id: 1, server })
    const pictures = a.findAll('.post-swiper-item img')
    expect(pictures).toHaveLength(3)
    expect(a.find('.post-pictures')).toBeNull()
    const dots = a.findAll('.post-swiper-dots button')
    expect(dots.map((d) => d.getAttribute('aria-label'))).toEqual(['第1张', '第2张', '第3张'])
    await a.tap(dots[2])
    // Each slide is as wide as the track's frame, so the third dot, index 2, moves the track by 2
    // × 100%.
    expect((a.find('.post-swiper-track') as HTMLElement).style.transform).toBe('translateX(-200%)')
    expect(a.find('.post-swiper-dots button.on')?.getAttribute('aria-label')).toBe('第3张')
    // The third slide is the current one, yet the second picture is tapped: the preview must
    // follow the tapped picture and not the swiper's position.
    await a.tap(pictures[1])
    expect(a.el.querySelector('.preview img')?.getAttribute('src')).toBe(pictures[1].getAttribute('src'))
  })
})

describe('failures of the post request', () => {
  // `leaves` says whether the page closes itself after a second, and `empty` whether it stays with
  // the plain title and the empty state. A case without `toast` expects that no toast was shown.
  type Case = { name: string; reply: Override; toast?: string; leaves: boolean; empty?: boolean }
  const cases: Case[] = [
    { name: '"请先登录"', reply: refuse('请先登录'), leaves: false },
    { name: '"付费版块内容,购买后查看"', reply: refuse('付费版块内容,购买后查看'), toast: '付费版块内容,购买后查看', leaves: false, empty: true },
    { name: 'any other info', reply: refuse('该帖子正在审核中'), toast: '该帖子正在审核中', leaves: true },
    { name: 'a failure text without info', reply: { msg: 'error', data: '帖子不存在' }, toast: '帖子不存在', leaves: true },
    { name: 'a refusal without a text', reply: { msg: 'error', data: {} }, toast: '操作失败，请稍后再试', leaves: true },
    { name: '"ok" without a post', reply: { msg: 'ok', data: '' }, toast: '该帖子已被删除', leaves: true },
    { name: 'a malformed reply', reply: { kind: 'malformed' }, toast: '服务器繁忙，请稍后再试（502）', leaves: true },
  ]

  it.each(cases)('$name', async (c) => {
    vi.useFakeTimers()
    const a = await openPost({ id: 1, loginAs: 2, overrides: { [INFO]: c.reply } })
    expect(a.find('.post-skeleton')).toBeNull()
    // For the login case c.toast is undefined, so this also proves that nothing was shown.
    expect(a.lastToast()).toBe(c.toast)
    // the first comment page is asked whatever the outcome
    expect(a.requests(REPLIES)).toHaveLength(1)
    if (c.empty) {
      expect(a.find('.post-plain-title')?.textContent).toBe('帖子详情')
      expect(a.find('.empty-no-data')).not.toBeNull()
    }
    // Pins the delay to the millisecond: after 999 ms the post page is still there, and one more
    // takes the leaving cases home.
    await a.advance(999)
    expect(a.route()).toBe(POST)
    await a.advance(1)
    expect(a.route()).toBe(c.leaves ? 'pages/index/index' : POST)
    // A page that leaves is taken off the stack, so only the home tab remains; one that stays
    // still has the home tab beneath it.
    expect(a.stack()).toHaveLength(c.leaves ? 1 : 2)
  })

  it('a failed post opened from another page goes back to that page, not home', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 3 })
    // The refusal is set only after post 3 has loaded, so it hits the second post page alone.
    a.server.override(INFO, refuse('该帖子正在审核中'))
    await a.open(`/${POST}?id=1`)
    expect(a.stack()).toEqual(['pages/index/index', POST, POST])
    await a.advance(1000)
    expect(a.stack()).toEqual(['pages/index/index', POST])
    expect(a.page()?.options.id).toBe('3')
  })

  it('opens the no-permission page over the post page on "没有访问权限"', async () => {
    const a = await openPost({ id: 1, overrides: { [INFO]: refuse('没有访问权限') } })
    expect(a.route()).toBe('packageA/post-page/no-power')
    // Going back lands on the post page, which shows that the no-permission page was put on top of
    // it and did not replace it.
    await a.back()
    expect(a.route()).toBe(POST)
  })

  it('a deleted post opened as the first page shows its message and then opens the home tab', async () => {
    vi.useFakeTimers()
    // With `first` there is no page beneath to go back to, so leaving has to open the home tab
    // instead.
    const a = await openPost({ id: 1, first: true, overrides: { [INFO]: { msg: 'ok', data: '' } } })
    expect(a.lastToast()).toBe('该帖子已被删除')
    await a.advance(1000)
    expect(a.route()).toBe('pages/index/index')
  })

  it.each([
    ['a refused connection', { kind: 'network' } as Override, 0],
    ['a timeout', { kind: 'hang' } as Override, 15000],
  ])('%s shows the network failure with a way to try again, not a skeleton for ever', async (_n, o, wait) => {
    vi.useFakeTimers()
    const a = await openPost({ id: 1, overrides: { [INFO]: o } })
    // A hanging request never answers, so the page gives up only when 15000 ms have passed on the
    // fake clock. The refused connection fails at once and needs no wait.
    if (wait) await a.advance(wait)
    expect(a.find('.post-skeleton')).toBeNull()
    expect(a.find('.post-net-error')?.textContent).toContain('网络不给力')
    // the comments were asked beside the post, and are asked again with it
    expect(a.requests(REPLIES)).toHaveLength(1)
    // Without a second argument the override is lifted, so the retry gets the server's normal
    // reply.
    a.server.override(INFO)
    await a.tap('.post-retry')
    await a.flush(12)
    expect(a.find('.post-net-error')).toBeNull()
    expect(a.text()).toContain('周末去城郊徒步，风景太好了')
    expect(a.requests(REPLIES)).toHaveLength(2)
  })
})

describe('the page around the post', () => {
  it('sets the title from the post', async () => {
    const a = await openPost({ id: 3 })
    expect(a.page()?.title).toBe('十分钟搞定的番茄炒蛋，酸甜下饭')
  })

  it('"refreshlist" after three shows reloads the post once', async () => {
    const a = await openPost({ id: 1 })
    // The opening counts as the first show and the two returns as the second and third. Were a
    // listener added on every show, one event would reload the post three times.
    await a.open('/packageA/report/report?type=forum&id=1&to_uid=1&text=')
    await a.back()
    await a.open('/packageA/report/report?type=forum&id=1&to_uid=1&text=')
    await a.back()
    const before = a.requests(INFO).length
    bus.emit('refreshlist')
    await a.flush(12)
    expect(a.requests(INFO).length - before).toBe(1)
    // rebuilt from empty: nothing doubles
    expect(a.findAll('.post-pictures img')).toHaveLength(3)
  })

  it('a closed post page is gone for good: "refreshlist" and its timers ask for nothing more', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 1 })
    await a.back()
    await a.open(`/${POST}?id=3`)
    await a.flush(12)
    await a.back()
    // Counts the requests for the post, its comments and its related posts, so that a reload
    // started by a page already closed shows up in at least one number.
    const asked = () => [INFO, REPLIES, '/kvoapi/com/getThreadRecommend'].map((p) => a.requests(p).length)
    const before = asked()
    bus.emit('refreshlist')
    // Three seconds give any timer left behind by the two closed pages the time to fire.
    await a.advance(3000)
    expect(asked()).toEqual(before)
  })

  it('shows goods prices through the price filter', async () => {
    const server = createServer()
    const post = (server.state.threads as { id: number; product_id?: { price?: unknown; ot_price?: unknown }[][] }[]).find((t) => t.id === 34)!
    // The two prices cover both effects of the filter: 59.90 loses its trailing zero and becomes
    // 59.9, and 89.999 is rounded up to 90.
    Object.assign(post.product_id![0][0], { price: '59.90', ot_price: '89.999' })
    const a = await openPost({ server, id: 34 })
    expect(a.find('.post-goods-price')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('￥59.9 ￥90')
  })

  it('shows goods, columns, mentions and a questionnaire card where the post has them', async () => {
    const goods = await openPost({ id: 34 })
    expect(goods.find('.post-goods-name')?.textContent).toBe('手冲咖啡壶 600ml')
    await goods.tap('.post-goods-item')
    expect(goods.route()).toBe('packageB/product/product')
    expect(goods.find('.pp-title')?.textContent).toBe('手冲咖啡壶 600ml')

    // Fake timers start only here, for the mentions, which are read after 500 ms on the clock.
    vi.useFakeTimers()
    const mentions = await openPost({ id: 36 })
    await mentions.advance(500)
    expect(mentions.findAll('.post-mention').map((e) => e.textContent)).toEqual(['@林小禾', '@阿杰在路上'])

    const q = await openPost({ id: 20 })
    expect(q.find('.post-questionnaire')?.textContent).toContain('永久有效')
    expect(q.find('.questionnaire-btn')?.textContent?.trim()).toBe('我要填写')
  })

  it('a questionnaire post without its questionnaire shows no card', async () => {
    const a = await openPost({ id: 22 })
    expect(a.find('.post-questionnaire')).toBeNull()
  })
})

describe('layout timing', () => {
  // Makes the question body report the given height and all other elements 0. The mock is a plain
  // function and not an arrow because it needs `this`, the element being measured.
  const box = (height: number) =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = this.classList.contains('post-full-body') ? height : 0
      return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: h, width: 375, height: h, toJSON: () => ({}) } as DOMRect
    })
  // The spies sit on DOM prototypes shared by the whole file, so they must be removed or later
  // tests would measure and scroll through them.
  afterEach(() => vi.restoreAllMocks())

  it('a post shows at once; a question keeps its skeleton until its body is measured', async () => {
    vi.useFakeTimers()
    const post = await openPost({ id: 1 })
    expect(post.find('.post-skeleton')).toBeNull()
    const q = await openPost({ id: 23 })
    expect(q.find('.post-skeleton')).not.toBeNull()
    // The skeleton goes once the measuring has had its time, even though no height is faked in
    // this test.
    await q.advance(1000)
    expect(q.find('.post-skeleton')).toBeNull()
  })

  it.each([
    [199, false],
    [200, true],
  ])('a question body measuring %s px is collapsed: %s', async (h, collapsed) => {
    vi.useFakeTimers()
    box(h)
    const a = await openPost({ id: 23 })
    await a.advance(1000)
    // The limit is inclusive: 199 px shows the whole body without a control, while 200 px already
    // collapses it.
    expect(!!a.find('.post-expand')).toBe(collapsed)
    if (collapsed) {
      await a.tap('.post-expand')
      expect(a.find('.post-expand')).toBeNull()
    }
  })

  it('the "comment" key scrolls to the comments 300 ms after the first comment page', async () => {
    vi.useFakeTimers()
    const scrolled: unknown[] = []
    // Records the scroll calls instead of carrying them out, so the test can tell when the page
    // scrolls and how often.
    vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (...args: unknown[]) {
      scrolled.push(args[0])
    } as Element['scrollTo'])
    const a = await openPost({ id: 1, query: { comment: 1 } })
    expect(scrolled).toHaveLength(0)
    // 20 ms more than the delay, so the scroll has surely happened; the check before it shows that
    // it did not come early.
    await a.advance(320)
    expect(scrolled).toHaveLength(1)
  })

  it('hiding the page pauses the video of a video post', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    // play has to return a promise, as the browser's own does, because callers may wait for it or
    // attach a handler.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const a = await openPost({ id: 17 })
    await a.tap('.video-player .video-cover')
    expect(a.find('video')).not.toBeNull()
    // Forgets any pause made while the video was starting, so that the check below counts only
    // those caused by hiding the page.
    pause.mockClear()
    await a.open('/packageA/report/report?type=forum&id=17&to_uid=2&text=')
    expect(pause).toHaveBeenCalled()
  })
})
