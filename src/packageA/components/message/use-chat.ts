// The conversation of the chat page: older messages paged in from the top, new ones polled
// while the page is shown, and sending with a visible state per message. A message that
// failed stays, with what it carried, until it is sent again.
import { reactive, ref, shallowRef } from 'vue'
import { getImMessageList, getImNewMessages, sendImMessage, setImBlack, setImNoRead, type ChatLine, type SharedPost } from '../../../api/chat'
import { ApiError, call, failureText } from '../../../api/request'
import { auditAi } from '../../../utils/content'
import { msg } from '../../../utils/navigation'
import type { PageTimers } from '../../../utils/timers'
import { pollingFeed } from './chat-feed'

export type SendState = 'sending' | 'sent' | 'failed'

export interface ChatEntry {
  key: string
  id?: number
  self: boolean
  avatar?: string
  contentType: string
  content: string | SharedPost
  time: number
  date: string
  state: SendState
  error?: string
}

/** Newer messages are polled this often while the chat is shown. */
export const CHAT_POLL_MS = 3000
/** A time line goes above a message sent this long after the one before. */
export const TIME_GAP_MS = 5 * 60_000
const PAGE_ROW = 20

/** A time line goes above the message at `i`: the first one, or one long after the one before. */
export const timeLineAbove = (list: readonly { time: number }[], i: number): boolean => i === 0 || list[i].time - list[i - 1].time > TIME_GAP_MS

/** Each message with whether a time line goes above it (`is_show_time`). */
export function withTimeLines<T extends { time: number }>(list: T[]): { entry: T; is_show_time: boolean }[] {
  return list.map((entry, i) => ({ entry, is_show_time: timeLineAbove(list, i) }))
}

// Each message is reactive on its own (its sending state changes in place); the list is a
// plain array replaced as a whole, so a page of older messages costs its own twenty, not
// the thousands above them.
const fromLine = (l: ChatLine): ChatEntry =>
  reactive({
    key: 'm' + l.id,
    id: l.id,
    self: Number(l.self) === 1 || l.self === true,
    avatar: l.avatar,
    contentType: String(l.contentType ?? 'text'),
    content: l.content,
    time: Number(l.time) || 0,
    date: l.date ?? '',
    state: 'sent',
  })

export function useChat(timers: PageTimers, hooks: { afterAppend: () => void }) {
  const partner = ref('')
  const entries = shallowRef<ChatEntry[]>([])
  const more = ref(false)
  const loadingOlder = ref(false)
  const loaded = ref(false)
  const loadError = ref('')
  const isBlack = ref(false)
  const offline = ref(false)
  let localSeq = 0

  const sentIds = () => entries.value.filter((e) => e.id != null).map((e) => e.id as number)
  const newestId = () => sentIds().reduce((a, b) => Math.max(a, b), 0)
  const oldestId = () => sentIds().reduce((a, b) => Math.min(a, b), Infinity)

  function markRead() {
    if (partner.value) setImNoRead(partner.value).catch(() => {})
  }

  /** Adds messages not listed yet, by id, in time order after what is there. */
  function merge(lines: ChatLine[]): boolean {
    const known = new Set(sentIds())
    const fresh = lines.filter((l) => !known.has(l.id)).map(fromLine)
    if (!fresh.length) return false
    entries.value = [...entries.value, ...fresh]
    return fresh.some((e) => !e.self)
  }

  async function loadFirst() {
    loadError.value = ''
    try {
      const data = await call(getImMessageList({ to_uid: partner.value, row: PAGE_ROW }))
      const list = Array.isArray(data?.list) ? data.list : []
      // what was written meanwhile (pending or failed) stays below
      const local = entries.value.filter((e) => e.id == null)
      entries.value = [...list.map(fromLine).reverse(), ...local]
      more.value = Number(data?.more) === 1
      isBlack.value = Number(data?.is_black) === 1
      loaded.value = true
      markRead()
      hooks.afterAppend()
    } catch (e) {
      loadError.value = failureText(e)
    }
  }

  async function loadOlder() {
    if (loadingOlder.value || !more.value || !loaded.value) return
    loadingOlder.value = true
    try {
      const data = await call(getImMessageList({ to_uid: partner.value, last_id: oldestId(), row: PAGE_ROW }))
      const list = (Array.isArray(data?.list) ? data.list : []).map(fromLine).reverse()
      const known = new Set(sentIds())
      // the list keeps the message on screen in place as these come above it
      entries.value = [...list.filter((e) => !known.has(e.id as number)), ...entries.value]
      more.value = Number(data?.more) === 1
    } catch (e) {
      msg(failureText(e))
    } finally {
      loadingOlder.value = false
    }
  }

  async function pull() {
    if (!loaded.value) return
    try {
      const data = await call(getImNewMessages({ to_uid: partner.value, after_id: newestId() }))
      offline.value = false
      if (merge(Array.isArray(data?.list) ? data.list : [])) {
        markRead()
        hooks.afterAppend()
      }
    } catch {
      offline.value = true
    }
  }
  const feed = pollingFeed(timers, pull, CHAT_POLL_MS)

  async function deliver(entry: ChatEntry, type: 'text' | 'image') {
    entry.state = 'sending'
    entry.error = ''
    try {
      const line = await call(sendImMessage({ to_uid: partner.value, type, content: entry.content }))
      const done = fromLine(line)
      // a poll may have brought it already
      if (entries.value.some((e) => e !== entry && e.id === done.id)) entries.value = entries.value.filter((e) => e !== entry)
      else Object.assign(entry, { ...done, key: entry.key })
    } catch (e) {
      entry.state = 'failed'
      entry.error = failureText(e)
      if (!(e instanceof ApiError && auditAi(e.envelope))) msg(entry.error)
    }
  }

  function send(type: 'text' | 'image', content: string, avatar?: string) {
    const entry: ChatEntry = reactive({
      key: 'l' + ++localSeq,
      self: true,
      avatar,
      contentType: type === 'image' ? 'img' : 'text',
      content,
      time: Date.now(),
      date: '',
      state: 'sending',
    })
    entries.value = [...entries.value, entry]
    hooks.afterAppend()
    return deliver(entry, type)
  }

  function resend(entry: ChatEntry) {
    if (entry.state !== 'failed') return
    return deliver(entry, entry.contentType === 'img' ? 'image' : 'text')
  }

  let blocking = false
  async function toggleBlack() {
    if (blocking) return
    blocking = true
    try {
      const data = await call(setImBlack({ to_uid: partner.value }))
      isBlack.value = Number(data?.is_black) === 1
      msg(data?.info)
      // the server hides a blocked member's messages
      await loadFirst()
    } catch (e) {
      msg(failureText(e))
    } finally {
      blocking = false
    }
  }

  return { partner, entries, more, loaded, loadError, loadingOlder, isBlack, offline, feed, loadFirst, loadOlder, pull, send, resend, toggleBlack }
}
