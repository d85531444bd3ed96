// A board list's first frame draws what the first screen shows; the rest comes once that
// frame has been painted, so a first visit is not held up by rows nobody sees yet.
import { onMounted, ref, type Ref } from 'vue'
import { getSystemInfoSync } from '../../platform/device'
import { usePageTimers } from '../../utils/timers'
import { afterPaint } from '../virtual-list/frames'

/** About how tall the parts of the lists are, in design units. */
export const ROW_RPX = 144
export const TITLE_RPX = 80
export const TILE_ROW_RPX = 190

/** The window's height in design units. */
export function screenRpx(): number {
  const { windowWidth, windowHeight } = getSystemInfoSync()
  return windowWidth > 0 ? (windowHeight * 750) / windowWidth : 1624
}

/** Whether everything may be drawn: false in the first frame, true once it has been painted. */
export function useFirstScreen(): Ref<boolean> {
  const all = ref(false)
  const timers = usePageTimers()
  onMounted(() => afterPaint(timers, () => (all.value = true)))
  return all
}

/** The first `n` of a list that fit in `room` design units, at `each` apiece (at least one). */
export const fitting = <T>(list: T[], room: number, each: number): T[] => list.slice(0, Math.max(1, Math.ceil(room / each)))
