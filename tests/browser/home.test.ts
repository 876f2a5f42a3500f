/*
 * Walks through the home screen in Chromium: the feed with its tabs and paging, taps while logged
 * out, the announcement and the move to the recharge screen. The tests share one server, which is
 * reset before each of them. Feed tests set two records side by side: the requests the page sent
 * and the cards it has drawn, so both a missing page and a needless request show up. Listeners can
 * only be attached once the app is open, so tests that need the start-up requests reload the page
 * and count from there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, nextFrame, scrollToEnd, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp({ offerUpdate: true })
})
afterAll(() => app?.close())
// The stand-in offers a newer version; its prompt would cover the screen.
beforeEach(async () => {
  // Reset has to come first, because it also clears faults; in the other order the 404 for the
  // update check would be gone again.
  await app.reset()
  await app.fault('/update.json', { status: 404 })
})

/**
 * The app stores this value once the announcement has been closed, so seeding it keeps the overlay
 * away from tests about other things.
 */
const SEEN = { toastCount: '1' }

interface FeedCall {
  type: string
  page: string
}

/** Every feed request the page makes, in order. */
function watchFeed(page: Page): FeedCall[] {
  const calls: FeedCall[] = []
  page.on('request', (req) => {
    if (!req.url().endsWith('/api.php/Index/productList')) return
    // The fields travel in a form-encoded body. In these tests type 1 goes with the tab 综合, 2 with
    // 人气 and 3 with 最新.
    const fields = new URLSearchParams(req.postData() ?? '')
    calls.push({ type: fields.get('type') ?? '', page: fields.get('page') ?? '' })
  })
  return calls
}

/**
 * Returns only the cards now in the DOM, in their order on the screen, so on a long feed the list
 * can be shorter than the number loaded.
 */
const cardIds = (page: Page) =>
  page.$$eval('.page:not([style*="none"]) .goods__card', (cards) =>
    cards.map((c) => (c as HTMLElement).dataset.productId ?? ''),
  )

/** Waits for `count` cards in the feed, counting those a far block let go, and returns the ids drawn. */
async function waitForCards(page: Page, count: number): Promise<string[]> {
  // A gap carries the number of cards it replaced. With 40 cards drawn and one gap standing for
  // 20, the sum is 60. The test is for equality, so a feed that has run past the count does not
  // pass.
  await page.waitForFunction((n) => {
    const shown = '.page:not([style*="none"])'
    const gaps = [...document.querySelectorAll<HTMLElement>(`${shown} .goods__gap`)]
    const letGo = gaps.reduce((sum, gap) => sum + Number(gap.dataset.cards), 0)
    return document.querySelectorAll(`${shown} .goods__card`).length + letGo === n
  }, count)
  return cardIds(page)
}

async function waitForCall(calls: FeedCall[], index: number): Promise<FeedCall> {
  // The index counts from 0 and the listener keeps filling the array, so index 2 waits until a
  // third request has been recorded.
  await expect.poll(() => calls.length, { message: 'feed request ' + index }).toBeGreaterThan(index)
  return calls[index]
}

/** A finger moving sideways across the feed. */
async function swipe(page: Page, dx: number): Promise<void> {
  const feed = page.locator('.home__feed')
  await feed.scrollIntoViewIfNeeded()
  const box = (await feed.boundingBox())!
  // The start leaves room for the move on a screen 375 wide: a swipe of 200 runs from 60 to 260,
  // one of -200 from 320 to 120.
  const x = dx > 0 ? 60 : 320
  // The feed's top may lie above the screen. With box.y at -300 the touch lands at 120, not at
  // -180.
  const y = Math.max(box.y, 0) + 120
  // Playwright's own touchscreen offers only a tap, so the drag is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Five small moves make a drag the app can follow. For 200 they reach 100, 140, 180, 220 and
  // 260, while y drifts by only 5 in all, so the gesture stays clearly sideways.
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 5, y: y + step }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const activeTab = (page: Page) => page.locator('.home__sort .van-tab--active').innerText()

describe('home feed', () => {
  it('shows banners, shortcuts and a first page of 20; tabs and swipes reload; paging stops at count', async () => {
    const { page, errors } = await app.open('/', { storage: SEEN })
    const calls = watchFeed(page)
    // The server's own total, taken from each feed reply; the paging loop below uses it to know
    // where the feed ends.
    let count = 0
    page.on('response', (res) => {
      if (!res.url().endsWith('/api.php/Index/productList')) return
      // A reply of the page before the reload has no body any more.
      res.json().then(
        (body: { data: { count: number } }) => (count = Number(body.data.count)),
        () => undefined,
      )
    })
    await page.reload()
    const first = await waitForCards(page, 20)
    expect(new Set(first).size).toBe(20)
    await expect.poll(() => page.locator('.home__slide').count()).toBeGreaterThan(1)
    await expect
      .poll(() => page.locator('.home__cate').allInnerTexts())
      .toEqual(['易物', '家居', '数码', '服饰', '母婴', '分类'])
    await expect.poll(() => page.locator('.home__banner').count()).toBe(2)
    await expect.poll(() => activeTab(page)).toBe('综合')
    // The whole list is compared, so a second request at start-up would fail here.
    expect(calls).toEqual([{ type: '1', page: '1' }])

    await page.locator('.home__sort .van-tab', { hasText: '最新' }).click()
    expect(await waitForCall(calls, 1)).toEqual({ type: '3', page: '1' })
    // The old cards may stay until the reply arrives, so the ids are read only after the first
    // card has changed.
    await page.waitForFunction(
      (old) => document.querySelector('.goods__card')?.getAttribute('data-product-id') !== old,
      first[0],
    )
    const newest = await cardIds(page)
    expect(newest).not.toEqual(first)

    // A swipe to the right selects the tab on the left: from 最新 (3) to 人气 (2), and with the next
    // one to 综合 (1).
    await swipe(page, 200)
    expect(await waitForCall(calls, 2)).toEqual({ type: '2', page: '1' })
    await expect.poll(() => activeTab(page)).toBe('人气')
    await swipe(page, 200)
    expect(await waitForCall(calls, 3)).toEqual({ type: '1', page: '1' })
    await expect.poll(() => activeTab(page)).toBe('综合')
    // Both tabs show 20 cards, so the count alone could be met by the old list. The first card's
    // id tells that the new one is in place.
    await page.waitForFunction(
      (id) => document.querySelector('.goods__card')?.getAttribute('data-product-id') === id,
      first[0],
    )
    expect(await waitForCards(page, 20)).toEqual(first)

    // Page by page until every counted listing is shown, then no more requests.
    expect(count).toBeGreaterThan(40)
    let shown = 20
    while (shown < count) {
      await scrollToEnd(page)
      // The last page may be short: with a count of 47 the steps are 20, 40 and 47.
      shown = Math.min(count, shown + 20)
      const ids = await waitForCards(page, shown)
      expect(new Set(ids).size).toBe(ids.length)
    }
    // Far above the end, the first blocks gave up their cards; the feed keeps their height.
    expect(await page.locator('.page:not([style*="none"]) .goods__gap').count()).toBeGreaterThan(0)
    // The first four calls were the start, the tab and the two swipes; the rest come from
    // scrolling.
    const pages = calls.slice(4).map((c) => c.page)
    // For a count of 47 the formula gives ceil(47 / 20) - 1 = 2 further pages, so the calls must
    // be '2' and '3', in that order and without repeats.
    expect(pages).toEqual(Array.from({ length: Math.ceil(count / 20) - 1 }, (_, i) => String(i + 2)))
    await page.evaluate(() => document.querySelector('.page')!.scrollTo(0, 0))
    // Leaving the end and reaching it again gives the app a fresh chance to ask for a page that
    // does not exist.
    await scrollToEnd(page)
    // The next request is the tab's, not another page after the last.
    await page.locator('.home__sort .van-tab', { hasText: '最新' }).click()
    // A needless page request would take this index and push the tab's call back by one.
    expect(await waitForCall(calls, 4 + pages.length)).toEqual({ type: '3', page: '1' })
    expect(errors).toEqual([])
  })

  it('on a screen taller than the first page the next page comes without a scroll, until the screen is full', async () => {
    const { page, settled, errors } = await app.open('/', { storage: SEEN })
    const calls = watchFeed(page)
    await page.setViewportSize({ width: 375, height: 4000 })
    await page.reload()
    await waitForCards(page, 40)
    await settled()
    const box = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.page:not([style*="none"])')!
      return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }
    })
    // Two pages overfill the screen: no third is asked until the member scrolls.
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight + 50)
    // Counted from the reloaded start (the resize alone already filled the first start's screen).
    const pages = calls.map((c) => c.page)
    // If the resize had already fetched page 2, the record reads 2, 1, 2. Cutting from the last 1
    // leaves just the reloaded start.
    expect(pages.slice(pages.lastIndexOf('1'))).toEqual(['1', '2'])
    expect(errors).toEqual([])
  })

  it('opening a card and going back shows page 1 again, without duplicates', async () => {
    const { page, stack, errors } = await app.open('/', { storage: SEEN })
    const calls = watchFeed(page)
    let updateChecks = 0
    page.on('request', (req) => {
      if (req.url().endsWith('/update.json')) updateChecks++
    })
    // The first launch's own check may still be on its way: only the reloaded launch's count.
    page.once('domcontentloaded', () => (updateChecks = 0))
    await page.reload()
    const first = await waitForCards(page, 20)
    await scrollToEnd(page)
    await waitForCards(page, 40)

    // The index counts from 0, so this is the 26th card drawn. The tap goes to the intro because
    // the author row on the same card leads elsewhere.
    await page.locator('.goods__card').nth(25).locator('.goods__intro').click()
    await page.waitForURL('**/pages/goods/detail?id=*')
    await expect.poll(() => stack()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    // Read before going back, the length is the index that the next request will get.
    const before = calls.length
    await page.goBack()
    await page.waitForURL('**/pages/index/index')
    expect(await waitForCall(calls, before)).toEqual({ type: '1', page: '1' })
    // Back at the top, where the first blocks are drawn (far from the end, they may have let go).
    await page.evaluate(() => document.querySelector('.page:not([style*="none"])')!.scrollTo(0, 0))
    await page.waitForFunction(
      (id) =>
        document.querySelector('.page:not([style*="none"]) .goods__card')?.getAttribute('data-product-id') ===
        id,
      first[0],
    )
    // Left at the end of the list, the member may see page 2 follow at once; never a card twice.
    const back = await cardIds(page)
    expect(back.slice(0, 20)).toEqual(first)
    expect(new Set(back).size).toBe(back.length)
    // Opening a card and returning stay within one launch, so the check must not run a second
    // time.
    expect(updateChecks).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('while the first cards are on their way', () => {
  it('still stand-ins answer for the sort tabs, and the kit takes over once the cards are painted', async () => {
    // Longer than the start-up waits for the first replies, so the screen shows without its cards.
    await app.fault('/Index/productList', { delay: 2500, times: 1 })
    // The delay is spent on the start's own request, so the one sent by the tab tap is answered
    // without it.
    const { page, errors } = await app.open('/', { storage: SEEN })
    const calls = watchFeed(page)
    const home = page.locator('.page[data-route="/pages/index/index"]')
    await expect.poll(() => home.locator('.van-loading').count()).toBeGreaterThan(0)
    expect(await home.locator('.home__sort .van-tabs__content').count()).toBe(0)
    expect(await home.locator('.home__slides .van-swipe-item').count()).toBe(0)

    await home.locator('.home__sort .van-tab', { hasText: '人气' }).click()
    // The listener came after the first request had left, so the tap's call is the only one
    // expected.
    await expect.poll(() => calls).toEqual([{ type: '2', page: '1' }])
    await waitForCards(page, 20)
    await expect.poll(() => home.locator('.home__sort .van-tabs__content').count()).toBe(1)
    expect(await home.locator('.home__sort .van-tab--active').textContent()).toBe('人气')
    await expect.poll(() => home.locator('.home__slides .van-swipe-item').count()).toBeGreaterThan(1)
    await expect.poll(() => home.locator('.home__cates img:not([src])').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('logged out', () => {
  it.each([
    ['an author row', '.page:not([style*="none"]) .goods__author'],
    ['the cart button', '.page:not([style*="none"]) .cart'],
  ])('tapping %s opens the login screen above the home screen', async (_name, selector) => {
    const { page, stack, errors } = await app.open('/', { storage: SEEN })
    await waitForCards(page, 20)
    await page.locator(selector).first().click()
    await page.waitForURL('**/pages/login/login')
    // The home screen stays below the login screen, so going back returns to it.
    await expect.poll(() => stack()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(errors).toEqual([])
  })
})

describe('announcement', () => {
  it('counts 5 to 0, closes itself and stays away after a reload', async () => {
    const { page, errors } = await app.open('/')
    await page.waitForSelector('.home__announce-count')
    const opened = Date.now()
    // Record every number the overlay shows until it is gone.
    const counts = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = []
          // Looks once per animation frame inside the page, because polling from the test could
          // miss a number. Repeats are dropped, so 5, 5, 4 is kept as 5, 4. The overlay counts as
          // gone when it is missing or its display is none.
          const look = () => {
            const overlay = document.querySelector<HTMLElement>('.home__announce')
            const visible = overlay && overlay.style.display !== 'none'
            if (!visible) return resolve(seen)
            const text = overlay.querySelector('.home__announce-count')!.textContent!.trim()
            if (seen[seen.length - 1] !== text) seen.push(text)
            requestAnimationFrame(look)
          }
          look()
        }),
    )
    const lasted = Date.now() - opened
    expect(counts).toEqual(['5', '4', '3', '2', '1', '0'])
    // Going from 5 to 0 takes five steps of a second. The upper limit leaves time for the closing
    // and for a slow machine.
    expect(lasted).toBeGreaterThan(5000)
    expect(lasted).toBeLessThan(8000)
    expect(await page.evaluate(() => localStorage.getItem('toastCount'))).toBe('1')

    // This reply carries the announcement's text, so the overlay's absence means something only
    // after it has arrived.
    const header = page.waitForResponse((res) => res.url().endsWith('/api.php/Index/index'))
    await page.reload()
    await header
    await waitForCards(page, 20)
    await expect.poll(() => page.locator('.home__announce').isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('waits under the update prompt and counts from 5 once it is closed; the prompt is asked for once per launch', async () => {
    // This one sees the newer version the stand-in publishes.
    await app.reset()
    const { page, errors } = await app.open('/')
    // Counting starts once the app is open, and the number is set back to 0 when the prompt is up,
    // so only a later check would raise it.
    let checks = 0
    page.on('request', (req) => void (req.url().endsWith('/update.json') && checks++))
    const prompt = page.locator('.app-update')
    await prompt.waitFor()
    // The launch's one check has answered (it starts once the first cards are painted).
    checks = 0
    await waitForCards(page, 20)
    // The announcement is offered right after the cards are painted, which starts the slides.
    await page.locator('.home__slide[src]').first().waitFor({ state: 'attached' })
    await nextFrame(page)
    await expect.poll(() => page.locator('.home__announce').isVisible()).toBe(false)
    // An announcement that was only waiting must not be marked as seen, or the member would never
    // get it.
    expect(await page.evaluate(() => localStorage.getItem('toastCount'))).toBeNull()

    await prompt.getByRole('button', { name: '关闭' }).click()
    // Starting at 5 shows that the countdown did not run while the prompt covered it.
    await expect.poll(() => page.locator('.home__announce-count').innerText()).toBe('5')
    await page.locator('.home__announce-box').click()
    await page.locator('.home__announce').waitFor({ state: 'hidden' })
    // Closing by a tap must be remembered just as the end of the countdown is.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('toastCount'))).toBe('1')

    // A tab and back to home: a new home screen in the same launch, no second check or prompt.
    await page.getByText('生活圈', { exact: true }).click()
    await page.waitForURL('**/pages/index/local')
    await page.getByText('首页', { exact: true }).click()
    await page.waitForURL('**/pages/index/index')
    // The check starts only after the cards are painted, so looking for a second prompt any
    // earlier would prove nothing.
    await waitForCards(page, 20)
    await expect.poll(() => prompt.count()).toBe(0)
    expect(checks).toBe(0)
    expect(errors).toEqual([])
  })

  it('shows a hostile announcement as cleaned rich text; a tap closes it', async () => {
    const { page, errors } = await app.open('/', { storage: SEEN })
    // The real reply is fetched first so that the fault can replace the notice alone and leave the
    // rest of the home screen its usual data.
    const real = (await (await page.request.post(app.url + '/api.php/Index/index')).json()) as {
      data: Record<string, unknown>
    }
    const hostile =
      '<p>平台公告</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=1</script>' +
      '<a href="javascript:window.__hacked=1">看看</a>'
    await app.fault('/Index/index', {
      body: JSON.stringify({
        code: 200,
        message: '',
        show: 0,
        data: { ...real.data, index_notice: hostile },
      }),
    })
    // The harness seeds storage once per tab, so the removed value stays away after the reload and
    // the announcement can show.
    await page.evaluate(() => localStorage.removeItem('toastCount'))
    await page.reload()
    const box = page.locator('.home__announce-box')
    await box.waitFor()
    await expect.poll(() => box.innerText()).toContain('平台公告')
    await expect.poll(() => box.locator('script').count()).toBe(0)
    await expect.poll(() => box.locator('[onerror]').count()).toBe(0)
    await expect.poll(() => box.locator('a').getAttribute('href')).toBeNull()
    await box.click()
    await box.waitFor({ state: 'hidden' })
    // Read after the overlay has been shown and tapped, so a handler or script that ran at either
    // moment would have set the flag.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await page.evaluate(() => localStorage.getItem('toastCount'))).toBe('1')
    expect(errors).toEqual([])
  })
})

describe('recharge needed', () => {
  it('a header refused with code 466 shows its message and opens the recharge screen about 1 s later', async () => {
    // Set before opening, because the header is requested at start-up. It applies once, so later
    // header requests get their normal reply.
    await app.fault('/Index/index', { code: 466, message: '您的余额不足，请先充值', times: 1 })
    // A member: the recharge screen is for members.
    const { page, stack, errors } = await app.open('/', { storage: SEEN, login: DEMO })
    await page.getByText('您的余额不足，请先充值').waitFor()
    const shown = Date.now()
    await page.waitForURL('**/pages/users/recharge/recharge')
    const waited = Date.now() - shown
    // The clock starts when the test notices the message, a little after the app showed it, so the
    // lower limit is well under a second.
    expect(waited).toBeGreaterThan(600)
    expect(waited).toBeLessThan(2500)
    await expect.poll(() => stack()).toEqual(['/pages/index/index', '/pages/users/recharge/recharge'])
    expect(errors).toEqual([])
  })
})
