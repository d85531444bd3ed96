// The board poster's layout in design units: a white card 610 × 956 with the cover and the
// site name, the board's logo, name and slogan, three counters, the introduction and the
// mini-program code. Pure: it gives the painter's operations.
import type { PaintOp } from '../../platform/painter'
import { picUrl, shareText } from '../../utils/content'

export const FORUM_POSTER_WIDTH = 610
export const FORUM_POSTER_HEIGHT = 956

/** The board fields the poster reads. */
export interface ForumPosterData {
  /**
   * The cover is taken from here first; share_background is used only when this is missing or
   * empty.
   */
  background?: string
  share_background?: string
  logo?: string
  name?: string
  title?: string
  post_count?: number | string
  member_count?: number | string
  essence_count?: number | string
  summary?: string
  sum_code?: string
}

const WHITE = '#ffffff'
const TEXT = '#333333'
const GREY = '#999999'
const LINE = '#eeeeee'
const COVER_H = 284
/**
 * The blocks below the cover are chained, so changing one height moves everything under it: the
 * strip starts at 284 + 56 = 340, the introduction at 340 + 140 + 32 = 512 and the code at 512 +
 * 192 + 64 = 768. The card's height is fixed and does not follow.
 */
const STRIP_Y = COVER_H + 56
const STRIP_H = 140
const INTRO_Y = STRIP_Y + STRIP_H + 32
const INTRO_H = 192
const CODE_Y = INTRO_Y + INTRO_H + 64

/**
 * A missing or empty counter prints as "0"; other values are printed as they come, without
 * rounding or shortening.
 */
const count = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

export function forumPosterOps(d: ForumPosterData, site: { website_name?: unknown }): PaintOp[] {
  const cover = d.background || d.share_background || ''
  // Order matters: the white card comes first, then the cover, then the text lying on it. The
  // cover's fallback is a solid blue, which keeps the white site name readable without a picture.
  const ops: PaintOp[] = [
    { kind: 'rect', x: 0, y: 0, w: FORUM_POSTER_WIDTH, h: FORUM_POSTER_HEIGHT, color: WHITE, radius: 16 },
    {
      kind: 'image',
      src: picUrl(cover),
      x: 0,
      y: 0,
      w: FORUM_POSTER_WIDTH,
      h: COVER_H,
      radius: [16, 16, 0, 0],
      fallback: [{ kind: 'rect', x: 0, y: 0, w: FORUM_POSTER_WIDTH, h: COVER_H, color: '#0b73b0', radius: [16, 16, 0, 0] }],
    },
    { kind: 'text', text: String(site.website_name ?? ''), x: 32, y: 24, size: 24, color: WHITE, width: 546, lines: 1 },
  ]
  // the identity row ends 24 below the cover
  const rowY = COVER_H + 24 - 120
  // With rowY at 188 the logo spans 188 to 308. The name at 204 and the slogan at 252 still lie on
  // the cover, hence their white colour.
  ops.push(
    {
      kind: 'image',
      src: picUrl(d.logo),
      x: 40,
      y: rowY,
      w: 120,
      h: 120,
      radius: 8,
      fallback: [{ kind: 'rect', x: 40, y: rowY, w: 120, h: 120, color: LINE, radius: 8 }],
    },
    { kind: 'text', text: String(d.name ?? ''), x: 192, y: rowY + 16, size: 32, color: WHITE, width: 400, lines: 1, bold: true },
    { kind: 'text', text: String(d.title ?? ''), x: 192, y: rowY + 64, size: 24, color: WHITE, width: 400, lines: 1 },
  )
  ops.push(
    { kind: 'rect', x: 0, y: STRIP_Y, w: FORUM_POSTER_WIDTH, h: 1, color: LINE },
    { kind: 'rect', x: 0, y: STRIP_Y + STRIP_H - 1, w: FORUM_POSTER_WIDTH, h: 1, color: LINE },
  )
  // Each cell is its width, value and label; the widths add up to 605 of the card's 610 units.
  const cells: [number, unknown, string][] = [
    [202, d.post_count, '主题'],
    [201, d.member_count, '成员'],
    [202, d.essence_count, '精华'],
  ]
  // Left edge of the current cell, moved on at the end of each pass: 0, 202, 403. The 110-wide
  // value box is centred in its cell, so the first starts at 46.
  let x = 0
  cells.forEach(([w, value, label], i) => {
    const y = STRIP_Y + 30
    ops.push(
      { kind: 'text', text: count(value), x: x + (w - 110) / 2, y, size: 32, color: TEXT, width: 110, lines: 1, align: 'center', bold: true },
      { kind: 'text', text: label, x, y: y + 46, size: 24, color: GREY, width: w, lines: 1, align: 'center' },
    )
    // Dividers stand only between cells, at 201 and 402.
    if (i < 2) ops.push({ kind: 'rect', x: x + w - 1, y, w: 1, h: 80, color: LINE })
    x += w
  })
  ops.push({ kind: 'text', text: shareText(d.summary), x: 32, y: INTRO_Y, size: 32, color: TEXT, width: 546, lines: 4, lineHeight: 1.6 })
  // The code ends at 768 + 120 = 888, leaving 68 units below it.
  ops.push(
    { kind: 'image', src: picUrl(d.sum_code), x: 132, y: CODE_Y, w: 120, h: 120, fallback: [{ kind: 'rect', x: 132, y: CODE_Y, w: 120, h: 120, color: LINE }] },
    { kind: 'text', text: '长按识别小程序码', x: 284, y: CODE_Y + 24, size: 24, color: GREY, width: 200, lines: 1, align: 'center' },
    { kind: 'text', text: '查看详情', x: 284, y: CODE_Y + 52, size: 24, color: GREY, width: 200, lines: 1, align: 'center' },
  )
  return ops
}
