// What the parts of npm run bench share: the stand-in server, the static floors' server, the
// in-page probes, sign-in, CPU throttling, Lighthouse runs and the table.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer as createHttpServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The build measured: dist/ of this checkout, or BENCH_DIST. The stand-in serves the dist/ and
 * public/ of the folder it runs in, so BENCH_DIST names a folder called dist with public/ beside it.
 */
export const DIST = resolve(root, process.env.BENCH_DIST || 'dist')
export const VIEWPORT = { width: 393, height: 851 }
/** Lighthouse's mobile screen: the static floors are laid out at this size, so they match what it loads. */
export const LH_SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75 }
export const PLATFORM_TOKEN = process.env.WEB_PLATFORM_TOKEN || 'Pz4Mx8Kc2Wn6Qv0Ht3Ry7Lb1Gd5Sf9Ja2Ue6Io0Xk4Nm8Bt3Cq7Ep1Wh5Zs9Vl2Dy6Rg0Fo4Tu8Aj3Yn7Ki1Mb=='
export const asGuest = { headers: { 'Platform-Token': PLATFORM_TOKEN } }
/** the slowdown of a mid-range phone, as Lighthouse's mobile runs apply it */
export const CPU_SLOWDOWN = 4

// what the app draws; the static pages use the same class for their items
export const HOME = '.page-view[data-route="pages/index/index"]'
export const FEED_ITEM = `${HOME} .feed-item`
export const POST_ROUTE = 'packageA/post-page/post-page'
export const POST_PAGE = `.page-view[data-route="${POST_ROUTE}"]`
export const POST_BODY = `${POST_PAGE} .post-area`
export const FEED_PATH = '/kvoapi/com/getindexPostList'
export const FEED_ROW = 10
/** longest wait for anything to be painted */
export const PAINT_TIMEOUT = 20000

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/** The value below which p of the values lie (nearest rank). */
export const percentile = (xs, p) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)] : NaN
}
export const kb = (n) => Math.round((n / 1024) * 10) / 10
export const ms = (n) => Math.round(n * 10) / 10
export const gz = (buf) => gzipSync(buf, { level: 9 }).length
export const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])
export const firstLine = (e) => String(e?.message ?? e).split('\n')[0]

/** Loads feed pages until the feed holds `rows` items (or `timeout` ms pass), then goes back to the top; whether it got there. */
export function feedTo(page, rows, timeout) {
  return page.evaluate(
    async ([home, item, want, timeout]) => {
      const el = document.querySelector(home + ' .page-scroll')
      const end = performance.now() + timeout
      const count = () => Number(document.querySelector(home + ' .home-feed')?.dataset.count ?? document.querySelectorAll(item).length)
      while (count() < want && performance.now() < end) {
        el.scrollTop = el.scrollHeight
        await new Promise((r) => setTimeout(r, 100))
      }
      el.scrollTop = 0
      return count() >= want
    },
    [HOME, FEED_ITEM, rows, timeout],
  )
}

export function log(...a) {
  process.stderr.write(a.join(' ') + '\n')
}

export function freePort() {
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

/** The stand-in (server/main.ts, through bench/stand-in.mjs) on 127.0.0.1, splash ad off, a feed of `feedSize` generated posts. */
export async function startStandIn(port, feedSize) {
  const cwd = dirname(DIST)
  if (basename(DIST) !== 'dist' || !existsSync(join(cwd, 'public')))
    throw new Error(`BENCH_DIST must be a folder named dist with public/ beside it (the stand-in serves both from ${cwd})`)
  // a database of its own, seeded afresh at this size: never the member's data folder
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'))
  // tsx and the stand-in by their own paths: the folder it runs in may be outside the checkout
  const child = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), join(root, 'bench/stand-in.mjs')], {
    cwd,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SPLASH: '0', FEED_SIZE: String(feedSize), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('the stand-in server did not start:\n' + output)), 30000)
    const onData = (d) => {
      output = (output + d).slice(-20000)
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
  // a stand-in that stops while it is measured says why, instead of failing every page after it
  child.on('exit', (code, signal) => {
    if (!child.stopping) log(`the stand-in on port ${port} stopped (${signal ?? code}):\n${output.slice(-2000)}`)
  })
  const kill = child.kill.bind(child)
  child.kill = (...a) => {
    child.stopping = true
    return kill(...a)
  }
  child.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))
  return child
}

/** Serves `pages` (path -> HTML, or a function giving it) from a port of its own; '/' is the first. */
export async function serveStaticPages(pages) {
  const port = await freePort()
  const server = createHttpServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname
    const page = pages[path] ?? (path === '/' ? Object.values(pages)[0] : undefined)
    if (page === undefined) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(typeof page === 'function' ? page() : page)
  })
  await new Promise((r) => server.listen(port, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) }
}

// Resolves with performance.now() at the first frame presented with an element matching the
// selector: it looks once per animation frame (no observer, no forced layout, so the probe
// adds no work of its own to the page) and takes the time after that frame's paint.
// __shown also waits for a second selector to be gone (a page closed under a transition).
const paintProbe = `(() => {
  const seen = (sel) => {
    const el = sel && document.querySelector(sel)
    // a page mounted ahead is laid out but hidden: its rows are not shown until it is
    return !!el && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }))
  }
  window.__shown = (sel, gone) => new Promise((resolve, reject) => {
    const give_up = performance.now() + ${PAINT_TIMEOUT}
    const look = () => {
      if (seen(sel) && !seen(gone)) setTimeout(() => resolve(performance.now()), 0)
      else if (performance.now() > give_up) reject(new Error('nothing painted for ' + sel))
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  window.__painted = (sel) => window.__shown(sel, null)
  window.__longTasks = []
  // the same with their start, to tell the tasks that follow a tap
  window.__longTaskSpans = []
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        window.__longTasks.push(e.duration)
        window.__longTaskSpans.push([e.startTime, e.duration])
      }
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  // each interaction's own time (event to the next frame), as INP counts it
  window.__events = []
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.interactionId) window.__events.push(e.duration) }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {}
  // a first screen loads more files than the default buffer keeps
  try { performance.setResourceTimingBufferSize(5000) } catch {}
})()`

/** A fresh context (empty cache and storage) with the probes; `storage` goes into localStorage first. */
export async function newPage(browser, { storage, viewport = VIEWPORT, deviceScaleFactor = 2 } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (storage)
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
    }, storage)
  await context.addInitScript(paintProbe)
  const page = await context.newPage()
  return { context, page }
}

/** Slows the page's main thread down by `rate` (1: full speed again). */
export async function throttleCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Signs a seeded member in through the login page, as a member does, and gives what it
 * keeps in localStorage (the token and the member), with the token and uid for requests of our own.
 */
export async function signIn(browser, app, phone) {
  const { context, page } = await newPage(browser)
  try {
    await page.goto(`${app}#/packageA/login-reg/adminlogin`)
    const login = page.locator('.page-view[data-route="packageA/login-reg/adminlogin"]:visible').last()
    await login.locator('.account-input').fill(phone)
    await login.locator('.password-input').fill('qinghe123')
    await login.locator('.login-agreement .agreement-box').click()
    await login.locator('.login-btn').click()
    await page.locator('.tab-bar').waitFor({ state: 'visible', timeout: PAINT_TIMEOUT })
    const storage = await page.evaluate(() => {
      const out = {}
      for (const k of ['token', 'hasLogin', 'userInfo']) if (localStorage.getItem(k) !== null) out[k] = localStorage.getItem(k)
      return out
    })
    const token = JSON.parse(storage.token || '""')
    if (!token) throw new Error(`signing in ${phone} left no token`)
    return { storage, token, uid: Number(JSON.parse(storage.userInfo || '{}')?.uid) }
  } finally {
    await context.close()
  }
}

/** A request of the stand-in's API as a member (or a guest without a token); resolves the envelope. */
export async function apiCall(api, path, { token, method = 'GET', body } = {}) {
  const headers = { 'Platform-Token': PLATFORM_TOKEN, ...(token ? { 'access-token': token } : {}) }
  if (body) headers['content-type'] = 'application/json'
  const res = await fetch(api + path, { method, headers, body: body && JSON.stringify(body) })
  return res.json()
}

/** A page of the home feed as the server sends it to a guest. */
export async function feedPage(api, page) {
  const env = await (await fetch(`${api}${FEED_PATH}?page=${page}&row=${FEED_ROW}`, asGuest)).json()
  return Array.isArray(env?.data) ? env.data : Array.isArray(env?.data?.list) ? env.data.list : []
}

/** A post a guest can open: a post of a paid board shows only its refusal, no body and no comment. */
export async function guestCanOpen(api, id) {
  const env = await (await fetch(`${api}/kvoapi/com/getThreadInfo?id=${id}`, asGuest)).json()
  return env?.msg === 'ok' && !!env.data
}

/**
 * One feed post as plain HTML. Its pictures load lazily, or as plain pictures do (`lazy`
 * false); `first` gives the post's first picture the high priority of a floor's first picture.
 */
export function staticFeedItem(api, t, { lazy = true, first = false } = {}) {
  const pic = (p) => (typeof p === 'string' && p.startsWith('/') ? api + p : p)
  const pics = (Array.isArray(t.image) ? t.image : [])
    .slice(0, 3)
    .map(
      (p, i) =>
        `<img src="${esc(pic(typeof p === 'string' ? p : p?.url || p?.image))}" width="110" height="110"${first && i === 0 ? ' fetchpriority="high"' : lazy ? ' loading="lazy"' : ''} alt="">`,
    )
    .join('')
  return `<article class="feed-item"><header><img class="av" src="${esc(pic(t.user?.avatar_64 || t.user?.avatar))}" width="35" height="35" alt=""><b>${esc(t.user?.nickname)}</b><small>${esc(t.send_time || t.create_time)}</small></header><h2>${esc(t.title)}</h2><p>${esc(t.summary)}</p><div class="pics">${pics}</div><footer>${esc(t.view_count)} · ${esc(t.reply_count)} · ${esc(t.support_count)}</footer></article>`
}

/** The app's type (its root's font list): the static pages are set in it, so they lay out the same text the same way. */
export const APP_FONTS = /font-family:\s*([^;]+);/.exec(readFileSync(join(root, 'src/styles/global.css'), 'utf8'))[1]

/** The static feed page around its items (the home tab's look, no script). */
export const staticFeedPage = (items) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>首页</title><style>
body{margin:0;font-family:${APP_FONTS};background:#f8f8f8;color:#333}.bar{height:44px;background:#fff;display:flex;align-items:center;padding:0 12px}
.feed-item{background:#fff;padding:10px 12px;margin-bottom:5px}.feed-item header{display:flex;align-items:center;gap:8px}.av{border-radius:50%}
h2{font-size:17px;margin:8px 0}p{color:#666;font-size:14px;margin:0 0 8px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.pics{display:flex;gap:4px}.pics img{object-fit:cover;border-radius:4px}footer{color:#999;font-size:12px;margin-top:8px}
</style></head><body><div class="bar">搜索</div><div class="page-view" data-route="pages/index/index">${items}</div></body></html>`

/**
 * Splits a page load's requests (in the order they were asked for, each with its `url`) where
 * the app starts preloading the pages a member may open next (src/platform/prefetch.ts): at
 * its first fetch of a boot/<route>.json, one route an idle moment. Every request from there
 * on is the idle preload's (the first screen stands by then); the start-up script's fetch of
 * the opened page's own boot file, which comes first, is the first screen's.
 */
export function splitAtIdlePreload(requests, route) {
  const own = `${route.replace(/\//g, '~')}.json`
  const bootOf = (r) => /\/boot\/([^/?#]+\.json)(?:[?#]|$)/.exec(r.url)?.[1]
  const boots = requests.map((r, i) => [bootOf(r), i]).filter(([name]) => name)
  const from = boots.find(([name], k) => k > 0 || name !== own)?.[1] ?? requests.length
  return { first: requests.slice(0, from), idle: requests.slice(from) }
}

/** Runs a Chromium for Lighthouse (and the browser it drives), with the flags every run shares. */
async function launchForLighthouse(chromePath) {
  const { launch } = await import('chrome-launcher')
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return launch({ chromePath, chromeFlags: flags })
}

/** Puts `storage` into the localStorage of `origin` in the Lighthouse Chromium, from a page of that origin that is no app page. */
async function seedStorage(port, origin, storage) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${origin}/bench-storage-seed`)
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
    await page.close()
  } finally {
    await browser.close()
  }
}

/**
 * One Lighthouse run (mobile defaults: simulated slow 4G and 4x CPU) in a Chromium of its own.
 * With `storage` (a signed-in member) the storage is seeded first and kept: the profile is new,
 * so the cache is empty all the same.
 */
export async function lighthouseOnce(chromePath, url, { storage } = {}) {
  const { default: lighthouse } = await import('lighthouse')
  const chrome = await launchForLighthouse(chromePath)
  try {
    if (storage) await seedStorage(chrome.port, new URL(url).origin, storage)
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...(storage ? { disableStorageReset: true } : {}),
    })
    const a = r.lhr.audits
    if (r.lhr.runtimeError) throw new Error(`${url}: ${r.lhr.runtimeError.message}`)
    const kinds = a['resource-summary']?.details?.items ?? []
    const kind = (t) => kinds.find((k) => k.resourceType === t) ?? {}
    return {
      lcp: a['largest-contentful-paint'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
      jsBytes: kind('script').transferSize ?? NaN,
      requests: kind('total').requestCount ?? NaN,
      // in the order they were asked for, for splitAtIdlePreload
      network: (a['network-requests']?.details?.items ?? [])
        .map((i) => ({ url: i.url, at: i.rendererStartTime ?? i.networkRequestTime, type: i.resourceType, bytes: i.transferSize ?? 0 }))
        .sort((x, y) => x.at - y.at),
    }
  } finally {
    await chrome.kill()
  }
}

// Chinese takes two columns of a terminal
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/
const width = (s) => [...String(s)].reduce((n, c) => n + (WIDE.test(c) ? 2 : 1), 0)

export function table(rows) {
  const head = ['measure', 'median', 'target', 'status']
  const all = [head, ...rows.map((r) => [r.name, r.value, r.target ?? '', r.status ?? ''])]
  const w = head.map((_, i) => Math.max(...all.map((r) => width(r[i]))))
  const line = (r) => r.map((c, i) => String(c) + ' '.repeat(w[i] - width(c))).join('  ')
  return [line(head), w.map((n) => '-'.repeat(n)).join('  '), ...all.slice(1).map(line)].join('\n')
}
