// The long-list rows of npm run bench, on a stand-in of their own (its feed seeded with 2000
// posts; a post given 2000 comments and a chat 3000 messages through the API, as members
// would write them), each measured with the CPU slowed 4x:
//   - the feed holding 2000 posts against a static page of 2000 posts: long tasks and dropped
//     frames over 240 frames of scrolling;
//   - a post with 2000 comments, all loaded: document nodes, JS heap, and the 95th-percentile
//     frame over 240 frames of scrolling;
//   - a chat of 3000 messages: paging up 20 older messages with about 100 loaded and with
//     about 3000 (from the scroll to the top that asks for them to the first frame painted with
//     them drawn: the chat keeps the message on screen in place, so they stand right above it).
import {
  CPU_SLOWDOWN,
  FEED_ITEM,
  HOME,
  PAINT_TIMEOUT,
  POST_BODY,
  POST_PAGE,
  POST_ROUTE,
  apiCall,
  feedPage,
  firstLine,
  guestCanOpen,
  log,
  median,
  ms,
  newPage,
  percentile,
  serveStaticPages,
  signIn,
  staticFeedItem,
  staticFeedPage,
  throttleCpu,
} from './lib.mjs'

export const LIST_FEED_SIZE = 2000
const FEED_POSTS = 2000
const COMMENTS = 2000
const MESSAGES = 3000
const FRAMES = 240
/** pixels scrolled per frame: a hard fling, 6000 px/s */
const SCROLL_STEP = 100
/** the chat's page of older messages */
const CHAT_PAGE = 20
/**
 * Loaded messages around which page-ups are timed, about 100 and about 3000: ranges, as a
 * page that lands near the top loads the next by itself.
 */
const CHAT_NEAR = [
  [100, 300],
  [MESSAGES - 300, Infinity],
]
/** page-ups timed near each */
const CHAT_SAMPLES = 3
/** scrolled here before each page-up: near the top, short of the 50 px at which the chat asks for more */
const CHAT_PREP_TOP = 120
const LOAD_TIMEOUT = 300000
/** requests sent at once while seeding */
const SEED_BATCH = 10
const CHAT_ROUTE = 'packageA/im/chat'
const CHAT_PAGE_VIEW = `.page-view[data-route="${CHAT_ROUTE}"]`

const COMMENT_TEXTS = [
  '写得真好，收藏了，周末也想去试试。',
  '请问从市区过去大概要多久？坐地铁方便吗？',
  '同感！上次去的时候人也不多，风景确实不错，就是下山的路有点滑，大家注意安全。',
  '照片拍得好看[微笑]',
  '路线能再详细说说吗？想带家里老人一起去，不知道台阶多不多，有没有可以休息的地方。',
  '去过两次了，春天去最好，油菜花开的时候特别美。',
]
const CHAT_TEXTS = [
  '在吗？',
  '周六的活动你还去吗？',
  '去的，我八点出发，要不要一起？',
  '好呀，那我们在地铁站口见，记得带水和一件外套，山上风大。',
  '收到[微笑]',
  '对了，上次你说的那家店叫什么名字？我想周末去吃。',
  '就在老街口，门口有棵大树，很好找。',
]

/** Sends `count` requests, `SEED_BATCH` at a time; refuses to go on after a refusal. */
async function seedMany(count, send) {
  for (let i = 0; i < count; i += SEED_BATCH) {
    const batch = []
    for (let k = i; k < Math.min(count, i + SEED_BATCH); k++) batch.push(send(k))
    for (const env of await Promise.all(batch)) if (env?.msg !== 'ok') throw new Error(`seeding refused: ${env?.msg ?? 'no reply'}`)
  }
}

/** Scrolls the page's scroller to its end until `done` holds in the page (or the time is up). */
async function loadAll(page, scroller, done, timeout = LOAD_TIMEOUT) {
  return page.evaluate(
    async ([scroller, done, timeout]) => {
      const el = document.querySelector(scroller)
      const end = performance.now() + timeout
      const finished = () => {
        const [sel, want, stop] = done
        return document.querySelector(stop) || Number(document.querySelector(sel)?.dataset.count ?? document.querySelectorAll(sel).length) >= want
      }
      while (!finished() && performance.now() < end) {
        el.scrollTop = el.scrollHeight
        await new Promise((r) => setTimeout(r, 100))
      }
      return finished()
    },
    [scroller, done, timeout],
  )
}

/**
 * Scrolls `FRAMES` frames from `from` (a share of the scroll height, or an element's top), `SCROLL_STEP` a frame:
 * the frame times, long tasks over 50 ms and dropped frames.
 */
async function scrollFrames(page, scroller, from) {
  return page.evaluate(
    async ([scroller, from, FRAMES, SCROLL_STEP]) => {
      const el = document.querySelector(scroller)
      const top = (sel) => el.scrollTop + document.querySelector(sel).getBoundingClientRect().top - el.getBoundingClientRect().top
      el.scrollTop = typeof from === 'number' ? from * el.scrollHeight : top(from)
      await new Promise((r) => setTimeout(r, 300))
      window.__longTasks.length = 0
      const frames = []
      let last = performance.now()
      await new Promise((resolve) => {
        const tick = (now) => {
          frames.push(now - last)
          last = now
          if (frames.length > FRAMES) return resolve()
          el.scrollTop += SCROLL_STEP
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      await new Promise((r) => setTimeout(r, 200))
      const times = frames.slice(1)
      // a frame that took k vsync intervals dropped k - 1 frames
      const budget = 1000 / 60
      return {
        frames: times,
        dropped: times.reduce((s, d) => s + Math.max(0, Math.round(d / budget) - 1), 0),
        longTasks: window.__longTasks.filter((d) => d > 50).length,
        longest: Math.max(0, ...window.__longTasks),
      }
    },
    [scroller, from, FRAMES, SCROLL_STEP],
  )
}

async function feedRun(browser, app, floorUrl) {
  const app_ = await newPage(browser)
  try {
    await app_.page.goto(app, { waitUntil: 'commit' })
    await app_.page.evaluate((sel) => window.__painted(sel), FEED_ITEM)
    if (!(await loadAll(app_.page, `${HOME} .page-scroll`, [`${HOME} .home-feed`, FEED_POSTS, `${HOME} .mix-load-more.status-2`])))
      throw new Error(`the feed did not reach ${FEED_POSTS} posts`)
    const items = await app_.page.evaluate((home) => Number(document.querySelector(home + ' .home-feed')?.dataset.count), HOME)
    await throttleCpu(app_.context, app_.page, CPU_SLOWDOWN)
    // the middle of the list: far from both ends, nothing more is loaded while it scrolls
    const inApp = await scrollFrames(app_.page, `${HOME} .page-scroll`, 0.5)
    const floor_ = await newPage(browser)
    try {
      await floor_.page.goto(floorUrl, { waitUntil: 'load' })
      await throttleCpu(floor_.context, floor_.page, CPU_SLOWDOWN)
      const floor = await scrollFrames(floor_.page, 'html', 0.5)
      return { items, app: inApp, floor }
    } finally {
      await floor_.context.close()
    }
  } finally {
    await app_.context.close()
  }
}

async function postRun(browser, app, id) {
  const { context, page } = await newPage(browser)
  try {
    await page.goto(`${app}#/${POST_ROUTE}?id=${id}`, { waitUntil: 'commit' })
    await page.evaluate((sel) => window.__painted(sel), POST_BODY)
    const scroller = `${POST_PAGE} .page-scroll`
    if (!(await loadAll(page, scroller, [`${POST_PAGE} .comment-item`, COMMENTS, `${POST_PAGE} .comment-area .mix-load-more.status-2`])))
      throw new Error(`the post's comments did not all load`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const counts = await page.evaluate((post) => {
      const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
      let nodes = 0
      while (w.nextNode()) nodes++
      return { nodes, elements: document.getElementsByTagName('*').length, comments: document.querySelectorAll(post + ' .comment-item').length }
    }, POST_PAGE)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scroll = await scrollFrames(page, scroller, `${POST_PAGE} .comment-area`)
    return { ...counts, heap: usedSize, p95: percentile(scroll.frames, 0.95), longTasks: scroll.longTasks }
  } finally {
    await context.close()
  }
}

/**
 * The chat's probe, put into the page once. The chat draws only the messages near the screen,
 * so what it has loaded is read from the list's `data-count` where it gives one, and otherwise
 * followed through one message's place: its row's data-index grows by the number of older
 * messages paged in above it. The followed message is moved to the oldest whenever that one is
 * drawn, so it is always near the top, where pages come in.
 */
function installChatProbe([view, prepTop, timeout]) {
  const v = document.querySelector(view)
  const scroller = v.querySelector('.page-scroll')
  const list = v.querySelector('.chat-list')
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const drawn = () => list.querySelectorAll('.vl-row')
  const rowOf = (key) => list.querySelector(`.vl-row[data-id="${CSS.escape(key)}"]`)
  const indexOf = (key) => Number(rowOf(key)?.dataset.index ?? -1)
  const ownCount = () => Number(list.dataset.count ?? list.querySelector('.virtual-list')?.dataset.count ?? NaN)
  const button = () => list.querySelector('.chat-older')
  let ref = null
  let refIndex = 0
  let loaded = 0
  /** the messages loaded, counted from where the followed one has moved since the last count */
  function count() {
    if (ref === null) {
      // the chat opens on its newest messages: the last one is drawn, nothing below it
      const rows = drawn()
      const last = rows[rows.length - 1]
      if (!last || last.nextElementSibling?.classList.contains('vl-gap')) throw new Error('the newest message is not drawn')
      loaded = Number(last.dataset.index) + 1
      ref = last.dataset.id
      refIndex = loaded - 1
    } else {
      const i = indexOf(ref)
      if (i < 0) throw new Error('the message followed is no longer drawn')
      loaded += i - refIndex
      refIndex = i
    }
    const oldest = list.querySelector('.vl-row[data-index="0"]')
    if (oldest) {
      ref = oldest.dataset.id
      refIndex = 0
    }
    const own = ownCount()
    return Number.isFinite(own) ? own : loaded
  }
  /** until nothing loads: the button for older messages gone or enabled, and the rows still for a while */
  async function idle() {
    const end = performance.now() + timeout
    let seen = ''
    let since = performance.now()
    for (;;) {
      const b = button()
      const now = [b ? (b.disabled ? 'busy' : 'more') : 'end', scroller.scrollHeight, ref && indexOf(ref), list.querySelector('.vl-row')?.dataset.id].join()
      if (now !== seen || b?.disabled) {
        seen = now
        since = performance.now()
      } else if (performance.now() - since > 400) return { loaded: count(), more: !!b }
      if (performance.now() > end) throw new Error('the chat kept loading')
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  window.__chat = {
    idle,
    /** near the top, short of where the chat asks for more; the oldest message drawn and followed */
    async prepare() {
      scroller.scrollTop = prepTop
      await frame()
      await frame()
      const state = await idle()
      if (list.querySelector('.vl-row')?.dataset.index !== '0') throw new Error('the oldest message is not drawn near the top')
      return state
    },
    /**
     * The scroll to the top that asks for older messages, to the first frame painted with them
     * drawn above the message that was first, with the longest frame on the way.
     */
    async pageUp() {
      const from = ref
      const height = scroller.scrollHeight
      const frames = []
      let last = performance.now()
      let on = true
      const tick = (now) => {
        frames.push(now - last)
        last = now
        if (on) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      const t0 = performance.now()
      scroller.scrollTop = 0
      // a look at the few drawn rows a frame, no selector over the whole conversation: an older
      // one laid out within a screen above the view (the layout is read once they are there)
      const older = () => {
        const i = indexOf(from)
        if (!(i > 0)) return 0
        const reach = scroller.getBoundingClientRect().top - scroller.clientHeight
        for (const r of drawn()) {
          const box = Number(r.dataset.index) < i && r.getBoundingClientRect()
          if (box && box.height > 0 && box.bottom > reach) return i
        }
        return 0
      }
      let came = 0
      while (!(came = older()) && performance.now() - t0 < timeout) await frame()
      await frame()
      await new Promise((r) => setTimeout(r, 0))
      const t = came ? performance.now() - t0 : NaN
      on = false
      // where they stand: the list keeps the message that was first in place, so they are just above the screen
      const screen = scroller.getBoundingClientRect()
      let shown = 0
      let below = -Infinity
      for (const r of drawn()) {
        if (Number(r.dataset.index) >= came) continue
        const box = r.getBoundingClientRect()
        shown += Math.max(0, Math.min(box.bottom, screen.bottom) - Math.max(box.top, screen.top))
        below = Math.max(below, box.bottom - screen.top)
      }
      return { t, came, longest: Math.max(...frames), grew: scroller.scrollHeight - height, shownPx: Math.round(shown), edgePx: Math.round(below) }
    },
  }
}

async function chatRun(browser, app, storage, partner) {
  const { context, page } = await newPage(browser, { storage })
  try {
    await page.goto(`${app}#/${CHAT_ROUTE}?uid=${partner}`, { waitUntil: 'commit' })
    await page.evaluate((sel) => window.__painted(sel), `${CHAT_PAGE_VIEW} .chat-bubble`)
    await page.evaluate(installChatProbe, [CHAT_PAGE_VIEW, CHAT_PREP_TOP, PAINT_TIMEOUT])
    const cdp = await context.newCDPSession(page)
    const at = CHAT_NEAR.map(() => [])
    let { loaded, more } = await page.evaluate(() => window.__chat.idle())
    for (let guard = 0; more && guard < MESSAGES / CHAT_PAGE + 10; guard++) {
      ;({ loaded, more } = await page.evaluate(() => window.__chat.prepare()))
      if (!more) break
      const near = CHAT_NEAR.findIndex(([lo, hi]) => loaded >= lo && loaded < hi)
      const timed = near >= 0 && at[near].length < CHAT_SAMPLES
      if (timed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const r = await page.evaluate(() => window.__chat.pageUp())
      if (timed) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        at[near].push({ ...r, from: loaded })
      }
      if (!Number.isFinite(r.t)) throw new Error(`paging up from ${loaded} messages showed nothing older`)
      ;({ loaded, more } = await page.evaluate(() => window.__chat.idle()))
    }
    if (at.some((p) => !p.length)) throw new Error(`no page-up measured near ${CHAT_NEAR.map(([lo]) => lo).join(' and ')} messages (the chat held ${loaded})`)
    return { loaded, at }
  } finally {
    await context.close()
  }
}

/** Writes the chat's `MESSAGES` messages between members `a` and `b`, two of every three from `a`. */
export function seedChat(api, a, b) {
  return seedMany(MESSAGES, (i) =>
    apiCall(api, '/imapi/account/sendMessage', {
      token: (i % 3 ? a : b).token,
      method: 'POST',
      body: { to_uid: i % 3 ? b.uid : a.uid, type: 'text', content: CHAT_TEXTS[i % CHAT_TEXTS.length] },
    }),
  )
}

/** The chat rows, `a` reading its chat with `b` once `seedChat` has written it. */
export async function measureChat({ browser, app, runs, members: [a, b], notes }) {
  const rows = []
  let measures
  try {
    log(`chat of ${MESSAGES} messages x${runs} ...`)
    const chat = []
    for (let i = 0; i < runs; i++) chat.push(await chatRun(browser, app, a.storage, b.uid))
    // the median over every measured page-up of every run, at each point
    const at = (p, k) => median(chat.flatMap((r) => r.at[p].map((x) => x[k])))
    measures = { runs: chat }
    const loaded = median(chat.map((r) => r.loaded))
    if (loaded < MESSAGES) notes.push(`the chat loaded only ${loaded} of its ${MESSAGES} messages`)
    rows.push({
      name: `chat of ${MESSAGES} messages, ${CPU_SLOWDOWN}x CPU: paging up ${CHAT_PAGE} older at ~100 / ~${MESSAGES} (ms)`,
      value: `${ms(at(0, 't'))} / ${ms(at(1, 't'))}`,
      target: 'at ~3000 <= 1.5x at ~100',
      status: at(1, 't') <= 1.5 * at(0, 't') ? 'ok' : 'MISSED',
    })
    rows.push({ name: `chat paging up: longest frame at ~100 / ~${MESSAGES} (ms)`, value: `${ms(at(0, 'longest'))} / ${ms(at(1, 'longest'))}` })
  } catch (e) {
    notes.push(`chat of ${MESSAGES} messages failed: ${firstLine(e)}`)
    rows.push({ name: `chat of ${MESSAGES} messages`, value: 'failed' })
  }
  return { rows, measures }
}

/** Seeds and measures the long lists on the stand-in at `app` (started with LIST_FEED_SIZE generated posts). */
export async function measureLists({ browser, app, runs, notes }) {
  const api = app.replace(/\/$/, '')
  const rows = []
  const measures = {}
  log('long lists: signing two members in, seeding comments and messages ...')
  const [a, b] = [await signIn(browser, app, '13800138001'), await signIn(browser, app, '13800138002')]

  // the first post of the feed a guest may open gets the comments
  let postId = 0
  for (const t of await feedPage(api, 1))
    if (await guestCanOpen(api, t.id)) {
      postId = t.id
      break
    }
  if (!postId) throw new Error('no post of the first feed page opens for a guest')
  await seedMany(COMMENTS, (i) =>
    apiCall(api, '/kvoapi/com/postAdd', {
      token: (i % 2 ? b : a).token,
      method: 'POST',
      body: { thread_id: postId, content: `${i + 1}. ${COMMENT_TEXTS[i % COMMENT_TEXTS.length]}` },
    }),
  )
  await seedChat(api, a, b)

  // the static floor: the same 2000 posts as plain HTML, the first picture first; none loads
  // lazily, as thousands of lazy pictures alone make a static page drop frames
  const posts = []
  for (let p = 1; posts.length < FEED_POSTS; p++) {
    const list = await feedPage(api, p)
    if (!list.length) break
    posts.push(...list)
  }
  const floor = await serveStaticPages({
    '/': staticFeedPage(
      posts
        .slice(0, FEED_POSTS)
        .map((t, i) => staticFeedItem(api, t, { lazy: false, first: i === 0 }))
        .join(''),
    ),
  })
  try {
    log(`feed at ${FEED_POSTS} posts x${runs} ...`)
    const feed = []
    for (let i = 0; i < runs; i++) feed.push(await feedRun(browser, app, floor.url))
    const of = (side, k) => median(feed.map((r) => r[side][k]))
    if (median(feed.map((r) => r.items)) < FEED_POSTS) notes.push(`the feed held only ${median(feed.map((r) => r.items))} posts`)
    measures.feed = { runs: feed.map((r) => ({ items: r.items, app: { ...r.app, frames: undefined }, floor: { ...r.floor, frames: undefined } })) }
    rows.push({
      name: `feed at ${FEED_POSTS} posts, ${CPU_SLOWDOWN}x CPU: long tasks / dropped frames per ${FRAMES} frames`,
      value: `app ${of('app', 'longTasks')} / ${of('app', 'dropped')}, static ${of('floor', 'longTasks')} / ${of('floor', 'dropped')}`,
      target: 'each <= 2x static',
      status: of('app', 'longTasks') <= 2 * of('floor', 'longTasks') && of('app', 'dropped') <= 2 * of('floor', 'dropped') ? 'ok' : 'MISSED',
    })
    rows.push({ name: `feed at ${FEED_POSTS} posts: longest task, app / static (ms)`, value: `${ms(of('app', 'longest'))} / ${ms(of('floor', 'longest'))}` })
  } catch (e) {
    notes.push(`feed at ${FEED_POSTS} posts failed: ${firstLine(e)}`)
    rows.push({ name: `feed at ${FEED_POSTS} posts`, value: 'failed' })
  } finally {
    await floor.close()
  }

  try {
    log(`post with ${COMMENTS} comments x${runs} ...`)
    const post = []
    for (let i = 0; i < runs; i++) post.push(await postRun(browser, app, postId))
    const of = (k) => median(post.map((r) => r[k]))
    measures.post = { id: postId, runs: post }
    if (of('comments') < COMMENTS) notes.push(`the post drew ${of('comments')} of its ${COMMENTS} comments at once (the rest are not in the document)`)
    rows.push({
      name: `post with ${COMMENTS} comments: document nodes, JS heap`,
      value: `${of('nodes')} nodes (${of('elements')} elements), ${ms(of('heap') / 1048576)} MB`,
      target: 'nodes < 3000',
      status: of('nodes') < 3000 ? 'ok' : 'MISSED',
    })
    rows.push({ name: `post with ${COMMENTS} comments, ${CPU_SLOWDOWN}x CPU: 95th-percentile frame while scrolling (ms)`, value: ms(of('p95')) })
  } catch (e) {
    notes.push(`post with ${COMMENTS} comments failed: ${firstLine(e)}`)
    rows.push({ name: `post with ${COMMENTS} comments`, value: 'failed' })
  }

  const chat = await measureChat({ browser, app, runs, members: [a, b], notes })
  rows.push(...chat.rows)
  measures.chat = chat.measures
  return { rows, measures }
}
