import { computed, ref, shallowRef } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { isLostReply } from '@/api/failure'
import { useAction } from '@/composables/useAction'
import type { ChosenFile } from '@/platform/chooser'
import { explainedPictures, rememberUpload, systemDialog, type Explainer } from './explain'
import { previewsOf, uploadfile, type PickedImage } from './uploadfile'

export interface PictureUploadOptions {
  /** Entries the list holds at most; no limit when left out. */
  max?: number
  /** Pictures one choice may bring, within the room left; the room left when left out. */
  count?: number
  /** The explanation before the first choice; the platform's dialog when left out. */
  explain?: Explainer
  /**
   * Whether a new choice replaces the picture lost before it (an avatar, where only the latest
   * choice counts); otherwise a lost picture keeps its slot until it goes up or is deleted.
   */
  replacesLost?: boolean
}

/** What the kit's upload control shows for a picture waiting to be uploaded again. */
const LOST_MARK = '点击重试'
/** Why a form with a picture still waiting to go up is not sent: it would go without it. */
export const LOST_WAITING = '图片未上传，请点击重试'

/**
 * A picture list for the kit's upload control: explain, choose, upload into `fileList`.
 * `choose()` runs once at a time and resolves with the entries it uploaded (none when nothing
 * was chosen, undefined when an upload failed: its toast was shown). A refused picture frees
 * its slot; one lost in transit waits in `lost`, shown after the list with a retry mark, until
 * `retry` uploads the same file again (resolving like `choose`) or it is deleted.
 */
export function usePictureUpload({
  max = Infinity,
  count,
  explain = systemDialog('image'),
  replacesLost = false,
}: PictureUploadOptions = {}) {
  const fileList = ref<PickedImage[]>([])
  const lost = shallowRef<ChosenFile[]>([])
  const previews = computed<UploaderFileListItem[]>(() => [
    ...previewsOf(fileList.value),
    ...lost.value.map((file) => ({
      url: file.thumb,
      isImage: true,
      status: 'failed' as const,
      message: LOST_MARK,
    })),
  ])
  const waiting = () => (replacesLost ? 0 : lost.value.length)
  const room = () => Math.min(max - fileList.value.length - waiting(), count ?? Infinity)

  async function upload(files: ChosenFile[]): Promise<PickedImage[]> {
    const list = fileList.value
    const start = list.length
    try {
      await uploadfile({ file: files.map((file) => ({ ...file })) }, list)
    } catch (err) {
      // The ones that went up stay; the lost one and those after it wait for a tap.
      if (isLostReply(err) && fileList.value === list) {
        lost.value = [...lost.value, ...files.slice(list.length - start)]
      }
      throw err
    }
    // A host that emptied the list while the pictures went up has dropped them.
    return fileList.value === list ? list.slice(start, start + files.length) : []
  }

  async function pick(): Promise<PickedImage[]> {
    if (room() < 1) return []
    const chosen = await explainedPictures(explain, room())
    // Another choice may have filled the list while the chooser was up.
    const files = chosen.slice(0, Math.max(0, room()))
    if (files.length === 0) return []
    if (replacesLost) lost.value = []
    const uploaded = await upload(files)
    rememberUpload('image')
    return uploaded
  }
  async function again(index: number): Promise<PickedImage[]> {
    const file = lost.value[index]
    if (!file) return []
    lost.value = lost.value.filter((_, i) => i !== index)
    const uploaded = await upload([file])
    rememberUpload('image')
    return uploaded
  }

  // Choices and retries share one list, so one of them runs at a time.
  const uploading = useAction((task: () => Promise<PickedImage[]>) => task())
  const choose = () => uploading.run(pick)
  const retry = (index: number) => uploading.run(() => again(index))

  /** Removes the entry at a position of `previews`: an uploaded picture or a lost one. */
  function remove(index: number): void {
    const uploaded = fileList.value.length
    if (index < uploaded) fileList.value.splice(index, 1)
    else lost.value = lost.value.filter((_, i) => i !== index - uploaded)
  }

  /** A tap on the entry at a position of `previews`: a lost picture goes up again. */
  function tap(index: number): Promise<PickedImage[] | undefined> {
    const uploaded = fileList.value.length
    return index < uploaded ? Promise.resolve(undefined) : retry(index - uploaded)
  }

  return {
    fileList,
    lost,
    previews,
    choose,
    retry,
    tap,
    remove,
    busy: computed(() => uploading.busy),
  }
}
