import { ref } from 'vue'
import { downloadFile } from '@/api/files'
import { newerVersion, type UpdateManifest } from '@/api/update'
import { APP_VERSION } from '@/config'
import { platform } from '@/platform'
import { toast } from '@/frame/feedback'

export interface UpdateInfo {
  version: string
  note: string
}

const MiB = 1024 * 1024

/** Bytes as megabytes with two decimals: 1048576 → "1.00". */
export function megabytes(bytes: number): string {
  return (bytes / MiB).toFixed(2)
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
    checking.value = true
    let found: UpdateManifest | null
    try {
      found = await newerVersion(platform.system.info().osName === 'ios')
    } finally {
      // In the same tick as the prompt opens: the announcement must never see both down.
      checking.value = false
    }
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
      const result = await downloadFile(manifest.url, showProgress)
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
