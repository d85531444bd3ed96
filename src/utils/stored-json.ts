// Records handed between pages through storage as JSON text (the paid-content settings).
import { getStorageSync } from '../platform/storage'

/** The stored record: JSON text parsed, an object as it is, anything unreadable null. */
export function readStoredJson(key: string): unknown {
  const v: unknown = getStorageSync(key)
  if (typeof v !== 'string') return v && typeof v === 'object' ? v : null
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}
