/*
 * Lets a member choose pictures or one video and returns them as records the web view can display.
 * In browsers a temporary file input supplies the files, and each gets a blob address; on phones
 * pictures come from the Camera plugin and are fetched back to learn their size and type. Video
 * takes the file input path on both. Cancelling gives an empty list or null.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'

export interface ChosenFile {
  /** An address the web view can read the file from (blob: in browsers, a web path on phones). */
  thumb: string
  name: string
  size: number
  type: string
  /** Seconds, for videos. */
  duration?: number
}

export type Source = 'album' | 'camera' | 'any'

export interface ChooserPort {
  /** Up to `count` pictures; an empty list when the member cancelled. */
  pictures(options: { count: number; source?: Source }): Promise<ChosenFile[]>
  /** One video; null when the member cancelled. */
  video(options: {
    source: Source
    maxDuration: number
    camera: 'back' | 'front'
  }): Promise<ChosenFile | null>
}

function pickFiles(accept: string, multiple: boolean, capture?: 'environment' | 'user'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    // Dismissing the picker fires no change event, so without this listener the promise would stay
    // pending and the input would remain in the page.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function describe(file: File): ChosenFile {
  return { thumb: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type }
}

/**
 * Loads only the metadata and never rejects: a video that cannot be read, or one whose length is
 * not finite, gives 0.
 */
function videoDuration(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0)
    video.onerror = () => resolve(0)
    video.src = url
  })
}

async function chooseVideo(options: Parameters<ChooserPort['video']>[0]): Promise<ChosenFile | null> {
  // The capture hint is set for the camera source alone: back becomes environment, front becomes
  // user.
  const capture =
    options.source === 'camera' ? (options.camera === 'back' ? 'environment' : 'user') : undefined
  const [file] = await pickFiles('video/*', false, capture)
  if (!file) return null
  const chosen = describe(file)
  return { ...chosen, duration: await videoDuration(chosen.thumb) }
}

export const webChooser: ChooserPort = {
  async pictures({ count, source = 'any' }) {
    const files = await pickFiles('image/*', count > 1, source === 'camera' ? 'environment' : undefined)
    // The input's multiple flag has no upper limit, so five files chosen with a count of 3 are cut
    // to the first three here.
    return files.slice(0, count).map(describe)
  },
  // The web view's file chooser records and picks videos on phones too.
  video: chooseVideo,
}

async function describePath(webPath: string, format: string): Promise<ChosenFile> {
  const blob = await (await fetch(webPath)).blob()
  // The name is made up from the format, so png gives image.png, and image/png serves as the type
  // when the blob reports none.
  return { thumb: webPath, name: 'image.' + format, size: blob.size, type: blob.type || 'image/' + format }
}

export const nativeChooser: ChooserPort = {
  async pictures({ count, source = 'any' }) {
    try {
      if (source === 'camera') {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 85,
        })
        return photo.webPath ? [await describePath(photo.webPath, photo.format)] : []
      }
      const { photos } = await Camera.pickImages({ limit: count, quality: 85 })
      return Promise.all(photos.slice(0, count).map((p) => describePath(p.webPath, p.format)))
    } catch {
      // The plugin rejects when the member closes the picker.
      return []
    }
  },
  video: chooseVideo,
}
