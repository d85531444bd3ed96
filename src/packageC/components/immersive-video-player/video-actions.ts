// What the immersive pages do to a video post: like it, favourite it, follow its author.
// A logged-out member is sent to the login page first; refusals show the server's text.
import { doSupport, doCollect, updateUserFollow } from '../../../api/com'
import { replyText } from '../../../api/request'
import { useStore } from '../../../store'
import { msg } from '../../../utils/navigation'
import { navToLoginUrl } from '../../../utils/login'
import type { FailureRecord, ReplyEnvelope } from '../../../api/types'
import type { VideoItem } from './records'

const NETWORK = '网络繁忙，请稍后再试'

/** The counters a like or a favourite answers with. */
interface Counts {
  is_support?: number | string
  support_count?: number | string
  is_collect?: number | string
  collect_count?: number | string
}
const busy = new Set<string>()

function signedIn(): boolean {
  if (useStore().hasLogin) return true
  navToLoginUrl()
  return false
}

/** One request per action and record at a time. */
async function once(key: string, run: () => Promise<void>): Promise<void> {
  if (busy.has(key)) return
  busy.add(key)
  try {
    await run()
  } catch {
    msg(NETWORK)
  } finally {
    busy.delete(key)
  }
}

function refused(env: ReplyEnvelope | undefined): boolean {
  if (env?.msg === 'ok') return false
  if (Number((env?.data as FailureRecord | undefined)?.need_login) === 1) navToLoginUrl()
  else msg(replyText(env) || '操作失败，请稍后再试')
  return true
}

export function likeVideo(item: VideoItem): Promise<void> {
  if (!signedIn()) return Promise.resolve()
  return once('like:' + item.id, async () => {
    const env = (await doSupport('thread', item.id)).data as ReplyEnvelope<Counts>
    if (refused(env)) return
    const d = (env.data ?? {}) as Counts
    item.is_support = d.is_support !== undefined ? Number(d.is_support) : Number(item.is_support) ? 0 : 1
    if (d.support_count !== undefined) item.support_count = Number(d.support_count) || 0
    else item.support_count = Math.max(0, (Number(item.support_count) || 0) + (item.is_support ? 1 : -1))
  })
}

export function collectVideo(item: VideoItem): Promise<void> {
  if (!signedIn()) return Promise.resolve()
  return once('collect:' + item.id, async () => {
    const env = (await doCollect({ id: item.id })).data as ReplyEnvelope<Counts>
    if (refused(env)) return
    const d = (env.data ?? {}) as Counts
    item.is_collect = d.is_collect !== undefined ? Number(d.is_collect) : Number(item.is_collect) ? 0 : 1
    if (d.collect_count !== undefined) item.collect_count = Number(d.collect_count) || 0
    msg(replyText(env))
  })
}

/** Follows the author; every listed video of that author then shows the author followed. */
export function followAuthor(items: VideoItem[], uid: unknown): Promise<void> {
  if (!uid || Number(uid) === 0 || !signedIn()) return Promise.resolve()
  return once('follow:' + uid, async () => {
    const env = (await updateUserFollow(uid as number)).data as ReplyEnvelope<{ is_follow?: number | string }>
    if (refused(env)) return
    const follow = env.data && typeof env.data === 'object' ? (env.data as { is_follow?: number | string }).is_follow : undefined
    const on = follow !== undefined ? Number(follow) : 1
    for (const it of items) if (it.user && String(it.user.uid) === String(uid)) it.user.is_follow = on
    msg(replyText(env))
  })
}
