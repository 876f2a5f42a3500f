import type { Platform } from './ports'
import { webApp } from './app'
import { webHttp } from './http'
import { createWebPermission } from './permission'
import { webInstaller } from './installer'
import { webPosition } from './position'
import { webStorage } from './storage'
import { createWebSystem } from './system'
import { vantUi } from './ui'
import { webClipboard } from './clipboard'
import { vantViewer } from './viewer'
import { webBrowser } from './browser'
import { webDialer } from './dialer'
import { webAppCache } from './appCache'
import { webShare } from './share'
import { webChooser } from './chooser'
import { webMap } from './map'
import { webScanner } from './scanner'
import { createSandboxPayment } from './payment'
import { webWechatAuth } from './wechatAuth'
import { webAlbum } from './album'
import { socketMessaging } from './messaging'
import { webNetwork } from './network'
import { webSplash } from './splash'

export function createWebPlatform(): Platform {
  const system = createWebSystem()
  return {
    storage: webStorage,
    system,
    ui: vantUi,
    http: webHttp,
    permission: createWebPermission(() => system.info().osName === 'ios'),
    position: webPosition,
    app: webApp,
    installer: webInstaller,
    clipboard: webClipboard,
    viewer: vantViewer,
    browser: webBrowser,
    dialer: webDialer,
    appCache: webAppCache,
    share: webShare,
    chooser: webChooser,
    map: webMap,
    scanner: webScanner,
    messaging: socketMessaging,
    network: webNetwork,
    payment: createSandboxPayment(vantUi, webHttp),
    wechatAuth: webWechatAuth,
    album: webAlbum,
    splash: webSplash,
  }
}
