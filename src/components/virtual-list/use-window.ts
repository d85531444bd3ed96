// Long lists that cost what is on screen. Only the rows near the screen are drawn; the rows
// above and below stand as two spacers of their heights (measured once a row has been drawn,
// estimated before). The heights live in plain arrays with their running sums, so a scroll
// frame is a binary search, and what is drawn changes only when the window does.
//
// A list in a page covered by another keeps, a moment later, only the rows that were on the
// screen (the page stays mounted, the rest of its rows do not): going back shows them at once,
// and the rows around them follow once that first frame has been painted.
import { inject, nextTick, onBeforeUnmount, onMounted, shallowRef, toRaw, watch, type Directive } from 'vue'
import { getSystemInfoSync } from '../../platform/device'
import { pageScrollTo } from '../../platform/feedback'
import { PAGE_KEY, onPageScroll } from '../../platform/router'
import { usePageTimers } from '../../utils/timers'
import { onPageVisibility } from '../home/page-visibility'
import { afterPaint } from './frames'
import { nextFrame } from '../../platform/frames'

export interface WindowOptions<T> {
  rows: () => readonly T[]
  key: (row: T) => string | number
  /** height of a row not measured yet, px */
  estimate: number
  /** rows are kept this far above and below the screen, px */
  margin?: number
  /** every row is drawn until one has been measured (where nothing is ever measured, all stay) */
  untilMeasured?: boolean
  /** rows come a few at a time, each batch after the frame before it has been painted */
  batch?: { first: number; step: number }
  /** the first row on screen stays where it is when rows above it come or change height */
  anchored?: boolean
  /** drawn rows changed height */
  onResize?: () => void
}

export interface DrawnRow<T> {
  key: string
  item: T
  index: number
}

export interface WindowView<T> {
  rows: DrawnRow<T>[]
  /** heights of the rows left out above and below the drawn ones, px */
  before: number
  after: number
}

const MARGIN = 1200
/** rows drawn at a list's start however far below the screen it begins */
const LEAD = 8
/** a covered page keeps only its rows on screen from this long after it was covered, out of the new page's way */
const RELEASE_MS = 1000
/** shown again, it draws its margin back this much a frame: all of it in one task would hold the member's next taps */
const REGROW_PX = 300

export function useWindow<T>(o: WindowOptions<T>) {
  const margin = o.margin ?? MARGIN
  const el = shallowRef<HTMLElement | null>(null)
  const view = shallowRef<WindowView<T>>({ rows: [], before: 0, after: 0 })
  const timers = usePageTimers()

  const heights = new Map<string, number>()
  let keys: string[] = []
  let indexOf = new Map<string, number>()
  /** sums[i]: the height of the rows before row i */
  let sums: number[] = [0]
  let measured = false
  let limit = o.batch ? o.batch.first : Infinity
  let from = 0
  let to = 0
  /** the screen's top in the list's own lengths, as last placed */
  let top = 0
  /** the page's scroll as it last told it (stands in where nothing is laid out) */
  let scrolled = 0
  let parked = false
  /** how far above and below the screen rows are drawn now: the margin, 0 while parked, between while it grows back */
  let reach = margin
  let anchor: { key: string; offset: number } | null = null
  let scrollOwed = 0

  const count = () => Math.min(limit, keys.length)
  const screen = () => getSystemInfoSync().windowHeight

  function sumFrom(i: number): void {
    for (let j = i; j < keys.length; j++) sums[j + 1] = sums[j] + (heights.get(keys[j]) ?? o.estimate)
  }

  /** the first k of 0..n whose sum is past y (or at least y), n + 1 when none is */
  function firstPast(y: number, n: number, orEqual = false): number {
    let lo = 0
    let hi = n + 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (sums[mid] > y || (orEqual && sums[mid] === y)) hi = mid
      else lo = mid + 1
    }
    return lo
  }

  function readTop(): void {
    const box = el.value
    if (!box) return
    const r = box.getBoundingClientRect()
    top = r.height > 0 ? -r.top : scrolled - box.offsetTop
  }

  function place(read: boolean, force = false): void {
    if (read && !parked) readTop()
    const n = count()
    let f = 0
    let t = n
    if (measured || !o.untilMeasured) {
      f = Math.min(n, Math.max(0, firstPast(top - reach, n) - 1))
      t = Math.max(f, Math.min(n, firstPast(top + screen() + reach, n, true)))
      // a list that starts below the screen (comments under a long post) has its first rows
      // ready, so they are there when the member scrolls to them and a search for them finds them
      if (t === 0 && !parked) t = Math.min(n, LEAD)
    }
    const before = sums[f]
    const after = sums[n] - sums[t]
    const was = view.value
    if (o.anchored && !parked) noteAnchor(n)
    if (!force && f === from && t === to && before === was.before && after === was.after) return
    from = f
    to = t
    const list = o.rows()
    const rows: DrawnRow<T>[] = []
    for (let i = f; i < t; i++) rows.push({ key: keys[i], item: list[i], index: i })
    view.value = { rows, before, after }
  }

  function noteAnchor(n: number): void {
    if (!n) return void (anchor = null)
    const i = Math.min(n - 1, Math.max(0, firstPast(top, n) - 1))
    anchor = { key: keys[i], offset: top - sums[i] }
  }

  /** after rows above the anchor came or changed: scroll by what they moved it */
  function keepAnchor(): void {
    if (!o.anchored || !anchor || parked) return
    const i = indexOf.get(anchor.key)
    if (i === undefined) return
    const delta = sums[i] + anchor.offset - top
    if (Math.abs(delta) < 0.5) return
    top += delta
    if (!scrollOwed) void nextTick(payScroll)
    scrollOwed += delta
  }

  // once the rows are drawn; the page's own box is written at once, so nothing glides
  function payScroll(): void {
    const d = scrollOwed
    scrollOwed = 0
    const box = scrollBox()
    if (box) box.scrollTop += d
    else if (visible()) {
      scrolled += d
      pageScrollTo({ scrollTop: scrolled, duration: 0 })
    }
  }

  function scrollBox(): HTMLElement | null {
    for (let p = el.value?.parentElement; p; p = p.parentElement) if (p.clientHeight > 0 && p.scrollHeight > p.clientHeight + 1) return p
    return null
  }

  let frame: (() => void) | null = null
  /** a scroll not placed yet is read now, so an anchor is taken where the member is */
  function settle(): void {
    if (!frame || !o.anchored) return
    frame()
    frame = null
    readTop()
    noteAnchor(count())
  }
  /** the window placed where the screen is now, and grown from there */
  function redraw(): void {
    place(true)
    grow()
  }
  function request(): void {
    if (frame) return
    frame = nextFrame(() => {
      frame = null
      redraw()
    })
  }

  let growing: (() => void) | null = null
  function grow(): void {
    const b = o.batch
    if (!b || growing || parked) return
    const n = count()
    if (n >= keys.length || (measured && sums[n] >= top + screen() + margin)) return
    growing = afterPaint(timers, () => {
      growing = null
      limit = Math.min(keys.length, limit + b.step)
      redraw()
    })
  }

  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          if (parked) return
          settle()
          let first = Infinity
          for (const e of entries) {
            const node = e.target as HTMLElement
            const h = e.borderBoxSize?.[0]?.blockSize ?? node.offsetHeight
            const key = node.dataset.id
            // a row of a covered page measures 0: it keeps the height it had
            if (!key || !(h > 0) || heights.get(key) === h) continue
            heights.set(key, h)
            const i = indexOf.get(key)
            if (i !== undefined && i < first) first = i
          }
          if (first === Infinity) return
          measured = true
          sumFrom(first)
          keepAnchor()
          o.onResize?.()
          request()
        })
  const vMeasure: Directive<HTMLElement> = {
    mounted: (node) => observer?.observe(node),
    beforeUnmount: (node) => observer?.unobserve(node),
  }

  watch(
    () => o.rows(),
    (list, old) => {
      settle()
      const raw = toRaw(list) as T[]
      // a refreshed list (new records from its top) is drawn again from the top
      if (o.batch) {
        const was = old ? (toRaw(old) as T[]).slice(0, 3) : []
        if (!raw.length || !raw.slice(0, 2).some((r) => was.includes(r))) {
          limit = Math.min(limit, o.batch.first)
          heights.clear()
        }
      }
      keys = raw.map((r) => String(o.key(r)))
      indexOf = new Map(keys.map((k, i) => [k, i]))
      sums = new Array(keys.length + 1)
      sums[0] = 0
      sumFrom(0)
      keepAnchor()
      place(false, true)
      grow()
    },
    { immediate: true },
  )

  if (inject(PAGE_KEY, null))
    onPageScroll((e) => {
      scrolled = e.scrollTop
      request()
    })
  let release: ReturnType<typeof setTimeout> | undefined
  let unpark: (() => void) | null = null
  const { visible } = onPageVisibility({
    hide() {
      timers.clear(release)
      unpark?.()
      unpark = null
      release = timers.later(RELEASE_MS, () => {
        parked = true
        reach = 0
        place(false, true)
      })
    },
    show() {
      timers.clear(release)
      if (!unpark && (parked || reach < margin)) regrow()
    },
  })
  // the rows kept are the page's first frame back; those around them come after it, a little
  // each frame, as mounting them all in one would hold the page for as long as they take
  function regrow(): void {
    unpark = afterPaint(timers, () => {
      unpark = null
      parked = false
      reach = Math.min(margin, reach + REGROW_PX)
      redraw()
      if (reach < margin) regrow()
    })
  }
  onMounted(request)
  onBeforeUnmount(() => {
    frame?.()
    growing?.()
    unpark?.()
    observer?.disconnect()
  })

  return { el, view, vMeasure }
}
