import { App } from '@capacitor/app'

export interface AppPort {
  /** Leaves the app on phones; a browser tab cannot be closed by its page. */
  exit(): void
  /** The Android back button; browsers report back through their history instead. */
  onBackButton(handler: () => void): void
  onForeground(handler: (active: boolean) => void): void
}

export const webApp: AppPort = {
  exit: () => undefined,
  onBackButton: () => undefined,
  onForeground(handler) {
    document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
  },
}

export const nativeApp: AppPort = {
  exit: () => void App.exitApp(),
  onBackButton(handler) {
    void App.addListener('backButton', handler)
  },
  onForeground(handler) {
    void App.addListener('appStateChange', (state) => handler(state.isActive))
  },
}
