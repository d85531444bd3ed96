// npm run bench: builds the web app, starts the stand-in server (splash ad off, a feed of 600
// posts with pictures), drives Chromium and measures, each as the median of several runs:
//   - cold start to the first feed item painted, against a static HTML page with the same
//     first items (served by this script from the same server data): the ratio of the two;
//   - tap on a feed item to the post body and first comment painted;
//   - JS and CSS (gzip) loaded for the first screen, and the largest page chunk;
//   - scrolling the 500-item feed: long tasks over 50 ms and dropped frames;
//   - JS heap after opening and closing 20 posts, against after the first (round 1), and after
//     the same 20 once more, against after round 1 (round 2: what stays is a leak);
//   - Lighthouse 12 (mobile: simulated slow 4G, 4x CPU) on home, post and the static page:
//     largest and first contentful paint (and their ratios to the static page), CLS, total
//     blocking time and the performance score, the median of LH_RUNS runs each.
// Prints a table and writes bench/last.json. Never part of npm test.
//
// Settings: RUNS (default 5, at least 5), LH_RUNS (default 3), CHROMIUM_PATH, BENCH_SKIP_BUILD=1
// (reuse dist/), BENCH_ONLY=cold,tap,scroll,heap,lighthouse (a part of the measures;
// bench/last.json is then not written).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { checkBudget } from '../scripts/size-budget.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(5, Number(process.env.RUNS) || 5)
const FEED_SIZE = 600
const SCROLL_ITEMS = 500
const HEAP_POSTS = 20
/** pixels scrolled per frame: a hard fling, 6000 px/s */
const SCROLL_STEP = 100
const VIEWPORT = { width: 393, height: 851 }

// what the app draws; the static page uses the same class for its items
const HOME = '.page-view[data-route="pages/index/index"]'
const FEED_ITEM = `${HOME} .feed-item`
const POST_ROUTE = 'packageA/post-page/post-page'
const POST_PAGE = `.page-view[data-route="${POST_ROUTE}"]`
const POST_BODY = `${POST_PAGE} .post-area`
// the first comment, or the comment list's own word that there is none
const FIRST_COMMENT = [' .comment-item', ' .comment-area .mix-load-more.status-3', ' .comment-closed'].map((s) => POST_PAGE + s).join(',')
/** longest wait for anything to be painted */
const PAINT_TIMEOUT = 20000
const FEED_PATH = '/kvoapi/com/getindexPostList'
const PLATFORM_TOKEN = process.env.WEB_PLATFORM_TOKEN || 'Pz4Mx8Kc2Wn6Qv0Ht3Ry7Lb1Gd5Sf9Ja2Ue6Io0Xk4Nm8Bt3Cq7Ep1Wh5Zs9Vl2Dy6Rg0Fo4Tu8Aj3Yn7Ki1Mb=='

const ALL = ['cold', 'tap', 'scroll', 'heap', 'lighthouse']
const LH_RUNS = Math.max(1, Number(process.env.LH_RUNS) || 3)
const ONLY = new Set((process.env.BENCH_ONLY || ALL.join(',')).split(',').map((x) => x.trim()))
const wanted = (part) => ONLY.has(part)

const TARGETS = {
  firstScreenKB: 120,
  coldRatio: 1.5,
  longTasks: 0,
  heapGrowth: 0.2,
  heapLeak: 0.03,
  lcpRatio: 2,
  score: 90,
  cls: 0,
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => Math.round((n / 1024) * 10) / 10
const ms = (n) => Math.round(n * 10) / 10
const gz = (buf) => gzipSync(buf, { level: 9 }).length

function log(...a) {
  process.stderr.write(a.join(' ') + '\n')
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(root, 'dist/index.html'))) return
  log('building (npx vite build) ...')
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr)
    throw new Error('the build failed')
  }
}

/** Gzip sizes of the built chunks. */
function chunkSizes() {
  const dir = join(root, 'dist/assets')
  const out = []
  for (const f of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(f)) continue
    const p = join(dir, f)
    out.push({ file: f, bytes: statSync(p).size, gzip: gz(readFileSync(p)) })
  }
  return out.sort((a, b) => b.gzip - a.gzip)
}

async function startStandIn(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SPLASH: '0', FEED_SIZE: String(FEED_SIZE) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('the stand-in server did not start:\n' + output)), 30000)
    const onData = (d) => {
      output += d
      if (/running at/.test(output)) {
        clearTimeout(t)
        resolve()
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.on('exit', (code) => {
      clearTimeout(t)
      reject(new Error(`the stand-in server exited (${code}):\n` + output))
    })
  })
  child.removeAllListeners('exit')
  return child
}

const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

const FEED_ROW = 10
const asGuest = { headers: { 'Platform-Token': PLATFORM_TOKEN } }

/** A page of the home feed as the server sends it to a guest. */
async function feedPage(api, page) {
  const env = await (await fetch(`${api}${FEED_PATH}?page=${page}&row=${FEED_ROW}`, asGuest)).json()
  return Array.isArray(env?.data) ? env.data : Array.isArray(env?.data?.list) ? env.data.list : []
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
  const pic = (p) => (typeof p === 'string' && p.startsWith('/') ? api + p : p)
  const items = list
    .map((t) => {
      const pics = (Array.isArray(t.image) ? t.image : [])
        .slice(0, 3)
        .map((p) => `<img src="${esc(pic(typeof p === 'string' ? p : p?.url || p?.image))}" width="110" height="110" loading="lazy" alt="">`)
        .join('')
      return `<article class="feed-item"><header><img class="av" src="${esc(pic(t.user?.avatar_64 || t.user?.avatar))}" width="35" height="35" alt=""><b>${esc(t.user?.nickname)}</b><small>${esc(t.send_time || t.create_time)}</small></header><h2>${esc(t.title)}</h2><p>${esc(t.summary)}</p><div class="pics">${pics}</div><footer>${esc(t.view_count)} · ${esc(t.reply_count)} · ${esc(t.support_count)}</footer></article>`
    })
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>首页</title><style>
body{margin:0;font-family:sans-serif;background:#f8f8f8;color:#333}.bar{height:44px;background:#fff;display:flex;align-items:center;padding:0 12px}
.feed-item{background:#fff;padding:10px 12px;margin-bottom:5px}.feed-item header{display:flex;align-items:center;gap:8px}.av{border-radius:50%}
h2{font-size:17px;margin:8px 0}p{color:#666;font-size:14px;margin:0 0 8px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.pics{display:flex;gap:4px}.pics img{object-fit:cover;border-radius:4px}footer{color:#999;font-size:12px;margin-top:8px}
</style></head><body><div class="bar">搜索</div><div class="page-view" data-route="pages/index/index">${items}</div></body></html>`
}

async function serveStatic(html) {
  const port = await freePort()
  const server = createHttpServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  await new Promise((r) => server.listen(port, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) }
}

// Resolves with performance.now() at the first frame presented with an element matching the
// selector: it looks once per animation frame (no observer, no forced layout, so the probe
// adds no work of its own to the page) and takes the time after that frame's paint.
const paintProbe = `(() => {
  window.__painted = (sel) => new Promise((resolve, reject) => {
    const give_up = performance.now() + ${PAINT_TIMEOUT}
    const look = () => {
      const el = document.querySelector(sel)
      if (el && (!el.checkVisibility || el.checkVisibility())) setTimeout(() => resolve(performance.now()), 0)
      else if (performance.now() > give_up) reject(new Error('nothing painted for ' + sel))
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  window.__longTasks = []
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(paintProbe)
  const page = await context.newPage()
  return { context, page }
}

/** Cold start: a fresh context (empty cache and storage), navigation start to first item painted. */
async function coldStart(browser, url, selector, collectBytes) {
  const { context, page } = await newPage(browser)
  const bodies = []
  if (collectBytes) {
    page.on('response', (r) => {
      const t = r.request().resourceType()
      if (t === 'script' || t === 'stylesheet')
        bodies.push(
          r
            .body()
            .then((b) => ({ url: r.url(), type: t, gzip: gz(b) }))
            .catch(() => null),
        )
    })
  }
  await page.goto(url, { waitUntil: 'commit' })
  const t = await page.evaluate((sel) => window.__painted(sel), selector)
  let bytes = null
  if (collectBytes) {
    await page.waitForLoadState('networkidle').catch(() => {})
    const all = (await Promise.all(bodies)).filter(Boolean)
    bytes = {
      js: all.filter((b) => b.type === 'script').reduce((s, b) => s + b.gzip, 0),
      css: all.filter((b) => b.type === 'stylesheet').reduce((s, b) => s + b.gzip, 0),
      files: all,
    }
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

/** Loads feed pages until the feed holds `rows` items, then goes back to the top. */
async function preloadFeed(page, rows) {
  await page.evaluate(
    async ([home, item, want, timeout]) => {
      const el = document.querySelector(home + ' .page-scroll')
      const end = performance.now() + timeout
      const count = () => Number(document.querySelector(home + ' .home-feed')?.dataset.count ?? document.querySelectorAll(item).length)
      while (count() < want && performance.now() < end) {
        el.scrollTop = el.scrollHeight
        await new Promise((r) => setTimeout(r, 100))
      }
      el.scrollTop = 0
    },
    [HOME, FEED_ITEM, rows, PAINT_TIMEOUT],
  )
}

async function heapRun(browser, app, posts) {
  const { context, page } = await openHome(browser, app)
  // the posts opened are all in the feed already, so a growing feed does not count as heap growth
  await preloadFeed(page, posts[HEAP_POSTS - 1] + 11)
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

/** One Lighthouse run (mobile defaults: simulated slow 4G and 4x CPU) in a Chromium of its own. */
async function lighthouseOnce(chromePath, url) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath, chromeFlags: flags })
  try {
    const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const a = r.lhr.audits
    if (r.lhr.runtimeError) throw new Error(`${url}: ${r.lhr.runtimeError.message}`)
    return {
      lcp: a['largest-contentful-paint'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
    }
  } finally {
    await chrome.kill()
  }
}

async function lighthouseAll(chromePath, urls) {
  const out = {}
  for (const [name, url] of Object.entries(urls)) {
    const runs = []
    // one page after another, never side by side: they share the machine
    for (let i = 0; i < LH_RUNS; i++) runs.push(await lighthouseOnce(chromePath, url))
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

function table(rows) {
  const head = ['measure', 'median', 'target', 'status']
  const all = [head, ...rows.map((r) => [r.name, r.value, r.target ?? '', r.status ?? ''])]
  const w = head.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)))
  const line = (r) => r.map((c, i) => String(c).padEnd(w[i])).join('  ')
  return [line(head), w.map((n) => '-'.repeat(n)).join('  '), ...all.slice(1).map(line)].join('\n')
}

async function main() {
  build()
  const chunks = chunkSizes()
  const port = await freePort()
  const server = await startStandIn(port)
  const stop = () => {
    server.kill()
    process.exit(130)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  const app = `http://127.0.0.1:${port}/`
  let floor
  let browser
  let executablePath
  const notes = []
  const result = { date: new Date().toISOString(), runs: RUNS, viewport: VIEWPORT, feedSize: FEED_SIZE, measures: {}, notes }
  try {
    floor = await serveStatic(await staticPage(app.replace(/\/$/, '')))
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
      const html = readFileSync(join(root, 'dist/index.html'), 'utf8')
      const entryFile = /<script[^>]+type="module"[^>]+src="[^"]*assets\/([^"]+\.js)"/.exec(html)?.[1]
      const entry = chunks.find((c) => c.file === entryFile)
      const pageChunks = chunks.filter((c) => c.file.endsWith('.js') && c !== entry)
      result.measures.bytes = {
        firstScreenJsGzip: bytes.js,
        firstScreenCssGzip: bytes.css,
        firstScreenFiles: bytes.files.map((f) => ({ file: f.url.replace(app, ''), gzip: f.gzip })),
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
      // the entry with the chunks it imports, as the size budget weighs it
      const entryLine = checkBudget(join(root, 'dist')).lines.find((l) => l.startsWith('entry chunk')) ?? ''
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
    server.kill()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
