// The daily sign-in, grades, tasks and the points ledger, and the points mall. Pages read
// every wrapper with `call()`.
import { wrappers } from './request'
import { pointsEndpoints } from './types/endpoints/points'
import { signinEndpoints } from './types/endpoints/signin'

export type * from './points-types'
export type * from './points-mall-types'

const api = wrappers(pointsEndpoints)
// the sign-in's paths are described in the sign-in table; these send what the sign-in
// pages send (the explanation page goes by `type`)
const sign = wrappers(signinEndpoints)

/** The run of days signed in and the seven-day strip. */
export const signDay = sign('/kvoapi/sign/signDay', { shape: 'record', send: [] })
/** Signs in for today; the server refuses a second sign-in on the same day. */
export const signnow = sign('/kvoapi/sign/signnow')
export const userGrade = sign('/kvoapi/sign/userGrade')
/** The balance of every points type, the grade's type first. */
export const jftype = sign('/kvoapi/sign/jftype')
export const renWu = sign('/kvoapi/sign/renWu', { shape: 'record', send: [] })
/** The task centre's list; `type` 0 new-member tasks, 1 daily tasks, '' all. */
export const getTaskList = api('/kvoapi/sign/taskList')
export const getRenWuNav = sign('/kvoapi/sign/getRenWuNav')
/** An explanation page: 1 the member grades, 2 the points. */
export const article = sign('/kvoapi/sign/article', { shape: 'record', send: ['type'] })

export const getMyScore = api('/kvoapi/score/getMyScore')
/** `type` 0 every entry, 1 what earned points, 2 what cost points. */
export const getMyScoreLog = api('/kvoapi/score/getMyScoreLog')

// ---------------------------------------------------------------------------------------
// The points mall

export const getPointsGoodsList = api('/shopapi/goods/getPointsGoodsList')
/** Every points goods, page by page. */
export const getPointsGoodsPage = api('/shopapi/goods/columnList')
export const getPointsGoods = api('/shopapi/goods/detail')
/** Makes the order of one unit; a points-only exchange completes at once, else it waits for its money part. */
export const createPointsOrder = api('/shopapi/auth_api/create_order')
export const getPointsOrder = api('/shopapi/user_api/get_order')
export const getPointsOrders = api('/shopapi/user_api/order_list')
export const takePointsOrder = api('/shopapi/user_api/order_take')
export const getPointsExpress = api('/shopapi/user_api/express')
