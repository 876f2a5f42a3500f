/*
 * Publishes a listing through the release form, edits it, and compares the fields the browser sent
 * with what the server returns afterwards. The first two tests share one logged-in session and
 * productId, so they have to run in this order: the second edits what the first created. The third
 * opens a page of its own and has the server give a faulty reply once, to see that the form can be
 * sent again.
 */
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, DEMO, type AppSession, type TestPage } from './harness'

// Publishing a listing with pictures and a category, then editing it, against the stand-in server.

const STATIC = path.resolve(import.meta.dirname, '../../public/static')
const PICTURES = [path.join(STATIC, 'yes.png'), path.join(STATIC, 'no.png')]
const THIRD = path.join(STATIC, 'tabbar/index.png')
const INTRO = '九成新电动车，电池续航40公里，兰山区可面交'

interface Envelope<T> {
  code: number
  message: string
  data: T
}
interface ListingReply {
  productId: number
  memberId: number
  sell_price: string
  image: { image_path: string }[]
  style_name2: string
}

let app: AppSession
let session: TestPage
/**
 * Zero until the first test has published; the second test checks for that before it does anything
 * else.
 */
let productId = 0

beforeAll(async () => {
  app = await startApp()
  session = await app.open('/pages/index/release', { login: DEMO })
})
afterAll(() => app?.close())

async function api<T>(apiPath: string, form: Record<string, string>): Promise<T> {
  const res = await session.context.request.post(app.url + '/api.php' + apiPath, {
    headers: { origin: app.url },
    form,
  })
  const reply = (await res.json()) as Envelope<T>
  // Throws with the server's message, so a failed lookup names its path and reason instead of
  // failing later on missing data. Number also accepts a code sent as text.
  if (Number(reply.code) !== 200) throw new Error(apiPath + ' refused: ' + reply.message)
  return reply.data
}

/**
 * Picks the page by its route, so other screens that are still in the document cannot match.
 */
const release = (page: Page) => page.locator('.page[data-route="/pages/index/release"]')

/** The explanation comes before the first choice; confirming it opens the file chooser. */
async function choosePictures(page: Page, files: string[]) {
  // Waiting starts before the tap because the chooser may open straight from it, or only after the
  // dialog is confirmed.
  const chooser = page.waitForEvent('filechooser')
  await release(page).locator('.van-uploader__upload').click()
  const dialog = page.locator('.van-dialog', { hasText: '权限申请说明' })
  // The dialog is optional. isVisible answers without waiting, and an error counts as not shown,
  // so a later choice goes directly to the chooser.
  if (await dialog.isVisible().catch(() => false)) await dialog.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles(files)
}

/**
 * Needs no expect around it: waitFor rejects when no toast with this text appears in time.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

describe('publishing', () => {
  it('publishes a listing with two pictures and a category, which then has its own detail', async () => {
    const { page, errors } = session
    const form = release(page)
    await form.locator('textarea').fill(INTRO)
    await form.locator('.release__price-input').first().fill('880')

    // The server judges the form: a refusal keeps everything entered.
    await page.locator('.release__publish').click()
    await toast(page, '请选择信息分类')
    await expect.poll(() => session.route()).toBe('/pages/index/release')
    await expect.poll(() => form.locator('textarea').inputValue()).toBe(INTRO)

    await form.locator('.release__row--link', { hasText: '信息分类' }).click()
    const picker = page.locator('.release__style-picker')
    await picker.locator('.van-picker-column__item', { hasText: '数码' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect
      .poll(() => form.locator('.release__row--link', { hasText: '信息分类' }).innerText())
      .toContain('数码')

    await choosePictures(page, PICTURES)
    // nth counts from zero, so this waits for the second preview.
    await form.locator('.van-uploader__preview').nth(1).waitFor()
    // Set once the explanation has been confirmed; the third test stores the same flag before its
    // page opens.
    expect(await page.evaluate(() => localStorage.getItem('upload_image'))).toBe('1')

    const sent = page.waitForRequest((r) => r.url().endsWith('/api.php/Index/addProduct'))
    await page.locator('.release__publish').click()
    // The body is form-encoded. Without a body this falls back to an empty set of fields, and the
    // checks below fail on the missing ones.
    const fields = new URLSearchParams((await sent).postData() ?? '')
    expect(fields.get('images')?.split(',')).toHaveLength(2)
    expect(fields.get('styleId1')).toBe('3')
    await toast(page, '发布成功')
    await page.waitForURL('**/pages/index/index')

    // The new listing is the member's, in the feed and the search, with both pictures.
    const found = await api<{ list: { productId: number }[] }>('/Index/productList', {
      keyword: '电动车',
      page: '1',
      pagesize: '20',
    })
    // The keyword comes from INTRO. Exactly one hit is required, because its id is what the second
    // test edits.
    expect(found.list).toHaveLength(1)
    productId = Number(found.list[0].productId)
    const record = await api<ListingReply>('/Index/productInfo', {
      productId: String(productId),
      memberId: '1',
    })
    // The price was typed as 880 and comes back with two decimals.
    expect(record).toMatchObject({ memberId: 1, sell_price: '880.00', style_name2: '数码' })
    // The stored paths must equal the sent ones in the same order, not just as a set.
    expect(record.image.map((i) => i.image_path)).toEqual(fields.get('images')!.split(','))

    await page.goto(app.url + '/pages/goods/detail?id=' + productId)
    const detail = page.locator('.page[data-route="/pages/goods/detail"]')
    await detail.locator('.listing__picture').nth(1).waitFor()
    await expect.poll(() => detail.locator('.listing__picture').count()).toBe(2)
    for (const image of record.image)
      expect(
        await detail.locator(`.listing__picture[src$="${image.image_path}"]`).evaluate((img) => {
          // complete is also true for a picture that failed to load, so the width is needed to
          // show that it was decoded.
          const picture = img as HTMLImageElement
          return picture.complete && picture.naturalWidth > 0
        }),
      ).toBe(true)
    expect(errors).toEqual([])
  })

  it('edits it: a third picture and a new price send the old paths with "/" and the new one', async () => {
    expect(productId).toBeGreaterThan(0)
    const { page, errors } = session
    // Taken before the edit, as the reference for the paths sent and for the record read
    // afterwards.
    const before = await api<ListingReply>('/Index/productInfo', {
      productId: String(productId),
      memberId: '1',
    })
    await page.goto(app.url + '/pages/index/release?id=' + productId)
    const form = release(page)
    await form.locator('.van-uploader__preview').nth(1).waitFor()
    // The form fills itself from the stored listing; the edit starts only when the pictures and
    // the text have arrived.
    await expect.poll(() => form.locator('textarea').inputValue()).toBe(INTRO)
    await expect
      .poll(() => form.locator('.release__row--link', { hasText: '信息分类' }).innerText())
      .toContain('数码')

    await choosePictures(page, [THIRD])
    await form.locator('.van-uploader__preview').nth(2).waitFor()
    await form.locator('.release__price-input').first().fill('820')

    const sent = page.waitForRequest((r) => r.url().endsWith('/api.php/Index/editProduct'))
    await page.locator('.release__publish').click()
    const fields = new URLSearchParams((await sent).postData() ?? '')
    expect(fields.get('productId')).toBe(String(productId))
    const images = fields.get('images')!.split(',')
    // Pictures the listing already had go back with a leading slash, while the new upload goes
    // without one: a stored uploads/a.png would be sent as /uploads/a.png.
    expect(images.slice(0, 2)).toEqual(before.image.map((i) => '/' + i.image_path))
    expect(images[2]).toMatch(/^uploads\/image-\d+\.png$/)
    // Next to the path list, the form returns the picture records exactly as it received them.
    expect(JSON.parse(fields.get('image')!)).toEqual(before.image)
    await toast(page, '发布成功')
    await page.waitForURL('**/pages/users/goods/goods')

    const after = await api<ListingReply>('/Index/productInfo', {
      productId: String(productId),
      memberId: '1',
    })
    expect(after.sell_price).toBe('820.00')
    // The slash is gone again in the stored paths, the old pictures keep their order and the new
    // one comes last.
    expect(after.image.map((i) => i.image_path)).toEqual([
      ...before.image.map((i) => i.image_path),
      images[2],
    ])
    expect(errors).toEqual([])
  })

  it('a reply that gives no answer (-1) frees "发布": the second tap sends again', async () => {
    const { page, errors } = await app.open('/pages/index/release', {
      login: DEMO,
      storage: { upload_image: '1' },
    })
    // Only the first submission gets this reply; with times at 1 the second is answered normally.
    await app.fault('/Index/addProduct', { code: -1, times: 1 })
    let sends = 0
    // Adds one for each matching request; void drops the value, so the listener returns nothing.
    page.on('request', (r) => void (r.url().endsWith('/api.php/Index/addProduct') && sends++))
    const first = page.waitForResponse((r) => r.url().endsWith('/api.php/Index/addProduct'))
    await page.locator('.release__publish').click()
    await first
    // Created only after the first reply has arrived; otherwise that reply would satisfy this wait
    // too.
    const second = page.waitForResponse((r) => r.url().endsWith('/api.php/Index/addProduct'))
    await page.locator('.release__publish').click()
    await second
    // Two requests show that the second tap was really sent and not swallowed because the first
    // still counted as running.
    expect(sends).toBe(2)
    expect(errors).toEqual([])
  })
})
