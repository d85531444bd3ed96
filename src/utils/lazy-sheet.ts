// Sheets and dialogs a page opens only on a tap: their code is fetched the first time
// one is wanted, so the first screen carries the page alone. A failed fetch tells the member
// and is tried again on the next tap.
import { markRaw, nextTick, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { msg } from './navigation'

export const SHEET_LOAD_FAILED = '加载失败，请检查网络后重试'

export interface LazySheet<T> {
  /** the component once fetched, for `<component :is>`; null until then */
  component: Ref<Component | null>
  /** fetches and mounts it (once), then gives its handle; null when the fetch failed */
  ready(): Promise<T | null>
}

/** A sheet that opens with `toggleMask('show')`: fetched (once), then opened. */
export function showSheet(sheet: LazySheet<{ toggleMask(type?: string): unknown }>): Promise<void> {
  return sheet.ready().then((s) => void s?.toggleMask('show'))
}

export function lazySheet<T>(load: () => Promise<{ default: Component }>, handle: Ref<T | null>): LazySheet<T> {
  const component: ShallowRef<Component | null> = shallowRef(null)
  let pending: Promise<T | null> | null = null
  function ready(): Promise<T | null> {
    if (component.value) return nextTick().then(() => handle.value)
    pending ??= load()
      .then(async (m) => {
        component.value = markRaw(m.default)
        await nextTick()
        return handle.value
      })
      .catch(() => {
        msg(SHEET_LOAD_FAILED)
        return null
      })
      .finally(() => {
        pending = null
      })
    return pending
  }
  return { component, ready }
}
