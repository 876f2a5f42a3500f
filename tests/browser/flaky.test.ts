import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, DEMO_SELLER, startApp, type AppSession } from './harness'

// On a network that drops: the messaging link heals itself, nothing is lost or sent twice, and
// reads come back once the network does.

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
// The optional call matters when startApp throws: app is then still undefined, and the start-up
// error stays the only one reported.
afterAll(() => app?.close())

const CHAT_WITH_SELLER = '/pages/users/chat/chat?memberId=2&nickName=' + encodeURIComponent('兰山李姐')
const CHAT_WITH_BUYER = '/pages/users/chat/chat?memberId=1&nickName=' + encodeURIComponent('沂蒙小王')

/**
 * Screens lower in the stack stay in the DOM, so a plain .page could match several.
 */
const shown = (page: Page) => page.locator('.page:visible')
const bubbles = (page: Page) => shown(page).locator('.message-lists__bubble')
const title = (page: Page) => shown(page).locator('.nav__title').innerText()
const failedMark = (page: Page) => shown(page).getByRole('button', { name: /点击重发$/ })
// The sandboxed chat pages may not read storage; that refusal is theirs, not the app's.
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('sandboxed'))

async function send(page: Page, text: string): Promise<void> {
  await page.locator('.chat-input__text').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
  // An empty box only means the app took the text over. It says nothing about delivery, so callers
  // check that themselves.
  await expect.poll(() => page.locator('.chat-input__text').inputValue()).toBe('')
}

/** How many times the service stored this text from the member. */
const storedTimes = (text: string, senderId: string) =>
  app.state.chats.filter((r) => r.senderId === senderId && r.payload.text === text).length

describe('the messaging link on a flaky network', () => {
  it('says 连接中… while the network is gone, then brings the partner’s messages of the gap', async () => {
    const a = await app.open(CHAT_WITH_SELLER, { login: DEMO })
    const b = await app.open(CHAT_WITH_BUYER, { login: DEMO_SELLER })
    await expect.poll(() => bubbles(a.page).count()).toBe(10)
    // The normal title has to be seen before the cut, or the 连接中… below could be left over from
    // start-up.
    await expect.poll(() => title(a.page)).toBe('咨询')

    // The buyer's phone loses its network and every link of the service drops.
    await a.context.setOffline(true)
    await app.imDrop()
    await expect.poll(() => title(a.page)).toBe('连接中…')
    await expect
      .poll(() => shown(a.page).locator('.page__offline').innerText())
      .toBe('网络不可用，请检查网络设置')

    // The seller writes meanwhile; that send makes the seller's link again.
    await send(b.page, '车子已经打包好了')
    await send(b.page, '明早九点前送到')
    // The last text must be stored before the buyer returns, so that both messages fall into the
    // gap.
    await expect.poll(() => storedTimes('明早九点前送到', '2')).toBe(1)

    await a.context.setOffline(false)
    await expect.poll(() => title(a.page)).toBe('咨询')
    await expect.poll(() => bubbles(a.page).last().innerText()).toBe('明早九点前送到')
    const texts = await bubbles(a.page).allInnerTexts()
    // One copy shows that catching up added no duplicate; the next check, on the last but one
    // bubble, shows that the order was kept.
    expect(texts.filter((t) => t === '车子已经打包好了')).toHaveLength(1)
    expect(texts.at(-2)).toBe('车子已经打包好了')
    await expect.poll(() => shown(a.page).locator('.page__offline').count()).toBe(0)
    expect(appErrors(a.errors)).toEqual([])
    await a.context.close()
    await b.context.close()
  })

  it('a link that accepts and never answers fails the waiting send within seconds; a tap sends it once', async () => {
    const a = await app.open(CHAT_WITH_SELLER, { login: DEMO })
    await expect.poll(() => bubbles(a.page).count()).toBeGreaterThan(0)
    // Hold comes before drop: the other way round, the app could reconnect to an answering server
    // in between.
    await app.imHold(true)
    await app.imDrop()
    await send(a.page, '包装盒要留着吗')
    // The connection attempt gives up after 10 s, so the send does not spin for a minute.
    await failedMark(a.page).waitFor({ timeout: 30_000 })
    // With nothing stored so far, the count of 1 further down can only come from the tap.
    expect(storedTimes('包装盒要留着吗', '1')).toBe(0)

    await app.imHold(false)
    await expect.poll(() => title(a.page), { timeout: 45_000 }).toBe('咨询')
    await failedMark(a.page).click()
    await expect.poll(() => storedTimes('包装盒要留着吗', '1')).toBe(1)
    await expect.poll(() => shown(a.page).locator('.message-lists__state').count()).toBe(0)
    await app.reset()
    await a.context.close()
  })
})

describe('reads on a flaky network', () => {
  it('a list read while the network was gone fills in when it returns', async () => {
    const a = await app.open('/pages/index/user', { login: DEMO })
    // Only the list call is aborted, so the goto below can still load the app.
    await a.page.route('**/api.php/Order/orderList', (route) => route.abort('internetdisconnected'))
    await a.page.goto(app.url + '/pages/users/orders/orders')
    await shown(a.page).locator('.load-state__retry').waitFor()
    await a.context.setOffline(true)
    await shown(a.page).locator('.page__offline').waitFor()

    // The route goes while the context is still offline, and retry is not tapped, so the reload of
    // the list has to come from the app itself.
    await a.page.unroute('**/api.php/Order/orderList')
    await a.context.setOffline(false)
    await expect.poll(() => shown(a.page).locator('.orders-item__card').count()).toBeGreaterThan(0)
    await expect.poll(() => shown(a.page).locator('.page__offline').count()).toBe(0)
    await a.context.close()
  })
})

describe('uploads on a flaky network', () => {
  const PIXEL = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )

  it('a listing picture lost in transit waits with a retry mark; a tap sends the same picture', async () => {
    const a = await app.open('/pages/index/release', { login: DEMO })
    const stored = app.state.uploads.size
    await a.page.route('**/api.php/Login/uploadImage', (route) => route.abort('internetdisconnected'))
    // The wait is registered before the taps, since an event fired earlier would be missed.
    const chooser = a.page.waitForEvent('filechooser')
    await shown(a.page).locator('.van-uploader__upload').click()
    const dialog = a.page.locator('.van-dialog:visible', { hasText: '权限申请说明' })
    await dialog.locator('.van-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: PIXEL })
    const mark = shown(a.page).locator('.van-uploader__mask', { hasText: '点击重试' })
    await mark.waitFor()
    expect(app.state.uploads.size).toBe(stored)

    await a.page.unroute('**/api.php/Login/uploadImage')
    // The member taps the picture: no chooser, the same file goes up.
    await shown(a.page).locator('.van-uploader__preview-image').first().click()
    await expect.poll(() => app.state.uploads.size).toBe(stored + 1)
    await expect.poll(() => mark.count()).toBe(0)
    // A single preview means the retry reused the failed entry and did not add a second one.
    await expect.poll(() => shown(a.page).locator('.van-uploader__preview').count()).toBe(1)
    await a.context.close()
  })
})
