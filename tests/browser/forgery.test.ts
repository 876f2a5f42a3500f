import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startApp, type AppSession } from './harness'

// Hostile rich text and pages elsewhere cannot act for the signed-in viewer: the one
// sanitising policy, checked in Chromium, and the whole way through the built app.

const root = path.resolve(import.meta.dirname, '../..')
const MEDIA = 'https://media.quvari.test'

let app: AppSession
let sanitizeScript: string
// The build below ignores the project's Vite config, so the @ alias and the media address have to
// be passed in by hand. A sanitiser that came to need another setting would need it here too.
beforeAll(async () => {
  app = await startApp()
  // The app's own sanitiser, bundled for a plain page, with a media host apart from the server.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(root, 'src') } },
    define: { 'import.meta.env.VITE_MEDIA_BASE_URL': JSON.stringify(MEDIA) },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(root, 'src/components/richText/sanitize.ts'), formats: ['iife'], name: 'Rich' },
    },
  })) as unknown as { output: { code: string }[] }[]
  // A library build gives one result per format. Only iife is asked for, so the first chunk of the
  // first result is the whole script, and running it leaves its exports on the global Rich.
  sanitizeScript = out[0].output[0].code
})
afterAll(() => app?.close())

/** A blank page of the server's origin with the sanitiser loaded; records every API request. */
async function sanitizerPage(): Promise<{ page: Page; apiCalls: string[]; close: () => Promise<void> }> {
  // A context of its own has no login and no storage from other tests, and closing it also closes
  // the page.
  const context = await app.browser.newContext()
  const page = await context.newPage()
  const apiCalls: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('api.php')) apiCalls.push(req.url())
  })
  // The browser answers this address itself, so the server needs no such page. The document still
  // has the server's origin, which makes a relative address in the markup resolve as it would in
  // the app.
  await page.route(app.url + '/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  )
  await page.goto(app.url + '/blank')
  // The script goes in after the navigation, because loading a new document would discard it.
  await page.addScriptTag({ content: sanitizeScript })
  return { page, apiCalls, close: () => context.close() }
}

describe('the rich text policy in Chromium', () => {
  // Each row holds a name, the markup and a function giving the expected result. It is a function
  // because the table is built before beforeAll runs, when the server's port is not yet known.
  // Markup that needs the address carries {origin} instead, which the test fills in.
  const hostile: [string, string, (origin: string) => string][] = [
    [
      'a picture that deletes an account',
      '<img src="/api.php/User/deluser?memberId=3" width=1 height=1>',
      () => '',
    ],
    [
      'a picture that receives an order',
      '<img src="/api.php/Order/shouhuo?memberId=1&orderId=13">',
      () => '',
    ],
    ['an absolute API picture', '<img src="{origin}/api.php/User/index">', () => ''],
    ['an API picture spelled with encoded letters', '<img src="/%61pi.php/User/deluser">', () => ''],
    ['an API picture behind dot segments', '<img src="/uploads/../api.php/User/deluser">', () => ''],
    ['a picture from a host that is not the media host', '<img src="https://evil.example/a.png">', () => ''],
    ['a picture from a server path that serves no pictures', '<img src="/sandbox/pay">', () => ''],
    [
      'a script and data picture',
      '<img src="javascript:alert(1)"><img src="data:image/svg+xml,<svg/>">',
      () => '',
    ],
    [
      'an uploaded picture with a handler and a second source list',
      '<img src="/uploads/image-0001.png" onerror="window.__hacked=1" srcset="/api.php/User/deluser 2x">',
      (origin) => `<img src="${origin}/uploads/image-0001.png">`,
    ],
    [
      'a picture of the media host',
      `<img src="${MEDIA}/a/b.png" alt="图">`,
      () => `<img src="${MEDIA}/a/b.png" alt="图">`,
    ],
    [
      'picture, video and audio sources',
      '<picture><source srcset="/api.php/User/deluser"></picture><video poster="/api.php/x" src="/api.php/y"></video><audio src="/api.php/z"></audio>',
      () => '',
    ],
    ['an SVG image', '<svg><image href="/api.php/User/deluser"></image></svg>', () => ''],
    [
      'a link to an API address',
      '<a href="/api.php/User/deluser?memberId=1">领红包</a>',
      () => '<a>领红包</a>',
    ],
    ['a script link', '<a href="javascript:window.__hacked=1">点我</a>', () => '<a>点我</a>'],
    [
      'a web link that asks to stay in the app',
      '<a href="https://example.com/a?b=1" target="_self" onclick="window.__hacked=1">外链</a>',
      () => '<a href="https://example.com/a?b=1" target="_blank" rel="noopener noreferrer">外链</a>',
    ],
    [
      'a form that posts for the viewer',
      '<form action="/api.php/User/deluser" method="post"><input name="memberId" value="1"><button formaction="/api.php/x">领取</button></form>',
      () => '领取',
    ],
    [
      'frames and plugins',
      '<iframe src="/api.php/User/deluser"></iframe><object data="/api.php/a"></object><embed src="/api.php/b">',
      () => '',
    ],
    [
      'styles that fetch',
      '<p style="background:url(/api.php/User/deluser)">文</p><style>*{background:url(/api.php/x)}</style>',
      () => '<p>文</p>',
    ],
    [
      'head elements that load or redirect',
      '<link rel="stylesheet" href="/api.php/a"><meta http-equiv="refresh" content="0;url=/api.php/User/deluser"><base href="https://evil.example/">',
      () => '',
    ],
    [
      'an old background attribute',
      '<table background="/api.php/x"><tbody><tr><td>1</td></tr></tbody></table>',
      () => '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    [
      'event handlers',
      '<p onclick="window.__hacked=1" onmouseover="window.__hacked=2">文</p>',
      () => '<p>文</p>',
    ],
    [
      'markup that changes meaning when parsed again',
      '<noscript><p title="</noscript><img src=x onerror=window.__hacked=1>"></p></noscript>',
      () => '<p></p>',
    ],
    ['plain formatting', '<p>好物<b>便宜</b><br>九成新</p>', () => '<p>好物<b>便宜</b><br>九成新</p>'],
  ]

  it('cleans every hostile input to what the policy allows, and nothing reaches the API', async () => {
    const { page, apiCalls, close } = await sanitizerPage()
    const inputs = hostile.map(([, html]) => html.replaceAll('{origin}', app.url))
    // The callback runs inside the browser and cannot see this file's variables, so the inputs
    // travel as an argument and the sanitiser is taken from window.
    const outputs = await page.evaluate((list) => {
      const { sanitize } = (window as unknown as { Rich: { sanitize: (html: string) => string } }).Rich
      const results = list.map((html) => sanitize(html))
      // Shown on the page, the cleaned texts fetch and run nothing.
      for (const html of results) document.body.insertAdjacentHTML('beforeend', `<div>${html}</div>`)
      // These strings were made before anything was inserted, so the comparison sees the
      // sanitiser's own text and not the markup as the DOM would write it out.
      return results
    }, inputs)
    // Pictures load after the insertion and not during it, so the request list is read only after
    // this wait.
    await page.waitForLoadState('networkidle')
    const expected = hostile.map(([name, , result]) => [name, result(app.url)])
    // Each result is paired with its row's name, so a mismatch says which input caused it.
    expect(hostile.map(([name], i) => [name, outputs[i]])).toEqual(expected)
    // The handlers and script links in the table would set this flag; undefined means none of them
    // ran.
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined()
    expect(apiCalls).toEqual([])
    await close()
  })

  // Input that is not text must give an empty string and not throw. Playwright carries undefined
  // into the page as undefined, which plain JSON could not.
  it.each([undefined, null, 5, {}, ''])('gives no markup for %s', async (value) => {
    const { page, close } = await sanitizerPage()
    const out = await page.evaluate(
      (v) => (window as unknown as { Rich: { sanitize: (html: unknown) => string } }).Rich.sanitize(v),
      value,
    )
    expect(out).toBe('')
    await close()
  })
})

describe('forgery against a signed-in viewer', () => {
  let site: Server
  let siteUrl = ''
  // The first test assigns site. If it stops before that, there is nothing to close and the
  // promise resolves at once.
  afterAll(() => new Promise<void>((resolve) => (site ? site.close(() => resolve()) : resolve())))

  /** What a forgery would change: the members, the orders' states and the wallets. */
  const snapshot = () =>
    JSON.stringify({
      members: app.state.members.map((m) => [m.memberId, m.walletCents]),
      orders: app.state.orders.map((o) => [o.orderId, o.order_status]),
      sessions: [...app.state.sessions.values()],
    })

  it('a hostile intro on a share page and a page on another local site change nothing', async () => {
    await app.reset()
    const viewerId = 1
    const receivable = app.state.orders.find((o) => o.buyerId === viewerId && o.order_status === 3)!
    // The find above hides a missing order from the compiler with its exclamation mark. This check
    // stops the test here if the demo data has no such order for the viewer.
    expect(receivable).toBeDefined()
    // The listing belongs to member 2, so the viewer is reading text that someone else wrote.
    const listing = app.state.listings.find((l) => l.memberId === 2)!
    const forged = [
      `/api.php/User/deluser?memberId=${viewerId}`,
      `/api.php/Order/shouhuo?memberId=${viewerId}&orderId=${receivable.orderId}`,
    ]
    // Writing straight into the state skips whatever saving a listing would do to the text, so the
    // share page is tested with the raw markup.
    listing.intro =
      `<p>便宜出</p><img src="${forged[0]}" width=1 height=1><img src="${forged[1]}">` +
      `<a class="forged" href="${forged[0]}">点此领取</a>`

    // Another site on this machine (same site as the app, so even a Strict cookie goes along):
    // a link, a picture and a self-posting form aimed at the viewer.
    const target = app.url
    const pages: Record<string, string> = {
      '/link': `<a id="go" href="${target}${forged[0]}">免费领取</a><img src="${target}${forged[1]}">`,
      '/form':
        `<form id="f" method="post" action="${target}/api.php/User/deluser">` +
        `<input name="memberId" value="${viewerId}"></form>` +
        `<script>document.getElementById('f').submit()</script>`,
    }
    // Paths outside the table, such as the browser's own request for an icon, get an empty
    // document.
    site = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html>' + (pages[req.url ?? ''] ?? ''))
    })
    // Port 0 lets the system choose a free port, so the address can only be read once listening
    // has begun.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve))
    siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`

    const { page, context, errors } = await app.open(`/pages/goods/share?id=${listing.productId}`, {
      login: DEMO,
    })
    await expect.poll(() => page.locator('.listing__intro').textContent()).toContain('便宜出')
    // Taken after the login, because the snapshot includes the sessions and signing in would
    // otherwise count as a change.
    const before = snapshot()
    await expect.poll(() => page.locator('.listing__intro img').count()).toBe(0)
    expect(
      await page.locator('.listing__intro a.forged, .listing__intro a').first().getAttribute('href'),
    ).toBeNull()
    // Without an href the tap should lead nowhere; the share page must still be usable when it is
    // reloaded at the end.
    await page.locator('.listing__intro a').first().click()

    // A page of the same context shares its cookies, so these requests go out from a browser that
    // is signed in.
    const other = await context.newPage()
    // The form submits itself while loading, so the wait has to exist before the goto.
    const posted = other.waitForResponse((res) => res.url().endsWith('/api.php/User/deluser'))
    await other.goto(siteUrl + '/form')
    // Status 200 does not mean the call succeeded, since this API puts its result code in the
    // body. The snapshot below decides whether the member was touched.
    expect((await posted).status()).toBe(200)
    // The goto resolves at the load event, which waits for pictures, so the forged picture request
    // is over before the link is tapped.
    await other.goto(siteUrl + '/link')
    // The link carries its parameters in the address, hence includes here, where the form's post
    // could be matched with endsWith.
    const followed = other.waitForResponse((res) => res.url().includes('/api.php/User/deluser'))
    await other.locator('#go').click()
    expect((await followed).status()).toBe(405)
    await other.waitForLoadState('load')

    expect(snapshot()).toBe(before)
    expect(app.state.orders.find((o) => o.orderId === receivable.orderId)?.order_status).toBe(3)
    // The viewer is still signed in and the app still works for them.
    await page.reload()
    await expect.poll(() => page.locator('.listing__intro').textContent()).toContain('便宜出')
    // Compared again after the reload, which shows that the member's session is still the same
    // one.
    expect(snapshot()).toBe(before)
    expect(errors).toEqual([])
  })

  it('a page on another local site can neither open the messaging link nor read replies', async () => {
    await app.reset()
    // The probe below turns this address into a WebSocket one by replacing the first http with ws.
    // Its form-encoded post needs no preflight, so the request may well reach the server; what
    // must fail is reading the reply.
    const target = app.url
    // It tries what a page of the app may: the member's messaging link and a read of their summary.
    const probe = `<script>
      const said = []
      const done = () => said.length === 2 && (document.title = said.sort().join(' '))
      const ws = new WebSocket(${JSON.stringify(target.replace('http', 'ws') + '/im')})
      ws.onopen = () => { said.push('im:open'); done() }
      ws.onerror = () => { said.push('im:refused'); done() }
      fetch(${JSON.stringify(target + '/api.php/User/index')}, {
        method: 'POST', credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'memberId=1',
      }).then((r) => r.text()).then(() => said.push('read:open'), () => said.push('read:refused')).then(done)
      </script>`
    const probeSite = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><title>…</title>' + probe)
    })
    await new Promise<void>((resolve) => probeSite.listen(0, '127.0.0.1', resolve))
    try {
      // The member is signed in, so a refusal cannot be put down to a missing login.
      const { context } = await app.open('/pages/index/message', { login: DEMO })
      const other = await context.newPage()
      await other.goto(`http://127.0.0.1:${(probeSite.address() as AddressInfo).port}/`)
      // The title changes only when both attempts have ended, and the words are sorted first, so
      // it does not matter which one finishes earlier.
      await expect.poll(() => other.title()).toBe('im:refused read:refused')
    } finally {
      // Runs when the check above fails too, so the port is not left open for the rest of the run.
      await new Promise<void>((resolve) => probeSite.close(() => resolve()))
    }
  })
})
