// The endpoints of points.ts: path, fields sent, the reply's data. The daily sign-in's own
// paths (`/kvoapi/sign/…` but the task centre) are described in the sign-in table.
import { get, post, reply } from '../../endpoint'
import type { PointsAmount, PointsTask, ScoreLogEntry } from '../../points-types'
import type { CreatedPointsOrder, LogisticsReply, PointsGoods, PointsOrder, PointsSection } from '../../points-mall-types'

export const pointsEndpoints = {
  '/kvoapi/sign/taskList': get(['page', 'row', 'type'], reply<{ list: PointsTask[]; count: number }>()),
  '/kvoapi/score/getMyScore': get([], reply<PointsAmount[]>()),
  '/kvoapi/score/getMyScoreLog': get(['page', 'row', 'type'], reply<{ list: ScoreLogEntry[] }>()),
  '/shopapi/goods/getPointsGoodsList': get([], reply<{ data: PointsSection[] }>()),
  '/shopapi/goods/columnList': get(['page', 'row'], reply<{ list: PointsGoods[] }>()),
  '/shopapi/goods/detail': get(['id'], reply<PointsGoods>()),
  '/shopapi/auth_api/create_order': post(['id', 'address_id', 'mark'], reply<CreatedPointsOrder>()),
  '/shopapi/user_api/get_order': get(['uni'], reply<PointsOrder>()),
  '/shopapi/user_api/order_list': get(['page', 'row'], reply<{ list: PointsOrder[] }>()),
  '/shopapi/user_api/order_take': post(['uni'], reply<{ info: string }>()),
  '/shopapi/user_api/express': get(['uni'], reply<LogisticsReply>()),
} as const
