/*
 * Checks the listing detail page and the share page in a real browser, with one app for the file
 * and `app.reset()` called before each test. Most tests use the listings the server already has;
 * two replace the answer of `/Index/productInfo` with one full of markup and set that up before
 * opening the page. The same answer is then expected to show as plain text on the detail page and
 * as filtered rich text on the share page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, nextFrame, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())
beforeEach(() => app.reset())

// Seed listings: 5 is not among the demo member's favourites, 14 has a video.
const PLAIN = 5
const WITH_VIDEO = 14
/**
 * The handler, the script and the link would each set `__hacked` to a different number, 1 to 3,
 * and the `download` field below would set 4, so a failure shows which one ran.
 */
const HOSTILE_INTRO =
  '<img src=x onerror="window.__hacked=1">' +
  '<script>window.__hacked=2</script>' +
  '<a href="javascript:window.__hacked=3">点我</a>好物<b>便宜</b>'

/**
 * Builds the whole response body as text, in the envelope the app expects, with `productId`
 * matching the listing the tests open. `image` is deliberately not a list, so the page also has to
 * cope with a malformed field.
 */
function hostileListing() {
  return JSON.stringify({
    code: 200,
    message: '',
    show: 0,
    data: {
      productId: PLAIN,
      memberId: 2,
      nickName: '<b>兰山李姐</b>',
      intro: HOSTILE_INTRO,
      sell_price: 88,
      image: 'not a list',
      is_stop: 1,
      download: 'javascript:window.__hacked=4',
    },
  })
}

describe('listing detail', () => {
  it('the favourite star toggles twice, and the server keeps the favourite in between', async () => {
    const { page, errors } = await app.open(`/pages/goods/detail?id=${PLAIN}`, { login: DEMO })
    const star = page.locator('.listing-footer__star')
    await page.waitForSelector('.listing__seller')
    // The outline star has to be there before the click, otherwise the test would not know which
    // way the toggle goes.
    await expect.poll(() => star.getAttribute('class')).toContain('van-icon-star-o')
    await page.locator('.listing-footer__collect').click()
    // The class selector matches whole names, so `van-icon-star` does not match the outline's
    // `van-icon-star-o`.
    await page.waitForSelector('.listing-footer__star.van-icon-star')
    // Opened afresh, the listing reads as a favourite from the server.
    const again = await app.open(`/pages/goods/detail?id=${PLAIN}`, { login: DEMO })
    await again.page.waitForSelector('.listing-footer__star.van-icon-star')
    await page.locator('.listing-footer__collect').click()
    await page.waitForSelector('.listing-footer__star.van-icon-star-o')
    expect(errors).toEqual([])
    await again.context.close()
  })

  it('"直接购买" pushes the order confirmation for this listing', async () => {
    const { page, stack, route } = await app.open(`/pages/goods/detail?id=${PLAIN}`, { login: DEMO })
    await page.getByRole('button', { name: '直接购买' }).click()
    await page.waitForURL(`**/pages/users/cart/confirm?type=2&pid=${PLAIN}`)
    await expect.poll(() => route()).toBe(`/pages/users/cart/confirm?type=2&pid=${PLAIN}`)
    // Both screens are on the stack, so the confirmation was pushed on top of the listing and did
    // not replace it. The stack lists paths without their query.
    await expect.poll(() => stack()).toEqual(['/pages/goods/detail', '/pages/users/cart/confirm'])
  })

  it('logged out, "举报" from the report widget opens the login screen', async () => {
    const { page, stack } = await app.open(`/pages/goods/detail?id=${PLAIN}`)
    await page.waitForSelector('.listing__seller')
    await page.locator('.report').click()
    // The anchored pattern takes only the item whose whole text is this word, not a longer one
    // containing it.
    await page.locator('.van-action-sheet__item', { hasText: /^举报$/ }).click()
    await page.waitForURL('**/pages/login/login')
    await expect.poll(() => stack()).toEqual(['/pages/goods/detail', '/pages/login/login'])
  })

  it('plays the listing video', async () => {
    const { page, errors } = await app.open(`/pages/goods/detail?id=${WITH_VIDEO}`)
    const video = page.locator('video.listing__video')
    await video.waitFor()
    // A `readyState` of 1 means the metadata is loaded: the browser fetched the file and could
    // read it, which the `src` alone would not prove.
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).readyState >= 1)
    await expect.poll(() => video.getAttribute('src')).toBe(app.url + '/uploads/clip-2.webm')
    expect(errors).toEqual([])
  })

  it('shows a description holding markup as plain text, and runs nothing', async () => {
    await app.fault('/Index/productInfo', { body: hostileListing(), times: 1 })
    const { page, errors } = await app.open(`/pages/goods/detail?id=${PLAIN}`)
    await page.waitForSelector('.listing__intro')
    // The text must equal the source string character for character, tags included; had the markup
    // been parsed, the tags would be missing.
    await expect.poll(() => page.locator('.listing__intro').innerText()).toBe(HOSTILE_INTRO)
    await expect.poll(() => page.locator('.listing__name').innerText()).toBe('<b>兰山李姐</b>')
    await expect.poll(() => page.locator('.listing__price').innerText()).toBe('￥88')
    // As text, none of it is an element that could run.
    expect(await page.locator('.listing__intro img, .listing__intro script, .listing__intro a').count()).toBe(
      0,
    )
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(errors).toEqual([])
  })
})

describe('share page', () => {
  it('shows the listing without actions; the footer opens the download', async () => {
    const { page, context, errors } = await app.open(`/pages/goods/share?id=${PLAIN}`, { login: DEMO })
    await page.waitForSelector('.listing__seller')
    const text = await page.locator('.page').innerText()
    expect(text).toContain('商品编号：')
    expect(text).toContain('商品详情')
    expect(text).not.toContain('分享')
    expect(text).not.toContain('更多信息')
    // A new browser window asks for the package.
    const asked = context.waitForEvent('request', (r) => r.url().includes('/downloads/'))
    await page.locator('.listing-footer').click({ position: { x: 200, y: 10 } })
    expect((await asked).url()).toBe(app.url + '/downloads/quvari-1.0.33.apk')
    // The share page itself must stay where it was while the other window downloads.
    expect(await page.evaluate(() => location.pathname)).toBe('/pages/goods/share')
    expect(errors).toEqual([])
  })

  it('renders a hostile description as cleaned rich text and runs none of it', async () => {
    await app.fault('/Index/productInfo', { body: hostileListing(), times: 1 })
    const { page, context, errors } = await app.open(`/pages/goods/share?id=${PLAIN}`)
    const intro = page.locator('.listing__intro')
    await intro.waitFor()
    // Harmless formatting survives: here the `b` tag is a real element, where the detail page
    // shows it as text.
    await expect.poll(() => intro.locator('b').innerText()).toBe('便宜')
    await expect.poll(() => intro.innerText()).toContain('好物')
    const html = await intro.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // The broken picture has failed (and fired its error) once it is complete.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.listing__intro img')].every((img) => img.complete),
    )
    // Then follow the link and the footer; a window the app opens is asked for at the tap.
    await page.evaluate(() => {
      const opened: string[] = ((window as { opened?: string[] }).opened = [])
      // Bound to `window`, since the browser refuses to run `open` when it is called detached from
      // it. The wrapper notes each address and then opens it as usual.
      const open = window.open.bind(window)
      window.open = (url, ...rest) => (opened.push(String(url)), open(url, ...rest))
    })
    // Counts new windows however they come about, including a link that opens one without calling
    // `window.open`.
    let popups = 0
    context.on('page', () => popups++)
    await intro.locator('a').click()
    await page.locator('.listing-footer').click({ position: { x: 200, y: 10 } })
    // Gives the click handlers a frame to act before the checks that nothing happened.
    await nextFrame(page)
    // An empty list also shows that the page was not reloaded by the clicks: after a reload
    // `opened` would be undefined and the comparison would fail.
    expect(await page.evaluate(() => (window as { opened?: string[] }).opened)).toEqual([])
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(popups).toBe(0)
    expect(errors).toEqual([])
  })
})
