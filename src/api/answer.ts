// Answers and user-profile module: inviting answerers, answering a question's thread, and
// profile extras (tags, company, school, position, user groups, visitors).
import { GET, POST, reply } from './fields'
import { POST_ADD_FIELDS } from './com'
import type { User } from './types'

/** `uids`: the chosen uids joined with ","; `tid`: the question's post id. */
export const inviteAnswer = POST('kvoapi/answer/inviteAnswer', ['uids', 'tid'])
/** With an empty keyword, the members the caller follows; `from` is the question's post id. */
export const getInviteUser = POST('kvoapi/answer/getInviteUser', ['keyword', 'page', 'row', 'from'], reply<User[]>())
export const systemTag = GET('/kvoapi/user/getSystemTag')
export const getUserOtherInfo = POST.bare('/kvoapi/user/getUserOtherInfo', ['uid'])
export const updateOtherUserInfo = POST.bare('/kvoapi/user/updateOtherUserInfo', ['company', 'companyNo', 'school', 'schoolUser', 'tags', 'position'])
export const getPositionList = GET('/kvoapi/user/positionList')
export const companySearch = POST('/kvoapi/user/getCompanyList', ['keyword', 'alreadyNum'])
export const schoolSearch = POST('/kvoapi/user/getSchoolList', ['keyword'])
export const doSupportTag = POST.bare('/kvoapi/user/supportTag', ['id'])
export const searchUserGroup = POST('/kvoapi/user/searchUserGroup', ['keyword', 'type', 'page', 'row'])
export const getUserByGroup = POST('/kvoapi/user/getUserByGroup', ['groupId', 'type', 'page', 'row', 'searchUser'])
export const recommendFollow = POST('/kvoapi/user/recommendFollow', ['uid'])
export const getVisitList = POST('/kvoapi/user/getVisitList', ['uid', 'page', 'row'])
/** An answer to a question, or its asker's supplement: the fields of `postAdd`. */
export const answerAdd = POST('/kvoapi/answer/postAdd', POST_ADD_FIELDS)
