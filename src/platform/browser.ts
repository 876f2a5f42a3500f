import { Browser } from '@capacitor/browser'

/** Only web addresses may leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface BrowserPort {
  /** Opens a web address in the system browser; false when the address is not http(s). */
  open(url: string): Promise<boolean>
}

export const webBrowser: BrowserPort = {
  async open(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}

export const nativeBrowser: BrowserPort = {
  async open(url) {
    if (!isWebAddress(url)) return false
    await Browser.open({ url })
    return true
  },
}
