// What a list row shows of a post, as the post page's first frame draws it (see
// store/modules/thread-preview.ts): the row's title, text, pictures, author and board, and
// nothing the row did not show. A row that showed nothing of its post gives no preview.
import { rpx2px } from '../../platform/device'
import type { ThreadPreview } from '../../store/modules/thread-preview'
import { cutImage, picUrl } from '../../utils/content'
import { parseText, replaceEmoji } from '../../utils/emoji'
import { summaryHtml } from '../../utils/summary'
import { authorName, hasVideo, isHidden, isQuestion, itemKindOf, threadPictures, type Thread } from '../../utils/thread'
import { coverLayout, type CoverCell } from './cover-images-cut'

/** The cut address of a cover cell: sizes in design units become device pixels first (0 stays 0). */
export function cellSrc(cell: CoverCell): string {
  const px = (n: number) => (n ? Math.round(rpx2px(n)) : 0)
  return cutImage(cell.image, cell.cut.mode, px(cell.cut.width), px(cell.cut.height)) ?? cell.image
}

/** the kinds every list may show with the full item */
const FULL_ITEM_TYPES = [11, 12]

export function rowPreview(p: Thread): ThreadPreview | null {
  const kind = itemKindOf(p, FULL_ITEM_TYPES)
  // a hidden post's row says only that; a question's page keeps its own skeleton
  if (!kind || isHidden(p) || isQuestion(p)) return null
  const user = p.user ?? { uid: '' }
  const base = { id: p.id, board: String(p.forum?.name ?? ''), author: { name: authorName(p), avatar: picUrl(user.avatar_64 || user.avatar || '') } }
  if (kind === 'news') {
    const src = p.cover || threadPictures(p)[0]?.image || ''
    const cover = src ? (cutImage(src, 1, Math.round(rpx2px(225)), Math.round(rpx2px(150))) ?? src) : ''
    return { ...base, author: { name: String(user.nickname ?? ''), avatar: '' }, title: String(p.title ?? ''), text: '', pictures: cover ? [cover] : [] }
  }
  const weibo = kind === 'weibo'
  // pictures the row marked as paid, and a video's cover, are left to the page
  const cells = hasVideo(p) ? [] : coverLayout(p.image, weibo ? 2 : 1, { isPostPay: p.need_pay, paySet: p.pay_set }).cells
  return {
    ...base,
    title: weibo ? '' : String(p.title ?? ''),
    text: weibo ? replaceEmoji(parseText(p.content || p.summary || '')) : summaryHtml(p.summary || p.content),
    pictures: cells.some((c) => c.paid) ? [] : cells.slice(0, 3).map(cellSrc),
  }
}
