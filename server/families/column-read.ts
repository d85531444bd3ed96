// Reading a column's contents: one content with its media, author and neighbours in the
// catalogue, a column's reading page, and the discussion of each content. Bodies and media
// go only to a reader the column family lets read them (trial, free, owner, member); anyone
// else gets the content's frame with `locked` set and nothing of what is sold.
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../registry'
import type { State, User } from '../state'
import { findUser, ipRegion } from '../users'
import { findColumn, maySee, ownsColumn } from './columnapi'
import { AUDIT_WORDS } from './kvoapi/thread'
import { CLOUD_MEDIA_COLUMNS, COLUMN_COMMENTS } from '../fixtures/column-shop'
import type { ColumnContentRecord, ColumnRecord } from '../fixtures/columns'
import type { CatalogEntry, ColumnComment, ColumnReadPage, ReadPage } from '../../src/api/column-read'

interface CommentRecord {
  id: number
  content_id: number
  uid: number
  comment: string
  /** seconds */
  add_time: number
  /**
   * Uids of the members who like the comment; as a set it holds a member once, so its size is the
   * like count.
   */
  likers: Set<number>
}

interface ColumnReadState {
  comments: CommentRecord[]
  /**
   * Id the next posted comment takes. It starts one past the seeded ones, which are numbered from
   * 1 without gaps.
   */
  nextId: number
}

declare module '../state' {
  interface State {
    columnRead: ColumnReadState
  }
}

const READ_TEXT = {
  missing: '该内容不存在或已下架',
  notBuyer: '订阅后才能参与讨论',
  empty: '请输入评论内容',
  tooLong: '评论不能超过500字',
  audit: '评论含有违规信息',
  sent: '评论成功',
  noComment: '评论不存在',
}
const READ_COMMENT_MAX = 500

/**
 * Reading order of a column: by sort, ties by creation time. The filter makes a new array, so
 * sorting it leaves the order of the stored contents alone.
 */
const catalog = (state: State, columnId: number) =>
  state.column.contents.filter((c) => c.column_id === columnId).sort((a, b) => a.sort - b.sort || a.create_time - b.create_time)

/** Media path of a seeded content: every audio plays the demo's tune, every video one of its clips. */
function mediaPath(c: ColumnContentRecord): string {
  if (c.type === 2) return `/public/frontend/audios/column-${c.id}.mp3`
  if (c.type === 3) return `/public/frontend/videos/column-${c.id}.mp4`
  return ''
}

/**
 * Builds the part both reading routes share. Position, neighbours and phase all come from the
 * content's index in the catalogue order, so they agree with each other.
 */
function readPage(state: State, user: User | undefined, column: ColumnRecord, content: ColumnContentRecord, origin: string, shown: boolean): ReadPage {
  const list = catalog(state, column.id)
  const at = list.findIndex((c) => c.id === content.id)
  // This one answer decides the media path, the body and the locked flag together; a new field
  // carrying sold material has to depend on it too.
  const open = maySee(state, user, column, content)
  const cloud = CLOUD_MEDIA_COLUMNS.includes(column.id) ? 1 : 0
  const path = open ? mediaPath(content) : ''
  const author = column.author_uid ? state.users.find((u) => u.uid === column.author_uid) : undefined
  const near = (c: ColumnContentRecord | undefined) => (c ? { id: c.id, type: c.type } : null)
  // Example: in a catalogue of 3 with 3 pictures, the last content has index 2, so it gets picture
  // (2 + 1) % 3 = 0 and phase 3. Its next is null because list[3] does not exist, just as list[-1]
  // gives the first content a null last.
  return {
    contentData: {
      id: content.id,
      column_id: column.id,
      name: content.name,
      img: column.pictures[(at + 1) % column.pictures.length],
      type: content.type,
      info: path,
      media_url: cloud && path ? origin + path : '',
      is_cloud: cloud,
      content: open ? content.body : '',
      is_trial: content.is_trial,
    },
    authorData: { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '', signature: column.author_summary },
    isBuy: ownsColumn(state, user?.uid, column.id) ? 1 : 0,
    contentShow: shown ? 1 : 0,
    locked: open ? 0 : 1,
    phase: at + 1,
    is_single: column.type === 0 ? 0 : 1,
    column_type: column.type,
    is_free: column.is_free,
    last: near(list[at - 1]),
    next: near(list[at + 1]),
  }
}

/**
 * Shapes a stored comment for one viewer: zan says whether this viewer likes it, is_zan is how
 * many members do. An author who is not found leaves empty fields, and a visitor without a user
 * gets zan 0.
 */
function commentView(state: State, r: CommentRecord, viewer?: User): ColumnComment {
  const u = findUser(state, r.uid)
  const region = ipRegion(u)
  return {
    id: r.id,
    uid: r.uid,
    avatar: u?.avatar ?? '',
    icon: u?.icon ?? '',
    nickname: u?.nickname ?? '',
    is_red: u?.is_red ?? 0,
    comment: r.comment,
    add_time: r.add_time,
    user_home: region ? { region } : null,
    zan: viewer && r.likers.has(viewer.uid) ? 1 : 0,
    is_zan: r.likers.size,
  }
}

/**
 * An id wins over column_id; without an id the first content of the column's catalogue is taken.
 * An unknown or missing number matches nothing and gives null.
 */
function findContent(state: State, p: Params): { column: ColumnRecord; content: ColumnContentRecord } | null {
  const content = p.id ? state.column.contents.find((c) => c.id === Number(p.id)) : catalog(state, Number(p.column_id))[0]
  const column = content && findColumn(state, content.column_id)
  return content && column ? { column, content } : null
}

/**
 * Fixtures name a content by its place in the catalogue, not by id. A row whose place is empty is
 * skipped before id++ runs, which keeps the ids contiguous for nextId.
 */
function seedComments(state: State): CommentRecord[] {
  let id = 1
  return COLUMN_COMMENTS.flatMap(([columnId, index, uid, comment, minutes]) => {
    const content = catalog(state, columnId)[index]
    if (!content) return []
    // The offset is in minutes after the content's creation: 90 becomes 5400 seconds.
    return [{ id: id++, content_id: content.id, uid, comment, add_time: content.create_time + minutes * 60, likers: new Set(uid === 3 ? [1, 4, 5] : []) }]
  })
}

export default defineFamily({
  name: 'columnRead',
  // Looks contents up through state.column, so that slice has to be filled before this seed runs.
  seed: (state) => {
    const comments = seedComments(state)
    state.columnRead = { comments, nextId: comments.length + 1 }
  },
  routes(r) {
    r.get('/columnapi/read/content', ({ state, params, user, origin }) => {
      const found = findContent(state, params)
      if (!found) return fail(READ_TEXT.missing)
      // an address naming another column than the content's is not a reader's
      const shown = !params.column_id || Number(params.column_id) === found.column.id
      return ok(readPage(state, user, found.column, found.content, origin, shown))
    })
    r.get('/columnapi/read/column', ({ state, params, user, origin }) => {
      const column = findColumn(state, params.id)
      if (!column) return fail(READ_TEXT.missing)
      const list = catalog(state, column.id)
      // A cid that is missing or belongs to another column falls back to the first content in
      // reading order.
      const content = list.find((c) => c.id === Number(params.cid)) ?? list[0]
      if (!content) return fail(READ_TEXT.missing)
      // newest first: the strip numbers them down to 1
      const catalogList: CatalogEntry[] = [...list].reverse().map((c, i) => ({
        id: c.id,
        img: column.pictures[i % column.pictures.length],
        name: c.name,
        type: c.type,
        is_trial: c.is_trial,
      }))
      // cid reports the content really served, which after the fallback differs from the one asked
      // for.
      const page: ColumnReadPage = { ...readPage(state, user, column, content, origin, true), catalogList, cid: content.id }
      return ok(page)
    })
    r.get('/columnapi/read/comments', ({ state, params, user }) => {
      const id = Number(params.id)
      if (!state.column.contents.some((c) => c.id === id)) return fail(READ_TEXT.missing)
      // Newest first; add_time is in whole seconds, so comments of the same second are ordered by
      // the higher id.
      const all = state.columnRead.comments.filter((c) => c.content_id === id).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      // count covers the whole discussion, not just the page returned.
      return ok({ list: pageOf(all, params).map((c) => commentView(state, c, user)), count: all.length })
    })
    r.post(
      '/columnapi/read/comment',
      authed(({ state, params, user }) => {
        // Passes the id alone, so a request without one is refused instead of landing on a
        // column's first content.
        const found = findContent(state, { id: params.id })
        if (!found) return fail(READ_TEXT.missing)
        // Being able to read a trial content is not enough to comment on it: the column must be
        // owned or free.
        if (!ownsColumn(state, user.uid, found.column.id) && found.column.is_free !== 1) return fail(READ_TEXT.notBuyer)
        const text = String(params.comment ?? '').trim()
        if (!text) return fail(READ_TEXT.empty)
        // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
        // character.
        if ([...text].length > READ_COMMENT_MAX) return fail(READ_TEXT.tooLong)
        const word = AUDIT_WORDS.find((w) => text.includes(w))
        if (word) return fail(READ_TEXT.audit, { is_ai: 1, word })
        const rec: CommentRecord = {
          id: state.columnRead.nextId++,
          content_id: found.content.id,
          uid: user.uid,
          comment: text,
          add_time: Math.floor(Date.now() / 1000),
          likers: new Set(),
        }
        state.columnRead.comments.push(rec)
        return ok({ comment: commentView(state, rec, user), info: READ_TEXT.sent })
      }),
    )
    r.post(
      '/columnapi/read/zan',
      authed(({ state, params, user }) => {
        const c = state.columnRead.comments.find((x) => x.id === Number(params.id))
        if (!c) return fail(READ_TEXT.noComment)
        // The same request likes and unlikes; the reply is read after the switch, so it gives the
        // new state and count.
        if (c.likers.has(user.uid)) c.likers.delete(user.uid)
        else c.likers.add(user.uid)
        return ok({ zan: c.likers.has(user.uid) ? 1 : 0, is_zan: c.likers.size })
      }),
    )
  },
})
