// imapi/: private chats between members. A member reads only conversations they are part
// of; a blocked member's messages are hidden from the one who blocked them, and a member who
// is blocked cannot write to the one who blocked them.
import { authed, defineFamily, fail, ok, type Failure } from '../registry'
import type { State, User } from '../state'
import type { ChatLine } from '../../src/api/chat'
import { AUTO_REPLIES, seedChat, type ChatKind, type ChatRecord, type ChatState } from '../fixtures/chat'
import { findThread, threadView } from './kvoapi/thread-model'
import { fmtTime, AUDIT_WORDS } from './kvoapi/thread'
import './kvoapi/message-center'

declare module '../state' {
  interface State {
    chat?: ChatState
  }
}

/** Longest text a message may carry. */
const CHAT_TEXT_LIMIT = 500
/** The member the demo's partners answer. */
const DEMO_MEMBER = 1
/** How long a demo partner takes to answer. */
const AUTO_REPLY_MS = 2500

export const chat = (s: State): ChatState => (s.chat ??= seedChat(!!s.seed?.welcome))

const pair = (a: number, b: number) => `${a}:${b}`
const blocked = (s: State, by: number, whom: number) => chat(s).blocks.has(pair(by, whom))
/** Messages already delivered (a demo answer waits for its time). */
const delivered = (s: State) => chat(s).messages.filter((m) => m.time <= Date.now())

/** The conversation between the member and the partner, as the member may see it, oldest first. */
function conversation(s: State, uid: number, partner: number): ChatRecord[] {
  const hidden = blocked(s, uid, partner)
  return delivered(s).filter((m) => (m.from === uid && m.to === partner) || (m.from === partner && m.to === uid && !hidden))
}

function unreadIn(s: State, uid: number, partner: number): number {
  const upTo = chat(s).readUpTo.get(pair(uid, partner)) ?? 0
  return conversation(s, uid, partner).filter((m) => m.from === partner && m.id > upTo).length
}

/** The member has read what the partner sent up to that message id (never back). */
function readUpTo(s: State, uid: number, partner: number, id: number): void {
  const c = chat(s)
  c.readUpTo.set(pair(uid, partner), Math.max(c.readUpTo.get(pair(uid, partner)) ?? 0, id))
}

/** The last message id of the member's conversation with the partner (0: none). */
function lastIdWith(s: State, uid: number, partner: number): number {
  const list = conversation(s, uid, partner)
  return list[list.length - 1]?.id ?? 0
}

function partnersOf(s: State, uid: number): number[] {
  const out = new Set<number>()
  for (const m of delivered(s)) {
    if (m.from === uid) out.add(m.to)
    else if (m.to === uid) out.add(m.from)
  }
  return [...out]
}

/** Unread private messages of the member, over every conversation. */
function unreadChatCount(s: State, uid: number): number {
  return partnersOf(s, uid).reduce((n, p) => n + unreadIn(s, uid, p), 0)
}

function view(s: State, m: ChatRecord, viewer: User): ChatLine {
  const sender = s.users.find((u) => u.uid === m.from)
  let content: ChatLine['content'] = m.content
  let contentType = m.type === 'image' ? 'img' : m.type
  if (m.type === 'thread') {
    const t = findThread(s, m.content)
    if (t && t.status === 1) {
      const v = threadView(s, t, viewer)
      const image = Array.isArray(t.image) ? t.image.map((p: { image?: string } | string) => (typeof p === 'string' ? p : (p.image ?? ''))).filter(Boolean) : []
      content = { title: v.title || '', ...(image.length ? { image } : {}), summary: v.summary || '', bind_thread: t.id }
    } else {
      contentType = 'text'
      content = '[该帖子已不可见]'
    }
  }
  return {
    id: m.id,
    self: m.from === viewer.uid ? 1 : 0,
    avatar: sender?.avatar ?? s.config.default_avatar,
    contentType,
    content,
    time: m.time,
    date: fmtTime(m.time),
  }
}

function summaryOf(m: ChatRecord): string {
  return m.type === 'image' ? '[图片]' : m.type === 'thread' ? '[帖子]' : m.content
}

function partnerOf(s: State, raw: unknown, me: number): User | Failure {
  const to = Number(raw)
  const u = s.users.find((x) => x.uid === to)
  if (!to || !u) return fail('用户不存在')
  if (to === me) return fail('不能和自己聊天')
  return u
}
const isUser = (x: User | Failure): x is User => typeof (x as User).uid === 'number'

/** Adds a message from one member to another (the app's send, the demo's answers, tests). */
export function deliverChatMessage(s: State, from: number, to: number, type: ChatKind, content: string, at = Date.now()): ChatRecord {
  const c = chat(s)
  c.seq += 1
  const rec = { id: c.seq, from, to, type, content, time: at }
  c.messages.push(rec)
  readUpTo(s, from, to, rec.id)
  return rec
}

function checkContent(type: string, content: string): Failure | null {
  if (type === 'text') {
    if (!content.trim()) return fail('请输入消息内容')
    if ([...content].length > CHAT_TEXT_LIMIT) return fail(`消息最多${CHAT_TEXT_LIMIT}字`)
    const word = AUDIT_WORDS.find((w) => content.includes(w))
    if (word) return fail('消息内容含有违规信息', { is_ai: 1, word })
    return null
  }
  // pictures are the ones this server stored
  if (type === 'image') return /^\/public\/[\w/.-]+$/.test(content) ? null : fail('图片地址无效')
  if (type === 'thread') return null
  return fail('不支持的消息类型')
}

export default defineFamily({
  name: 'chat',
  seed: (state) => {
    state.chat = seedChat(!!state.seed?.welcome)
  },
  routes(r, state) {
    chat(state)
    r.on('unreadChats', (ask) => (ask.count += unreadChatCount(ask.state, ask.uid)))

    r.get(
      '/imapi/account/getChatList',
      authed(({ state, params, user }) => {
        const c = chat(state)
        const rows = partnersOf(state, user.uid)
          .map((p) => {
            const list = conversation(state, user.uid, p)
            const last = list[list.length - 1]
            if (!last || last.id <= (c.hiddenUpTo.get(pair(user.uid, p)) ?? 0)) return null
            const u = state.users.find((x) => x.uid === p)
            return {
              to_uid: p,
              nickname: u?.nickname ?? '',
              avatar: u?.avatar ?? state.config.default_avatar,
              last_message: summaryOf(last),
              last_time: fmtTime(last.time),
              time: last.time,
              unread: unreadIn(state, user.uid, p),
              is_black: blocked(state, user.uid, p) ? 1 : 0,
            }
          })
          .filter((x): x is NonNullable<typeof x> => !!x)
          .sort((a, b) => b.time - a.time)
        const page = Math.max(1, Number(params.page) || 1)
        const row = Math.max(1, Number(params.row) || 20)
        return ok(rows.slice((page - 1) * row, page * row))
      }),
    )

    // a page of the conversation, newest first, older than `last_id` when given
    r.get(
      '/imapi/account/getMessageList',
      authed(({ state, params, user }) => {
        const p = partnerOf(state, params.to_uid, user.uid)
        if (!isUser(p)) return p
        const before = Number(params.last_id) || Infinity
        const row = Math.min(50, Math.max(1, Number(params.row) || 20))
        const older = conversation(state, user.uid, p.uid).filter((m) => m.id < before)
        const page = older.slice(-row).reverse()
        return ok({ list: page.map((m) => view(state, m, user)), more: older.length > row ? 1 : 0, is_black: blocked(state, user.uid, p.uid) ? 1 : 0 })
      }),
    )

    // what arrived after `after_id`, oldest first
    r.get(
      '/imapi/account/getNewMessages',
      authed(({ state, params, user }) => {
        const p = partnerOf(state, params.to_uid, user.uid)
        if (!isUser(p)) return p
        const after = Number(params.after_id) || 0
        return ok({
          list: conversation(state, user.uid, p.uid)
            .filter((m) => m.id > after)
            .map((m) => view(state, m, user)),
        })
      }),
    )

    r.post(
      '/imapi/account/sendMessage',
      authed(({ state, params, user }) => {
        if (!(state.config.open_list ?? []).includes('im') || String(state.config.im_open) !== '1') return fail('私信功能未开启')
        const p = partnerOf(state, params.to_uid, user.uid)
        if (!isUser(p)) return p
        if (blocked(state, p.uid, user.uid)) return fail('对方已将你拉黑，消息无法发送')
        if (blocked(state, user.uid, p.uid)) return fail('你已将对方拉黑，解除拉黑后才能发送消息')
        const type = String(params.type ?? '')
        const content = String(params.content ?? '')
        const refusal = checkContent(type, content)
        if (refusal) return refusal
        if (type === 'thread') {
          const t = findThread(state, content)
          if (!t || t.status !== 1) return fail('帖子不存在或已被删除')
        }
        const rec = deliverChatMessage(state, user.uid, p.uid, type as ChatKind, content)
        const c = chat(state)
        // the served demo's partners answer member 1, whom the demo signs in; between other
        // members each line is one a member typed
        if (c.autoReply && user.uid === DEMO_MEMBER)
          deliverChatMessage(state, p.uid, user.uid, 'text', AUTO_REPLIES[rec.id % AUTO_REPLIES.length], Date.now() + AUTO_REPLY_MS)
        return ok(view(state, rec, user))
      }),
    )

    r.post(
      '/imapi/account/setImNoRead',
      authed(({ state, params, user }) => {
        const p = partnerOf(state, params.to_uid, user.uid)
        if (!isUser(p)) return p
        readUpTo(state, user.uid, p.uid, lastIdWith(state, user.uid, p.uid))
        return ok({ info: '' })
      }),
    )

    // blocks the partner, or lifts the block
    r.post(
      '/imapi/account/setImBlack',
      authed(({ state, params, user }) => {
        const p = partnerOf(state, params.to_uid, user.uid)
        if (!isUser(p)) return p
        const c = chat(state)
        const key = pair(user.uid, p.uid)
        const on = !c.blocks.has(key)
        if (on) c.blocks.add(key)
        else c.blocks.delete(key)
        return ok({ info: on ? '已拉黑' : '已解除拉黑', is_black: on ? 1 : 0 })
      }),
    )

    // takes the conversation off the member's list until a new message comes
    r.post(
      '/imapi/account/delChat',
      authed(({ state, params, user }) => {
        const p = partnerOf(state, params.to_uid, user.uid)
        if (!isUser(p)) return p
        const last = lastIdWith(state, user.uid, p.uid)
        chat(state).hiddenUpTo.set(pair(user.uid, p.uid), last)
        readUpTo(state, user.uid, p.uid, last)
        return ok({ info: '已删除' })
      }),
    )
  },
})
