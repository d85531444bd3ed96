// Whether the start shows the splash ad: not once the launch flag is stored, nor when the
// server has no ad on, no time for it, or cannot be asked. A start without one opens the home
// tab at once instead of drawing the splash and replacing it.
import { getStorageSync } from '../../platform/storage'
import { useStore } from '../../store'

export function launchFlagged(): boolean {
  try {
    return !!getStorageSync('launchFlag')
  } catch {
    return false
  }
}

/** Asks for the ad once (a kept reply stands) and says whether it is to be shown. */
export async function launchAdShown(): Promise<boolean> {
  if (launchFlagged()) return false
  const store = useStore()
  if (!store.openAdv.time) await store.getOpenAdvStore().catch(() => {})
  return !!store.openAdv.status && Number(store.openAdv.time) > 0
}
