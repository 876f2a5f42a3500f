import type { Platform } from './index'
import { webApp } from './app'
import { webHttp } from './http'
import { createWebPermission } from './permission'
import { webInstaller } from './installer'
import { webPosition } from './position'
import { webStorage } from './storage'
import { createWebSystem } from './system'
import { vantUi } from './ui'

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
  }
}
