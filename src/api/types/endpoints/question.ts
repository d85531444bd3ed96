// The endpoints of question.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { SendQuestionResult, UserScore } from '../../answer'
import { QUESTION_FORM } from '../../forms'

export const questionEndpoints = {
  '/kvoapi/answer/getUserScore': get([], reply<UserScore>()),
  '/kvoapi/answer/sendQuestion': post(QUESTION_FORM, reply<SendQuestionResult>()),
} as const
