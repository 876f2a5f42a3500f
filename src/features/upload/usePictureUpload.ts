import { computed, ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { explainedPictures, rememberUpload, systemDialog, type Explainer } from './explain'
import { previewsOf, uploadfile, type PickedImage } from './uploadfile'

export interface PictureUploadOptions {
  /** Entries the list holds at most; no limit when left out. */
  max?: number
  /** Pictures one choice may bring, within the room left; the room left when left out. */
  count?: number
  /** The explanation before the first choice; the platform's dialog when left out. */
  explain?: Explainer
}

/**
 * A picture list for the kit's upload control: explain, choose, upload into `fileList`.
 * `choose()` runs once at a time and resolves with the entries it uploaded (none when nothing
 * was chosen, undefined when an upload failed: its toast was shown and its slots are free again).
 */
export function usePictureUpload({
  max = Infinity,
  count,
  explain = systemDialog('image'),
}: PictureUploadOptions = {}) {
  const fileList = ref<PickedImage[]>([])
  const previews = computed(() => previewsOf(fileList.value))
  const room = () => Math.min(max - fileList.value.length, count ?? Infinity)

  async function pick(): Promise<PickedImage[]> {
    if (room() < 1) return []
    const chosen = await explainedPictures(explain, room())
    // Another choice may have filled the list while the chooser was up.
    const files = chosen.slice(0, Math.max(0, room()))
    if (files.length === 0) return []
    const list = fileList.value
    const start = list.length
    await uploadfile({ file: files.map((file) => ({ ...file })) }, list)
    rememberUpload('image')
    // A host that emptied the list while the pictures went up has dropped them.
    return fileList.value === list ? list.slice(start, start + files.length) : []
  }
  const choosing = useAction(pick)

  function remove(index: number): void {
    fileList.value.splice(index, 1)
  }

  return { fileList, previews, choose: choosing.run, remove, busy: computed(() => choosing.busy) }
}
