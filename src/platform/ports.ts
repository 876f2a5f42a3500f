/*
 * Gathers the port interfaces into the one type through which the app reaches the device. The
 * imports are types only, so this module loads no implementation at run time. A port added here
 * has to be supplied by createNativePlatform too, or that function no longer compiles.
 */
import type { AppPort } from './app'
import type { HttpPort } from './http'
import type { InstallerPort } from './installer'
import type { PermissionPort } from './permission'
import type { PositionPort } from './position'
import type { StoragePort } from './storage'
import type { SystemPort } from './system'
import type { UiPort } from './ui'
import type { ClipboardPort } from './clipboard'
import type { ViewerPort } from './viewer'
import type { BrowserPort } from './browser'
import type { DialerPort } from './dialer'
import type { AppCachePort } from './appCache'
import type { SharePort } from './share'
import type { ChooserPort } from './chooser'
import type { MapPort } from './map'
import type { ScannerPort } from './scanner'
import type { PaymentPort } from './payment'
import type { WechatAuthPort } from './wechatAuth'
import type { AlbumPort } from './album'
import type { MessagingPort } from './messaging'
import type { NetworkPort } from './network'
import type { SplashPort } from './splash'

/** Every device facility the app uses, one port each. */
export interface Platform {
  storage: StoragePort
  /**
   * Run init before relying on info: until then the OS name is just the platform name.
   */
  system: SystemPort
  ui: UiPort
  http: HttpPort
  permission: PermissionPort
  position: PositionPort
  app: AppPort
  installer: InstallerPort
  clipboard: ClipboardPort
  viewer: ViewerPort
  browser: BrowserPort
  dialer: DialerPort
  appCache: AppCachePort
  share: SharePort
  chooser: ChooserPort
  map: MapPort
  scanner: ScannerPort
  /**
   * An empty providers list means that no payment can be started here.
   */
  payment: PaymentPort
  wechatAuth: WechatAuthPort
  album: AlbumPort
  /**
   * A factory, not a client: each connection state belongs to what create returns.
   */
  messaging: MessagingPort
  network: NetworkPort
  splash: SplashPort
}
