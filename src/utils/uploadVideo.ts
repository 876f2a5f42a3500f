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

function storedPath(text: string): string | null {
  let reply: Envelope<Partial<UploadedVideo>> | null
  try {
    reply = JSON.parse(text)
  } catch {
    return null
  }
  const path = reply && Number(reply.code) === 200 ? reply.data?.path : undefined
  return typeof path === 'string' && path !== '' ? path : null
}

/** Uploads one video, reporting 0 % as it starts; the server path of the stored video, or null when it failed (nothing is shown). */
async function uploadVideo(filePath: string, onProgress?: ProgressListener): Promise<string | null> {
  onProgress?.(0)
  try {
    const { text } = await platform.http.upload({
      url: config.mediaBaseUrl + VIDEO_UPLOAD_PATH,
      filePath,
      name: 'video',
      onProgress: (loaded, total) =>
        onProgress?.(total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0),
    })
    return storedPath(text)
  } catch {
    return null
  }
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
