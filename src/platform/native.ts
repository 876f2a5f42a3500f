/*
 * Assembles the phone's Platform by pairing each port name with the implementation the app should
 * use there. Some entries, such as the network one, rest on browser features that the web view
 * also has, while others call Capacitor plugins. The app sees only the port interfaces, so an
 * implementation can be swapped here without touching its callers.
 */
import type { Platform } from './ports'
import { nativeApp } from './nativeApp'
import { nativeHttp } from './nativeHttp'
import { nativePermission } from './permission'
import { nativeInstaller } from './installer'
import { nativePosition } from './position'
import { webStorage } from './storage'
import { createNativeSystem } from './nativeSystem'
import { vantUi } from './ui'
import { nativeClipboard } from './clipboard'
import { vantViewer } from './viewer'
import { nativeBrowser } from './browser'
import { nativeDialer } from './dialer'
import { nativeAppCache } from './appCache'
import { nativeShare } from './share'
import { nativeChooser } from './chooser'
import { nativeMap } from './map'
import { nativeScanner } from './scanner'
import { nativePayment } from './payment'
import { nativeWechatAuth } from './wechatAuth'
import { nativeAlbum } from './album'
import { socketMessaging } from './socketMessaging'
import { webNetwork } from './network'
import { nativeSplash } from './nativeSplash'

/**
 * The system port is the only one built per call, with its own cached reading; the others are
 * module-level objects that two platforms would share. Its init is not run here, so the caller has
 * to do that.
 */
export function createNativePlatform(): Platform {
  return {
    storage: webStorage,
    system: createNativeSystem(),
    ui: vantUi,
    http: nativeHttp,
    permission: nativePermission,
    position: nativePosition,
    app: nativeApp,
    installer: nativeInstaller,
    clipboard: nativeClipboard,
    viewer: vantViewer,
    browser: nativeBrowser,
    dialer: nativeDialer,
    appCache: nativeAppCache,
    share: nativeShare,
    chooser: nativeChooser,
    map: nativeMap,
    scanner: nativeScanner,
    messaging: socketMessaging,
    network: webNetwork,
    payment: nativePayment,
    wechatAuth: nativeWechatAuth,
    album: nativeAlbum,
    splash: nativeSplash,
  }
}
