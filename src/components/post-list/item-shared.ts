// What the post list items share: their properties and events, the taps that leave an item,
// the board tag's access check, and what the full and feed items do with their parts' taps.
import { getBlockPower } from '../../api/forum'
import { ApiError, call } from '../../api/request'
import type { ForumJoinCheck } from '../../api/types'
import { showModal } from '../../platform/feedback'
import { useStore } from '../../store'
import { keepPreview } from '../../store/modules/thread-preview'
import { routerTo, to } from '../../utils/navigation'
import { isOwnPost, threadGoods, type Thread } from '../../utils/thread'
import { rowPreview } from './row-preview'

/** Properties of the full item, which the feed item takes as well. */
export interface PostItemProps {
  post: Thread
  index?: number
  forum?: boolean
  titleLight?: boolean
  isMine?: number
  myInvitation?: number
  tabCurrentIndex?: number
  nickType?: number
  view?: boolean
  isIndex?: boolean
  isnotice?: boolean
  showHoverClass?: boolean
  noBlackList?: string
  follow?: boolean
  type?: number | string
  currentPlayVideoIndex?: number
  videoShowPattern?: number | string
  fId?: number | string
  tid?: number | string
  immersiverPage?: number | string
  immersiverIndex?: number | string | boolean
  immersionShowTime?: number | string
  videoAnimatedCover?: string
}

/**
 * Whether a post has a voice bar, goods or mentions: the items mount their extras only then
 * (most posts have none, and a long list would make that many empty parts).
 */
export function hasExtras(p: Thread): boolean {
  const some = (v: unknown) => Array.isArray(v) && v.length > 0
  return !!p.audio_url || threadGoods(p).length > 0 || some(p.at_user) || some(p.at_department) || some(p.at_attention_user)
}

/** The management record the "more" icon sends. */
export interface ManageRecord {
  post: Thread
  isSelfPost: boolean
  forum: Thread['forum']
  isWeibo: number | undefined
}

/** Events of the full item and the feed item. */
export type PostItemEmits = {
  support: [postId: number, index: number | undefined]
  click_sub: [uid: number | string]
  dialog: [record: ManageRecord]
  share: []
  showJoinBlock: [reply: ForumJoinCheck]
  setCurrentPlayVideoIndex: [index: number]
}

/** A length in design units for inline styles. */
export const u = (n: number | string) => `calc(${Number(n) || 0} * var(--rpx))`

/** Video display pattern of a board tab that opens video posts in immersive browsing. */
export const IMMERSIVE_PATTERN = 2

/**
 * Opens the post (or, for a video post of a board tab browsed immersively, the video page).
 * The post page is handed what the row showed, to draw at once (`preview`: none for a row that
 * shows less than a post item).
 */
export function openPost(
  props: Pick<PostItemProps, 'post' | 'noBlackList' | 'videoShowPattern' | 'fId' | 'tid' | 'immersiverIndex' | 'immersiverPage'>,
  extra: Record<string, string | number> = {},
  preview = true,
): void {
  const p = props.post
  if (!p) return
  if (Number(p.type) === 6 && Number(props.videoShowPattern) === IMMERSIVE_PATTERN && !Object.keys(extra).length) {
    routerTo(
      to('packageC/immersive-browse/immersive-browse', {
        id: p.id,
        channelId: String(props.tid ?? props.fId ?? ''),
        // a list that only switches immersive browsing on (true) starts at the first video
        immersiverIndex: typeof props.immersiverIndex === 'boolean' ? 0 : (props.immersiverIndex ?? 0),
        immersiverPage: String(props.immersiverPage ?? p.videopage ?? 1),
      }),
    )
    return
  }
  const shown = preview ? rowPreview(p) : null
  if (shown) keepPreview(shown)
  routerTo(to('packageA/post-page/post-page', { id: p.id, noBlackList: props.noBlackList || undefined, ...extra }))
}

export function openTopic(post: Thread): void {
  if (post.oid) routerTo(to('packageA/topic/topic-detail', { id: post.oid }))
}

export function openGoods(goods: { id?: unknown }): void {
  if (goods?.id !== undefined && goods.id !== null && goods.id !== '') routerTo(to('packageB/product/product', { id: String(goods.id) }))
}

export function openMention(uid: unknown): void {
  if (uid !== undefined && uid !== null && uid !== '' && Number(uid) !== 0) routerTo(to('packageA/ucard/ucard', { id: String(uid) }))
}

const checking = new Set<number | string>()

/**
 * The board tag: asks the board access check; a member who may enter opens the board home,
 * otherwise the join form is asked for with the check's reply. A refused check shows its text.
 */
export async function openBoard(post: Thread, askJoin: (reply: ForumJoinCheck) => void): Promise<void> {
  const fid = post.forum?.id ?? post.fid
  if (fid === undefined || fid === null || checking.has(fid)) return
  checking.add(fid)
  try {
    const check = await call(getBlockPower({ fid, action: 'audit' }), '暂时无法进入')
    const data = (check && typeof check === 'object' ? check : {}) as ForumJoinCheck
    if (Number(data.audit) === 1) routerTo(to('packageA/forum-detail/normal', { fid: String(data.fid ?? fid) }))
    else askJoin(data)
  } catch (e) {
    const content = e instanceof ApiError && e.kind === 'server' ? e.info : '网络繁忙，请稍后再试'
    void showModal({ title: '提示', content, showCancel: false })
  } finally {
    checking.delete(fid)
  }
}

/** The management record of a post, as the post page fills it for the same sheet. */
export function manageRecord(post: Thread, viewerUid: unknown, loggedIn: boolean): ManageRecord {
  return { post, isSelfPost: isOwnPost(post, viewerUid, loggedIn), forum: post.forum, isWeibo: post.is_weibo }
}

/** The events the full and feed items send from their head and action bar. */
interface ItemEmit {
  (e: 'support', postId: number, index: number | undefined): void
  (e: 'click_sub', uid: number | string): void
  (e: 'dialog', record: ManageRecord): void
  (e: 'showJoinBlock', reply: ForumJoinCheck): void
}

/** The taps of the full and feed items: open the post or its comments, like, follow, manage, the board tag. */
export function usePostItemTaps(props: PostItemProps & { index: number }, emit: ItemEmit) {
  const store = useStore()
  return {
    open: () => openPost(props),
    openComments: () => openPost(props, { comment: 1 }),
    like: () => emit('support', (props.post.post_id ?? props.post.id) as number, props.index),
    follow: (uid: number | string) => emit('click_sub', uid),
    more: () => emit('dialog', manageRecord(props.post, store.userInfo?.uid, !!store.hasLogin)),
    board: () => openBoard(props.post, (reply) => emit('showJoinBlock', reply)),
  }
}
