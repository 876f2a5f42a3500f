// The public map page the app opens in a browser to show a place: a drawn street plan with a pin.
import { escape, webPage } from './webPage'

export const MAP_PAGE_PATH = '/Detail/map'

/** A static document: no scripts, nothing fetched from elsewhere. */
export const MAP_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
}

const MAP_STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #f6f6f6; }
.plan { display: block; width: 100%; height: 60vh; }
.card { margin: -24px 12px 0; position: relative; padding: 16px 18px; border-radius: 12px; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
h1 { margin: 0 0 6px; font-size: 18px; }
.address { margin: 0 0 6px; color: #666; }
.where { margin: 0; font-size: 13px; color: #40b89e; }
.points { list-style: none; margin: 12px; padding: 0; }
.points li { margin-bottom: 10px; padding: 12px 16px; border-radius: 10px; background: #fff; }
.points h2 { margin: 0 0 4px; font-size: 16px; }
.km { margin: 0; font-size: 13px; color: #40b89e; }
`

const MAX_TEXT = 200

/** A coordinate in range, as a number; null for anything else. */
function coordinate(text: string | null, limit: number): number | null {
  if (text === null || !/^-?\d{1,3}(\.\d{1,12})?$/.test(text.trim())) return null
  const value = Number(text)
  return Math.abs(value) <= limit ? value : null
}

const clip = (text: string | null) => [...(text ?? '')].slice(0, MAX_TEXT).join('')

// Streets drawn around the pin; the plan is the same wherever the place is.
const PLAN = `<svg class="plan" viewBox="0 0 375 300" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
<rect width="375" height="300" fill="#e8f3ee"/>
<rect x="20" y="24" width="120" height="80" rx="6" fill="#d4eadf"/>
<rect x="240" y="190" width="110" height="90" rx="6" fill="#d4eadf"/>
<path d="M0 150H375M188 0V300M0 60L375 250M60 300L330 0" stroke="#fff" stroke-width="14" fill="none"/>
<path d="M0 150H375M188 0V300" stroke="#f6d78b" stroke-width="6" fill="none"/>
<g transform="translate(188 150)"><path d="M0 0C-6-14-18-22-18-34a18 18 0 0 1 36 0C18-22 6-14 0 0Z" fill="#40b89e" stroke="#fff" stroke-width="2"/><circle cy="-34" r="7" fill="#fff"/></g>
</svg>`

// The platform's service points around 临沂: name, address, longitude, latitude.
const SERVICE_POINTS: Array<[string, string, number, number]> = [
  ['兰山区服务网点', '临沂市兰山区沂蒙路126号', 118.3471, 35.0638],
  ['罗庄区服务网点', '临沂市罗庄区湖北路18号', 118.2847, 34.9971],
  ['河东区服务网点', '临沂市河东区人民大街东段88号', 118.4026, 35.0891],
  ['北城新区服务网点', '临沂市兰山区北京路36号', 118.3562, 35.1124],
  ['蒙阴县服务网点', '临沂市蒙阴县叠翠路9号', 117.9457, 35.7101],
]

/** Kilometres between two points, close enough for sorting nearby places. */
function distance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y) * 6371
}

/** The service points nearest first, as list items. */
function servicePoints(lng: number, lat: number): string {
  return SERVICE_POINTS.map(([name, place, pLng, pLat]) => ({
    name,
    place,
    km: distance(lng, lat, pLng, pLat),
  }))
    .sort((a, b) => a.km - b.km)
    .map(
      (p) =>
        `<li><h2>${escape(p.name)}</h2><p class="address">${escape(p.place)}</p><p class="km">距您 ${p.km.toFixed(1)} 公里</p></li>`,
    )
    .join('')
}

/**
 * The page for the query of `/api.php/Detail/map`: lng, lat, and optionally name and address.
 * Without a name it is the service-point map: the platform's points nearest to that place.
 */
export function mapPage(query: URLSearchParams): string {
  const lat = coordinate(query.get('lat'), 90)
  const lng = coordinate(query.get('lng'), 180)
  const name = clip(query.get('name'))
  const place = clip(query.get('address'))
  const points = !query.has('name') && lat !== null && lng !== null ? servicePoints(lng, lat) : ''
  const where =
    lat !== null && lng !== null
      ? `<p class="where">经度 ${lng}，纬度 ${lat}</p>`
      : '<p class="where">位置信息无效</p>'
  return webPage(
    name || '位置',
    MAP_STYLE,
    `${lat !== null && lng !== null ? PLAN : ''}
<main class="card">
<h1>${escape(name || (points ? 'Quvari产业平台网点' : '位置'))}</h1>
${place ? `<p class="address">${escape(place)}</p>` : ''}
${where}
</main>
${points ? `<ul class="points">${points}</ul>` : ''}`,
  )
}
