// The sanitizer (DOMPurify and its allowlist) loads the first time some markup is to be shown,
// not with the start-up: plain text needs none of it.
import { shallowRef } from 'vue'

type Sanitize = (html: string) => string
let sanitize: Sanitize | null = null
let pending: Promise<Sanitize> | null = null
/** Turns true once the sanitizer is there (components showing markup redraw then). */
export const sanitizerReady = shallowRef(false)

export function loadSanitizer(): Promise<Sanitize> {
  pending ??= import('./sanitize').then(
    (m) => {
      sanitize = m.sanitizeHtml
      sanitizerReady.value = true
      return m.sanitizeHtml
    },
    (e: unknown) => {
      // a failed fetch (offline) is tried again by the next markup shown
      pending = null
      throw e
    },
  )
  return pending
}

/** Called by the sanitizer module when it runs: a page that imports it has it at once. */
export function provideSanitizer(fn: Sanitize): void {
  sanitize = fn
  sanitizerReady.value = true
}

/** Text without a tag cannot make an element: it goes as it is (entities become characters). */
export const isPlainText = (html: string) => !html.includes('<')

// the emoji pictures our own emoji filter writes into escaped text, attribute for attribute
const OWN_EMOJI =
  /<img class="emoji" src="\/static\/app-plus\/emoji\/[\w-]+\/[\w-]+\.(?:svg|png|gif)" alt="\[[^"<>&()[\]|]+\]" width="24" height="24" style="width:24px;height:24px;vertical-align:middle;display:inline-block" loading="lazy">/g

// the bare tags our text filters wrap member text in (no attribute can ride along)
const BARE_TAGS = /<\/?span>|<br>/g

/** Escaped text with only our own emoji pictures and bare spans in it (a feed excerpt, a title): nothing to sanitize. */
export const isTextWithEmoji = (html: string) => isPlainText(html.replace(OWN_EMOJI, '').replace(BARE_TAGS, ''))

/**
 * The sanitized markup, or null while the sanitizer is not there yet: the load is started, unless
 * `load` is false (markup far below the screen waits until it comes near).
 */
export function sanitizedNow(html: string, load = true): string | null {
  if (isPlainText(html) || isTextWithEmoji(html)) return html
  if (sanitize) return sanitize(html)
  if (load) loadSanitizer().catch(() => {})
  return null
}
