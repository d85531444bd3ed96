// /kvoapi/message: the messages tab's summary and the message lists. Comments, followers and
// new posts are read from the community as it stands, so a comment sent anywhere shows up in
// the lists of the member it concerns; notices, push and custom messages and likes come from
// the seed. Each member sees only their own streams; opening a list's first page marks it read.
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../../registry'
import type { State, User } from '../../state'
import { findForum, findThread, isFollowing, userView } from './thread-model'
import type { ThreadUser } from '../../../src/api/types'
import type { MessageItem, MessagePost } from '../../../src/api/message'
import { seedMessageCenter, type MessageCenterState, type Stream } from '../../fixtures/messages'
import { fmtTime } from './thread'

declare module '../../state' {
  interface State {
    messageCenter?: MessageCenterState
  }
}
declare module '../../registry' {
  interface ServerEvents {
    /** asks the chat family for the member's unread private messages, added to `count` */
    unreadChats: { state: State; uid: number; count: number }
  }
}

type Rec = Record<string, unknown>
interface ReplyRec {
  id: number
  tid: number
  root: number
  to_id?: number
  author_uid: number
  to_uid: number
  nameless_id: number
  nameless_name: string
  content: string
  time: number
}

export const center = (s: State): MessageCenterState => (s.messageCenter ??= seedMessageCenter(s))

const replies = (s: State) => (s.replies ?? []) as ReplyRec[]

function readUntil(s: State, uid: number, stream: Stream): number {
  return center(s).readUntil.get(`${uid}:${stream}`) ?? center(s).seededReadUntil[stream]
}
function markRead(s: State, uid: number, stream: Stream): void {
  center(s).readUntil.set(`${uid}:${stream}`, Date.now())
}

/** A member as a message shows them: anonymous comments name nobody. */
function actor(s: State, r: ReplyRec, viewer: User): ThreadUser {
  if (r.nameless_id) return { uid: 0, nickname: r.nameless_name || '匿名用户', avatar: s.config.default_avatar, icon: '', is_red: 0 }
  return userView(s, r.author_uid, viewer)
}

function postOf(s: State, tid: number, viewer: User): MessagePost | undefined {
  const t = findThread(s, tid)
  if (!t || (t.status !== 1 && t.author_uid !== viewer.uid)) return undefined
  const author = t.nameless_id ? { nickname: t.nameless_name || '匿名用户' } : { nickname: s.users.find((u) => u.uid === t.author_uid)?.nickname ?? '' }
  const image = Array.isArray(t.image) ? t.image.map((p) => p.image) : []
  return {
    tid: t.id,
    title: t.title,
    content: t.is_weibo ? t.content : t.title || t.summary,
    is_weibo: t.is_weibo,
    type: t.type,
    image,
    video_cover: t.video_cover ?? '',
    detail_thread: { summary: t.summary || '', user: author, is_support_reply_nameless: t.is_support_reply_nameless ?? 0 },
  }
}

const supportedBy = (s: State, uid: number, replyId: number) => ((s.replySupports as Set<string> | undefined)?.has(`${uid}:${replyId}`) ? 1 : 0)

/** The comment a reply answers: its `to_id`, else the top-level comment it hangs under. */
function targetOf(s: State, r: ReplyRec): ReplyRec | undefined {
  if (!r.root) return undefined
  return replies(s).find((x) => x.id === (r.to_id || r.root))
}

/** Comments that concern the member: on their posts, or answering their comments. */
function received(s: State, uid: number): ReplyRec[] {
  return replies(s)
    .filter((r) => {
      if (r.author_uid === uid) return false
      if (!r.root) return findThread(s, r.tid)?.author_uid === uid
      return r.to_uid === uid && targetOf(s, r)?.author_uid === uid
    })
    .sort((a, b) => b.time - a.time)
}

function commentItem(s: State, r: ReplyRec, viewer: User, sent: boolean): Rec | null {
  const post = postOf(s, r.tid, viewer)
  if (!post) return null
  const target = targetOf(s, r)
  const targetUser =
    target &&
    (target.nameless_id ? { nickname: target.nameless_name || '匿名用户' } : { nickname: s.users.find((u) => u.uid === target.author_uid)?.nickname ?? '' })
  return {
    id: r.id,
    route: 'reply',
    link_id: r.tid,
    user: sent ? userView(s, viewer.uid, viewer) : actor(s, r, viewer),
    addNameLess: r.nameless_id ? 1 : 0,
    post,
    post_content: target ? { content: target.content, user: targetUser } : '',
    own_post_content: { content: r.content, is_support: supportedBy(s, viewer.uid, r.id) },
    own_post_id: r.id,
    create_time: fmtTime(r.time),
  }
}

function followers(s: State, uid: number): { from: number; time: number }[] {
  const c = center(s)
  const out: { from: number; time: number }[] = []
  for (const k of s.follows as Set<string>) {
    const [a, b] = k.split(':').map(Number)
    if (b !== uid) continue
    if (!c.followTimes.has(k)) c.followTimes.set(k, Date.now())
    out.push({ from: a, time: c.followTimes.get(k)! })
  }
  return out.sort((x, y) => y.time - x.time)
}

/** "2026-05-20 10:00" (China time) as ms; 0 for anything else. */
function parseShown(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(String(text ?? ''))
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) - 8 * 3600_000 : 0
}

/** What the message lists read of a post. */
interface PostRec {
  id: number
  author_uid: number
  status: number
  fid: number
  nameless_id: number
  send_time: string
}

function dynamicOf(s: State, uid: number): PostRec[] {
  return (s.threads as PostRec[])
    .filter((t) => t.status === 1 && !t.nameless_id && t.author_uid !== uid && isFollowing(s, uid, t.author_uid))
    .map((t) => ({ t, time: parseShown(t.send_time) }))
    .sort((a, b) => b.time - a.time || b.t.id - a.t.id)
    .map(({ t }) => t)
}

function likesOf(s: State, uid: number) {
  return center(s).likes.filter((l) => l.to === uid)
}

const siteRead = (s: State, uid: number, id: number) => center(s).readSite.has(`${uid}:${id}`)

function noticesOf(s: State, uid: number) {
  return center(s)
    .notices.filter((n) => n.uid === uid)
    .sort((a, b) => b.time - a.time)
}

function counts(s: State, user: User) {
  const uid = user.uid
  const since = (stream: Stream) => readUntil(s, uid, stream)
  return {
    reply_count: received(s, uid).filter((r) => r.time > since('comments') && postOf(s, r.tid, user)).length,
    support_count: likesOf(s, uid).filter((l) => l.time > since('likes')).length,
    follow_count: followers(s, uid).filter((f) => f.time > since('follows')).length,
  }
}

function indexInfo(s: State, user: User, imCount: number): Rec {
  const c = center(s)
  const uid = user.uid
  const notice = noticesOf(s, uid)[0]
  const pushed = [...c.push].sort((a, b) => b.time - a.time)[0]
  const customised = [...c.custom].sort((a, b) => b.time - a.time)[0]
  const dyn = dynamicOf(s, uid)[0]
  const greeting = c.greetings.filter((g) => g.to === uid).sort((a, b) => b.time - a.time)[0]
  const greeter = greeting && s.users.find((u) => u.uid === greeting.from)
  return {
    ...counts(s, user),
    im_count: imCount,
    message: notice
      ? { content: notice.content, send_time: fmtTime(notice.time), is_read: noticesOf(s, uid).filter((n) => !n.read).length }
      : { content: '', send_time: '', is_read: 0 },
    message_new: pushed
      ? { title: pushed.title, send_time: fmtTime(pushed.time), is_read: c.push.filter((p) => !siteRead(s, uid, p.id)).length }
      : { title: '', send_time: '', is_read: 0 },
    message_new_send: dyn
      ? {
          content: `${s.users.find((u) => u.uid === dyn.author_uid)?.nickname ?? ''}发布了新内容`,
          send_time: dyn.send_time,
          is_read: dynamicOf(s, uid).filter((t) => parseShown(t.send_time) > readUntil(s, uid, 'dynamic')).length,
        }
      : { content: '', send_time: '', is_read: 0 },
    notice: customised
      ? { content: customised.content, create_time: fmtTime(customised.time), is_read: c.custom.filter((m) => !siteRead(s, uid, m.id)).length }
      : { content: '', create_time: '', is_read: 0 },
    message_register:
      greeting && greeter
        ? { user: { uid: greeter.uid, nickname: greeter.nickname, avatar: greeter.avatar }, title: greeting.title, send_time: fmtTime(greeting.time) }
        : [],
  }
}

const firstPage = (p: Params) => Math.max(1, Number(p.page) || 1) === 1

export default defineFamily({
  name: 'messageCenter',
  seed: (state) => {
    state.messageCenter = seedMessageCenter(state)
  },
  routes(r, state) {
    center(state)

    r.get(
      '/kvoapi/message/getIndexMessageInfo',
      authed(({ state, user }) => {
        const ask = { state, uid: user.uid, count: 0 }
        r.emit('unreadChats', ask)
        return ok(indexInfo(state, user, ask.count))
      }),
    )

    // type 1: comments the member received; 2: comments the member wrote
    r.get(
      '/kvoapi/message/getCommentMessage',
      authed(({ state, params, user }) => {
        const sent = String(params.type ?? '1') === '2'
        const list = sent
          ? replies(state)
              .filter((x) => x.author_uid === user.uid)
              .sort((a, b) => b.time - a.time)
          : received(state, user.uid)
        const items = list.map((x) => commentItem(state, x, user, sent)).filter((x): x is Rec => !!x)
        if (!sent && firstPage(params)) markRead(state, user.uid, 'comments')
        return ok(pageOf(items, params))
      }),
    )

    r.get(
      '/kvoapi/message/getSupportMessage',
      authed(({ state, params, user }) => {
        const items = likesOf(state, user.uid)
          .map((l): MessageItem | null => {
            const post = postOf(state, l.tid, user)
            if (!post) return null
            const reply = l.reply_id ? replies(state).find((x) => x.id === l.reply_id) : undefined
            if (l.reply_id && !reply) return null
            return {
              id: l.id,
              route: l.reply_id ? 'reply' : 'thread',
              link_id: l.tid,
              user: userView(state, l.from, user),
              post,
              post_content: reply ? { content: reply.content, user: { nickname: user.nickname } } : '',
              create_time: fmtTime(l.time),
            }
          })
          .filter((x): x is MessageItem => x !== null)
        if (firstPage(params)) markRead(state, user.uid, 'likes')
        return ok(pageOf(items, params))
      }),
    )

    // is_follow: 2 when the member follows back, else 0
    r.get(
      '/kvoapi/message/getNewFollow',
      authed(({ state, params, user }) => {
        const items = followers(state, user.uid).map((f) => {
          const u = userView(state, f.from, user)
          return { id: `${f.from}:${user.uid}`, user: { ...u, is_follow: isFollowing(state, user.uid, f.from) ? 2 : 0 }, create_time: fmtTime(f.time) }
        })
        if (firstPage(params)) markRead(state, user.uid, 'follows')
        return ok(pageOf(items, params))
      }),
    )

    r.get(
      '/kvoapi/message/getNewDynamic',
      authed(({ state, params, user }) => {
        const items = dynamicOf(state, user.uid).map((t) => {
          const forum = findForum(state, t.fid)
          return {
            id: t.id,
            user: userView(state, t.author_uid, user),
            forum: forum ? { name: forum.name } : undefined,
            post: postOf(state, t.id, user),
            send_time: t.send_time,
          }
        })
        if (firstPage(params)) markRead(state, user.uid, 'dynamic')
        return ok(pageOf(items, params))
      }),
    )

    r.get(
      '/kvoapi/message/getNotifyMessage',
      authed(({ state, params, user }) =>
        ok(
          pageOf(noticesOf(state, user.uid), params).map((n) => ({
            id: n.id,
            title: n.title,
            content: n.content,
            route: n.route,
            link_id: n.link_id,
            type_now: n.type_now,
            ...(n.route === 'invite' ? { invite_status: n.invite_status, invite_id: n.invite_id } : {}),
            is_read: n.read ? 1 : 0,
            create_time: fmtTime(n.time),
          })),
        ),
      ),
    )

    r.get(
      '/kvoapi/message/getOfficialMessage',
      authed(({ state, params, user }) => {
        const c = center(state)
        const list = [...c.push].sort((a, b) => b.time - a.time)
        const items = pageOf(list, params).map((p) => ({
          id: p.id,
          title: p.title,
          logo: p.logo,
          summary: p.summary,
          tid: p.tid,
          create_time: fmtTime(p.time),
          is_read: siteRead(state, user.uid, p.id) ? 1 : 0,
        }))
        // opening the list reads what it shows
        for (const p of items) c.readSite.add(`${user.uid}:${p.id}`)
        return ok(items)
      }),
    )

    r.get(
      '/kvoapi/message/getMessageNotice',
      authed(({ state, params, user }) => {
        const c = center(state)
        const list = [...c.custom].sort((a, b) => b.time - a.time)
        const items = pageOf(list, params).map((m) => ({
          id: m.id,
          title: m.title,
          content: m.content,
          url: m.url,
          create_time: fmtTime(m.time),
          is_read: siteRead(state, user.uid, m.id) ? 1 : 0,
        }))
        for (const m of items) c.readSite.add(`${user.uid}:${m.id}`)
        return ok(items)
      }),
    )

    // comments, likes and followers in one stream, newest first
    r.get(
      '/kvoapi/message/getInteractiveMessage',
      authed(({ state, params, user }) => {
        const all: { time: number; item: Rec }[] = []
        for (const x of received(state, user.uid)) {
          const item = commentItem(state, x, user, false)
          if (item) all.push({ time: x.time, item: { ...item, title: item.post_content ? '回复了你的评论' : '评论了你的帖子', content: x.content } })
        }
        for (const l of likesOf(state, user.uid))
          if (postOf(state, l.tid, user))
            all.push({
              time: l.time,
              item: {
                id: l.id,
                route: 'thread',
                link_id: l.tid,
                user: userView(state, l.from, user),
                title: l.reply_id ? '赞了你的评论' : '赞了你的帖子',
                content: postOf(state, l.tid, user)?.content ?? '',
                create_time: fmtTime(l.time),
              },
            })
        for (const f of followers(state, user.uid))
          all.push({
            time: f.time,
            item: { id: `${f.from}:${user.uid}`, route: '', user: userView(state, f.from, user), title: '关注了你', content: '', create_time: fmtTime(f.time) },
          })
        all.sort((a, b) => b.time - a.time)
        return ok(pageOf(all, params).map((x) => x.item))
      }),
    )

    // marks one of the member's notices, push or custom messages read
    r.post(
      '/kvoapi/message/setReadOne',
      authed(({ state, params, user }) => {
        const id = Number(params.id)
        const c = center(state)
        const notice = c.notices.find((n) => n.id === id && n.uid === user.uid)
        if (notice) notice.read = true
        else if (c.push.some((p) => p.id === id) || c.custom.some((m) => m.id === id)) c.readSite.add(`${user.uid}:${id}`)
        else return fail('消息不存在')
        return ok({ info: '' })
      }),
    )

    // an invitation is answered once, by the member it was sent to
    r.get(
      '/kvoapi/com/setInvite',
      authed(({ state, params, user }) => {
        const status = String(params.status ?? '')
        if (status !== '0' && status !== '1') return fail('参数错误')
        const notice = center(state).notices.find((n) => n.route === 'invite' && n.invite_id === Number(params.invite_id) && n.uid === user.uid)
        if (!notice) return fail('邀请不存在或已失效')
        if (notice.invite_status !== 2) return fail('该邀请已处理')
        notice.invite_status = Number(status)
        notice.read = true
        return ok({ info: status === '1' ? '已同意邀请' : '已拒绝邀请', invite_status: notice.invite_status })
      }),
    )

    r.post(
      '/kvoapi/message/createChat',
      authed(({ state, params, user }) => {
        if (!(state.config.open_list ?? []).includes('im') || String(state.config.im_open) !== '1') return fail('私信功能未开启')
        const to = Number(params.uid)
        if (!to || !state.users.some((u) => u.uid === to)) return fail('用户不存在')
        if (to === user.uid) return fail('不能和自己聊天')
        return ok({ to_uid_im: to })
      }),
    )
  },
})
