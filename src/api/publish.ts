// Publishing module: the member's publishing rights and what the composers' pickers list
// (boards and their classes, the directory, people to mention, topic groups, goods).
import { wrappers } from './request'
import { joinExitForum } from './search'
import { publishEndpoints } from './types/endpoints/publish'
import type { Id, Flag, UserPower } from './types'

export type { UserPower }

const api = wrappers(publishEndpoints)

// ---- The pickers' requests as the server names them
export const getForumSelectList = api('/kvoapi/com/forumSend')
export const getForumClassList = api('/kvoapi/com/getForumClassList', 'positional')
export const get_user_department = api('/kvoapi/user/get_user_department')
export const get_assign_user_data = api('/kvoapi/user/get_assign_user_data')
export const get_com_site_enterprise = api('/kvoapi/user/get_com_site_enterprise')
export const getUserPowerReply = api('/kvoapi/admin/getUserPower')
export const knowledgeIndex = api('/kvoapi/knowledge/knowledgeIndex')

/** A board as the board picker lists it; `type` holds the kind codes it accepts. */
export interface SelectBoard {
  id: Id
  name: string
  logo_src?: string
  is_follow?: Flag
  type?: (number | string)[] | string
  child_list_three?: SelectBoard[]
}
export interface SelectGroup {
  id?: Id
  name: string
  child_list: SelectBoard[]
}
export interface ForumClass {
  id: Id
  name: string
}

/** A department of the organisation; one taken from an edited post may carry `dep_name`. */
export interface Department {
  id: Id
  name?: string
  dep_name?: string
}
/** A person of the directory. */
export interface DirectoryPerson {
  uid: Id
  nickname?: string
  avatar?: string
  real_name?: string
  user_position?: string
  rztx?: string
  /** display name, added by the display rules */
  newName?: string
}
export interface DirectoryPage {
  department?: Department[]
  user?: DirectoryPerson[]
}

/** A person offered for a mention. */
export interface AssignUser {
  uid: Id
  nickname?: string
  avatar_64?: string
}
/** The first element maps each index heading to its people. */
export type AssignGroups = Partial<Record<string, AssignUser[]>>[]

export interface TopicChoice {
  id: Id
  title: string
  image?: string
  view_count?: number | string
  post_count?: number | string
}
export interface TopicGroup {
  id?: Id
  name: string
  topic: TopicChoice[]
}

export const getUserPower = () => getUserPowerReply()
export const getPublishForums = () => getForumSelectList()
export const getPublishForumClasses = (fid: Id) => getForumClassList(fid)
export const joinPublishForum = (fid: Id) => joinExitForum(fid)

/** One department {`id`, `page`, `row`}, or a search of the whole directory {`id` 0, `keyword`, `page` 1, `row` 10}. */
export const getUserDepartment = (data: { id: Id; page: number; row: number; keyword?: string }) => get_user_department(data)

/** `nickname` left out lists the unfiltered first page. */
export const getAssignUserData = (data: { uid: Id | undefined; page: number; row: number; nickname?: string }) => get_assign_user_data(data)

export const getSelectTopicList = api('/kvoapi/topic/getSelectTopicList')

/** Goods a post may show: mall goods, or knowledge goods (told by `author_id` or `category_id`). */
export interface ShareGoods {
  id: Id
  image: string
  store_name?: string
  name?: string
  price?: string
  ot_price?: string
  member_price?: string
  sales?: number | string
  is_member_discount?: Flag
  is_member_goods?: Flag
  author_id?: Id
  category_id?: Id
}
/** A knowledge column; `type` 1 text, 2 audio, 3 video. */
export interface ShareColumn extends ShareGoods {
  name: string
  type?: number | string
  product_count?: number | string
  author?: { nickname?: string } | null
}
export interface GoodsTab {
  id: Id
  name: string
}

/** `type` "1" mall goods, "2" knowledge goods; `nav` the tab's id. */
export const getShareGoodsList = (data: { type: string; nav: Id; page: number; row: number; keyword?: string }) => shareGoodsList(data)

/** `order` "pid", "price asc", "price desc" or "sales desc"; `type` 0 every column type. */
export const getShareColumnList = (data: { page: number; row: number; order: string; type: number }) => shareColumnList(data)

const shareGoodsList = api('/kvoapi/shop/getShareGoodsList')
const shareColumnList = api('/kvoapi/knowledge/getShareColumnList')
