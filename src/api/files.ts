import { platform } from '@/platform'
import { isWebAddress } from '@/platform/browser'
import type { DownloadResult } from '@/platform/http'

/** Downloads a file from a web address; anything but http(s) is refused before it leaves the app. */
export async function downloadFile(
  url: string,
  onProgress?: (loaded: number, total: number) => void,
): Promise<DownloadResult> {
  if (!isWebAddress(url)) throw new Error('not a web address')
  return platform.http.download(onProgress ? { url, onProgress } : { url })
}
