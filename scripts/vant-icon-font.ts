// Moves the kit's icon font out of its stylesheet into a font file of its own, so the
// first paint does not wait for 34 KB of inlined font data. Run after upgrading vant;
// vite.config.ts serves the result in place of the kit's icon stylesheet.
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const css = readFileSync(path.join(root, 'node_modules/vant/es/icon/index.css'), 'utf8')
const match =
  /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(
    css,
  )
if (!match) throw new Error('the kit icon stylesheet no longer inlines its font')
writeFileSync(path.join(root, 'src/styles/vant-icon.woff2'), Buffer.from(match[1], 'base64'))
writeFileSync(
  path.join(root, 'src/styles/vant-icon.css'),
  css
    .replace(match[0], 'url(./vant-icon.woff2) format("woff2")')
    .replace('font-display:auto', 'font-display:swap'),
)
console.log('src/styles/vant-icon.css and vant-icon.woff2 written')
