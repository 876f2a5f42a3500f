// Gzip bytes of the JS and CSS the home screen loads before its first paint:
// the entry chunk, its static imports, and the home screen's own chunk with its imports.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

interface ManifestEntry {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
}

const dist = process.argv[2] ?? path.resolve(import.meta.dirname, '../dist')
const manifest: Record<string, ManifestEntry> = JSON.parse(
  readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'),
)

const files = new Set<string>()
function collect(key: string): void {
  const entry = manifest[key]
  if (!entry || files.has(entry.file)) return
  files.add(entry.file)
  entry.css?.forEach((css) => files.add(css))
  entry.imports?.forEach(collect)
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)!
collect(entryKey)
// The platform chosen in a browser, and the home screen (or its placeholder while unbuilt).
for (const key of Object.keys(manifest)) {
  if (/src\/platform\/web\.ts$|src\/pages\/index\/index\.vue$/.test(key)) collect(key)
}

let js = 0
let css = 0
for (const file of files) {
  const bytes = gzipSync(readFileSync(path.join(dist, file))).length
  if (file.endsWith('.css')) css += bytes
  else js += bytes
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`Home route before first paint (gzip): JS ${kb(js)}, CSS ${kb(css)}, total ${kb(js + css)}`)
