import { downloadFile } from '@/api/files'
import { platform } from '@/platform'
import { toast, toastSuccess } from '@/frame/feedback'

// Saving a QR picture to the photo album (in a browser: a download of the file).
const SAVED = '图片保存成功'
const SAVE_FAILED = '保存失败，请重试'
const DOWNLOAD_FAILED = '图片下载失败'

/** Downloads the picture and saves it; a download that did not answer the picture says so. */
export async function savePicture(url: string, name: string): Promise<void> {
  let file: { status: number; uri: string }
  try {
    file = await downloadFile(url)
  } catch {
    return toast(DOWNLOAD_FAILED)
  }
  if (file.status !== 200) return toast(DOWNLOAD_FAILED)
  try {
    await platform.album.savePicture(file.uri, name)
  } catch {
    return toast(SAVE_FAILED)
  }
  toastSuccess(SAVED)
}
