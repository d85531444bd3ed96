// Cut rules of the cover pictures of list items, and the layout they give. Every picture is
// requested already cut to its box, so a list never downloads a stored picture at full size.
import { baseUrl } from '../../api/request'
import type { ThreadPicture, ThreadPaySet } from '../../utils/thread'

export const DEFAULT_IS_PAY = 0
export const DEFAULT_IS_INDEXPAGE = false

/** Object-storage folder on the platform server (a deployment setting). */
export const TENTCENT_COS_CLOUD_BASE_URL = () => baseUrl + '/public/upload/vague/mTencent_COS'

/** Pixel size of the stored picture: missing or non-positive values fail every condition. */
interface Size {
  w: number
  h: number
}

export interface Cut {
  /** 1 crop to exactly width × height, 2 scale to the given side(s) */
  mode: 1 | 2
  /** design units; 0 = free */
  width: number
  height: number
}

export interface SingleCut extends Cut {
  condition?: (s: Size) => boolean
  /** long-picture mark */
  icon?: (s: Size) => boolean
}

export interface CutEntry {
  postType: number
  singleCuts: SingleCut[]
  mutipleCuts: Cut
  tripleCuts?: Cut
  quadrupleCuts?: Cut
}

const ratio = (s: Size) => s.w / s.h

export const coverImagesCutConfig: { publish: CutEntry; weibo: CutEntry } = {
  publish: {
    postType: 1,
    singleCuts: [
      { condition: (s) => s.h < 196, mode: 2, width: 0, height: 393 },
      { condition: (s) => s.w < 350, mode: 2, width: 700, height: 0 },
      { mode: 1, width: 700, height: 393 },
    ],
    mutipleCuts: { mode: 1, width: 228, height: 228 },
  },
  weibo: {
    postType: 2,
    singleCuts: [
      { condition: (s) => ratio(s) < 3 / 4, icon: (s) => ratio(s) < 1 / 3, mode: 1, width: 462, height: 616 },
      { condition: (s) => ratio(s) >= 4 / 3, icon: (s) => ratio(s) > 3, mode: 1, width: 462, height: 346 },
      { mode: 2, width: 462, height: 0 },
    ],
    tripleCuts: { mode: 1, width: 228, height: 228 },
    quadrupleCuts: { mode: 1, width: 228, height: 228 },
    mutipleCuts: { mode: 1, width: 228, height: 228 },
  },
}

/** How a cell shows its (already cut) picture inside its box. */
export type Fit = 'height' | 'width' | 'contain' | 'cover'

export interface CoverCell {
  /** the cleaned address of the stored picture (no query) */
  image: string
  cut: Cut
  /** box in design units */
  boxWidth: number
  boxHeight: number
  fit: Fit
  gif: boolean
  long: boolean
  paid: boolean
}

export type CoverKind = 'none' | 'publish-single' | 'publish-row' | 'weibo-single' | 'weibo-row' | 'weibo-quad' | 'weibo-grid'

export interface CoverLayout {
  kind: CoverKind
  /** index of the single rule that decided (1-based), single layouts only */
  rule?: number
  cells: CoverCell[]
}

export interface CoverOptions {
  showType?: number
  isPostPay?: number | boolean
  paySet?: ThreadPaySet | Record<string, unknown> | null
}

const positive = (v: unknown) => {
  const n = Number(v)
  return n > 0 ? n : NaN
}

/** Cuts the query part off every picture address, in the records themselves. */
export function cleanPictureAddresses(images: ThreadPicture[]): ThreadPicture[] {
  for (const p of images) {
    if (p && typeof p.image === 'string' && p.image.includes('?')) p.image = p.image.slice(0, p.image.indexOf('?'))
  }
  return images
}

function pickSingle(entry: CutEntry, s: Size): { rule: number; cut: SingleCut } {
  const rules = entry.singleCuts
  for (let i = 0; i < rules.length - 1; i++) if (rules[i].condition!(s)) return { rule: i + 1, cut: rules[i] }
  return { rule: rules.length, cut: rules[rules.length - 1] }
}

/**
 * The layout of a post's pictures: which cells show, each cell's cut and box, and its marks.
 * `postType` "1" is the titled-post layout, "2" the short-feed layout; anything else shows
 * nothing.
 */
export function coverLayout(images: ThreadPicture[] | '' | null | undefined, postType: string | number, opts: CoverOptions = {}): CoverLayout {
  const list = Array.isArray(images) ? cleanPictureAddresses(images.filter((p) => p && p.image)) : []
  const showType = opts.showType ?? 3
  const pay = !!Number(opts.isPostPay ?? DEFAULT_IS_PAY)
  const picturesPaid = pay && Number((opts.paySet as ThreadPaySet | undefined)?.picture_pay) === 1
  const gifOf = (p: ThreadPicture) => p.format === 'GIF'
  const sizeOf = (p: ThreadPicture): Size => ({ w: positive(p.width), h: positive(p.height) })

  if (Number(postType) === coverImagesCutConfig.publish.postType) {
    const entry = coverImagesCutConfig.publish
    if (list.length === 1) {
      const p = list[0]
      const { rule, cut } = pickSingle(entry, sizeOf(p))
      return {
        kind: 'publish-single',
        rule,
        cells: [
          {
            image: p.image,
            cut,
            boxWidth: 700,
            boxHeight: 393,
            fit: rule === 1 ? 'height' : rule === 2 ? 'width' : 'contain',
            gif: gifOf(p),
            long: false,
            paid: false,
          },
        ],
      }
    }
    return {
      kind: 'publish-row',
      cells: list
        .slice(0, showType)
        .map((p) => ({ image: p.image, cut: entry.mutipleCuts, boxWidth: 228, boxHeight: 228, fit: 'contain', gif: false, long: false, paid: picturesPaid })),
    }
  }

  if (Number(postType) === coverImagesCutConfig.weibo.postType) {
    const entry = coverImagesCutConfig.weibo
    if (list.length === 0) return { kind: 'none', cells: [] }
    if (list.length === 1) {
      const p = list[0]
      const s = sizeOf(p)
      const { rule, cut } = pickSingle(entry, s)
      const long = rule < 3 && !pay && !!cut.icon?.(s)
      const known = s.w > 0 && s.h > 0
      const boxHeight = rule === 1 ? 616 : known ? Math.round((462 * s.h) / s.w) : 462
      return {
        kind: 'weibo-single',
        rule,
        cells: [
          { image: p.image, cut, boxWidth: 462, boxHeight, fit: rule === 1 || known ? 'cover' : 'contain', gif: gifOf(p) && !long, long, paid: picturesPaid },
        ],
      }
    }
    const cell = (p: ThreadPicture, cut: Cut): CoverCell => ({
      image: p.image,
      cut,
      boxWidth: 228,
      boxHeight: 228,
      fit: 'cover',
      gif: gifOf(p),
      long: false,
      paid: picturesPaid,
    })
    if (list.length <= 3) return { kind: 'weibo-row', cells: list.map((p) => cell(p, entry.tripleCuts!)) }
    if (list.length === 4) return { kind: 'weibo-quad', cells: list.map((p) => cell(p, entry.quadrupleCuts!)) }
    return { kind: 'weibo-grid', cells: list.slice(0, 9).map((p) => cell(p, entry.mutipleCuts)) }
  }

  return { kind: 'none', cells: [] }
}
