// One-line summaries of member and server text (a post's excerpt in a message row, a topic's
// description, the reported text, a poster's body). Whatever the server wrote, markup, line
// breaks or "&nbsp;", a summary shows words: tags go, and emoji codes become the emoji's
// pictures where the line is markup, or stay as their written codes where it is plain text.
import { escapeText, replaceCodes } from './emoji'

// a real tag or comment; a bare "<" of a member's text ("1 < 2") is no tag
const TAG = /<!--[\s\S]*?-->|<\/?[a-z][^>]*>/gi
// where the writer broke a line: a line break, the end of a paragraph or a heading
const LINE_END = /<br\s*\/?>|<\/(?:p|div|h[1-6]|li)\s*>/gi
const NBSP = /&nbsp;|\u00a0/gi

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&', nbsp: ' ' }

/** Entities as the characters they stand for (names outside the common few stay written). */
function decodeEntities(s: string): string {
  return s.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** The text without its markup, still with the entities the server wrote, on one line. */
function oneLine(text: unknown): string {
  return String(text ?? '')
    .replace(LINE_END, ' ')
    .replace(TAG, '')
    .replace(NBSP, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** A summary as plain text: tags removed, entities decoded, emoji codes kept as written. */
export function summaryText(text: unknown): string {
  return decodeEntities(oneLine(text))
}

/**
 * A summary as markup for the rich-text component: the words escaped as member text, then
 * the known emoji codes as their pictures. Empty for a text without words.
 */
export function summaryHtml(text: unknown): string {
  const line = oneLine(text)
  return line ? '<span>' + replaceCodes(escapeText(line)) + '</span>' : ''
}

/**
 * A body as the painter's plain text: the ends of paragraphs and headings become its
 * line-break mark (backslash and "n") when `breaks`, every other tag goes, entities are
 * decoded; emoji codes stay as written, since a painted line holds no pictures.
 */
export function paintedText(html: unknown, breaks = true): string {
  let s = String(html ?? '')
  if (breaks) s = s.replace(/<\/(?:p|div|h1|h2|h3)\s*>/gi, '\\n')
  return decodeEntities(s.replace(TAG, ''))
}
