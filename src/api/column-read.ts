// Reading one content of a column: the content with its media, author and place in the
// catalogue, the column's reading page, the discussion, writing a comment and liking one.
// The server sends the body or media only to a reader it lets read them.
import type { Flag } from './types'
import { wrappers } from './request'
import { columnReadEndpoints } from './types/endpoints/column-read'

const api = wrappers(columnReadEndpoints)

export interface ReadContent {
  id: number
  column_id: number
  name: string
  img: string
  /** 1 article, 2 audio, 3 video */
  type: number
  /** the media's path under the server's address (empty for articles and locked items) */
  info: string
  /** full address of media kept in cloud storage */
  media_url: string
  /** 1 = the media lies in cloud storage */
  is_cloud: Flag
  /** article body, or the explanation of audio and video (HTML) */
  content: string
  is_trial: Flag
}

export interface ReadAuthor {
  avatar: string
  nickname: string
  signature: string
}

export interface ReadNeighbour {
  id: number
  type: number
}

export interface ReadPage {
  contentData: ReadContent
  authorData: ReadAuthor
  /** 1 the reader owns the column */
  isBuy: Flag
  /** 0 = this reader may not see the item at all */
  contentShow: Flag
  /** 1 = the body was held back: the reader must buy first */
  locked: Flag
  /** position in the catalogue, from 1 */
  phase: number
  /** 1 = the item is a single item, not part of a column */
  is_single: Flag
  column_type: number
  /** 1 = the item costs nothing: subscribing takes it onto the shelf */
  is_free: Flag
  last: ReadNeighbour | null
  next: ReadNeighbour | null
}

export interface CatalogEntry {
  id: number
  img: string
  name: string
  type: number
  is_trial: Flag
}

export interface ColumnReadPage extends ReadPage {
  catalogList: CatalogEntry[]
  cid: number
}

export interface ColumnComment {
  id: number
  uid: number
  avatar: string
  icon: string
  nickname: string
  is_red: Flag
  comment: string
  /** seconds since 1970 */
  add_time: number
  user_home: { region: string } | null
  zan: Flag
  is_zan: number
}

/** `id` a content; or `column_id` alone for a single item's one content. */
export const getReadContent = api('/columnapi/read/content')
/** A column's reading page at content `cid` (its first content when empty). */
export const getColumnRead = api('/columnapi/read/column')
/** `count` is the number of all comments. */
export const getReadComments = api('/columnapi/read/comments')
export const sendReadComment = api('/columnapi/read/comment')
export const likeReadComment = api('/columnapi/read/zan')
