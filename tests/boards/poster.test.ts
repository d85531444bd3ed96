// The board poster: what is painted where (on a recording surface), and showing and saving it
// from the intro page's share sheet.
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { configureRequest } from '../../src/api/request'
import { paint, setImageLoader, setSurfaceFactory } from '../../src/platform/painter'
import { forumPosterOps } from '../../src/components/forum-poster/forum-poster-layout'
import '../../src/packageA/forum-detail/index.vue'
import { fetchListSheets } from '../post-list/sheets'

/**
 * vi.mock factories are moved above the imports, so the state they read has to come from
 * vi.hoisted, which runs just as early. Tests set fails to make a save reject and read saved to
 * see what reached the album.
 */
const media = vi.hoisted(() => ({ fails: false, saved: [] as string[] }))
vi.mock('../../src/platform/media', async (orig) => ({
  ...(await orig<object>()),
  saveImageToPhotosAlbum: async (o: { filePath: string }) => {
    if (media.fails) throw new Error('no permission')
    media.saved.push(o.filePath)
  },
}))

const BASE = 'http://standin.test'
interface Drawn {
  texts: { text: string; x: number; y: number }[]
  images: { src: string; dy: number; dw: number; dh: number }[]
}

/** Records the texts and pictures painted; letters are as wide as the font is high. */
function recordingSurface(missing: string[] = []): Drawn {
  const drawn: Drawn = { texts: [], images: [] }
  // A property that was never set reads as a function doing nothing, so the painter can call path
  // or clip methods freely. Assignments land on the target, which is how font is remembered for
  // measureText.
  const ctx = new Proxy(
    {
      font: '10px sans-serif',
      fillText: (text: string, x: number, y: number) => drawn.texts.push({ text, x, y }),
      measureText(text: string) {
        // Spreading counts code points rather than UTF-16 units, so four characters at 20px
        // measure 80. A font without a px size would make the match null and throw here.
        return { width: [...text].length * parseInt(/(\d+)px/.exec(ctx.font)![1], 10) }
      },
      // n holds what follows the image. In the nine-argument form of drawImage that is sx, sy, sw,
      // sh, dx, dy, dw, dh, so indexes 5 to 7 are the target's top, width and height; the shorter
      // forms leave index 5 undefined.
      drawImage: (img: { src: string }, ...n: number[]) => drawn.images.push({ src: img.src, dy: n[5], dw: n[6], dh: n[7] }),
    } as Record<string, unknown> & { font: string },
    { get: (t, k: string) => (k in t ? t[k] : () => {}), set: (t, k: string, v) => ((t[k] = v), true) },
  )
  setSurfaceFactory(() => ({ ctx: ctx as never, export: async () => 'data:image/png;base64,Qk9BUkQ=' }))
  // Each picture loads as 600 by 400 whatever its source, and a source listed in missing rejects
  // as a failed download would.
  setImageLoader(async (src) => {
    if (missing.includes(src)) throw new Error('404')
    return { source: { src }, width: 600, height: 400 }
  })
  return drawn
}

beforeEach(() => configureRequest({ baseUrl: BASE }))
// The painter's setters and the media state outlive a single test, so they are reset here. Real
// timers return because openPoster installs fake ones.
afterEach(() => {
  setSurfaceFactory()
  setImageLoader()
  media.fails = false
  media.saved.length = 0
  vi.useRealTimers()
})

beforeAll(() => fetchListSheets())

describe('board poster layout', () => {
  const site = { website_name: '青禾社区' }
  it('paints the cover, site name, identity, counters, introduction and code where they go', async () => {
    const d = recordingSurface()
    const board = {
      background: '/c.svg',
      logo: '/l.svg',
      sum_code: '/q.svg',
      name: '手作市集',
      title: '一针一线',
      post_count: 12,
      member_count: 90,
      essence_count: 3,
      summary: '<p>介绍</p>',
    }
    await paint(forumPosterOps(board, site), { width: 610, height: 956 })
    expect(d.texts.map((t) => t.text)).toEqual([
      '青禾社区',
      '手作市集',
      '一针一线',
      '12',
      '主题',
      '90',
      '成员',
      '3',
      '精华',
      '介绍',
      '长按识别小程序码',
      '查看详情',
    ])
    // With the logo 120 high, the check after this one puts its top at 284 + 24 - 120 = 188, so it
    // overlaps the cover by 96.
    expect(d.images.map((i) => [i.src, i.dw, i.dh])).toEqual([
      [BASE + '/c.svg', 610, 284],
      [BASE + '/l.svg', 120, 120],
      [BASE + '/q.svg', 120, 120],
    ])
    // the identity row reaches 24 below the cover
    expect(d.images[1].dy + 120).toBe(284 + 24)
  })

  it.each([
    [
      'no cover: the share background; no counters: "0" in each cell',
      { share_background: '/s.svg', name: 'x' },
      (d: Drawn) => {
        expect(d.images[0].src).toBe(BASE + '/s.svg')
        expect(d.texts.filter((t) => t.text === '0')).toHaveLength(3)
      },
    ],
    [
      'a long name stays on one line; a long introduction stops after four',
      { name: '名'.repeat(40), summary: '字'.repeat(70) },
      (d: Drawn) => {
        expect(d.texts.filter((t) => t.text.startsWith('名'))).toHaveLength(1)
        // Seventy characters do not fit in the four lines allowed, so the last line painted has to
        // end in an ellipsis.
        const intro = d.texts.filter((t) => t.text.startsWith('字'))
        expect(intro).toHaveLength(4)
        expect(intro[3].text.endsWith('…')).toBe(true)
      },
    ],
  ])('%s', async (_, board, check) => {
    const d = recordingSurface()
    await paint(forumPosterOps(board, site), { width: 610, height: 956 })
    check(d)
  })
})

describe('board poster on the intro page', () => {
  async function openPoster() {
    recordingSurface()
    // shouldAdvanceTime lets the fake clock also move with real time, so waits during the boot
    // still finish while a.advance can skip ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await bootApp({ loginAs: 1, route: 'packageA/forum-detail/index', query: { fid: 9 } })
    await a.hook('titleButtonTap', { index: 0 })
    await a.advance(50)
    await a.tap('.mix-share-item[data-code="poster"]')
    return a
  }

  it('is painted, then saved to the album with "保存成功"; the button waits for the picture', async () => {
    const a = await openPoster()
    expect(a.find('.post-poster')).not.toBeNull()
    // Checked before the clock is advanced: the poster is open, but there is no painted picture to
    // save yet.
    expect(a.find('.post-poster-save')).toBeNull()
    await a.advance(1000)
    expect(a.find('.post-poster-card')?.getAttribute('alt')).toBe('版块海报')
    await a.tap('.post-poster-save')
    expect(media.saved).toEqual(['data:image/png;base64,Qk9BUkQ='])
    expect(a.lastToast()).toBe('保存成功')
    expect(a.find('.post-poster')).toBeNull()
    expect(a.loading()).toBeNull()
  })

  it('a save that fails closes "保存中" and says so', async () => {
    media.fails = true
    const a = await openPoster()
    await a.advance(1000)
    await a.tap('.post-poster-save')
    expect(a.loading()).toBeNull()
    expect(a.lastToast()).toBe('保存失败，请长按图片保存')
  })
})
