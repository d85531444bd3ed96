// The member's drafts by kind: reopening one in the composer of its kind and deleting one,
// for the draft page and the composers' draft sheet.
import { getDraftDetail, draftDelete } from '../../api/composer'
import { deleteQuestionnaire } from '../../api/questionnaire'
import type { DraftListItem, PostDraft } from '../../api/composer'
import { call, failureText } from '../../api/request'
import { replace } from '../../platform/router'
import { useStore } from '../../store'
import { msg, to } from '../../utils/navigation'
import { doneText } from '../../utils/display'

/** `type` of the draft list: posts, short posts, videos, questionnaires and questions. */
export type DraftKind = 'post' | 'weibo' | 'video' | 'question' | 'quiz'

/** The draft sheet's kinds as the composers give them. */
export const SHEET_KINDS: Record<number, DraftKind> = { 1: 'post', 2: 'weibo', 3: 'video', 12: 'quiz' }

export const draftTitle = (d: DraftListItem) => (Number(d.is_weibo) === 1 ? d.summary : d.title) || '无内容'

/** Where a reopened record goes; a record of no known kind opens nothing. */
function composerOf(rec: PostDraft) {
  const type = Number(rec.type)
  if (type === 6) return to('packageA/publish/video', { draft: 2 })
  // 2: a reopened draft ("1" would make publishing save it again)
  if (type === 12) return to('packageB/publish/quiz', { draft: 2 })
  if (type === 1) return Number(rec.is_weibo) === 1 ? to('packageA/publish/weibo', { draft: 2 }) : to('packageA/publish/publish', { draft: 2 })
  return null
}

/**
 * Reopens a draft in its composer, which replaces the current page. Questionnaire rows carry
 * what their editor reads; the others are fetched whole first.
 */
export async function reopenDraft(d: DraftListItem, kind: DraftKind): Promise<boolean> {
  const store = useStore()
  if (kind === 'question') {
    store.setReEditMyPost(d)
    return replace(to('packageB/publish/questionnaire/questionnaire', { draft: 2 })).then(
      () => true,
      () => false,
    )
  }
  let rec: PostDraft | null
  try {
    const found = await call(getDraftDetail(d.id), '草稿不存在或已删除')
    rec = found && typeof found === 'object' ? (found as PostDraft) : null
  } catch (e) {
    msg(failureText(e))
    return false
  }
  const target = rec && rec.type != null ? composerOf(rec) : null
  if (!rec || !target) {
    msg('草稿不存在或已删除')
    return false
  }
  store.setReEditMyPost(rec)
  return replace(target).then(
    () => true,
    () => false,
  )
}

/** Deletes a draft; true only when the server confirmed it. The server's text is shown either way. */
export async function deleteDraft(id: DraftListItem['id'], kind: DraftKind): Promise<boolean> {
  try {
    const done = await call(kind === 'question' ? deleteQuestionnaire({ id }) : draftDelete(id), '删除失败')
    msg(doneText(done, '删除成功'))
    return true
  } catch (e) {
    msg(failureText(e))
    return false
  }
}
