import { computed, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { platform } from '@/platform'
import { uploadfile, type PickedImage } from '@/utils/tools'
import { explainUpload, rememberUpload } from './useUploadPermission'

// Choosing and uploading pictures for the kit's upload control, after the explanation that
// comes before the first picture choice on any screen.

/** What the kit's upload control shows for a picture list: the local pictures, with their upload state. */
export function previewsOf(list: PickedImage[]): UploaderFileListItem[] {
  return list.map((entry) => ({
    url: entry.thumb,
    // A blob: address carries no extension by which the control could tell a picture.
    isImage: true,
    status: entry.status === 'uploading' ? 'uploading' : 'done',
    message: entry.message,
  }))
}

/** A picture list of at most `max` entries, filled by `uploadfile`. */
export function usePictureUpload(max: number) {
  const fileList = ref<PickedImage[]>([])
  const previews = computed(() => previewsOf(fileList.value))

  async function choose(): Promise<void> {
    const room = max - fileList.value.length
    if (room < 1 || !(await explainUpload('image'))) return
    const files = await platform.chooser.pictures({ count: room })
    if (files.length === 0) return
    await uploadfile({ file: files.map((file) => ({ ...file })) }, fileList.value)
    rememberUpload('image')
  }

  function remove(index: number): void {
    fileList.value.splice(index, 1)
  }

  return { fileList, previews, choose, remove }
}
