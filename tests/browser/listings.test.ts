/*
 * Drives the app in a real browser and checks the listing screens: publishing and deleting,
 * favourites and history, categories, search and a member's shop. The tests share one app session,
 * which is reset before each of them. They compare what the page shows with the server data in
 * `app.state`, or with the request fields that `watch` records. `publish` skips the publishing
 * screen and posts directly on the page's session, so the page must be opened with a login first.
 * Every test finishes by expecting an empty error list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, scrollToEnd, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
// If `startApp` fails, `app` is still undefined here; the optional call keeps a second error from
// hiding the first.
afterAll(() => app?.close())
// The stand-in offers a newer version; its prompt would cover the screen.
beforeEach(async () => {
  await app.reset()
  await app.fault('/update.json', { status: 404 })
})

const SEEN = { toastCount: '1' }
/**
 * Pages lower in the stack can stay in the document while hidden, so a bare card selector could
 * match their cards too. The test is on the text of the style attribute: `style="display: none"`
 * contains "none" and is left out.
 */
const ACTIVE = '.page:not([style*="none"])'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * Ids come in document order, so index 0 is the top card. A card without an id yields '' instead
 * of dropping out, which keeps the length equal to the card count. This is a snapshot that does
 * not wait, so callers wait for a card first or poll.
 */
const cardIds = (page: Page) =>
  page.$$eval(ACTIVE + ' .goods__card', (cards) =>
    cards.map((c) => (c as HTMLElement).dataset.productId ?? ''),
  )

/** The fields of every request to an API path, in order. */
function watch(page: Page, apiPath: string): URLSearchParams[] {
  // The array is handed back empty and fills as requests go out. Call `watch` before the action
  // under test, because earlier requests are not recorded.
  const calls: URLSearchParams[] = []
  page.on('request', (req) => {
    // The match is on the end of the URL, so a call with a query string would not count. A request
    // without a body is recorded as an empty set of fields.
    if (req.url().endsWith('/api.php' + apiPath)) calls.push(new URLSearchParams(req.postData() ?? ''))
  })
  return calls
}

/** Publishes a listing through the platform's own calls, on the page's signed-in session. */
async function publish(page: Page, intro: string): Promise<number> {
  // The context's request client shares cookies with its pages, which is what makes these posts
  // run as the signed-in member.
  const api = page.context().request
  // The upload has to come first: the listing refers to its picture by the path this reply
  // returns.
  const upload = await api.post(app.url + '/api.php/Login/uploadImage', {
    headers: { origin: app.url },
    multipart: { image: { name: 'a.png', mimeType: 'image/png', buffer: PNG } },
  })
  const { data: picture } = (await upload.json()) as { data: { image_path: string } }
  const reply = await api.post(app.url + '/api.php/Index/addProduct', {
    headers: { origin: app.url },
    form: {
      memberId: '1',
      intro,
      styleId1: '2',
      styleId2: '',
      sell_type: '出售',
      sell_price: '399',
      buy_price: '',
      store_count: '1',
      min_buy: '1',
      freight_type: '面交',
      product_type: '九成新',
      stop_time: '2099-12-31',
      images: picture.image_path,
      video_path: '',
    },
  })
  const body = (await reply.json()) as { code: number; data: { productId: number } }
  // Stops here when the listing was refused, rather than timing out later on a card that cannot
  // appear.
  expect(body.code).toBe(200)
  return body.data.productId
}

describe('own listings', () => {
  it('a published listing is in "信息管理" and on the shop; deleting it keeps the row 800 ms, then removes it', async () => {
    const { page, errors } = await app.open('/pages/index/index', { login: DEMO, storage: SEEN })
    const id = await publish(page, '宜家书桌，白色1.2米，搬家急出')
    await page.goto(app.url + '/pages/index/homepage?uid=1')
    await page.waitForSelector(`${ACTIVE} .shop__own .goods__card[data-product-id="${id}"]`)

    await page.goto(app.url + '/pages/users/goods/goods')
    // A locator is looked up again at each use, so the same `row` can show the listing present,
    // then still present, then gone.
    const row = page.locator(`${ACTIVE} .mine__row[data-product-id="${id}"]`)
    await expect.poll(() => row.innerText()).toContain('宜家书桌，白色1.2米，搬家急出')
    await expect.poll(() => row.innerText()).toContain('¥399.00')
    // Counted once the new row has been seen, so the list is loaded. The later check is relative,
    // one row fewer, and does not depend on how many listings the member starts with.
    const before = await page.locator(ACTIVE + ' .mine__row').count()

    await row.locator('.mine__delete').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('操作确认')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toBe('确定要删除这条商品信息吗?')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast:visible', { hasText: '操作成功' }).waitFor()
    // The clock starts when the test notices the toast, which can be later than the page showed
    // it. If it is noticed 150 ms late, a delay of 800 ms measures as 650, hence the lower bound
    // of 600.
    const toastAt = Date.now()
    await expect.poll(() => page.locator('.van-toast:visible .van-icon-success').count()).toBe(1)
    await expect.poll(() => row.count()).toBe(1)
    await row.waitFor({ state: 'detached' })
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(600)
    await expect.poll(() => page.locator(ACTIVE + ' .mine__row').count()).toBe(before - 1)
    // The row leaving the screen proves little by itself; this confirms that the server dropped
    // the listing as well.
    expect(app.state.listings.some((l) => l.productId === id)).toBe(false)
    expect(errors).toEqual([])
  })

  it('a favourite toggled on the detail is in "我的收藏", and the viewed listing in "我的足迹"', async () => {
    const { page, errors } = await app.open('/pages/goods/detail?id=40', { login: DEMO, storage: SEEN })
    await page.locator(ACTIVE + ' .listing-footer__collect').click()
    // Waiting for the toast lets the request finish before the next `goto` leaves the page.
    await page.locator('.van-toast:visible', { hasText: '收藏成功' }).waitFor()

    await page.goto(app.url + '/pages/users/favorite/favorite')
    await page.waitForSelector(ACTIVE + ' .goods__card')
    expect((await cardIds(page))[0]).toBe('40')

    // Nothing more is clicked for this half: opening the detail at the start of the test was the
    // view that history has to list.
    await page.goto(app.url + '/pages/users/history/history')
    await page.waitForSelector(ACTIVE + ' .goods__card')
    expect((await cardIds(page))[0]).toBe('40')
    expect(errors).toEqual([])
  })
})

describe('categories and search', () => {
  it('the shortcut at position 2 opens the third category with its listings', async () => {
    const { page, errors } = await app.open('/', { storage: SEEN })
    const listings = watch(page, '/Index/productList')
    // `nth` counts from 0, so 2 is the third shortcut. The same index appears in the address and
    // in `app.state.categories`.
    await page
      .locator(ACTIVE + ' .home__cate')
      .nth(2)
      .click()
    await page.waitForURL('**/pages/goods/cate?index=2')
    const third = app.state.categories[2]
    await expect.poll(() => page.locator(ACTIVE + ' .cate__item--active').innerText()).toBe(third.style_name)
    await page.waitForSelector(ACTIVE + ' .goods__card')
    // Calls without a `styleId` are set aside. Comparing with an exact list of one also fails if
    // the page loads another category first or asks for this one twice.
    const asked = listings.filter((f) => f.has('styleId'))
    expect(asked.map((f) => [f.get('styleId'), f.get('page')])).toEqual([[String(third.styleId), '1']])
    // `every` is true for an empty list, so the wait for a card above is what gives this check its
    // weight.
    const ids = (await cardIds(page)).map(Number)
    expect(
      ids.every((id) => app.state.listings.find((l) => l.productId === id)!.styleId1 === third.styleId),
    ).toBe(true)
    expect(errors).toEqual([])
  })

  it('a search from the home box lists matches; a second search after paging starts from page 1', async () => {
    const { page, errors } = await app.open('/', { storage: SEEN })
    const listings = watch(page, '/Index/productList')
    const homeBox = page.locator(ACTIVE + ' .home__search input')
    await homeBox.fill('面交')
    await homeBox.press('Enter')
    await page.waitForURL('**/pages/goods/lists?keyword=*')
    // One full page is 20 cards; more can only come from a further request.
    await expect.poll(() => cardIds(page).then((ids) => ids.length)).toBe(20)
    await scrollToEnd(page, ACTIVE)
    // The exact list shows that scrolling asked for page 2 once, with no page skipped or repeated.
    await expect
      .poll(() => listings.filter((f) => f.get('keyword') === '面交').map((f) => f.get('page')))
      .toEqual(['1', '2'])
    await expect.poll(() => cardIds(page).then((ids) => ids.length)).toBeGreaterThan(20)

    const box = page.locator(ACTIVE + ' .lists__search input')
    await box.fill('蜜桃')
    await box.press('Enter')
    // Equality with a single id also proves that the cards of the first search are gone.
    await expect
      .poll(() => cardIds(page))
      .toEqual([String(app.state.listings.find((l) => l.product_name === '蒙阴蜜桃')!.productId)])
    const second = listings.filter((f) => f.get('keyword') === '蜜桃')
    // The short list may bring the end into view at once, which asks for the (empty) page 2.
    expect(second[0].get('page')).toBe('1')
    expect(errors).toEqual([])
  })
})

describe('shop homepage', () => {
  it('opened from the member strip while logged out shows the shop, and its address opens the map page', async () => {
    const { page, errors } = await app.open('/', { storage: SEEN })
    const first = page.locator(ACTIVE + ' .home__member').first()
    const name = await first.locator('.home__member-name').innerText()
    // The strip gives only a name, so the member is found by it; the first match wins if two
    // members share a nickname.
    const owner = app.state.members.find((m) => m.nickName === name)!
    await first.click()
    await page.waitForURL(`**/pages/index/homepage?uid=${owner.memberId}`)
    const header = page.locator(ACTIVE + ' .shop__header')
    await expect.poll(() => header.innerText()).toContain(owner.point + ' 福分')
    await expect.poll(() => header.innerText()).toContain(owner.nickName)
    await page.waitForSelector(ACTIVE + ' .shop__own .goods__card')
    const own = await page.$$eval(ACTIVE + ' .shop__own .goods__card', (cards) =>
      cards.map((c) => Number((c as HTMLElement).dataset.productId)),
    )
    expect(
      own.every((id) => app.state.listings.find((l) => l.productId === id)!.memberId === owner.memberId),
    ).toBe(true)
    await expect.poll(() => page.locator(ACTIVE + ' .shop__own .goods__author').count()).toBe(0)
    // The further listings follow, with author rows.
    await page.waitForSelector(ACTIVE + ' .shop > .goods .goods__author')

    // The wait is set up together with the click, because a tab that opened before anyone listened
    // would be missed.
    const [map] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator(ACTIVE + ' .shop__address').click(),
    ])
    // The new tab is reported before its document has loaded, so its text is read only after this.
    await map.waitForLoadState()
    expect(map.url()).toContain('/api.php/Detail/map?')
    const text = await map.locator('body').innerText()
    expect(text).toContain(owner.nickName)
    expect(text).toContain(owner.address)
    expect(text).toMatch(/经度 \d+\.\d+，纬度 \d+\.\d+/)
    expect(errors).toEqual([])
  })
})
