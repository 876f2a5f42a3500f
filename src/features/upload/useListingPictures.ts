import { computed, ref, shallowRef } from 'vue'
import { isLostReply } from '@/api/failure'
import { useAction } from '@/composables/useAction'
import { config } from '@/config'
import type { ChosenFile } from '@/platform/chooser'
import { explainedPictures, rememberUpload, type Explainer } from './explain'
import { uploadfile, type PickedImage } from './uploadfile'

// The pictures of a publishing screen twice over, position for position: `fileList` holds the
// server paths that are sent, `fileList2` the addresses the upload control shows. Pictures whose
// upload was lost in transit wait after them in `lost`, on tiles with a retry mark.

export interface PictureEntry {
  url: string
  status: 'success'
  message: string
}

/** Where the media host serves a server path ("uploads/a.png" or "/uploads/a.png"). */
export function mediaAddress(path: string): string {
  return config.mediaBaseUrl + '/' + path.replace(/^\/+/, '')
}

const entry = (url: string): PictureEntry => ({ url, status: 'success', message: '' })

export interface ListingPicturesOptions {
  max: number
  explain: Explainer
  /** Whether a batch that went through skips the explanation from then on; true when left out. */
  remember?: boolean
}

export function useListingPictures({ max, explain, remember = true }: ListingPicturesOptions) {
  const fileList = ref<PictureEntry[]>([])
  const fileList2 = ref<PictureEntry[]>([])
  const lost = shallowRef<ChosenFile[]>([])
  // The control only needs the addresses; isImage because the media host's paths need not end in an extension.
  const items = computed(() => [
    ...fileList2.value.map(({ url }) => ({ url, isImage: true })),
    ...lost.value.map((file) => ({ url: file.thumb, isImage: true, status: 'failed', message: '点击重试' })),
  ])

  function rebuildShown(): void {
    fileList2.value = fileList.value.map((picture) => entry(mediaAddress(picture.url)))
  }

  /** The pictures already on an edited post; their paths are sent back with a leading "/". */
  function addExisting(images: readonly { image_path: string }[]): void {
    for (const { image_path } of images) {
      fileList.value.push(entry('/' + image_path))
      fileList2.value.push(entry(mediaAddress(image_path)))
    }
  }

  /**
   * Uploads a batch one picture after another. The batch joins the list only when every
   * picture of it is stored: a failed upload rejects, and leaves both lists as they were.
   */
  async function upload(files: readonly ChosenFile[]): Promise<void> {
    const batch: PickedImage[] = []
    const stored = () => {
      fileList.value.push(...batch.map((picture) => entry(String(picture.url))))
      rebuildShown()
    }
    try {
      await uploadfile({ file: files.map((file) => ({ ...file })) }, batch)
    } catch (err) {
      // Lost in transit: the stored ones stay, the lost one and the rest wait for a tap to go again.
      if (isLostReply(err)) {
        stored()
        lost.value = [...lost.value, ...files.slice(batch.length)]
      }
      throw err
    }
    stored()
  }

  /** Uploads a lost picture again, the same file, without choosing it again. */
  const retrying = useAction(async (index: number) => {
    const file = lost.value[index]
    if (!file) return
    lost.value = lost.value.filter((_, i) => i !== index)
    await upload([file])
  })

  function removeLost(index: number): void {
    lost.value = lost.value.filter((_, i) => i !== index)
  }

  async function pick(): Promise<void> {
    const room = () => max - fileList.value.length - lost.value.length
    if (room() < 1) return
    const files = (await explainedPictures(explain, room())).slice(0, Math.max(0, room()))
    if (files.length === 0) return
    await upload(files)
    if (remember) rememberUpload('image')
  }
  const choosing = useAction(pick)

  function remove(index: number): void {
    fileList.value.splice(index, 1)
    fileList2.value.splice(index, 1)
  }

  return {
    fileList,
    fileList2,
    lost,
    items,
    addExisting,
    upload,
    choose: choosing.run,
    remove,
    retry: retrying.run,
    removeLost,
  }
}
