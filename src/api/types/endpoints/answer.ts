// The endpoints of answer.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import { POST_ADD_FIELDS } from '../../forms'
import type { InfoReply } from '..'
import type { InviteUser, UserScoreAnswer } from '../../answer'

/**
 * Joins the question-and-answer requests with profile, tag, company and school lookups, so its
 * paths fall under both /kvoapi/answer and /kvoapi/user. postAdd takes its fields from the shared
 * POST_ADD_FIELDS, and an edit to that list changes this request too. Many plain lookups here,
 * such as getInviteUser and getCompanyList, are POST requests. inviteAnswer and setLook reply with
 * a bare string, not an InfoReply, so there is no info property to read from them.
 */
export const answerEndpoints = {
  '/kvoapi/answer/inviteAnswer': post(['uids', 'tid'], reply<string>()),
  '/kvoapi/answer/getInviteUser': post(['keyword', 'page', 'row', 'from'], reply<InviteUser[]>()),
  '/kvoapi/user/getSystemTag': get([], reply<unknown>()),
  '/kvoapi/user/getUserOtherInfo': post(['uid'], reply<unknown>()),
  '/kvoapi/user/updateOtherUserInfo': post(['company', 'companyNo', 'school', 'schoolUser', 'tags', 'position'], reply<unknown>()),
  '/kvoapi/user/positionList': get([], reply<unknown>()),
  '/kvoapi/user/getCompanyList': post(['keyword', 'alreadyNum'], reply<unknown>()),
  '/kvoapi/user/getSchoolList': post(['keyword'], reply<unknown>()),
  '/kvoapi/user/supportTag': post(['id'], reply<unknown>()),
  '/kvoapi/user/searchUserGroup': post(['keyword', 'type', 'page', 'row'], reply<unknown>()),
  '/kvoapi/user/getUserByGroup': post(['groupId', 'type', 'page', 'row', 'searchUser'], reply<unknown>()),
  '/kvoapi/user/recommendFollow': post(['uid'], reply<unknown>()),
  '/kvoapi/user/getVisitList': post(['uid', 'page', 'row'], reply<unknown>()),
  '/kvoapi/answer/postAdd': post(POST_ADD_FIELDS, reply<InfoReply>()),
  '/kvoapi/answer/getUserScoreAnswer': post(['tid'], reply<UserScoreAnswer>()),
  '/kvoapi/answer/setLook': post(['tid', 'isOpen', 'lookScore', 'lookScoreType'], reply<string>()),
} as const
