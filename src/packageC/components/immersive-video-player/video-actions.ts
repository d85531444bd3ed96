// What the immersive pages do to a video post: like it, favourite it, follow its author.
// A logged-out member is sent to the login page first; refusals show the server's text.
import { doSupport, doCollect, updateUserFollow } from '../../../api/com'
import { ApiError, call } from '../../../api/request'
import { useStore } from '../../../store'
import { msg } from '../../../utils/navigation'
import { navToLoginUrl } from '../../../utils/login'
import { doneText } from '../../../utils/display'
import type { VideoItem } from './records'
import { announceFollow, announcePost } from '../../../utils/changes'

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

/** One request per action and record at a time; a refusal shows the server's text, a lost login goes to log in. */
async function once(key: string, run: () => Promise<void>): Promise<void> {
  if (busy.has(key)) return
  busy.add(key)
  try {
    await run()
  } catch (e) {
    if (!(e instanceof ApiError && e.kind === 'server')) msg(NETWORK)
    else if (e.needLogin) navToLoginUrl()
    else msg(e.info)
  } finally {
    busy.delete(key)
  }
}

const FAILED = '操作失败，请稍后再试'

export function likeVideo(item: VideoItem): Promise<void> {
  if (!signedIn()) return Promise.resolve()
  return once('like:' + item.id, async () => {
    const d = ((await call(doSupport('thread', item.id), FAILED)) ?? {}) as Counts
    item.is_support = d.is_support !== undefined ? Number(d.is_support) : Number(item.is_support) ? 0 : 1
    if (d.support_count !== undefined) item.support_count = Number(d.support_count) || 0
    else item.support_count = Math.max(0, (Number(item.support_count) || 0) + (item.is_support ? 1 : -1))
    announcePost(item.id ?? 0, { is_support: Number(item.is_support), support_count: Number(item.support_count) })
  })
}

export function collectVideo(item: VideoItem): Promise<void> {
  if (!signedIn()) return Promise.resolve()
  return once('collect:' + item.id, async () => {
    const d = ((await call(doCollect({ id: item.id }), FAILED)) ?? {}) as Counts
    item.is_collect = d.is_collect !== undefined ? Number(d.is_collect) : Number(item.is_collect) ? 0 : 1
    if (d.collect_count !== undefined) item.collect_count = Number(d.collect_count) || 0
    announcePost(item.id ?? 0, { is_collect: Number(item.is_collect), collect_count: d.collect_count !== undefined ? Number(item.collect_count) : undefined })
    msg(doneText(d))
  })
}

/** Follows the author; every listed video of that author then shows the author followed. */
export function followAuthor(items: VideoItem[], uid: unknown): Promise<void> {
  if (!uid || Number(uid) === 0 || !signedIn()) return Promise.resolve()
  return once('follow:' + uid, async () => {
    const done: unknown = await call(updateUserFollow(uid as number), FAILED)
    const follow = done && typeof done === 'object' ? (done as { is_follow?: number | string }).is_follow : undefined
    const on = follow !== undefined ? Number(follow) : 1
    for (const it of items) if (it.user && String(it.user.uid) === String(uid)) it.user.is_follow = on
    announceFollow(uid as number, !!on)
    msg(doneText(done))
  })
}
