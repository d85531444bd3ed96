// The member's earlier search queries, newest first, kept on the device.
import { getStorageSync, setStorageSync, removeStorageSync } from '../../../platform/storage'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 10

export function readHistory(): string[] {
  const v = getStorageSync<unknown>(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []
}

/** Puts the query first, drops an earlier copy of it and keeps the newest ten. */
export function addHistory(keyword: string): string[] {
  const k = keyword.trim()
  if (!k) return readHistory()
  const list = [k, ...readHistory().filter((x) => x !== k)].slice(0, HISTORY_MAX)
  try {
    setStorageSync(HISTORY_KEY, list)
  } catch {
    /* storage refused: the search itself still runs */
  }
  return list
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
