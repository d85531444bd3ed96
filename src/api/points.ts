// The daily sign-in, grades, tasks and the points ledger. Every wrapper resolves with the
// reply envelope; pages read it with `call()`.
import { apiGet, apiPost } from './request'
import type { ReplyEnvelope } from './types'
import type {
  GradeReply,
  NavTile,
  PointsAmount,
  PointsArticle,
  PointsBalance,
  PointsTask,
  ScoreLogEntry,
  SignDayReply,
  SignReply,
  TaskLists,
} from './points-types'

export type * from './points-types'

/** The run of days signed in and the seven-day strip. */
export const signDay = (): Promise<ReplyEnvelope<SignDayReply>> => apiGet('/kvoapi/sign/signDay')
/** Signs in for today; the server refuses a second sign-in on the same day. */
export const signnow = (): Promise<ReplyEnvelope<SignReply>> => apiPost('/kvoapi/sign/signnow', {})
export const userGrade = (): Promise<ReplyEnvelope<GradeReply>> => apiGet('/kvoapi/sign/userGrade')
/** The balance of every points type, the grade's type first. */
export const jftype = (): Promise<ReplyEnvelope<PointsBalance[]>> => apiGet('/kvoapi/sign/jftype')
export const renWu = (): Promise<ReplyEnvelope<TaskLists>> => apiGet('/kvoapi/sign/renWu')
/** The task centre's list; `type` 0 new-member tasks, 1 daily tasks, '' all. */
export const getTaskList = (data: { page: number; row: number; type: number | '' }): Promise<ReplyEnvelope<{ list: PointsTask[] }>> =>
  apiGet('/kvoapi/sign/taskList', data)
export const getRenWuNav = (): Promise<ReplyEnvelope<NavTile[]>> => apiGet('/kvoapi/sign/getRenWuNav')
/** An explanation page: 1 the member grades, 2 the points. */
export const article = (data: { type: number }): Promise<ReplyEnvelope<PointsArticle>> => apiGet('/kvoapi/sign/article', data)

export const getMyScore = (): Promise<ReplyEnvelope<PointsAmount[]>> => apiGet('/kvoapi/score/getMyScore')
/** `type` 0 every entry, 1 what earned points, 2 what cost points. */
export const getMyScoreLog = (data: { page: number; row: number; type: number }): Promise<ReplyEnvelope<{ list: ScoreLogEntry[] }>> =>
  apiGet('/kvoapi/score/getMyScoreLog', data)
