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

/** The sanitized markup, or null while the sanitizer is still loading (the load is started). */
export function sanitizedNow(html: string): string | null {
  if (isPlainText(html)) return html
  if (sanitize) return sanitize(html)
  loadSanitizer().catch(() => {})
  return null
}
