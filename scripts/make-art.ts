// Draws the app's own pictures from SVG and renders them to PNG under public/static.
// Usage: npx tsx scripts/make-art.ts [--sheet /tmp/art-sheet.png]
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'

/**
 * Resolved from this script's own location, so the pictures land in public/static whatever the
 * working directory is.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static')

/**
 * The main green of the drawings. G_SOFT below is the same colour, 64,184,158, written out at 18 %
 * opacity for the tint inside two-tone icons, so changing this value means changing G_SOFT by hand
 * as well.
 */
const G = '#40B89E'
const G_DARK = '#2E9B83'
const G_LIGHT = '#6FD3BB'
const G_SOFT = 'rgba(64,184,158,0.18)'
const GREY = '#999999'
const ORANGE = '#FF9A2E'
const WHITE = '#FFFFFF'

/**
 * One picture to draw. w and h are the size on screen, and scale multiplies both for the file: 24
 * × 24 at scale 3 is written as 72 × 72 pixels.
 */
interface Art {
  /** path under public/static */
  file: string
  /** display size in CSS px */
  w: number
  h: number
  /** device pixels per CSS px */
  scale: number
  svg: string
  /** backdrop a white glyph is meant for (only the contact sheet uses it) */
  backdrop?: string
}

/**
 * The viewBox fixes the drawing units, while the width and height of 100% let the picture fill the
 * box around it. The same 24-unit grid thus serves a 72 px menu icon and an 84 px order icon.
 * renderAll searches for the exact width and height text when it writes an .svg file, so the two
 * places have to stay alike.
 */
function svg(vw: number, vh: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${vw} ${vh}" width="100%" height="100%">${body}</svg>`
}

/** A 24-unit line icon; children may override the fill with G_SOFT for the two-tone look. */
function line(body: string, color = G, width = 1.7): string {
  // Stroke and fill sit on the group and are inherited, so a shape stays hollow unless it names a
  // fill, and it may also set its own stroke or stroke width. The default width of 1.7 units comes
  // to about 5 pixels in a 72-pixel file.
  return svg(
    24,
    24,
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
}

/**
 * Lists the ten corners of a five-pointed star, switching between outer and inner radius every 36
 * degrees; the - Math.PI / 2 makes the first one point straight up. starPoints(12, 12.4, 5, 2.2)
 * begins with 12.00,7.40 and 13.29,10.62. The string is meant for a polygon, which closes the
 * shape itself.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = (Math.PI / 5) * i - Math.PI / 2
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}

/**
 * Goes round the circle with four points per tooth: up from the inner radius, across the outer one
 * and down again. Eight teeth make a step of 45 degrees, so a tooth is 27 degrees wide at its foot
 * and 16.2 at its tip, and 18 degrees of gap remain before the next. gearPath(12, 12, 9.8, 7.4)
 * starts at 19.20,10.27. The result is path data, unlike the point list of starPoints.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth = 8): string {
  const step = (Math.PI * 2) / teeth
  const pts: string[] = []
  const at = (r: number, a: number) =>
    `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`
  for (let k = 0; k < teeth; k++) {
    const base = k * step
    pts.push(at(inner, base - step * 0.3), at(outer, base - step * 0.18))
    pts.push(at(outer, base + step * 0.18), at(inner, base + step * 0.3))
  }
  return `M${pts.join(' L')} Z`
}

// Shared shapes (24-unit grid)
const HOUSE = 'M3.5 10.2 L12 3.5 L20.5 10.2 V19.5 A1.5 1.5 0 0 1 19 21 H5 A1.5 1.5 0 0 1 3.5 19.5 Z'
/**
 * A closed path like the other shared shapes, so it can be stroked for the inactive tab and filled
 * for the active one. The tail reaches y = 21 at the lower left.
 */
const BUBBLE =
  'M5 4.5 H19 A2.5 2.5 0 0 1 21.5 7 V15.5 A2.5 2.5 0 0 1 19 18 H11 L6.5 21 V18 H5 A2.5 2.5 0 0 1 2.5 15.5 V7 A2.5 2.5 0 0 1 5 4.5 Z'
/**
 * The round head has its centre at 12,9.8 and a radius of 7. The icons that draw a hole in the pin
 * place their circle on that same centre, so moving the head means moving those circles too.
 */
const PIN = 'M12 21.5 C12 21.5 5 15.6 5 9.8 A7 7 0 0 1 19 9.8 C19 15.6 12 21.5 12 21.5 Z'
const SHIELD = 'M12 2.8 L19.5 5.6 V11.2 C19.5 15.9 16.3 19.6 12 21.2 C7.7 19.6 4.5 15.9 4.5 11.2 V5.6 Z'
/**
 * The top right corner is cut off between 14,2.8 and 19.2,8. The icon that uses this shape draws
 * the fold with a second path through the same two points.
 */
const DOC =
  'M14 2.8 H6.5 A1.7 1.7 0 0 0 4.8 4.5 V19.5 A1.7 1.7 0 0 0 6.5 21.2 H17.5 A1.7 1.7 0 0 0 19.2 19.5 V8 Z'
/**
 * The life circle icon shrinks this to .8 and shifts it by 2.4 to the right, which keeps it
 * centred in the ring: 12 × .8 + 2.4 = 12.
 */
const HEART =
  'M12 19 C5.5 14.8 4.2 11 6.3 8.4 C8 6.4 10.8 6.9 12 9 C13.2 6.9 16 6.4 17.7 8.4 C19.8 11 18.5 14.8 12 19 Z'
/**
 * The flat base lies at y = 19.6, so the parcel drawn on it, which ends at y = 18.1, stays inside
 * the outline.
 */
const CLOUD = 'M6.8 19.6 A4.4 4.4 0 0 1 6 10.9 A6.4 6.4 0 0 1 18.2 9.9 A4.85 4.85 0 0 1 17.5 19.6 Z'

/**
 * The two directions mirror each other on the 24-unit grid: x values of 15 and 7.5 for left become
 * 24 - 15 = 9 and 24 - 7.5 = 16.5 for right.
 */
function chevron(dir: 'left' | 'right', color: string, width: number): string {
  const d = dir === 'left' ? 'M15 4.5 L7.5 12 L15 19.5' : 'M9 4.5 L16.5 12 L9 19.5'
  return line(`<path d="${d}"/>`, color, width)
}

// Tab bar: grey outline when inactive, filled green when active.
function tab(outline: string, filled: string): [string, string] {
  // Index 0 is the inactive picture and index 1 the active one, the order in which ARTS picks
  // them. The outline gets its stroke and colour from line(); the filled drawing goes straight
  // into svg(), so its shapes have to name their own fill.
  return [line(outline, GREY, 1.7), svg(24, 24, filled)]
}

/**
 * In the active version the door is a white rectangle painted over the green house, not a hole, so
 * it stays white on a bar of any colour.
 */
const tabIndex = tab(
  `<path d="${HOUSE}"/><path d="M9.5 21 V15 A1 1 0 0 1 10.5 14 H13.5 A1 1 0 0 1 14.5 15 V21"/>`,
  `<path d="${HOUSE}" fill="${G}"/><rect x="9.6" y="14" width="4.8" height="7" rx="1" fill="${WHITE}"/>`,
)
/**
 * Paint order matters in the active version: green disc, white needle, then the small green hub on
 * top.
 */
const tabCate = tab(
  `<circle cx="12" cy="12" r="9"/><path d="M15.5 8.5 L13.4 13.4 L8.5 15.5 L10.6 10.6 Z"/>`,
  `<circle cx="12" cy="12" r="9.8" fill="${G}"/><path d="M15.8 8.2 L13.5 13.5 L8.2 15.8 L10.5 10.5 Z" fill="${WHITE}"/><circle cx="12" cy="12" r="1.2" fill="${G}"/>`,
)
/**
 * The outline's group sets no fill, so the grey dots name theirs. With half of the 1.7 stroke
 * added, a dot of radius .6 reaches 1.45 units, close to the 1.3 of the white dots, which have no
 * stroke.
 */
const tabCart = tab(
  `<path d="${BUBBLE}"/><circle cx="8" cy="11.3" r=".6" fill="${GREY}"/><circle cx="12" cy="11.3" r=".6" fill="${GREY}"/><circle cx="16" cy="11.3" r=".6" fill="${GREY}"/>`,
  `<path d="${BUBBLE}" fill="${G}"/><circle cx="8" cy="11.3" r="1.3" fill="${WHITE}"/><circle cx="12" cy="11.3" r="1.3" fill="${WHITE}"/><circle cx="16" cy="11.3" r="1.3" fill="${WHITE}"/>`,
)
/**
 * The inactive shoulders are an open curve. The active ones are closed along the bottom with
 * rounded corners, so that the fill has a finished edge.
 */
const tabUser = tab(
  `<circle cx="12" cy="8" r="4.2"/><path d="M4 21 C4 16.4 7.6 13.6 12 13.6 C16.4 13.6 20 16.4 20 21"/>`,
  `<circle cx="12" cy="7.8" r="4.6" fill="${G}"/><path d="M3.5 20 C3.5 15.8 7.4 13.3 12 13.3 C16.6 13.3 20.5 15.8 20.5 20 A1.3 1.3 0 0 1 19.2 21.3 H4.8 A1.3 1.3 0 0 1 3.5 20 Z" fill="${G}"/>`,
)

// The raised middle entry is a call to action, so it stays green in both states.
function raisedPlus(from: string, to: string): string {
  // Draws on a 48-unit grid that is shown at 45 × 45. The normal state runs from G_LIGHT to G and
  // the selected one from G to G_DARK, so selection shows as a darker shade. The gradient id needs
  // to be unique within this drawing alone, because renderAll puts one SVG on the page at a time.
  return svg(
    48,
    48,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="24" cy="24" r="23" fill="url(#g)"/>
    <path d="M24 14 V34 M14 24 H34" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`,
  )
}

// User-centre menu and settings: green two-tone line icons.
const menu: Record<string, string> = {
  // points: coin with a star
  u_1: line(
    `<circle cx="12" cy="12" r="9" fill="${G_SOFT}"/><polygon points="${starPoints(12, 12.4, 5, 2.2)}"/>`,
  ),
  // cloud warehouse: cloud holding a parcel
  u_2: line(
    `<path d="${CLOUD}" fill="${G_SOFT}"/><path d="M8.6 12.6 L12 10.9 L15.4 12.6 V16.4 L12 18.1 L8.6 16.4 Z M8.6 12.6 L12 14.3 L15.4 12.6 M12 14.3 V18.1" stroke-width="1.5"/>`,
  ),
  // agency: briefcase
  u_3: line(
    `<rect x="3" y="7" width="18" height="13" rx="2.2" fill="${G_SOFT}"/><path d="M9 7 V5.3 A1.3 1.3 0 0 1 10.3 4 H13.7 A1.3 1.3 0 0 1 15 5.3 V7 M3 12.5 H21"/><rect x="10.5" y="11" width="3" height="3" rx=".6" fill="${WHITE}"/>`,
  ),
  // account: bank card
  u_4: line(
    `<rect x="2.8" y="5" width="18.4" height="14" rx="2.2" fill="${G_SOFT}"/><path d="M2.8 9.6 H21.2"/><path d="M6.3 15 H10"/>`,
  ),
  // life circle: heart in a ring
  u_5: line(
    `<circle cx="12" cy="12" r="9.2"/><path d="${HEART}" fill="${G_SOFT}" transform="translate(2.4 2.2) scale(.8)"/>`,
  ),
  // address: map pin
  u_6: line(`<path d="${PIN}" fill="${G_SOFT}"/><circle cx="12" cy="9.8" r="2.5"/>`),
  // footprints
  u_7: svg(
    24,
    24,
    `<g fill="${G}"><ellipse cx="7.6" cy="8" rx="3.2" ry="4.6" transform="rotate(-10 7.6 8)"/><ellipse cx="8.5" cy="15.6" rx="2.3" ry="2"/>
    <g opacity=".55"><ellipse cx="16.4" cy="11.4" rx="3.2" ry="4.6" transform="rotate(10 16.4 11.4)"/><ellipse cx="15.5" cy="19" rx="2.3" ry="2"/></g></g>`,
  ),
  // favourites: star
  u_8: line(`<polygon points="${starPoints(12, 12.6, 9.6, 4.3)}" fill="${G_SOFT}"/>`),
  // identity: shield with a tick
  u_9: line(`<path d="${SHIELD}" fill="${G_SOFT}"/><path d="M8.6 12 L11 14.4 L15.6 9.6"/>`),
  // outlets: shop front
  u_10: line(
    `<path d="M5.5 11.5 V20 H18.5 V11.5" fill="${G_SOFT}"/><path d="M5 4 H19 L21 9 A2.25 2.25 0 0 1 16.5 9 A2.25 2.25 0 0 1 12 9 A2.25 2.25 0 0 1 7.5 9 A2.25 2.25 0 0 1 3 9 Z"/><path d="M10 20 V15.5 H14 V20"/>`,
  ),
  // disputes: balance scale
  u_11: line(
    `<path d="M12 4.5 V20 M7.5 20 H16.5 M4.5 7 H19.5 M4.5 7 L2.5 13 M4.5 7 L6.5 13 M19.5 7 L17.5 13 M19.5 7 L21.5 13"/><path d="M2.2 13 A2.3 2.3 0 0 0 6.8 13 Z M17.2 13 A2.3 2.3 0 0 0 21.8 13 Z" fill="${G_SOFT}"/><circle cx="12" cy="4" r="1.2"/>`,
  ),
  // my listings: document
  u_12: line(`<path d="${DOC}" fill="${G_SOFT}"/><path d="M14 2.8 V8 H19.2 M8.5 12.5 H15.5 M8.5 16 H13"/>`),
  // invite friends: person with a plus
  share: line(
    `<circle cx="9.5" cy="8" r="3.7" fill="${G_SOFT}"/><path d="M3 20 C3 16.2 5.9 13.6 9.5 13.6 C11.3 13.6 12.9 14.2 14 15.3"/><path d="M18.5 12.5 V19.5 M15 16 H22"/>`,
  ),
  // team: two people
  team: line(
    `<circle cx="16.9" cy="7.4" r="2.7"/><path d="M17.4 13 C19.9 13.5 21.5 15.8 21.5 19"/><circle cx="9" cy="8.4" r="3.6" fill="${G_SOFT}"/><path d="M2.8 20 C2.8 16.4 5.6 13.9 9 13.9 C12.4 13.9 15.2 16.4 15.2 20 Z" fill="${G_SOFT}"/>`,
  ),
  // shop QR code
  storecode: line(
    `<rect x="3.5" y="3.5" width="6.8" height="6.8" rx="1.3" fill="${G_SOFT}"/><rect x="13.7" y="3.5" width="6.8" height="6.8" rx="1.3" fill="${G_SOFT}"/><rect x="3.5" y="13.7" width="6.8" height="6.8" rx="1.3" fill="${G_SOFT}"/>
    <g stroke="none" fill="${G}"><rect x="13.3" y="13.3" width="3.2" height="3.2" rx=".7"/><rect x="17.7" y="17.7" width="3.2" height="3.2" rx=".7"/>
    <rect x="17.7" y="13.3" width="3.2" height="3.2" rx=".7" opacity=".45"/><rect x="13.3" y="17.7" width="3.2" height="3.2" rx=".7" opacity=".45"/></g>`,
  ),
  // scan: frame corners and a scan line
  sao: line(
    `<path d="M3.5 8.5 V5.5 A2 2 0 0 1 5.5 3.5 H8.5 M15.5 3.5 H18.5 A2 2 0 0 1 20.5 5.5 V8.5 M20.5 15.5 V18.5 A2 2 0 0 1 18.5 20.5 H15.5 M8.5 20.5 H5.5 A2 2 0 0 1 3.5 18.5 V15.5"/><rect x="6.5" y="6.5" width="11" height="11" rx="1.5" fill="${G_SOFT}" stroke="none"/><path d="M3.5 12 H20.5"/>`,
  ),
}

/**
 * The keys become file names in ARTS: set_001 is written to images/set_001.png. Renaming a key
 * therefore renames the file, and the old one stays on disk.
 */
const settings: Record<string, string> = {
  // change phone number
  set_001: line(
    `<rect x="6.3" y="2.5" width="11.4" height="19" rx="2.3" fill="${G_SOFT}"/><path d="M10.5 18.3 H13.5"/>`,
  ),
  // change password: padlock
  set_002: line(
    `<rect x="4.8" y="10.3" width="14.4" height="10.9" rx="2.2" fill="${G_SOFT}"/><path d="M8 10.3 V7.5 A4 4 0 0 1 16 7.5 V10.3"/><path d="M12 14.6 V17"/>`,
  ),
  // clear cache: bin
  set_003: line(
    `<path d="M5.8 6.5 L6.9 19.6 A1.6 1.6 0 0 0 8.5 21 H15.5 A1.6 1.6 0 0 0 17.1 19.6 L18.2 6.5" fill="${G_SOFT}"/><path d="M3.8 6.5 H20.2 M9.5 6.5 V4.3 A.8 .8 0 0 1 10.3 3.5 H13.7 A.8 .8 0 0 1 14.5 4.3 V6.5 M10 10.5 V16.8 M14 10.5 V16.8"/>`,
  ),
  // about us / close account: info mark
  set_004: line(
    `<circle cx="12" cy="12" r="9.2" fill="${G_SOFT}"/><path d="M12 11 V16.8"/><circle cx="12" cy="7.6" r=".4" fill="${G}"/>`,
  ),
  // member agreement: document with lines
  set_005: line(
    `<rect x="4.8" y="2.8" width="14.4" height="18.4" rx="2" fill="${G_SOFT}"/><path d="M8.5 7.5 H15.5 M8.5 11 H15.5 M8.5 14.5 H12.5"/><path d="M13.5 18 L15 19.3 L17.6 16.4" stroke-width="1.5"/>`,
  ),
  // privacy: shield with keyhole
  set_006: line(
    `<path d="${SHIELD}" fill="${G_SOFT}"/><circle cx="12" cy="10.6" r="1.9"/><path d="M12 12.5 V15.5"/>`,
  ),
}

// Order-state boxes in the user centre.
const orders: Record<string, string> = {
  // awaiting payment: wallet
  user1: line(
    `<path d="M5.5 6.5 L15.2 3.4 A1 1 0 0 1 16.5 4.2 L17 6.5"/><rect x="3" y="6.5" width="18" height="14" rx="2.5" fill="${G_SOFT}"/><path d="M21 11 H17 A2.2 2.2 0 0 0 17 15.4 H21"/><circle cx="17.3" cy="13.2" r=".5" fill="${G}"/>`,
  ),
  // awaiting shipping: parcel
  user2: line(
    `<path d="M12 2.8 L20.3 7 V17 L12 21.2 L3.7 17 V7 Z" fill="${G_SOFT}"/><path d="M3.7 7 L12 11.2 L20.3 7 M12 11.2 V21.2 M7.8 4.9 L16.1 9.1"/>`,
  ),
  // awaiting receipt: lorry
  user3: line(
    `<rect x="2.3" y="5.5" width="12" height="10.5" rx="1.3" fill="${G_SOFT}"/><path d="M14.3 9 H18 L21.7 12.8 V16 H14.3 Z"/><circle cx="7" cy="17.6" r="2" fill="${WHITE}"/><circle cx="17.3" cy="17.6" r="2" fill="${WHITE}"/>`,
  ),
  // completed: clipboard with a tick
  user4: line(
    `<rect x="4.8" y="4.5" width="14.4" height="16.7" rx="2.2" fill="${G_SOFT}"/><rect x="8.8" y="2.8" width="6.4" height="3.4" rx="1" fill="${WHITE}"/><path d="M8.6 13.3 L11 15.7 L15.4 11"/>`,
  ),
  // cancelled: clipboard with a cross
  user5: line(
    `<rect x="4.8" y="4.5" width="14.4" height="16.7" rx="2.2" fill="${G_SOFT}"/><rect x="8.8" y="2.8" width="6.4" height="3.4" rx="1" fill="${WHITE}"/><path d="M9.6 11.4 L14.4 16.2 M14.4 11.4 L9.6 16.2"/>`,
  ),
}

// Payment methods: round badges in each method's colour.
const pay: Record<string, string> = {
  pay_balance: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="${ORANGE}"/>
    <g fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round">
    <path d="M7.5 8.3 L14.6 6.2 A.8 .8 0 0 1 15.6 6.8 L15.9 8.3"/><rect x="5.6" y="8.3" width="12.8" height="9.6" rx="1.8"/><path d="M18.4 11.3 H15.6 A1.4 1.4 0 0 0 15.6 14.1 H18.4"/></g>`,
  ),
  pay_alipay: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="#1677FF"/>
    <g fill="none" stroke="${WHITE}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M7 7.6 H17 M12 5.2 V10.6 M7.8 10.6 H16.2 C15 14.6 11.6 17.4 6.6 18.4 M9.8 12.6 C12 15.4 15.2 17 18.6 17.6"/></g>`,
  ),
  pay_weixin: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="#07C160"/>
    <path d="M10 5.6 C6.4 5.6 3.6 7.9 3.6 10.8 C3.6 12.5 4.5 13.9 6 14.9 L5.4 16.8 L7.7 15.6 C8.4 15.8 9.2 15.9 10 15.9 C13.6 15.9 16.4 13.6 16.4 10.8 C16.4 7.9 13.6 5.6 10 5.6 Z" fill="${WHITE}"/>
    <path d="M15.2 10.4 C12.2 10.4 9.9 12.3 9.9 14.7 C9.9 17.1 12.2 19 15.2 19 C15.8 19 16.4 18.9 17 18.7 L18.9 19.7 L18.4 18.1 C19.6 17.3 20.4 16.1 20.4 14.7 C20.4 12.3 18.1 10.4 15.2 10.4 Z" fill="${WHITE}" stroke="#07C160" stroke-width="1"/>
    <circle cx="7.9" cy="9.4" r=".9" fill="#07C160"/><circle cx="12.1" cy="9.4" r=".9" fill="#07C160"/>
    <circle cx="13.5" cy="13.7" r=".75" fill="#07C160"/><circle cx="16.9" cy="13.7" r=".75" fill="#07C160"/>`,
  ),
}

// Upload triggers and placeholders.
function dashedTile(glyph: string, size: number): string {
  // The border starts 1 unit inside the edge so that its stroke is not cut off: size 80 gives a
  // 78-unit square with a corner radius of 6.4. The glyph is placed after the tile, hence on top
  // of it, and has to use coordinates of the size passed in.
  return svg(
    size,
    size,
    `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${size * 0.08}" fill="#F6F8F8" stroke="#CFD8D6" stroke-width="1.2" stroke-dasharray="4 3"/>${glyph}`,
  )
}

/**
 * Every measure except the centre follows from r, so the badge keeps its proportions at any size.
 * For plusBadge(56, 55, 8) the arms are 4 units long, running from 52 to 60 across and from 51 to
 * 59 down, and the white ring is 1.76 wide. That ring sets the badge off from the glyph behind it.
 */
function plusBadge(cx: number, cy: number, r: number): string {
  const a = r * 0.5
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${G}" stroke="${WHITE}" stroke-width="${r * 0.22}"/>
  <path d="M${cx - a} ${cy} H${cx + a} M${cx} ${cy - a} V${cy + a}" stroke="${WHITE}" stroke-width="${r * 0.24}" stroke-linecap="round"/>`
}

/**
 * A camera drawn on an 80-unit tile. Its body ends at 58,55, and the badge centred at 56,55 comes
 * last so that it covers this lower right corner.
 */
const uploadImage = dashedTile(
  `<g fill="none" stroke="#B3BEBB" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round">
  <path d="M25 31 H30.5 L33.5 26.5 H46.5 L49.5 31 H55 A3 3 0 0 1 58 34 V52 A3 3 0 0 1 55 55 H25 A3 3 0 0 1 22 52 V34 A3 3 0 0 1 25 31 Z"/>
  <circle cx="40" cy="42.5" r="6.5"/></g>${plusBadge(56, 55, 8)}`,
  80,
)

/**
 * Draws one corner mark of a QR code, a ring with a solid square in it. The square starts at .32
 * of the side and is .36 wide, which leaves .32 on the far side and so keeps it centred: with x =
 * 30 and s = 22 it runs from 37.04 to 44.96, around 41.
 */
function qrFinder(x: number, y: number, s: number, color: string): string {
  return `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.15}" fill="none" stroke="${color}" stroke-width="${s * 0.16}"/>
  <rect x="${x + s * 0.32}" y="${y + s * 0.32}" width="${s * 0.36}" height="${s * 0.36}" rx="${s * 0.06}" fill="${color}"/>`
}

/**
 * The three corner marks leave the lower right free, as in a real QR code. The badge of radius 14
 * at 84,84 fills that place, from 70 to 98 in both directions.
 */
const uploadQrcode = dashedTile(
  `${qrFinder(30, 30, 22, '#B3BEBB')}${qrFinder(68, 30, 22, '#B3BEBB')}${qrFinder(30, 68, 22, '#B3BEBB')}
  <g fill="#B3BEBB"><rect x="57" y="31" width="6" height="6" rx="1.2"/><rect x="57" y="44" width="6" height="6" rx="1.2"/><rect x="31" y="57" width="6" height="6" rx="1.2"/>
  <rect x="44" y="57" width="6" height="6" rx="1.2"/><rect x="57" y="57" width="6" height="6" rx="1.2"/></g>${plusBadge(84, 84, 14)}`,
  120,
)

/**
 * The card that both sides share, with inner painted over it. The grid of 160 × 100 equals the
 * display size in ARTS, so one unit is one CSS pixel. The id c is taken by the gradient, so an
 * inner drawing needs other ids, as idFront has with p.
 */
function idCard(inner: string): string {
  return svg(
    160,
    100,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EEF8F5"/><stop offset="1" stop-color="#D7EFE8"/></linearGradient></defs>
    <rect x="1" y="1" width="158" height="98" rx="8" fill="url(#c)" stroke="#BFE3D9" stroke-width="1.2"/>${inner}`,
  )
}

/**
 * The clip path repeats the rectangle of the photo area, 42 × 50 with rounded corners, so the head
 * and shoulders cannot spill over its edge. Moving the photo means changing both rectangles.
 */
const idFront = idCard(
  `<g fill="#BFE3D9"><rect x="14" y="20" width="54" height="6" rx="3"/><rect x="14" y="34" width="70" height="6" rx="3"/><rect x="14" y="48" width="46" height="6" rx="3"/><rect x="14" y="74" width="96" height="6" rx="3"/></g>
  <rect x="104" y="16" width="42" height="50" rx="5" fill="#FFFFFF" opacity=".75"/>
  <clipPath id="p"><rect x="104" y="16" width="42" height="50" rx="5"/></clipPath>
  <g clip-path="url(#p)" fill="#9ED6C8"><circle cx="125" cy="34" r="9"/><path d="M107 66 C107 53 115 46.5 125 46.5 C135 46.5 143 53 143 66 Z"/></g>`,
)
/**
 * The star's centre is one unit below the ring's. A five-pointed star of radius 10 reaches 10
 * units up but about 8.1 down, so with this shift it extends about 9 units either way from the
 * middle of the ring.
 */
const idBack = idCard(
  `<circle cx="32" cy="32" r="17" fill="none" stroke="#9ED6C8" stroke-width="3"/><polygon points="${starPoints(32, 33, 10, 4.2)}" fill="#9ED6C8"/>
  <g fill="#BFE3D9"><rect x="60" y="22" width="84" height="6" rx="3"/><rect x="60" y="36" width="60" height="6" rx="3"/><rect x="48" y="64" width="96" height="6" rx="3"/><rect x="48" y="78" width="72" height="6" rx="3"/></g>`,
)
/**
 * The filter area is widened by 30 % on each side, against a default of 10 %, because a shadow is
 * cut off where that area ends.
 */
const idAdd = svg(
  36,
  36,
  `<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#1d6b5a" flood-opacity=".3"/></filter></defs>
  <g filter="url(#s)">${plusBadge(18, 18, 14.5)}</g>`,
)

/**
 * The shoulders run down to y = 64 in straight ends, and the clip circle trims them to the disc.
 * The corners outside the disc stay transparent.
 */
const defaultAvatar = svg(
  64,
  64,
  `<defs><clipPath id="a"><circle cx="32" cy="32" r="32"/></clipPath></defs>
  <circle cx="32" cy="32" r="32" fill="#E2F4EF"/>
  <g clip-path="url(#a)" fill="#9FD8CA"><circle cx="32" cy="25" r="11"/><path d="M10 64 C10 49 20 40.5 32 40.5 C44 40.5 54 49 54 64 Z"/></g>`,
)

// Header backgrounds: green gradient with soft translucent shapes; plain enough to carry white text.
function header(w: number, h: number, decor: string): string {
  // Supplies the gradients bg and fade as well as the backdrop. The decor passed in may refer to
  // fade by its id, which works because both end up in the same SVG. fade runs from top to bottom
  // of whichever shape uses it, so a disc is brightest at its upper edge.
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${G}"/><stop offset=".6" stop-color="#4CC3A7"/><stop offset="1" stop-color="${G_LIGHT}"/></linearGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>${decor}`,
  )
}

/**
 * Both waves span the full width and close along the bottom edge at y = 240. Where they overlap,
 * the white adds up to 1 - .9 × .9 = .19, which gives a second tone without another colour.
 */
const userHeader = header(
  375,
  240,
  `<circle cx="330" cy="30" r="90" fill="url(#fade)"/><circle cx="40" cy="200" r="70" fill="#fff" opacity=".06"/>
  <circle cx="300" cy="160" r="36" fill="#fff" opacity=".07"/>
  <path d="M0 200 C90 170 170 230 260 205 C310 192 345 195 375 205 V240 H0 Z" fill="#fff" opacity=".10"/>
  <path d="M0 220 C110 195 200 245 290 222 C330 212 355 214 375 220 V240 H0 Z" fill="#fff" opacity=".10"/>`,
)

// Skyline: [x, width, height] of each block, standing on one base line.
const SKYLINE: [number, number, number][] = [
  [10, 30, 60],
  [46, 22, 92],
  [74, 36, 48],
  [118, 26, 110],
  [150, 40, 70],
  [198, 24, 96],
  [228, 34, 56],
  [270, 26, 120],
  [302, 38, 78],
  [346, 24, 52],
]

/**
 * Builds the buildings of SKYLINE upwards from the given base line. SVG counts y downwards, so a
 * block of height 60 on base 230 starts at y = 170.
 */
function skyline(base: number): string {
  let blocks = ''
  let windows = ''
  for (const [x, w, h] of SKYLINE) {
    blocks += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" rx="2"/>`
    // Window rows begin 8 units below the roof, follow every 12 units and stop 14 above the
    // ground. The first block, from 170 to 230, gets rows at 178, 190, 202 and 214.
    for (let y = base - h + 8; y < base - 14; y += 12) {
      // Columns start 5 units in from the left and are 9 apart, as long as some wall remains on
      // the right. The first block, x = 10 and 30 wide, fits 15 and 24; a third at 33 would end
      // past the limit of 36.
      for (let wx = x + 5; wx + 5 <= x + w - 4; wx += 9)
        windows += `<rect x="${wx}" y="${y}" width="4" height="5" rx="1"/>`
    }
  }
  // Blocks and windows are gathered in two strings so that each group gets one opacity. A window
  // lies over its block, where the white adds up to about .21, so it looks lit.
  return `<g fill="#fff" opacity=".09">${blocks}</g><g fill="#fff" opacity=".13">${windows}</g>`
}

/**
 * Painted from back to front: discs, skyline, wave. The base line of 230 lies below the wave's
 * upper edge, which starts at y = 222, so the buildings seem to stand behind the wave.
 */
const homeHeader = header(
  375,
  260,
  `<circle cx="320" cy="40" r="80" fill="url(#fade)"/><circle cx="60" cy="50" r="40" fill="#fff" opacity=".05"/>
  ${skyline(230)}
  <path d="M0 222 C80 205 150 240 240 222 C300 210 340 214 375 222 V260 H0 Z" fill="#fff" opacity=".14"/>`,
)

/**
 * The rings are strokes without a fill, so the gradient shows through the middle. A radius of 64
 * with a stroke of 14 covers distances from 57 to 71 around the centre.
 */
const sameHeader = header(
  375,
  220,
  `<circle cx="300" cy="70" r="64" fill="none" stroke="#fff" stroke-opacity=".14" stroke-width="14"/>
  <circle cx="345" cy="130" r="38" fill="none" stroke="#fff" stroke-opacity=".10" stroke-width="10"/>
  <circle cx="250" cy="140" r="26" fill="none" stroke="#fff" stroke-opacity=".10" stroke-width="8"/>
  <circle cx="30" cy="30" r="50" fill="url(#fade)"/>
  <path d="M0 185 C90 160 180 215 270 190 C320 176 350 180 375 188 V220 H0 Z" fill="#fff" opacity=".12"/>`,
)

// Small glyphs used inline with text.
const misc: Record<string, string> = {
  msg: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${ORANGE}"/><path d="M12 6.5 V13.3" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="17.2" r="1.4" fill="${WHITE}"/>`,
  ),
  report: svg(
    24,
    24,
    `<path d="M5.5 21 V3.5" stroke="${ORANGE}" stroke-width="2" stroke-linecap="round"/>
    <path d="M5.5 4 C9 2.3 11.5 5.8 15 4.6 C16.6 4.1 17.8 3.6 19.5 3.6 V13.4 C17.8 13.4 16.6 13.9 15 14.4 C11.5 15.6 9 12.1 5.5 13.8 Z" fill="${ORANGE}"/>
    <path d="M12.5 6.6 V10.2" stroke="${WHITE}" stroke-width="1.7" stroke-linecap="round"/><circle cx="12.5" cy="12.3" r=".95" fill="${WHITE}"/>`,
  ),
  tongzhi: svg(
    40,
    40,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${G_LIGHT}"/><stop offset="1" stop-color="${G_DARK}"/></linearGradient></defs>
    <circle cx="20" cy="20" r="20" fill="url(#t)"/>
    <path d="M20 10 C15.6 10 13.2 13.3 13.2 17.2 V21.6 L11 25 H29 L26.8 21.6 V17.2 C26.8 13.3 24.4 10 20 10 Z" fill="${WHITE}"/>
    <path d="M17.4 27.2 A2.7 2.7 0 0 0 22.6 27.2 Z" fill="${WHITE}"/><circle cx="20" cy="9.6" r="1.5" fill="${WHITE}"/>`,
  ),
  icon_cate: svg(
    44,
    44,
    `<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${G_LIGHT}"/><stop offset="1" stop-color="${G_DARK}"/></linearGradient></defs>
    <circle cx="22" cy="22" r="22" fill="url(#k)"/>
    <g fill="${WHITE}"><rect x="12" y="12" width="8.6" height="8.6" rx="2.2"/><rect x="23.4" y="12" width="8.6" height="8.6" rx="2.2" opacity=".7"/>
    <rect x="12" y="23.4" width="8.6" height="8.6" rx="2.2" opacity=".7"/><circle cx="27.7" cy="27.7" r="4.5"/></g>`,
  ),
  icon_edit: line(
    `<path d="M14.5 5.5 L18.5 9.5 L9 19 H5 V15 Z M12.5 7.5 L16.5 11.5"/><path d="M13 20 H19.5"/>`,
    GREY,
    1.8,
  ),
  icon_del: line(
    `<path d="M5.8 6.5 L6.9 19.6 A1.6 1.6 0 0 0 8.5 21 H15.5 A1.6 1.6 0 0 0 17.1 19.6 L18.2 6.5 M3.8 6.5 H20.2 M9.5 6.5 V4.3 A.8 .8 0 0 1 10.3 3.5 H13.7 A.8 .8 0 0 1 14.5 4.3 V6.5 M10 10.5 V16.8 M14 10.5 V16.8"/>`,
    GREY,
    1.8,
  ),
  icon_emoji: line(
    `<circle cx="12" cy="12" r="9.3"/><path d="M8 14 C9 15.8 10.4 16.6 12 16.6 C13.6 16.6 15 15.8 16 14"/><circle cx="8.8" cy="9.6" r=".5" fill="#8A8A8A"/><circle cx="15.2" cy="9.6" r=".5" fill="#8A8A8A"/>`,
    '#8A8A8A',
    1.6,
  ),
  icon_more: line(`<circle cx="12" cy="12" r="9.3"/><path d="M12 7.6 V16.4 M7.6 12 H16.4"/>`, ORANGE, 1.7),
  icon_img: svg(
    56,
    56,
    `<rect x=".5" y=".5" width="55" height="55" rx="10" fill="${WHITE}" stroke="#E6E9E8"/>
    <rect x="13" y="15" width="30" height="26" rx="3.5" fill="none" stroke="${G}" stroke-width="2.4"/>
    <path d="M14.5 37.5 L22.5 28.5 L28 34 L32 30 L41.5 39.5" fill="none" stroke="${G}" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"/>
    <circle cx="34.5" cy="22.5" r="3" fill="${ORANGE}"/>`,
  ),
  // On the red "help" button: a lifebuoy.
  icon_help: line(
    `<circle cx="12" cy="12" r="8.8"/><circle cx="12" cy="12" r="3.6"/><path d="M5.8 5.8 L9.4 9.4 M14.6 14.6 L18.2 18.2 M18.2 5.8 L14.6 9.4 M9.4 14.6 L5.8 18.2"/>`,
    WHITE,
    2,
  ),
  dingwei: svg(24, 24, `<path d="${PIN}" fill="${G}"/><circle cx="12" cy="9.8" r="2.8" fill="${WHITE}"/>`),
  // Sits on the green life-circle header, hence white.
  map: svg(24, 24, `<path d="${PIN}" fill="${WHITE}"/><circle cx="12" cy="9.8" r="2.8" fill="${G}"/>`),
  fabu: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${WHITE}"/><path d="M14.6 6.6 L17.4 9.4 L10.4 16.4 H7.6 V13.6 Z" fill="${G}"/><path d="M7.6 18.2 H16.6" stroke="${G}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  // On the green top areas: white glyphs.
  sao2: line(
    `<path d="M3.5 8.5 V5.5 A2 2 0 0 1 5.5 3.5 H8.5 M15.5 3.5 H18.5 A2 2 0 0 1 20.5 5.5 V8.5 M20.5 15.5 V18.5 A2 2 0 0 1 18.5 20.5 H15.5 M8.5 20.5 H5.5 A2 2 0 0 1 3.5 18.5 V15.5 M3.5 12 H20.5"/>`,
    WHITE,
    1.9,
  ),
  shezhi: line(`<path d="${gearPath(12, 12, 9.8, 7.4)}"/><circle cx="12" cy="12" r="3"/>`, WHITE, 1.8),
}

/**
 * Keyed by the same path that art() receives. For an entry of misc the key is built from its name,
 * so renaming fabu there also means renaming images/fabu.png here, or the contact sheet shows its
 * white shape on the plain pattern.
 */
const BACKDROP: Record<string, string> = {
  'images/l.png': G,
  'images/map.png': G,
  'images/fabu.png': G,
  'images/sao2.png': G,
  'images/shezhi.png': G,
  'images/icon_help.png': '#EE0A24',
}

/**
 * Looks up the backdrop by path; for a file missing from BACKDROP it is undefined, and the sheet
 * keeps its chequered pattern.
 */
function art(file: string, w: number, h: number, scale: number, source: string): Art {
  return { file, w, h, scale, svg: source, backdrop: BACKDROP[file] }
}

/**
 * The list that renderAll and renderSheet both walk through, in this order. menu, settings,
 * orders, pay and misc all write into images/, so a key used in two of them would name one file
 * twice, and the later drawing would overwrite the earlier.
 */
export const ARTS: Art[] = [
  art('tabbar/index.png', 24, 24, 3, tabIndex[0]),
  art('tabbar/index-selected.png', 24, 24, 3, tabIndex[1]),
  art('tabbar/cate.png', 24, 24, 3, tabCate[0]),
  art('tabbar/cate-selected.png', 24, 24, 3, tabCate[1]),
  art('tabbar/find.png', 45, 45, 3, raisedPlus(G_LIGHT, G)),
  art('tabbar/find-selected.png', 45, 45, 3, raisedPlus(G, G_DARK)),
  art('tabbar/cart.png', 24, 24, 3, tabCart[0]),
  art('tabbar/cart-selected.png', 24, 24, 3, tabCart[1]),
  art('tabbar/user.png', 24, 24, 3, tabUser[0]),
  art('tabbar/user-selected.png', 24, 24, 3, tabUser[1]),
  ...Object.entries(menu).map(([name, s]) => art(`images/${name}.png`, 24, 24, 3, s)),
  ...Object.entries(settings).map(([name, s]) => art(`images/${name}.png`, 24, 24, 3, s)),
  ...Object.entries(orders).map(([name, s]) => art(`images/${name}.png`, 28, 28, 3, s)),
  ...Object.entries(pay).map(([name, s]) => art(`images/${name}.png`, 28, 28, 3, s)),
  art(
    'yes.png',
    20,
    20,
    3,
    svg(
      24,
      24,
      `<circle cx="12" cy="12" r="11" fill="${G}"/><path d="M7 12.3 L10.6 15.8 L17.2 8.8" fill="none" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ),
  art(
    'no.png',
    20,
    20,
    3,
    svg(24, 24, `<circle cx="12" cy="12" r="10.2" fill="${WHITE}" stroke="#C8C8C8" stroke-width="1.6"/>`),
  ),
  art('images/l.png', 22, 22, 3, chevron('left', WHITE, 2.3)),
  art('images/r.png', 16, 16, 3, chevron('right', '#666666', 2.2)),
  art('images/r_hui.png', 16, 16, 3, chevron('right', GREY, 2.2)),
  art('images/r_xi_hui.png', 16, 16, 3, chevron('right', '#BBBBBB', 1.6)),
  art('images/r_active.png', 16, 16, 3, chevron('right', G, 2.2)),
  art('images/upload_image.png', 80, 80, 3, uploadImage),
  art('images/upload_qrcode.png', 120, 120, 3, uploadQrcode),
  art('images/id1.png', 160, 100, 3, idFront),
  art('images/id2.png', 160, 100, 3, idBack),
  art('images/idAdd.png', 36, 36, 3, idAdd),
  art('images/default-avatar.png', 64, 64, 3, defaultAvatar),
  art('images/user.png', 375, 240, 2, userHeader),
  // A WebP at the size it is shown: as an SVG the browser draws it on the main thread, ahead of the
  // first cards, and as a PNG it weighed 150 KB.
  art('images/home.webp', 375, 260, 2, homeHeader),
  art('images/Same.png', 375, 220, 2, sameHeader),
  ...Object.entries(misc).map(([name, s]) => {
    // Display sizes that differ from the usual one. icon_img is drawn on a 56-unit grid and shown
    // at 56, so one unit is one CSS pixel there.
    const size: Record<string, number> = {
      tongzhi: 40,
      icon_cate: 44,
      icon_img: 56,
      icon_emoji: 28,
      icon_more: 28,
    }
    // A name without an entry, such as msg, is shown at 18 × 18 and so written as 54 × 54 pixels.
    const d = size[name] ?? 18
    return art(`images/${name}.png`, d, d, 3, s)
  }),
]

/**
 * On canvas's scale from 0 to 1; a higher value gives a larger and finer file.
 */
const WEBP_QUALITY = 0.86

/** The browser's own WebP encoder, through a canvas. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  // Values passed to and from the page have to be serializable, so the PNG goes in as a data URL
  // and the WebP comes back as one. The image and canvas are not attached to the document, so the
  // page content stays as it was.
  const dataUrl = await page.evaluate(
    async ([source, quality]) => {
      const image = new Image()
      image.src = source
      // Without this wait the image might not be loaded yet: its natural size would be 0 and the
      // canvas empty.
      await image.decode()
      const canvas = document.createElement('canvas')
      // The canvas takes the PNG's own pixel size, 750 × 520 for a 375 × 260 header at scale 2, so
      // nothing is rescaled before encoding.
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      canvas.getContext('2d')?.drawImage(image, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    ['data:image/png;base64,' + png.toString('base64'), WEBP_QUALITY] as const,
  )
  // Cuts off everything up to the comma, the data URL's type prefix, and decodes the base64 after
  // it.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

/**
 * Draws the pictures one after another on a single page: each setContent replaces the previous
 * drawing, so a picture has to be captured before the loop goes on. Existing files are
 * overwritten.
 */
async function renderAll(page: Page): Promise<void> {
  for (const a of ARTS) {
    // The page runs at a device scale of 1, so the div's CSS size is the pixel size of the file:
    // 24 × 3 = 72.
    const w = a.w * a.scale
    const h = a.h * a.scale
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><div id="art" style="width:${w}px;height:${h}px">${a.svg}</div></body></html>`,
    )
    const target = resolve(OUT, a.file)
    // Creates tabbar or images when absent; with recursive set, an existing folder is no error.
    await mkdir(dirname(target), { recursive: true })
    if (a.file.endsWith('.svg')) {
      // An .svg needs no screenshot. Its 100% size depends on a surrounding box, so it is replaced
      // with the display size before the source is written.
      await writeFile(target, a.svg.replace('width="100%" height="100%"', `width="${a.w}" height="${a.h}"`))
      continue
    }
    // Captures just the div. omitBackground leaves out the browser's white page colour, so the
    // area around an icon stays transparent.
    const png = await page.locator('#art').screenshot({ omitBackground: true })
    await writeFile(target, a.file.endsWith('.webp') ? await toWebp(page, png) : png)
  }
}

/**
 * Puts the finished pictures on one page for a look at the whole set. It reads the files back from
 * disk rather than drawing them again, so it shows what was really written and has to run after
 * renderAll.
 */
async function renderSheet(page: Page, target: string): Promise<void> {
  const cells: string[] = []
  for (const a of ARTS) {
    const data = (await readFile(resolve(OUT, a.file))).toString('base64')
    // The data URL has to name the real format, which is taken from the file's ending; PNG is the
    // default.
    const type = a.file.endsWith('.svg')
      ? 'image/svg+xml'
      : a.file.endsWith('.webp')
        ? 'image/webp'
        : 'image/png'
    // Small pictures at their full pixel size, headers at display size.
    const shownW = a.w > 200 ? a.w : a.w * a.scale
    // A picture wider than 200 gets the wide figure, 390 px instead of 170. In a narrow figure
    // max-width limits a large file: the 480 px wide id card shrinks to 170.
    cells.push(
      `<figure class="${a.w > 200 ? 'wide' : ''}"><div class="pic"${a.backdrop ? ` style="background:${a.backdrop}"` : ''}><img src="data:${type};base64,${data}" style="width:${shownW}px;max-width:100%;max-height:250px"></div><figcaption>${a.file}<br><small>${a.w}×${a.h} @${a.scale}x</small></figcaption></figure>`,
    )
  }
  // The width decides how many figures fit in a row. The height hardly matters, because the
  // full-page capture below follows the content.
  await page.setViewportSize({ width: 1400, height: 800 })
  await page.setContent(
    `<!doctype html><html><head><style>
    body{margin:16px;font:12px sans-serif;background:#fff}
    main{display:flex;flex-wrap:wrap;gap:12px}
    figure{margin:0;width:170px;display:flex;flex-direction:column;align-items:center}
    figure.wide{width:390px;--h:260px}
    .pic{width:100%;height:var(--h,180px);display:flex;align-items:center;justify-content:center;border-radius:6px;
      background:repeating-conic-gradient(#e9e9e9 0 25%,#fafafa 0 50%) 0 0/16px 16px}
    figcaption{text-align:center;margin-top:4px;word-break:break-all}
    small{color:#888}</style></head><body><main>${cells.join('')}</main></body></html>`,
  )
  await page.screenshot({ path: target, fullPage: true })
}

/**
 * Renders the files first and the sheet afterwards, on the same page. Without --sheet the index is
 * -1 and no sheet is made; with --sheet as the last word the default path under /tmp is used.
 */
async function main(): Promise<void> {
  const sheetAt = process.argv.indexOf('--sheet')
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    await renderAll(page)
    if (sheetAt >= 0) await renderSheet(page, process.argv[sheetAt + 1] ?? '/tmp/art-sheet.png')
    console.log(`${ARTS.length} pictures written to ${OUT}`)
  } finally {
    // Closes Chromium even when a drawing fails, so no browser process is left behind.
    await browser.close()
  }
}

// A failure in main rejects here and ends the run with an error status, so a script that calls
// this one notices it.
await main()
