// The post poster's layout in design units: a white card 610 × 1060 with a head (the share
// background, the site name, the title, the author), a body by kind of post and a foot with
// the mini-program code. Pure: it gives the painter's operations.
import type { PaintOp } from '../../platform/painter'
import type { Flag, User } from '../../api/types'
import { picUrl } from '../../utils/content'

/** The poster content of a post (`getShareContent`), its text already plain. */
export interface PosterData {
  id?: number | string
  type?: number | string
  is_weibo?: Flag
  title?: string
  content?: string
  user?: User
  /** addresses, or records carrying one */
  image?: (string | { image?: string })[]
  share_background?: string
  video_cover?: string
  /** the mini-program code */
  sum_code?: string
}

/** What the poster takes from the site configuration. */
export interface PosterSite {
  website_name?: string
  default_avatar?: string
  video_default_cover?: string
}

export const POSTER_WIDTH = 610
export const POSTER_HEIGHT = 1060
export const PLAY_MARK = '/static/images/forum/poster-play.png'

export type PosterKind = 'post' | 'weibo' | 'video' | 'other'

/**
 * Both fields go through Number, so the text "6" counts as 6. A missing or non-numeric type
 * becomes NaN and falls to 'other'; is_weibo matters for type 1 alone.
 */
export function posterKind(d: PosterData): PosterKind {
  const type = Number(d?.type)
  if (type === 6) return 'video'
  if (type === 1) return Number(d?.is_weibo) ? 'weibo' : 'post'
  return 'other'
}

/** Picture addresses of the poster data's picture list. */
export function posterPictures(d: PosterData): string[] {
  const list = Array.isArray(d?.image) ? d.image : []
  // Entries without an address are dropped here, so the "+N" mark on the grid counts usable
  // pictures only.
  return list.map((p) => (typeof p === 'string' ? p : String(p?.image ?? ''))).filter(Boolean)
}

const WHITE = '#ffffff'
const TEXT = '#333333'
const GREY = '#999999'
/**
 * The card's width less a 32 margin on both sides: 610 - 64 = 546.
 */
const INNER = 546

/**
 * Appends the head's operations and returns its height, from which posterOps places the body. The
 * kind 'other' draws no head and returns 0.
 */
function head(d: PosterData, site: PosterSite, kind: PosterKind, ops: PaintOp[]): number {
  if (kind === 'other') return 0
  const feed = kind === 'weibo'
  const h = feed ? 200 : 308
  // The background goes in before the texts and the avatar because they lie over it; its fallback
  // has the same box and corners, so white text stays readable without the picture.
  ops.push({
    kind: 'image',
    src: picUrl(d.share_background),
    x: 0,
    y: 0,
    w: POSTER_WIDTH,
    h,
    radius: [16, 16, 0, 0],
    fallback: [{ kind: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h, color: '#0ca6f2', radius: [16, 16, 0, 0] }],
  })
  ops.push({ kind: 'text', text: String(site.website_name ?? ''), x: 32, y: 24, size: 24, color: WHITE, width: INNER, lines: 1 })
  if (!feed) ops.push({ kind: 'text', text: String(d.title ?? ''), x: 32, y: 84, size: 36, color: WHITE, bold: true, width: INNER, lines: 2 })
  // Both offsets leave 32 under the 60-high avatar: 308 - 216 - 60 and 200 - 108 - 60.
  const rowY = feed ? 108 : 216
  const user: User = d.user ?? {}
  ops.push({
    kind: 'image',
    src: picUrl(user.avatar_64 || site.default_avatar),
    x: 32,
    y: rowY,
    w: 60,
    h: 60,
    circle: true,
    fallback: [{ kind: 'circle', x: 32, y: rowY, d: 60, color: '#dddddd' }],
  })
  ops.push({ kind: 'text', text: String(user.nickname ?? ''), x: 32 + 60 + 16, y: rowY + 8, size: 32, color: WHITE, width: 460, lines: 1 })
  return h
}

/**
 * Returns the y where the body's reserved space ends, not where its text ends, so short content
 * does not pull the foot up.
 */
function body(d: PosterData, site: PosterSite, kind: PosterKind, top: number, ops: PaintOp[]): number {
  const content = String(d.content ?? '')
  if (kind === 'post') {
    // Ten full lines take 10 × 32 × 1.6 = 512, which is 32 more than the 480 reserved; the gap of
    // 64 before the foot takes that up.
    ops.push({ kind: 'text', text: content, x: 32, y: top, size: 32, color: TEXT, width: INNER, lines: 10, lineHeight: 1.6 })
    return top + 480
  }
  if (kind === 'weibo') {
    ops.push({ kind: 'text', text: content, x: 32, y: top, size: 32, color: TEXT, width: INNER, lines: 4, lineHeight: 1.5 })
    const pictures = posterPictures(d)
    if (pictures.length) {
      // 192 is the height of four full text lines (4 × 32 × 1.5), so the grid starts at the same
      // place under a shorter text.
      const gridTop = top + 192 + 24
      pictures.slice(0, 6).forEach((src, i) => {
        // Columns start at 32, 220 and 408; the last ends at 576, inside the right margin at 578.
        const x = 32 + (i % 3) * (168 + 20)
        const y = gridTop + Math.floor(i / 3) * (168 + 20)
        ops.push({
          kind: 'image',
          src: picUrl(src),
          x,
          y,
          w: 168,
          h: 168,
          radius: 8,
          fallback: [{ kind: 'rect', x, y, w: 168, h: 168, color: '#eeeeee', radius: 8 }],
        })
        // With nine pictures the sixth tile is dimmed and reads "+3". The dark layer must follow
        // the picture and precede the number.
        if (i === 5 && pictures.length > 6) {
          ops.push({ kind: 'rect', x, y, w: 168, h: 168, color: '#000000', alpha: 0.65, radius: 8 })
          ops.push({
            kind: 'text',
            text: '+' + (pictures.length - 6),
            x: x + 58,
            y: y + 54,
            size: 40,
            color: WHITE,
            bold: true,
            width: 168 - 58,
            lines: 1,
            lineHeight: 1.2,
          })
        }
      })
    }
    // 192 of text, 24 of gap and two rows of tiles (168 + 20 + 168) make 572, reserved even
    // without pictures.
    return top + 572
  }
  if (kind === 'video') {
    const cover = picUrl(d.video_cover || site.video_default_cover)
    const x = 32
    ops.push({ kind: 'image', src: cover, x, y: top, w: INNER, h: 286, fallback: [{ kind: 'rect', x, y: top, w: INNER, h: 286, color: '#000000' }] })
    ops.push({ kind: 'rect', x, y: top, w: INNER, h: 286, color: '#000000', alpha: 0.4 })
    // Centres the 90-wide disc on the cover: (546 - 90) / 2 = 228 across and (286 - 90) / 2 = 98
    // down.
    const cx = x + 228
    const cy = top + 98
    ops.push({ kind: 'circle', x: cx, y: cy, d: 90, color: '#000000', alpha: 0.65 })
    // the play picture; a drawn triangle where the picture is missing
    const px = cx + 34
    const py = cy + 24
    ops.push({
      kind: 'image',
      src: PLAY_MARK,
      x: px,
      y: py,
      w: 34,
      h: 42,
      fit: 'fill',
      fallback: [
        {
          kind: 'polygon',
          points: [
            [px, py],
            [px + 34, py + 21],
            [px, py + 42],
          ],
          color: WHITE,
        },
      ],
    })
    ops.push({ kind: 'text', text: content, x, y: top + 286 + 16, size: 32, color: TEXT, width: INNER, lines: 3, lineHeight: 1.5 })
    return top + 480
  }
  return top
}

function foot(d: PosterData, top: number, ops: PaintOp[]): void {
  const x = 132
  ops.push({ kind: 'image', src: picUrl(d.sum_code), x, y: top, w: 120, h: 120, fallback: [{ kind: 'rect', x, y: top, w: 120, h: 120, color: '#f2f2f2' }] })
  const tx = x + 120 + 32
  ops.push({ kind: 'text', text: '长按识别小程序码', x: tx, y: top + 24, size: 24, color: GREY, width: 200, lines: 1, align: 'center', lineHeight: 1.2 })
  ops.push({ kind: 'text', text: '查看详情', x: tx, y: top + 24 + 24 * 1.2 + 4, size: 24, color: GREY, width: 200, lines: 1, align: 'center', lineHeight: 1.2 })
}

/** The painter's operations for the poster data, with the site configuration's name and default pictures. */
export function posterOps(d: PosterData, site: PosterSite): PaintOp[] {
  // The white card comes first, since everything else is drawn over it.
  const ops: PaintOp[] = [{ kind: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, color: WHITE, radius: 16 }]
  const kind = posterKind(d)
  const headH = head(d, site, kind, ops)
  const bodyTop = headH + 24
  const bodyEnd = body(d, site, kind, bodyTop, ops)
  // For a post this gives 308 + 24 + 480 + 64 = 876, so the 120-high code ends at 996 of 1060; for
  // a feed post it starts at 812 and ends at 932.
  foot(d, bodyEnd + (kind === 'weibo' ? 16 : 64), ops)
  return ops
}
