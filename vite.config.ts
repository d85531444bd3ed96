import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { PAGE_MAPS, bootFile, readRoutes } from './scripts/size-budget.mjs'

const RPX = /(-?\d*\.?\d+)rpx\b/g
// type follows the member's text size and zoom: its unit is 1/32 of the root font size (a
// design unit on a 375 px phone at 16 px), never the screen's width, which zoom narrows
const TYPE = /((?:^|[;{\s])(?:font-size|line-height|--[\w-]*font[\w-]*)\s*:)([^;}]*)/g
const toCalc = (css: string) =>
  css.replace(TYPE, (_m, prop: string, value: string) => prop + value.replace(RPX, 'calc($1 * var(--fpx))')).replace(RPX, 'calc($1 * var(--rpx))')

/**
 * Design units: "Nrpx" becomes a length relative to the column width (type sizes, one that
 * also grows with the member's text size), in styles only: a
 * .css file, a style block of a .vue file, or a style part that the Vue plugin asks for.
 * Scripts and templates are left alone (`foo2rpx` is a name there, not a length).
 */
export function rpxTransform(code: string, id: string): string | null {
  if (!code.includes('rpx')) return null
  const [file, query = ''] = id.split('?', 2)
  if (file.endsWith('.css')) return toCalc(code)
  if (!file.endsWith('.vue')) return null
  if (/(^|&)type=style(&|$)/.test(query)) return toCalc(code)
  if (query) return null
  const out = code.replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, open: string, css: string, close: string) => open + toCalc(css) + close)
  return out === code ? null : out
}

export function rpx(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      const out = rpxTransform(code, id)
      return out === null ? null : { code: out, map: null }
    },
  }
}

const ICON_SET = 'lucide-vue-next'
let iconFiles: Map<string, string> | null = null
/** Each name the icon set exports, and the file of that icon (read from the set's index). */
function iconFile(name: string): string | undefined {
  if (!iconFiles) {
    iconFiles = new Map()
    const index = readFileSync(fileURLToPath(new URL(`./node_modules/${ICON_SET}/dist/esm/${ICON_SET}.js`, import.meta.url)), 'utf8')
    for (const m of index.matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.js'/g))
      for (const part of m[1].split(',')) {
        const alias = /default as (\w+)/.exec(part)?.[1]
        if (alias) iconFiles.set(alias, `${ICON_SET}/dist/esm/icons/${m[2]}.js`)
      }
  }
  return iconFiles.get(name)
}

/**
 * `import { A, B as C } from 'lucide-vue-next'` becomes one import per icon file, so a page's
 * chunk holds the icons it draws and the build's module graph says which those are (through the
 * set's index, every module would seem to import all of them).
 */
export function iconImports(code: string, id: string): string | null {
  if (!code.includes(ICON_SET) || id.includes('node_modules')) return null
  let changed = false
  const out = code.replace(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${ICON_SET}['"];?`, 'g'), (whole, names: string) => {
    const lines: string[] = []
    for (const spec of names
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean)) {
      const [name, local = name] = spec.split(/\s+as\s+/)
      const file = iconFile(name)
      if (!file) return whole
      lines.push(`import ${local} from '${file}'`)
    }
    changed = true
    return lines.join('\n')
  })
  return changed ? out : null
}

export function perIconImports(): Plugin {
  return {
    name: 'per-icon-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|ts)$/.test(id.split('?')[0])) return null
      const out = iconImports(code, id)
      return out === null ? null : { code: out, map: null }
    },
  }
}

/** Where the built chunks put their styles in the document. */
const CHUNK_STYLES = fileURLToPath(new URL('./src/platform/host/chunk-styles.ts', import.meta.url))
const ENTRY = 'src/main.ts'
const ENTRY_FILE = fileURLToPath(new URL('./' + ENTRY, import.meta.url))
const STYLE_IMPORT = /import\s*(["'])([^"'\n]*?(?:\.css|[?&]lang\.css))\1;?/g

/**
 * A module's style imports (its own `<style>` blocks and the sheets its script imports) become
 * strings its chunk adds to the document as it is read. A chunk with a sheet beside it costs a
 * second request, and the browser fetches six at a time: on a first screen opened by a link,
 * thirty small sheets queue ahead of the page's own script and picture. The entry's global
 * sheet stays a link in the document, so the first paint has it before any script runs.
 */
export function inlineStyles(code: string, id: string): string | null {
  const file = id.split('?')[0]
  if (id.includes('node_modules') || file === ENTRY_FILE || !code.includes('.css')) return null
  let n = 0
  const out = code.replace(STYLE_IMPORT, (_whole, _q: string, spec: string) => {
    const inline = spec.endsWith('lang.css') ? spec.replace(/([?&])lang\.css$/, '$1inline&lang.css') : spec + (spec.includes('?') ? '&inline' : '?inline')
    const name = `__chunkStyle${n++}`
    return `import ${name} from ${JSON.stringify(inline)};addStyle$chunk(${name});`
  })
  return n ? `import { addStyle as addStyle$chunk } from ${JSON.stringify(CHUNK_STYLES)};\n${out}` : null
}

export function inlineChunkStyles(): Plugin {
  return {
    name: 'inline-chunk-styles',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\.(vue|ts)$/.test(id.split('?')[0]) || /[?&]type=style/.test(id)) return null
      const out = inlineStyles(code, id)
      return out === null ? null : { code: out, map: null }
    },
  }
}

/** What the first screen opens (the tab pages' map of chunks, the splash, the home tab): preloaded. */
const TAB_PAGES_MAP = 'src/page-map-pages.ts'
export const FIRST_SCREEN_PAGES = [TAB_PAGES_MAP, 'src/pages/index/openadv.vue', 'src/pages/index/index.vue']
/**
 * Whether the start shows the splash ad: read only on the way to the home tab or the splash, so
 * it goes with the home's own chunk, not in a file of its own that comes after the rest.
 */
const LAUNCH_RULE = 'src/pages/index/launch-ad.ts'
/** A first screen reached by a link: the post page opened from a share, with its package's map. */
export const POST_SCREEN_PAGES = ['src/packageA/post-page/post-page.vue']
/**
 * The other pages members open first (from a link, a reload, a notification, a tab), in order
 * of use, with the names of their chunks.
 */
export const FIRST_OPENED_PAGES: Record<string, string> = {
  'pages/forum-page/classify-first': 'boards',
  'pages/message-page/index': 'messages',
  'pages/user/index': 'me',
  'pages/mix-mall/index/index': 'mall',
  'pages/mix-mall/index/knowledge': 'knowledge',
  'packageB/product/product': 'product',
  'packageC/columnsDetails/columnsDetails': 'column',
  'packageC/activity/detail': 'activity',
  'packageA/forum-detail/index': 'board',
  'packageA/ucard/ucard': 'card',
  'packageA/publish/publish': 'compose',
}
/**
 * What the entry imports on every start once the document has loaded (the browser history's
 * link to the page stack): each first screen preloads it, so it is not a round trip of its own
 * after the app has run.
 */
const EVERY_START = ['src/platform/history.ts']
/**
 * First screens that draw server markup near their top (a product's, a column's, an activity's
 * description): the sanitizer comes with their files, not once the page has asked for it.
 */
const MARKUP_SCREENS = new Set(['packageB/product/product', 'packageC/columnsDetails/columnsDetails', 'packageC/activity/detail'])
const SANITIZER = 'src/utils/sanitize.ts'
/** Parts the same few first screens share go into a chunk of their own from this much code (before minifying). */
const SHARED_CHUNK_MIN = 12000
/** Parts up to this many first screens share go together; those more share, into another chunk. */
const FEW_SCREENS = 5
/** Loaded by the shell for every page (the title bar's drawings): it goes with the first screens' shared chunk. */
const SHELL_PARTS = ['src/platform/host/title-icons.ts']
/** The post page's package map: every page of the package loads it, so it stays a chunk of its own. */
const POST_SCREEN_MAP = 'src/page-map-package-a.ts'
const POST_SCREEN_LOADS = [POST_SCREEN_MAP, ...POST_SCREEN_PAGES]

/** The routes of the table whose page is built. */
const builtRoutes = (): string[] => readRoutes().filter((r) => existsSync(fileURLToPath(new URL(`./src/${r}.vue`, import.meta.url))))

type Bundle = Record<
  string,
  { type: string; fileName: string; isEntry?: boolean; imports?: string[]; moduleIds?: string[]; viteMetadata?: { importedCss: Set<string> } }
>

/** The files a screen loads beyond the entry's: its pages' chunks, what they import, and their styles, with what every start loads. */
function screenFiles(bundle: Bundle): (pages: string[]) => string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const closure = (roots: string[], skip: Set<string>) => {
    const have = new Set<string>()
    const visit = (file: string) => {
      if (have.has(file) || skip.has(file)) return
      have.add(file)
      for (const f of byFile.get(file)?.imports ?? []) visit(f)
    }
    roots.forEach(visit)
    return have
  }
  // a page's module may sit in a shared chunk of the first screen rather than its own
  const fileOf = (page: string) => chunks.find((x) => x.moduleIds?.some((id) => id.endsWith('/' + page)))?.fileName
  const entryFiles = closure(entry ? [entry.fileName] : [], new Set())
  return (pages) => {
    const js = [
      ...closure(
        [...pages, ...EVERY_START].map(fileOf).filter((f): f is string => !!f),
        entryFiles,
      ),
    ]
    const css = new Set<string>()
    for (const f of js) for (const c of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(c)
    return [...js, ...css].map((f) => './' + f)
  }
}

/**
 * index.html's start-up script (src/platform/host/boot-script.js) with the files each first
 * screen loads: the page chunks, the chunks they import beyond the entry's, and their styles.
 * It preloads those of the page the address opens, so they arrive beside the entry instead of
 * after it has run, and a share link to a post does not fetch the home tab's. The home tab and
 * the post page are written into the script; every other page has a small file of its own
 * (`bootFile`) with its files and its first requests, which the script fetches first.
 */
const readFirstRequests = () =>
  JSON.parse(readFileSync(fileURLToPath(new URL('./src/platform/host/first-requests.json', import.meta.url)), 'utf8')) as Record<string, unknown>
/** A route's start-up data: its page's files and its package map's (with their imports), and its first requests. */
const bootData = (filesFor: (pages: string[]) => string[], first: Record<string, unknown>, route: string) => ({
  files: filesFor([`src/${route}.vue`, PAGE_MAPS[route.split('/')[0]], ...(MARKUP_SCREENS.has(route) ? [SANITIZER] : [])]),
  first: first[route] ?? [],
})

export function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    // after the bundler's own last steps (chunks that were only styles are gone by then)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const filesFor = screenFiles(bundle as unknown as Bundle)
        const first = readFirstRequests()
        for (const route of builtRoutes()) {
          this.emitFile({ type: 'asset', fileName: bootFile(route), source: JSON.stringify(bootData(filesFor, first, route)) })
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const filesFor = screenFiles(ctx.bundle as unknown as Bundle)
        const first = readFirstRequests()
        // the pages members open first need no second round trip for their list
        const routes = Object.fromEntries(Object.keys(FIRST_OPENED_PAGES).map((route) => [route, bootData(filesFor, first, route)]))
        const screens = { home: filesFor(FIRST_SCREEN_PAGES), post: filesFor(POST_SCREEN_LOADS), routes }
        const source = readFileSync(fileURLToPath(new URL('./src/platform/host/boot-script.js', import.meta.url)), 'utf8')
        const code = source
          .replace(/^\s*\/\/.*$\n?/gm, '')
          .replace('__SCREENS__', JSON.stringify(screens))
          .trim()
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' as const }]
      },
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): {
    code?: string | null
    importedIds: readonly string[]
    dynamicallyImportedIds: readonly string[]
    dynamicImporters: readonly string[]
  } | null
}

/**
 * Names the chunk a module goes to, so each first screen loads a handful of files, not thirty
 * of a kilobyte each fetched six at a time: of the modules the home tab's pages import (beside
 * the entry's own), those the post page imports too go into one chunk and the home tab's own
 * into another; the post page's own go into a third. The rest of what the first screens run
 * (theirs and every other page's a member opens first) is cut by which of them reach it (see
 * below). Anything loaded later stays as the bundler splits it.
 *
 * No chunk imports one that imports it back (a chunk in such a cycle can run before the one
 * it needs has set its components up): a group holds all that its modules import beyond the
 * entry's and the groups before it, and the shared part all that other pages reach, so
 * nothing in it imports a page's own.
 */
export function firstScreenChunks(): (id: string, ctx: ModuleGraph) => string | null {
  let groups: Map<string, string> | null = null
  const closure = (graph: ModuleGraph, roots: Iterable<string>, skip: Set<string>) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id) || skip.has(id)) return
      seen.add(id)
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next)
    }
    for (const r of roots) walk(r)
    return seen
  }
  const idOf = (graph: ModuleGraph, file: string) => {
    const id = fileURLToPath(new URL('./' + file, import.meta.url))
    return graph.getModuleInfo(id) ? id : null
  }
  const ids = (graph: ModuleGraph, files: string[]) => files.map((f) => idOf(graph, f)).filter((x): x is string => x !== null)
  /** Every module some code loads with `import()`: the pages and their lazy parts. */
  const lazyModules = (graph: ModuleGraph, roots: string[]) => {
    const seen = new Set<string>()
    const lazy = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      const info = graph.getModuleInfo(id)
      for (const next of info?.importedIds ?? []) walk(next)
      for (const next of info?.dynamicallyImportedIds ?? []) {
        lazy.add(next)
        walk(next)
      }
    }
    roots.forEach(walk)
    return lazy
  }
  const group = (graph: ModuleGraph) => {
    const groups = new Map<string, string>()
    const entry = closure(graph, ids(graph, [ENTRY]), new Set())
    const home = closure(graph, ids(graph, FIRST_SCREEN_PAGES), entry)
    const postAll = closure(graph, ids(graph, POST_SCREEN_LOADS), entry)
    const post = new Set([...postAll].filter((m) => !home.has(m)))
    // the libraries every start runs go apart from the app's own start: fetched beside it on a
    // second connection, and kept by the browser across releases, which change the app's alone
    for (const m of entry) groups.set(m, /[\\/]node_modules[\\/]/.test(m) ? 'vendor' : 'app')
    const lazy = lazyModules(graph, ids(graph, [ENTRY]))
    // a page is what a route map loads; a lazy part, what one page's own modules load
    const isPage = (m: string) => !!graph.getModuleInfo(m)?.dynamicImporters.some((x) => /[\\/]src[\\/]page-map[^\\/]*\.ts$/.test(x))
    /** The modules of `own` that no other page or part reaches (they may run code as they are read). */
    const ownOnly = (own: Set<string>, pages: Set<string>, before: Set<string>) => {
      for (let changed = true; changed;) {
        const others = [...lazy].filter((m) => !pages.has(m) && (isPage(m) || !graph.getModuleInfo(m)?.dynamicImporters.every((x) => own.has(x))))
        const shared = closure(graph, others, before)
        changed = false
        for (const m of own)
          if (shared.has(m)) {
            own.delete(m)
            changed = true
          }
      }
      return own
    }
    // what both first screens run is one chunk, so a share link to a post does not fetch the
    // home tab's own parts; of the home tab's, those another page reaches go apart, so a page
    // opened by a link never reads the home page's module (which asks for its sections as it is read)
    const homeOwn = ownOnly(new Set([...home].filter((m) => !postAll.has(m))), new Set(ids(graph, FIRST_SCREEN_PAGES)), entry)
    for (const m of home) if (postAll.has(m) || homeOwn.has(m)) groups.set(m, postAll.has(m) ? 'first-screens' : 'home-screen')
    for (const m of ids(graph, [LAUNCH_RULE])) groups.set(m, 'home-screen')
    // the tab pages' map is every tab's: it is not read with the home page
    for (const m of ids(graph, [TAB_PAGES_MAP])) groups.set(m, 'page-map-pages')
    // what the home tab loads later (the sanitizer) and the package's route map stay apart
    const apart = closure(
      graph,
      [...post].filter((m) => graph.getModuleInfo(m)?.dynamicImporters.some((x) => home.has(x))),
      new Set([...entry, ...home]),
    )
    for (const m of ids(graph, [POST_SCREEN_MAP])) apart.add(m)
    // the post page's own: what no other page or part reaches. A lazy part counts as the post
    // page's while only its own modules load it (a sheet it opens), so those stay with it;
    // each module found shared may make a part shared, hence the rounds
    const own = ownOnly(new Set([...post].filter((m) => !apart.has(m))), new Set(ids(graph, POST_SCREEN_PAGES)), new Set([...entry, ...home]))
    for (const m of own) groups.set(m, 'post-screen')
    // the shell's own parts (the title bar's drawings) and what they import go with both first screens
    for (const m of closure(graph, ids(graph, SHELL_PARTS), entry)) groups.set(m, 'first-screens')
    // the rest of what the first screens run (home's and the post page's parts other pages
    // share, and every other page a member opens first) is cut by which of those screens reach
    // a module, so each loads what it runs in a few files and not thirty; a page opened later
    // that shares a part loads that part's chunk. A module's imports are reached by every
    // screen that reaches it, so the cut goes by how many reach it, and a chunk only imports
    // chunks of modules reached by more screens, never one that imports it back: what one
    // screen runs alone is its own, what the same few share is theirs (when it is big enough to
    // be worth a request: else a screen would carry the others' parts with the few it needs),
    // and the rest goes into a chunk for what a few share and one for what many do
    const roots = [
      { name: 'home', ids: ids(graph, FIRST_SCREEN_PAGES) },
      { name: 'post', ids: ids(graph, POST_SCREEN_LOADS) },
      ...Object.entries(FIRST_OPENED_PAGES).map(([route, name]) => ({ name, ids: ids(graph, [`src/${route}.vue`]) })),
    ].filter((r) => r.ids.length)
    const reachedBy = new Map<string, string[]>()
    for (const r of roots)
      for (const m of closure(graph, r.ids, new Set([...entry, ...apart]))) if (!groups.has(m)) reachedBy.set(m, [...(reachedBy.get(m) ?? []), r.name])
    const single = new Map<string, Set<string>>()
    const sharedSize = new Map<string, number>()
    for (const [m, by] of reachedBy) {
      if (by.length === 1) single.set(by[0], (single.get(by[0]) ?? new Set()).add(m))
      const sharers = by.join('-')
      if (by.length >= 2 && by.length <= FEW_SCREENS) sharedSize.set(sharers, (sharedSize.get(sharers) ?? 0) + (graph.getModuleInfo(m)?.code?.length ?? 0))
    }
    // a screen's own modules (no other page reaches them) go apart from those it shares with
    // later pages, so those pages never read its page module
    const ownOf = new Map(roots.filter((r) => single.has(r.name)).map((r) => [r.name, ownOnly(new Set(single.get(r.name)), new Set(r.ids), entry)]))
    for (const [m, by] of reachedBy) {
      const sharers = by.join('-')
      groups.set(
        m,
        by.length === 1
          ? (ownOf.get(by[0])?.has(m) ? 'screen-' : 'shared-') + by[0]
          : (sharedSize.get(sharers) ?? 0) >= SHARED_CHUNK_MIN
            ? 'shared-' + sharers
            : (by.length <= FEW_SCREENS ? 'shared-few' : 'shared-many') +
              by
                .filter((r) => r === 'home' || r === 'post')
                .map((r) => '-' + r)
                .join(''),
      )
    }
    return groups
  }
  return (id, graph) => {
    groups ??= group(graph)
    return groups.get(id) ?? null
  }
}

/** A route's page, or a package's map of them (loaded before its first page). */
const PAGE_FILE = /^src\/((pages|packageA|packageB|packageC)\/(?!(.*\/)?components\/).*\.vue|page-map-[\w-]+\.ts)$/

/**
 * Writes `.vite/page-chunks.json`, each page file and map of pages of the build by the chunk
 * that holds it: the manifest names only those that open a chunk of their own, not those a
 * first screen's shared chunk holds. The size budget weighs every route's first screen from it.
 */
export function pageChunkMap(): Plugin {
  const root = fileURLToPath(new URL('./', import.meta.url))
  return {
    name: 'page-chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, string> = {}
      for (const c of Object.values(bundle))
        if (c.type === 'chunk')
          for (const id of c.moduleIds) {
            const file = id.startsWith(root) ? id.slice(root.length) : ''
            if (PAGE_FILE.test(file)) map[file] = c.fileName
          }
      const sorted = Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : 1)))
      this.emitFile({ type: 'asset', fileName: '.vite/page-chunks.json', source: JSON.stringify(sorted, null, 1) })
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|map)$/

/** Writes a .gz and a .br beside every text file of the build, for servers that send them as they are. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const p = join(dir, name)
          if (statSync(p).isDirectory()) walk(p)
          else if (COMPRESSIBLE.test(name) && statSync(p).size >= 1024) {
            const body = readFileSync(p)
            writeFileSync(p + '.gz', gzipSync(body, { level: 9 }))
            writeFileSync(p + '.br', brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 10, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }))
          }
        }
      }
      walk(outDir)
    },
  }
}

export default defineConfig({
  base: './',
  // every component is `<script setup>`: the Options API is left out of Vue
  plugins: [rpx(), perIconImports(), vue({ features: { optionsAPI: false } }), inlineChunkStyles(), preloadFirstScreen(), pageChunkMap(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: firstScreenChunks(), debugName: 'first-screens', includeDependenciesRecursively: false }] },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    // pages never load frames, scripts or styles from anywhere during tests
    environmentOptions: {
      happyDOM: {
        settings: {
          disableIframePageLoading: true,
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          disableJavaScriptEvaluation: true,
          navigation: { disableMainFrameNavigation: true, disableChildFrameNavigation: true, disableChildPageNavigation: true },
        },
      },
    },
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // as in the browser tests, one retry is a guard: npm test names a test that needed it
    retry: 1,
  },
})
