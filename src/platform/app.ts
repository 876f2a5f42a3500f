// The browser's side of the app's lifecycle; the phones' (nativeApp.ts) loads only on phones.

export interface AppPort {
  /** Leaves the app on phones; a browser tab cannot be closed by its page. */
  exit(): void
  /** The Android back button; browsers report back through their history instead. */
  onBackButton(handler: () => void): void
  onForeground(handler: (active: boolean) => void): void
  /** An address that opened the app (a share link with the app installed). */
  onOpenUrl(handler: (url: string) => void): void
  /** Whether the web view needs the edge swipe that closes a screen (iOS shells have no back button). */
  edgeSwipeBack(): boolean
}

export const webApp: AppPort = {
  exit: () => undefined,
  onBackButton: () => undefined,
  onForeground(handler) {
    document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
  },
  // A browser opens share links as pages, and brings its own back gesture.
  onOpenUrl: () => undefined,
  edgeSwipeBack: () => false,
}
