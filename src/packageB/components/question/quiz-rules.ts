// The question composer's rules without the page: the topic typed between number signs, the
// characters left, reopening a question or a draft, and the question form.
import { questionForm, type QuestionForm } from '../../../api/forms'
import type { ForumSlot, QuestionRewardSlot } from '../../../store'
import type { Id, ThreadGoods } from '../../../api/types'
import type { ImageRow } from '../../../components/upload-images/image-row'

export interface QuizState {
  isEdit: boolean
  draft: number | string
  draft_id: number | string | undefined
  editId: number | string
  primaryUid: number | string
  title: string
  content: string
  topicContent: string
  topicName: string
  oid: number | string
  imgList: ImageRow[]
  uploadList: string
  editType: string
  editScore: string
  messagePush: number
  isCloseComment: number
  is_nameless: number
  is_support_reply_nameless: number
  audioId: string
  audioUrl: string
  recordLength: number
  from: string
  inputCursor: number
}

export const initialQuiz = (): QuizState => ({
  isEdit: false,
  draft: 0,
  draft_id: undefined,
  editId: 0,
  primaryUid: '',
  title: '',
  content: '',
  topicContent: '',
  topicName: '',
  oid: '0',
  imgList: [],
  uploadList: '',
  editType: '',
  editScore: '',
  messagePush: 0,
  isCloseComment: 0,
  is_nameless: 0,
  is_support_reply_nameless: 0,
  audioId: '',
  audioUrl: '',
  recordLength: 0,
  from: '',
  inputCursor: 0,
})

/** The chosen reward as the composer and the reward picker share it. */
export type RewardSlot = QuestionRewardSlot

/**
 * The first topic typed between marks: a half-width "#" opens (else a full-width "＃"), the
 * next "#" after it closes (else the next "＃"). The segment, marks included, leaves the text.
 */
export function takeTopic(content: string): { content: string; topic: string } | null {
  let open = content.indexOf('#')
  if (open < 0) open = content.indexOf('＃')
  if (open < 0) return null
  let close = content.indexOf('#', open + 1)
  if (close < 0) close = content.indexOf('＃', open + 1)
  if (close < 0) return null
  return { content: content.slice(0, open) + content.slice(close + 1), topic: content.slice(open + 1, close) }
}

/** Characters left under the limit; negative when over it; 0 when the limit is unknown. */
export function charsLeft(limit: unknown, content: string): number {
  const n = Number(limit)
  if (!Number.isFinite(n) || n <= 0) return 0
  return n - [...content].length
}

export function hasContent(s: QuizState, board: ForumSlot, goods: number): boolean {
  return !!(s.title || s.content || s.imgList.length || s.uploadList || board.fname || s.topicContent || s.audioUrl || s.messagePush || goods)
}

/** The records of a reopened question or draft, as far as the composer reads them. */
export interface QuizRecord {
  id?: number | string
  title?: string
  content?: string
  raw_content?: string
  user?: { uid?: number | string }
  answer?: { award?: { award_type?: string; award_score?: number | string } }
  award_score_type?: number | string
  /** the goods of a post: one record per row, or a bare goods id */
  product_id?: (ThreadGoods | Id)[][] | ''
  forum?: { id?: number | string; name?: string } | null
  class_id?: number | string
  class_name?: string
  class_names?: string
  image?: unknown
  send_message?: number | string
  is_close_comment?: number | string
  nameless_id?: number | string
  is_support_reply_nameless?: number | string
  audio_id?: string
  audio_url?: string
  audio_time?: number | string
  is_anonymity?: number | string
  oid?: number | string
}

const str = (v: unknown) => (v == null ? '' : String(v))
const stripTags = (html: string) =>
  html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')

export interface Reopened {
  state: Partial<QuizState>
  reward: RewardSlot
  forum: ForumSlot | null
  goods: ThreadGoods[]
}

/** What the composer takes from a question being edited, or from a saved draft. */
export function reopen(r: QuizRecord, mode: 'edit' | 'draft'): Reopened {
  const award = r.answer?.award ?? {}
  const reward: RewardSlot = { score: award.award_score ?? '', name: award.award_type ?? '', id: r.award_score_type ?? '' }
  const forum =
    r.forum && r.forum.id
      ? { fid: r.forum.id, fname: str(r.forum.name), tid: r.class_id ?? '', tname: str(mode === 'edit' ? r.class_name : r.class_names) }
      : null
  const firsts = Array.isArray(r.product_id) ? r.product_id.map((g) => (Array.isArray(g) ? g[0] : undefined)) : []
  const goods = firsts[0]
    ? firsts.filter((g): g is ThreadGoods | Id => g != null && g !== '').map((g): ThreadGoods => (typeof g === 'object' ? g : { id: g }))
    : []
  const images = Array.isArray(r.image) ? r.image : []
  const addresses = images.map((x) => (typeof x === 'string' ? x : str((x as { image?: string })?.image))).filter(Boolean)
  const content = r.raw_content != null ? str(r.raw_content) : stripTags(str(r.content))
  const state: Partial<QuizState> = {
    title: str(r.title),
    content,
    imgList: addresses.map((a) => ({ filePath: a, progress: 100, path: a })),
    uploadList: images.length ? JSON.stringify(images) : '',
    is_support_reply_nameless: Number(r.is_support_reply_nameless) ? 1 : 0,
  }
  if (mode === 'edit') {
    Object.assign(state, {
      editId: r.id ?? 0,
      primaryUid: r.user?.uid ?? '',
      editScore: str(award.award_score),
      editType: str(r.award_score_type),
      messagePush: Number(r.send_message) ? 1 : 0,
      isCloseComment: Number(r.is_close_comment) === 0 ? 1 : 0,
      is_nameless: Number(r.nameless_id) ? 1 : 0,
    })
  } else {
    Object.assign(state, {
      audioId: str(r.audio_id),
      audioUrl: str(r.audio_url),
      recordLength: Number(r.audio_time) || 0,
      draft_id: r.id,
      is_nameless: Number(r.is_anonymity) ? 1 : 0,
      oid: r.oid ?? '0',
    })
  }
  return { state, reward, forum, goods }
}

export interface FormContext {
  board: ForumSlot
  reward: RewardSlot
  goodsIds: (number | string)[]
  bookIds: (number | string)[]
  /** 1 for a draft save */
  asDraft: boolean
}

/**
 * The question form. A reward without an amount (never chosen, or deleted in the reward row)
 * sends neither amount nor currency, so the server never sees a stray currency code.
 */
export function buildQuestionForm(s: QuizState, c: FormContext): Partial<QuestionForm> {
  const score = str(c.reward.score).trim()
  const rewarded = score !== '' && Number(score) > 0
  const input: Partial<QuestionForm> = {
    fid: c.board.fid ?? '',
    class_id: c.board.tid ?? '',
    type: 12,
    title: s.title.trim(),
    content: s.content.trim(),
    image: s.uploadList || '',
    from: s.from,
    uid: s.primaryUid,
    is_weibo: 1,
    audio_id: s.audioId,
    audio_url: s.audioUrl,
    audio_time: Math.floor(Number(s.recordLength) || 0),
    oid: s.oid,
    topic: s.topicName,
    send_message: s.messagePush,
    send_user: '',
    send_department: '',
    is_see: 0,
    see_user: '',
    see_department: '',
    draft: c.asDraft ? 1 : s.draft,
    draft_id: s.draft_id,
    is_close_comment: s.isCloseComment ? 0 : 1,
    is_nameless: s.is_nameless,
    is_support_reply_nameless: s.is_support_reply_nameless,
    look_jurisdiction: 0,
    award_score: rewarded ? score : '',
    award_score_type: rewarded ? str(c.reward.id) : '',
  }
  if (s.isEdit) input.id = s.editId
  if (c.goodsIds.length) input.product_id = c.goodsIds.join(',')
  if (c.bookIds.length) input.column_id = c.bookIds.join(',')
  return questionForm(input)
}
