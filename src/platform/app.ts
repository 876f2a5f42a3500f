import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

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

// With a backButton listener the plugin leaves the button to the app (no history back, no exit).
export const nativeApp: AppPort = {
  exit: () => void App.exitApp(),
  onBackButton(handler) {
    void App.addListener('backButton', () => handler())
  },
  onForeground(handler) {
    void App.addListener('appStateChange', (state) => handler(state.isActive))
  },
  onOpenUrl(handler) {
    void App.addListener('appUrlOpen', (event) => handler(event.url))
    // A link that started the app: Android reports it only here, iOS may report it both ways.
    void App.getLaunchUrl().then((launch) => {
      if (launch?.url) handler(launch.url)
    })
  },
  edgeSwipeBack: () => Capacitor.getPlatform() === 'ios',
}
