import { config } from '@/config'
import { platform } from '@/platform'

// The outside reverse-geocoding service: the district name of a position.

export function geocoderAddress(latitude: number | string, longitude: number | string): string {
  const query = [
    ['key', config.geocoderKey],
    ['get_poi', '1'],
    ['poi_options', 'address_format=short;policy=4'],
    ['location', latitude + ',' + longitude],
  ]
  return (
    config.geocoderUrl +
    '/ws/geocoder/v1/?' +
    query.map(([name, value]) => name + '=' + encodeURIComponent(value)).join('&')
  )
}

function districtOf(text: string): string | null {
  try {
    const district: unknown = JSON.parse(text)?.result?.address_component?.district
    return typeof district === 'string' && district !== '' ? district : null
  } catch {
    return null
  }
}

/** The district the position lies in; null when the service gives none. Rejects when no reply comes. */
export async function districtAt(
  latitude: number | string,
  longitude: number | string,
): Promise<string | null> {
  const { text } = await platform.http.request({ url: geocoderAddress(latitude, longitude), method: 'GET' })
  return districtOf(text)
}
