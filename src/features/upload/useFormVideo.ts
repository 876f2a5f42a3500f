import { ref } from 'vue'
import { onOpen, onUnload } from '@/frame/lifecycle'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { useVideoUpload } from './useVideoUpload'

/**
 * The video of one publishing form. The form shows and sends `path`: empty for a new post or
 * listing, the record's own for an edit (`startFrom`), the upload once one went through. The
 * stored `video_url` (where an upload leaves its path) is emptied when the form opens, after
 * it was filed (`filed()`) and when it is left unfiled, so a video never reaches another form.
 */
export function useFormVideo(options: Parameters<typeof useVideoUpload>[0] = {}) {
  const video = useVideoUpload(options)
  const path = ref('')

  const forget = () => setPlain(KEY.videoUrl, '')
  onOpen(forget)
  onUnload(forget)

  // A finished upload, chosen or tried again, becomes the form's video.
  const took = (upload: () => Promise<string | undefined>) => async (): Promise<string | undefined> => {
    const uploaded = await upload()
    if (uploaded !== undefined) path.value = uploaded
    return uploaded
  }

  return {
    /** The uploader as the video field drives it; a finished upload becomes `path`. */
    video: {
      progress: video.progress,
      lost: video.lost,
      choose: took(video.choose),
      retry: took(video.retry),
    },
    path,
    startFrom(own: unknown): void {
      path.value = typeof own === 'string' ? own : ''
    },
    filed(): void {
      forget()
      path.value = ''
    },
  }
}
