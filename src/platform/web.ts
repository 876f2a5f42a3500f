import type { Platform } from './ports'
import { webApp } from './app'
import { webHttp } from './http'
import { webStorage } from './storage'
import { createWebSystem } from './system'
import { vantUi } from './ui'
import { laterMessaging } from './laterMessaging'
import { webNetwork } from './network'
import { webSplash } from './splash'
import { PAY_PROVIDERS } from './providers'
import { config } from '@/config'

type Later = typeof import('./webLater')
let laterLoad: Promise<Later> | undefined
const later = (): Promise<Later> => (laterLoad ??= import('./webLater'))

/**
 * A port whose implementation comes from the later chunk: each call waits for it, then runs.
 * Only for ports whose every method answers with a promise or nothing.
 */
function onFirstCall<T extends object>(pick: (m: Later) => T): T {
  let port: Promise<T> | undefined
  return new Proxy({} as T, {
    get: (_target, name) => {
      // Not a promise itself, whoever asks.
      if (name === 'then' || typeof name === 'symbol') return undefined
      return (...args: unknown[]) =>
        (port ??= later().then(pick)).then((p) =>
          (p[name as keyof T] as (...a: unknown[]) => unknown)(...args),
        )
    },
  })
}

let inUse = false

/**
 * Loads the ports the first screen does not use when the browser is next idle, so the first tap
 * on them does not wait; nothing where the phone implementations are in use.
 */
export function warmWebPorts(): void {
  if (!inUse) return
  const load = () => void later()
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 })
  else setTimeout(load, 500)
}

export function createWebPlatform(): Platform {
  inUse = true
  const system = createWebSystem()
  const isIOS = () => system.info().osName === 'ios'
  // Asked only after a tap; whether the device is iOS is known at once.
  const permission = onFirstCall((m) => m.createWebPermission(isIOS))
  const payment = onFirstCall((m) => m.createSandboxPayment(vantUi, webHttp))
  return {
    storage: webStorage,
    system,
    ui: vantUi,
    http: webHttp,
    permission: {
      isIOS,
      request: (name) => permission.request(name),
      openAppSettings: () => permission.openAppSettings(),
    },
    app: webApp,
    // Its client comes with the first chat (the bridge connects after the first frame).
    messaging: laterMessaging(() => import('./socketMessaging').then((m) => m.socketMessaging)),
    // Asked at once and synchronously: it stays in the first chunk.
    network: webNetwork,
    splash: webSplash,
    position: onFirstCall((m) => m.webPosition),
    installer: onFirstCall((m) => m.webInstaller),
    clipboard: onFirstCall((m) => m.webClipboard),
    viewer: onFirstCall((m) => m.vantViewer),
    browser: onFirstCall((m) => m.webBrowser),
    dialer: onFirstCall((m) => m.webDialer),
    appCache: onFirstCall((m) => m.webAppCache),
    share: onFirstCall((m) => m.webShare),
    chooser: onFirstCall((m) => m.webChooser),
    map: onFirstCall((m) => m.webMap),
    scanner: onFirstCall((m) => m.webScanner),
    payment: {
      // Asked synchronously as the chooser is built, so known without the later chunk.
      providers: () => (config.paySandbox ? PAY_PROVIDERS : []),
      pay: (provider, orderInfo) => payment.pay(provider, orderInfo),
    },
    wechatAuth: onFirstCall((m) => m.webWechatAuth),
    album: onFirstCall((m) => m.webAlbum),
  }
}
