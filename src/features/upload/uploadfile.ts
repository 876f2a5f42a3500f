import type { UploaderFileListItem } from 'vant'
import { uploadImage } from '@/api/login'
import { platform } from '@/platform'

// Pictures go up strictly one after another; each result is handed on a second after its reply.
const UPLOAD_RESULT_DELAY = 1000

/** An entry of an image picker's list. */
export interface PickedImage {
  /** Local address of the chosen picture. */
  thumb: string
  status?: 'uploading' | 'success'
  message?: string
  /** Server path of the stored picture, once uploaded. */
  url?: string
  [field: string]: unknown
}

export interface UploadEvent {
  file: PickedImage | PickedImage[]
}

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

/**
 * One picture on its own, without the loading indicator (a chat picture): its server path, or ''
 * after the upload's toast, so the caller can mark it failed and offer it again.
 */
export function uploadPicture(filePath: string): Promise<string> {
  return uploadImage(filePath).catch(() => '')
}

const handedOn = () => new Promise((done) => setTimeout(done, UPLOAD_RESULT_DELAY))

/**
 * Uploads the chosen pictures strictly one after another, recording each in the screen's list.
 * A failed picture stops the batch: it and the pictures after it leave the list, so their slots
 * are free to choose again, and the promise rejects with the upload's silent RequestFailure.
 */
export async function uploadfile<T extends PickedImage>(event: UploadEvent, list: T[]): Promise<T[]> {
  platform.ui.showLoading('图片上传中')
  const files = Array.isArray(event.file) ? event.file : [event.file]
  let position = list.length
  for (const file of files) list.push({ ...file, status: 'uploading', message: '上传中' } as T)
  try {
    for (const [index, file] of files.entries()) {
      let url: string
      try {
        url = await uploadImage(file.thumb)
      } catch (err) {
        list.splice(position, files.length - index)
        throw err
      }
      await handedOn()
      list[position] = { ...list[position], status: 'success', message: '上传成功', url }
      position++
    }
  } finally {
    platform.ui.hideLoading()
  }
  return list
}
