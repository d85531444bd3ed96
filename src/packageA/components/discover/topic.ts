// What the topic pages share: the default picture, plain summaries, opening a topic home.
import type { Topic } from '../../../api/types'
import { picUrl } from '../../../utils/content'
import { routerTo } from '../../../utils/navigation'

export const DEFAULT_TOPIC_PICTURE = '/static/images/forum/topic.min.png'

export const topicPicture = (t: Pick<Topic, 'image'>) => picUrl(t.image) || DEFAULT_TOPIC_PICTURE

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }

/** A summary's markup as one line of plain text. */
export function plainSummary(html: unknown): string {
  return String(html ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (m) => ENTITIES[m] ?? m)
    .replace(/\s+/g, ' ')
    .trim()
}

export function toTopicDetail(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  routerTo({ url: '/packageA/topic/topic-detail?id=' + encodeURIComponent(String(id)) })
}
