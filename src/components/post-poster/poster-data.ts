// The poster content of a post, from the server, with its text made plain for the painter.
import { getShareContent } from '../../api/forum'
import { ApiError, call } from '../../api/request'
import { msg } from '../../utils/navigation'
import { paintedText } from '../../utils/summary'
import type { PosterData } from './poster-layout'

/**
 * A body as plain text: the closing tags of p, div, h1, h2 and h3 become the painter's
 * line-break mark (backslash and "n"), every other tag goes, entities are decoded; emoji
 * codes stay as text, as on every summary that cannot hold pictures.
 */
export const plainPosterContent = (html: unknown, breaks = true): string => paintedText(html, breaks)

/**
 * Asks for the poster content of the post. Gives null (having said why) when the request
 * fails or the reply holds no post content; the poster then does not open.
 */
export async function fetchPosterData(id: unknown): Promise<PosterData | null> {
  let d: unknown
  try {
    d = await call(getShareContent({ type: 'thread', id }), '海报生成失败，请稍后再试')
  } catch (e) {
    // the poster's own text for a request without an answer
    msg(e instanceof ApiError && e.kind === 'server' ? e.info : '网络繁忙，请稍后再试')
    return null
  }
  if (!d || typeof d !== 'object') return null
  const data: PosterData = { ...(d as PosterData) }
  // a canvas cannot show markup: a feed post's text keeps its lines, any stray tag goes
  data.content = plainPosterContent(data.content, !Number(data.is_weibo))
  return data
}
