// What the topic pages share: the default picture, plain summaries, opening a topic home,
// following a topic.
import { followTopic } from '../../../api/com'
import { call } from '../../../api/request'
import type { Topic } from '../../../api/types'
import { picUrl } from '../../../utils/content'
import { msg, routerTo, to } from '../../../utils/navigation'
import { navToLoginUrl } from '../../../utils/login'
import { failText, needsLogin } from './reply'

/** What a follow or unfollow answers. */
export interface TopicFollowed {
  info?: string
  is_follow?: number
}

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
  routerTo(to('packageA/topic/topic-detail', { id: String(id) }))
}

/**
 * Follows or unfollows a topic and shows the reply's text. Resolves the reply's data, or null
 * when nothing changed: a refusal (one that asks for a login opens the login instead) or no answer.
 */
export async function sendTopicFollow(id: Topic['id']): Promise<TopicFollowed | null> {
  try {
    const d: TopicFollowed = (await call(followTopic({ id }))) ?? {}
    msg(String(d.info ?? ''))
    return d
  } catch (e) {
    if (needsLogin(e)) navToLoginUrl()
    else msg(failText(e))
    return null
  }
}
