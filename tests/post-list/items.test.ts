import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { listOf } from './host'
import { bootApp } from '../harness'
import PostListAttachment from '../../src/components/post-list/post-list-attachment.vue'
import WaterfallFlow from '../../src/components/post-list/waterfall-flow.vue'
import VideoPlayer from '../../src/components/post-list/video-player.vue'
import { findThread, threadView } from '../../server/families/kvoapi/thread-model'
import type { Thread } from '../../src/utils/thread'

/**
 * Vitest moves vi.mock above the imports, so the spy has to be created in a hoisted block to exist
 * when the mock factory runs. The factory keeps the module's other exports as they are.
 */
const nav = vi.hoisted(() => ({ routerTo: vi.fn(async (_o: string | { url: string }) => {}) }))
vi.mock('../../src/utils/navigation', async (orig) => ({ ...(await orig<object>()), routerTo: nav.routerTo }))
beforeEach(() => nav.routerTo.mockClear())
/**
 * Callers may pass a plain address or an object with a url; both are reduced to the address.
 */
const opened = () => nav.routerTo.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].url))

describe('row choice', () => {
  it('draws each kind with its item; other kinds only where the list asks for them', async () => {
    // 3 titled, 8 short feed, 15 news, 17 video, 20 questionnaire, 23 question, 42 type 9
    const l = await listOf([3, 8, 15, 17, 20, 23, 42], { loginAs: 2 })
    // Each row is read as its id and its item class. Posts 20, 23 and 42 were asked for too, so
    // their absence below shows that the row chooser drew nothing for them.
    const items = l.w.findAll('[data-id]').map((e) => [Number(e.attributes('data-id')), e.classes().find((c) => /^post-item-/.test(c))])
    expect(items).toEqual([
      [3, 'post-item-normal'],
      [8, 'post-item-weibo'],
      [15, 'post-item-news'],
      [17, 'post-item-normal'],
    ])
    // Asking for types 11 and 12 brings in 20 and 23, while 42 of type 9 still stays out.
    const wide = await listOf([20, 23, 42], { loginAs: 2, extraTypes: [11, 12] })
    expect(wide.w.findAll('.post-item-normal').map((e) => Number(e.attributes('data-id')))).toEqual([20, 23])
  })
})

describe('the full item', () => {
  it('a hidden post keeps its head but shows the notice instead of content, board tag and actions', async () => {
    const l = await listOf([31], { loginAs: 1, rowProps: { isMine: 1 } })
    const r = l.row(0)
    expect(r.text()).toContain('该内容未予显示或已被删除。')
    expect(r.find('.post-head-name').text()).toBe('林小禾')
    // The name was found above, so these missing parts are left out one by one and the row as a
    // whole is still drawn.
    for (const sel of ['.post-head-right', '.post-board', '.post-actions', '.post-title']) expect(r.find(sel).exists()).toBe(false)
  })

  it("review states show only in the member's own list", async () => {
    const own = await listOf([29, 30, 3], { loginAs: 1, rowProps: { isMine: 1 } })
    expect([0, 1].map((i) => own.row(i).find('.post-head-review').text())).toEqual(['审核中', '审核驳回'])
    expect(own.row(2).find('.post-head-review').exists()).toBe(false)
    // The same member and the same post as before, but without isMine: the list decides whether
    // the label shows, not who wrote the post.
    const other = await listOf([29], { loginAs: 1 })
    expect(other.row(0).find('.post-head-review').exists()).toBe(false)
  })

  it('a paid post not bought shows the pay hint instead of its attachments; once bought the attachments', async () => {
    const buyer = await listOf([26], { loginAs: 1 }) // member 1 has bought post 26
    expect(buyer.row(0).find('.post-pay-tip').exists()).toBe(false)
    expect(buyer.row(0).find('.post-list-attachment').text()).toContain('查看')
    // Member 2 has not bought the post, so the hint takes the place of the attachments and the
    // three covers carry the paid label.
    const other = await listOf([26], { loginAs: 2 })
    expect(other.row(0).find('.post-pay-tip').exists()).toBe(true)
    expect(other.row(0).find('.post-list-attachment').exists()).toBe(false)
    expect(other.row(0).findAll('.cover-paid')).toHaveLength(3)
  })

  it('title marks, topic, board tag and counters', async () => {
    const l = await listOf([1], { loginAs: 2 })
    // Changed after the mount, so the hot mark has to appear through reactivity; the flush below
    // lets it render.
    l.rows[0].reply_count = 10 // the site's threshold
    await l.app.flush()
    const r = l.row(0)
    expect(r.find('.post-topic').text()).toBe('#周末去哪儿#')
    expect(r.findAll('.post-mark').map((m) => m.attributes('src'))).toEqual([
      '/static/images/forum/top.png',
      '/static/images/forum/essence.png',
      '/static/images/forum/hot.png',
    ])
    expect(r.find('.post-action-view').text()).toBe('2.4K')
    await r.find('.post-topic').trigger('click')
    await r.find('.post-action-comment').trigger('click')
    await r.find('.post-title').trigger('click')
    // Three taps give exactly three addresses, so a tap on the topic or the comment counter does
    // not also open the post through the card around it. The comment counter differs from the
    // title by its extra comment=1.
    expect(opened()).toEqual(['/packageA/topic/topic-detail?id=1', '/packageA/post-page/post-page?id=1&comment=1', '/packageA/post-page/post-page?id=1'])
    // With isIndex the same post swaps its three marks for a single one.
    const home = await listOf([1], { loginAs: 2, rowProps: { isIndex: true } })
    expect(
      home
        .row(0)
        .findAll('.post-mark')
        .map((m) => m.attributes('src')),
    ).toEqual(['/static/images/forum/up.png'])
  })

  it('the board tag enters an open board and asks for the join form of a board that needs approval', async () => {
    const l = await listOf([3, 40], { loginAs: 4 })
    await l.row(0).find('.post-board').trigger('click')
    // The board tag settles its choice asynchronously, so the address can be read only after a
    // flush.
    await l.app.flush()
    expect(opened()).toEqual(['/packageA/forum-detail/normal?fid=2'])
    await l.row(1).find('.post-board').trigger('click')
    await l.app.flush()
    expect(l.events.find((e) => e.name === 'showJoinBlock')?.args[0]).toMatchObject({ audit: 0, fid: 6 })
    // Still the one address from the first board: asking for the join form must not enter the
    // second board as well.
    expect(opened()).toHaveLength(1)
  })

  it('a question shows its card in place of the title; a questionnaire its card', async () => {
    // Post 23 is drawn only because extraTypes asks for it, as the row choice tests show.
    const l = await listOf([23, 21, 22], { loginAs: 2, extraTypes: [11, 12] })
    expect(l.row(0).text()).toContain('发布了问题')
    expect(l.row(0).find('.post-question-state').text()).toContain('待回答')
    expect(l.row(0).find('.post-question-award').text()).toBe('积分 50')
    expect(l.row(1).find('.post-questionnaire').text()).toContain('截止 2026-06-30 23:59')
    expect(l.row(1).find('.post-questionnaire-state').text()).toBe('已发布')
    expect(l.row(2).find('.post-questionnaire').exists()).toBe(false) // qid 0
  })
})

describe('the items by keyboard', () => {
  // the card takes the finger's tap; what the keyboard reaches is a real button that opens the
  // post once, and no control of the card sits inside another
  it.each([
    ['a titled post by its title', 3, '.post-title-line', []],
    ['a question by its title', 23, '.post-question-title', [12]],
    ['a short feed post by its views', 8, '.post-action-view', []],
    ['a news post by its title', 15, '.news-title', []],
  ])('%s', async (_n, id, part, extraTypes) => {
    const l = await listOf([id], { loginAs: 2, extraTypes })
    const row = l.row(0).element
    // closest starts at the element itself, so the named part may be the button or sit inside one.
    const control = row.querySelector(part)!.closest('button')!
    expect(control).not.toBeNull()
    control.click()
    // A single address also proves that the button's click does not open the post a second time
    // when it bubbles up to the card.
    expect(opened()).toEqual([`/packageA/post-page/post-page?id=${id}`])
    const controls = [...row.querySelectorAll('button, a[href], [tabindex="0"]')]
    // The search starts at the parent because closest would otherwise match each control itself.
    // What remains would be a control nested in another one, which keyboard users cannot work
    // reliably.
    expect(controls.filter((c) => c.parentElement?.closest('button, a[href], [tabindex="0"]'))).toEqual([])
    expect(row.querySelectorAll('div[role="button"], span[role="button"], img[role="button"]')).toHaveLength(0)
  })
})

describe('the short-feed item', () => {
  it('shows the text in place of a title and invites to read on only when it is longer than seven lines', async () => {
    // The same post twice: the first row keeps its short text for comparison while the second is
    // made longer.
    const l = await listOf([8, 8], { loginAs: 2 })
    expect(l.row(0).find('.weibo-text').text()).toContain('今天下班早')
    expect(l.row(0).find('.weibo-read-on').exists()).toBe(false)
    // Eight paragraphs make eight lines, one more than the seven that are shown without the
    // invitation.
    l.rows[1].content = Array.from({ length: 8 }, (_, i) => `<p>第${i + 1}行</p>`).join('')
    await l.app.flush()
    expect(l.row(1).find('.weibo-read-on').exists()).toBe(true)
    await l.row(1).find('.post-action-like').trigger('click')
    await l.app.flush()
    // The tap was on the second row, but both rows show post 8 and have to agree on the like.
    expect(l.rows.map((r) => r.is_support)).toEqual([1, 1])
  })
})

describe('voice bar, goods and mentions', () => {
  it.each([
    ['a voice bar', { audio_url: '/static/a.mp3', audio_time: 12 }, '.audio-quick-play'],
    ['goods', { product_id: [[{ id: 5, store_name: '木勺', image: '/static/g.png' }]] }, '.post-goods'],
    ['mentions', { at_attention_user: [{ uid: 2, nickname: '陈一舟' }] }, '.post-mention'],
  ])('%s show in the full and the short-feed item once the post has them', async (_, fields, sel) => {
    const l = await listOf([3, 8])
    // Checked before the fields are set, so the later result can come only from them.
    expect([0, 1].map((i) => l.row(i).find(sel).exists())).toEqual([false, false])
    // The fields are written onto the mounted rows, so the items must react to data that arrives
    // after the first render.
    for (const r of l.rows) Object.assign(r, fields)
    await nextTick()
    expect([0, 1].map((i) => l.row(i).find(sel).exists())).toEqual([true, true])
  })
})

describe('attachment list', () => {
  beforeEach(async () => {
    await bootApp({ storage: { launchFlag: 1 } })
  })
  // The extension is matched without regard to case: .XLSX finds the excel icon. The size is 1536
  // / 1024 = 1.5, shown in KB.
  it('shows the first attachment and the count, with the icon of its extension', () => {
    const w = mount(PostListAttachment, {
      props: {
        attachmentMsg: [
          { name: '计划.XLSX', size: 1536 },
          { name: 'b.pdf', size: 1 },
          { name: 'c', size: 1 },
        ],
      },
    })
    expect(w.findAll('.attachment-box')).toHaveLength(1)
    expect(w.find('.attachment-name').text()).toBe('计划.XLSX')
    expect(w.find('.attachment-size').text()).toBe('1.5KB')
    expect(w.find('.attachment-more').text()).toBe('查看全部3个')
    expect(w.find('img').attributes('src')).toBe('http://standin.test/public/frontend/attachment_new/excel.png')
  })

  // Exactly 1024 bytes are still written in bytes, so the switch to KB comes above that value. A
  // name without an extension and one with an unknown extension share the same icon, and a single
  // file gets the short label without a count.
  it.each([
    [{ name: 'notes', size: 1024 }, 'undefined.png', '1024B', '查看'],
    [{ name: 'a.xyz', size: 2 * 1024 * 1024 }, 'undefined.png', '2.0MB', '查看'],
  ])('%j: icon %s, %s, %s', (file, icon, size, more) => {
    const w = mount(PostListAttachment, { props: { attachmentMsg: [file] } })
    expect(w.find('img').attributes('src')).toMatch(new RegExp(icon + '$'))
    expect([w.find('.attachment-size').text(), w.find('.attachment-more').text()]).toEqual([size, more])
  })

  it('an empty list shows nothing', () => {
    expect(mount(PostListAttachment, { props: { attachmentMsg: [] } }).html()).not.toContain('attachment-box')
  })
})

describe('waterfall card', () => {
  it('picture and video cards: title fallback, names, like count, and a like that opens nothing', async () => {
    const app = await bootApp({ loginAs: 2, storage: { launchFlag: 1 } })
    // Gives member 2's view of a post, to be spread into a card with a few fields replaced.
    const view = (id: number) => threadView(app.server.state, findThread(app.server.state, id)!, 2) as Thread
    const weibo = mount(WaterfallFlow, { props: { item: { ...view(10), support_count: 19999 } } })
    expect(weibo.find('.wf-title').text()).toBe(view(10).summary)
    // The count is cut and not rounded: 19999 is 1.9999 times ten thousand and must read 1.9w, not
    // 2.0w.
    expect(weibo.find('.wf-like').text()).toBe('1.9w')
    await weibo.find('.wf-like').trigger('click')
    expect(weibo.emitted('wfsupport')).toEqual([[10]])
    // The like sits inside the card, so its tap must not bubble up and open the post; the tap on
    // the card itself below does.
    expect(opened()).toEqual([])
    await weibo.trigger('click')
    expect(opened()).toEqual(['/packageA/post-page/post-page?id=10'])

    const dep = { ...view(17), newName: '王芳' }
    // The user is replaced by a copy with the flag set, so the object that came with the view is
    // not changed.
    dep.user = { ...dep.user, is_show_dep: 1 }
    expect(
      mount(WaterfallFlow, { props: { item: dep } })
        .find('.wf-name')
        .text(),
    ).toBe('王芳')
    // The same name and flag as on the video card above, but a picture card keeps the nickname.
    const pictureCard = { ...view(3), newName: '王芳', user: { ...view(3).user, is_show_dep: 1 } }
    expect(
      mount(WaterfallFlow, { props: { item: pictureCard } })
        .find('.wf-name')
        .text(),
    ).toBe(view(3).user.nickname)
    // no pictures: a black cover box; a video post without video_id: nothing
    expect(
      mount(WaterfallFlow, { props: { item: view(2) } })
        .find('.wf-cover')
        .classes(),
    ).toContain('black')
    expect(mount(WaterfallFlow, { props: { item: { ...view(17), video_id: '' } } }).html()).not.toContain('waterfall-flow')
  })
})

describe('video player in a list', () => {
  // Holds, for each observed element, a function that feeds entries to its observer's callback.
  // The tests use it to move an element on and off the screen by hand.
  let visible = new Map<Element, (e: { isIntersecting: boolean; intersectionRatio: number; target: Element }[]) => void>()
  beforeEach(() => {
    visible = new Map()
    // Has to be in place before a player is mounted, so that the player's observer is this one and
    // reports nothing until a test fires it.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        cb: (e: unknown[]) => void
        constructor(cb: (e: unknown[]) => void) {
          this.cb = cb
        }
        observe(el: Element) {
          visible.set(el, (e) => this.cb(e))
        }
        unobserve(el: Element) {
          visible.delete(el)
        }
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it("only the list's playing video has an element, and only while it is on screen", async () => {
    const app = await bootApp({ loginAs: 2, storage: { launchFlag: 1 } })
    const post = threadView(app.server.state, findThread(app.server.state, 17)!, 2) as Thread
    // Index -1 matches no row, so at first no video in the list is playing.
    const w = mount(VideoPlayer, { props: { post, index: 2, currentPlayVideoIndex: -1 } })
    // Tells each observed element that it is on or off screen, then waits for the render that
    // follows.
    const show = (on: boolean) => {
      for (const [el, fire] of visible) fire([{ isIntersecting: on, intersectionRatio: on ? 1 : 0, target: el }])
      return nextTick()
    }
    await show(true)
    // Being on screen is not enough: the list has not chosen this video yet.
    expect(w.find('video').exists()).toBe(false)
    // a tap on the cover asks the list to make this the playing video
    await w.find('.video-cover').trigger('click')
    expect(w.emitted('setCurrentPlayVideoIndex')).toEqual([[2]])
    // The player only asks; the list decides. The test plays the list's part here by handing the
    // index back as a prop.
    await w.setProps({ currentPlayVideoIndex: 2 })
    // The id joins the post id and the row index, so the same post in two rows gets two different
    // ids.
    expect(w.find('video').attributes('id')).toBe('video-17-2')
    await show(false)
    expect(w.find('video').exists()).toBe(false)
    // Coming back on screen restores the element without a new tap, because the list still names
    // this row.
    await show(true)
    expect(w.find('video').exists()).toBe(true)
    // Another row takes over while this one is on screen, which alone must remove the element.
    await w.setProps({ currentPlayVideoIndex: 3 })
    expect(w.find('video').exists()).toBe(false)
  })

  it("without a cover of its own shows the site's stand-in; without either the play button on black", async () => {
    const app = await bootApp({ loginAs: 2, storage: { launchFlag: 1 } })
    const post = threadView(app.server.state, findThread(app.server.state, 18)!, 2) as Thread
    const w = mount(VideoPlayer, { props: { post } })
    expect(w.find('.video-cover-img').attributes('src')).toBe('http://standin.test/public/frontend/pics/video-cover.webp')
    const { useInitStore } = await import('../../src/store/modules/init')
    // Changed on a mounted player, so the cover has to follow the store and not a value read once
    // at the start.
    useInitStore().config.video_default_cover = ''
    await nextTick()
    expect(w.find('.video-cover').classes()).toContain('black')
    expect(w.find('.video-cover-img').exists()).toBe(false)
  })
})
