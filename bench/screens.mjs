// The first-screen rows of npm run bench: for each page, Lighthouse (mobile: simulated slow 4G,
// 4x CPU; the median of LH_RUNS) on the app and on a static copy of its first screen, and
// whether the page's own data request leaves before its page chunk has finished loading. The
// JS transferred is the first screen's, with what the app preloads at idle for the pages
// opened next apart (splitAtIdlePreload).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { CPU_SLOWDOWN, LH_SCREEN, POST_ROUTE, esc, firstLine, kb, lighthouseOnce, log, median, ms, newPage, splitAtIdlePreload } from './lib.mjs'

/**
 * The pages, each with the request that brings its first screen's own data (none for a guest's
 * messages tab: a guest has no messages to ask for). The two a member most often lands on, the
 * home tab and a shared post, are held to a closer LCP ratio.
 */
export const SCREENS = [
  { name: 'home', route: 'pages/index/index', data: '/kvoapi/com/getindexPostList', lcpRatio: 1.8 },
  { name: 'post', route: POST_ROUTE, query: 'id=1', data: '/kvoapi/com/getThreadInfo', lcpRatio: 1.8 },
  { name: 'boards tab', route: 'pages/forum-page/classify-first', data: '/kvoapi/com/forumListOne' },
  { name: 'messages tab', route: 'pages/message-page/index', data: null },
  { name: 'me tab (signed in)', route: 'pages/user/index', signedIn: true, data: '/kvoapi/user/userCenter' },
  { name: 'mall home', route: 'pages/mix-mall/index/index', data: '/kvoapi/mall/home' },
  { name: 'knowledge home', route: 'pages/mix-mall/index/knowledge', data: '/kvoapi/column/knowledgeIndex' },
  { name: 'product', route: 'packageB/product/product', query: 'id=1', data: '/kvoapi/mall/detail' },
  { name: 'column detail', route: 'packageC/columnsDetails/columnsDetails', query: 'id=1', data: '/kvoapi/column/detail' },
  { name: 'activity detail', route: 'packageC/activity/detail', query: 'id=1', data: '/kvoapi/event/getEvent' },
]

const TARGETS = { lcpRatio: 2, score: 92, cls: 0 }
/** Lighthouse's own figures for its slow 4G when the browser applies it (DevTools throttling). */
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }
/** most a throttled first screen may take to ask for its data and load its chunk */
const LOAD_TIMEOUT = 90000

// a shift too small for three places is a shift all the same
const clsText = (cls) => (cls > 0 && cls < 0.001 ? '<0.001' : cls.toFixed(3))

export const screenUrl = (app, s) => (s.route === 'pages/index/index' ? app : `${app}#/${s.route}${s.query ? '?' + s.query : ''}`)

/**
 * The built files of each page: the chunk its package's page map loads for it (the map's own
 * chunk when the page sits in it), with the chunks that one imports beyond the entry's.
 */
export function pageChunks(dist) {
  const dir = join(dist, 'assets')
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'))
  const text = new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]))
  const importsOf = (f) => [...(text.get(f) ?? '').matchAll(/(?:\bfrom\s*|\bimport\s*)["'`]\.\/([^"'`]+\.js)["'`]/g)].map((m) => m[1])
  const closure = (start, skip = new Set()) => {
    const seen = new Set()
    const visit = (f) => {
      if (seen.has(f) || skip.has(f) || !text.has(f)) return
      seen.add(f)
      importsOf(f).forEach(visit)
    }
    start.forEach(visit)
    return seen
  }
  const html = existsSync(join(dist, 'index.html')) ? readFileSync(join(dist, 'index.html'), 'utf8') : ''
  const entry = /<script[^>]+type="module"[^>]+src="[^"]*assets\/([^"]+\.js)"/.exec(html)?.[1]
  const entryFiles = closure(entry ? [entry] : [])
  const manifestPath = join(dist, '.vite/manifest.json')
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {}
  return (route) => {
    let own = manifest[`src/${route}.vue`]?.file?.replace(/^assets\//, '')
    if (!own) {
      const key = `"./${route}.vue":`
      for (const [f, src] of text) {
        const at = src.indexOf(key)
        if (at < 0) continue
        own = /^[^"]*?import\(\s*["'`]\.\/([^"'`]+\.js)/.exec(src.slice(at + key.length, at + key.length + 400))?.[1] ?? f
        break
      }
    }
    return own ? { own, files: [...closure([own], entryFiles)] } : null
  }
}

/**
 * The first screen as it is drawn, copied into plain HTML: every text and picture in view at
 * its place and size, no script. The first picture of some size loads eagerly at high
 * priority, the others lazily, so the floor's largest paint does not swing between a text
 * and a picture from run to run.
 */
async function firstScreenCopy(browser, app, s, storage) {
  const { context, page } = await newPage(browser, {
    storage,
    viewport: { width: LH_SCREEN.width, height: LH_SCREEN.height },
    deviceScaleFactor: LH_SCREEN.deviceScaleFactor,
  })
  try {
    await page.goto(screenUrl(app, s), { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT })
    await page.waitForTimeout(500)
    const parts = await page.evaluate(() => {
      const box = (r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
      const meet = (a, b) => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      })
      const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      // what is in view of an element's content: the screen, cut by every box on the way up that clips
      const clips = new Map()
      const clipOf = (el) => {
        if (!el || el === document.documentElement) return screen
        if (!clips.has(el)) {
          const cs = getComputedStyle(el)
          const up = clipOf(el.parentElement)
          clips.set(el, cs.overflowX !== 'visible' || cs.overflowY !== 'visible' ? meet(up, box(el.getBoundingClientRect())) : up)
        }
        return clips.get(el)
      }
      const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      const round = (r) => ({ left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.right - r.left), height: Math.round(r.bottom - r.top) })
      const out = []
      const add = (part, rect, clip) => {
        const seen = meet(box(rect), clip)
        if (seen.right - seen.left <= 1 || seen.bottom - seen.top <= 1) return
        const whole = seen.left <= rect.left + 1 && seen.top <= rect.top + 1 && seen.right >= rect.right - 1 && seen.bottom >= rect.bottom - 1
        out.push({ ...part, ...round(rect), ...(whole ? {} : { seen: round(seen) }) })
      }
      // glyphs of an icon font say nothing without the font
      const iconOnly = /^[\s\uE000-\uF8FF]*$/
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          const el = n.parentElement
          if (!el || iconOnly.test(n.data) || !shown(el)) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          const cs = getComputedStyle(el)
          const text = { text: n.data.trim(), font: `${cs.fontWeight} ${cs.fontSize}/${cs.lineHeight} ${cs.fontFamily}`, color: cs.color, space: cs.whiteSpace }
          add(text, range.getBoundingClientRect(), clipOf(el))
          continue
        }
        const el = n
        if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || !shown(el)) continue
        const r = el.getBoundingClientRect()
        const cs = getComputedStyle(el)
        if (el.tagName === 'IMG' && el.currentSrc) add({ src: el.currentSrc, fit: cs.objectFit, radius: cs.borderRadius }, r, clipOf(el.parentElement))
        const bg = /url\(["']?([^"')]+)["']?\)/.exec(cs.backgroundImage)?.[1]
        if (bg && !bg.startsWith('data:') && r.width >= 16 && r.height >= 16)
          add({ src: new URL(bg, location.href).href, fit: 'cover', radius: cs.borderRadius }, r, clipOf(el))
      }
      return { parts: out, title: document.title }
    })
    const first = parts.parts.findIndex((p) => p.src && p.width * p.height >= 100 * 100)
    const eagerAt = first >= 0 ? first : parts.parts.findIndex((p) => p.src)
    const draw = (p, i, dx, dy) => {
      const at = `left:${p.left - dx}px;top:${p.top - dy}px;width:${p.width + (p.src ? 0 : 2)}px`
      return p.src
        ? `<img src="${esc(p.src)}" style="${at};height:${p.height}px;object-fit:${esc(p.fit)};border-radius:${esc(p.radius)}" ${i === eagerAt ? 'fetchpriority="high"' : 'loading="lazy"'} alt="">`
        : `<div style="${at};font:${esc(p.font)};color:${esc(p.color)};white-space:${esc(p.space)}">${esc(p.text)}</div>`
    }
    // a part cut by a box that clips shows through a window of the cut's size
    const body = parts.parts
      .map((p, i) =>
        p.seen
          ? `<div class="cut" style="left:${p.seen.left}px;top:${p.seen.top}px;width:${p.seen.width}px;height:${p.seen.height}px">${draw(p, i, p.seen.left, p.seen.top)}</div>`
          : draw(p, i, 0, 0),
      )
      .join('')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(parts.title)}</title><style>
body{margin:0;background:#f8f8f8;color:#333}main{position:relative;height:100vh;overflow:hidden}main>*,.cut>*{position:absolute;margin:0}.cut{overflow:hidden}
</style></head><body><main>${body}</main></body></html>`
  } finally {
    await context.close()
  }
}

/**
 * When the page's own data request leaves and when its page chunks have all arrived, from the
 * navigation's start, on a cold load with slow 4G and 4x CPU applied by the browser itself.
 */
async function dataTiming(browser, app, s, storage, chunk) {
  const { context, page } = await newPage(browser, { storage })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(screenUrl(app, s), { waitUntil: 'commit' })
    const files = chunk.files.map((f) => '/assets/' + f)
    await page.waitForFunction(
      ([data, files]) => {
        const all = performance.getEntriesByType('resource')
        const path = (e) => new URL(e.name).pathname
        return all.some((e) => path(e) === data) && files.every((f) => all.some((e) => path(e) === f && e.responseEnd > 0))
      },
      [s.data, files],
      { timeout: LOAD_TIMEOUT, polling: 250 },
    )
    return await page.evaluate(
      ([data, files]) => {
        const all = performance.getEntriesByType('resource')
        const path = (e) => new URL(e.name).pathname
        return {
          leaves: all.find((e) => path(e) === data).startTime,
          chunkLoaded: Math.max(...all.filter((e) => files.includes(path(e))).map((e) => e.responseEnd)),
        }
      },
      [s.data, files],
    )
  } finally {
    await context.close()
  }
}

/**
 * Measures every first screen. `floors` serves the static copies (name -> HTML); `storage` is
 * a signed-in member's localStorage, for the screens that need one.
 */
export async function measureScreens({ browser, chromePath, app, dist, floors, storage, lhRuns, notes }) {
  const chunkOf = pageChunks(dist)
  const out = {}
  const rows = []
  for (const s of SCREENS) {
    const own = s.signedIn ? storage : undefined
    const r = (out[s.name] = { route: s.route })
    try {
      log(`first screen ${s.name}: static copy, lighthouse x${lhRuns} on it and on the app ...`)
      const slug = s.name.replace(/\W+/g, '-')
      floors.pages['/' + slug] = await firstScreenCopy(browser, app, s, own)
      const floorUrl = floors.url + slug
      const app_ = []
      const floor = []
      // one run after another, never side by side: they share the machine
      for (let i = 0; i < lhRuns; i++) {
        app_.push(await lighthouseOnce(chromePath, screenUrl(app, s), { storage: own }))
        floor.push(await lighthouseOnce(chromePath, floorUrl))
      }
      // the JS of each run split where the idle preload starts; the requests themselves are not kept
      for (const run of app_) {
        const { first, idle } = splitAtIdlePreload(run.network, s.route)
        const js = (list) => list.filter((q) => q.type === 'Script').reduce((n, q) => n + q.bytes, 0)
        Object.assign(run, { firstJsBytes: js(first), idleJsBytes: js(idle) })
        delete run.network
      }
      for (const run of floor) delete run.network
      const of = (runs, k) => median(runs.map((x) => x[k]))
      Object.assign(r, {
        runs: app_,
        staticRuns: floor,
        lcp: of(app_, 'lcp'),
        staticLcp: of(floor, 'lcp'),
        score: of(app_, 'score'),
        cls: of(app_, 'cls'),
        jsBytes: of(app_, 'jsBytes'),
        firstJsBytes: of(app_, 'firstJsBytes'),
        idleJsBytes: of(app_, 'idleJsBytes'),
        requests: of(app_, 'requests'),
      })
      r.lcpRatio = r.lcp / r.staticLcp
      const lcpTarget = s.lcpRatio ?? TARGETS.lcpRatio
      const missed = [r.lcpRatio > lcpTarget && 'LCP', r.score < TARGETS.score && 'score', r.cls > TARGETS.cls && 'CLS'].filter(Boolean)
      rows.push({
        name: `first screen ${s.name}: LCP ÷ static, score, CLS, JS (+ idle preload), requests`,
        value: `${ms(r.lcp)} ÷ ${ms(r.staticLcp)} ms = ${r.lcpRatio.toFixed(2)}x, ${r.score}, ${clsText(r.cls)}, ${kb(r.firstJsBytes)} KB (+ ${kb(r.idleJsBytes)} KB), ${r.requests}`,
        target: `<= ${lcpTarget.toFixed(1)}x, >= ${TARGETS.score}, ${TARGETS.cls}`,
        status: missed.length ? `MISSED ${missed.join(', ')}` : 'ok',
      })
    } catch (e) {
      notes.push(`first screen ${s.name}: lighthouse failed: ${firstLine(e)}`)
      rows.push({ name: `first screen ${s.name}: LCP ÷ static, score, CLS, JS (+ idle preload), requests`, value: 'failed' })
    }
    const timingName = `first screen ${s.name}: own data request leaves / page chunks loaded (ms)`
    const chunk = chunkOf(s.route)
    if (!s.data) {
      rows.push({ name: timingName, value: '- (asks for no data of its own)' })
      continue
    }
    if (!chunk) {
      notes.push(`first screen ${s.name}: no built chunk found for ${s.route}`)
      rows.push({ name: timingName, value: 'no chunk found' })
      continue
    }
    try {
      log(`first screen ${s.name}: data request against page chunk x${lhRuns} (slow 4G, ${CPU_SLOWDOWN}x CPU) ...`)
      const runs = []
      for (let i = 0; i < lhRuns; i++) runs.push(await dataTiming(browser, app, s, own, chunk))
      const leaves = median(runs.map((x) => x.leaves))
      const chunkLoaded = median(runs.map((x) => x.chunkLoaded))
      // each run on its own: a median of the two times could put them in an order no run had
      const before = runs.filter((x) => x.leaves < x.chunkLoaded).length
      Object.assign(r, { timing: runs, chunk, leaves, chunkLoaded })
      rows.push({
        name: timingName,
        value: `${ms(leaves)} / ${ms(chunkLoaded)}: ${before === runs.length ? 'before' : before ? `before in ${before} of ${runs.length}` : 'after'}`,
        target: 'before',
        status: before === runs.length ? 'ok' : 'MISSED',
      })
    } catch (e) {
      notes.push(`first screen ${s.name}: data request timing failed: ${firstLine(e)}`)
      rows.push({ name: timingName, value: 'failed' })
    }
  }
  return { rows, measures: out }
}
