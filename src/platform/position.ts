/*
 * Reads the current position once, from the browser or through the Capacitor plugin, and cuts
 * either answer down to latitude and longitude.
 */
import { Geolocation } from '@capacitor/geolocation'

export interface Position {
  latitude: number
  longitude: number
}

export interface PositionPort {
  /** Rejects when no position can be read. */
  current(): Promise<Position>
}

export const webPosition: PositionPort = {
  current: () =>
    new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
      // Gives up after 15 s; a position the browser cached within the last 60 s is accepted.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { timeout: 15000, maximumAge: 60000 },
      )
    }),
}

export const nativePosition: PositionPort = {
  async current() {
    const p = await Geolocation.getCurrentPosition({ timeout: 15000 })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude }
  },
}
