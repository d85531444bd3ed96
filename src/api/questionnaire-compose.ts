// The questionnaire composer's readers over the questionnaire wrappers: the basics, one
// problem at a time, and the settings that complete it.
import {
  addProblem as addProblemReply,
  addQuestionnaire as addQuestionnaireReply,
  deleteProblem as deleteProblemReply,
  getProblemDetail as getProblemDetailReply,
  moveProblem as moveProblemReply,
  setQuestionnaire as setQuestionnaireReply,
} from './questionnaire'
import { getUserComSitePower as getUserComSitePowerReply } from './forum'
import type { QuestionnaireSettingsForm } from './forms'
import type { InfoData, ProblemOption } from './questionnaire'
import type { Id } from './types'

export interface QuestionnaireBasics {
  title: string
  content: string
  /** the cover's address, '' for none */
  image: string
  /** the board, '' for none */
  fid: Id | ''
  /** editing, or saving an existing one as a draft */
  id?: Id
  draft?: 1
}
export interface SavedQuestionnaire extends InfoData {
  id: Id
}

/** Without `id` adds a problem, with `id` replaces it. */
export interface ProblemForm {
  id?: Id
  q_id: Id
  title: string
  image: string
  is_required: 0 | 1
  /** 0 single, 1 multiple, 2 text, 3 rating */
  type: 0 | 1 | 2 | 3
  /** choice problems only */
  option?: ProblemOption[]
  /** ratings only, 1 to 10 */
  score_max?: number
}

export const addQuestionnaire = (data: QuestionnaireBasics) => addQuestionnaireReply(data)
export const getProblemDetail = (id: Id) => getProblemDetailReply({ id })
export const addProblem = (form: ProblemForm) => addProblemReply({ ...form, option: form.option ? JSON.stringify(form.option) : undefined })
export const deleteProblem = (id: Id) => deleteProblemReply({ id })
/** "pre" one place up, "next" one place down. */
export const moveProblem = (id: Id, type: 'pre' | 'next') => moveProblemReply({ id, type })
export const setQuestionnaire = (form: Partial<QuestionnaireSettingsForm>) => setQuestionnaireReply(form)
/** The member's rights for questionnaires (`t_type` 2). */
export const getQuestionnairePower = () => getUserComSitePowerReply({ t_type: 2 })
