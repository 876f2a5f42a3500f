/*
 * Takes orders through their states on the screens, from purchase to confirmed receipt, with buyer
 * and seller in separate signed-in sessions. The tests share one app session that is reset before
 * each of them. Counter checks are relative: `counters` is read before the purchase, and later
 * readings must equal that baseline, shifted by `plus` where an order has moved. `counters` also
 * navigates to the user centre, so a test that calls it has left its former page and continues
 * from there. Order ids come from the server and pick out the exact card in the lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, OrderSummary, PagedData } from '../../src/types/api'
import { DEMO, DEMO_SELLER, startApp, type AppSession, type TestPage } from './harness'

// Buyer member 1 (沂蒙小王) and seller member 2 (兰山李姐), each in a browser context of their own.
// The build under test must have the payment sandbox on (VITE_PAY_SANDBOX=1).
const WALKER = 52 // 宝宝学步车, sold by member 2, 70.00
const SEEN = { toastCount: '1' }

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())
// Without the update prompt over the screens.
beforeEach(async () => {
  await app.reset()
  await app.fault('/update.json', { status: 404 })
})

/**
 * Looked up again at each use, so a stored result such as `list` or `detail` means the page
 * visible at that moment. Finish reading a page through it before navigating on.
 */
const visible = (t: TestPage) => t.page.locator('.page:visible')
const toast = (t: TestPage) => t.page.locator('.van-toast:visible')

/** The buyer's newest order, read from the server as that member. */
async function newestOrder(t: TestPage): Promise<OrderSummary> {
  // The member is fixed to 1, so the session passed in must be that buyer's. Status '0' sets no
  // filter on the order's state, and a page size of 1 relies on the server listing the newest
  // order first.
  const res = await t.context.request.post(app.url + '/api.php/Order/orderList', {
    headers: { origin: app.url },
    form: { memberId: '1', order_status: '0', pagesize: '1' },
  })
  const reply = (await res.json()) as Envelope<PagedData<OrderSummary>>
  // With no orders this is undefined in spite of the declared type; callers use it after a
  // purchase.
  return reply.data!.list[0]
}

/** The badge of a box of the user centre's bought or sold card; '' without one. */
async function badge(t: TestPage, card: 'bought' | 'sold', label: string): Promise<string> {
  // The label is matched as part of the box's text, and the card name keeps the two 待发货 boxes,
  // bought and sold, apart.
  const box = visible(t).locator(`.user__${card} .user__box`, { hasText: label })
  const mark = box.locator('.user__badge')
  // `innerText` would wait for a missing badge until it timed out, so the count is asked first.
  // The count itself does not wait: the badges must be drawn before this is called.
  return (await mark.count()) ? mark.innerText() : ''
}

/** Opens the user centre afresh and reads the counters once the summary arrived. */
async function counters(t: TestPage) {
  // The wait has to exist before the navigation, or a fast reply could arrive unheard and leave
  // the test hanging.
  const summary = t.page.waitForResponse((r) => r.url().endsWith('/User/index'))
  await t.page.goto(app.url + '/pages/index/user')
  await summary
  await visible(t).locator('.user__name').waitFor()
  const read = async () => ({
    待支付: await badge(t, 'bought', '待支付'),
    待发货: await badge(t, 'bought', '待发货'),
    待收货: await badge(t, 'bought', '待收货'),
    已完成: await badge(t, 'bought', '已完成'),
    卖出待发货: await badge(t, 'sold', '待发货'),
  })
  // The badges are drawn right after the reply.
  await t.page.waitForFunction(
    () => document.querySelectorAll('.page:not([style*="none"]) .user__badge').length > 0,
  )
  return read()
}
/**
 * A box without a badge counts as 0: `plus('', 1)` gives '1' and `plus('2', 1)` gives '3'. The
 * result is text because it is compared with badge text.
 */
const plus = (badgeText: string, n: number) => String(Number(badgeText || 0) + n)

const card = (t: TestPage, orderId: unknown) =>
  visible(t).locator(`.orders-item__card[data-order-id="${orderId}"]`)
// The card's buttons are drawn with the card: wait for the card, then read them.
const buttonsOf = async (t: TestPage, orderId: unknown) => {
  await card(t, orderId).waitFor()
  // Reading the texts does not wait. Since the card is already there, an empty list means an order
  // without actions and not a list still loading.
  return card(t, orderId).locator('.orders-item__button').allInnerTexts()
}

describe('orders', () => {
  it('the road of a purchase: feed → balance payment → the seller ships → the buyer confirms: 已完成', async () => {
    const buyer = await app.open('/pages/index/user', { login: DEMO, storage: SEEN })
    const seller = await app.open('/pages/index/user', { login: DEMO_SELLER, storage: SEEN })
    // Both baselines are taken before the purchase; taken later, they would already include the
    // new order.
    const buyerBefore = await counters(buyer)
    const sellerBefore = await counters(seller)

    // Buyer: from the feed to a paid order on "待发货".
    await buyer.page.goto(app.url + '/pages/index/index')
    await buyer.page.locator('.home__sort').getByText('最新', { exact: true }).click()
    await buyer.page.locator(`.goods__card[data-product-id="${WALKER}"]`).click()
    await buyer.page.waitForURL(`**/pages/goods/detail?id=${WALKER}`)
    await buyer.page.getByRole('button', { name: '直接购买' }).click()
    await buyer.page.waitForURL(`**/pages/users/cart/confirm?type=2&pid=${WALKER}`)
    await visible(buyer).locator('.confirm__who').waitFor()
    await visible(buyer).getByRole('button', { name: '提交订单' }).click()
    await buyer.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(buyer).innerText()).toBe('支付成功')
    await buyer.page.waitForURL('**/pages/users/orders/orders?tab=2')
    const order = await newestOrder(buyer)
    // The buyer's list names the other party, here the seller. Status 2 goes with the 待发货 tab
    // checked below.
    expect(order).toMatchObject({ nickName: '兰山李姐', order_status: 2, pay_total: '70.00' })
    const list = visible(buyer)
    await expect.poll(() => list.locator('.van-tab--active').innerText()).toBe('待发货')
    await expect
      .poll(() => card(buyer, order.orderId).locator('.orders-item__state').innerText())
      .toBe('待发货')
    await expect
      .poll(() => card(buyer, order.orderId).locator('.orders-item__total').innerText())
      .toBe('合计：￥70.00')
    await expect.poll(() => buttonsOf(buyer, order.orderId)).toEqual(['取消订单'])
    // This leaves the order list for the user centre, so the checks on the card had to come first.
    expect(await counters(buyer)).toMatchObject({ 待发货: plus(buyerBefore.待发货, 1) })
    expect(await counters(seller)).toMatchObject({ 卖出待发货: plus(sellerBefore.卖出待发货, 1) })

    // Seller: "待发货" → "发货" → the shipping form → the seller list at "全部".
    await visible(seller).locator('.user__sold .user__box', { hasText: '待发货' }).click()
    await seller.page.waitForURL('**/pages/users/orders/sell?tab=2')
    await expect
      .poll(() => card(seller, order.orderId).locator('.orders-item__name').innerText())
      .toBe('沂蒙小王')
    await expect.poll(() => buttonsOf(seller, order.orderId)).toEqual(['取消订单', '发货'])
    await card(seller, order.orderId).getByRole('button', { name: '发货' }).click()
    await seller.page.waitForURL(`**/pages/users/orders/send?id=${order.orderId}`)
    const form = visible(seller)
    await form.locator('#send-num').fill('1')
    await form.locator('#send-company').fill('中通快递')
    await form.locator('#send-number').fill('75312345678901')
    // Waiting for the reply itself separates a refused shipment from a page that merely fails to
    // move on.
    const shipped = seller.page.waitForResponse((r) => r.url().endsWith('/Order/sendOrder'))
    await form.getByRole('button', { name: '提交' }).click()
    await expect((await shipped).json()).resolves.toMatchObject({ code: 200 })
    await seller.page.waitForURL('**/pages/users/orders/sell?tab=0')
    await expect.poll(() => visible(seller).locator('.van-tab--active').innerText()).toBe('全部')
    await expect
      .poll(() => card(seller, order.orderId).locator('.orders-item__state').innerText())
      .toBe('待收货')
    // No buttons are left for the seller: once shipped, the order can be neither cancelled nor
    // sent again from here.
    await expect.poll(() => buttonsOf(seller, order.orderId)).toEqual([])
    // The seller's view of the order: the shipment, no actions left.
    await card(seller, order.orderId).locator('.orders-item__head').click()
    await seller.page.waitForURL(`**/pages/users/orders/info?id=${order.orderId}`)
    const sellerView = visible(seller)
    await expect.poll(() => sellerView.locator('.order-info__name').innerText()).toBe('沂蒙小王')
    await expect
      .poll(() => sellerView.locator('.order-info__shipment .order-info__num').innerText())
      .toBe('发货 1 件')
    await expect.poll(() => seller.page.locator('.order-info__button').count()).toBe(0)
    // The seller's counter went up by one with the purchase and must now be back at its baseline.
    expect(await counters(seller)).toMatchObject({ 卖出待发货: sellerBefore.卖出待发货 })

    // Buyer: "待收货" → the order → "确认收货" → 已完成.
    expect(await counters(buyer)).toMatchObject({
      待发货: buyerBefore.待发货,
      待收货: plus(buyerBefore.待收货, 1),
    })
    await visible(buyer).locator('.user__bought .user__box', { hasText: '待收货' }).click()
    await buyer.page.waitForURL('**/pages/users/orders/orders?tab=3')
    await expect.poll(() => buttonsOf(buyer, order.orderId)).toEqual(['确认收货'])
    await card(buyer, order.orderId).locator('.orders-item__head').click()
    await buyer.page.waitForURL(`**/pages/users/orders/info?id=${order.orderId}`)
    const detail = visible(buyer)
    await expect.poll(() => detail.locator('.order-info__divider').innerText()).toBe('发货信息')
    await expect
      .poll(() => detail.locator('.order-info__shipment .order-info__by').innerText())
      .toMatch(/中通快递\s*75312345678901/)
    await expect
      .poll(() => detail.locator('[data-label="订单状态"] .order-info__value').innerText())
      .toBe('待收货')
    // The completion time must be absent now, so that its presence after the confirmation means
    // something.
    await expect.poll(() => detail.locator('[data-label="完成时间"]').count()).toBe(0)
    await buyer.page.getByRole('button', { name: '确认收货' }).click()
    const dialog = buyer.page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('确定要确认收货吗')
    // The page reads the order again after the confirmation. Listening starts before the click,
    // and the state is checked after that reply, so the old one is not judged by mistake.
    const reloaded = buyer.page.waitForResponse((r) => r.url().endsWith('/Order/orderInfo'))
    await dialog.getByRole('button', { name: '确定' }).click()
    await reloaded
    await expect
      .poll(() => detail.locator('[data-label="订单状态"] .order-info__value').innerText())
      .toBe('已完成')
    await expect.poll(() => detail.locator('[data-label="完成时间"]').count()).toBe(1)
    await expect.poll(() => buyer.page.locator('.order-info__button').count()).toBe(0)
    expect(await counters(buyer)).toMatchObject({
      待收货: buyerBefore.待收货,
      已完成: plus(buyerBefore.已完成, 1),
    })
    expect(buyer.errors).toEqual([])
    expect(seller.errors).toEqual([])
  })

  it('the list beneath a detail shows the receipt confirmed there once it shows again', async () => {
    // Picks an order from the server's starting data: bought by member 1, status 3 and without an
    // agent. If the data held no such order, the test would fail at the first use of its id.
    const shipped = app.state.orders.find((o) => o.buyerId === 1 && o.order_status === 3 && !o.agent)!
    const buyer = await app.open('/pages/users/orders/orders?tab=0', { login: DEMO, storage: SEEN })
    await expect.poll(() => buttonsOf(buyer, shipped.orderId)).toEqual(['确认收货'])
    await card(buyer, shipped.orderId).locator('.orders-item__head').click()
    await buyer.page.waitForURL(`**/pages/users/orders/info?id=${shipped.orderId}`)
    await buyer.page.getByRole('button', { name: '确认收货' }).click()
    await buyer.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => visible(buyer).locator('[data-label="订单状态"] .order-info__value').innerText())
      .toBe('已完成')

    // Going back has to make the list ask the server again. Without that request the card would
    // still show the state from before the receipt, and this wait would time out.
    const reread = buyer.page.waitForResponse((r) => r.url().endsWith('/Order/orderList'))
    await buyer.page.goBack()
    await reread
    await expect.poll(() => buyer.route()).toBe('/pages/users/orders/orders?tab=0')
    await expect
      .poll(() => card(buyer, shipped.orderId).locator('.orders-item__state').innerText())
      .toBe('已完成')
    await expect.poll(() => buttonsOf(buyer, shipped.orderId)).toEqual([])
    // This is the object found at the start, not a new reading, so the check relies on the server
    // changing its orders in place.
    expect(shipped.order_status).toBe(4)
    expect(buyer.errors).toEqual([])
  })

  it('a cancelled sandbox Alipay payment leaves "待支付"; the order list pays it later', async () => {
    const t = await app.open('/pages/index/user', { login: DEMO, storage: SEEN })
    const before = await counters(t)
    await t.page.goto(app.url + `/pages/goods/detail?id=${WALKER}`)
    await t.page.getByRole('button', { name: '直接购买' }).click()
    await visible(t).locator('.confirm__who').waitFor()
    await visible(t).getByRole('button', { name: '提交订单' }).click()
    await t.page.locator('.pay-method__row', { hasText: '支付宝支付' }).click()
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '取消支付' }).click()
    // The dialog must be gone before the test moves on, so that the cancellation has been handled.
    await t.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    const order = await newestOrder(t)
    // The order is filed before it is paid: cancelling the payment leaves it in place with status
    // 1.
    expect(order).toMatchObject({ order_status: 1, pay_total: '70.00' })
    expect(await counters(t)).toMatchObject({ 待支付: plus(before.待支付, 1) })

    await visible(t).locator('.user__bought .user__box', { hasText: '待支付' }).click()
    await t.page.waitForURL('**/pages/users/orders/orders?tab=1')
    await expect.poll(() => card(t, order.orderId).locator('.orders-item__state').innerText()).toBe('待支付')
    await expect.poll(() => buttonsOf(t, order.orderId)).toEqual(['取消订单', '立即支付'])
    await card(t, order.orderId).getByRole('button', { name: '立即支付' }).click()
    // Limited to a visible chooser, since the one from the purchase may still be in the document
    // of an earlier page.
    const chooser = t.page.locator('.pay-method:visible')
    await chooser.locator('.pay-method__row', { hasText: '支付宝支付' }).click()
    // Cancelled again: nothing changes, the chooser stays for another try.
    await chooser.getByRole('button', { name: '支付' }).click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '取消支付' }).click()
    await t.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await expect.poll(() => t.route()).toBe('/pages/users/orders/orders?tab=1')
    await expect.poll(() => chooser.isVisible()).toBe(true)
    // The same id shows that trying to pay from the list reuses the order and does not file a
    // second one.
    expect(await newestOrder(t)).toMatchObject({ orderId: order.orderId, order_status: 1 })

    // No method is picked this time: the chooser kept Alipay from the cancelled attempt, which is
    // why the sandbox dialog appears again.
    await chooser.getByRole('button', { name: '支付' }).click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
    await t.page.waitForURL('**/pages/users/orders/orders?tab=2')
    await expect.poll(() => card(t, order.orderId).locator('.orders-item__state').innerText()).toBe('待发货')
    // 待支付 is back at its baseline and 待发货 is one above it, so the order moved on exactly once in
    // spite of two cancelled attempts.
    expect(await counters(t)).toMatchObject({ 待支付: before.待支付, 待发货: plus(before.待发货, 1) })
    expect(t.errors).toEqual([])
  })
})
