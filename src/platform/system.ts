import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { StatusBar, Style } from '@capacitor/status-bar'

export interface SystemInfo {
  /** "ios", "android" or "web" */
  platform: string
  /** Operating system name in lower case: "ios", "android", "windows", … */
  osName: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

export interface SystemPort {
  /** Read once at start-up; afterwards `info` answers synchronously. */
  init(): Promise<void>
  info(): SystemInfo
}

/** Height of the area the status bar covers, as the web view reports it through CSS. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

function osFromAgent(agent: string): string {
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios'
  if (/Android/i.test(agent)) return 'android'
  if (/Windows/i.test(agent)) return 'windows'
  if (/Mac OS/i.test(agent)) return 'macos'
  return 'linux'
}

/**
 * The system information; the sizes are read when first asked for, as reading them forces a
 * layout: start-up asks for none (the top bars take the status bar's height from the stylesheet).
 */
function measure(platform: string, osName: string, barWhenNone = 0): SystemInfo {
  let top: number | undefined
  let height: number | undefined
  let width: number | undefined
  return {
    platform,
    osName,
    get statusBarHeight() {
      return (top ??= safeAreaTop() || barWhenNone)
    },
    get windowHeight() {
      return (height ??= window.innerHeight)
    },
    get windowWidth() {
      return (width ??= window.innerWidth)
    },
  }
}

/** The status bar's height for the stylesheet (`--status-bar-height`), with no layout to read it. */
function setBarHeight(css: string): void {
  document.documentElement.style.setProperty('--status-bar-height', css)
}
const SAFE_AREA_TOP = 'env(safe-area-inset-top, 0px)'

export function createWebSystem(): SystemPort {
  let current: SystemInfo | undefined
  const read = () => {
    const os = osFromAgent(navigator.userAgent)
    return measure(os === 'ios' || os === 'android' ? os : 'web', os)
  }
  return {
    async init() {
      current = read()
      setBarHeight(SAFE_AREA_TOP)
    },
    info: () => (current ??= read()),
  }
}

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
