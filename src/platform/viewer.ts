// The full-screen picture viewer is the kit's on every platform. It loads on first use.
export interface ViewerPort {
  preview(urls: string[], start?: number): void
}

export const vantViewer: ViewerPort = {
  preview(urls, start = 0) {
    if (!urls.length) return
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
      ([{ showImagePreview }]) =>
        showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1) }),
    )
  },
}
