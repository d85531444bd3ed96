// Our own emoji table and the text filters that turn emoji codes ("[微笑]") into inline
// pictures. Comment text is member text: it is escaped first and only then gets its
// pictures, links and line breaks; the result still goes through the sanitizing
// rich-text component.

export interface EmojiItem {
  /** the code written into the text, always 1 to 3 characters in brackets */
  alt: string
  /** picture file name inside the set's directory */
  url: string
}

export interface EmojiSet {
  emojiDir: string
  /** pages of the panel */
  emojiList: EmojiItem[][]
}

const item = (name: string, url: string): EmojiItem => ({ alt: `[${name}]`, url: `${url}.svg` })

export const emojiTable: EmojiSet[] = [
  {
    emojiDir: 'qinghe',
    emojiList: [
      [
        item('微笑', 'smile'),
        item('大笑', 'laugh'),
        item('偷笑', 'snicker'),
        item('害羞', 'shy'),
        item('可爱', 'cute'),
        item('得意', 'proud'),
        item('酷', 'cool'),
        item('惊讶', 'surprised'),
        item('疑问', 'question'),
        item('流泪', 'tear'),
        item('大哭', 'cry'),
        item('生气', 'angry'),
        item('汗', 'sweat'),
        item('晕', 'dizzy'),
        item('困', 'sleepy'),
        item('再见', 'bye'),
      ],
      [
        item('点赞', 'thumb'),
        item('鼓掌', 'clap'),
        item('加油', 'fist'),
        item('OK', 'ok'),
        item('爱心', 'heart'),
        item('心碎', 'broken'),
        item('玫瑰', 'rose'),
        item('礼物', 'gift'),
        item('蛋糕', 'cake'),
        item('咖啡', 'coffee'),
        item('太阳', 'sun'),
        item('月亮', 'moon'),
      ],
    ],
  },
]

export const EMOJI_BASE = '/static/app-plus/emoji'

const byCode = new Map<string, string>()
for (const set of emojiTable) for (const page of set.emojiList) for (const e of page) byCode.set(e.alt, `${EMOJI_BASE}/${set.emojiDir}/${e.url}`)

/** Address of the picture of a code, or undefined for a text that is no code. */
export function emojiUrl(code: string): string | undefined {
  return byCode.get(code)
}

// a "[", anything but ( ) [ ] |, and a "]"
const CODE = /\[[^()[\]|]+\]/g

function emojiImg(code: string): string {
  const src = byCode.get(code)
  if (!src) return code
  return `<img class="emoji" src="${src}" alt="${code}" width="24" height="24" style="width:24px;height:24px;vertical-align:middle;display:inline-block" loading="lazy">`
}

/** Replaces known codes in a markup text, outside tags only (attribute values stay as they are). */
export function replaceCodes(html: string): string {
  return html
    .split(/(<(?:[^>"']|"[^"]*"|'[^']*')*>)/)
    .map((part) => (part.startsWith('<') ? part : part.replace(CODE, emojiImg)))
    .join('')
}

const ENTITY = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/iy

/** Escapes a member's text for markup; entities the server already wrote stay as they are. */
export function escapeText(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '&') {
      ENTITY.lastIndex = i
      out += ENTITY.test(text) ? '&' : '&amp;'
    } else if (c === '<') out += '&lt;'
    else if (c === '>') out += '&gt;'
    else if (c === '"') out += '&quot;'
    else if (c === "'") out += '&#39;'
    else out += c
  }
  return out
}

const URL_IN_TEXT = /\bhttps?:\/\/[^\s<>"'[\]]+/gi

/** Member text as markup: escaped, bare web addresses as links, line breaks kept. */
export function textToHtml(text: string): string {
  return escapeText(text)
    .replace(URL_IN_TEXT, (u) => `<a href="${u}">${u}</a>`)
    .replace(/\r\n|\r|\n/g, '<br>')
}

const HAS_TAG = /<\/?[a-z][^>]*>/i

/**
 * Prepares a post body for display. A body in markup is left as it is (the rich-text
 * component sanitizes it); a plain-text body (short posts from the app) is treated as
 * member text. Emoji codes survive either way.
 */
export function parseText(text: string | null | undefined): string {
  const t = String(text ?? '')
  return HAS_TAG.test(t) || !t ? t : '<p>' + textToHtml(t) + '</p>'
}

/** Display filter of member text (chat messages, message lists): escaped, emoji codes as pictures. */
export function replaceCommentEmoji(text: string | null | undefined): string {
  // one element around the text, so the markup always has a single root
  return '<span>' + replaceCodes(textToHtml(String(text ?? ''))) + '</span>'
}

/**
 * Display filter of comments, answers, replies and supplements, whose content may be markup
 * (kept for the rich-text component to sanitize) or plain member text (escaped). Emoji codes
 * become pictures in the text between tags only.
 */
export function replaceCommentMarkup(text: string | null | undefined): string {
  const t = String(text ?? '')
  return HAS_TAG.test(t) ? '<div>' + replaceCodes(t) + '</div>' : replaceCommentEmoji(t)
}

/** The post body's emoji replacement: codes become pictures, every whitespace a space. */
export function replaceEmoji(text: string | null | undefined): string {
  if (text == null) return ''
  return replaceCodes(String(text)).replace(/\s/g, ' ')
}

/** The emoji panel's delete key: a trailing code of one to three characters goes whole, else one character. */
export function deleteLastEmoji(text: string): string {
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[')
    const distance = text.length - 1 - open
    if (open >= 0 && distance >= 2 && distance <= 4) return text.slice(0, open)
  }
  return text.slice(0, -1)
}
