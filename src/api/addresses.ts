import { config } from '@/config'
import { isWebAddress } from '@/platform/browser'

// Addresses the server hands the app to open or frame: the consultation page, the chat pages,
// the update package, a text page. Only web pages: never another scheme, and never a call of
// the platform's API, which loading the address would make with the member's cookies.

// The platform's own web pages live under the API path too; they are pages, not calls.
const API_PREFIX = '/api.php/'
const PAGE_PREFIX = '/api.php/detail/'

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}

const originOf = (setting: string) => parse(setting)?.origin ?? ''

/** Where an address under /api.php/ is a call: the app's own origin and the server's. */
function apiOrigins(): string[] {
  const own = typeof location === 'undefined' ? '' : location.origin
  return [own, originOf(config.baseUrl)].filter((o) => o !== '' && o !== 'null')
}

function isApiCall(url: URL): boolean {
  if (!apiOrigins().includes(url.origin)) return false
  let decoded: string
  try {
    decoded = decodeURIComponent(url.pathname)
  } catch {
    return true
  }
  // Decoding may reveal dot segments or letters spelled as escapes: read the path once more.
  const path = (parse(decoded, 'http://x')?.pathname ?? decoded).toLowerCase()
  return path.startsWith(API_PREFIX) && !path.startsWith(PAGE_PREFIX)
}

/** An address the app may open or frame: http(s), and no call of the platform's API. */
export function isOpenable(url: string): boolean {
  const parsed = isWebAddress(url) ? parse(url) : null
  return parsed !== null && !isApiCall(parsed)
}

/** A page of the platform's own hosts (`baseUrl`, `shareBaseUrl`, `mediaBaseUrl`) that may be opened. */
export function isPlatformPage(url: string): boolean {
  const hosts = [config.baseUrl, config.shareBaseUrl, config.mediaBaseUrl].map(originOf).filter(Boolean)
  return isOpenable(url) && hosts.includes(parse(url)!.origin)
}
