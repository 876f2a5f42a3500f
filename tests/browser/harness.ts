import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { expect } from 'vitest'
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createDevServer } from '../../devserver/transport/server'
import type { State } from '../../devserver/rules/state'

// Each test file gets its own stand-in server (fresh state, its own faults) and browser.

const root = path.resolve(import.meta.dirname, '../..')

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium on PATH; install the chromium package or set CHROMIUM_PATH')
}

export interface AppSession {
  url: string
  /** The stand-in server's live state, for checking what a journey left on the server. */
  state: State
  browser: Browser
  /** Opens a fresh phone-sized page; `errors` collects page errors and failed console assertions. */
  open(
    address?: string,
    options?: { ios?: boolean; storage?: Record<string, string>; login?: { tel: string; password: string } },
  ): Promise<TestPage>
  fault(
    apiPath: string,
    fault: {
      code?: number
      status?: number
      body?: string
      delay?: number
      message?: string
      times?: number
    },
  ): Promise<void>
  reset(): Promise<void>
  /** Cuts every messaging link at once. */
  imDrop(): Promise<void>
  /** While held, messaging links open but nothing they ask is answered. */
  imHold(hold: boolean): Promise<void>
  close(): Promise<void>
}

export interface TestPage {
  page: Page
  context: BrowserContext
  errors: string[]
  /** The route (path and query) of the screen on top. */
  route(): Promise<string>
  /** Paths of the whole stack, bottom first. */
  stack(): Promise<string[]>
  /**
   * Resolves once every server call the screen has made has its reply and the app has had a
   * frame to handle it: a check that something did not happen may come after it.
   */
  settled(): Promise<void>
}

/** `offerUpdate`: the stand-in publishes a newer version, for the journeys of the update prompt. */
export async function startApp(options: { offerUpdate?: boolean } = {}): Promise<AppSession> {
  // QUVARI_DIST lets several builds be tested side by side.
  const server = await createDevServer({
    port: 0,
    distDir: process.env.QUVARI_DIST ?? path.join(root, 'dist'),
    offerUpdate: options.offerUpdate,
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const control = (what: string, body: unknown) =>
    fetch(server.url + '/__control/' + what, { method: 'POST', body: JSON.stringify(body) }).then((r) => {
      if (!r.ok) throw new Error('control ' + what + ' failed')
    })
  return {
    url: server.url,
    state: server.state,
    browser,
    async open(address = '/', options = {}) {
      const device = options.ios ? devices['iPhone 13'] : devices['Pixel 5']
      const context = await browser.newContext({
        ...device,
        viewport: { width: 375, height: 812 },
        screen: { width: 375, height: 812 },
        locale: 'zh-CN',
        geolocation: { latitude: 35.117532, longitude: 118.364106 },
        permissions: ['geolocation'],
      })
      const storage = { ...options.storage }
      if (options.login) {
        // Sign in as the app does: the server's session cookie, and the record under userInfo.
        const res = await context.request.post(server.url + '/api.php/Login/passLogin', {
          form: options.login,
        })
        const reply = (await res.json()) as { code: number; data: unknown }
        if (Number(reply.code) !== 200) throw new Error('demo login refused')
        storage.userInfo = JSON.stringify({ expire: '', value: reply.data })
      }
      if (Object.keys(storage).length) {
        await context.addInitScript((entries) => {
          // Only the app's own window: embedded pages may be sandboxed away from storage.
          if (window !== window.top) return
          if (!sessionStorage.getItem('seeded')) {
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
            sessionStorage.setItem('seeded', '1')
          }
        }, storage)
      }
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      const calling = new Set<unknown>()
      const isCall = (url: string) => url.startsWith(server.url + '/api.php/')
      page.on('request', (req) => void (isCall(req.url()) && calling.add(req)))
      page.on('requestfinished', (req) => void calling.delete(req))
      page.on('requestfailed', (req) => void calling.delete(req))
      await page.goto(server.url + address)
      await page.waitForSelector('.page')
      const stack = () =>
        page.$$eval('.page', (els) => els.map((el) => (el as HTMLElement).dataset.route ?? ''))
      return {
        page,
        context,
        errors,
        stack,
        route: () => page.evaluate(() => location.pathname + location.search),
        async settled() {
          // A frame first, for the calls the screen is about to make.
          await nextFrame(page)
          await expect.poll(() => calling.size).toBe(0)
          await nextFrame(page)
        },
      }
    },
    fault: (apiPath, fault) => control('fault', { path: apiPath, ...fault }),
    reset: () => control('reset', {}),
    imDrop: () => control('im-drop', {}),
    imHold: (hold) => control('im-hold', { hold }),
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Resolves after the page has painted a frame and run the tasks queued before it. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r))))

/** History back, resolved once the app has handled the move (its listener runs before ours). */
export const back = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((r) => {
        addEventListener('popstate', () => setTimeout(r), { once: true })
        history.back()
      }),
  )

/** Scrolls the box (the screen shown) to its end as a finger would, through the lines above it. */
export async function scrollToEnd(page: Page, box = '.page:not([style*="none"])'): Promise<void> {
  await page.evaluate(async (selector) => {
    const el = document.querySelector<HTMLElement>(selector)!
    const scrolled = () => new Promise((r) => el.addEventListener('scroll', r, { once: true }))
    const to = async (top: number) => {
      if (Math.abs(el.scrollTop - top) < 1) return
      const seen = scrolled()
      el.scrollTo(0, top)
      await seen
    }
    await to(Math.max(0, el.scrollHeight - el.clientHeight - 300))
    await to(el.scrollHeight - el.clientHeight)
  }, box)
}

/** The pay chooser and the Alipay sandbox dialog of a build with the payment sandbox on. */
export const payDialogs = (page: Page) => ({
  chooser: page.locator('.pay-method'),
  sandbox: page.locator('.van-dialog', { hasText: '支付宝（沙箱）' }),
})

/** Pays by Alipay from the open chooser and cancels in the sandbox; resolves once the sandbox closed. */
export async function cancelAlipay(page: Page): Promise<void> {
  const { chooser, sandbox } = payDialogs(page)
  await chooser.locator('.pay-method__row', { hasText: '支付宝支付' }).click()
  await chooser.getByRole('button', { name: '支付' }).click()
  await sandbox.getByRole('button', { name: '取消支付' }).click()
  await sandbox.waitFor({ state: 'hidden' })
}

/** The demo accounts of the stand-in server. */
export const DEMO = { tel: '13800000000', password: '123456' }
export const DEMO_SELLER = { tel: '13800000001', password: '123456' }
