// Share links, the targets the share panel lists and the entries of the more sheet.
import { deployAddress, baseUrl } from '../../api/request'
import type { Target } from '../../platform/device'
import { to, type PageUrl } from '../../platform/router'
import type { Thread } from '../../api/types'

/** What the share panel and the more sheet read of a post: `from` ("HouTai", "PC" for back-office posts) and the delete right among them. */
export type SharePost = Partial<
  Pick<Thread, 'id' | 'type' | 'is_weibo' | 'nameless_id' | 'author_uid' | 'user' | 'summary' | 'from' | 'is_del_thread' | 'is_collect' | 'forum'>
>

export const POST_ROUTE = 'packageA/post-page/post-page'
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The web address of a post that a share or a copied link carries (never the share code). */
export function postShareLink(id: unknown): string {
  return deployAddress + POST_ROUTE + '?id=' + enc(id) + '&h5guide=1'
}

/** The mini program's share path of a post, with the sharer's share code. */
export function miniSharePath(id: unknown, code: unknown): string {
  return '/' + POST_ROUTE + '?id=' + enc(id) + '&h5guide=1&code=' + enc(code)
}

/** What a chat-app share of the post opens: in the mini program with the sharer's code. */
export function chatShareLink(id: unknown, target: Target, code: unknown): string {
  return target === 'mini' ? deployAddress + miniSharePath(id, code).slice(1) : postShareLink(id)
}

/** A route with its query (as getImmersiveShareContent builds it) as a web address. */
export function webAddress(route: string): string {
  return deployAddress + String(route ?? '').replace(/^\/+/, '')
}

/** The share guide picture shown inside the chat app's browser. */
export const shareGuidePicture = () => baseUrl + '/public/frontend/mix-mall/share-guide.min.png'

/** The report text of a post: its summary, cut to 50 characters. */
export function reportText(summary: unknown): string {
  return Array.from(String(summary ?? ''))
    .slice(0, 50)
    .join('')
}

export function reportUrl(post: SharePost): PageUrl {
  const toUid = post?.user?.uid ?? post?.author_uid ?? ''
  return to('packageA/report/report', { type: 'forum', id: post?.id ?? '', to_uid: toUid, text: reportText(post?.summary) })
}

// ---- ownership ---------------------------------------------------------------------------

const named = (post: SharePost) => !post?.nameless_id || Number(post.nameless_id) === 0

/** Another member's post: named, and its author is not the viewer (compared as numbers). */
export function isOthersPost(post: SharePost | null | undefined, viewerUid: unknown): boolean {
  if (!post) return false
  return named(post) && Number(post.author_uid) !== Number(viewerUid || 0)
}

/** Kinds of post the composer re-edits: not feed posts, questionnaires, videos, news, back-office posts. */
export function mayReEdit(post: SharePost | null | undefined): boolean {
  if (!post) return false
  if (Number(post.is_weibo) === 1) return false
  if ([11, 6, 4].includes(Number(post.type))) return false
  return post.from !== 'HouTai' && post.from !== 'PC'
}

// ---- the share panel ---------------------------------------------------------------------

export const POSTER = 'poster' as const
export type TargetCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | typeof POSTER
export type TargetIcon = 'friend' | 'timeline' | 'system' | 'link' | 'poster' | 'report' | 'edit'

export interface ShareTarget {
  code: TargetCode
  name: string
  icon: TargetIcon
}

const FRIEND: ShareTarget = { code: 1, name: '微信好友', icon: 'friend' }
const TIMELINE: ShareTarget = { code: 2, name: '朋友圈', icon: 'timeline' }
const SYSTEM: ShareTarget = { code: 1, name: '分享', icon: 'system' }
const LINK: ShareTarget = { code: 5, name: '复制链接', icon: 'link' }
const POSTER_TARGET: ShareTarget = { code: POSTER, name: '生成海报', icon: 'poster' }
const REPORT: ShareTarget = { code: 6, name: '举报', icon: 'report' }
const EDIT: ShareTarget = { code: 7, name: '编辑', icon: 'edit' }

export interface FirstRowContext {
  target: Target
  showPosterShare: boolean
  /** the system share sheet exists (web build) */
  webShare: boolean
  /** running inside the chat app's own browser (web build) */
  chatBrowser: boolean
}

/**
 * The share targets. The app lists the chat friend and the timeline. The mini program lists
 * the friend share (its own menu shares to the timeline). A browser cannot share into the
 * chat app: inside the chat app's browser the two chat entries show the share guide; any
 * other browser offers the system share sheet where it has one, and the link always.
 */
export function firstRow(c: FirstRowContext): ShareTarget[] {
  const row: ShareTarget[] = []
  if (c.target === 'app') row.push(FRIEND, TIMELINE)
  else if (c.target === 'mini') row.push(FRIEND)
  else if (c.chatBrowser) row.push(FRIEND, TIMELINE)
  else if (c.webShare) row.push(SYSTEM)
  row.push(LINK)
  if (c.showPosterShare) row.push(POSTER_TARGET)
  return row
}

export interface SecondRowContext {
  post: SharePost | null | undefined
  isPost: boolean
  hasLogin: boolean
  viewerUid: unknown
  /** the viewer wrote the post or may delete it */
  isSelf: boolean
  /** back-office content or news */
  admin: boolean
}

/** Report on other members' posts; edit on the viewer's own posts that the composer re-edits. */
export function secondRow(c: SecondRowContext): ShareTarget[] {
  if (!c.isPost || !c.post || !c.hasLogin) return []
  const row: ShareTarget[] = []
  const others = isOthersPost(c.post, c.viewerUid)
  if (!c.isSelf && others && !c.admin) row.push(REPORT)
  if (c.isSelf && !others && !c.admin && mayReEdit(c.post)) row.push(EDIT)
  return row
}

// ---- the more sheet ----------------------------------------------------------------------

export interface MoreEntry {
  id: number
  name: 'collect' | 'edit' | 'delete' | 'report'
  text: string
  icon: string
}

/**
 * Entries of the more sheet, each kept only when its right holds. Edit and delete are the
 * viewer's own posts' (with the server's delete right, `is_del_thread`); report is for
 * other members' posts.
 */
export function moreEntries(post: SharePost | null | undefined, viewer: { hasLogin: boolean; uid: unknown }): MoreEntry[] {
  if (!post || !viewer.hasLogin) return []
  const others = isOthersPost(post, viewer.uid)
  const mayDelete = Number(post.is_del_thread) === 1
  const out: MoreEntry[] = [{ id: 1, name: 'collect', text: Number(post.is_collect) ? '取消收藏' : '收藏', icon: '/static/images/mix-mall/collect.min.png' }]
  if (!others && mayDelete && mayReEdit(post)) out.push({ id: 2, name: 'edit', text: '编辑', icon: '/static/images/mix-mall/edit.min.png' })
  if (!others && mayDelete) out.push({ id: 3, name: 'delete', text: '删除', icon: baseUrl + '/public/frontend/mix-mall/adminDelete.min.png' })
  if (others && Number(post.type) !== 11) out.push({ id: 4, name: 'report', text: '举报', icon: '/static/images/mix-mall/report.min.png' })
  return out
}
