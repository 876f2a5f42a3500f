// Synchronous key-value store. Phones use the web view's localStorage too:
// the app reads its keys synchronously, which no async plugin store allows.
export interface StoragePort {
  getItem(key: string): string | null
  /** Throws when the device refuses the write (quota, private mode). */
  setItem(key: string, text: string): void
  removeItem(key: string): void
}

export const webStorage: StoragePort = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, text) => localStorage.setItem(key, text),
  removeItem: (key) => localStorage.removeItem(key),
}
