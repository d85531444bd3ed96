// The question editor's record: what a loaded problem fills in, and the checks and the form
// of a save, in the order the member is told about them.
import type { Problem } from '../../../../api/questionnaire'
import type { ProblemForm } from '../../../../api/questionnaire-compose'

/** 1 choice, 2 text answer, 3 rating. */
export type EditorKind = 1 | 2 | 3
export const KIND_OF_TEXT: Record<string, EditorKind> = { 选择题: 1, 问答题: 2, 打分题: 3 }

export interface EditorOption {
  value: string
  image: string
}
export interface EditorState {
  kind: EditorKind
  title: string
  image: string
  required: boolean
  multiple: boolean
  scoreMax: number
  options: EditorOption[]
}

export const initialEditor = (kind: EditorKind): EditorState => ({
  kind,
  title: '',
  image: '',
  required: false,
  multiple: false,
  scoreMax: 5,
  options: [
    { value: '', image: '' },
    { value: '', image: '' },
  ],
})

/** The editor filled from a problem as the server sends it. */
export function fromProblem(p: Problem): EditorState {
  const type = Number(p.type)
  const kind: EditorKind = type === 2 ? 2 : type === 3 ? 3 : 1
  const s = initialEditor(kind)
  s.title = String(p.title ?? '')
  s.image = p.image || ''
  s.required = Number(p.is_required) === 1
  s.multiple = type === 1
  if (kind === 3) s.scoreMax = Math.min(10, Math.max(1, Number(p.score_max) || 5))
  if (kind === 1 && Array.isArray(p.option) && p.option.length) s.options = p.option.map((o) => ({ value: String(o.value ?? ''), image: o.image || '' }))
  return s
}

/** The form to send, or the first thing the member must correct. */
export function buildProblem(s: EditorState, qid: string | number, id?: string | number): { form: ProblemForm } | { error: string } {
  const title = s.title.trim()
  if (!title) return { error: '请输入题目' }
  const form: ProblemForm = { q_id: qid, title, image: s.image, is_required: s.required ? 1 : 0, type: 2 }
  if (s.kind === 1) {
    form.type = s.multiple ? 1 : 0
    const texts = s.options.map((o) => o.value.trim())
    for (let i = 0; i < texts.length; i++) {
      if (!texts[i]) return { error: '请输入选项内容' }
      if (texts.indexOf(texts[i], i + 1) !== -1) return { error: '选项不能相同' }
    }
    const pictured = s.options.filter((o) => o.image).length
    if (pictured && pictured !== s.options.length) return { error: '请给所有选项添加图片' }
    form.option = s.options.map((o, i) => ({ value: texts[i], image: o.image }))
  } else if (s.kind === 3) {
    if (!s.scoreMax) return { error: '请选择最大分数' }
    form.type = 3
    form.score_max = s.scoreMax
  }
  if (id !== undefined && id !== '') form.id = id
  return { form }
}
