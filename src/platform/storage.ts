// Key-value storage. Values are kept as JSON so records and numbers come back typed.
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/**
 * Used where no localStorage exists. Everything is held in one Map per call, so it lasts only as
 * long as the page or process does.
 */
function memoryBackend(): StorageBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

let backend: StorageBackend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

/**
 * Called with no argument, this switches to a new, empty memory store, not back to localStorage.
 */
export function setStorageBackend(b?: StorageBackend): void {
  backend = b ?? memoryBackend()
}

/** Returns the stored value, or '' when nothing is stored (as callers expect). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  // A failed read and text that is not JSON both end as '', the same as a missing key. A stored
  // null is different: its raw text is "null", so the caller gets null.
  try {
    const raw = backend.getItem(key)
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives undefined rather than a string, so '' is stored in its place
  // and reads back like a missing key. A failing write, such as a full localStorage, throws to the
  // caller, and setStorage turns that into a rejection.
  backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

export function clearStorageSync(): void {
  backend.clear()
}

export async function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
