// The post poster: what it paints for each kind of post (on a fake painter surface), the
// painter's line breaking, and the poster's show / save flow.
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp } from '../harness'
import { configureRequest } from '../../src/api/request'
import { paint, wrapText, setSurfaceFactory, setImageLoader } from '../../src/platform/painter'
import { posterOps } from '../../src/components/post-poster/poster-layout'
import { plainPosterContent } from '../../src/components/post-poster/poster-data'
import PostShare from '../../src/components/mix-share/post-share.vue'

/**
 * vi.mock is lifted above the imports, so the state its factory closes over is lifted with it.
 * Tests flip saveFails and read saved on this one object, which the mocked save consults at each
 * call.
 */
const media = vi.hoisted(() => ({ saveFails: false, saved: [] as string[] }))
// Spreading the real module first keeps its other exports; only the album save is replaced. A
// denied save throws before the push, so saved holds successful paths only.
vi.mock('../../src/platform/media', async (orig) => ({
  ...(await orig<object>()),
  saveImageToPhotosAlbum: async (o: { filePath: string }) => {
    if (media.saveFails) throw new Error('denied')
    media.saved.push(o.filePath)
  },
}))

const BASE = 'http://standin.test'
const SITE = { website_name: '青禾社区', video_default_cover: '/pics/video-cover.svg', default_avatar: '/pics/avatar.svg' }

/**
 * Texts and images are kept in paint order, so a test can compare whole lists. Of an image only
 * the destination rectangle is kept, and asked notes a source before its load can fail.
 */
interface Painted {
  texts: { text: string; x: number; y: number; font: string }[]
  images: { src: string; dx: number; dy: number; dw: number; dh: number }[]
  asked: string[]
}

/** A surface that records what is painted; letters are as wide as the font is high. */
function fakeSurface(opts: { missing?: string[]; exportFails?: boolean } = {}): Painted {
  const out: Painted = { texts: [], images: [], asked: [] }
  const ctx = {
    fillStyle: '',
    font: '10px sans-serif',
    globalAlpha: 1,
    textBaseline: 'top',
    textAlign: 'left',
    // State and path calls do nothing. Recorded coordinates therefore stay in the units passed in,
    // whatever scale was set, and restore() brings no earlier font back: the recorded font is
    // simply the last one assigned.
    save() {},
    restore() {},
    scale() {},
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arc() {},
    arcTo() {},
    rect() {},
    clip() {},
    fill() {},
    fillText(text: string, x: number, y: number) {
      out.texts.push({ text, x, y, font: this.font })
    },
    // Width is the number of code points times the pixel size in the font string: 17 characters at
    // 32px give 544. A font without a px size would make the match null and throw.
    measureText(text: string) {
      return { width: [...text].length * parseInt(/(\d+)px/.exec(this.font)![1], 10) }
    },
    drawImage(img: { src: string }, _sx: number, _sy: number, _sw: number, _sh: number, dx: number, dy: number, dw: number, dh: number) {
      out.images.push({ src: img.src, dx, dy, dw, dh })
    },
  }
  setSurfaceFactory(() => ({
    ctx: ctx as never,
    export: async () => {
      // Failing here rather than in a drawing call leaves the recorded texts and images intact and
      // breaks only the step that yields the picture's data URL.
      if (opts.exportFails) throw new Error('tainted')
      return 'data:image/png;base64,UE9TVEVS'
    },
  }))
  setImageLoader(async (src) => {
    out.asked.push(src)
    // Sources are matched exactly as the painter hands them over: a picture resolved against BASE
    // must be listed with that prefix, a /static path without it.
    if (opts.missing?.includes(src)) throw new Error('404')
    return { source: { src }, width: 600, height: 600 }
  })
  // Handed back still empty and filled while paint runs, so read it only after the painting has
  // been awaited or given time.
  return out
}

// The surface factory, image loader and media state outlive a single test, so each replacement is
// dropped here; otherwise a failing export or save would leak into the next case.
afterEach(() => {
  setSurfaceFactory()
  setImageLoader()
  media.saveFails = false
  media.saved.length = 0
})

describe('poster layout', () => {
  beforeEach(() => configureRequest({ baseUrl: BASE }))
  const texts = (p: Painted) => p.texts.map((t) => t.text)

  it('a titled post: site name, title, author, text and the code foot', async () => {
    const p = fakeSurface()
    await paint(
      posterOps(
        {
          type: 1,
          is_weibo: 0,
          title: '周末爬山记',
          content: '第一段\\n第二段',
          share_background: '/pics/bg.svg',
          sum_code: '/pics/code.svg',
          user: { nickname: '陈一舟', avatar_64: '/pics/a.svg' },
        },
        SITE,
      ),
      { width: 610, height: 1060 },
    )
    // The content holds a backslash followed by n, not a real newline, and that two-character mark
    // splits it into two painted texts.
    expect(texts(p)).toEqual(['青禾社区', '周末爬山记', '陈一舟', '第一段', '第二段', '长按识别小程序码', '查看详情'])
    const at = (t: string) => p.texts.find((x) => x.text === t)!
    expect([at('青禾社区').x, at('周末爬山记').x, at('陈一舟').x]).toEqual([32, 32, 108])
    expect(at('周末爬山记').font).toBe('bold 36px sans-serif')
    expect(p.images.map((i) => [i.src, i.dw, i.dh])).toEqual([
      [BASE + '/pics/bg.svg', 610, 308],
      [BASE + '/pics/a.svg', 60, 60],
      [BASE + '/pics/code.svg', 120, 120],
    ])
  })

  it('a long text stops at ten lines, the last one cut with "…"', async () => {
    const p = fakeSurface()
    // The body may be 546 wide, the 610 of the poster less 32 on either side. At 32px that is 17
    // characters a line (544; 18 would need 576), so ten lines hold 170 and 400 must overflow.
    await paint(posterOps({ type: 1, title: 't', content: '字'.repeat(400), user: {} }, SITE), { width: 610, height: 1060 })
    // Font and first character together pick out the body lines, leaving aside the title, the site
    // name and the foot.
    const body = p.texts.filter((t) => t.font === '32px sans-serif' && t.text.startsWith('字'))
    expect(body).toHaveLength(10)
    expect(body[9].text.endsWith('…')).toBe(true)
    expect(body.every((t) => [...t.text].length * 32 <= 546)).toBe(true)
  })

  it('a short feed post with nine pictures paints six squares, the sixth with +3, and no title', async () => {
    const p = fakeSurface()
    const image = Array.from({ length: 9 }, (_, i) => ({ image: `/pics/p${i + 1}.svg` }))
    await paint(posterOps({ type: 1, is_weibo: 1, title: '不该出现', content: '今天的晚霞', image, user: { nickname: 'n' } }, SITE), {
      width: 610,
      height: 1060,
    })
    // head 200, body 24 below it, the picture block 24 below the 192 of text
    const squares = p.images.filter((i) => i.dw === 168 && i.dh === 168)
    expect(squares.map((s) => s.src)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${BASE}/pics/p${n}.svg`))
    // Squares of 168 stand 20 apart, so each step is 188: 32, 220, 408 across, and 440, 628 down.
    expect(squares.map((s) => [s.dx, s.dy])).toEqual([
      [32, 440],
      [220, 440],
      [408, 440],
      [32, 628],
      [220, 628],
      [408, 628],
    ])
    // Nine pictures less the six painted leave three for the badge.
    expect(texts(p)).toContain('+3')
    expect(texts(p)).not.toContain('不该出现')
  })

  it('a video without its own cover paints the site default cover; a missing play picture does not stop the poster', async () => {
    const p = fakeSurface({ missing: ['/static/images/forum/poster-play.png'] })
    const painting = await paint(posterOps({ type: 6, title: '溯溪', content: '水很清', video_cover: '', user: {} }, SITE), { width: 610, height: 1060 })
    // The cover is found by its size, 546 by 286. An empty video_cover counts as none, and the
    // site's relative default is resolved against BASE like a post's own picture.
    expect(p.images.find((i) => i.dw === 546 && i.dh === 286)?.src).toBe(BASE + '/pics/video-cover.svg')
    expect(painting.missing).toEqual(['/static/images/forum/poster-play.png'])
    expect(painting.url).toMatch(/^data:image\/png/)
  })
})

describe('painter line breaking', () => {
  // Ten units a character, so a width of 30 in the table below means three characters.
  const w = (s: string) => [...s].length * 10
  // The ellipsis needs room inside the width: with g to j left over, "def" gives up its f and
  // becomes "de…". It also marks dropped paragraphs, so "b" gets one for the unpainted "c"
  // although b itself fits.
  it.each([
    ['fits on one line', 'abc', 50, 2, ['abc']],
    ['wraps by character', 'abcdefg', 30, 3, ['abc', 'def', 'g']],
    ['cut with an ellipsis', 'abcdefghij', 30, 2, ['abc', 'de…']],
    ['the break mark starts a line', 'ab\\ncd', 50, 3, ['ab', 'cd']],
    ['trailing break marks add no line (and no ellipsis)', 'ab\\n\\n', 50, 1, ['ab']],
    ['more paragraphs than lines', 'a\\nb\\nc', 50, 2, ['a', 'b…']],
  ])('%s', (_n, text, width, lines, expected) => {
    expect(wrapText(text, width, lines, w)).toEqual(expected)
  })

  // Closing p, div and heading tags, in either case, become the painter's two-character break
  // mark, while br adds nothing. Entities have to be decoded after the tags are stripped, or the
  // decoded <c> would be taken for a tag and lost.
  it.each([
    ['<p>一</p><div>二</div><H3>三</H3>', '一\\n二\\n三\\n'],
    ['<p>a<br/><b>b</b>&nbsp;&lt;c&gt;</p>', 'ab <c>\\n'],
    ['no markup', 'no markup'],
  ])('plain text of %j', (html, plain) => {
    expect(plainPosterContent(html)).toBe(plain)
  })
})

describe('the poster on screen', () => {
  let wrapper: VueWrapper | null = null
  // The component is attached to document.body and the tests search the whole document, so a
  // poster left mounted would be found by the next test.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })
  async function start(opts: { exportFails?: boolean } = {}) {
    vi.useFakeTimers()
    const b = await bootApp({ loginAs: 1 })
    painted = fakeSurface(opts)
    wrapper = mount(PostShare, { props: { post: { id: 1, type: 1, title: 't', user: { uid: 1 } } }, attachTo: document.body })
    // Not awaited, so that a test can look at the overlay while the picture is still being made;
    // advancing the clock by 1000 then lets the painting finish.
    void (wrapper.vm as unknown as { posterShare(): Promise<void> }).posterShare()
    await b.flush()
    return b
  }
  // Assigned by start() above its own declaration, which works because start() runs only inside
  // tests, after the describe body has finished.
  let painted: Painted
  // Looked up anew at each call, because the button comes and goes with the poster.
  const saveButton = () => document.querySelector<HTMLElement>('.post-poster-save')

  it('shows "请稍候.." until the picture exists, then the picture and its save button; saving closes it', async () => {
    const b = await start()
    expect(b.requests('/kvoapi/com/getShareContent').map((r) => r.params)).toEqual([{ id: '1', type: 'thread' }])
    expect(b.loading()?.title).toBe('请稍候..')
    expect(saveButton()).toBeNull()
    await b.advance(1000)
    expect(b.loading()).toBeNull()
    // the server's poster content of post 1 is what is painted
    const post1 = b.server.state.threads.find((t: { id: number }) => t.id === 1)!
    // The mounted post is titled "t", so finding the server's title proves that the fetched
    // content was painted and not the prop.
    expect(painted.texts.map((t) => t.text)).toContain(post1.title)
    expect(document.querySelector('.post-poster-card')?.getAttribute('src')).toBe('data:image/png;base64,UE9TVEVS')
    saveButton()!.click()
    await b.flush()
    expect(media.saved).toEqual(['data:image/png;base64,UE9TVEVS'])
    expect(b.lastToast()).toBe('保存成功')
    expect(b.loading()).toBeNull()
    expect(document.querySelector('.post-poster')).toBeNull()
  })

  it('a failed save clears the overlay, says so and keeps the poster', async () => {
    media.saveFails = true
    const b = await start()
    await b.advance(1000)
    saveButton()!.click()
    await b.flush()
    expect(b.loading()).toBeNull()
    // The toast points to a long press on the picture, so the poster has to stay open for the user
    // to follow it.
    expect(b.lastToast()).toBe('保存失败，请长按图片保存')
    expect(saveButton()).not.toBeNull()
  })

  it('a painting that fails clears the overlay and closes', async () => {
    const b = await start({ exportFails: true })
    await b.advance(1000)
    expect(b.loading()).toBeNull()
    expect(b.lastToast()).toBe('海报生成失败，请稍后再试')
    expect(document.querySelector('.post-poster')).toBeNull()
  })

  it('a tap outside the button closes the poster', async () => {
    const b = await start()
    await b.advance(1000)
    document.querySelector<HTMLElement>('.post-poster-card')!.click()
    await b.flush()
    expect(document.querySelector('.post-poster')).toBeNull()
  })

  // A refusal shows the server's own text and a network failure the general one. An "ok" reply
  // with empty data ends quietly, hence the undefined toast.
  it.each([
    ['a refusal', { msg: 'error', data: { info: '帖子不存在或已被删除' } }, '帖子不存在或已被删除'],
    ['no answer', { kind: 'network' as const }, '网络繁忙，请稍后再试'],
    ['a reply without post content', { msg: 'ok', data: '' }, undefined],
  ])('%s opens no poster and leaves no overlay', async (_n, reply, toast) => {
    vi.useFakeTimers()
    const b = await bootApp()
    b.server.override('/kvoapi/com/getShareContent', reply as never)
    fakeSurface()
    wrapper = mount(PostShare, { props: { post: { id: 1, type: 1 } }, attachTo: document.body })
    // Awaited here, unlike in start(): the flow ends by itself without a poster, and a rejection
    // escaping from posterShare would fail the test.
    await (wrapper.vm as unknown as { posterShare(): Promise<void> }).posterShare()
    await b.advance(1000)
    expect(document.querySelector('.post-poster')).toBeNull()
    expect(b.loading()).toBeNull()
    expect(b.lastToast()).toBe(toast)
  })
})
