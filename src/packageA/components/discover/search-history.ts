// The member's earlier search queries, newest first, kept on the device: one list per member
// and one for guests, so whoever uses the device next never sees someone else's.
import { getStorageSync, setStorageSync, removeStorageSync } from '../../../platform/storage'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 10

/** The storage key of the list of whoever is signed in now (guests share one). */
export function historyKey(): string {
  const user = getStorageSync<{ uid?: unknown } | ''>('userInfo')
  const uid = getStorageSync('hasLogin') && user && typeof user === 'object' ? String(user.uid ?? '') : ''
  return HISTORY_KEY + ':' + (uid || 'guest')
}

export function readHistory(): string[] {
  // the one list all members once shared is nobody's to show
  if (getStorageSync(HISTORY_KEY) !== '') removeStorageSync(HISTORY_KEY)
  const v = getStorageSync<unknown>(historyKey())
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []
}

/** Puts the query first, drops an earlier copy of it and keeps the newest ten. */
export function addHistory(keyword: string): string[] {
  const k = keyword.trim()
  if (!k) return readHistory()
  const list = [k, ...readHistory().filter((x) => x !== k)].slice(0, HISTORY_MAX)
  try {
    setStorageSync(historyKey(), list)
  } catch {
    /* storage refused: the search itself still runs */
  }
  return list
}

export function clearHistory(): void {
  removeStorageSync(historyKey())
}
