// The size budget of the build in dist/ (run after `vite build`; bytes are deterministic, so
// this is a check, not a measurement). Sizes are gzip -9 of each file as built:
//   - first screen: every script and style index.html loads or preloads (its start-up script's
//     list for the home tab included), with the chunks they
//     import, at most 120 KB;
//   - the entry chunk with the chunks it imports at most 51 KB;
//   - each page chunk (one route's own code) at most 40 KB.
// Prints what it measured and exits 1 when a limit is passed.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const LIMITS = { firstScreen: 120 * 1024, entry: 51 * 1024, pageChunk: 40 * 1024 }
const PAGE = /^src\/(pages|packageA|packageB|packageC)\/(?!(.*\/)?components\/).*\.vue$/

const kb = (n) => (n / 1024).toFixed(1) + ' KB'

/** Measures dist/ against the limits; gives the lines to print and whether all limits hold. */
export function checkBudget(dist = 'dist', limits = LIMITS) {
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) return { ok: false, lines: [`no ${manifestPath}: build first (vite build writes it)`] }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const byFile = new Map(Object.values(manifest).map((m) => [m.file, m]))
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  // the start-up script preloads the home tab's files (the first screen) from its list
  const screens = /var screens = (\{.*?\})\n/.exec(html)?.[1]
  if (screens) for (const f of JSON.parse(screens).home ?? []) refs.push(f.replace(/^\.?\//, ''))
  const entryFile = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1]

  const first = new Set()
  const visit = (file) => {
    if (first.has(file)) return
    first.add(file)
    const m = byFile.get(file)
    for (const key of m?.imports ?? []) visit(manifest[key].file)
    for (const css of m?.css ?? []) first.add(css)
  }
  refs.forEach(visit)
  const firstJs = [...first].filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
  const firstCss = [...first].filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)
  // the entry with the chunks it imports: what runs before any page, however the bundler cut it
  const entryFiles = new Set()
  const visitEntry = (file) => {
    if (entryFiles.has(file)) return
    entryFiles.add(file)
    for (const key of byFile.get(file)?.imports ?? []) visitEntry(manifest[key].file)
  }
  if (entryFile) visitEntry(entryFile)
  const entry = entryFile ? [...entryFiles].reduce((s, f) => s + gz(f), 0) : Infinity
  const pages = Object.entries(manifest)
    .filter(([src, m]) => PAGE.test(m.src ?? src))
    .map(([src, m]) => ({ src: m.src ?? src, file: m.file, gzip: gz(m.file) }))
    .sort((a, b) => b.gzip - a.gzip)
  const over = pages.filter((p) => p.gzip > limits.pageChunk)

  const verdict = (v, limit) => `${kb(v)} of ${kb(limit)} ${v <= limit ? 'ok' : 'OVER'}`
  const lines = [
    `first screen (${first.size} files index.html loads or preloads, and their imports), JS ${kb(firstJs)} + CSS ${kb(firstCss)} gzip: ${verdict(firstJs + firstCss, limits.firstScreen)}`,
    `entry chunk ${entryFile ?? '(none found)'}${entryFiles.size > 1 ? ` with its ${entryFiles.size - 1} imported chunk(s)` : ''} gzip: ${verdict(entry, limits.entry)}`,
    `largest page chunk of ${pages.length}, ${pages[0] ? `${pages[0].src} gzip: ${verdict(pages[0].gzip, limits.pageChunk)}` : 'none'}`,
    ...over.map((p) => `  page chunk over the limit: ${p.src} (${p.file}) ${kb(p.gzip)}`),
  ]
  return { ok: firstJs + firstCss <= limits.firstScreen && entry <= limits.entry && over.length === 0, lines }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok, lines } = checkBudget(process.argv[2] || 'dist')
  console.log(lines.join('\n'))
  process.exit(ok ? 0 : 1)
}
