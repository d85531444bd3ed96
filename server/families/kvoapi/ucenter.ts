// The member's own lists: whom they follow (people, boards, topics), their fans, the follow
// search, their posts by kind (with review states for the owner alone), and what they saved:
// favourite posts, mall goods and knowledge items. Follow, like, join and favourite toggles
// are answered by the families that own them.
import { authed, defineFamily, fail, ok, pageOf, refused, type Params } from '../../registry'
import type { State, User } from '../../state'
import { findForum, findThread, isFollowing, threadView, userView, type ThreadRecord } from './thread-model'
import type { ThreadUser } from '../../../src/api/types'
import type { FollowBoard, FollowTopic } from '../../../src/api/ucenter'
import type { ColumnFavourite, FavouriteGoods } from '../../../src/api/ucenter'
import { forumMembers } from './forum'
import { topicPostCount } from './counts'
import { findProduct } from './mall'
import { findColumn, ownsColumn } from '../columnapi'
import { PIC } from '../../fixtures/pics'
import { EXTRA_POST_FAVOURITES, GOODS_FAVOURITES, KNOWLEDGE_FAVOURITES } from '../../fixtures/ucenter'

interface UcenterState {
  /** "uid:pid" of mall goods and "uid:column-<id>" of knowledge goods, oldest first */
  goodsFavourites: string[]
  /** "uid:column id", oldest first */
  knowledgeFavourites: string[]
}

declare module '../../state' {
  interface State {
    ucenter: UcenterState
  }
}

/** The kinds the lists are asked for by name. */
const KINDS: Record<string, (t: ThreadRecord) => boolean> = {
  post: (t) => t.type === 1 && Number(t.is_weibo) !== 1,
  weibo: (t) => t.type === 1 && Number(t.is_weibo) === 1,
  video: (t) => t.type === 6,
  news: (t) => t.type === 4,
  question: (t) => t.type === 11,
  answer: (t) => t.type === 12,
}

/** A kind by name, by type number, or every kind when none is given. */
function kindFilter(type: unknown): (t: ThreadRecord) => boolean {
  const name = type == null ? '' : String(type)
  if (!name) return () => true
  if (KINDS[name]) return KINDS[name]
  const n = Number(name)
  return Number.isFinite(n) ? (t) => t.type === n : () => false
}

/** The member whose list is asked for: `uid`, or the viewer. */
function ownerOf(state: State, params: Params, viewer: User): number | null {
  const uid = params.uid === undefined || params.uid === '' ? viewer.uid : Number(params.uid)
  return state.users.some((u) => u.uid === uid) ? uid : null
}

const byUid = (keys: Iterable<string>, uid: number, side: 0 | 1) =>
  [...keys]
    .map((k) => k.split(':').map(Number))
    .filter((pair) => pair[side] === uid)
    .map((pair) => pair[1 - side])

/** A person row: the member with the viewer's follow state both ways. */
function personRow(state: State, uid: number, viewer: User): ThreadUser {
  return { ...userView(state, uid, viewer), follow_me: isFollowing(state, uid, viewer.uid) ? 1 : 0 }
}

function boardRow(state: State, fid: number, viewer: User): FollowBoard | null {
  const f = findForum(state, fid)
  if (!f || f.status === 0) return null
  return {
    id: f.id,
    name: f.name,
    logo_src: f.logo_src ?? f.logo ?? '',
    post_count: f.post_count ?? 0,
    is_member: forumMembers(state).has(`${viewer.uid}:${f.id}`) ? 1 : 0,
    audit: f.audit ? 1 : 0,
    pay_forum_open: f.pay_forum_open ? 1 : 0,
  }
}

function topicRows(state: State, uid: number): FollowTopic[] {
  return state.topics
    .filter((t) => t.followers.includes(uid))
    .map((t) => ({
      id: t.id,
      image: t.image,
      title: t.title,
      summary: t.summary,
      view_count: t.view_count,
      post_count: topicPostCount(state, t),
    }))
}

/** Posts of the owner as the viewer may see them: the owner sees every state but deleted, others the published ones without the anonymous. */
function ownPosts(state: State, owner: number, viewer: User): ThreadRecord[] {
  const mine = owner === viewer.uid
  return state.threads
    .filter((t) => t.author_uid === owner)
    .filter((t) => (mine ? t.status !== -1 : t.status === 1 && !t.nameless_id))
    .sort((a, b) => b.id - a.id)
}

const COLUMN_KEY = 'column-'

/** A saved goods key read back: whose, which id, and whether it is a knowledge column. */
function goodsEntry(key: string): { uid: number; id: number; column: boolean } {
  const [uid, rest = ''] = key.split(':')
  const column = rest.startsWith(COLUMN_KEY)
  return { uid: Number(uid), id: Number(column ? rest.slice(COLUMN_KEY.length) : rest), column }
}

/** The saved goods, newest first, as their own families hold them now; withdrawn ones drop out. */
function favouriteGoods(state: State, uid: number): FavouriteGoods[] {
  return state.ucenter.goodsFavourites
    .map(goodsEntry)
    .filter((e) => e.uid === uid)
    .reverse()
    .flatMap(({ id, column }): FavouriteGoods[] => {
      if (column) {
        const c = findColumn(state, id)
        return c ? [{ pid: c.id, image: c.pictures[0], store_name: c.name, price: c.price, is_xq: 1 }] : []
      }
      const p = findProduct(state, id)
      return p ? [{ pid: p.id, image: PIC(p.pictures[0]), store_name: p.store_name, price: p.price, is_xq: 0 }] : []
    })
}

/** The knowledge favourites of one group (columns or single items), newest first. */
function favouriteKnowledge(state: State, uid: number, columns: boolean): ColumnFavourite[] {
  return byUid(state.ucenter.knowledgeFavourites, uid, 0)
    .reverse()
    .flatMap((id): ColumnFavourite[] => {
      const c = findColumn(state, id)
      if (!c || (c.type === 0) !== columns) return []
      const product = {
        id: c.id,
        type: c.type,
        image: c.pictures[0],
        name: c.name,
        is_buy: ownsColumn(state, uid, c.id) ? 1 : 0,
        is_free: c.is_free,
        price: c.price,
        sales: c.sales,
      }
      return [{ id: c.id, product }]
    })
}

export default defineFamily({
  name: 'ucenter',
  seed: (state) => {
    for (const k of EXTRA_POST_FAVOURITES) {
      const t = findThread(state, k.split(':')[1])
      if (t && !state.collects.has(k)) {
        state.collects.add(k)
        t.collect_count = (Number(t.collect_count) || 0) + 1
      }
    }
    state.ucenter = { goodsFavourites: [...GOODS_FAVOURITES], knowledgeFavourites: [...KNOWLEDGE_FAVOURITES] }
  },
  routes(r) {
    // `type` "user" (default) people, "forum" boards, "topic" topics
    r.get(
      '/kvoapi/user/getMyFollowList',
      authed(({ state, params, user }) => {
        const owner = ownerOf(state, params, user)
        if (owner === null) return fail('用户不存在')
        const type = String(params.type ?? 'user')
        if (type === 'forum') {
          const rows = byUid(forumMembers(state), owner, 0)
            .map((fid) => boardRow(state, fid, user))
            .filter((b): b is FollowBoard => !!b)
          return ok(pageOf(rows, params))
        }
        if (type === 'topic') return ok(pageOf(topicRows(state, owner), params))
        const people = byUid(state.follows, owner, 0).reverse()
        return ok(pageOf(people, params).map((uid) => personRow(state, uid, user)))
      }),
    )

    r.get(
      '/kvoapi/user/getMyFans',
      authed(({ state, params, user }) => {
        const owner = ownerOf(state, params, user)
        if (owner === null) return fail('用户不存在')
        const fans = byUid(state.follows, owner, 1).reverse()
        return ok(pageOf(fans, params).map((uid) => personRow(state, uid, user)))
      }),
    )

    r.get(
      '/kvoapi/user/searchFollowUserList',
      authed(({ state, params, user }) => {
        const owner = ownerOf(state, params, user)
        if (owner === null) return fail('用户不存在')
        const kw = String(params.keyword ?? '')
          .trim()
          .toLowerCase()
        if (!kw) return ok([])
        const found = byUid(state.follows, owner, 0).filter((uid) => {
          const u = state.users.find((m) => m.uid === uid)
          return !!u && (u.nickname.toLowerCase().includes(kw) || (u.real_name ?? '').toLowerCase().includes(kw))
        })
        return ok(pageOf(found, params).map((uid) => personRow(state, uid, user)))
      }),
    )

    r.get(
      '/kvoapi/user/getMyPostList',
      authed(({ state, params, user }) => {
        const owner = ownerOf(state, params, user)
        if (owner === null) return fail('用户不存在')
        const list = ownPosts(state, owner, user).filter(kindFilter(params.type))
        return ok(pageOf(list, params).map((t) => threadView(state, t, user)))
      }),
    )

    // the viewer's favourite posts of one kind, newest favourite first
    r.get(
      '/kvoapi/user/getMyCollectList',
      authed(({ state, params, user }) => {
        const list = byUid(state.collects, user.uid, 0)
          .reverse()
          .map((tid) => findThread(state, tid))
          .filter((t): t is ThreadRecord => !!t && (t.status === 1 || t.author_uid === user.uid))
          .filter(kindFilter(params.type))
        return ok(pageOf(list, params).map((t) => threadView(state, t, user)))
      }),
    )

    r.get(
      '/kvoapi/user/getFavorite',
      authed(({ state, params, user }) => ok(pageOf(favouriteGoods(state, user.uid), params, 20))),
    )

    // one goods id or several joined by ","; only the member's own favourites are removed
    r.post(
      '/ebapi/store_api/collectDelete',
      authed(({ state, params, user }) => {
        const ids = String(params.productId ?? '')
          .split(',')
          .map((s) => Number(s.trim()))
          .filter((n) => Number.isInteger(n) && n > 0)
        if (!ids.length) return refused(400, 'error', '请选择要删除的商品')
        const u = state.ucenter
        // the request names ids only, so an id removes the member's saved goods of either kind
        const gone = new Set(ids)
        const kept = u.goodsFavourites.filter((k) => {
          const e = goodsEntry(k)
          return e.uid !== user.uid || !gone.has(e.id)
        })
        if (kept.length === u.goodsFavourites.length) return refused(400, 'error', '商品未收藏')
        u.goodsFavourites = kept
        return ok('删除成功', { code: 200 })
      }),
    )

    // `is_column` "1" columns, "0" single items
    r.post(
      '/columnapi/column_api/get_collect_list',
      authed(({ state, params, user }) => ok(favouriteKnowledge(state, user.uid, String(params.is_column ?? '') === '1'))),
    )

    r.post(
      '/columnapi/column_api/delCollect',
      authed(({ state, params, user }) => {
        const u = state.ucenter
        const key = `${user.uid}:${Number(params.id)}`
        if (!u.knowledgeFavourites.includes(key)) return fail('该内容未收藏')
        u.knowledgeFavourites = u.knowledgeFavourites.filter((k) => k !== key)
        return ok({ info: '取消收藏成功' })
      }),
    )
  },
})
