// What the composer reads of a reopened questionnaire: the post being edited (its `question`
// record) or a draft of the draft box, both kept in the store's `reEditMyPost`.
import type { PostDraft } from '../../../../api/composer'
import type { QuestionnaireBrief } from '../../../../api/types'
import type { ForumSlot } from '../../../../store'

export type Reopened = PostDraft & { fid?: number | string; question?: Partial<QuestionnaireBrief> }

export interface Basics {
  qid: number
  title: string
  content: string
  image: string
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** The basics of a reopened record; a draft's image is its cover's address. */
export function basicsOf(rec: { id?: unknown; title?: unknown; content?: unknown; image?: unknown }): Basics {
  return { qid: Number(rec.id) || 0, title: text(rec.title).slice(0, 25), content: text(rec.content), image: typeof rec.image === 'string' ? rec.image : '' }
}

/** The board slot a reopened record names, or null when it has no board. */
export function boardOf(fid: unknown, post: Reopened): ForumSlot | null {
  if (!Number(fid)) return null
  return { fid: post.forum?.id ?? Number(fid), fname: text(post.forum?.name), tid: post.class_id ?? '', tname: text(post.class_name) }
}
