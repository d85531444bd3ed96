// The endpoints of column-read.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { ColumnComment, ColumnReadPage, ReadPage } from '../../column-read'
import type { Flag } from '..'

/**
 * Feeds the column reading pages, their comments and their likes. The column's id is sent as
 * column_id to read/content but as cid to read/column. Posting a comment returns a ColumnComment,
 * the same type the comments list holds.
 */
export const columnReadEndpoints = {
  '/columnapi/read/content': get(['id', 'column_id'], reply<ReadPage>()),
  '/columnapi/read/column': get(['id', 'cid'], reply<ColumnReadPage>()),
  '/columnapi/read/comments': get(['id', 'page', 'row'], reply<{ list: ColumnComment[]; count: number }>()),
  '/columnapi/read/comment': post(['id', 'comment'], reply<{ comment: ColumnComment; info: string }>()),
  '/columnapi/read/zan': post(['id'], reply<{ zan: Flag; is_zan: number }>()),
} as const
