// Gzip bytes of every JS and CSS file a first launch fetches before the home screen shows its first cards,
// measured in Chromium against the stand-in server rather than guessed from the build manifest, so
// chunks pulled in at run time (the announcement's sanitiser, fonts) count when they come early.
// Then, for information, what the first-launch overlays fetch after the cards.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createDevServer } from '../devserver/transport/server'

const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '../dist'))
const CARD = '[data-product-id]'
const SETTLE_MS = 2000

const server = await createDevServer({ port: 0, distDir: dist })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})

interface Fetched {
  file: string
  beforeCards: boolean
}

try {
  // A cold context: no storage, so the first-launch overlays are due.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  // The moment a card first shows, taken in the page so a request that starts just after it is not counted.
  await context.addInitScript(`
    window.__cardsAt = 0
    // The clock in the frame that draws the card; after a long task the frame's own timestamp lies before it.
    const look = () => {
      const card = document.querySelector('${CARD}')
      const box = card && card.getBoundingClientRect()
      if (box && box.width > 0 && box.height > 0) window.__cardsAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  `)
  const page = await context.newPage()
  await page.goto(server.url + '/pages/index/index', { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __cardsAt: number }).__cardsAt > 0, null, {
    timeout: 30_000,
  })
  await page.waitForTimeout(SETTLE_MS)
  const fetched: Fetched[] = await page.evaluate(() => {
    const at = (window as unknown as { __cardsAt: number }).__cardsAt
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((e) => ({ file: new URL(e.name).pathname, beforeCards: e.startTime <= at }))
      .filter((e) => /\.(m?js|css)$/.test(e.file))
  })
  await context.close()

  const gzipOf = (file: string) => {
    const onDisk = path.join(dist, file)
    return existsSync(onDisk) ? gzipSync(readFileSync(onDisk)).length : 0
  }
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  const total = (list: Fetched[]) => {
    const unique = [...new Set(list.map((f) => f.file))]
    const js = unique.filter((f) => !f.endsWith('.css')).reduce((n, f) => n + gzipOf(f), 0)
    const css = unique.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gzipOf(f), 0)
    return { files: unique.length, js, css }
  }
  const before = total(fetched.filter((f) => f.beforeCards))
  const after = total(fetched.filter((f) => !f.beforeCards))
  console.log(
    `First launch, before the first cards (gzip): JS ${kb(before.js)}, CSS ${kb(before.css)}, ` +
      `total ${kb(before.js + before.css)} in ${before.files} files`,
  )
  console.log(`Fetched after the cards (overlays): ${kb(after.js + after.css)} in ${after.files} files`)
  if (process.argv.includes('--list')) {
    for (const f of fetched)
      console.log(`  ${f.beforeCards ? 'before' : 'after '} ${kb(gzipOf(f.file))}  ${f.file}`)
  }
} finally {
  await browser.close()
  await server.close()
}
