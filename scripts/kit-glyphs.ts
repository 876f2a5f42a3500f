// Writes src/components/glyph/glyphs.ts: the outlines of the few kit icons the first screen shows,
// read from the kit's icon font (src/styles/vant-icon.woff2), so that screen draws them as SVG and
// its first layout never waits on the font. Run after upgrading vant (after vant-icon-font.ts).
//
//   npx tsx scripts/kit-glyphs.ts
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { format, resolveConfig } from 'prettier'

const root = path.resolve(import.meta.dirname, '..')
// name → the codepoint of the kit's `.van-icon-<name>:before`
const css = readFileSync(path.join(root, 'src/styles/vant-icon.css'), 'utf8')
const WANTED = ['arrow-down', 'search', 'shopping-cart'] as const

function codepoint(name: string): number {
  const match = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)
  if (!match) throw new Error('no icon ' + name)
  return parseInt(match[1], 16)
}

// ---------- WOFF2 container ----------

// The table tags a WOFF2 directory names by index (its "known tags"), in order.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
]

interface Table {
  tag: string
  data: Buffer
}

function readWoff2(file: Buffer): Map<string, Buffer> {
  if (file.toString('ascii', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font')
  const count = file.readUInt16BE(12)
  const compressed = file.readUInt32BE(20)
  let at = 48
  const base128 = () => {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = file[at++]
      value = value * 128 + (byte & 0x7f)
      if (!(byte & 0x80)) return value
    }
    throw new Error('bad UIntBase128')
  }
  const entries: { tag: string; length: number }[] = []
  for (let i = 0; i < count; i++) {
    const flags = file[at++]
    const tag = (flags & 63) === 63 ? file.toString('ascii', at, (at += 4)) : KNOWN_TAGS[flags & 63]
    const version = flags >> 6
    const original = base128()
    const transformed = (tag === 'glyf' || tag === 'loca') === (version === 0)
    entries.push({ tag, length: transformed ? base128() : original })
  }
  const data = brotliDecompressSync(file.subarray(at, at + compressed))
  const tables: Table[] = []
  let offset = 0
  for (const { tag, length } of entries) {
    tables.push({ tag, data: data.subarray(offset, offset + length) })
    offset += length
  }
  return new Map(tables.map((t) => [t.tag, t.data]))
}

// ---------- cmap (format 4) ----------

function glyphIndex(cmap: Buffer, code: number): number {
  const subtables = cmap.readUInt16BE(2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap.readUInt32BE(4 + i * 8 + 4)
    if (cmap.readUInt16BE(at) !== 4) continue
    const segments = cmap.readUInt16BE(at + 6) / 2
    const ends = at + 14
    const starts = ends + segments * 2 + 2
    const deltas = starts + segments * 2
    const ranges = deltas + segments * 2
    for (let s = 0; s < segments; s++) {
      const start = cmap.readUInt16BE(starts + s * 2)
      if (code > cmap.readUInt16BE(ends + s * 2) || code < start) continue
      const delta = cmap.readInt16BE(deltas + s * 2)
      const range = cmap.readUInt16BE(ranges + s * 2)
      if (range === 0) return (code + delta) & 0xffff
      const glyph = cmap.readUInt16BE(ranges + s * 2 + range + (code - start) * 2)
      return glyph ? (glyph + delta) & 0xffff : 0
    }
  }
  throw new Error('no glyph for ' + code.toString(16))
}

// ---------- the transformed glyf table ----------

interface Point {
  x: number
  y: number
  on: boolean
}

class Stream {
  at = 0
  constructor(readonly bytes: Buffer) {}
  u8(): number {
    return this.bytes[this.at++]
  }
  i16(): number {
    const value = this.bytes.readInt16BE(this.at)
    this.at += 2
    return value
  }
  u16(): number {
    const value = this.bytes.readUInt16BE(this.at)
    this.at += 2
    return value
  }
  u32(): number {
    const value = this.bytes.readUInt32BE(this.at)
    this.at += 4
    return value
  }
  /** 255UInt16 */
  short255(): number {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return 253 + this.u8()
    if (code === 254) return 506 + this.u8()
    return code
  }
}

const signed = (flag: number, value: number) => (flag & 1 ? value : -value)

/** The contours of every simple glyph; null for empty ones (the icon font has no composites). */
function readGlyphs(glyf: Buffer): (Point[][] | null)[] {
  const header = new Stream(glyf)
  header.u16() // reserved
  header.u16() // option flags
  const numGlyphs = header.u16()
  header.u16() // index format
  const sizes = Array.from({ length: 7 }, () => header.u32())
  let offset = header.at
  const [contours, points, flags, coordinates, , boxes] = sizes.map((size) => {
    const stream = new Stream(glyf.subarray(offset, offset + size))
    offset += size
    return stream
  })
  const bitmap = boxes.bytes
  boxes.at = ((numGlyphs + 31) >> 5) << 2
  const glyphs: (Point[][] | null)[] = []
  for (let i = 0; i < numGlyphs; i++) {
    const count = contours.i16()
    if (count === 0) {
      glyphs.push(null)
      continue
    }
    if (count < 0) throw new Error('composite glyph ' + i)
    const lengths = Array.from({ length: count }, () => points.short255())
    const all: Point[] = []
    let x = 0
    let y = 0
    for (let n = lengths.reduce((a, b) => a + b, 0); n > 0; n--) {
      const raw = flags.u8()
      const on = !(raw >> 7)
      const flag = raw & 0x7f
      let dx: number
      let dy: number
      if (flag < 10) {
        dx = 0
        dy = signed(flag, ((flag & 14) << 7) + coordinates.u8())
      } else if (flag < 20) {
        dx = signed(flag, (((flag - 10) & 14) << 7) + coordinates.u8())
        dy = 0
      } else if (flag < 84) {
        const b0 = flag - 20
        const b1 = coordinates.u8()
        dx = signed(flag, 1 + (b0 & 0x30) + (b1 >> 4))
        dy = signed(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
      } else if (flag < 120) {
        const b0 = flag - 84
        dx = signed(flag, 1 + (Math.floor(b0 / 12) << 8) + coordinates.u8())
        dy = signed(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + coordinates.u8())
      } else if (flag < 124) {
        const b1 = coordinates.u8()
        const b2 = coordinates.u8()
        const b3 = coordinates.u8()
        dx = signed(flag, (b1 << 4) + (b2 >> 4))
        dy = signed(flag >> 1, ((b2 & 0x0f) << 8) + b3)
      } else {
        dx = signed(flag, coordinates.u16())
        dy = signed(flag >> 1, coordinates.u16())
      }
      x += dx
      y += dy
      all.push({ x, y, on })
    }
    coordinates.short255() // instruction length: the instructions are not needed
    if (bitmap[i >> 3] & (0x80 >> (i & 7))) boxes.at += 8
    let start = 0
    glyphs.push(lengths.map((length) => all.slice(start, (start += length))))
  }
  return glyphs
}

// ---------- SVG ----------

const round = (n: number) => String(Math.round(n * 100) / 100)

/** Quadratic contours as path data, in font units with y pointing up. */
function pathData(contours: Point[][]): string {
  let d = ''
  for (const contour of contours) {
    const first = contour.findIndex((p) => p.on)
    const pts =
      first < 0
        ? [
            { x: (contour[0].x + contour[1].x) / 2, y: (contour[0].y + contour[1].y) / 2, on: true },
            ...contour,
          ]
        : [...contour.slice(first), ...contour.slice(0, first)]
    d += `M${round(pts[0].x)} ${round(pts[0].y)}`
    for (let k = 1; k <= pts.length; k++) {
      const p = pts[k % pts.length]
      const before = pts[k - 1]
      if (p.on) {
        if (before.on) d += `L${round(p.x)} ${round(p.y)}`
        continue
      }
      const next = pts[(k + 1) % pts.length]
      const end = next.on ? next : { x: (p.x + next.x) / 2, y: (p.y + next.y) / 2 }
      d += `Q${round(p.x)} ${round(p.y)} ${round(end.x)} ${round(end.y)}`
    }
    d += 'Z'
  }
  return d
}

const tables = readWoff2(readFileSync(path.join(root, 'src/styles/vant-icon.woff2')))
const head = tables.get('head')!
const hhea = tables.get('hhea')!
const em = head.readUInt16BE(18)
const ascent = hhea.readInt16BE(4)
const descent = hhea.readInt16BE(6)
if (ascent - descent !== em) throw new Error('the font box is no longer one em high')
const glyphs = readGlyphs(tables.get('glyf')!)
const lines = WANTED.map((name) => {
  const contours = glyphs[glyphIndex(tables.get('cmap')!, codepoint(name))]
  if (!contours) throw new Error('empty glyph ' + name)
  return `  '${name}': '${pathData(contours)}',`
})
const target = path.join(root, 'src/components/glyph/glyphs.ts')
const source = `// Written by scripts/kit-glyphs.ts from the kit's icon font: do not edit.

/** The font's em box: its outlines lie in \`0 ${-ascent} ${em} ${em}\` once flipped upright. */
export const GLYPH_BOX = { em: ${em}, ascent: ${ascent} }

export const GLYPHS = {
${lines.join('\n')}
}

export type GlyphName = keyof typeof GLYPHS
`
writeFileSync(target, await format(source, { ...(await resolveConfig(target)), filepath: target }))
console.log('src/components/glyph/glyphs.ts written')
