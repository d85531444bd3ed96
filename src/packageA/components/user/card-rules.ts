// Display rules of the profile card: its tabs, which posts each tab lists, the name, the
// organisation and certification lines, whether chat is offered.
import { isSet, newNickname, newOrganization, newShowPost } from '../../../utils/display'
import type { CardPostKind, CardUser, UserCard } from '../../../api/me'
import type { Thread } from '../../../utils/thread'

export interface CardTabSpec {
  title: string
  /** '' the about tab */
  type: '' | CardPostKind
  /** the site feature the tab needs, if any */
  feature?: string
}

/** The tabs in their fixed order: about, posts, feed posts, videos (the fourth), news, questionnaires, questions. */
export function cardTabs(nouns: { com_thread_name?: string; weibo_name?: string; video_name?: string; news_name?: string }): CardTabSpec[] {
  return [
    { title: '关于', type: '' },
    { title: nouns.com_thread_name || '帖子', type: 'post' },
    { title: nouns.weibo_name || '动态', type: 'weibo' },
    { title: nouns.video_name || '视频', type: 'video', feature: 'kvoapi_video' },
    { title: nouns.news_name || '资讯', type: 'news' },
    { title: '问卷', type: 'question', feature: 'questionnaire' },
    { title: '问答', type: 'answer', feature: 'answer' },
  ]
}

/** The tab a card opened after publishing shows first. */
export function tabOfForumType(forumType: unknown): CardPostKind | '' {
  const map: Record<string, CardPostKind> = { '1': 'post', '2': 'weibo', '6': 'video', '11': 'question', '12': 'answer' }
  return map[String(forumType ?? '')] ?? ''
}

/** Whether a post of the list shows in the tab: the news tab shows news only. */
export function showPostList(kind: CardPostKind, post: Pick<Thread, 'type'>): boolean {
  if (kind === 'news') return Number(post.type) === 4
  return Number(post.type) !== 4
}

/** The card's name: the nickname outside the organisation directory, else the display rule's form. */
export function cardName(u: CardUser): string {
  if (!isSet(u.is_show_dep)) return u.nickname
  const part = newNickname(u.is_show_dep, u.nickname, u.real_name)
  return newOrganization() ? u.nickname + part : part || u.nickname
}

export function organisationLine(u: CardUser, companyWeixin: boolean, showPost = newShowPost()): string {
  if (!isSet(u.is_show_dep) || !companyWeixin) return ''
  return u.dep_first_name + (showPost && u.user_position ? '·' + u.user_position : '')
}

export function certificationText(card: Pick<UserCard, 'certification'>): string[] {
  return (card.certification ?? []).map((c) => c.rztx || c.name).filter((t) => !!t)
}

/** Chat is offered on another member's card when the site has it on (`im_open` the text "1"). */
export function offersChat(card: Pick<UserCard, 'is_me'>, imFeature: boolean, imOpen: unknown): boolean {
  return !isSet(card.is_me) && imFeature && imOpen === '1'
}
