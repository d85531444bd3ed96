// npm run bench: builds the web app, starts the stand-in server (splash ad off, a feed of 600
// posts with pictures), drives Chromium and measures, each as the median of several runs:
//   - cold start to the first feed item painted, against a static HTML page with the same
//     first items (served by this script from the same server data): the ratio of the two;
//   - tap on a feed item to the post body and first comment painted;
//   - JS and CSS (gzip) loaded for the first screen, apart from what the app preloads at idle
//     for the pages opened next (src/platform/prefetch.ts), and the largest page chunk;
//   - scrolling the 500-item feed: long tasks over 50 ms and dropped frames;
//   - JS heap after opening and closing 20 posts, against after the first (round 1), and after
//     the same 20 once more, against after round 1 (round 2: what stays is a leak);
//   - Lighthouse 12 (mobile: simulated slow 4G, 4x CPU) on home, post and the static page:
//     largest and first contentful paint (and their ratios to the static page), CLS, total
//     blocking time and the performance score, the median of LH_RUNS runs each;
//   - first screens (bench/screens.mjs): Lighthouse the same way on ten pages (home, post, the
//     boards, messages and me tabs, the last signed in, mall home, knowledge home, product,
//     column detail, activity detail), each against a static copy of its own first screen
//     whose first picture loads eagerly: LCP ÷ static, score, CLS, JS transferred (the first
//     screen's, and the idle preload's apart), requests;
//     and whether the page's own data request leaves before its page chunks have loaded (both
//     times, slow 4G and 4x CPU applied by the browser);
//   - taps (bench/taps.mjs), 4x CPU, median of RUNS sessions: a post of a 300-post feed to its
//     body (the first open and a later one), back to the feed (at once and after reading the
//     post), search, a first tab visit;
//   - long lists (bench/lists.mjs), on a stand-in of their own with 2000 generated posts, 4x
//     CPU, median of LIST_RUNS: the feed at 2000 posts against a static page of 2000 posts (long
//     tasks and dropped frames over 240 frames of scrolling), a post with 2000 comments
//     (document nodes, JS heap, 95th-percentile frame while scrolling), a chat of 3000 messages
//     (paging up 20 older at ~100 and at ~3000). Comments and messages are written through the
//     stand-in's API by two signed-in members before measuring.
// Prints a table and writes bench/last.json. Never part of npm test. Every request goes to
// 127.0.0.1.
//
// Settings: RUNS (default 5, at least 5), LH_RUNS (default 3), LIST_RUNS (default 3),
// CHROMIUM_PATH, BENCH_SKIP_BUILD=1 (reuse dist/), BENCH_DIST (the build measured and built
// into, default dist/: a folder named dist with public/ beside it, which the stand-ins serve),
// BENCH_ONLY=cold,tap,scroll,heap,lighthouse,screens,taps,lists (a part of the measures;
// bench/last.json is then not written).
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { checkBudget } from '../scripts/size-budget.mjs'
import {
  DIST,
  FEED_ITEM,
  FEED_PATH,
  FEED_ROW,
  HOME,
  PAINT_TIMEOUT,
  POST_BODY,
  POST_PAGE,
  POST_ROUTE,
  VIEWPORT,
  asGuest,
  feedPage,
  feedTo,
  freePort,
  gz,
  kb,
  lighthouseOnce,
  log,
  median,
  ms,
  newPage,
  root,
  serveStaticPages,
  signIn,
  splitAtIdlePreload,
  startStandIn,
  staticFeedItem,
  staticFeedPage,
  table,
} from './lib.mjs'
import { measureScreens } from './screens.mjs'
import { LIST_FEED_SIZE, measureLists } from './lists.mjs'
import { measureTaps } from './taps.mjs'

const RUNS = Math.max(5, Number(process.env.RUNS) || 5)
const FEED_SIZE = 600
const SCROLL_ITEMS = 500
const HEAP_POSTS = 20
/** pixels scrolled per frame: a hard fling, 6000 px/s */
const SCROLL_STEP = 100

// the first comment, or the comment list's own word that there is none
const FIRST_COMMENT = [' .comment-item', ' .comment-area .mix-load-more.status-3', ' .comment-closed'].map((s) => POST_PAGE + s).join(',')

const ALL = ['cold', 'tap', 'scroll', 'heap', 'lighthouse', 'screens', 'lists', 'taps']
const LH_RUNS = Math.max(1, Number(process.env.LH_RUNS) || 3)
const LIST_RUNS = Math.max(1, Number(process.env.LIST_RUNS) || 3)
const ONLY = new Set((process.env.BENCH_ONLY || ALL.join(',')).split(',').map((x) => x.trim()))
const wanted = (part) => ONLY.has(part)

const TARGETS = {
  firstScreenKB: 120,
  coldRatio: 1.5,
  longTasks: 0,
  heapGrowth: 0.2,
  heapLeak: 0.03,
  lcpRatio: 1.8,
  score: 92,
  cls: 0,
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(DIST, 'index.html'))) return
  log(`building (npx vite build) into ${DIST} ...`)
  const out = DIST === join(root, 'dist') ? [] : ['--outDir', DIST, '--emptyOutDir']
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...out], { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr)
    throw new Error('the build failed')
  }
}

/** Gzip sizes of the built chunks. */
function chunkSizes() {
  const dir = join(DIST, 'assets')
  const out = []
  for (const f of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(f)) continue
    const p = join(dir, f)
    out.push({ file: f, bytes: statSync(p).size, gzip: gz(readFileSync(p)) })
  }
  return out.sort((a, b) => b.gzip - a.gzip)
}

/**
 * The feed places of the first `want` posts a guest can open: a post of a paid board shows only
 * its refusal, which paints no body and no comment, so every tap would wait out its timeout.
 */
async function openableFeedIndexes(api, want) {
  const out = []
  for (let page = 1; out.length < want && page <= 20; page++) {
    const list = await feedPage(api, page)
    if (!list.length) break
    for (let k = 0; k < list.length && out.length < want; k++) {
      const env = await (await fetch(`${api}/kvoapi/com/getThreadInfo?id=${list[k].id}`, asGuest)).json()
      if (env?.msg === 'ok' && env.data) out.push((page - 1) * FEED_ROW + k)
    }
  }
  if (out.length < want) throw new Error(`the feed has only ${out.length} posts a guest can open, ${want} needed`)
  return out
}

/** The physical floor: the same first feed items as plain HTML, no script. */
async function staticPage(api) {
  const list = await feedPage(api, 1)
  if (!list.length) throw new Error(`the feed (${FEED_PATH}) returned no posts for the static page`)
  return staticFeedPage(list.map((t) => staticFeedItem(api, t)).join(''))
}

/** The route an address opens: its hash's path, the home tab without one. */
const routeOf = (url) => new URL(url).hash.replace(/^#\/?/, '').split('?')[0] || 'pages/index/index'

/** JS and CSS of `requests` (as coldStart collects them), gzip. */
async function codeBytes(requests) {
  const all = (await Promise.all(requests.filter((r) => r.type === 'script' || r.type === 'stylesheet').map((r) => r.gzip))).filter(Boolean)
  const sum = (type) => all.filter((b) => b.type === type).reduce((s, b) => s + b.gzip, 0)
  return { js: sum('script'), css: sum('stylesheet'), files: all }
}

/**
 * Cold start: a fresh context (empty cache and storage), navigation start to first item
 * painted. With `collectBytes`, the JS and CSS it loads: the first screen's, and apart the
 * idle preload's (splitAtIdlePreload), once the network has gone quiet.
 */
async function coldStart(browser, url, selector, collectBytes) {
  const { context, page } = await newPage(browser)
  const requests = []
  if (collectBytes) {
    const byRequest = new Map()
    page.on('request', (q) => {
      const r = { url: q.url(), type: q.resourceType(), gzip: null }
      requests.push(r)
      byRequest.set(q, r)
    })
    page.on('response', (res) => {
      const r = byRequest.get(res.request())
      if (r && (r.type === 'script' || r.type === 'stylesheet'))
        r.gzip = res
          .body()
          .then((b) => ({ url: r.url, type: r.type, gzip: gz(b) }))
          .catch(() => null)
    })
  }
  await page.goto(url, { waitUntil: 'commit' })
  const t = await page.evaluate((sel) => window.__painted(sel), selector)
  let bytes = null
  if (collectBytes) {
    await page.waitForLoadState('networkidle').catch(() => {})
    const { first, idle } = splitAtIdlePreload(requests, routeOf(url))
    bytes = { ...(await codeBytes(first)), idle: await codeBytes(idle) }
  }
  await context.close()
  return { t, bytes }
}

async function openHome(browser, app) {
  const { context, page } = await newPage(browser)
  await page.goto(app, { waitUntil: 'commit' })
  await page.evaluate((sel) => window.__painted(sel), FEED_ITEM)
  return { context, page }
}

async function closePost(page) {
  const back = page.locator(`${POST_PAGE} .nav-back, ${POST_PAGE} .post-back`).first()
  await back.click({ timeout: PAINT_TIMEOUT })
  await page.waitForSelector(POST_PAGE, { state: 'detached', timeout: PAINT_TIMEOUT })
}

/** Tap on the i-th feed item to the post body and the first comment painted. */
async function tapToPost(page, i) {
  // rows far from the screen are not drawn: scroll until the row is there
  const sel = `${FEED_ITEM}[data-index="${i}"]`
  await page.evaluate(
    async ([home, sel, timeout]) => {
      const el = document.querySelector(home + ' .page-scroll')
      const end = performance.now() + timeout
      while (!document.querySelector(sel) && performance.now() < end) {
        el.scrollTop += 300
        await new Promise((r) => requestAnimationFrame(r))
      }
    },
    [HOME, sel, PAINT_TIMEOUT],
  )
  const item = page.locator(sel)
  await item.scrollIntoViewIfNeeded({ timeout: PAINT_TIMEOUT })
  await page.evaluate(
    ([body, comment]) => {
      window.__tap = new Promise((resolve) => {
        addEventListener(
          'click',
          async () => {
            const t0 = performance.now()
            // nothing painted in time counts as no figure, never as a wait without end
            await Promise.all([window.__painted(body), window.__painted(comment)]).then(
              () => resolve(performance.now() - t0),
              () => resolve(NaN),
            )
          },
          { once: true, capture: true },
        )
      })
    },
    [POST_BODY, FIRST_COMMENT],
  )
  // the title (or a feed post's text) opens the post; other parts of an item lead elsewhere
  const title = item.locator('.post-title, .weibo-text, .news-title, .post-question-title').first()
  await ((await title.count()) ? title : item).click({ timeout: PAINT_TIMEOUT })
  return page.evaluate(() => window.__tap)
}

async function scrollFeed(page) {
  return page.evaluate(
    async ([home, item, want, SCROLL_STEP]) => {
      const el = document.querySelector(home + ' .page-scroll')
      // rows in the feed (the feed draws only those near the screen)
      const count = () => Number(document.querySelector(home + ' .home-feed')?.dataset.count ?? document.querySelectorAll(item).length)
      window.__longTasks.length = 0
      const frames = []
      let last = performance.now()
      const deadline = last + 90000
      await new Promise((resolve) => {
        const tick = (now) => {
          frames.push(now - last)
          last = now
          el.scrollTop += SCROLL_STEP
          const n = count()
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
          if ((n >= want && atEnd) || now > deadline) return resolve()
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      await new Promise((r) => setTimeout(r, 200))
      // a frame that took k vsync intervals dropped k - 1 frames
      const budget = 1000 / 60
      const dropped = frames.slice(1).reduce((s, d) => s + Math.max(0, Math.round(d / budget) - 1), 0)
      const slots = Math.round(frames.slice(1).reduce((s, d) => s + d, 0) / budget)
      return {
        items: count(),
        drawn: document.querySelectorAll(item).length,
        frames: frames.length,
        slots,
        dropped,
        longTasks: window.__longTasks.filter((d) => d > 50).length,
        longest: Math.max(0, ...window.__longTasks),
      }
    },
    [HOME, FEED_ITEM, SCROLL_ITEMS, SCROLL_STEP],
  )
}

/** The heap with the feed back at its top, so the same rows are drawn at every measurement. */
async function heapUsed(page, cdp) {
  await page.evaluate(async (home) => {
    document.querySelector(home + ' .page-scroll').scrollTop = 0
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => setTimeout(r, 100))
  }, HOME)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function heapRun(browser, app, posts) {
  const { context, page } = await openHome(browser, app)
  // the posts opened are all in the feed already, so a growing feed does not count as heap growth
  await feedTo(page, posts[HEAP_POSTS - 1] + 11, PAINT_TIMEOUT)
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  let first = 0
  for (let i = 0; i < HEAP_POSTS; i++) {
    await tapToPost(page, posts[i])
    await closePost(page)
    if (i === 0) first = await heapUsed(page, cdp)
  }
  const last = await heapUsed(page, cdp)
  // the same posts again: caches filled in round 1 stay as they are, so growth here is kept garbage
  for (let i = 0; i < HEAP_POSTS; i++) {
    await tapToPost(page, posts[i])
    await closePost(page)
  }
  const second = await heapUsed(page, cdp)
  await context.close()
  return { first, last, second, growth: (last - first) / first, leak: (second - last) / last }
}

async function lighthouseAll(chromePath, urls) {
  const out = {}
  for (const [name, url] of Object.entries(urls)) {
    const runs = []
    // one page after another, never side by side: they share the machine
    for (let i = 0; i < LH_RUNS; i++) {
      // the requests one by one are not kept
      const { network: _network, ...run } = await lighthouseOnce(chromePath, url)
      runs.push(run)
    }
    const of = (k) => median(runs.map((r) => r[k]))
    out[name] = { runs, lcp: of('lcp'), fcp: of('fcp'), cls: of('cls'), tbt: of('tbt'), score: of('score') }
  }
  return out
}

function lighthouseRows(lh, pass) {
  const rows = [{ name: 'lighthouse static page: LCP / FCP (ms), score', value: `${ms(lh.static.lcp)} / ${ms(lh.static.fcp)}, ${lh.static.score}` }]
  for (const k of ['home', 'post']) {
    const p = lh[k]
    const lcpRatio = p.lcp / lh.static.lcp
    rows.push({
      name: `lighthouse ${k}: LCP (ms), ratio to static`,
      value: `${ms(p.lcp)}, ${lcpRatio.toFixed(2)}x`,
      target: `<= ${TARGETS.lcpRatio}x`,
      status: pass(lcpRatio <= TARGETS.lcpRatio),
    })
    rows.push({ name: `lighthouse ${k}: FCP (ms), ratio to static`, value: `${ms(p.fcp)}, ${(p.fcp / lh.static.fcp).toFixed(2)}x` })
    rows.push({ name: `lighthouse ${k}: CLS`, value: p.cls.toFixed(3), target: `${TARGETS.cls}`, status: pass(p.cls <= TARGETS.cls) })
    rows.push({ name: `lighthouse ${k}: total blocking time (ms)`, value: ms(p.tbt) })
    rows.push({ name: `lighthouse ${k}: performance score`, value: p.score, target: `>= ${TARGETS.score}`, status: pass(p.score >= TARGETS.score) })
  }
  return rows
}

async function main() {
  build()
  const chunks = chunkSizes()
  const port = await freePort()
  const server = await startStandIn(port, FEED_SIZE)
  // the long lists are seeded with comments and messages: a stand-in of their own keeps them
  // out of every other measure
  let listServer = null
  const stop = () => {
    server.kill()
    listServer?.kill()
    process.exit(130)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  const app = `http://127.0.0.1:${port}/`
  let floor
  let screenFloors
  let browser
  let executablePath
  const notes = []
  const result = { date: new Date().toISOString(), runs: RUNS, viewport: VIEWPORT, feedSize: FEED_SIZE, measures: {}, notes }
  try {
    floor = await serveStaticPages({ '/': await staticPage(app.replace(/\/$/, '')) })
    const root0 = process.getuid?.() === 0
    const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    if (root0) args.push('--no-sandbox')
    executablePath = findChromium() || '/usr/bin/chromium'
    browser = await chromium.launch({ executablePath, headless: true, args, chromiumSandbox: !root0 })

    // warm the server and the OS caches once, untimed
    await coldStart(browser, app, FEED_ITEM, false)
    await coldStart(browser, floor.url, '.feed-item', false)

    const rows = []
    const pass = (ok) => (ok ? 'ok' : 'MISSED')
    const skipped = (name) => rows.push({ name, value: 'skipped' })

    if (wanted('cold')) {
      log(`cold start x${RUNS} ...`)
      const appTimes = []
      const floorTimes = []
      let bytes = null
      for (let i = 0; i < RUNS; i++) {
        const a = await coldStart(browser, app, FEED_ITEM, i === 0)
        if (a.bytes) bytes = a.bytes
        appTimes.push(a.t)
        floorTimes.push((await coldStart(browser, floor.url, '.feed-item', false)).t)
      }
      const coldApp = median(appTimes)
      const coldFloor = median(floorTimes)
      const ratio = coldApp / coldFloor
      result.measures.coldStart = { app: appTimes, static: floorTimes, appMedian: coldApp, staticMedian: coldFloor, ratio }

      const firstScreen = bytes.js + bytes.css
      const idlePreload = bytes.idle.js + bytes.idle.css
      const html = readFileSync(join(DIST, 'index.html'), 'utf8')
      const entryFile = /<script[^>]+type="module"[^>]+src="[^"]*assets\/([^"]+\.js)"/.exec(html)?.[1]
      const entry = chunks.find((c) => c.file === entryFile)
      const pageChunks = chunks.filter((c) => c.file.endsWith('.js') && c !== entry)
      result.measures.bytes = {
        firstScreenJsGzip: bytes.js,
        firstScreenCssGzip: bytes.css,
        firstScreenFiles: bytes.files.map((f) => ({ file: f.url.replace(app, ''), gzip: f.gzip })),
        idlePreloadJsGzip: bytes.idle.js,
        idlePreloadCssGzip: bytes.idle.css,
        idlePreloadFiles: bytes.idle.files.map((f) => ({ file: f.url.replace(app, ''), gzip: f.gzip })),
        entryChunk: entry,
        largestPageChunk: pageChunks[0],
        chunks,
      }
      rows.push({ name: 'cold start, app (ms)', value: ms(coldApp) })
      rows.push({ name: 'cold start, static page (ms)', value: ms(coldFloor) })
      rows.push({ name: 'cold start ratio', value: ratio.toFixed(2) + 'x', target: `<= ${TARGETS.coldRatio}x`, status: pass(ratio <= TARGETS.coldRatio) })
      rows.push({
        name: 'first screen JS + CSS gzip (KB)',
        value: `${kb(firstScreen)} (JS ${kb(bytes.js)}, CSS ${kb(bytes.css)})`,
        target: `<= ${TARGETS.firstScreenKB}`,
        status: pass(firstScreen <= TARGETS.firstScreenKB * 1024),
      })
      rows.push({
        name: 'idle preload of the next pages, JS + CSS gzip (KB)',
        value: `${kb(idlePreload)} (JS ${kb(bytes.idle.js)}, CSS ${kb(bytes.idle.css)}; ${bytes.idle.files.length} files)`,
      })
      // the entry with the chunks it imports, as the size budget weighs it
      const entryLine = checkBudget(DIST).lines.find((l) => l.startsWith('entry chunk')) ?? ''
      const entryKB = /gzip: ([\d.]+) KB/.exec(entryLine)?.[1]
      rows.push({ name: 'entry chunk with its imports, gzip (KB)', value: entryKB ? `${entryKB} ${entry?.file ?? ''}` : '-' })
      rows.push({ name: 'largest page chunk gzip (KB)', value: pageChunks[0] ? `${kb(pageChunks[0].gzip)} ${pageChunks[0].file}` : '-' })
      // by how much each missed target is missed
      if (ratio > TARGETS.coldRatio)
        notes.push(
          `cold start is ${ratio.toFixed(2)}x the static page, ${(ratio - TARGETS.coldRatio).toFixed(2)}x over the target: the app would need ${ms(coldFloor * TARGETS.coldRatio)} ms, ${ms(coldApp - coldFloor * TARGETS.coldRatio)} ms less than now`,
        )
      if (firstScreen > TARGETS.firstScreenKB * 1024)
        notes.push(`first screen is ${kb(firstScreen - TARGETS.firstScreenKB * 1024)} KB gzip over ${TARGETS.firstScreenKB} KB`)
    } else skipped('cold start and first-screen bytes')

    const hasPostPage = existsSync(join(root, `src/${POST_ROUTE}.vue`))
    if (!hasPostPage && (wanted('tap') || wanted('heap'))) notes.push(`post page (${POST_ROUTE}) not built yet: tap-to-post and heap rows skipped`)

    const posts = hasPostPage && (wanted('tap') || wanted('heap')) ? await openableFeedIndexes(app.replace(/\/$/, ''), Math.max(RUNS, HEAP_POSTS)) : []
    let tapTimes = []
    if (hasPostPage && wanted('tap')) {
      log(`tap to post x${RUNS} ...`)
      const { context, page } = await openHome(browser, app)
      try {
        for (let i = 0; i < RUNS; i++) {
          tapTimes.push(await tapToPost(page, posts[i]))
          await closePost(page)
        }
      } catch (e) {
        notes.push(`tap to post failed: ${String(e.message).split('\n')[0]}`)
        tapTimes = []
      }
      await context.close()
      result.measures.tapToPost = { runs: tapTimes, median: median(tapTimes) }
    }
    if (tapTimes.length) rows.push({ name: 'tap to post body + first comment (ms)', value: ms(median(tapTimes)) })
    else skipped('tap to post body + first comment')

    if (wanted('scroll')) {
      log(`scroll ${SCROLL_ITEMS} items x${RUNS} ...`)
      const scrolls = []
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await openHome(browser, app)
        scrolls.push(await scrollFeed(page))
        await context.close()
      }
      const scrollOf = (k) => median(scrolls.map((s) => s[k]))
      result.measures.scroll = {
        runs: scrolls,
        longTasksMedian: scrollOf('longTasks'),
        droppedMedian: scrollOf('dropped'),
        longestMedian: scrollOf('longest'),
        itemsMedian: scrollOf('items'),
      }
      if (scrollOf('items') < SCROLL_ITEMS) notes.push(`the feed reached only ${scrollOf('items')} items while scrolling`)
      rows.push({
        name: `scroll ${SCROLL_ITEMS} items: long tasks > 50 ms`,
        value: scrollOf('longTasks'),
        target: `${TARGETS.longTasks}`,
        status: pass(scrollOf('longTasks') <= TARGETS.longTasks),
      })
      rows.push({ name: 'scroll: longest task (ms)', value: ms(scrollOf('longest')) })
      rows.push({
        name: 'scroll: dropped frames',
        value: `${scrollOf('dropped')} of ${scrollOf('slots')} (${((100 * scrollOf('dropped')) / scrollOf('slots')).toFixed(0)}%)`,
      })
      if (scrollOf('longTasks') > TARGETS.longTasks)
        notes.push(`scrolling has ${scrollOf('longTasks')} long task(s) over 50 ms (median of runs), the longest ${ms(scrollOf('longest'))} ms`)
    } else skipped('scrolling')

    let heap = null
    if (hasPostPage && wanted('heap')) {
      log(`heap over ${HEAP_POSTS} posts x${RUNS} ...`)
      const runs = []
      try {
        for (let i = 0; i < RUNS; i++) runs.push(await heapRun(browser, app, posts))
        heap = { runs, growthMedian: median(runs.map((r) => r.growth)), leakMedian: median(runs.map((r) => r.leak)) }
        result.measures.heap = heap
      } catch (e) {
        notes.push(`heap run failed: ${String(e.message).split('\n')[0]}`)
      }
    }
    if (heap) {
      rows.push({
        name: `heap growth over ${HEAP_POSTS} posts`,
        value: `${(heap.growthMedian * 100).toFixed(1)}% (${kb(median(heap.runs.map((r) => r.first)))} -> ${kb(median(heap.runs.map((r) => r.last)))} KB)`,
        target: `< ${TARGETS.heapGrowth * 100}%`,
        status: pass(heap.growthMedian < TARGETS.heapGrowth),
      })
      rows.push({
        name: `heap growth, second ${HEAP_POSTS} posts`,
        value: `${(heap.leakMedian * 100).toFixed(1)}% (-> ${kb(median(heap.runs.map((r) => r.second)))} KB)`,
        target: `< ${TARGETS.heapLeak * 100}%`,
        status: pass(heap.leakMedian < TARGETS.heapLeak),
      })
      if (heap.growthMedian >= TARGETS.heapGrowth)
        notes.push(
          `heap grows ${(heap.growthMedian * 100).toFixed(1)}% over ${HEAP_POSTS} posts, ${((heap.growthMedian - TARGETS.heapGrowth) * 100).toFixed(1)} points over the target`,
        )
      if (heap.leakMedian >= TARGETS.heapLeak)
        notes.push(`the second round of ${HEAP_POSTS} posts grows the heap ${(heap.leakMedian * 100).toFixed(1)}%: something is kept per post`)
    } else skipped(`heap growth over ${HEAP_POSTS} posts`)

    if (wanted('lighthouse')) {
      log(`lighthouse x${LH_RUNS} on home, post and the static page ...`)
      try {
        const lh = await lighthouseAll(executablePath, { home: app, post: `${app}#/${POST_ROUTE}?id=1`, static: floor.url })
        result.measures.lighthouse = lh
        for (const row of lighthouseRows(lh, pass)) rows.push(row)
        for (const k of ['home', 'post'])
          for (const [what, ok] of [
            ['LCP ratio', lh[k].lcp / lh.static.lcp <= TARGETS.lcpRatio],
            ['score', lh[k].score >= TARGETS.score],
            ['CLS', lh[k].cls <= TARGETS.cls],
          ])
            if (!ok) notes.push(`lighthouse ${k}: ${what} misses its target`)
      } catch (e) {
        notes.push(`lighthouse failed: ${String(e.message).split('\n')[0]}`)
        skipped('lighthouse')
      }
    } else skipped('lighthouse')

    if (wanted('screens')) {
      const member = await signIn(browser, app, '13800138000')
      const pages = {}
      screenFloors = Object.assign(await serveStaticPages(pages), { pages })
      const screens = await measureScreens({
        browser,
        chromePath: executablePath,
        app,
        dist: DIST,
        floors: screenFloors,
        storage: member.storage,
        lhRuns: LH_RUNS,
        notes,
      })
      result.measures.screens = screens.measures
      rows.push(...screens.rows)
    } else skipped('first screens')

    if (wanted('taps')) {
      const taps = await measureTaps({ browser, app, runs: RUNS, notes })
      result.measures.taps = taps.measures
      rows.push(...taps.rows)
    } else skipped('taps')

    if (wanted('lists')) {
      const listPort = await freePort()
      listServer = await startStandIn(listPort, LIST_FEED_SIZE)
      try {
        const lists = await measureLists({ browser, app: `http://127.0.0.1:${listPort}/`, runs: LIST_RUNS, notes })
        result.measures.lists = lists.measures
        rows.push(...lists.rows)
      } catch (e) {
        notes.push(`long lists failed: ${String(e.message).split('\n')[0]}`)
        skipped('long lists')
      } finally {
        listServer.kill()
        listServer = null
      }
    } else skipped('long lists')

    console.log(`\nbenchmark, median of ${RUNS} runs, Chromium ${browser.version()}, viewport ${VIEWPORT.width}x${VIEWPORT.height}\n`)
    console.log(table(rows))
    for (const n of notes) console.log('note: ' + n)
    result.table = rows
    if (ALL.every(wanted)) {
      writeFileSync(join(root, 'bench/last.json'), JSON.stringify(result, null, 2) + '\n')
      console.log('\nwrote bench/last.json')
    }
  } finally {
    await browser?.close().catch(() => {})
    await floor?.close().catch(() => {})
    await screenFloors?.close().catch(() => {})
    listServer?.kill()
    server.kill()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
