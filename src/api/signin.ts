// The daily sign-in, tasks, grades, invitation codes and the points ledger as the sign-in
// pages' community wrappers send them.
import { wrappers } from './request'
import { signinEndpoints } from './types/endpoints/signin'

const api = wrappers(signinEndpoints)

/** The sign-in calendar of a month ("YYYY-MM"; the current one when absent). */
export const signDay = api('/kvoapi/sign/signDay')
/** The task list of a tab. */
export const renWu = api('/kvoapi/sign/renWu')
export const signnow = api('/kvoapi/sign/signnow')
export const article = api('/kvoapi/sign/article')
export const userGrade = api('/kvoapi/sign/userGrade')
export const inviteCode = api('/kvoapi/sign/inviteCode')
export const jftype = api('/kvoapi/sign/jftype')
/** Reports a custom task as done. */
export const zdyflagok = api('/kvoapi/sign/zdyflagok')
export const getRenWuNav = api('/kvoapi/sign/getRenWuNav')
export const getInviteReward = api('/kvoapi/sign/getInviteReward')
/** The member's point balances. */
export const getMyScore = api('/kvoapi/sign/getMyScore')
/** One page of a point kind's ledger. */
export const getMyScoreLog = api('/kvoapi/sign/getMyScoreLog')
