// The queries of the routes under packageA/ (see ../route-queries.ts).
import type { QueryTable } from './kinds'

/**
 * The kind chosen here decides what a page gets from parseQuery, and the same key may differ
 * between routes: with fid=12, admin/index receives the number 12, while publish/classify receives
 * the text "12". An empty or non-numeric value under 'number' is left out, under 'text' it is kept
 * as it stands, and a 'flag' is true just for "1" or "true". A key missing from its route's entry
 * is dropped when parsed. "as const" keeps each kind as a literal, which QueryOf and LoadedQuery
 * need to pick value types, while "satisfies" rejects an unknown kind without widening the table.
 */
export const packageAQueries = {
  'packageA/post-page/post-page': { id: 'number', scene: 'number', time: 'number', comment: 'text', noBlackList: 'text', h5guide: 'number' },
  'packageA/post-page/post-delate': { id: 'text' },
  'packageA/post-page/post-preview': { id: 'text' },

  'packageA/account/cancellation': { type: 'text' },
  'packageA/account/rebind': { type: 'text' },
  'packageA/account/verify': { type: 'text' },
  'packageA/adminsafe/bindinfo': { type: 'text' },
  'packageA/adminsafe/checkphone': { phone: 'text' },
  'packageA/adminsafe/checkemail': { email: 'text' },
  'packageA/adminsafe/edit': { phone: 'text', email: 'text' },
  'packageA/adminsafe/editpass': { phone: 'text', email: 'text' },

  // the board a moderator's page works on
  'packageA/admin/index': { fid: 'number' },
  'packageA/admin/admin': { fid: 'number' },
  'packageA/admin/member': { fid: 'number' },
  'packageA/admin/invite-member': { fid: 'number' },
  'packageA/admin/ban': { fid: 'number' },
  'packageA/admin/review': { fid: 'number' },
  'packageA/admin/apply-user': { fid: 'number' },
  'packageA/admin/apply-admin': { fid: 'number' },
  'packageA/admin/report': { fid: 'number' },

  'packageA/circle/create-circle': { editId: 'number' },
  'packageA/circle/invite': { inviteCode: 'text' },
  'packageA/forum-detail/index': { fid: 'number' },
  'packageA/forum-detail/normal': { fid: 'number' },

  // `id` is the partner's chat id, `uid` their member id (preferred when both come)
  'packageA/im/chat': { id: 'text', uid: 'text', uname: 'text', new: 'flag' },
  'packageA/report/report': { type: 'text', id: 'number', to_uid: 'text', text: 'text' },
  'packageA/ucard/ucard': { id: 'text', forumType: 'text', immersiveIndex: 'text' },
  'packageA/sign-in/webview': { type: 'number' },
  'packageA/video-player/historyvideo': { id: 'text', mideourl: 'text' },

  // the composers: `draft` reopens the held draft, `edit` the member's own post
  'packageA/publish/publish': { draft: 'text', edit: 'text' },
  'packageA/publish/weibo': { draft: 'text', edit: 'text' },
  'packageA/publish/video': { draft: 'text', edit: 'text' },
  // the pickers get the composer's lists as JSON; `type` 1 the see-lists, 2 the at-lists
  'packageA/publish/area-select': { type: 'text', user: 'text', department: 'text' },
  'packageA/publish/user-select': { type: 'text', user: 'text', department: 'text' },
  'packageA/publish/select-third': { type: 'text' },
  'packageA/publish/classify': { fid: 'text', fname: 'text', type: 'text' },

  // a member's lists: `uid` (or `id`) another member's, none the member's own
  'packageA/login-reg/adminreg': { invite_code: 'text' },
  'packageA/login-reg/logging': { code: 'text' },
  'packageA/login-reg/ophonelogin': { type: 'text' },
  'packageA/login-reg/perfect-userinfo': { reg: 'number' },
  'packageA/login-reg/set-password': { type: 'text' },
  'packageA/login-reg/user-protocol': { id: 'text', type: 'text' },
  'packageA/login-reg/wechat-bind': { type: 'text', showPhone: 'flag' },
  'packageA/ucenter-list/page-fans': { uid: 'text', id: 'text' },
  'packageA/ucenter-list/page-follow': { uid: 'text', id: 'text' },
  'packageA/ucenter-list/page-post': { uid: 'text', id: 'text' },
  'packageA/ucenter-list/recommended-users': { id: 'text' },
  'packageA/ucenter-list/search-follow': { uid: 'text', id: 'text' },
  'packageA/ranking/forum': { type: 'number' },
  'packageA/topic/second-topic': { id: 'text', title: 'text' },
  'packageA/topic/topic-detail': { id: 'text' },
  'packageA/search/search': { source: 'text' },
  'packageA/search/search-result': { key: 'text', source: 'text' },
  'packageA/channel/detail': { id: 'text' },
  'packageA/channel/recommend': { id: 'text' },
  'packageA/login-reg/problems-detail': { id: 'text' },
  'packageA/admin/integral': { fid: 'number' },
} as const satisfies QueryTable
