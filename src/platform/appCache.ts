// The application cache: what the web view keeps besides the key-value store
// (HTTP caches of pictures and pages). The key-value store is never touched here.
export interface AppCachePort {
  /** Bytes in use by the cache. */
  size(): Promise<number>
  clear(): Promise<void>
}

async function cacheSize(): Promise<number> {
  if (!('caches' in window)) return 0
  let bytes = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) bytes += (await response.clone().blob()).size
    }
  }
  return bytes
}

async function clearCaches(): Promise<void> {
  if (!('caches' in window)) return
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
}

export const webAppCache: AppCachePort = { size: cacheSize, clear: clearCaches }
export const nativeAppCache: AppCachePort = { size: cacheSize, clear: clearCaches }
