// Vertical paging bound to the finger: pointer events move the track while the finger is
// down, and a CSS transition settles it on the next, the previous or the same page. A
// wheel turn or an arrow key pages too. Taps are told apart from swipes.
import { computed, ref } from 'vue'
import { usePageTimers } from '../../../utils/timers'

export interface PagerOptions {
  count: () => number
  /** the page height in pixels */
  height: () => number
  onTap?: (e: PointerEvent) => void
}

/** A swipe longer than this share of the height, or a quick flick, turns the page. */
const DISTANCE = 0.18
const FLICK_SPEED = 0.45 // px per ms
const FLICK_MIN = 24
const TAP_SLOP = 10
export const SETTLE_MS = 300

export function usePager(opts: PagerOptions) {
  const index = ref(0)
  const offset = ref(0)
  const dragging = ref(false)
  const animate = ref(false)
  let startY = 0
  let startX = 0
  let startT = 0
  let pointer: number | null = null
  let moved = false
  let wheelAt = 0
  const timers = usePageTimers()
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  const trackStyle = computed(() => ({
    transform: `translate3d(0, ${-index.value * opts.height() + offset.value}px, 0)`,
    transition: animate.value && !dragging.value ? `transform ${SETTLE_MS}ms ease` : 'none',
  }))

  function settle() {
    animate.value = true
    offset.value = 0
    timers.clear(settleTimer)
    settleTimer = timers.later(SETTLE_MS, () => (animate.value = false))
  }

  /** Goes to a page; `smooth` false jumps (a list grown at its head keeps the same video in view). */
  function go(i: number, smooth = true) {
    const last = Math.max(0, opts.count() - 1)
    index.value = Math.min(last, Math.max(0, i))
    if (smooth) settle()
    else {
      animate.value = false
      offset.value = 0
    }
  }
  const next = () => go(index.value + 1)
  const prev = () => go(index.value - 1)

  function down(e: PointerEvent) {
    if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return
    pointer = e.pointerId
    startY = e.clientY
    startX = e.clientX
    startT = e.timeStamp || Date.now()
    moved = false
    dragging.value = true
  }

  function move(e: PointerEvent) {
    if (pointer !== e.pointerId) return
    const dy = e.clientY - startY
    if (!moved && Math.abs(dy) < TAP_SLOP && Math.abs(e.clientX - startX) < TAP_SLOP) return
    if (!moved) {
      // captured only once it is a swipe: a tap must still reach the button beneath
      try {
        ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      } catch {
        /* capture is a nicety */
      }
    }
    moved = true
    const atEdge = (dy > 0 && index.value === 0) || (dy < 0 && index.value >= opts.count() - 1)
    offset.value = atEdge ? dy / 3 : dy
  }

  function up(e: PointerEvent) {
    if (pointer !== e.pointerId) return
    pointer = null
    dragging.value = false
    if (!moved) {
      offset.value = 0
      opts.onTap?.(e)
      return
    }
    const dy = e.clientY - startY
    const dt = Math.max(1, (e.timeStamp || Date.now()) - startT)
    const far = Math.abs(dy) > opts.height() * DISTANCE
    const flick = Math.abs(dy) > FLICK_MIN && Math.abs(dy) / dt > FLICK_SPEED
    if ((far || flick) && dy < 0) next()
    else if ((far || flick) && dy > 0) prev()
    else settle()
  }

  function cancel(e: PointerEvent) {
    if (pointer !== e.pointerId) return
    pointer = null
    dragging.value = false
    settle()
  }

  function wheel(e: WheelEvent) {
    const now = Date.now()
    if (Math.abs(e.deltaY) < 20 || now - wheelAt < 450) return
    wheelAt = now
    if (e.deltaY > 0) next()
    else prev()
  }

  function key(e: KeyboardEvent) {
    if (e.key === 'ArrowDown' || e.key === 'PageDown') next()
    else if (e.key === 'ArrowUp' || e.key === 'PageUp') prev()
  }

  function stop() {
    timers.clear(settleTimer)
  }

  return { index, offset, dragging, trackStyle, go, next, prev, handlers: { down, move, up, cancel, wheel, key }, stop }
}
