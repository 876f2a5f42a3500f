import { APP_VERSION_CODE, config } from '@/config'
import { platform } from '@/platform'
import { isOpenable } from './addresses'
import { num, record, text } from './decode'

// The update manifest published at `config.updateUrl`, outside the platform's API.

export interface UpdateManifest {
  version: string
  versionCode: number
  /** Release note, rich text. */
  note: string
  /**
   * What "立即升级" opens: the Android package to download and install, or on iOS the App Store
   * page (the manifest's `iosUrl`), which only the store can install from.
   */
  url: string
  kind: 'package' | 'store'
  /** Package size in bytes, until the download reports its own. */
  size: number
}

/** Reads a manifest that offers this device a newer version than this build, or null. */
export function newerPackage(body: string, manifestUrl: string, ios = false): UpdateManifest | null {
  let data: unknown
  try {
    data = JSON.parse(body)
  } catch {
    return null
  }
  if (typeof data !== 'object' || data === null) return null
  const m = record(data)
  const versionCode = num(m.versionCode, NaN)
  if (!Number.isFinite(versionCode) || versionCode <= APP_VERSION_CODE) return null
  // A package installs only on Android: iOS gets the store page, or nothing without one.
  const url = packageAddress(ios ? m.iosUrl : m.url, manifestUrl)
  if (!url) return null
  const size = num(m.size)
  return {
    version: text(m.version),
    versionCode,
    note: typeof m.note === 'string' ? m.note : '',
    url,
    kind: ios ? 'store' : 'package',
    size: size > 0 ? size : 0,
  }
}

// Only web addresses are downloaded, never an API call; a relative one is taken from the manifest's host.
function packageAddress(value: unknown, manifestUrl: string): string {
  if (typeof value !== 'string' || value === '') return ''
  try {
    const url = new URL(value, manifestUrl).href
    return isOpenable(url) ? url : ''
  } catch {
    return ''
  }
}

/** A newer version for this device, or null when there is none or the manifest cannot be had. */
export async function newerVersion(ios: boolean): Promise<UpdateManifest | null> {
  try {
    const res = await platform.http.request({ url: config.updateUrl, method: 'GET' })
    return res.status === 200 ? newerPackage(res.text, config.updateUrl, ios) : null
  } catch {
    return null
  }
}
