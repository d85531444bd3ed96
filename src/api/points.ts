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

import type { CreatedPointsOrder, LogisticsReply, PointsGoods, PointsOrder, PointsSection } from './points-mall-types'

export type * from './points-types'
export type * from './points-mall-types'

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

// ---------------------------------------------------------------------------------------
// The points mall

export const getPointsGoodsList = (): Promise<ReplyEnvelope<{ data: PointsSection[] }>> => apiGet('/shopapi/goods/getPointsGoodsList', {})
/** Every points goods, page by page. */
export const getPointsGoodsPage = (data: { page: number; row: number }): Promise<ReplyEnvelope<{ list: PointsGoods[] }>> =>
  apiGet('/shopapi/goods/columnList', data)
export const getPointsGoods = (data: { id: number | string }): Promise<ReplyEnvelope<PointsGoods>> => apiGet('/shopapi/goods/detail', data)
/** Makes the order of one unit; a points-only exchange completes at once, else it waits for its money part. */
export const createPointsOrder = (data: { id: number | string; address_id: number | string; mark: string }): Promise<ReplyEnvelope<CreatedPointsOrder>> =>
  apiPost('/shopapi/auth_api/create_order', data)
export const getPointsOrder = (data: { uni: string }): Promise<ReplyEnvelope<PointsOrder>> => apiGet('/shopapi/user_api/get_order', data)
export const getPointsOrders = (data: { page: number; row: number }): Promise<ReplyEnvelope<{ list: PointsOrder[] }>> =>
  apiGet('/shopapi/user_api/order_list', data)
export const takePointsOrder = (data: { uni: string }): Promise<ReplyEnvelope<{ info: string }>> => apiPost('/shopapi/user_api/order_take', data)
export const getPointsExpress = (data: { uni: string }): Promise<ReplyEnvelope<LogisticsReply>> => apiGet('/shopapi/user_api/express', data)
