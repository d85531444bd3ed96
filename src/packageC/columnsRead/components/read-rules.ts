// What the readers show: which player plays which address, the trial mark, the title
// lines, the article's length and reading time, and a comment's time line.
import type { ReadContent } from '../../../api/column-read'

export type ReaderKind = 'article' | 'audio' | 'video' | 'single'
export type Media = { player: 'audio'; src: string; cover: string } | { player: 'video'; src: string; poster: string } | { player: 'article' } | null

const on = (v: unknown) => Number(v) === 1

/** The media of a typed reader (first matching rule wins); `base` is the server's address. */
export function readerMedia(kind: ReaderKind, c: ReadContent, base: string): Media {
  if (kind === 'article') return { player: 'article' }
  if (kind === 'audio') {
    if (on(c.is_cloud)) return { player: 'audio', src: c.media_url || c.info, cover: base + c.img }
    if (c.info) return { player: 'audio', src: base + c.info, cover: base + c.img }
    return null
  }
  if (kind === 'video') return { player: 'video', src: on(c.is_cloud) ? c.media_url : base + c.info, poster: '' }
  // a single item plays by its own kind, its addresses as they come
  const t = Number(c.type)
  if (t === 1) return { player: 'article' }
  if (t === 2) return { player: 'audio', src: c.media_url || c.info, cover: c.img }
  if (t === 3) return { player: 'video', src: c.media_url || c.info, poster: '' }
  return null
}

/** The column reading page's item by its kind. */
export function columnPageMedia(c: ReadContent, base: string): Media {
  const t = Number(c.type)
  if (t === 1) return { player: 'article' }
  if (t === 2) return c.info ? { player: 'audio', src: base + c.info, cover: c.img } : null
  if (t === 3) return { player: 'video', src: base + c.info, poster: c.img }
  return null
}

/** "试读" in the bar: a trial item of a column not bought; never on the single-item reader. */
export function showTrial(kind: ReaderKind, c: ReadContent, isBuy: unknown): boolean {
  return kind !== 'single' && on(c.is_trial) && !on(isBuy)
}

/** The bar's title: with the issue number on the article and video readers. */
export function barTitle(kind: ReaderKind, title: string, phase: number): string {
  return kind === 'article' || kind === 'video' ? `第${phase}期 |${title}` : title
}

/** The title again under the bar when it is 8 characters or longer (not on the audio reader). */
export const repeatsTitle = (kind: ReaderKind, title: string) => kind !== 'audio' && [...title].length >= 8

/** Characters of an article's text and the expected reading time at 400 a minute. */
export function articleCounts(html: string): { count: number; time: string } {
  const text = html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, '.')
    .replace(/\s+/g, '')
  const count = [...text].length
  return { count, time: `${Math.max(1, Math.ceil(count / 400))}分钟` }
}

/** The time line of a comment: time, then the region when shown, " · " only between both. */
export function commentLine(time: string, region: string | undefined, showIp: boolean): string {
  const place = showIp ? (region ?? '') : ''
  return time && place ? `${time} · ${place}` : time || place
}

/** Seconds of audio as "m:ss". */
export function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00'
  const s = Math.floor(seconds)
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}
