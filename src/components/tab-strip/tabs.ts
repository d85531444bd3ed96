// Tab strips: where a chosen tab of a scrolling strip scrolls to, and tabs over swiped panels.
import { ref } from 'vue'
import { usePageTimers } from '../../utils/timers'

/** Scroll offset that brings a chosen tab of a scrolling strip to the middle of the window. */
export function tabScrollLeft(widths: number[], index: number, windowWidth: number): number {
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0)
  const middle = before + (widths[index] ?? 0) / 2
  return middle <= windowWidth / 2 ? 0 : middle - windowWidth / 2
}

export const SWITCH_DELAY = 300

/**
 * Tabs over swiped panels: a tap on a label or a swipe switches 300 ms later, a newer choice
 * cancelling the older one; `onSwitch` then runs for the tab.
 */
export function useSwipedTabs<T>(tabs: readonly T[], onSwitch: (tab: T) => void) {
  const index = ref(0)
  const timers = usePageTimers()
  let pending: ReturnType<typeof setTimeout> | undefined

  function changeTab(e: number | { detail?: { current?: number } }) {
    const i = typeof e === 'number' ? e : Number(e?.detail?.current ?? 0)
    if (!tabs[i]) return
    timers.clear(pending)
    pending = timers.later(SWITCH_DELAY, () => {
      index.value = i
      onSwitch(tabs[i])
    })
  }

  return { index, changeTab }
}
