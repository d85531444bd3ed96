// The one allowlist every piece of server or member HTML passes before it is rendered.
import DOMPurify from 'dompurify'
import { provideSanitizer } from './sanitizer-loader'

const ALLOWED_LINK = /^(https?:|\/|#\/)/i
let hooked = false

function install(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (href && !ALLOWED_LINK.test(href.trim())) el.removeAttribute('href')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    for (const attr of ['src', 'poster']) {
      const v = el.getAttribute(attr)
      if (v && !/^(https?:|\/|blob:|data:image\/)/i.test(v.trim())) el.removeAttribute(attr)
    }
  })
}

export function sanitizeHtml(html: string): string {
  install()
  return DOMPurify.sanitize(String(html ?? ''), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcset', 'formaction'],
    // hidden direction marks can disguise a link's text
    ALLOW_DATA_ATTR: false,
  }).replace(/[\u202a-\u202e\u2066-\u2069]/g, '')
}

provideSanitizer(sanitizeHtml)
