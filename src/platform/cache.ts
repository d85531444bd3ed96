// Caches the browser keeps for the app beyond key-value storage: pictures and responses in
// the Cache Storage. Clearing them never touches key-value storage.
export async function clearPictureCaches(): Promise<number> {
  const store = (globalThis as { caches?: CacheStorage }).caches
  if (!store) return 0
  let bytes = 0
  try {
    for (const name of await store.keys()) {
      const cache = await store.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) bytes += (await res.clone().blob()).size
      }
      await store.delete(name)
    }
  } catch {
    /* a cache the browser refuses to open is left as it is */
  }
  return bytes
}
