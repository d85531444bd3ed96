// Sharing to a chat friend or to the chat app's timeline. A browser has no bridge into the
// chat app: there the system share sheet (Web Share API) is used where present, and
// otherwise the link is copied so that the member can paste it; callers say which of these
// happened instead of pretending a chat-app share took place. Inside the chat app's own
// browser its menu shares the page, so callers show the share guide instead. A native shell
// installs its bridge with setChatBridge.
import { getTarget, userAgent } from './device'
import { setClipboardData } from './clipboard'

export type ChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ChatShare {
  scene: ChatScene
  title: string
  summary?: string
  imageUrl?: string
  /** the address the share opens */
  href: string
}

/**
 * What happened:
 * - "shared": the chat app (or the system share sheet) took the share;
 * - "copied": no share sheet here; the link is on the clipboard;
 * - "guide": inside the chat app's browser; its own menu shares the page;
 * - "cancelled": the member closed the share sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'guide' | 'cancelled'

export interface ChatBridge {
  share(opts: ChatShare): Promise<void>
}

export type WebShare = (data: { title?: string; text?: string; url: string }) => Promise<void>

let bridge: ChatBridge | null = null
/** A native shell's chat-app share; none in the browser build. */
export function setChatBridge(b?: ChatBridge | null): void {
  bridge = b ?? null
}

// undefined: the browser's own navigator.share; null: none; a function: the tests'
let webShareOverride: WebShare | null | undefined
export function setWebShare(fn?: WebShare | null): void {
  webShareOverride = fn
}

function activeWebShare(): WebShare | null {
  if (webShareOverride !== undefined) return webShareOverride
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null
  return (data) => navigator.share(data)
}

export function canWebShare(): boolean {
  return !!activeWebShare()
}

export function hasChatBridge(): boolean {
  return !!bridge
}

/** The web build runs inside the chat app's own browser. */
export function inChatAppBrowser(): boolean {
  return getTarget() === 'web' && /MicroMessenger/i.test(userAgent())
}

const isAbort = (e: unknown) => (e as { name?: string } | null)?.name === 'AbortError'

/**
 * Shares a link through the system share sheet, or copies it where there is none.
 * Rejects when the sheet fails and the link cannot be copied either.
 */
export async function shareLink(data: { title?: string; text?: string; url: string }): Promise<ShareOutcome> {
  const sheet = activeWebShare()
  if (sheet) {
    try {
      await sheet({ title: data.title, text: data.text, url: data.url })
      return 'shared'
    } catch (e) {
      if (isAbort(e)) return 'cancelled'
      /* a sheet that fails (not allowed here): the link is copied instead */
    }
  }
  await setClipboardData({ data: data.url })
  return 'copied'
}

/** Shares to the chat app where a bridge exists, else as shareLink does (see ShareOutcome). */
export async function shareToChat(opts: ChatShare): Promise<ShareOutcome> {
  if (bridge) {
    await bridge.share(opts)
    return 'shared'
  }
  if (inChatAppBrowser()) return 'guide'
  return shareLink({ title: opts.title, text: opts.summary, url: opts.href })
}
