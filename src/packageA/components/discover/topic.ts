// What the topic pages share: the default picture, plain summaries, opening a topic home,
// following a topic.
import { followTopic } from '../../../api/com'
import { replyText } from '../../../api/request'
import type { ReplyEnvelope, Topic } from '../../../api/types'
import { picUrl } from '../../../utils/content'
import { msg, routerTo, to } from '../../../utils/navigation'
import { navToLoginUrl } from '../../../utils/login'
import { NETWORK_TEXT } from './reply'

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
 * Follows or unfollows a topic and shows the reply's text. Resolves the "ok" reply, or null
 * when nothing changed: a refusal (one that asks for a login opens the login instead) or no answer.
 */
export async function sendTopicFollow(id: Topic['id']): Promise<ReplyEnvelope | null> {
  try {
    const env = (await followTopic({ id })).data
    if (env?.msg !== 'ok' && Number((env?.data as { need_login?: unknown })?.need_login) === 1) {
      navToLoginUrl()
      return null
    }
    msg(replyText(env))
    return env?.msg === 'ok' ? env : null
  } catch {
    msg(NETWORK_TEXT)
    return null
  }
}
