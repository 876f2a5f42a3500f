/*
 * Draws placeholder pictures as SVG strings, without image files or a canvas. renderPicture turns
 * the key into a seeded generator, settles the hue, hands both to the drawing function for the
 * style and wraps the result in the outer element. The photo, icon and qr styles keep drawing
 * numbers from that one generator, so adding, removing or reordering a draw changes the pictures
 * that existing keys give. Captions pass through escapeXml before they enter the markup.
 */
import { hashText, randomInt, seededRandom } from '../rules/random'

/** A generated demo picture, served as SVG under /media/. */
export interface PictureDesign {
  style: 'photo' | 'avatar' | 'icon' | 'qr'
  /**
   * Photo and qr show it whole, avatar its last two characters and icon its first; the aria-label
   * carries the full text for each style.
   */
  caption: string
  /** A smaller second line under the caption. */
  sub?: string
  width: number
  height: number
  /** Base colour (0-359); derived from the picture's key when absent. */
  hue?: number
}

/**
 * The family names use single quotes because the list is placed inside a double-quoted attribute.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"

/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again. Quotes are covered because the caption also goes into an attribute.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  )
}

/**
 * The point x, y is the middle of the text, not its left end or baseline, so callers pass centres.
 */
function text(x: number, y: number, size: number, content: string, fill = '#fff', weight = 600): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(content)}</text>`
  )
}

/** Font size that fits the caption on one line within the given share of the width. */
function fitSize(content: string, width: number, share: number, max: number): number {
  // Counts each character as one font size wide. At width 400, share 0.8 and max 48, eight
  // characters give 320 / 8 = 40, while four would give 80 and are capped at 48. The lower bound
  // of 1 avoids dividing by zero on an empty caption.
  return Math.round(Math.min(max, (width * share) / Math.max(1, [...content].length)))
}

function shapes(rand: () => number, w: number, h: number, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = randomInt(rand, 0, w)
    const y = randomInt(rand, 0, h)
    const r = randomInt(rand, Math.round(Math.min(w, h) / 12), Math.round(Math.min(w, h) / 3))
    const opacity = (0.08 + rand() * 0.2).toFixed(2)
    const fill = rand() < 0.7 ? '#fff' : '#000'
    const kind = randomInt(rand, 0, 2)
    if (kind === 0) out += `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" fill-opacity="${opacity}"/>`
    else if (kind === 1) {
      // Drawn for squares only, so the number of draws a shape uses depends on its kind.
      const angle = randomInt(rand, 0, 90)
      out +=
        `<rect x="${x - r}" y="${y - r}" width="${r * 2}" height="${r * 2}" rx="${Math.round(r / 4)}" ` +
        `transform="rotate(${angle} ${x} ${y})" fill="${fill}" fill-opacity="${opacity}"/>`
    } else {
      out += `<polygon points="${x},${y - r} ${x + r},${y + r} ${x - r},${y + r}" fill="${fill}" fill-opacity="${opacity}"/>`
    }
  }
  return out
}

function photo(design: PictureDesign, rand: () => number, hue: number): string {
  const { width: w, height: h } = design
  const size = fitSize(design.caption, w, 0.8, h * 0.16)
  // A second line lifts the caption so that the pair sits around the middle: with height 300 and
  // size 40 the caption is at 132 and the second line at 176.
  const captionY = design.sub ? h / 2 - size * 0.45 : h / 2
  // The end colour wraps around the colour circle: hue 340 ends at 15.
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},58%,46%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    shapes(rand, w, h, 6) +
    text(w / 2, captionY, size, design.caption) +
    (design.sub
      ? text(w / 2, captionY + size * 1.1, Math.round(size * 0.5), design.sub, '#ffffffcc', 400)
      : '')
  )
}

function avatar(design: PictureDesign, hue: number): string {
  const { width: w, height: h } = design
  // The last two characters of a nickname read best as a monogram.
  const mono = [...design.caption].slice(-2).join('')
  return (
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,55%)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${w * 0.3}" fill="#fff" fill-opacity="0.15"/>` +
    text(w / 2, h / 2, Math.round(w * 0.36), mono)
  )
}

function icon(design: PictureDesign, rand: () => number, hue: number): string {
  const { width: w, height: h } = design
  // Spreading splits by code point, so an emoji stored as a surrogate pair stays whole; an empty
  // caption gives an empty string.
  const first = [...design.caption][0] ?? ''
  return (
    `<rect width="${w}" height="${h}" rx="${w * 0.28}" fill="hsl(${hue},65%,58%)"/>` +
    shapes(rand, w, h, 2) +
    text(w / 2, h / 2, Math.round(w * 0.46), first)
  )
}

// A decorative stand-in for a QR code: it looks the part but encodes nothing.
function qr(design: PictureDesign, rand: () => number): string {
  const { width: w, height: h } = design
  const cells = 25
  // Whole-pixel cells: width 300 gives 240 / 25 = 9.6, cut to 9, so the grid is 225 wide and
  // starts at 38.
  const cell = Math.floor((w * 0.8) / cells)
  const left = Math.round((w - cell * cells) / 2)
  // The grid is sized from the width alone, so the height must exceed its bottom edge to leave
  // room for the caption.
  const top = left
  const finder = (cx: number, cy: number) =>
    `<rect x="${left + cx * cell}" y="${top + cy * cell}" width="${cell * 7}" height="${cell * 7}" fill="#111"/>` +
    `<rect x="${left + (cx + 1) * cell}" y="${top + (cy + 1) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/>` +
    `<rect x="${left + (cx + 2) * cell}" y="${top + (cy + 2) * cell}" width="${cell * 3}" height="${cell * 3}" fill="#111"/>`
  // Eight cells, not seven, which keeps a blank strip one cell wide between each corner mark and
  // the dots.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= cells - 8 && y < 8) || (x < 8 && y >= cells - 8)
  // The generator is drawn from only outside the corners, 625 - 3 * 64 = 433 times.
  let dots = ''
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++)
      if (!inFinder(x, y) && rand() < 0.5)
        dots += `<rect x="${left + x * cell}" y="${top + y * cell}" width="${cell}" height="${cell}" fill="#111"/>`
  const bottom = top + cells * cell
  return (
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    finder(0, 0) +
    finder(cells - 7, 0) +
    finder(0, cells - 7) +
    dots +
    text(
      w / 2,
      (bottom + h) / 2,
      fitSize(design.caption, w, 0.8, (h - bottom) * 0.5),
      design.caption,
      '#333',
      500,
    )
  )
}

/** Renders the picture as an SVG document; the same key always gives the same picture. */
export function renderPicture(key: string, design: PictureDesign): string {
  const rand = seededRandom(hashText(key))
  // A given hue skips this draw, so setting one also shifts the later draws and changes the
  // shapes, not just the colour.
  const hue = design.hue ?? Math.floor(rand() * 360)
  const body =
    design.style === 'avatar'
      ? avatar(design, hue)
      : design.style === 'icon'
        ? icon(design, rand, hue)
        : design.style === 'qr'
          ? qr(design, rand)
          : photo(design, rand, hue)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${design.width}" height="${design.height}" ` +
    `viewBox="0 0 ${design.width} ${design.height}" role="img" aria-label="${escapeXml(design.caption)}">${body}</svg>`
  )
}
