// The endpoints of boards.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { BoardGroup, BoardNotice, BoardOffer, BoardOrder, BoardRecord, BoardTab, Moderator } from '../../boards'
import type { Flag, Forum, InfoReply, Thread } from '..'
import type { ModeratorUser } from '../../circles'

/**
 * Loads boards, their tabs, notices and posts, and handles paid entry and moderator applications.
 * Entry is bought in steps: forumconfirmorder fetches the offer for a fid, forumcreateorder makes
 * the order, and forumpayorder pays it by order_id. The payment field is pay_type when creating
 * but paytype when paying. Some lists are nested under list and others are bare arrays. Each
 * forumAdminList row has the fields of both Moderator and ModeratorUser.
 */
export const boardsEndpoints = {
  '/kvoapi/com/forumTabList': get(['fid'], reply<{ list: BoardTab[] }>()),
  '/kvoapi/com/forumNoticeList': get(['fid'], reply<BoardNotice[]>()),
  '/kvoapi/com/forumEssencePreview': get(['fid'], reply<Thread[]>()),
  '/kvoapi/com/forumListOne': get(['is_official'], reply<{ list: BoardGroup[] }>()),
  '/kvoapi/com/getForumListTwo': get(['pid', 'is_official'], reply<{ list: Forum[] }>()),
  '/kvoapi/com/GetforumInfo': get(['fid'], reply<Forum>()),
  '/kvoapi/com/getForumDetail': get(['fid'], reply<BoardRecord>()),
  '/kvoapi/com/getIsNoForumUser': get(['fid'], reply<{ is_user: Flag }>()),
  '/kvoapi/com/forumPostList': post(['fid', 'type', 'tid', 'row', 'page', 'order'], reply<Thread[]>()),
  '/kvoapi/com/forumconfirmorder': get(['fid'], reply<BoardOffer>()),
  '/kvoapi/com/forumcreateorder': post(['fid', 'pay_type'], reply<BoardOrder>()),
  '/kvoapi/com/forumpayorder': post(['order_id', 'paytype'], reply<unknown>()),
  '/kvoapi/admin/forumAdminApply': post(['fid', 'type', 'reason'], reply<InfoReply>()),
  '/kvoapi/admin/forumAdminList': get(['fid'], reply<(Moderator & ModeratorUser)[]>()),
} as const
