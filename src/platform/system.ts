// The browser's system information; the phones' (nativeSystem.ts) loads only on phones.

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
export function measure(platform: string, osName: string, barWhenNone = 0): SystemInfo {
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
export function setBarHeight(css: string): void {
  document.documentElement.style.setProperty('--status-bar-height', css)
}
export const SAFE_AREA_TOP = 'env(safe-area-inset-top, 0px)'

export function createWebSystem(): SystemPort {
  let current: SystemInfo | undefined
  const read = () => {
    const os = osFromAgent(navigator.userAgent)
    return measure(os === 'ios' || os === 'android' ? os : 'web', os)
  }
  return {
    async init() {
      current = read()
      // The bar is the safe area, which is what the stylesheet reads when the variable is unset: set
      // here, the variable would restyle the whole page before anything of the app was on it.
    },
    info: () => (current ??= read()),
  }
}
