import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO, startApp, type AppSession } from './harness'

const JIANBING = 3 // 临沂煎饼特产云仓, a warehouse of the demo data

// The purchase road with the keyboard alone: Tab moves through each screen in its reading order
// with a visible ring, Enter and Space act, Escape closes the payment sheet.

const WALKER = 52 // 宝宝学步车, member 2, 70.00: within the demo member's balance

let app: AppSession
beforeAll(async () => {
  app = await startApp()
  await app.fault('/update.json', { status: 404 })
})
afterAll(() => app?.close())

const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement).catch(() => false)

/** Tabs forward until `target` has the focus; returns where the focus stopped on the way, top first. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<number[]> {
  await target.waitFor()
  const tops: number[] = []
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    tops.push(await page.evaluate(() => document.activeElement?.getBoundingClientRect().top ?? -1))
    if (await isFocused(target)) return tops
  }
  throw new Error(`the focus never reached ${String(target)} in ${most} Tab presses`)
}

const ringOf = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!)
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
  })

it('login → search → a listing → 直接购买 → 提交订单 → balance payment → the order list, by keyboard', async () => {
  const { page, stack } = await app.open('/pages/login/login', { storage: { toastCount: '1' } })
  const top = page.locator('.page:visible').last()

  await tabTo(page, top.getByLabel('手机号', { exact: true }))
  await page.keyboard.type(DEMO.tel)
  await tabTo(page, top.getByLabel('密码', { exact: true }), 3)
  await page.keyboard.type(DEMO.password)
  await page.keyboard.press('Enter')
  await page.waitForURL('**/pages/index/index')

  await tabTo(page, top.locator('.home__search-box input'))
  await page.keyboard.type('学步车')
  await page.keyboard.press('Enter')
  await page.waitForURL('**/pages/goods/lists**')
  const card = top.locator(`.goods__card[data-product-id="${WALKER}"]`)
  await tabTo(page, card)
  expect(await ringOf(page)).toBe(true)
  await page.keyboard.press('Enter')
  await page.waitForURL(`**/pages/goods/detail?id=${WALKER}`)

  await tabTo(page, top.getByRole('button', { name: '直接购买' }))
  expect(await ringOf(page)).toBe(true)
  await page.keyboard.press('Enter')
  await page.waitForURL(`**/pages/users/cart/confirm?type=2&pid=${WALKER}`)

  // Top to bottom: the address, the seller's lines and the note come before the submit bar.
  await top.locator('.confirm__who').waitFor()
  const submit = top.getByRole('button', { name: '提交订单' })
  const tops = await tabTo(page, submit)
  expect(tops).toEqual([...tops].sort((a, b) => a - b))
  await page.keyboard.press('Space')
  const sheet = page.getByRole('dialog', { name: '支付方式' })
  await sheet.waitFor()
  await expect.poll(() => isFocused(sheet)).toBe(true)

  // Tab and Shift+Tab go round inside the open sheet: the page behind is never reached.
  const inSheet = () =>
    sheet.evaluate((el) => el.contains(document.activeElement) && el !== document.activeElement)
  for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
    await page.keyboard.press(key)
    expect(await inSheet()).toBe(true)
  }

  // Escape closes the sheet and the focus is back on the button that opened it.
  await page.keyboard.press('Escape')
  await sheet.waitFor({ state: 'hidden' })
  await expect.poll(() => isFocused(submit)).toBe(true)

  await page.keyboard.press('Enter')
  await sheet.waitFor()
  await tabTo(page, sheet.getByRole('radio', { name: '余额支付' }), 10)
  await page.keyboard.press('Space')
  await expect
    .poll(() => sheet.getByRole('radio', { name: '余额支付' }).getAttribute('aria-checked'))
    .toBe('true')
  await tabTo(page, sheet.getByRole('button', { name: '支付' }), 10)
  await page.keyboard.press('Enter')

  await page.waitForURL('**/pages/users/orders/orders?tab=2')
  await expect
    .poll(() => stack())
    .toEqual([
      '/pages/index/index',
      '/pages/goods/lists',
      '/pages/goods/detail',
      '/pages/users/orders/orders',
    ])
  const paid = app.state.orders.filter((o) => o.buyerId === 1 && o.order_status === 2)
  expect(paid.some((o) => o.lines.some((line) => line.productId === WALKER))).toBe(true)
})

it('a warehouse card opens its detail from the keyboard, its title and picture one stop', async () => {
  const { page } = await app.open('/pages/users/stock/stock', { login: DEMO, storage: { toastCount: '1' } })
  const card = page.locator('.page:visible').last().locator(`.stock__card[data-id="${JIANBING}"]`)
  const open = card.getByRole('link', { name: '临沂煎饼特产云仓', exact: true })
  await tabTo(page, open)
  expect(await ringOf(page)).toBe(true)
  // The next stop is the card's first button: the picture is not a second way to the same place.
  await page.keyboard.press('Tab')
  await expect.poll(() => isFocused(card.getByRole('button', { name: '详情' }))).toBe(true)
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  await page.waitForURL(`**/pages/users/stock/yundetail?id=${JIANBING}`)
})
