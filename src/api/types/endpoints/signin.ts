// The endpoints of signin.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { GradeReply, NavTile, PointsArticle, PointsBalance, SignDayReply, SignReply, TaskLists } from '../../points-types'

export const signinEndpoints = {
  '/kvoapi/sign/signDay': get(['month'], reply<SignDayReply>()),
  '/kvoapi/sign/renWu': get(['type'], reply<TaskLists>()),
  '/kvoapi/sign/signnow': post([], reply<SignReply>()),
  '/kvoapi/sign/article': get(['id'], reply<PointsArticle>()),
  '/kvoapi/sign/userGrade': get([], reply<GradeReply>()),
  '/kvoapi/sign/inviteCode': get([], reply<unknown>()),
  '/kvoapi/sign/jftype': get([], reply<PointsBalance[]>()),
  '/kvoapi/sign/zdyflagok': post(['id'], reply<unknown>()),
  '/kvoapi/sign/getRenWuNav': get([], reply<NavTile[]>()),
  '/kvoapi/sign/getInviteReward': get([], reply<unknown>()),
  '/kvoapi/sign/getMyScore': get([], reply<unknown>()),
  '/kvoapi/sign/getMyScoreLog': get(['type', 'page', 'row'], reply<unknown>()),
} as const
