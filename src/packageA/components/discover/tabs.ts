// Tab strips of the discovery pages: where a chosen tab scrolls to, and tabs over swiped panels.
import { ref, type Ref } from 'vue'
import { getSystemInfoSync } from '../../../platform/device'
import { onUnload } from '../../../platform/router'

// Scroll offset that brings a chosen tab of a scrolling strip to the middle of the window.
export function tabScrollLeft(widths: number[], index: number, windowWidth: number): number {
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0)
  const middle = before + (widths[index] ?? 0) / 2
  return middle <= windowWidth / 2 ? 0 : middle - windowWidth / 2
}

export const SWITCH_DELAY = 300

/**
 * Tabs over swiped panels: a tap on a label (`.nav-item` of `strip`) or a swipe switches
 * 300 ms later, a newer choice cancelling the older one; the strip then brings the tab to the
 * middle and `onSwitch` runs for it.
 */
export function useSwipedTabs<T>(tabs: readonly T[], strip: Ref<HTMLElement | null>, onSwitch: (tab: T) => void) {
  const index = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))

  function changeTab(e: number | { detail?: { current?: number } }) {
    const i = typeof e === 'number' ? e : Number(e?.detail?.current ?? 0)
    if (!tabs[i]) return
    clearTimeout(timer)
    const el = strip.value
    const widths = el ? [...el.querySelectorAll<HTMLElement>('.nav-item')].map((n) => n.offsetWidth) : []
    timer = setTimeout(() => {
      index.value = i
      if (el) el.scrollLeft = tabScrollLeft(widths, i, getSystemInfoSync().windowWidth)
      onSwitch(tabs[i])
    }, SWITCH_DELAY)
  }

  return { index, changeTab }
}
