// The public map page the app opens in a browser to show a place: a drawn street plan with a pin.
import { escape } from './api/detail'

export const MAP_PAGE_PATH = '/Detail/map'

/** A static document: no scripts, nothing fetched from elsewhere. */
export const MAP_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
}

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

/** The page for the query of `/api.php/Detail/map`: lng, lat, and optionally name and address. */
export function mapPage(query: URLSearchParams): string {
  const lat = coordinate(query.get('lat'), 90)
  const lng = coordinate(query.get('lng'), 180)
  const name = clip(query.get('name'))
  const place = clip(query.get('address'))
  const where =
    lat !== null && lng !== null
      ? `<p class="where">经度 ${lng}，纬度 ${lat}</p>`
      : '<p class="where">位置信息无效</p>'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(name || '位置')}</title>
<style>
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #f6f6f6; }
.plan { display: block; width: 100%; height: 60vh; }
.card { margin: -24px 12px 0; position: relative; padding: 16px 18px; border-radius: 12px; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
h1 { margin: 0 0 6px; font-size: 18px; }
.address { margin: 0 0 6px; color: #666; }
.where { margin: 0; font-size: 13px; color: #40b89e; }
</style>
</head>
<body>
${lat !== null && lng !== null ? PLAN : ''}
<main class="card">
<h1>${escape(name || '位置')}</h1>
${place ? `<p class="address">${escape(place)}</p>` : ''}
${where}
</main>
</body>
</html>
`
}
