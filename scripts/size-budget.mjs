// The size budget of the build in dist/ (run after `vite build`; bytes are deterministic, so
// this is a check, not a measurement). Sizes are gzip -9 of each file as built:
//   - first screen: every script and style index.html loads or preloads (its start-up script's
//     list for the home tab included), with the chunks they
//     import, at most 120 KB;
//   - the entry chunk with the chunks it imports and its styles (its components' styles ride
//     inside it, the global sheet beside it) at most 58 KB;
//   - each page chunk (one route's own code) at most 40 KB;
//   - each route's first screen opened by its address: its page's chunk, its package's map of
//     page chunks and the chunks they import, with their styles, beside the entry's, at most
//     120 KB (every route of src/routes.ts whose page is built; the manifest, and for the
//     pages a first screen's shared chunk holds .vite/page-chunks.json, name the chunk).
// Prints what it measured and exits 1 when a limit is passed.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The start-up file of a route in the build (`boot/<route, its slashes as ~>.json`): its page's files and first requests. */
export const bootFile = (route) => `boot/${route.replace(/\//g, '~')}.json`

export const LIMITS = { firstScreen: 120 * 1024, entry: 58 * 1024, pageChunk: 40 * 1024, routeScreen: 120 * 1024 }
const PAGE = /^src\/(pages|packageA|packageB|packageC)\/(?!(.*\/)?components\/).*\.vue$/
/** The map of page chunks each top folder's pages load first (src/routes.ts's PAGE_MAPS). */
/** Each package's map of pages: a page opened by its address loads its package's map too. */
export const PAGE_MAPS = {
  pages: 'src/page-map-pages.ts',
  packageA: 'src/page-map-package-a.ts',
  packageB: 'src/page-map-package-b.ts',
  packageC: 'src/page-map-package-c.ts',
}
const SHOWN = 5

/** The routes of the route table (src/routes.ts), its tab bar's included. */
export function readRoutes(file = 'src/routes.ts') {
  return [...new Set([...readFileSync(file, 'utf8').matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1]))]
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'

/** Measures dist/ against the limits; gives the lines to print and whether all limits hold. */
export function checkBudget(dist = 'dist', limits = LIMITS, routes = readRoutes()) {
  limits = { ...LIMITS, ...limits }
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) return { ok: false, lines: [`no ${manifestPath}: build first (vite build writes it)`] }
  // the build writes it (vite.config.ts): without it the home tab's pages would pass unweighed
  const pageChunksPath = join(dist, '.vite/page-chunks.json')
  if (!existsSync(pageChunksPath)) return { ok: false, lines: [`no ${pageChunksPath}: build with vite.config.ts (its page-chunk-map writes it)`] }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const pageChunks = JSON.parse(readFileSync(pageChunksPath, 'utf8'))
  const byFile = new Map(Object.values(manifest).map((m) => [m.file, m]))
  const sizes = new Map()
  const gz = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
    return sizes.get(file)
  }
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
  const entryStyles = new Set([...entryFiles].flatMap((f) => byFile.get(f)?.css ?? []))
  const entry = entryFile ? [...entryFiles, ...entryStyles].reduce((s, f) => s + gz(f), 0) : Infinity
  const pages = Object.entries(manifest)
    .filter(([src, m]) => PAGE.test(m.src ?? src))
    .map(([src, m]) => ({ src: m.src ?? src, file: m.file, gzip: gz(m.file) }))
    .sort((a, b) => b.gzip - a.gzip)
  const over = pages.filter((p) => p.gzip > limits.pageChunk)

  // each route opened by its address: the chunks beyond the entry's that it waits for
  const chunkOf = (src) => pageChunks[src] ?? manifest[src]?.file
  const routeScreens = routes
    .filter((r) => chunkOf(`src/${r}.vue`))
    .map((route) => {
      const files = new Set()
      const take = (file) => {
        if (!file || files.has(file) || entryFiles.has(file)) return
        files.add(file)
        const m = byFile.get(file)
        for (const key of m?.imports ?? []) take(manifest[key].file)
        for (const css of m?.css ?? []) files.add(css)
      }
      take(chunkOf(PAGE_MAPS[route.split('/')[0]]))
      take(chunkOf(`src/${route}.vue`))
      // and what the start-up script preloads for it beside its chunks (its start-up file)
      const boot = join(dist, bootFile(route))
      if (existsSync(boot)) for (const f of JSON.parse(readFileSync(boot, 'utf8')).files ?? []) take(f.replace(/^\.?\//, ''))
      const weighed = [...files].filter((f) => !entryStyles.has(f))
      return { route, files: weighed.length, gzip: weighed.reduce((sum, f) => sum + gz(f), 0) }
    })
    .sort((a, b) => b.gzip - a.gzip)
  const overScreens = routeScreens.filter((s) => s.gzip > limits.routeScreen)

  const verdict = (v, limit) => `${kb(v)} of ${kb(limit)} ${v <= limit ? 'ok' : 'OVER'}`
  const lines = [
    `first screen (${first.size} files index.html loads or preloads, and their imports), JS ${kb(firstJs)} + CSS ${kb(firstCss)} gzip: ${verdict(firstJs + firstCss, limits.firstScreen)}`,
    `entry chunk ${entryFile ?? '(none found)'}${entryFiles.size > 1 ? ` with its ${entryFiles.size - 1} imported chunk(s)` : ''} and styles gzip: ${verdict(entry, limits.entry)}`,
    `largest page chunk of ${pages.length}, ${pages[0] ? `${pages[0].src} gzip: ${verdict(pages[0].gzip, limits.pageChunk)}` : 'none'}`,
    ...over.map((p) => `  page chunk over the limit: ${p.src} (${p.file}) ${kb(p.gzip)}`),
    `largest first screens of ${routeScreens.length} routes opened by address, beside the entry (JS + CSS gzip, limit ${kb(limits.routeScreen)} each):`,
    ...routeScreens.slice(0, SHOWN).map((s) => `  ${s.route} (${s.files} files) ${verdict(s.gzip, limits.routeScreen)}`),
    // the screens over the limit lead the list: those it did not show yet
    ...overScreens.slice(SHOWN).map((s) => `  first screen over the limit: ${s.route} (${s.files} files) ${kb(s.gzip)}`),
  ]
  const ok = firstJs + firstCss <= limits.firstScreen && entry <= limits.entry && over.length === 0 && overScreens.length === 0
  return { ok, lines }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok, lines } = checkBudget(process.argv[2] || 'dist')
  console.log(lines.join('\n'))
  process.exit(ok ? 0 : 1)
}
