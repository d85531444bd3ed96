/*
 * Writes small imitation builds to temporary directories and runs the size check on them with
 * chosen limits. build covers the totals for the first screen, the entry and each page chunk;
 * routesBuild covers what every route loads beside the entry. The file sizes, the manifest, the
 * page chunk map and index.html have to agree, because the check joins them by file name. Each
 * test then tightens one limit and sees which lines and which verdict come back.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { checkBudget } from '../../scripts/size-budget.mjs'

// a tiny build: the entry (with its style and a chunk it imports), a page chunk, a part's
// chunk and a page index.html never names
function build(): string {
  // A new directory for each call, so a test may delete files from its build without touching
  // another's.
  const dist = mkdtempSync(join(tmpdir(), 'budget-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  // random text does not shrink under gzip: its size is about what is written
  const noise = (n: number) => randomBytes(n).toString('base64')
  // The number counts random bytes before base64, which makes the text a third longer; gzip takes
  // about that third off again. noise(3000) writes 4000 characters and weighs about 3000 bytes
  // compressed.
  const files: Record<string, string> = {
    'assets/index.js': noise(3000),
    'assets/index.css': noise(1000),
    'assets/vue.js': noise(2000),
    'assets/home.js': noise(1000),
    'assets/big-page.js': noise(9000),
    'assets/part.js': noise(9000),
  }
  for (const [f, body] of Object.entries(files)) writeFileSync(join(dist, f), body)
  // Shared chunks have keys with a leading underscore and pages have their source path, as in
  // Vite's manifest. The entry reaches vue.js only through imports, so the check has to follow
  // them.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
    '_vue.js': { file: 'assets/vue.js' },
    'src/pages/index/index.vue': { file: 'assets/home.js', src: 'src/pages/index/index.vue', isDynamicEntry: true },
    'src/packageB/pay/pay.vue': { file: 'assets/big-page.js', src: 'src/packageB/pay/pay.vue', isDynamicEntry: true },
    'src/packageA/components/big/part.vue': { file: 'assets/part.js', src: 'src/packageA/components/big/part.vue', isDynamicEntry: true },
  }
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  // Lists the two pages but not part.vue, which is how a dynamic entry that is no page is told
  // apart.
  writeFileSync(
    join(dist, '.vite/page-chunks.json'),
    JSON.stringify({ 'src/pages/index/index.vue': 'assets/home.js', 'src/packageB/pay/pay.vue': 'assets/big-page.js' }),
  )
  writeFileSync(
    join(dist, 'index.html'),
    // the home tab's chunk is named in the start-up script's list, not in a tag
    '<script>;(function () {\n  var screens = {"home":["./assets/home.js"],"post":["./assets/part.js"]}\n})()</script><script type="module" crossorigin src="./assets/index.js"></script>',
  )
  return dist
}

describe('the size budget', () => {
  it('counts what index.html loads or its start-up script preloads, with their imports, the entry with the chunks it imports, and names each page chunk over its limit (parts are not pages)', () => {
    const dist = build()
    const all = checkBudget(dist, { firstScreen: 1e6, entry: 1e6, pageChunk: 1e6 })
    expect(all.ok).toBe(true)
    // The four files are index.js, the vue.js it imports, its stylesheet and home.js from the
    // script's home list; part.js under post is not counted.
    expect(all.lines[0]).toMatch(/^first screen \(4 files/)

    // With 2000 as the limit, home.js at about 1000 passes and the pay page at about 9000 does
    // not. part.js is just as large but must not be named.
    const tight = checkBudget(dist, { firstScreen: 1e6, entry: 1e6, pageChunk: 2000 })
    expect(tight.ok).toBe(false)
    expect(tight.lines.filter((l) => l.includes('over the limit'))).toEqual([expect.stringContaining('src/packageB/pay/pay.vue')])

    // One limit is tight at a time while the others stay wide, so each failure can come only from
    // the limit under test.
    expect(checkBudget(dist, { firstScreen: 100, entry: 1e6, pageChunk: 1e6 }).ok).toBe(false)
    expect(checkBudget(dist, { firstScreen: 1e6, entry: 100, pageChunk: 1e6 }).ok).toBe(false)
    // the entry is weighed with the chunk it imports and its styles (about 3 KB + 2 KB + 1 KB)
    expect(checkBudget(dist, { firstScreen: 1e6, entry: 5500, pageChunk: 1e6 }).ok).toBe(false)
  })

  it('fails when there is no build to measure, or the build left out its map of page chunks', () => {
    expect(checkBudget(join(tmpdir(), 'no-such-build')).ok).toBe(false)
    const dist = build()
    rmSync(join(dist, '.vite/page-chunks.json'))
    // Without the map the check gives up with one line naming the file, instead of reporting that
    // no page is too large.
    expect(checkBudget(dist, { firstScreen: 1e6, entry: 1e6, pageChunk: 1e6, routeScreen: 1e6 })).toEqual({
      ok: false,
      lines: [expect.stringContaining('page-chunks.json')],
    })
  })
})

// routes opened by their address: each waits for its page's chunk, its package's map and what
// they import, beside the entry's own chunks and styles
function routesBuild(extraPages = 0): string {
  const dist = mkdtempSync(join(tmpdir(), 'budget-routes-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  const noise = (n: number) => randomBytes(n).toString('base64')
  // The entry's three files weigh about 20000 each, far more than any page here, so counting one
  // of them towards a route by mistake would show at once in the sums.
  const files: Record<string, string> = {
    'assets/index.js': noise(20000),
    'assets/index.css': noise(20000),
    'assets/app.js': noise(20000),
    'assets/home-screen.js': noise(3000),
    'assets/home-screen.css': noise(1000),
    'assets/map-b.js': noise(1000),
    'assets/shared.js': noise(6000),
    'assets/shared-part.js': noise(2000),
    'assets/shared.css': noise(1000),
    'assets/product.js': noise(1000),
    'assets/notice.js': noise(500),
  }
  for (const [f, body] of Object.entries(files)) writeFileSync(join(dist, f), body)
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_app.js'], css: ['assets/index.css'] },
    // a page imports the entry's chunk back: it is not weighed again
    '_app.js': { file: 'assets/app.js', css: ['assets/index.css'] },
    '_home-screen.js': { file: 'assets/home-screen.js', imports: ['_app.js'], css: ['assets/home-screen.css'] },
    'src/page-map-package-b.ts': { file: 'assets/map-b.js', src: 'src/page-map-package-b.ts', imports: ['_app.js'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['_shared-part.js', '_app.js'], css: ['assets/shared.css'] },
    '_shared-part.js': { file: 'assets/shared-part.js' },
    'src/packageB/product/product.vue': { file: 'assets/product.js', src: 'src/packageB/product/product.vue', imports: ['_shared.js'] },
    'src/packageB/notice/list.vue': { file: 'assets/notice.js', src: 'src/packageB/notice/list.vue', imports: ['_app.js'] },
  } as Record<string, { file: string; src?: string; imports?: string[]; css?: string[]; isEntry?: boolean }>
  // Extra pages import nothing and weigh about 500 each, so they rank below the other routes. They
  // are added to the manifest before it is written and before the page map is derived from it.
  for (let i = 0; i < extraPages; i++) {
    writeFileSync(join(dist, `assets/extra-${i}.js`), noise(500))
    manifest[`src/packageB/extra/page-${i}.vue`] = { file: `assets/extra-${i}.js`, src: `src/packageB/extra/page-${i}.vue` }
  }
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  // the home tab and the tab pages' map sit in a shared chunk: only this map names it
  const pageChunks = {
    'src/pages/index/index.vue': 'assets/home-screen.js',
    'src/page-map-pages.ts': 'assets/home-screen.js',
    ...Object.fromEntries(
      Object.entries(manifest)
        .filter(([k]) => k.startsWith('src/'))
        .map(([k, m]) => [k, m.file]),
    ),
  }
  // The map holds every src/ key of the manifest plus the two entries set by hand, which both
  // point to home-screen.js.
  writeFileSync(join(dist, '.vite/page-chunks.json'), JSON.stringify(pageChunks))
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" crossorigin src="./assets/index.js"></script><link rel="stylesheet" href="./assets/index.css">',
  )
  return dist
}

describe("the size budget of each route's first screen", () => {
  // The fourth route has no page in the build, so the check reports on three.
  const routes = ['pages/index/index', 'packageB/product/product', 'packageB/notice/list', 'packageB/notice/notice']
  const wide = { firstScreen: 1e6, entry: 1e6, pageChunk: 1e6 }
  // Route lines are indented by exactly two spaces, which sets them apart from the headings and
  // totals.
  const listed = (lines: string[]) => lines.filter((l) => /^ {2}\S/.test(l))

  it('weighs every route with a built page, largest first: its page chunk, the package map and their imports with styles, not the entry', () => {
    // The home route has two files, the chunk and its stylesheet, because its page and its map
    // share one chunk: 3000 + 1000 bytes, or about 3.9 KB. The notice list is 500 for the page and
    // 1000 for the map, about 1.5 KB. app.js is imported by all of them but belongs to the entry,
    // so it adds nothing.
    const { ok, lines } = checkBudget(routesBuild(), { ...wide, routeScreen: 1e6 }, routes)
    expect(ok).toBe(true)
    expect(lines).toContainEqual(expect.stringMatching(/^largest first screens of 3 routes/))
    // product: page, map, shared chunk, its part and style (about 1 + 1 + 6 + 2 + 1 KB)
    expect(listed(lines)).toEqual([
      expect.stringMatching(/^ {2}packageB\/product\/product \(5 files\) 1[01]\.\d KB of .* ok$/),
      expect.stringMatching(/^ {2}pages\/index\/index \(2 files\) [34]\.\d KB/),
      expect.stringMatching(/^ {2}packageB\/notice\/list \(2 files\) 1\.\d KB/),
    ])
  })

  it('fails on a route over the limit and names it', () => {
    // 8 KB lies between the product page at about 11000 bytes and the home tab at about 4000, so
    // one route goes over.
    const { ok, lines } = checkBudget(routesBuild(), { ...wide, routeScreen: 8 * 1024 }, routes)
    expect(ok).toBe(false)
    expect(listed(lines).filter((l) => l.includes('OVER'))).toEqual([expect.stringContaining('packageB/product/product')])
  })

  it('names every route over the limit, also beyond the few it lists', () => {
    // At a limit of 100 bytes all ten routes with a page are over, the three built ones and these
    // seven.
    const extra = Array.from({ length: 7 }, (_, i) => `packageB/extra/page-${i}`)
    const { lines } = checkBudget(routesBuild(extra.length), { ...wide, routeScreen: 100 }, [...routes, ...extra])
    // An indented line either starts with the route or puts a fixed phrase before it; dropping the
    // phrase and keeping the first word leaves the route in both cases.
    const named = listed(lines).map(
      (l) =>
        l
          .trim()
          .replace(/^first screen over the limit: /, '')
          .split(' ')[0],
    )
    // Both sides are sorted since only the set of names matters, and equal lengths also show that
    // no route is named twice. slice(0, 3) leaves out the route without a page.
    expect(named.sort()).toEqual([...routes.slice(0, 3), ...extra].sort())
  })
})
