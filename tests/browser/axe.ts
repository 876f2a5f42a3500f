import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, NodeResult, Result } from 'axe-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { routes } from '../../src/frame/routes'
import { DEMO, startApp, type AppSession, type TestPage } from './harness'

// axe-core over the screens: WCAG 2.1 A and AA. Contrast findings that involve the theme colour are
// kept apart: that colour is the brand's and stays as it is.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const THEME = '#40b89e'

/** A sample query for every route that needs one, from the stand-in's demo data. */
const SAMPLE_QUERY: Record<string, string> = {
  '/pages/goods/detail': 'id=5',
  '/pages/goods/share': 'id=5',
  '/pages/help/detail': 'id=1',
  '/pages/webview/about': 'title=关于我们&url=/api.php/Detail/intro',
  '/pages/webview/xieyi': 'title=用户协议&url=/api.php/Detail/deal',
  '/pages/index/imtalk': 'memberId=2',
  '/pages/index/homepage': 'uid=2',
  '/pages/users/cart/confirm': 'type=2&pid=5',
  '/pages/users/orders/info': 'id=1',
  '/pages/users/orders/send': 'id=1',
  '/pages/users/stock/yundetail': 'id=3',
  '/pages/users/stock/agent': 'id=3',
  '/pages/users/stock/info': 'id=1',
  '/pages/users/stock/detail': 'id=1',
  '/pages/users/help/detail': 'id=1',
  '/pages/users/dispute/dispute': 'id=1',
  '/pages/users/jubao/jubao': 'id=5',
  '/pages/users/chat/crowd': 'id=2',
  '/pages/users/notice/notice': 'id=22',
  '/pages/users/chat/chat': 'memberId=2',
  '/pages/users/qrcode/shopinfo': 'id=2',
  '/pages/users/qrcode/pay': 'id=2',
  '/pages/users/qrcode/getpoint': 'id=4',
}

/** Every route of the table, with its sample query. */
const routeAddresses = routes.map(({ path }) => (SAMPLE_QUERY[path] ? `${path}?${SAMPLE_QUERY[path]}` : path))

function involvesTheme(node: NodeResult): boolean {
  return [...node.any, ...node.all, ...node.none].some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null
    return data?.fgColor === THEME || data?.bgColor === THEME
  })
}

/** The violations of the page on show, contrast with the theme colour left out. */
async function violations(page: Page): Promise<Result[]> {
  await page.evaluate(axeSource)
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(o: unknown): Promise<unknown> } }).axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }),
  )) as AxeResults
  return results.violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !involvesTheme(n)) } : v))
    .filter((v) => v.nodes.length > 0)
}

/** One line per offending element, for a failure message a developer can act on. */
function describe(found: Result[]): string[] {
  return found.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
    ),
  )
}

/**
 * One test per route, in one tab that keeps its storage (logged out, or the demo member's login):
 * each route is loaded afresh, and axe runs once the screen on top is up and its calls are answered.
 */
export function checkEveryRoute(member: boolean): void {
  let app: AppSession
  let tab: TestPage
  beforeAll(async () => {
    app = await startApp()
    tab = await app.open('/pages/login/reset', member ? { login: DEMO } : {})
  })
  afterAll(async () => {
    await app?.close()
  })

  it.each(routeAddresses)('%s', async (address) => {
    const { page } = tab
    await page.goto(app.url + address)
    // A screen that needs a login puts the login screen on top of itself.
    await page.locator('.page:visible').last().waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    expect(describe(await violations(page))).toEqual([])
  })
}
