/*
 * Walks through the delivery address screens and the trade dispute form in a browser. The address
 * list has two uses: opened plainly it manages addresses, while opened with the query of an order
 * it lets the member choose one and leads on to the confirmation. Most tests therefore check the
 * stack of routes and the exact query as well as the visible text, because the way back is part of
 * what must work. The app session is shared, but its data is reset before each test, on which the
 * card counts rely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO, startApp, type AppSession } from './harness'

const LIST = '/pages/users/address/address'
const ADD = '/pages/users/address/add'
const CONFIRM = '/pages/users/cart/confirm'

// A 1×1 PNG, enough for the upload to store a picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())
// The tests add addresses and move the default mark; without the reset, the three cards that later
// tests wait for would no longer be three.
beforeEach(() => app.reset())

/** The screen on top. */
const screen = (page: Page): Locator => page.locator('.page:visible').last()
/**
 * Limited to the screen on top, as two address lists can be on the stack at once and their cards
 * would otherwise be counted together.
 */
const cards = (page: Page) => screen(page).locator('.address__card')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * The list fills after its screen opens, so the count is polled; positions such as nth(2) are used
 * only after this wait.
 */
async function waitForCards(page: Page, count: number) {
  await expect.poll(() => cards(page).count()).toBe(count)
}

describe('delivery addresses', () => {
  it('adds an address with the region picker; the new list shows it, and so does the old one back beneath it', async () => {
    const { page, stack, errors } = await app.open(LIST, { login: DEMO })
    await waitForCards(page, 3)
    await screen(page).getByRole('button', { name: '+ 添加新地址' }).click()
    // An empty id opens the form for a new address; editing passes the address's id instead.
    await page.waitForURL('**' + ADD + '?id=')
    const form = screen(page)
    await expect.poll(() => form.locator('.nav__title').innerText()).toBe('添加地址')
    await form.locator('#address-name').fill('赵晓燕')
    await form.locator('#address-tel').fill('13712345678')
    await form.locator('#address-area').click()
    // Looked up from the page rather than from the form, and only while visible.
    const picker = page.locator('.address-add__area:visible')
    // The picker opens with a region already selected in its three columns, so only the district
    // has to be changed below. Other tests rely on this and confirm the picker straight away.
    await expect
      .poll(() => picker.locator('.van-picker-column__item--selected').allInnerTexts())
      .toEqual(['山东省', '临沂市', '兰山区'])
    await picker.locator('.van-picker-column').nth(2).getByText('罗庄区', { exact: true }).click()
    await expect
      .poll(() => picker.locator('.van-picker-column__item--selected').allInnerTexts())
      .toEqual(['山东省', '临沂市', '罗庄区'])
    await picker.locator('.van-picker__confirm').click()
    // The field joins province, city and district without separators, as the card later shows them
    // in front of the detailed address.
    await expect.poll(() => form.locator('#address-area').inputValue()).toBe('山东省临沂市罗庄区')
    await form.locator('#address-detail').fill('盛庄街道湖北路66号')
    await form.getByRole('button', { name: '保存' }).click()

    await toast(page, '保存成功')
    await page.waitForURL('**' + LIST)
    // The filed form is gone: back from the new list shows the old one.
    await expect.poll(() => stack()).toEqual([LIST, LIST])
    await waitForCards(page, 4)
    await expect
      .poll(() => cards(page).last().innerText())
      .toMatch(/赵晓燕\s*13712345678\s*山东省临沂市罗庄区盛庄街道湖北路66号/)
    // A switch never touched: no badge.
    await expect.poll(() => cards(page).last().locator('.address__badge').count()).toBe(0)

    // Back on the old list, which shows the new address too.
    await page.goBack()
    await expect.poll(stack).toEqual([LIST])
    await waitForCards(page, 4)
    expect(errors).toEqual([])
  })

  it('a refused save keeps the form on screen', async () => {
    // The form is opened directly, with no list beneath it, so the stack checked below holds just
    // this one route.
    const { page, stack } = await app.open(ADD + '?id=', { login: DEMO })
    await screen(page).locator('#address-name').fill('赵晓燕')
    await screen(page).getByRole('button', { name: '保存' }).click()
    // Only the name was filled in, so the first complaint is about the phone number. The checks
    // after it show that neither the screen nor the typed name was lost.
    await toast(page, '请填写手机号码')
    await expect.poll(() => stack()).toEqual([ADD])
    await expect.poll(() => screen(page).locator('#address-name').inputValue()).toBe('赵晓燕')
  })

  it('"设为默认" moves the badge to that card', async () => {
    const { page } = await app.open(LIST, { login: DEMO })
    await waitForCards(page, 3)
    // One boolean per card in list order, so the comparison also shows that the earlier default
    // lost its badge and that exactly one card has it.
    const badges = () =>
      cards(page).evaluateAll((els) => els.map((el) => !!el.querySelector('.address__badge')))
    await expect.poll(() => badges()).toEqual([true, false, false])
    await cards(page).nth(2).getByRole('button', { name: '设为默认' }).click()
    await expect.poll(badges).toEqual([false, false, true])
    // The action's label swaps along with the badge: the former default offers to become the
    // default again, and the new one states that it is.
    await expect.poll(() => cards(page).nth(0).locator('.address__actions').innerText()).toMatch(/设为默认/)
    await expect.poll(() => cards(page).nth(2).locator('.address__actions').innerText()).toMatch(/默认地址/)
  })

  it('edits an address under the title "编辑收货地址"', async () => {
    const { page, stack } = await app.open(LIST, { login: DEMO })
    await waitForCards(page, 3)
    await cards(page).nth(1).getByRole('button', { name: '编辑' }).click()
    await page.waitForURL('**' + ADD + '?id=2')
    const form = screen(page)
    await expect.poll(() => form.locator('.nav__title').innerText()).toBe('编辑收货地址')
    await expect.poll(() => form.locator('#address-name').inputValue()).toBe('王秀兰')
    await form.locator('#address-detail').fill('盛庄街道湖北路20号')
    // Switching this address to default must also take the badge from the first card, which the
    // last check of this test confirms.
    await form.locator('.address-add__switch').click()
    await form.getByRole('button', { name: '保存' }).click()
    await page.waitForURL('**' + LIST)
    // As after adding, a new list takes the place of the form on top of the old one.
    await expect.poll(() => stack()).toEqual([LIST, LIST])
    await waitForCards(page, 3)
    await expect.poll(() => cards(page).nth(1).innerText()).toMatch(/默认\s*王秀兰[\s\S]*湖北路20号/)
    await expect.poll(() => cards(page).nth(0).locator('.address__badge').count()).toBe(0)
  })

  it('choosing an address: confirmation → list → a new confirmation with addressId; back returns through the earlier screens', async () => {
    const first = CONFIRM + '?type=2&pid=25'
    const { page, stack, route } = await app.open(first, { login: DEMO })
    await screen(page).getByText('王建国').click()
    await page.waitForURL('**' + LIST + '**')
    await expect.poll(() => route()).toBe(LIST + '?type=2&pid=25')
    await waitForCards(page, 3)
    // With an order's query the list is in its choosing mode: each card shows an arrow, and the
    // edit and default actions are gone.
    await expect.poll(() => screen(page).locator('.address__arrow').count()).toBe(3)
    await expect.poll(() => screen(page).locator('.address__actions').count()).toBe(0)

    await cards(page).nth(1).locator('.address__detail').click()
    await page.waitForURL('**addressId=**')
    // The chosen id is put in front of the order's own parameters, which pass unchanged from the
    // confirmation through the list to the new confirmation.
    await expect.poll(() => route()).toBe(CONFIRM + '?addressId=2&type=2&pid=25')
    // Choosing adds a second confirmation instead of returning to the first, so going back passes
    // the list and then reaches the first one, still with its original address.
    await expect.poll(() => stack()).toEqual([CONFIRM, LIST, CONFIRM])
    await screen(page).getByText('王秀兰').waitFor()
    await expect.poll(() => screen(page).innerText()).toContain('山东省临沂市罗庄区盛庄街道湖北路18号')

    await page.goBack()
    await expect.poll(stack).toEqual([CONFIRM, LIST])
    await expect.poll(() => route()).toBe(LIST + '?type=2&pid=25')
    await page.goBack()
    await expect.poll(stack).toEqual([CONFIRM])
    await expect.poll(() => route()).toBe(first)
    await screen(page).getByText('王建国').waitFor()
  })

  it('a new address added from the confirmation ends back there in one step, chosen; back leaves the road', async () => {
    const first = CONFIRM + '?type=2&pid=25'
    const { page, stack, route, errors } = await app.open('/pages/goods/detail?id=25', { login: DEMO })
    await page.getByRole('button', { name: '直接购买' }).click()
    await page.waitForURL('**' + first)
    await screen(page).getByText('王建国').click()
    await page.waitForURL('**' + LIST + '**')
    await waitForCards(page, 3)
    await screen(page).getByRole('button', { name: '+ 添加新地址' }).click()
    await page.waitForURL('**' + ADD + '**')
    const form = screen(page)
    await form.locator('#address-name').fill('赵晓燕')
    await form.locator('#address-tel').fill('13712345678')
    await form.locator('#address-area').click()
    await page.locator('.address-add__area:visible .van-picker__confirm').click()
    await form.locator('#address-detail').fill('通达路266号')
    await form.getByRole('button', { name: '保存' }).click()

    // The new id is not known beforehand, so it is read from the app's state by name. The poll
    // that follows waits until the address exists, which lets the expected route use its id.
    const added = () => app.state.addresses.find((a) => a.trueName === '赵晓燕')
    await expect.poll(() => added()).toBeDefined()
    await expect.poll(() => route()).toBe(`${CONFIRM}?addressId=${added()!.addressId}&type=2&pid=25`)
    // Both the list and the form have left the stack, so a single step back from the confirmation
    // reaches the goods page.
    await expect.poll(() => stack()).toEqual(['/pages/goods/detail', CONFIRM])
    await expect.poll(() => screen(page).innerText()).toContain('通达路266号')
    await page.goBack()
    await expect.poll(() => stack()).toEqual(['/pages/goods/detail'])
    await expect.poll(() => route()).toBe('/pages/goods/detail?id=25')
    expect(errors).toEqual([])
  })

  it('choosing for cart lines: a new address leads to the confirmation without addressId; back returns to the list', async () => {
    const { page, stack, route } = await app.open(LIST + '?type=1&cid=4,7', { login: DEMO })
    await waitForCards(page, 3)
    await screen(page).getByRole('button', { name: '+ 添加新地址' }).click()
    await page.waitForURL('**' + ADD + '?id=&type=1&cid=4,7')
    await expect.poll(() => route()).toBe(ADD + '?id=&type=1&cid=4,7')
    const form = screen(page)
    await form.locator('#address-name').fill('王建国')
    await form.locator('#address-tel').fill('13800000000')
    await form.locator('#address-area').click()
    await page.locator('.address-add__area:visible .van-picker__confirm').click()
    await form.locator('#address-detail').fill('通达路199号')
    await form.getByRole('button', { name: '保存' }).click()
    await page.waitForURL('**' + CONFIRM + '**')
    // Here the confirmation receives only the cart lines; no addressId is added, unlike in the
    // purchase of a single product above.
    await expect.poll(() => route()).toBe(CONFIRM + '?type=1&cid=4,7')
    // The test opened the list directly, with no confirmation beneath it, so the list stays on the
    // stack and the new confirmation takes the form's place.
    await expect.poll(() => stack()).toEqual([LIST, CONFIRM])

    // The filed form is gone: back returns to the list.
    await page.goBack()
    await expect.poll(stack).toEqual([LIST])
  })
})

describe('trade dispute', () => {
  it('explains, uploads a picture, submits and opens the user centre', async () => {
    const { page, stack, errors } = await app.open('/pages/users/dispute/dispute', { login: DEMO })
    const form = screen(page)
    await form.locator('#dispute-content').fill('卖家收款后一直不发货，电话也打不通')
    await form.locator('#dispute-tel').fill('13912345678')
    await form.getByRole('button', { name: '提交' }).click()
    // Text and phone number alone are not enough: the form asks for a picture and stays open, so
    // the same form is used for the rest of the test.
    await toast(page, '请上传截图')

    await form.locator('.user-form-screenshots__trigger').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('权限申请说明')
    // Not awaited yet: the wait must already be listening when the confirming click opens the
    // chooser. The promise is awaited two lines further on.
    const chooser = page.waitForEvent('filechooser')
    await dialog.getByRole('button', { name: '确定' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PIXEL })
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    // The upload's result is handed on a second after the reply.
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 5000 }).toBe(0)
    // The entry is the bare text "1", read here without any JSON wrapper, and it is present once
    // the explanation has been confirmed and a picture uploaded.
    expect(await page.evaluate(() => localStorage.getItem('upload_image'))).toBe('1')

    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '纠纷已提交，平台客服将在1个工作日内与您联系')
    await page.waitForURL('**/pages/index/user')
    // The user centre is the only route left, so a step back cannot reopen the form that was just
    // submitted.
    await expect.poll(() => stack()).toEqual(['/pages/index/user'])
    expect(errors).toEqual([])
  })
})
