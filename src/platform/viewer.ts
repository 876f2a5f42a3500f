import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

// The full-screen picture viewer is the kit's on every platform.
export interface ViewerPort {
  preview(urls: string[], start?: number): void
}

export const vantViewer: ViewerPort = {
  preview(urls, start = 0) {
    if (urls.length)
      showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1) })
  },
}
