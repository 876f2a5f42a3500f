import { Capacitor } from '@capacitor/core'
import { mapPageUrl } from '@/api/detail'

export interface MapPlace {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

export interface MapPort {
  /** Shows the place on a map: the phone's map app, or the public map page in a browser. */
  openLocation(place: MapPlace): void
}

const coordinate = (value: number | string) => (Number.isFinite(Number(value)) ? String(Number(value)) : '')

function mapPageAddress(place: MapPlace): string {
  return mapPageUrl({
    lng: coordinate(place.longitude),
    lat: coordinate(place.latitude),
    name: place.name ?? '',
    address: place.address ?? '',
  })
}

export const webMap: MapPort = {
  openLocation(place) {
    window.open(mapPageAddress(place), '_blank', 'noopener')
  },
}

export const nativeMap: MapPort = {
  openLocation(place) {
    const lat = coordinate(place.latitude)
    const lng = coordinate(place.longitude)
    if (!lat || !lng) return
    const label = encodeURIComponent(place.name || place.address || '')
    // The web view hands these schemes to the system, which opens its map app.
    window.location.href =
      Capacitor.getPlatform() === 'ios'
        ? `maps://?ll=${lat},${lng}&q=${label || lat + ',' + lng}`
        : `geo:${lat},${lng}?q=${lat},${lng}(${label})`
  },
}
