import { platform } from '@/platform'

// The local cache: values stored as { expire, value } JSON records, with an
// optional lifetime. Plain keys (cityInfo, lat, …) go through setPlain/getPlain.

interface CacheRecord {
  expire: number | ''
  value: unknown
}

/** Current Unix time in whole seconds. */
export function time(): number {
  return Math.round(Date.now() / 1000)
}

/** Stores the value for `seconds` (0 or absent: no expiry). False when the device refuses the write. */
export function set(key: string, value: unknown, seconds = 0): false | undefined {
  const record: CacheRecord = {
    expire: seconds ? time() + seconds : '',
    value: value === undefined ? null : value,
  }
  try {
    platform.storage.setItem(key, JSON.stringify(record))
  } catch {
    return false
  }
  return undefined
}

/** The stored value; '' for a stored null; false when never written, unreadable or expired. */
export function get(key: string): unknown {
  const text = platform.storage.getItem(key)
  // Never written: no parse. A parse that throws costs the first launch milliseconds, as the
  // engine works out where in the start-up code the throw came from.
  if (text === null) return false
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return false
  }
  if (record === null) return false
  const { expire, value } = (typeof record === 'object' ? record : {}) as Partial<CacheRecord>
  if (expire !== '' && expire !== undefined && expire !== null && Number(expire) < time()) {
    platform.storage.removeItem(key)
    return false
  }
  return value === null || value === undefined ? '' : value
}

/** A plain value: objects as JSON text, everything else as its text. */
export function setPlain(key: string, value: unknown): void {
  try {
    platform.storage.setItem(
      key,
      typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
    )
  } catch (err) {
    console.warn('Storage refused', key, err)
  }
}

/** The stored text of a plain key, or '' when absent. */
export function getPlain(key: string): string {
  return platform.storage.getItem(key) ?? ''
}

/** A plain key holding an object, or null when absent or not an object. */
export function getPlainObject<T extends object>(key: string): T | null {
  const text = getPlain(key)
  if (text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as T) : null
  } catch {
    return null
  }
}
