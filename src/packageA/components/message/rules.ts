// Display rules of the message lists: the action lines, the follow-back button, the push
// summaries, the links of custom messages and the kind names of new posts.
import { isAppRoute, to } from '../../../platform/router'
import type { MessageItem, MessagePost } from '../../../api/message'
import { summaryHtml } from '../../../utils/summary'

const hasComment = (m: MessageItem) => !!m.post_content && typeof m.post_content === 'object'

/** The action of a received comment. */
export function receivedAction(m: MessageItem): string {
  if (m.route === 'reply_event') return '评论了你的活动'
  return hasComment(m) ? '回复了你的评论' : '评论了你的帖子'
}

/** The action of a comment the member wrote, with the name of whom it answered. */
export function sentAction(m: MessageItem): string {
  if (m.post_content && typeof m.post_content === 'object') return `我回复了${m.post_content.user?.nickname ?? ''}的评论`
  return `我评论了${m.post?.detail_thread?.user?.nickname ?? ''}的帖子`
}

/** What the acting member wrote: their comment, else the post's text. */
export function commentText(m: MessageItem): string {
  return m.own_post_content?.content ?? m.post?.content ?? ''
}

export function likeAction(m: MessageItem): string {
  return m.route === 'thread' ? '赞了我的帖子' : '赞了我的评论'
}

/** The follow-back button of a new follower: 0 "回粉", 2 "已关注", anything else none. */
export function followBackText(isFollow: unknown): string {
  const v = Number(isFollow)
  if (isFollow === '' || isFollow == null) return ''
  return v === 0 ? '回粉' : v === 2 ? '已关注' : ''
}

/** A push summary without its "&nbsp;" entities, in any letter case. */
export function pushSummary(text: unknown): string {
  return String(text ?? '').replace(/&nbsp;/gi, '')
}

/**
 * Where a custom message's link leads: an http(s) address to the external-link page, an app
 * route to its page; anything else (another scheme, a bare text) leads nowhere.
 */
export function customLinkTarget(url: unknown): string | null {
  const u = String(url ?? '').trim()
  if (/^https?:\/\/[^\s]+$/i.test(u)) return to('packageB/publish/outer-link', { url: u })
  if (u.startsWith('/') && !u.startsWith('//') && isAppRoute(u)) return u
  return null
}

export interface CommunityNames {
  com_thread_name?: string
  weibo_name?: string
  video_name?: string
  news_name?: string
}

/** The kind of a post by the site's nouns. */
export function postKindName(post: MessagePost | undefined, names: CommunityNames = {}): string {
  if (!post) return ''
  if (Number(post.is_weibo) === 1) return names.weibo_name || '动态'
  switch (Number(post.type)) {
    case 6:
      return names.video_name || '视频'
    case 4:
      return names.news_name || '资讯'
    case 11:
      return '问卷'
    case 12:
      return '问题'
    default:
      return names.com_thread_name || '帖子'
  }
}

/** The line above a new post: who posted what kind, and where. */
export function dynamicLine(m: MessageItem, names: CommunityNames = {}): string {
  const who = m.user?.nickname ?? ''
  const kind = postKindName(m.post, names)
  return m.forum?.name ? `${who}在【${m.forum.name}】发布了新${kind}` : `${who}发布了新${kind}`
}

/** The text of a new post, as summary markup: a short feed post's content, else its title. */
export function dynamicText(post: MessagePost | undefined): string {
  if (!post) return ''
  return summaryHtml(Number(post.is_weibo) === 1 ? post.content : post.title)
}

/** The liked post's text under a like, as summary markup. */
export function likedPostText(m: MessageItem): string {
  return summaryHtml(m.post?.content)
}

/** The summary of the post a comment belongs to, as summary markup. */
export function commentPostSummary(m: MessageItem): string {
  return summaryHtml(m.post?.detail_thread?.summary)
}

export type DynamicPictures = { kind: 'none' } | { kind: 'video'; cover: string } | { kind: 'half' | 'three'; pictures: string[] }

/** Pictures of a new post: a video's cover; one or two at half width; three or more as the first three. */
export function dynamicPictures(post: MessagePost | undefined, defaultCover = ''): DynamicPictures {
  if (!post) return { kind: 'none' }
  if (Number(post.type) === 6) return { kind: 'video', cover: post.video_cover || defaultCover }
  const images = Array.isArray(post.image) ? post.image.filter(Boolean) : []
  if (!images.length) return { kind: 'none' }
  return images.length >= 3 ? { kind: 'three', pictures: images.slice(0, 3) } : { kind: 'half', pictures: images }
}
