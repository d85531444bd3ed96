// Questionnaires: the records the fill-in and results pages exchange with the server, and
// the wrappers of the questionnaire family and typed readers over them.
import { wrappers } from './request'
import { questionnaireEndpoints } from './types/endpoints/questionnaire'
import type { Id } from './types'

const api = wrappers(questionnaireEndpoints)

// ---- The questionnaire requests as the server names them
export const addQuestionnaire = api('/kvoapi/question/addQuestionnaire')
export const getQuestionnaireDetailReply = api('/kvoapi/question/getQuestionnaireDetail')
export const setQuestionnaire = api('/kvoapi/question/setQuestionnaire')
export const getQuestionnaireList = api('/kvoapi/question/getQuestionnaireList')
export const deleteQuestionnaire = api('/kvoapi/question/deleteQuestionnaire')
/** Without `id` adds a question, with `id` changes it; `option` the JSON text of {`value`, `image`}. */
export const addProblem = api('/kvoapi/question/addProblem')
export const getProblemDetail = api('/kvoapi/question/getProblemDetail')
export const getProblemListReply = api('/kvoapi/question/getProblemList')
export const deleteProblem = api('/kvoapi/question/deleteProblem')
/** `type` "pre" one place up, "next" one place down. */
export const moveProblem = api('/kvoapi/question/moveProblem')
/** `answer`: the JSON text of the list of {`pid`, `answer`}. */
export const answerProblemReply = api('/kvoapi/question/answerProblem')
export const deleteAnswerQuestionReply = api('/kvoapi/question/deleteAnswerQuestion')
/** Statistics; resolves with the envelope, whose `code` the page reads. */
export const getCensusReply = api('/kvoapi/question/getCensus')
/** Resolves with the envelope: the total is `count` beside `data`. */
export const getAnswerListReply = api('/kvoapi/question/getAnswerList')
export const getQuestionnaireCensusReply = api('/kvoapi/question/getQuestionnaireCensus')
export const getDepartUidReply = api('/kvoapi/question/getDepartUid')
export const sendRemindReply = api('/kvoapi/question/sendRemind')

export interface QuestionnaireDetail {
  id?: Id
  title: string
  content: string
  image: string
  create_time: string
  /** "无限制" when it never closes */
  end_time: string
  nickname: string
  /** "是" when answers may be submitted anonymously */
  is_anonymous: string | number
  uid: Id
  /** 1: the results are for the creator only */
  is_show: number | string
  /** 1: answerers may change or withdraw their answer */
  is_edit_power: number | string
  /** the post that shows it */
  thread: Id
}

export interface ProblemOption {
  value: string
  image: string
}

/** 0 single choice, 1 multiple choice, 2 text answer, 3 rating. */
export type ProblemType = 0 | 1 | 2 | 3

/** The answer given, as the server sends it back: option number, "1,3", [text] or a score; '' for none. */
export type CheckValue = number | string | string[]

export interface Problem {
  id: number
  title: string
  image: string
  type: ProblemType | number
  is_required: number | string
  option?: ProblemOption[]
  score_max?: number | string
  check_value: CheckValue
}

/** What one problem's element of the answer list carries. */
export type AnswerValue = number | string | string[]
export interface ProblemAnswer {
  pid: number
  answer: AnswerValue
}

export interface ProblemListData {
  data: Problem[]
  answer_time?: string
  /** the submitter, when one sheet is asked for */
  user?: { avatar?: string; nickname?: string; department_department?: string[] }
}

export interface CensusOption {
  value: string
  value_count: number | string
  rate: number | string
}
export interface ProblemCensus {
  id: number
  option: CensusOption[]
  avg?: number | string
}

export interface AnswerSheetItem {
  answer_id: Id
  uid: Id
  avatar: string
  nickname: string
}

export interface DepartmentNode {
  id: Id
  name: string
  gid?: Id
  pid?: Id
  child?: DepartmentNode[]
}

export interface DepartMember {
  uid: Id
  answer_id: Id
  avatar?: string
  nickname?: string
}

/** A reply whose `data` carries the text for the member. */
export interface InfoData {
  info?: string
}

export const getQuestionnaireDetail = (id: Id) => getQuestionnaireDetailReply({ id })
/** The viewer's own answers in `check_value`; with `answer_id` alone one sheet and its submitter. */
export const getProblemList = (data: { id: Id } | { answer_id: Id }) => getProblemListReply(data)
export const answerProblem = (data: { q_id: Id; is_anonymous: 0 | 1; answer: ProblemAnswer[]; is_edit?: 1 }) =>
  answerProblemReply({ ...data, answer: JSON.stringify(data.answer) })
/** The statistics in the envelope, with its `code` (200). */
export const getCensus = (id: Id) => getCensusReply({ id })
export const deleteAnswerQuestion = (qid: Id) => deleteAnswerQuestionReply({ q_id: qid })
/** `type` 0 submitted, 1 not yet submitted; the total is `count` beside `data`. */
export const getAnswerList = (data: { q_id: Id; page: number; limit: number; type: 0 | 1; depart_id?: Id }) => getAnswerListReply(data)
export const getQuestionnaireCensus = (id: Id) => getQuestionnaireCensusReply({ id })
export const getDepartUid = (data: { page: number; limit: number; q_id: Id; depart_id: Id }) => getDepartUidReply(data)
/** The text for the member; a refusal's text is the failure's. */
export const sendRemind = (qid: Id) => sendRemindReply({ q_id: qid })
