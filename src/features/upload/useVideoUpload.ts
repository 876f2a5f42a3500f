import { ref } from 'vue'
import { uploadVideo } from '@/api/login'
import { useAction } from '@/composables/useAction'
import { platform } from '@/platform'
import { setPlain } from '@/store/cache'
import { toastSuccess } from '@/frame/feedback'
import { KEY } from '@/utils/keys'
import { rememberUpload, systemDialog, type Explainer } from './explain'

// The video of the publishing screens: chosen from the album or recorded with the back camera,
// sent to the media host, remembered under `video_url` until the next publish.
const VIDEO_MAX_SECONDS = 160

/**
 * Explain, choose and upload one video. `progress` is the upload's whole per cent while it
 * runs, else null. `choose()` runs once at a time and resolves with the stored path, or
 * undefined when nothing was chosen or the upload failed (only the server's refusal is told).
 */
export function useVideoUpload({
  explain = systemDialog('video'),
  remember = true,
}: {
  explain?: Explainer
  /** Whether an upload that went through skips the explanation from then on; true when left out. */
  remember?: boolean
} = {}) {
  const progress = ref<number | null>(null)

  async function pick(): Promise<string | undefined> {
    const [file] = await explain.choose(async () => {
      const video = await platform.chooser.video({
        source: 'any',
        camera: 'back',
        maxDuration: VIDEO_MAX_SECONDS,
      })
      return video ? [video] : []
    })
    if (!file) return undefined
    progress.value = 0
    try {
      const path = await uploadVideo(file.thumb, (percent) => (progress.value = percent))
      setPlain(KEY.videoUrl, path)
      if (remember) rememberUpload('video')
      toastSuccess('上传成功')
      return path
    } finally {
      progress.value = null
    }
  }
  const choosing = useAction(pick)

  return { progress, choose: choosing.run }
}
