// The post model of the stand-in: the thread family's slice of the state (boards, posts,
// comments, likes, favourites, follows, purchases) and the rules every family reads it by
// (who sees a post, what a viewer is sent, who still has to pay).
// Status codes: 1 published, 2 under review, 0 rejected, -1 hidden; only the author sees the
// posts that are not published (`visibleThreads`).
import type { Failure } from '../../registry'
import type { State, User } from '../../state'
import type { Forum, ForumSubarea, Id, Thread, ThreadAward, ThreadPicture, ThreadUser } from '../../../src/api/types'
import type { BoardRecord } from '../../../src/api/boards'
import type { Reward } from './question'
import { PIC } from '../../fixtures/pics'
import { questionnaireBrief } from './questionnaire-model'
import { fanCount, followCount, replyCount } from './counts'

/**
 * A stored post: the post record the client reads, without `user` (embedded per viewer), and
 * the extras that never leave the server: the name an anonymous post shows, the sold part of the body.
 */
export type ThreadRecord = Omit<Thread, 'user' | StoredKeys> &
  Required<Pick<Thread, StoredKeys>> & { nameless_name: string; paid_content: string } & QuestionExtras
/** A question's reward as the server holds it, and the shown form it copies into `answer.award`. */
interface QuestionExtras {
  award?: Reward | null
  answer_award?: ThreadAward
  /** a rich post without a picture list: its body's first picture, which the lists show */
  body_picture?: ThreadPicture
}
/** A post as sent: the record with the fields every post carries. */
type SentThread = Thread & Required<Pick<Thread, StoredKeys>>
/** Fields every stored post has (the seeded defaults). */
type StoredKeys =
  | 'author_uid'
  | 'fid'
  | 'status'
  | 'title'
  | 'content'
  | 'summary'
  | 'send_time'
  | 'create_time'
  | 'image'
  | 'image_170_170'
  | 'file'
  | 'nameless_id'
  | 'view_count'
  | 'reply_count'
  | 'support_count'
  | 'collect_count'
/**
 * A stored board; `class_list` the post classes a board record may carry, `owner` the member
 * who created a circle (kept on the server only).
 */
export type ForumRecord = Forum & BoardRecord & { pid?: number; class_list?: { id: Id; name: string }[]; owner?: number }

interface ForumGroup extends ForumSubarea {
  id: number
  name: string
  child_list: ForumRecord[]
}

/** A comment, answer, supplement of the asker or nested reply. */
export interface ReplyRecord {
  id: number
  tid: number
  /** 0 for a top-level item, else the id of the top-level item it hangs under */
  root: number
  author_uid: number
  /** nested: the member answered, and the item answered */
  to_uid: number
  to_id?: number
  /** 0: named */
  nameless_id: number
  nameless_name: string
  /** member text with emoji codes */
  content: string
  /** picture addresses */
  image: string[]
  /** ms */
  time: number
  support_count: number
  /** '' a comment or answer, 'author' a supplement of the asker */
  kind: string
}

interface BrowsingRecord {
  tid: number
  uid: number
  fid: number
  t_uid: number
  time: number
}

declare module '../../state' {
  interface State {
    forums: ForumRecord[]
    forumGroups: ForumGroup[]
    /** fid → uids of the first and second administrator rank */
    forumAdmins: Record<number, { one: number[]; two: number[] }>
    threads: ThreadRecord[]
    /** "uid:tid" likes and favourites of posts */
    supports: Set<string>
    collects: Set<string>
    /** "uid:touid": uid follows touid */
    follows: Set<string>
    /** "uid:tid": paid posts the member has bought */
    threadBought: Set<string>
    replies: ReplyRecord[]
    /** "uid:replyId" likes of comments */
    replySupports: Set<string>
    /** the last comment id given out */
    replySeq: number
    /** uids that may not comment */
    commentBanned: Set<number>
    browsingHistory: BrowsingRecord[]
  }
}

const key = (a: number, b: number) => `${a}:${b}`

function uidOf(viewer?: User | number | null): number {
  if (!viewer) return 0
  return typeof viewer === 'number' ? viewer : Number(viewer.uid) || 0
}

export function findThread(state: State, id: unknown): ThreadRecord | undefined {
  const n = Number(id)
  return state.threads.find((t) => t.id === n)
}

export function findForum(state: State, fid: unknown): ForumRecord | undefined {
  const n = Number(fid)
  // third-level boards hang under their board
  return state.forums.find((f) => f.id === n) ?? state.forums.flatMap((f) => (f.child_list_three ?? []) as ForumRecord[]).find((f) => f.id === n)
}

export function isFollowing(state: State, uid: number, touid: number): boolean {
  return state.follows.has(key(uid, touid))
}

/** Follows or unfollows (the members' follow and fan figures are counted from `follows`). */
export function setFollowing(state: State, uid: number, touid: number, on: boolean): void {
  if (on) state.follows.add(key(uid, touid))
  else state.follows.delete(key(uid, touid))
}

export function isSupported(state: State, uid: number, tid: number): boolean {
  return state.supports.has(key(uid, tid))
}

/** Adds or takes back the member's mark on a post in `set`, keeping the post's `count` in step. Gives the new state. */
function setMark(set: Set<string>, count: 'support_count' | 'collect_count', uid: number, thread: ThreadRecord, on: boolean): boolean {
  if (set.has(key(uid, thread.id)) !== on) {
    if (on) set.add(key(uid, thread.id))
    else set.delete(key(uid, thread.id))
    thread[count] = Math.max(0, (Number(thread[count]) || 0) + (on ? 1 : -1))
  }
  return on
}

/** Likes or unlikes a post. */
export const setSupported = (state: State, uid: number, thread: ThreadRecord, on: boolean) => setMark(state.supports, 'support_count', uid, thread, on)

export function isCollected(state: State, uid: number, tid: number): boolean {
  return state.collects.has(key(uid, tid))
}

/** Adds or removes a favourite. */
export const setCollected = (state: State, uid: number, thread: ThreadRecord, on: boolean) => setMark(state.collects, 'collect_count', uid, thread, on)

/** Whether the viewer still has to pay for the post's sold parts. */
export function needsPay(state: State, thread: Pick<ThreadRecord, 'pay_set' | 'author_uid' | 'id'>, viewer?: User | number | null): boolean {
  const uid = uidOf(viewer)
  const ps = thread.pay_set
  if (!ps || !(ps.content_pay || ps.picture_pay || ps.file_pay)) return false
  if (uid && (uid === thread.author_uid || state.threadBought.has(key(uid, thread.id)))) return false
  return true
}

/** The author as a post shows it: the member record with the display fields the items read. */
/** A refusal that carries its text as the data, as these endpoints send it. */
export const textFailure = (text: string): Failure => ({ msg: 'error', data: text })

export function userView(state: State, uid: number, viewer?: User | number | null, fid = 0): ThreadUser & { uid: number; real_name?: string } {
  const u = state.users.find((m) => m.uid === uid)
  const me = uidOf(viewer)
  if (!u) return { uid: 0, nickname: '已注销用户', avatar: state.config.default_avatar, avatar_64: state.config.default_avatar, is_follow: 0 }
  const admins = state.forumAdmins[fid]
  const grade = Number(u.grade) || 0
  return {
    uid: u.uid,
    nickname: u.nickname,
    real_name: u.real_name ?? '',
    avatar: u.avatar,
    avatar_64: u.avatar_64 ?? u.avatar,
    avatar_128: u.avatar_128 ?? u.avatar,
    icon: u.icon ?? '',
    is_red: u.is_red ?? 0,
    grade: grade ? { id: grade, name: `Lv${grade}`, icon: PIC(`badge-grade-${grade}`) } : 0,
    admin: u.admin ?? 0,
    is_show_dep: u.is_show_dep ?? 0,
    user_position: u.user_position ?? '',
    rztx: u.rztx ?? '',
    ip_home: typeof u.ip_home === 'object' && u.ip_home ? u.ip_home : { region: u.ip_home ?? '' },
    is_follow: me && me !== u.uid && isFollowing(state, me, u.uid) ? 1 : 0,
    forum_admin_one: admins?.one.includes(u.uid) ? 1 : 0,
    forum_admin_two: admins?.two.includes(u.uid) ? 1 : 0,
    signature: u.signature ?? '',
    fans: fanCount(state, u.uid),
    follow: followCount(state, u.uid),
  }
}

/** Who an anonymous post or comment shows as its author. */
export function anonymousUser(state: State, name: string | undefined): ThreadUser {
  const avatar = state.config.default_avatar
  return {
    uid: 0,
    nickname: name || '匿名用户',
    real_name: '',
    avatar,
    avatar_64: avatar,
    avatar_128: avatar,
    icon: '',
    is_red: 0,
    grade: 0,
    admin: 0,
    is_show_dep: 0,
    user_position: '',
    rztx: '',
    ip_home: { region: '' },
    is_follow: 0,
    forum_admin_one: 0,
    forum_admin_two: 0,
  }
}

/**
 * Whether the viewer may see a post its author restricted: to named members, to the author's
 * fans (1), to the author alone (2) or to the board's members (3). The author always may.
 */
export function mayView(
  state: State,
  thread: Pick<ThreadRecord, 'author_uid' | 'fid' | 'see_user' | 'look_jurisdiction'>,
  viewer?: User | number | null,
): boolean {
  const me = uidOf(viewer)
  if (me && me === thread.author_uid) return true
  const named = Array.isArray(thread.see_user) ? thread.see_user : []
  if (named.length) return named.some((u) => Number(u.uid) === me)
  const look = Number(thread.look_jurisdiction) || 0
  if (look === 1) return !!me && isFollowing(state, me, thread.author_uid)
  if (look === 2) return false
  if (look === 3) {
    const admins = state.forumAdmins?.[thread.fid]
    return !!me && (!!state.forumMembers?.has(key(me, thread.fid)) || !!admins?.one.includes(me) || !!admins?.two.includes(me))
  }
  return true
}

/** Posts the viewer may see in lists: the published ones, plus the viewer's own of any status. */
export function visibleThreads(state: State, viewer?: User | number | null): ThreadRecord[] {
  const me = uidOf(viewer)
  return state.threads.filter((t) => (t.status === 1 || (me && t.author_uid === me)) && mayView(state, t, viewer))
}

/**
 * The post as the server sends it to this viewer: the author embedded as `user`, the board as
 * `forum`, the viewer's flags. An anonymous post reveals its author to nobody but the author
 * (its `user` is the anonymous name, `author_uid` 0); a paid post the viewer has not bought
 * carries only the free part of its body.
 */
export function threadView(state: State, thread: ThreadRecord, viewer?: User | number | null): SentThread {
  const me = uidOf(viewer)
  const mine = !!me && me === thread.author_uid
  const { nameless_name, paid_content, body_picture, ...rest } = thread
  const out: SentThread = { ...rest, reply_count: replyCount(state, thread.id), user: { uid: 0 } }
  if (body_picture && !(Array.isArray(out.image) && out.image.length)) out.image = [body_picture]
  const forum = findForum(state, thread.fid)
  const pay = needsPay(state, thread, viewer)
  if (thread.nameless_id) {
    out.user = anonymousUser(state, nameless_name)
    if (!mine) out.author_uid = 0
  } else {
    out.user = userView(state, thread.author_uid, viewer, thread.fid)
  }
  if (forum) out.forum = { id: forum.id, name: forum.name, logo: forum.logo, logo_src_pc_98: forum.logo_src_pc_98 }
  else delete out.forum
  if (!thread.pay_set) delete out.pay_set
  out.need_pay = pay ? 1 : 0
  if (!pay && paid_content) out.content = thread.content + paid_content
  if (pay && thread.pay_set?.file_pay) out.file = thread.file.map((f) => ({ id: f.id, name: f.name, size: f.size, url: '' }))
  out.is_support = me && isSupported(state, me, thread.id) ? 1 : 0
  out.is_collect = me && isCollected(state, me, thread.id) ? 1 : 0
  // the delete right: the author, and the board's moderators
  const admins = state.forumAdmins?.[thread.fid]
  out.is_del_thread = mine || (!!me && (!!admins?.one.includes(me) || !!admins?.two.includes(me))) ? 1 : 0
  if (thread.type === 12 && thread.answer_user) out.answer_user = { ...thread.answer_user, can_answer: me && !mine ? 1 : 0 }
  // the asker and the members who paid the onlooking fee (the reward family's) read the answers
  if (out.answer_user && (mine || (me && state.reward.lookers.has(key(me, thread.id)))))
    out.answer_user = { ...out.answer_user, can_look: 1, look: { ...out.answer_user.look, need_pay: 0 } }
  if (thread.type === 11 && thread.question) out.question = questionnaireBrief(state, thread.question, viewer)
  return out
}

/** Views of many posts for one viewer. */
export function threadViews(state: State, list: ThreadRecord[], viewer?: User | number | null): SentThread[] {
  return list.map((t) => threadView(state, t, viewer))
}
