// The tap rows of npm run bench: tap to result with the CPU slowed 4x, each the median of one
// sample from each of RUNS fresh sessions. In each: the home feed loaded to 300 posts, a post
// near its end opened (the first open, its page not loaded yet) and closed (back to the
// feed), another post opened and closed once it has been read a while (and the longest task in
// the moment after that back), search opened, and a tab visited for the first time. A tap's
// time runs from the tap's event to the first frame that shows its result; its interaction
// time (as INP counts it) from the event to the frame after its handlers.
import {
  CPU_SLOWDOWN,
  FEED_ITEM,
  FEED_ROW,
  HOME,
  PAINT_TIMEOUT,
  POST_BODY,
  POST_PAGE,
  feedPage,
  feedTo,
  firstLine,
  guestCanOpen,
  log,
  median,
  ms,
  newPage,
} from './lib.mjs'

const FEED_POSTS = 300
/** the taps' targets in ms; every tap's own interaction at most 100 ms */
const TARGETS = { firstOpen: 400, open: 250, search: 150, tab: 150 }
/** how long a post is read before going back from it, ms */
const READ_MS = 3000
/** how long after that back its long tasks are watched, ms */
const AFTER_MS = 1500
const SEARCH_PAGE = '.page-view[data-route="packageA/search/search"]'
const BOARDS_TAB = { text: '版块', route: 'pages/forum-page/classify-first' }
const BOARDS_PAGE = `.page-view[data-route="${BOARDS_TAB.route}"]`
// the tab's boards, or its own word that they failed
const BOARDS_SHOWN = [' .board-row', ' .forum-list-tile', ' .classify-failed'].map((s) => BOARDS_PAGE + s).join(',')

/** Two posts a guest can open near the end of the first `FEED_POSTS` of the feed: their feed places. */
async function postsNearEnd(api) {
  const out = []
  for (let page = FEED_POSTS / FEED_ROW; out.length < 2 && page > 0; page--) {
    const list = await feedPage(api, page)
    for (let k = list.length - 1; k >= 0 && out.length < 2; k--) if (await guestCanOpen(api, list[k].id)) out.push((page - 1) * FEED_ROW + k)
  }
  if (out.length < 2) throw new Error(`no two posts a guest can open among the first ${FEED_POSTS} of the feed`)
  return out
}

/** Loads the feed to `rows` posts, or says it could not. */
async function loadFeed(page, rows) {
  if (!(await feedTo(page, rows, 6 * PAINT_TIMEOUT))) throw new Error(`the feed did not reach ${rows} posts`)
}

/**
 * Scrolls the feed (full speed) until its i-th row is drawn and in view: 300 px a frame, so
 * every row on the way is drawn and measured (a longer jump lands on estimated heights).
 */
async function scrollToRow(page, i) {
  const sel = `${FEED_ITEM}[data-index="${i}"]`
  await page.evaluate(
    async ([home, item, sel, i, timeout]) => {
      const el = document.querySelector(home + ' .page-scroll')
      const end = performance.now() + timeout
      const drawn = () => [...document.querySelectorAll(item)].map((e) => Number(e.dataset.index)).filter((n) => n !== i)
      // towards the row from the rows drawn now
      const dir = Math.max(-1, ...drawn()) < i ? 1 : -1
      while (!document.querySelector(sel) && performance.now() < end) {
        el.scrollTop += 300 * dir
        await new Promise((r) => requestAnimationFrame(r))
      }
    },
    [HOME, FEED_ITEM, sel, i, PAINT_TIMEOUT],
  )
  const item = page.locator(sel)
  await item.scrollIntoViewIfNeeded({ timeout: PAINT_TIMEOUT })
  return item
}

/**
 * Taps `target` and times from the tap's event to the first frame with `shown` on screen (and
 * `gone` not). Further `[shown, gone]` pairs are timed from the same tap: `shown` is a list of
 * times then. `interaction` is the tap's own longest event (its handlers to the next frame).
 */
async function tapTo(page, target, shown, gone = null, ...more) {
  await page.evaluate(
    (waits) => {
      window.__eventsBefore = window.__events.length
      window.__tap = new Promise((resolve) => {
        addEventListener(
          'click',
          (e) => {
            // the event's own time: a main thread busy when the tap came counts too
            const t0 = e.timeStamp
            // nothing painted in time counts as no figure, never as a wait without end
            const times = waits.map(([shown, gone]) =>
              window.__shown(shown, gone).then(
                (t) => t - t0,
                () => NaN,
              ),
            )
            Promise.all(times).then((ts) => resolve(ts.length > 1 ? ts : ts[0]))
          },
          { once: true, capture: true },
        )
      })
    },
    [[shown, gone], ...more],
  )
  await target.click({ timeout: PAINT_TIMEOUT })
  const times = await page.evaluate(() => window.__tap)
  // event entries are handed over a frame or two after their paint
  await page.waitForTimeout(200)
  const interaction = await page.evaluate(() => Math.max(0, ...window.__events.slice(window.__eventsBefore)))
  return { shown: times, interaction }
}

const postTitle = async (item) => {
  // the title (or a feed post's text) opens the post; other parts of an item lead elsewhere
  const title = item.locator('.post-title, .weibo-text, .news-title, .post-question-title').first()
  return (await title.count()) ? title : item
}
// the title bar's back, or a page's own (named as such) where it draws its own top line
const backOf = (page, view) => page.locator(`${view} :is(.nav-back, .post-back, [aria-label="返回"])`).filter({ visible: true }).first()

async function session(browser, app, [first, second]) {
  const { context, page } = await newPage(browser)
  const cdp = await context.newCDPSession(page)
  const cpu = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  try {
    await page.goto(app, { waitUntil: 'commit' })
    await page.evaluate((sel) => window.__painted(sel), FEED_ITEM)
    await loadFeed(page, FEED_POSTS)
    const r = {}
    // a failure names the step it came from
    const step = async (name, fn) => {
      try {
        return await fn()
      } catch (e) {
        throw new Error(`${name}: ${firstLine(e)}`)
      }
    }
    const item = await step('scroll to the first post', () => scrollToRow(page, first))
    await cpu(CPU_SLOWDOWN)
    ;({ shown: r.firstOpen, interaction: r.firstOpenEvent } = await step('first open', async () => tapTo(page, await postTitle(item), POST_BODY)))
    // the feed is back once it is drawn and the post is sliding out over it (or gone); the
    // slide's end is its own row
    const row = `${FEED_ITEM}[data-index="${first}"]`
    ;({
      shown: [r.back, r.backSettled],
      interaction: r.backEvent,
    } = await step('back', () => tapTo(page, backOf(page, POST_PAGE), row, `${POST_PAGE}:not([data-leaving])`, [row, POST_PAGE])))
    await cpu(1)
    const next = await step('scroll to the second post', () => scrollToRow(page, second))
    await cpu(CPU_SLOWDOWN)
    ;({ shown: r.open, interaction: r.openEvent } = await step('second open', async () => tapTo(page, await postTitle(next), POST_BODY)))
    // back again once the post has been read a while: the feed beneath has put its rows away by then
    await page.waitForTimeout(READ_MS)
    const nextRow = `${FEED_ITEM}[data-index="${second}"]`
    const tappedAt = await page.evaluate(() => performance.now())
    ;({ shown: r.backRead, interaction: r.backReadEvent } = await step('back from the second post', () =>
      tapTo(page, backOf(page, POST_PAGE), nextRow, `${POST_PAGE}:not([data-leaving])`),
    ))
    // the feed draws the rows it let go while covered after its first frame back: a task
    // that long would hold a tap made then
    await page.waitForTimeout(AFTER_MS)
    r.backReadAfter = await page.evaluate((from) => Math.max(0, ...window.__longTaskSpans.filter(([at]) => at >= from).map(([, d]) => d)), tappedAt)
    await cpu(1)
    await page.waitForSelector(POST_PAGE, { state: 'detached', timeout: PAINT_TIMEOUT })
    await cpu(CPU_SLOWDOWN)
    ;({ shown: r.search, interaction: r.searchEvent } = await step('search', () =>
      tapTo(page, page.locator(`${HOME} .nav-search, .nav-search:visible`).first(), `${SEARCH_PAGE} input`),
    ))
    await cpu(1)
    await step('back from search', async () => {
      await backOf(page, SEARCH_PAGE).click({ timeout: PAINT_TIMEOUT })
      await page.waitForSelector(SEARCH_PAGE, { state: 'detached', timeout: PAINT_TIMEOUT })
    })
    await cpu(CPU_SLOWDOWN)
    ;({ shown: r.tab, interaction: r.tabEvent } = await step('tab', () =>
      tapTo(page, page.locator('.tab-bar .tab-item', { hasText: BOARDS_TAB.text }).first(), BOARDS_SHOWN),
    ))
    return r
  } finally {
    await context.close()
  }
}

export async function measureTaps({ browser, app, runs, notes }) {
  const rows = []
  const names = {
    firstOpen: `tap a post in a ${FEED_POSTS}-post feed to its body, first open (ms)`,
    open: `tap a post in a ${FEED_POSTS}-post feed to its body (ms)`,
    back: 'back from the post to the feed, first frame of the slide (ms)',
    backSettled: 'back from the post to the feed, the post slid out (ms)',
    backRead: `back from a post read for ${READ_MS / 1000} s to the feed, first frame of the slide (ms)`,
    backReadAfter: `back from a post read for ${READ_MS / 1000} s: the longest task in the ${AFTER_MS / 1000} s after the tap (ms)`,
    search: 'tap search to the search page (ms)',
    tab: `first visit of a tab (${BOARDS_TAB.text}) to its boards (ms)`,
  }
  // the same taps' own interaction times: the handlers to the next frame, as INP counts them
  const events = {
    firstOpenEvent: 'a post, first open',
    openEvent: 'a post, a later open',
    backEvent: 'back from the post',
    backReadEvent: `back from a post read for ${READ_MS / 1000} s`,
    searchEvent: 'search',
    tabEvent: `first visit of a tab (${BOARDS_TAB.text})`,
  }
  for (const [k, name] of Object.entries(events)) names[k] = `the tap itself (event to next frame): ${name} (ms)`
  const samples = []
  try {
    const posts = await postsNearEnd(app.replace(/\/$/, ''))
    log(`taps, ${CPU_SLOWDOWN}x CPU, x${runs} ...`)
    for (let i = 0; i < runs; i++) samples.push(await session(browser, app, posts))
  } catch (e) {
    notes.push(`taps failed: ${firstLine(e)}`)
  }
  for (const [k, name] of Object.entries(names)) {
    const got = samples.map((s) => s[k])
    const missing = got.filter((t) => !Number.isFinite(t)).length
    if (missing) notes.push(`${name.replace(/ \(ms\)$/, '')}: nothing shown in ${missing} of ${got.length} runs`)
    const value = samples.length ? ms(median(got)) : 'failed'
    const target = TARGETS[k] ?? (k.endsWith('Event') ? 100 : undefined)
    rows.push({
      name: `${CPU_SLOWDOWN}x CPU: ${name}`,
      value,
      ...(target && { target: `<= ${target}`, status: value <= target ? 'ok' : 'MISSED' }),
    })
  }
  return { rows, measures: { samples } }
}
