import type { Platform } from './index'
import { nativeApp } from './app'
import { nativeHttp } from './http'
import { nativePermission } from './permission'
import { nativeInstaller } from './installer'
import { nativePosition } from './position'
import { webStorage } from './storage'
import { createNativeSystem } from './system'
import { vantUi } from './ui'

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
  }
}
