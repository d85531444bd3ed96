// Likes, favourites and follows that lists and the post page perform.
import { authed, defineFamily, fail, ok, type Registry } from '../../registry'
import type { State } from '../../state'
import { findThread, isCollected, isFollowing, isSupported, setCollected, setFollowing, setSupported, type ThreadRecord } from './thread-model'

/** A post the member may act on: it exists and is published, or it is the member's own. */
function actionable(state: State, id: unknown, uid: number): ThreadRecord | undefined {
  const t = findThread(state, id)
  if (!t) return undefined
  return t.status === 1 || t.author_uid === uid ? t : undefined
}

function toggleReplyLike(state: State, uid: number, id: unknown) {
  const reply = state.replies.find((r) => r.id === Number(id))
  if (!reply) return fail('评论不存在')
  const likes = state.replySupports
  const key = `${uid}:${reply.id}`
  const on = !likes.has(key)
  if (on) likes.add(key)
  else likes.delete(key)
  reply.support_count = Math.max(0, (Number(reply.support_count) || 0) + (on ? 1 : -1))
  return ok({ info: on ? '点赞成功' : '取消点赞成功', support_count: reply.support_count, is_support: on ? 1 : 0 })
}

function registerActions(r: Registry): void {
  // `type` "thread" likes a post, "reply" a comment; a second call takes the like back
  r.post(
    '/kvoapi/com/doSupport',
    authed(({ state, params, user }) => {
      const kind = String(params.type ?? '')
      if (kind === 'reply') return toggleReplyLike(state, user.uid, params.id)
      if (kind !== 'thread') return fail('参数错误')
      const t = actionable(state, params.id, user.uid)
      if (!t) return fail('帖子不存在或已被删除')
      const on = setSupported(state, user.uid, t, !isSupported(state, user.uid, t.id))
      return ok({ info: on ? '点赞成功' : '取消点赞成功', support_count: t.support_count, is_support: on ? 1 : 0 })
    }),
  )

  // favourites a post; a post already a favourite is taken back
  r.post(
    '/kvoapi/com/doCollect',
    authed(({ state, params, user }) => {
      const t = actionable(state, params.id, user.uid)
      if (!t) return fail('帖子不存在或已被删除')
      const on = setCollected(state, user.uid, t, !isCollected(state, user.uid, t.id))
      return ok({ info: on ? '收藏成功' : '取消收藏成功', is_collect: on ? 1 : 0, collect_count: t.collect_count })
    }),
  )

  r.post(
    '/kvoapi/com/delCollect',
    authed(({ state, params, user }) => {
      const t = findThread(state, params.id)
      if (!t) return fail('帖子不存在或已被删除')
      setCollected(state, user.uid, t, false)
      return ok({ info: '取消收藏成功', is_collect: 0, collect_count: t.collect_count })
    }),
  )

  // follows a member not yet followed, unfollows one followed
  r.post(
    '/kvoapi/user/updateUserFollow',
    authed(({ state, params, user }) => {
      const to = Number(params.uid)
      if (!to || !state.users.some((u) => u.uid === to)) return fail('用户不存在')
      if (to === user.uid) return fail('不能关注自己')
      const on = !isFollowing(state, user.uid, to)
      setFollowing(state, user.uid, to, on)
      return ok({ info: on ? '关注成功' : '取消关注成功', is_follow: on ? 1 : 0 })
    }),
  )
}

export default defineFamily({ name: 'actions', routes: registerActions })
