/*
 * Hides the launch picture through Capacitor's splash plugin with a 200 ms fade.
 */
import { SplashScreen } from '@capacitor/splash-screen'
import type { SplashPort } from './splash'

export const nativeSplash: SplashPort = {
  hide: () => SplashScreen.hide({ fadeOutDuration: 200 }),
}
