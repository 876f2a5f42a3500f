/*
 * Reads the location text, answers status 310 when it is malformed or out of range, and otherwise
 * builds the address from the province, city and district that nearestPlace returns, leaving the
 * street fields empty.
 */
import type { GeocoderReply } from '../../src/types/api'
import { nearestPlace } from '../rules/areas'

/**
 * The stand-in reverse geocoder: names the seeded district nearest to `location`
 * ("lat,lng"). Any key is accepted; the app's dev builds carry none.
 */
export function reverseGeocode(query: URLSearchParams): GeocoderReply {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('location') ?? '')
  const lat = match ? Number(match[1]) : NaN
  const lng = match ? Number(match[2]) : NaN
  // Text that did not match leaves NaN, for which both comparisons are false, so the negated test
  // refuses it along with a latitude such as 91.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return { status: 310, message: '请求参数信息有误' }
  const place = nearestPlace(lat, lng)
  const { district } = place
  const reply = {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat, lng },
      address: place.province + place.city + district.area_name,
      address_component: {
        nation: '中国',
        province: place.province,
        city: place.city,
        district: district.area_name,
        street: '',
        street_number: '',
      },
      ad_info: {
        adcode: String(district.area_id),
        name: `中国,${place.province},${place.city},${district.area_name}`,
      },
    },
  }
  return reply
}
