import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { StatusBar, Style } from '@capacitor/status-bar'
import { measure, SAFE_AREA_TOP, setBarHeight, type SystemInfo, type SystemPort } from './system'

// Android web views under an overlaid status bar may report no safe area; its height is then
// the platform's standard 24 dp, which is 24 CSS px.
const ANDROID_STATUS_BAR = 24

export function createNativeSystem(): SystemPort {
  let current: SystemInfo | undefined
  let osName = Capacitor.getPlatform()
  const read = () => {
    const platform = Capacitor.getPlatform()
    return measure(platform, osName, platform === 'android' ? ANDROID_STATUS_BAR : 0)
  }
  return {
    async init() {
      // Immersive: screens draw beneath the status bar, light text ("Dark" style) on the theme green.
      // iOS has no bar colour of its own: the screens' top bars paint it.
      await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
      await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined)
      // The bar takes a colour value, not a reference: read the token from the stylesheet, which has loaded
      // before any script runs.
      const theme = getComputedStyle(document.documentElement).getPropertyValue('--theme-color').trim()
      if (Capacitor.getPlatform() === 'android' && theme)
        await StatusBar.setBackgroundColor({ color: theme }).catch(() => undefined)
      osName = (await Device.getInfo()).operatingSystem
      current = read()
      setBarHeight(
        Capacitor.getPlatform() === 'android'
          ? `max(${SAFE_AREA_TOP}, ${ANDROID_STATUS_BAR}px)`
          : SAFE_AREA_TOP,
      )
    },
    info: () => (current ??= read()),
  }
}
