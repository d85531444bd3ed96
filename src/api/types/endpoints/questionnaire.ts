// The endpoints of questionnaire.ts: path, fields sent, the reply's data.
import { post, reply, withEnvelope } from '../../endpoint'
import { QUESTIONNAIRE_SETTINGS_FORM } from '../../forms'
import type { AnswerSheetItem, DepartMember, DepartmentNode, InfoData, Problem, ProblemCensus, ProblemListData, QuestionnaireDetail } from '../../questionnaire'
import type { SavedQuestionnaire } from '../../questionnaire-compose'

export const questionnaireEndpoints = {
  '/kvoapi/question/addQuestionnaire': post(['id', 'title', 'content', 'image', 'fid', 'draft'], reply<SavedQuestionnaire>()),
  '/kvoapi/question/getQuestionnaireDetail': post(['id'], reply<QuestionnaireDetail>()),
  '/kvoapi/question/setQuestionnaire': post(QUESTIONNAIRE_SETTINGS_FORM, reply<InfoData>()),
  '/kvoapi/question/getQuestionnaireList': post(['is_draft'], reply<unknown>()),
  '/kvoapi/question/deleteQuestionnaire': post(['id'], reply<string>()),
  '/kvoapi/question/addProblem': post(['id', 'q_id', 'title', 'image', 'option', 'is_required', 'type', 'score_max'], reply<InfoData>()),
  '/kvoapi/question/getProblemDetail': post(['id'], reply<Problem>()),
  '/kvoapi/question/getProblemList': post(['id', 'uid', 'answer_id'], reply<ProblemListData>()),
  '/kvoapi/question/deleteProblem': post(['id'], reply<InfoData>()),
  '/kvoapi/question/moveProblem': post(['id', 'type'], reply<InfoData>()),
  '/kvoapi/question/answerProblem': post(['q_id', 'is_anonymous', 'answer', 'is_edit'], reply<InfoData>()),
  '/kvoapi/question/deleteAnswerQuestion': post(['q_id'], reply<InfoData>()),
  '/kvoapi/question/getCensus': post(['id'], withEnvelope<ProblemCensus[]>()),
  '/kvoapi/question/getAnswerList': post(['q_id', 'page', 'limit', 'type', 'depart_id'], withEnvelope<AnswerSheetItem[]>()),
  '/kvoapi/question/getQuestionnaireCensus': post(['id'], reply<{ depart: DepartmentNode[] }>()),
  '/kvoapi/question/getDepartUid': post(['page', 'limit', 'q_id', 'depart_id'], reply<DepartMember[]>()),
  '/kvoapi/question/sendRemind': post(['q_id'], reply<string>()),
} as const
