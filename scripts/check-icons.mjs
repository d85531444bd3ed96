// The icon check: no emoji or Unicode pictograph stands in a template as an icon (icons are
// drawn with lucide components), and no script string made only of such glyphs feeds one.
// Comments and styles are not read. The rare text that must keep such a character is marked
// on the line above: `<!-- icon-check: text -->` in a template, `// icon-check: text` in a script.
//   node scripts/check-icons.mjs [folder or file ...]   (default: src)
// Prints file:line and the character of each one found; exits 1 when there is any.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const RANGES = [
  [0x00d7, 0x00d7], // ×
  [0x2039, 0x203a], // ‹ ›
  [0x2190, 0x21ff], // arrows
  [0x2261, 0x2261], // ≡ drawn as a menu
  [0x2295, 0x2299], // ⊕ ⊖ ⊗ ⊘ ⊙
  [0x22ee, 0x22f1], // ⋮ ⋯
  [0x2300, 0x23ff], // technical: ⌂ ⌫ ⏏ …
  [0x25a0, 0x25ff], // shapes: ▶ ▼ ● ○ ▣ …
  [0x2600, 0x27bf], // symbols and dingbats: ☆ ★ ♡ ✓ ✕ ✎ …
  [0x2b00, 0x2bff], // more arrows and shapes
  [0x1f000, 0x1faff], // emoji
]

/** Whether a code point is one of the glyphs that are icons, not text. */
export function isGlyph(cp) {
  return RANGES.some(([lo, hi]) => cp >= lo && cp <= hi)
}

const TEMPLATE_MARK = /<!--\s*icon-check:\s*text\s*-->/
const SCRIPT_MARK = /\/\/\s*icon-check:\s*text\b/
// what joins or dresses a glyph without being one
const JOINERS = new Set([0xfe0e, 0xfe0f, 0x200d])

/** The top-level blocks of a single-file component: kind, first and last line (0-based), lines. */
function blocksOf(lines) {
  const blocks = []
  let open = null
  lines.forEach((line, i) => {
    const start = /^<(template|script|style)(\s|>|$)/.exec(line)
    if (!open && start) {
      open = { kind: start[1], from: i, to: lines.length - 1 }
      // a block opened and closed on one line
      if (new RegExp(`</${open.kind}>\\s*$`).test(line) && line.indexOf(`</${open.kind}>`) > line.indexOf('>')) {
        open.to = i
        blocks.push(open)
        open = null
      }
      return
    }
    if (open && new RegExp(`^</${open.kind}>`).test(line)) {
      open.to = i
      blocks.push(open)
      open = null
    }
  })
  if (open) blocks.push(open)
  return blocks
}

/** The template's lines with its comments blanked (line breaks kept, so lines still count). */
function withoutComments(text) {
  return text.replace(/<!--[\s\S]*?-->/g, (c) => (TEMPLATE_MARK.test(c) ? c : c.replace(/[^\n]/g, ' ')))
}

function glyphsOfLine(line) {
  const found = []
  for (const ch of line) if (isGlyph(ch.codePointAt(0))) found.push(ch)
  return found
}

/** String literals of a script with the line each starts on; comments are skipped. */
function stringsOf(text, firstLine) {
  const out = []
  let line = firstLine
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (c === '\n') {
      line++
      i++
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2)
      const stop = end < 0 ? text.length : end + 2
      for (let k = i; k < stop; k++) if (text[k] === '\n') line++
      i = stop
    } else if (c === "'" || c === '"' || c === '`') {
      const at = line
      let body = ''
      i++
      while (i < text.length && text[i] !== c) {
        if (text[i] === '\\') {
          body += text[i + 1] ?? ''
          i += 2
          continue
        }
        // a template literal's expressions are code, not its text
        if (c === '`' && text[i] === '$' && text[i + 1] === '{') {
          let depth = 1
          i += 2
          while (i < text.length && depth) {
            if (text[i] === '{') depth++
            else if (text[i] === '}') depth--
            else if (text[i] === '\n') line++
            i++
          }
          body += ' '
          continue
        }
        if (text[i] === '\n') {
          if (c !== '`') break
          line++
        }
        body += text[i]
        i++
      }
      i++
      out.push({ line: at, body })
    } else i++
  }
  return out
}

/** A literal that is nothing but glyphs (spaces aside): an icon in a string. */
function onlyGlyphs(body) {
  const chars = [...body.trim()].filter((ch) => !JOINERS.has(ch.codePointAt(0)))
  return chars.length > 0 && chars.every((ch) => isGlyph(ch.codePointAt(0)))
}

/**
 * The glyphs a component's source uses as icons: every one in its template's markup (comments
 * aside), and every script string made only of them. Lines are 1-based.
 */
export function findGlyphs(source) {
  const lines = source.split('\n')
  const found = []
  for (const b of blocksOf(lines)) {
    if (b.kind === 'template') {
      const body = withoutComments(lines.slice(b.from, b.to + 1).join('\n')).split('\n')
      body.forEach((text, k) => {
        const n = b.from + k
        if (n > 0 && TEMPLATE_MARK.test(lines[n - 1])) return
        for (const ch of glyphsOfLine(text)) found.push({ line: n + 1, char: ch })
      })
    } else if (b.kind === 'script') {
      const text = lines.slice(b.from + 1, b.to).join('\n')
      for (const s of stringsOf(text, b.from + 1)) {
        if (!onlyGlyphs(s.body)) continue
        if (s.line > 0 && SCRIPT_MARK.test(lines[s.line - 1])) continue
        found.push({ line: s.line + 1, char: s.body.trim() })
      }
    }
  }
  return found
}

function vueFiles(path) {
  const st = statSync(path)
  if (st.isFile()) return path.endsWith('.vue') ? [path] : []
  return readdirSync(path)
    .sort()
    .flatMap((name) => vueFiles(join(path, name)))
}

const code = (s) => [...s].map((ch) => 'U+' + ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')).join(' ')

/** Checks the components under the given paths; gives the lines to print. */
export function checkIcons(paths = ['src']) {
  const lines = []
  for (const file of paths.flatMap(vueFiles)) {
    for (const g of findGlyphs(readFileSync(file, 'utf8'))) lines.push(`${relative('.', file)}:${g.line}: ${g.char} (${code(g.char)})`)
  }
  return lines
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  console.log('\n== icons (no glyphs drawn as icons in templates)')
  const lines = checkIcons(process.argv.length > 2 ? process.argv.slice(2) : ['src'])
  for (const l of lines) console.log(l)
  if (lines.length) {
    console.log(`icon check failed: ${lines.length} glyph(s) used as icons; draw them with lucide-vue-next`)
    process.exit(1)
  }
  console.log('no glyphs used as icons')
}
