// Immersive video browsing and sharing: the video list a channel pages through, the poster
// content of a post, and the share counter.
import { defineFamily, fail, ok, type Registry } from '../../registry'
import type { State } from '../../state'
import { findForum, findThread, threadView, visibleThreads, type ThreadRecord } from './thread-model'
import { PIC } from '../../fixtures/pics'
import { seedImmersive } from '../../fixtures/immersive'

declare module '../../state' {
  interface State {
    /** shares counted by postShareCount */
    shareCounts: number
  }
}

/**
 * The video posts of a channel, newest first: a channel id that names a board gives that
 * board's videos, any other (a board tab, the home feed, none) every video.
 */
function channelVideos(state: State, channelId: unknown, viewer?: Parameters<typeof visibleThreads>[1]): ThreadRecord[] {
  const cid = Number(channelId) || 0
  let list = visibleThreads(state, viewer).filter((t) => Number(t.type) === 6 && t.status === 1)
  if (cid && findForum(state, cid)) list = list.filter((t) => t.fid === cid)
  return list.sort((a, b) => String(b.create_new_time).localeCompare(String(a.create_new_time)) || b.id - a.id)
}

function registerImmersive(r: Registry): void {
  r.get('/kvoapi/com/getImmersiveVideoList', ({ state, params, user }) => {
    const page = Math.max(1, Math.floor(Number(params.page)) || 1)
    const row = Math.min(50, Math.max(1, Math.floor(Number(params.row)) || 10))
    const list = channelVideos(state, params.channel_id, user).slice((page - 1) * row, page * row)
    return ok(list.map((t) => ({ ...threadView(state, t, user), videopage: page })))
  })

  // the poster of a post: its texts, author, pictures, the board's share background and code
  r.get('/kvoapi/com/getShareContent', ({ state, params, user }) => {
    if (String(params.type ?? 'thread') !== 'thread') return fail('参数错误')
    const t = findThread(state, params.id)
    if (!t || t.status === -1) return fail('帖子不存在或已被删除')
    if (t.status !== 1 && t.author_uid !== Number(user?.uid)) return fail('该帖子正在审核中')
    const v = threadView(state, t, user)
    const forum = findForum(state, t.fid)
    const pictures = Array.isArray(v.image) ? v.image : []
    return ok({
      id: t.id,
      type: t.type,
      is_weibo: t.is_weibo,
      title: t.title,
      content: v.need_pay ? t.summary : v.content,
      share_background: forum?.share_background ?? PIC('poster-background'),
      user: { uid: v.user?.uid ?? 0, nickname: v.user?.nickname ?? '', avatar_64: v.user?.avatar_64 ?? v.user?.avatar ?? '' },
      image: pictures.map((p) => ({ image: p.image })),
      video_cover: t.video_cover || '',
      sum_code: forum?.sum_code ?? PIC('code-site'),
    })
  })

  r.post('/kvoapi/user/postShareCount', ({ state, params, user }) => {
    const t = findThread(state, params.tid)
    if (t) t.share_count = (Number(t.share_count) || 0) + 1
    state.shareCounts += 1
    if (user) r.emit('memberAction', { state, uid: user.uid, action: 'share' })
    return ok({ info: '分享成功' })
  })
}

export default defineFamily({
  name: 'immersive',
  seed: (state, seed) => {
    seedImmersive(state, seed)
    state.shareCounts = 0
  },
  routes: registerImmersive,
})
