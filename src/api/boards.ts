// The board records as the boards tab, the board lists, the board intro and the board home
// read them, and those pages' requests: the boards family's wrappers, and readers over them
// (and over the thread, forum and search modules) under the names these pages use,
// resolving with the reply's data.
import { commentSectionOpenClose } from './thread'
import { getBlockPower } from './forum'
import { joinExitForum } from './search'
import { getAllForumList, getIsNoForumUser } from './forum'
import type { ForumJoinCheck } from './types'
import { wrappers } from './request'
import { boardsEndpoints } from './types/endpoints/boards'

const api = wrappers(boardsEndpoints)

// ---- The board requests as the server names them
/** 1 official boards, 2 member boards. */
export const getForumListOne = api('/kvoapi/com/forumListOne')
export const getForumListTwo = api('/kvoapi/com/getForumListTwo')
export const GetforumInfo = api('/kvoapi/com/GetforumInfo', 'positional')
export const getForumDetail = api('/kvoapi/com/getForumDetail', 'positional')
/** Whether the member belongs to the board: `is_user` of `data`. */
export const getisnoforumuser = api('/kvoapi/com/getIsNoForumUser', 'positional')
export const getForumPostList = api('/kvoapi/com/forumPostList')
export const forumconfirmorder = api('/kvoapi/com/forumconfirmorder')
export const forumcreateorder = api('/kvoapi/com/forumcreateorder')
export const forumpayorder = api('/kvoapi/com/forumpayorder')
/** `type` 1 moderator, 2 super moderator. */
export const forumAdminApply = api('/kvoapi/admin/forumAdminApply')
export const forumAdminList = api('/kvoapi/admin/forumAdminList')

/** A 0/1 flag that may come as a number, a text or a boolean. */
export type Flag = number | string | boolean

/** A board or circle. */
export interface BoardRecord {
  id: number
  name: string
  title?: string
  summary?: string
  content?: string
  logo?: string
  logo_src?: string
  logo_src_pc_130?: string
  logo_src_pc_98?: string
  pc_logo_src?: string
  background?: string
  share_background?: string
  /** the post kinds the board accepts */
  type?: number[]
  /** join mode: 0 free, 1 on application, 2 by invitation only */
  attribute?: number
  is_follow?: Flag
  is_member?: Flag
  is_hot?: Flag
  is_official?: number
  post_count?: number
  follow_count?: number
  member_count?: number
  essence_count?: number
  pay_forum_open?: Flag
  /** 1 subscription, 2 one-time purchase */
  pay_forum_type?: number
  date_subscribed?: string
  status?: number
  sum_code?: string
}

/** A group of boards. */
export interface BoardGroup {
  id: number
  name: string
  child_list: BoardRecord[]
}

/** The reply of the join check. */
export type BoardJoinCheck = ForumJoinCheck

/** The member's offer of a paid board, priced in its own currency. */
export interface BoardOffer {
  price: string
  /** "money", "token" (the virtual currency `token_name`) or "points" (`integral_name`) */
  currency: 'money' | 'token' | 'points'
  integral_name?: string
  price_ios?: string
  token_name?: string
  period_of_validity?: string
  pay_forum_join_time_begin?: string
  pay_forum_join_time_end?: string
  /** the member's paid membership runs now */
  is_valid?: Flag
  /** buying is open now (the entry window) */
  in_window?: Flag
  /** the member may buy or renew now */
  can_buy?: Flag
  agreement?: { id: number; name: string }
}

/** An order for the membership, as the checkout is handed it. */
export interface BoardOrder {
  order_id: string
  money: string
  title: string
  currency: BoardOffer['currency']
}

/** A tab of the board home. */
export interface BoardTab {
  id: number
  name: string
  type: string
  /** 2 waterfall */
  information_flow_show?: number
  video_show_pattern?: number
  video_animated_cover?: string
  immersion_show_time?: number
}

/** A pinned notice; `content` is operator HTML. */
export interface BoardNotice {
  id: number
  title: string
  content?: string
}

/** A moderator as the intro page shows them. */
export interface Moderator {
  uid: number
  nickname?: string
  newName?: string
  avatar_128?: string
  avatar?: string
  icon?: string
}

/** Board groups: `is_official` 1 official boards, 2 member circles. */
export const boardGroups = (is_official: 1 | 2) => getForumListOne({ is_official })
/** One page of the board search; `forum_type` "official" or "user". */
export const boardSearch = (d: { page: number; row: number; search_forum: string; forum_type: 'official' | 'user' }) => getAllForumList(d)
/** The join check with `action` "audit". */
export const boardJoinCheck = (fid: number) => getBlockPower({ fid, action: 'audit' })
/** Joins a board the member is not in, leaves one the member is in. */
export const boardJoinExit = (fid: number) => joinExitForum(fid)
/** `getIsNoForumUser`: `is_user` truthy for a member of the board. */
export const boardIsUser = (fid: number) => getIsNoForumUser(fid)
export const boardDetail = (fid: number) => getForumDetail(fid)
export const boardPosts = (d: { fid: number; type: string; tid: number; row: number; page: number; order: number }) => getForumPostList(d)
export const boardModerators = (fid: number) => forumAdminList({ fid })
/** The moderator application (`type` 1) with the typed reason. */
export const boardAdminApply = (fid: number, reason: string) => forumAdminApply({ fid, type: 1, reason })
export const boardOffer = (fid: number) => forumconfirmorder({ fid })
/** An order for the membership; the server sets its amount and currency. */
export const boardCreateOrder = (fid: number) => forumcreateorder({ fid, pay_type: 'forum' })

/** Opens or closes all comments (`is_close_comment`) or anonymous comments (`is_support_reply_nameless`) of a post. */
export const commentSwitch = (tid: number, field: 'is_close_comment' | 'is_support_reply_nameless', value: '0' | '1') =>
  commentSectionOpenClose({ tid, field, value })

/** The board home's tabs (post classes are the composers' `getForumClassList`). */
export const getForumTabList = api('/kvoapi/com/forumTabList')
export const boardTabs = (fid: number) => getForumTabList({ fid })
/** The board's pinned notices. */
export const getForumNoticeList = api('/kvoapi/com/forumNoticeList')
/** Up to three highlighted posts of a board, without their bodies. */
export const getForumEssencePreview = api('/kvoapi/com/forumEssencePreview')
