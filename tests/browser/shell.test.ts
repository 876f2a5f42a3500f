/*
 * Checks how the app keeps its own stack of screens in step with the browser's history: tabs,
 * going back, publishing, unknown addresses and every entry of the route table. route and stack
 * give the app's view of where it is, and they are mostly polled because a move settles some time
 * after the tap. Where the app must not move again, a test waits a frame and then reads once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routes } from '../../src/frame/routes'
import { DEMO, back, nextFrame, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

describe('navigation shell', () => {
  it('starts at the home screen with the tab bar', async () => {
    const { page, route, errors } = await app.open('/')
    await expect.poll(() => route()).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.tab-bar__bar').isVisible()).toBe(true)
    await expect
      .poll(() => page.locator('.tab-bar__bar').innerText())
      .toMatch(/首页[\s\S]*生活圈[\s\S]*消息[\s\S]*我的/)
    expect(errors).toEqual([])
  })

  it('a tab restarts the app at its screen, with nothing beneath', async () => {
    // Without the home screen's one-time announcement and update prompt over the tab bar.
    await app.fault('/update.json', { status: 404, times: 1 })
    const { page, route, stack } = await app.open('/pages/index/index', { storage: { toastCount: '1' } })
    await page.getByText('生活圈', { exact: true }).click()
    await page.waitForURL('**/pages/index/local')
    await expect.poll(() => stack()).toEqual(['/pages/index/local'])
    // Nothing lies beneath a tab's screen, so going back must leave it where it is.
    await back(page)
    await expect.poll(() => route()).toBe('/pages/index/local')
    await expect.poll(() => stack()).toEqual(['/pages/index/local'])
  })

  it('back on the home screen keeps it, and settles at once', async () => {
    await app.fault('/update.json', { status: 404, times: 1 })
    const { page, route, stack } = await app.open('/pages/index/index', { storage: { toastCount: '1' } })
    // The counter lives on window, so it also depends on the page not being reloaded: a reload
    // would wipe it.
    await page.evaluate(() => {
      ;(window as unknown as { pops: number }).pops = 0
      addEventListener('popstate', () => (window as unknown as { pops: number }).pops++)
    })
    await back(page)
    // The app put its entry back, and moved no further.
    await expect
      .poll(() => page.evaluate(() => Boolean((history.state as { pageKey?: unknown })?.pageKey)))
      .toBe(true)
    // Gives a stray second move one frame to show up before the count is read.
    await nextFrame(page)
    // The one event is the step back itself. Restoring the entry with pushState fires no popstate,
    // while a history.forward() would bring the count to 2.
    expect(await page.evaluate(() => (window as unknown as { pops: number }).pops)).toBe(1)
    await expect.poll(() => route()).toBe('/pages/index/index')
    await expect.poll(() => stack()).toEqual(['/pages/index/index'])
  })

  it('"发布" opens the publishing screen, whose top-bar arrow opens the home screen alone', async () => {
    // Signed in: the publishing screen sends a logged-out member on to the login screen.
    const { page, stack } = await app.open('/pages/index/user', { login: DEMO })
    await page.locator('.tab-bar__entry--raised').click()
    await page.waitForURL('**/pages/index/release')
    await expect.poll(() => stack()).toEqual(['/pages/index/release'])
    // Limited to the visible page, as a hidden screen could still hold a tab bar.
    await expect.poll(() => page.locator('.page:visible .tab-bar__bar').count()).toBe(0)
    await page.locator('.top-bar__back').click()
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => stack()).toEqual(['/pages/index/index'])
  })

  it('an address outside the route table leaves the current screen in place', async () => {
    const { page, route, stack, errors } = await app.open('/pages/index/local')
    await page.evaluate(() => {
      // pushState fires no event, so popstate is sent by hand to imitate the browser arriving at
      // this address, with a state that has no pageKey.
      history.pushState({}, '', '/pages/nowhere/nowhere')
      dispatchEvent(new PopStateEvent('popstate', { state: {} }))
    })
    // The app handled the move once it took its address back.
    await expect.poll(() => route()).toBe('/pages/index/local')
    await nextFrame(page)
    // Read once on purpose: polling would also accept a stack that is right just for a moment.
    expect(await stack()).toEqual(['/pages/index/local'])
    expect(errors).toEqual([])
  })

  it('opens an unknown address at the home screen', async () => {
    const { route, errors } = await app.open('/pages/nowhere/nowhere?x=1')
    await expect.poll(() => route()).toBe('/pages/index/index')
    expect(errors).toEqual([])
  })

  it('opens every route by its address without a page error', async () => {
    // As a member, so that the screens for members open too.
    const { page, errors, settled } = await app.open('/', { login: DEMO })
    // The loop follows the route table, so a new route is covered without a change here. Each one
    // is a full page load, hence the limit of 180 s for this test.
    for (const { path } of routes) {
      await page.goto(app.url + path + '?id=1')
      // A screen may push another over itself at once.
      await page.waitForSelector(`.page[data-route="${path}"]`, { state: 'attached' })
      // Lets the screen finish its work before the next goto, so late errors are still caught.
      await settled()
    }
    expect(errors).toEqual([])
  }, 180_000)
})
