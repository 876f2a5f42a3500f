import { config } from '@/config'
import { platform } from '@/platform'
import type { Envelope, UploadedVideo } from '@/types/api'
import { setPlain } from './cache'
import { toastSuccess } from './confirm'
import { KEY } from './keys'

// Video upload of the publishing screens: chosen from the album or recorded with the back
// camera, sent to the media host, remembered under `video_url` until the next publish.

const VIDEO_UPLOAD_PATH = '/api.php/Login/uploadVideo'
const VIDEO_MAX_SECONDS = 160

/** Upload progress in whole per cent. */
export type ProgressListener = (percent: number) => void

/** The stored path, or the refusal message (empty when the reply says nothing usable). */
function storedPath(text: string): { path: string } | { refusal: string } {
  let reply: Envelope<Partial<UploadedVideo>> | null
  try {
    reply = JSON.parse(text)
  } catch {
    return { refusal: '' }
  }
  const path = reply && Number(reply.code) === 200 ? reply.data?.path : undefined
  if (typeof path === 'string' && path !== '') return { path }
  // A refusal such as a full store or a too large file is told; a garbled reply is not.
  const message = reply && Number(reply.code) !== 200 ? reply.message : undefined
  return { refusal: typeof message === 'string' ? message : '' }
}

/**
 * Uploads one video, reporting 0 % as it starts; the server path of the stored video, or null
 * when it failed (only the server's refusal message is shown).
 */
async function uploadVideo(filePath: string, onProgress?: ProgressListener): Promise<string | null> {
  onProgress?.(0)
  let text: string
  try {
    ;({ text } = await platform.http.upload({
      url: config.mediaBaseUrl + VIDEO_UPLOAD_PATH,
      filePath,
      name: 'video',
      onProgress: (loaded, total) =>
        onProgress?.(total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0),
    }))
  } catch {
    return null
  }
  const stored = storedPath(text)
  if ('path' in stored) return stored.path
  if (stored.refusal) platform.ui.toast(stored.refusal)
  return null
}

/**
 * Lets the member choose a video and uploads it. On success the path is stored under
 * `video_url` with the toast "上传成功"; a cancelled choice or a failed upload changes nothing.
 */
export async function chooseAndUploadVideo(onProgress?: ProgressListener): Promise<string | null> {
  const file = await platform.chooser.video({ source: 'any', camera: 'back', maxDuration: VIDEO_MAX_SECONDS })
  if (!file) return null
  const path = await uploadVideo(file.thumb, onProgress)
  if (path === null) return null
  setPlain(KEY.videoUrl, path)
  toastSuccess('上传成功')
  return path
}
