// Questions: the asker's points and the question form.
import { wrappers } from './request'
import { questionEndpoints } from './types/endpoints/question'

const api = wrappers(questionEndpoints)

export const getUserScore = api('/kvoapi/answer/getUserScore')
export const sendNormalQuestion = api('/kvoapi/answer/sendQuestion')
