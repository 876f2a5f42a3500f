// Whether the device has a network, and when that changes. Android's WebView and WKWebView keep
// the browser's own online state and events, so the phone shell needs no plugin for it.

export interface NetworkPort {
  online(): boolean
  /** Called with the new state each time the device goes off or back on line. */
  onChange(listener: (online: boolean) => void): () => void
}

export const webNetwork: NetworkPort = {
  online: () => navigator.onLine,
  onChange(listener) {
    const on = () => listener(true)
    const off = () => listener(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}
