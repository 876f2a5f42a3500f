import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { AppPort } from './app'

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
