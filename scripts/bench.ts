// Start-up and feed benchmark: prints figures, never fails.
// Builds this tree and a reference commit, serves each build gzip-compressed on loopback with the
// home calls answered from fixtures, and measures both in Chromium at 375x812, DPR 2, CPU 4×: with
// every reply at once, then as a phone on a slow network (the app's files at once, as from the
// device; the API calls and pictures behind 150 ms and 1.6 Mbps), for a first launch and a return.
//
//   npm run bench                       # 7 cold runs per build, feed to page 50, reference: ff58acb
//   npm run bench -- --runs 3 --feed-runs 1 --phone-runs 3 --tap-runs 3 --ref <commit or build folder> | --no-ref | --no-build
//   npm run bench -- --trace <file> [--returning]   # one cold (or returning) run as a Chrome trace, nothing else
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { index as homeReply, productList } from '../devserver/api'
import { CONTENT_TYPES } from '../devserver/transport/static'
import { createState } from '../devserver/seed'
import type { HomeData, Listing } from '../src/types/api'

/**
 * The folder above this script, so the paths hold from whatever directory the command is started
 * in.
 */
const root = path.resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
/**
 * Reads the word after --name. With --runs 3, option('runs', '7') gives '3'; when the option is
 * absent, or is the last word, the fallback '7' comes back. The result is a string, so numeric
 * options are converted by the caller.
 */
const option = (name: string, fallback: string) => {
  const at = args.indexOf('--' + name)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const flag = (name: string) => args.includes('--' + name)

const RUNS = Number(option('runs', '7'))
const PHONE_RUNS = Number(option('phone-runs', '5'))
const TAP_RUNS = Number(option('tap-runs', '5'))
const FEED_RUNS = Number(option('feed-runs', '3'))
const FEED_PAGES = 50
const SCROLL_PAGES = 100
const PAGE_SIZE = 10
// The reference defaults to the tree before any start-up or feed work, which the targets are measured against
// (it still builds with today's node_modules as it is); --ref <commit> compares with another.
const BASELINE = 'ff58acb'
const REF = option('ref', BASELINE)
const HOME = '/pages/index/index'
const CARD = '[data-product-id]'
const VIEWPORT = { width: 375, height: 812 }
const DETAIL = '/pages/goods/detail'
// The slow mobile network of the phone profile: its round trip, and its bytes per millisecond.
const PHONE_LATENCY_MS = 150
const PHONE_BYTES_PER_MS = 1.6e6 / 8 / 1000

// ---------- builds ----------

function build(dir: string, outDir: string): void {
  // Runs this repository's Vite inside the given source tree, so both builds use the same tool.
  // --emptyOutDir is needed because Vite does not clear an output folder outside the project root
  // by itself. Standard error reaches the terminal, and a failed build throws.
  execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}

/** The reference commit, exported into a temp dir next to the shared node_modules, built once. */
function buildReference(ref: string): string {
  // Resolving the name to a commit hash first keys the folder by commit: a branch that has moved
  // gets a new folder, while a second run on the same commit reuses the finished build.
  const sha = execFileSync('git', ['rev-parse', '--short', ref], { cwd: root, encoding: 'utf8' }).trim()
  const dir = path.join(tmpdir(), 'quvari-bench-' + sha)
  const out = path.join(dir, 'dist')
  if (existsSync(path.join(out, 'index.html'))) return out
  // Without index.html there is no finished build, so whatever an interrupted run left is removed
  // before the export starts over.
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C '${dir}'`], { cwd: root })
  // The archive holds tracked files, so the dependencies are linked in from this tree.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  build(dir, out)
  return out
}

// ---------- fixtures ----------

const state = createState({ now: new Date() })
const ctx = { origin: '', files: [], member: undefined } as unknown as Parameters<typeof productList>[2]
const seedListings: Listing[] = (
  productList(state, { type: '1', page: '1', pagesize: '100' }, ctx).data as { list: Listing[] }
).list

// Distinct picture addresses per card, as a real feed has.
function feedPage(page: number): { list: Listing[]; count: number; page: number } {
  // Cards are numbered through the whole feed while the seed listings repeat underneath. Page 2
  // has n from 10 to 19, hence product ids 100010 to 100019, and no id or picture address comes
  // twice in one scroll.
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * PAGE_SIZE + i
    const seed = seedListings[n % seedListings.length]
    return {
      ...seed,
      productId: 100000 + n,
      list_img: `/media/bench/photo-${n}.jpg`,
      image_head: `/media/bench/icon-a${n}.jpg`,
    }
  })
  return { list, count: SCROLL_PAGES * PAGE_SIZE, page }
}

/** The listing record a card opens, with the card's picture as its first. */
function listingRecord(id: number): Listing {
  const n = id - 100000
  const seed = seedListings[n % seedListings.length]
  const photo = `media/bench/photo-${n}.jpg`
  return {
    ...seed,
    productId: id,
    list_img: '/' + photo,
    image_head: `/media/bench/icon-a${n}.jpg`,
    image: [{ image_path: photo }],
    imagelist: ['/' + photo],
  } as Listing
}

function homeFixture(): HomeData {
  // Keeps the dev server's home reply and swaps the picture addresses. The names matter to the
  // server below: photo-… gets the large picture and icon-… the small one. One counter numbers the
  // photos, so slide, list1 and list2 share no address.
  const data = homeReply(state, {}, ctx).data as HomeData
  let n = 0
  const photo = () => `/media/bench/photo-h${n++}.jpg`
  return {
    ...data,
    slide: data.slide.map((s) => ({ ...s, image_path: photo() })),
    list1: data.list1.map(() => ({ image_path: photo() })),
    list2: data.list2.map(() => ({ image_path: photo() })),
    style: data.style.map((c, i) => ({ ...c, index_image: `/media/bench/icon-c${i}.jpg` })),
    rank: data.rank.map((m, i) => ({ ...m, image_head: `media/bench/icon-r${i}.jpg` })),
  }
}

const envelope = (data: unknown) => JSON.stringify({ code: 200, message: '', data, show: 0 })

/** Pictures of real-listing size: noisy JPEGs drawn by the browser itself. */
async function makePictures(browser: Browser): Promise<{ photo: Buffer; icon: Buffer }> {
  const context = await browser.newContext()
  await context.addInitScript(NAMES)
  const page = await context.newPage()
  const draw = (size: number, quality: number) =>
    page.evaluate(
      ([size, quality]) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = size
        const g = canvas.getContext('2d')!
        // A Lehmer generator with a fixed seed: the first state is 7 × 16807 = 117649, and each
        // later one follows from the state before. The pictures come from the same numbers in
        // every run, so their weight does not shift the figures.
        let seed = 7
        const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) as number
        for (let i = 0; i < 400; i++) {
          g.fillStyle = `hsl(${rand() * 360},${40 + rand() * 40}%,${30 + rand() * 50}%)`
          g.beginPath()
          // The end angle of 7 radians exceeds 2π (about 6.28), which canvas draws as a full
          // circle.
          g.arc(rand() * size, rand() * size, 4 + rand() * size * 0.12, 0, 7)
          g.fill()
        }
        const pixels = g.getImageData(0, 0, size, size)
        // Adds noise between -12 and +12 to each channel value, and the pixel array clamps the sum
        // to 0–255. Noise compresses badly, which makes the file heavier than flat discs would be.
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] += (rand() - 0.5) * 24
        g.putImageData(pixels, 0, 0)
        return canvas.toDataURL('image/jpeg', quality).split(',')[1]
      },
      [size, quality],
    )
  const photo = Buffer.from(await draw(480, 0.75), 'base64')
  const icon = Buffer.from(await draw(96, 0.8), 'base64')
  await context.close()
  return { photo, icon }
}

// tsx keeps function names with a helper that functions sent to the page need there too.
const NAMES = 'window.__name = (f) => f'

// ---------- server ----------

const COMPRESSIBLE = /\.(html|js|css|json|svg|txt)$/

type Network = 'instant' | 'phone'

/**
 * The phone's one slow link: every reply waits out the round trip (two on a connection to the
 * server not used before, whose handshake comes first), then takes its turn on the link for as
 * long as its bytes need at its speed. A new run starts with the link idle.
 */
function slowLink() {
  let freeAt = 0
  const used = new WeakSet<object>()
  return {
    reset: () => void (freeAt = 0),
    send(connection: object, bytes: number, deliver: () => void): void {
      const now = performance.now()
      const trips = used.has(connection) ? 1 : 2
      used.add(connection)
      const start = Math.max(now + trips * PHONE_LATENCY_MS, freeAt)
      freeAt = start + bytes / PHONE_BYTES_PER_MS
      setTimeout(deliver, freeAt - now)
    },
  }
}

type BenchServer = Server & { resetLink: () => void }

function serve(
  dist: string,
  pictures: { photo: Buffer; icon: Buffer },
  network: Network,
): Promise<BenchServer> {
  const home = envelope(homeFixture())
  const cache = new Map<string, Buffer>()
  const link = slowLink()
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    // The API and the pictures cross the network; the app's own files come from the device.
    const send = (
      status: number,
      type: string,
      body: Buffer | string,
      gzip = false,
      caching = 'no-cache',
    ) => {
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': caching }
      let bytes = typeof body === 'string' ? Buffer.from(body) : body
      if (gzip) {
        bytes = gzipSync(bytes)
        headers['content-encoding'] = 'gzip'
      }
      const deliver = () => {
        res.writeHead(status, headers)
        res.end(bytes)
      }
      if (network === 'phone') link.send(req.socket, bytes.length, deliver)
      else deliver()
    }
    if (url.pathname.startsWith('/api.php/')) {
      let body = ''
      req.on('data', (chunk: Buffer) => (body += chunk.toString()))
      req.on('end', () => {
        const fields = new URLSearchParams(body || url.search)
        let reply = envelope(null)
        if (url.pathname === '/api.php/Index/index') reply = home
        else if (url.pathname === '/api.php/Index/productList')
          reply = envelope(feedPage(Number(fields.get('page')) || 1))
        else if (url.pathname === '/api.php/Index/productInfo')
          reply = envelope(listingRecord(Number(fields.get('productId'))))
        send(200, 'application/json; charset=utf-8', reply, true)
      })
      return
    }
    if (url.pathname.startsWith('/media/')) {
      const icon = /\/icon-[^/]*$/.test(url.pathname)
      // Kept by the browser, as a picture host lets it.
      return send(200, 'image/jpeg', icon ? pictures.icon : pictures.photo, false, 'public, max-age=86400')
    }
    let file = path.join(dist, decodeURIComponent(url.pathname))
    if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) {
      if (path.extname(url.pathname)) return send(404, 'text/plain', 'Not found')
      file = path.join(dist, 'index.html')
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream'
    const gzip = COMPRESSIBLE.test(file)
    // Compressed once, as a static host or CDN keeps it: no compression time inside the figures.
    let bytes = cache.get(file)
    if (!bytes) cache.set(file, (bytes = gzip ? gzipSync(readFileSync(file)) : readFileSync(file)))
    res.writeHead(200, {
      'content-type': type,
      'cache-control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    res.end(bytes)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(Object.assign(server, { resetLink: link.reset }))),
  )
}

// ---------- measuring ----------

const READY = 'bench: 10 cards shown'

// Runs in the page before anything else: paint and LCP observers, and the moment 10 cards show.
// It reports the moment on the console: polling for it from here would inject the driver's own
// script into the page, about 20 ms of main-thread work in the middle of the start-up it times.
const PROBE = `
window.__bench = { lcp: 0, fcp: 0, ready: 0 }
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime })
  .observe({ type: 'largest-contentful-paint', buffered: true })
new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime })
  .observe({ type: 'paint', buffered: true })
function shown() {
  let n = 0
  for (const el of document.querySelectorAll('${CARD}')) {
    const r = el.getBoundingClientRect()
    if (r.width > 0 && r.height > 0) n++
  }
  return n
}
// The clock when the frame that draws them starts, not the frame's own timestamp: after a long task
// that timestamp lies before the task, so it would date cards drawn by the task too early.
function watch() {
  if (shown() >= 10) {
    window.__bench.ready = performance.now()
    console.debug('${READY}')
  } else requestAnimationFrame(watch)
}
requestAnimationFrame(watch)
`

/**
 * Times are milliseconds since the navigation started; js, css, all and heap are bytes. firstCall
 * is NaN when no home call was seen.
 */
interface ColdRun {
  ready: number
  fcp: number
  lcp: number
  firstCall: number
  js: number
  css: number
  all: number
  requests: number
  heap: number
}

/**
 * Returns the session that heapOf needs: its metrics are available because the Performance domain
 * is enabled here. Rate 4 slows the CPU to a quarter of its speed.
 */
async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  return cdp
}

/**
 * With collect set, garbage is cleared first, so the figure shows memory still in use; without it,
 * the figure includes what start-up has left behind.
 */
async function heapOf(cdp: CDPSession, collect = false): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(NAMES)
  await context.addInitScript(PROBE)
  return context
}

async function newPage(browser: Browser): Promise<Page> {
  return (await newContext(browser)).newPage()
}

const shownTen = (page: Page) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === READY, timeout: 60_000 })

/** One launch, timed: in a new browser context (a first launch) unless given a page of one used before. */
async function coldRun(browser: Browser, url: string, trace?: string, reused?: Page): Promise<ColdRun> {
  const page = reused ?? (await newPage(browser))
  const cdp = await throttled(page)
  if (trace) await browser.startTracing(page, { path: trace, screenshots: true })
  const ready = shownTen(page)
  await page.goto(url + HOME, { waitUntil: 'commit' })
  await ready
  await page.waitForTimeout(300)
  if (trace) await browser.stopTracing()
  const figures = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { ready: number; fcp: number; lcp: number } }).__bench
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime <= bench.ready,
    )
    const sum = (list: PerformanceResourceTiming[]) => list.reduce((n, e) => n + e.transferSize, 0)
    const calls = before.filter((e) => e.name.includes('/api.php/Index/'))
    return {
      ready: bench.ready,
      fcp: bench.fcp,
      lcp: bench.lcp,
      firstCall: calls.length ? Math.min(...calls.map((e) => e.startTime)) : NaN,
      js: sum(before.filter((e) => /\.m?js(\?|$)/.test(e.name))),
      css: sum(before.filter((e) => /\.css(\?|$)/.test(e.name))),
      all: sum(before) + nav.transferSize,
      requests: before.length + 1,
      names: before.map(
        (e) =>
          `${e.name.replace(location.origin, '')} ${e.transferSize} B, ` +
          `${Math.round(e.startTime)} → ${Math.round(e.responseStart)} → ${Math.round(e.responseEnd)} ms`,
      ),
    }
  })
  const heap = await heapOf(cdp)
  await page.context().close()
  const { names, ...rest } = figures
  if (flag('list')) console.log(names.join('\n'))
  return { ...rest, heap }
}

/**
 * A returning member: a first launch settles (its pictures cached, its replies kept), the app is
 * closed, and the next launch in the same browser profile is timed, the link idle again.
 */
async function returningRun(
  browser: Browser,
  server: BenchServer,
  url: string,
  trace?: string,
): Promise<ColdRun> {
  const context = await newContext(browser)
  const before = await context.newPage()
  const ready = shownTen(before)
  await before.goto(url + HOME, { waitUntil: 'commit' })
  await ready
  await before.waitForTimeout(2000)
  await before.close()
  server.resetLink()
  return coldRun(browser, url, trace, await context.newPage())
}

/** A tap on the first card → the first frame with the detail's picture and price, in the page's clock. */
async function tapRun(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser)
  // A member who has closed the announcement: nothing lies over the cards.
  await page.addInitScript(() => localStorage.setItem('toastCount', '1'))
  await throttled(page)
  const ready = shownTen(page)
  await page.goto(url + HOME, { waitUntil: 'commit' })
  await ready
  await page.waitForTimeout(1500)
  const box = await page.locator(CARD).first().boundingBox()
  if (!box) throw new Error('no card to tap')
  // The watch goes in first: the tap's input and a pending evaluation reach the page in any order.
  await page.evaluate((route) => {
    const tap = { at: 0, shown: 0 }
    ;(window as unknown as { __tap: typeof tap }).__tap = tap
    document.addEventListener('click', (e) => void (tap.at = e.timeStamp), { capture: true, once: true })
    const painted = () => {
      const screen = document.querySelector<HTMLElement>(`.page[data-route="${route}"]`)
      if (!screen || screen.style.display === 'none') return false
      const picture = screen.querySelector<HTMLImageElement>('.listing__picture')
      const price = screen.querySelector('.listing__price')
      const seen = (el: Element) => el.getBoundingClientRect().height > 0
      return (
        !!picture && !!price && picture.complete && picture.naturalWidth > 0 && seen(picture) && seen(price)
      )
    }
    // The clock when the frame that draws them starts, as for the cards.
    const check = () => {
      if (tap.at && painted()) tap.shown = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, DETAIL)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3)
  await page.waitForFunction(
    () => (window as unknown as { __tap: { shown: number } }).__tap.shown > 0,
    null,
    {
      timeout: 20_000,
      polling: 500,
    },
  )
  const ms = await page.evaluate(() => {
    const tap = (window as unknown as { __tap: { at: number; shown: number } }).__tap
    return tap.shown - tap.at
  })
  await page.context().close()
  return ms
}

/**
 * append maps a page number to its milliseconds. nodes, images and heap50 are taken at page 50,
 * heap2 at page 2, and worstFrame after the whole feed is loaded.
 */
interface FeedRun {
  append: Record<number, number>
  nodes: number
  heap2: number
  heap50: number
  images: number
  worstFrame: number
}

// In the page: scrolls the screen to its end, then times reply → the frame after the new cards show.
async function appendPage(page: Page, wanted: number): Promise<number> {
  return page.evaluate(
    ([wanted, card]) =>
      new Promise<number>((resolve, reject) => {
        const box = document.querySelector(`.page[data-route="/pages/index/index"]`) as HTMLElement
        let replied = 0
        const original = window.fetch
        window.fetch = async (...input) => {
          const res = await original(...input)
          if (String(input[0]).includes('productList')) {
            const text = await res.text()
            replied = performance.now()
            return new Response(text, { status: res.status, headers: res.headers })
          }
          return res
        }
        const timeout = setTimeout(() => reject(new Error('no page ' + wanted)), 30_000)
        const check = () => {
          // Cards of far blocks are let go; their gaps still count them.
          const letGo = [...document.querySelectorAll<HTMLElement>('.goods__gap')].reduce(
            (sum, gap) => sum + Number(gap.dataset.cards),
            0,
          )
          if (replied && document.querySelectorAll(card).length + letGo >= wanted * 10) {
            // The frame that shows them: after its rAF, style, layout and paint.
            requestAnimationFrame(() => {
              const channel = new MessageChannel()
              channel.port1.onmessage = () => {
                clearTimeout(timeout)
                window.fetch = original
                resolve(performance.now() - replied)
              }
              channel.port2.postMessage(0)
            })
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
        // Out of the bottom zone and back in, as a finger would.
        box.scrollTop = box.scrollHeight - box.clientHeight - 400
        box.dispatchEvent(new Event('scroll'))
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
      }),
    [wanted, CARD] as const,
  )
}

async function feedRun(browser: Browser, url: string): Promise<FeedRun> {
  const page = await newPage(browser)
  const cdp = await throttled(page)
  const ready = shownTen(page)
  await page.goto(url + HOME, { waitUntil: 'commit' })
  await ready
  // Let the first-screen work (pictures, the announcement) settle first.
  await page.waitForTimeout(1500)
  const append: Record<number, number> = {}
  let heap2 = 0
  let heap50 = 0
  let nodes = 0
  let images = 0
  // Page 1 is already on screen. Pages are appended one after the other, because each scroll to
  // the end needs the cards of the page before.
  for (let p = 2; p <= SCROLL_PAGES; p++) {
    append[p] = await appendPage(page, p)
    // Garbage is collected for this reading and for the one at page 50, so their ratio compares
    // memory that is really held.
    if (p === 2) heap2 = await heapOf(cdp, true)
    if (p === FEED_PAGES) {
      heap50 = await heapOf(cdp, true)
      ;({ nodes, images } = await page.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        images: document.images.length,
      })))
    }
  }
  // Back to the top, then down through all the cards a screen per frame; the longest frame wins.
  const worstFrame = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const box = document.querySelector(`.page[data-route="/pages/index/index"]`) as HTMLElement
        box.scrollTop = 0
        let last = 0
        let worst = 0
        const step = (at: number) => {
          // last is 0 in the first step, when there is no interval yet; timestamps 100 and then
          // 150 give a frame of 50 ms.
          if (last) worst = Math.max(worst, at - last)
          last = at
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 60) return resolve(worst)
          // Moves by 80 % of the box height, 640 px for a box 800 px high, so neighbouring views
          // overlap.
          box.scrollTop += box.clientHeight * 0.8
          requestAnimationFrame(step)
        }
        // Two frames pass before timing starts, which leaves the jump back to the top out of the
        // result.
        requestAnimationFrame(() => requestAnimationFrame(step))
      }),
  )
  await page.context().close()
  return { append, nodes, heap2, heap50, images, worstFrame }
}

// ---------- report ----------

const median = (values: number[]) => {
  // Sorts a copy, so the caller's list keeps its order. [9, 4, 7] gives 7, and the even-sized [4,
  // 8] gives the mean, 6.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
/**
 * A figure that could not be measured, such as a NaN firstCall, prints as a dash.
 */
const ms = (n: number) => (Number.isFinite(n) ? Math.round(n) + ' ms' : '—')
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const mib = (n: number) => (n / 1024 / 1024).toFixed(1) + ' MiB'

interface Result {
  cold: Record<keyof ColdRun, number>
  tap: number
  phoneFirst: Record<keyof ColdRun, number>
  phoneReturn: Record<keyof ColdRun, number>
  feed: FeedRun | null
}

/** The median of each figure over the runs. */
function medians<T extends object>(runs: T[]): Record<keyof T, number> {
  // The keys come from the first run, so at least one run is required. Each figure gets its own
  // median, so two figures of one result may stem from different runs.
  return Object.fromEntries(
    (Object.keys(runs[0]) as (keyof T)[]).map((k) => [k, median(runs.map((r) => Number(r[k])))]),
  ) as Record<keyof T, number>
}

// The builds take turns run by run, so a machine that slows down for a while slows them alike and
// the ratio between them holds.
async function measure(
  browser: Browser,
  dists: string[],
  pictures: { photo: Buffer; icon: Buffer },
): Promise<Result[]> {
  const servers = await Promise.all(dists.map((dist) => serve(dist, pictures, 'instant')))
  const phones = await Promise.all(dists.map((dist) => serve(dist, pictures, 'phone')))
  const address = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const urls = servers.map(address)
  const phoneUrls = phones.map(address)
  try {
    for (const url of urls) await coldRun(browser, url) // warm-up
    const cold: ColdRun[][] = urls.map(() => [])
    for (let i = 0; i < RUNS; i++)
      for (const [n, url] of urls.entries()) cold[n].push(await coldRun(browser, url))
    const taps: number[][] = urls.map(() => [])
    for (let i = 0; i < TAP_RUNS; i++)
      for (const [n, url] of urls.entries()) taps[n].push(await tapRun(browser, url))
    const phoneFirst: ColdRun[][] = urls.map(() => [])
    const phoneReturn: ColdRun[][] = urls.map(() => [])
    for (let i = 0; i < PHONE_RUNS; i++)
      for (const [n, url] of phoneUrls.entries()) {
        phones[n].resetLink()
        phoneFirst[n].push(await coldRun(browser, url))
        phoneReturn[n].push(await returningRun(browser, phones[n], url))
      }
    const feeds: FeedRun[][] = urls.map(() => [])
    for (let i = 0; i < FEED_RUNS; i++)
      for (const [n, url] of urls.entries()) feeds[n].push(await feedRun(browser, url))
    return urls.map((_, n) => ({
      cold: medians(cold[n]),
      tap: median(taps[n]),
      phoneFirst: medians(phoneFirst[n]),
      phoneReturn: medians(phoneReturn[n]),
      feed: feeds[n].length
        ? {
            append: Object.fromEntries(
              Object.keys(feeds[n][0].append).map((p) => [
                p,
                median(feeds[n].map((f) => f.append[Number(p)])),
              ]),
            ),
            ...medians(feeds[n].map(({ append: _, ...rest }) => rest)),
          }
        : null,
    }))
  } finally {
    for (const server of [...servers, ...phones]) server.close()
  }
}

async function traceRun(
  browser: Browser,
  dist: string,
  pictures: { photo: Buffer; icon: Buffer },
  file: string,
): Promise<void> {
  // --returning: a returning member's launch as a phone on the slow network instead.
  const returning = flag('returning')
  const server = await serve(dist, pictures, returning ? 'phone' : 'instant')
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  try {
    await coldRun(browser, url) // warm-up
    const run = returning ? await returningRun(browser, server, url, file) : await coldRun(browser, url, file)
    console.log(
      `traced one ${returning ? 'returning' : 'cold'} run (10 cards shown ${ms(run.ready)}) to ${file}`,
    )
  } finally {
    server.close()
  }
}

function report(name: string, r: Result, ref?: Result): void {
  const c = r.cold
  const vs = (key: keyof ColdRun) => (ref ? `  (reference ${ms(ref.cold[key])})` : '')
  console.log(`\n${name}`)
  console.log(`  10 cards shown         ${ms(c.ready)}${vs('ready')}`)
  console.log(`  first contentful paint ${ms(c.fcp)}${vs('fcp')}`)
  console.log(`  largest contentful     ${ms(c.lcp)}${vs('lcp')}`)
  console.log(`  first home call starts ${ms(c.firstCall)}${vs('firstCall')}`)
  console.log(
    `  before ready           JS ${kib(c.js)}, CSS ${kib(c.css)}, all ${kib(c.all)}, ${c.requests} requests`,
  )
  console.log(`  JS heap at ready       ${mib(c.heap)}`)
  console.log(`  tap → detail painted   ${ms(r.tap)}${ref ? `  (reference ${ms(ref.tap)})` : ''}`)
  const p = r.phoneFirst.ready
  const back = r.phoneReturn.ready
  console.log(
    `  phone, slow network    first launch ${ms(p)}, returning ${ms(back)} (${(back / p).toFixed(2)}× first)` +
      (ref ? `  (reference ${ms(ref.phoneFirst.ready)}, ${ms(ref.phoneReturn.ready)})` : ''),
  )
  if (r.feed) {
    const f = r.feed
    const a = f.append
    console.log(
      `  append                 page 2 ${ms(a[2])}, page 10 ${ms(a[10])}, page 50 ${ms(a[50])} ` +
        `(${(a[50] / a[2]).toFixed(2)}× page 2)`,
    )
    console.log(
      `  at page 50             ${f.nodes} DOM nodes, ${f.images} images, JS heap ${mib(f.heap50)} ` +
        `(${(f.heap50 / f.heap2).toFixed(2)}× page 2)`,
    )
    console.log(`  scrolling 1,000 cards  longest frame ${ms(f.worstFrame)}`)
  }
  if (ref) console.log(`  ready vs reference     ${(c.ready / ref.cold.ready).toFixed(2)}×`)
}

/** This tree's figures against their targets. */
function targets(r: Result, ref?: Result): void {
  const kb = r.cold.js / 1024
  const lines: [string, string, boolean][] = [
    ['JS before the first cards', `${kb.toFixed(1)} KiB ≤ 70 KiB`, kb <= 70],
    ['tap → detail painted', `${ms(r.tap)} ≤ 100 ms`, r.tap <= 100],
    [
      'phone: returning / first launch',
      `${(r.phoneReturn.ready / r.phoneFirst.ready).toFixed(2)}× ≤ 0.5×`,
      r.phoneReturn.ready <= 0.5 * r.phoneFirst.ready,
    ],
  ]
  if (ref)
    lines.unshift([
      'ready vs reference',
      `${(r.cold.ready / ref.cold.ready).toFixed(2)}× ≤ 0.8×`,
      r.cold.ready <= 0.8 * ref.cold.ready,
    ])
  if (r.feed) {
    const f = r.feed
    lines.push(
      [
        'append page 50 / page 2',
        `${(f.append[50] / f.append[2]).toFixed(2)}× ≤ 1.2×`,
        f.append[50] <= 1.2 * f.append[2],
      ],
      ['JS heap page 50 / page 2', `${(f.heap50 / f.heap2).toFixed(2)}× ≤ 1.5×`, f.heap50 <= 1.5 * f.heap2],
      ['longest frame, 1,000 cards', `${ms(f.worstFrame)} ≤ 50 ms`, f.worstFrame <= 50],
    )
  }
  console.log('\nTargets (this tree)')
  for (const [name, figure, met] of lines)
    console.log(`  ${name.padEnd(32)} ${figure.padEnd(18)} ${met ? 'met' : 'NOT met'}`)
}

async function main(): Promise<void> {
  // Its own output folder, so a bench never swaps the build the browser journeys test.
  const dist = flag('no-build') ? path.join(root, 'dist') : path.join(tmpdir(), 'quvari-bench-tree')
  if (!flag('no-build')) build(root, dist)
  // A folder with a build in it is taken as it is.
  const refDist = flag('no-ref')
    ? null
    : existsSync(path.join(REF, 'index.html'))
      ? path.resolve(REF)
      : buildReference(REF)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  try {
    const pictures = await makePictures(browser)
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height} DPR 2, CPU 4×, ` +
        `${RUNS} cold runs after a warm-up (medians), ${TAP_RUNS} taps on a card, ` +
        `${PHONE_RUNS} first and returning launches as a phone (API and pictures: ${PHONE_LATENCY_MS} ms, 1.6 Mbps), ` +
        `feed ${FEED_RUNS} run(s) of ${PAGE_SIZE}-card pages; listing pictures ${kib(pictures.photo.length)} each`,
    )
    const trace = option('trace', '')
    if (trace) return await traceRun(browser, dist, pictures, path.resolve(trace))
    const [current, ref] = await measure(browser, refDist ? [dist, refDist] : [dist], pictures)
    report('This tree', current, ref)
    if (ref) report(`Reference ${REF}`, ref)
    targets(current, ref)
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  // A benchmark reports; it does not fail the suite.
  console.error('bench:', err)
})
