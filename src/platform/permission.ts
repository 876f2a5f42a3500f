import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'

export type PermissionName = 'location' | 'android.permission.ACCESS_FINE_LOCATION'

/**
 * Answers of a permission request: null or 1 granted, 2 the system location
 * service is off, { code, message } a failure to show, anything else refused.
 */
export type PermissionAnswer = null | number | { code: string | number; message: string }

export interface PermissionPort {
  isIOS(): boolean
  request(name: PermissionName): Promise<PermissionAnswer>
  openAppSettings(): Promise<void>
}

const GRANTED = 1
const LOCATION_OFF = 2
const REFUSED = 0

export function createWebPermission(isIOS: () => boolean): PermissionPort {
  return {
    isIOS,
    request() {
      // A browser asks for location by being asked for a position.
      if (!('geolocation' in navigator)) return Promise.resolve(LOCATION_OFF)
      return new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(GRANTED),
          (err) => resolve(err.code === err.PERMISSION_DENIED ? REFUSED : GRANTED),
          { timeout: 10000, maximumAge: 60000 },
        ),
      )
    },
    // A web page cannot open the browser's site settings.
    openAppSettings: () => Promise.resolve(),
  }
}

export const nativePermission: PermissionPort = {
  isIOS: () => Capacitor.getPlatform() === 'ios',
  async request() {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] })
      return status.location === 'granted' ? GRANTED : REFUSED
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      // The plugin refuses with this text when the device's location service is switched off.
      if (/not enabled|disabled/i.test(message)) return LOCATION_OFF
      return { code: 'error', message }
    }
  },
  async openAppSettings() {
    // This app's own page, where its permissions are switched on.
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
  },
}
