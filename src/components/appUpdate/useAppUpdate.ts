import { ref } from 'vue'
import { APP_VERSION, APP_VERSION_CODE, config } from '@/config'
import { platform } from '@/platform'
import { toast } from '@/frame/feedback'

/** The update manifest published at `config.updateUrl`. */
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

export interface UpdateInfo {
  version: string
  note: string
}

const MiB = 1024 * 1024

/** Bytes as megabytes with two decimals: 1048576 → "1.00". */
export function megabytes(bytes: number): string {
  return (bytes / MiB).toFixed(2)
}

/** Reads a manifest that offers this device a newer version than this build, or null. */
export function newerPackage(text: string, manifestUrl: string, ios = false): UpdateManifest | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof data !== 'object' || data === null) return null
  const m = data as Record<string, unknown>
  const versionCode = Number(m.versionCode)
  if (!Number.isFinite(versionCode) || versionCode <= APP_VERSION_CODE) return null
  // A package installs only on Android: iOS gets the store page, or nothing without one.
  const url = packageAddress(ios ? m.iosUrl : m.url, manifestUrl)
  if (!url) return null
  const size = Number(m.size)
  return {
    version: typeof m.version === 'string' || typeof m.version === 'number' ? String(m.version) : '',
    versionCode,
    note: typeof m.note === 'string' ? m.note : '',
    url,
    kind: ios ? 'store' : 'package',
    size: Number.isFinite(size) && size > 0 ? size : 0,
  }
}

// Only web addresses are downloaded; a relative one is taken from the manifest's host.
function packageAddress(value: unknown, manifestUrl: string): string {
  if (typeof value !== 'string' || value === '') return ''
  try {
    const url = new URL(value, manifestUrl)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
  } catch {
    return ''
  }
}

/** State and actions behind the update prompt. */
export function useAppUpdate() {
  const popup_show = ref(false)
  const version = ref(APP_VERSION)
  const update_info = ref<UpdateInfo>({ version: '', note: '' })
  /** Below 1: not downloading. */
  const downstatus = ref(0)
  const downSize = ref(0)
  const fileSize = ref(0)
  const lengthWidth = ref('0%')
  /** The manifest is on its way. */
  const checking = ref(false)
  let manifest: UpdateManifest | null = null

  /** Looks for a newer version and opens the prompt when there is one; says nothing otherwise. */
  async function update(): Promise<void> {
    let text: string
    checking.value = true
    try {
      const res = await platform.http.request({ url: config.updateUrl, method: 'GET' })
      if (res.status !== 200) return
      text = res.text
    } catch {
      return
    } finally {
      checking.value = false
    }
    const found = newerPackage(text, config.updateUrl, platform.system.info().osName === 'ios')
    if (!found) return
    manifest = found
    version.value = APP_VERSION
    update_info.value = { version: found.version, note: found.note }
    fileSize.value = found.size
    popup_show.value = true
  }

  function showProgress(loaded: number, total: number): void {
    downSize.value = loaded
    if (total > 0) fileSize.value = total
    const share = fileSize.value > 0 ? Math.min(100, Math.floor((loaded / fileSize.value) * 100)) : 0
    lengthWidth.value = share + '%'
  }

  /** Downloads the package with progress, then hands it to the installer; on iOS opens the store page. */
  async function nowUpdate(): Promise<void> {
    if (!manifest || downstatus.value >= 1) return
    if (manifest.kind === 'store') {
      await platform.browser.open(manifest.url)
      return
    }
    downstatus.value = 1
    showProgress(0, manifest.size)
    let uri: string
    try {
      const result = await platform.http.download({ url: manifest.url, onProgress: showProgress })
      if (result.status !== 200) throw new Error('status ' + result.status)
      showProgress(result.size || downSize.value, result.size)
      uri = result.uri
    } catch {
      toast('下载失败')
      downstatus.value = 0
      return
    }
    try {
      await platform.installer.install(uri)
    } catch (err) {
      console.warn('Package install failed', err)
    } finally {
      // The member may leave the system installer; the button lets them start again.
      downstatus.value = 0
    }
  }

  function closeUpdate(): void {
    popup_show.value = false
  }

  return {
    popup_show,
    checking,
    version,
    update_info,
    downstatus,
    downSize,
    fileSize,
    lengthWidth,
    update,
    nowUpdate,
    closeUpdate,
  }
}
