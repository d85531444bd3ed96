// The goods poster: the main picture, the name, the price and a QR code of the goods' page
// that a phone camera opens. Pure layout, plus the QR code of a link.
import type { PaintOp } from '../../../platform/painter'
import { posterPictures, type PosterSite } from '../../../components/post-poster/poster-layout'
import { picUrl } from '../../../utils/content'
import { frontEndBase } from '../../../config'
import { to } from '../../../utils/navigation'

export const GOODS_POSTER_WIDTH = 610
export const GOODS_POSTER_HEIGHT = 940

/** What the poster shows, in the fields the poster card carries. */
export interface GoodsPosterData {
  id?: number | string
  /** the goods' name */
  title?: string
  /** the price text */
  content?: string
  image?: (string | { image?: string })[]
  /** the QR code as a picture address */
  sum_code?: string
}

/** The goods page's address in the web build: what the QR code holds. */
export const productLink = (id: number | string) => frontEndBase() + to('packageB/product/product', { id }).replace(/^\/+/, '')

const TEXT = '#333333'
const PRICE = '#c62828'
const GREY = '#6e6e6e'

export function goodsPosterOps(d: GoodsPosterData, site: PosterSite): PaintOp[] {
  const pic = posterPictures(d)[0] ?? ''
  const ops: PaintOp[] = [
    { kind: 'rect', x: 0, y: 0, w: GOODS_POSTER_WIDTH, h: GOODS_POSTER_HEIGHT, color: '#ffffff', radius: 16 },
    {
      kind: 'image',
      src: picUrl(pic),
      x: 32,
      y: 32,
      w: 546,
      h: 546,
      radius: 12,
      fallback: [{ kind: 'rect', x: 32, y: 32, w: 546, h: 546, color: '#f5f5f5', radius: 12 }],
    },
    { kind: 'text', text: String(d.title ?? ''), x: 32, y: 608, size: 32, color: TEXT, bold: true, width: 546, lines: 2, lineHeight: 1.4 },
    { kind: 'text', text: String(d.content ?? ''), x: 32, y: 712, size: 40, color: PRICE, bold: true, width: 330, lines: 1 },
    { kind: 'text', text: String(site.website_name ?? ''), x: 32, y: 800, size: 26, color: TEXT, width: 330, lines: 1 },
    { kind: 'text', text: '长按或扫描二维码查看商品', x: 32, y: 846, size: 22, color: GREY, width: 330, lines: 1 },
  ]
  if (d.sum_code) ops.push({ kind: 'image', src: d.sum_code, x: 398, y: 700, w: 180, h: 180, fit: 'fill' })
  return ops
}
