import { ref, shallowRef } from 'vue'
import { isLostReply } from '@/api/failure'
import { uploadVideo } from '@/api/login'
import type { ChosenFile } from '@/platform/chooser'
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
  /** The video whose upload was lost in transit, offered again with "重新上传". */
  const lost = shallowRef<ChosenFile | null>(null)

  async function send(file: ChosenFile): Promise<string> {
    lost.value = null
    progress.value = 0
    try {
      const path = await uploadVideo(file.thumb, (percent) => (progress.value = percent))
      setPlain(KEY.videoUrl, path)
      if (remember) rememberUpload('video')
      toastSuccess('上传成功')
      return path
    } catch (err) {
      if (isLostReply(err)) lost.value = file
      throw err
    } finally {
      progress.value = null
    }
  }

  async function pick(): Promise<string | undefined> {
    const [file] = await explain.choose(async () => {
      const video = await platform.chooser.video({
        source: 'any',
        camera: 'back',
        maxDuration: VIDEO_MAX_SECONDS,
      })
      return video ? [video] : []
    })
    return file ? send(file) : undefined
  }
  // Choosing and uploading again share one slot: one upload at a time.
  const uploading = useAction((again: boolean) =>
    again ? (lost.value ? send(lost.value) : undefined) : pick(),
  )

  return {
    progress,
    lost,
    choose: () => uploading.run(false),
    /** The lost video again, the same file, without choosing it again. */
    retry: () => uploading.run(true),
  }
}
