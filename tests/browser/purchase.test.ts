/*
 * Buys goods through a real browser, by direct purchase or from the cart, and pays on the chooser
 * that opens over the confirmation screen. The tests tap through the page, while api and ordersIn
 * ask the server itself, so a right message over a wrong order or wallet still fails. One app
 * serves the whole file and is reset before each test, because the expected sums start from a full
 * wallet. toChooser shortens the way for tests about the payment itself. Order counts are read
 * before the purchase and compared afterwards, so they don't depend on orders that exist already.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CartListData, Envelope, OrderSummary, PagedData } from '../../src/types/api'
import { DEMO, startApp, type AppSession, type TestPage } from './harness'

// Member 1 (wallet 128.50, default address 王建国) buys from member 2 (兰山李姐) and member 4.
// The build under test must have the payment sandbox on (VITE_PAY_SANDBOX=1).
const WALKER = 52 // 宝宝学步车, member 2, 70.00
const GARLIC = 60 // 苍山大蒜, member 4, 28.00
const GUITAR = 56 // 民谣吉他, member 2, 260.00: more than the balance
/**
 * The paid orders' tab: what shows here is what ordersIn(t, '2') reads from the server.
 */
const PAID_ROUTE = '/pages/users/orders/orders?tab=2'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
// If startApp throws, app is still undefined, and the optional call keeps a second error from
// hiding the first.
afterAll(() => app?.close())
// Without the update prompt and the one-time home announcement over the screens.
beforeEach(async () => {
  // Two purchases of 70.00 don't fit into 128.50, so without this the cart test would fail on what
  // the first test spent.
  await app.reset()
  await app.fault('/update.json', { status: 404 })
})
/**
 * Goes in as stored data when a test opens the app, which marks the home announcement as already
 * shown.
 */
const SEEN = { toastCount: '1' }

/** A call made as the signed-in member of that browser context. */
async function api<T>(t: TestPage, path: string, fields: Record<string, string> = {}): Promise<T> {
  // The context's request object shares its cookies, so the call runs under the login made by
  // app.open. It has no page to supply an Origin header, so that is set by hand. A memberId in
  // fields replaces the default '1', since it is spread later.
  const res = await t.context.request.post(app.url + '/api.php' + path, {
    headers: { origin: app.url },
    form: { memberId: '1', ...fields },
  })
  const reply = (await res.json()) as Envelope<T>
  // The envelope has its own code besides the HTTP status. Checking it here stops a refused call
  // before a caller reads missing data.
  expect(reply.code).toBe(200)
  return reply.data as T
}
/**
 * Status '0' also counts paid orders, so the tests use it as the total. Only one page of 100 is
 * read: a count of one more would no longer show beyond that size.
 */
const ordersIn = async (t: TestPage, order_status: string) =>
  (await api<PagedData<OrderSummary>>(t, '/Order/orderList', { order_status, pagesize: '100' })).list

/**
 * Screens lower in the stack can stay in the document, hidden, and Playwright refuses to act on a
 * locator with several matches. The locator is looked up again at each use, so it follows
 * whichever screen is on top at that moment.
 */
const visible = (t: TestPage) => t.page.locator('.page:visible')
const toast = (t: TestPage) => t.page.locator('.van-toast:visible')

/** Buy now from the detail screen up to the open chooser. */
async function toChooser(t: TestPage, productId: number) {
  await t.page.goto(app.url + `/pages/goods/detail?id=${productId}`)
  await t.page.getByRole('button', { name: '直接购买' }).click()
  await t.page.waitForURL(`**/pages/users/cart/confirm?type=2&pid=${productId}`)
  // Waits for the line with the buyer's name and phone, so that the order isn't submitted before
  // its address is there.
  await visible(t).locator('.confirm__who').waitFor()
  await visible(t).getByRole('button', { name: '提交订单' }).click()
  // Callers start with the balance preselected: the balance tests tap "支付" without choosing a row.
  await t.page.locator('.pay-method').waitFor()
}

describe('purchase', () => {
  it('feed → detail → "直接购买" → confirmation with an address → balance payment → 待发货', async () => {
    const t = await app.open('/pages/index/index', { login: DEMO, storage: SEEN })
    await t.page.locator('.home__sort').getByText('最新', { exact: true }).click()
    // A double tap on a card opens its detail once (the stack below shows one).
    await t.page.locator(`.goods__card[data-product-id="${WALKER}"]`).dblclick()
    await t.page.waitForURL(`**/pages/goods/detail?id=${WALKER}`)
    await t.page.getByRole('button', { name: '直接购买' }).click()
    await t.page.waitForURL(`**/pages/users/cart/confirm?type=2&pid=${WALKER}`)
    const confirm = visible(t)
    // The gap between name and number may come out as a space, a line break or nothing, hence \s*.
    // Polling gives the screen time to fill.
    await expect.poll(() => confirm.locator('.confirm__who').innerText()).toMatch(/王建国\s*13800000000/)
    await expect.poll(() => confirm.locator('.confirm__name').innerText()).toBe('兰山李姐')
    await expect.poll(() => confirm.locator('.confirm__num').innerText()).toBe('数量：1')
    await expect.poll(() => confirm.locator('.confirm__total').innerText()).toBe('合计￥70.00')
    await confirm.locator('.confirm__notes input').fill('周末送货')
    await confirm.getByRole('button', { name: '提交订单' }).click()
    const chooser = t.page.locator('.pay-method')
    await expect
      .poll(() => chooser.locator('.pay-method__label').allInnerTexts())
      .toEqual(['余额支付', '支付宝支付', '微信支付'])
    // A name given as a string also matches part of a label, so a second button in the chooser
    // containing "支付" would make this tap ambiguous.
    await chooser.getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('支付成功')
    await t.page.waitForURL('**' + PAID_ROUTE)
    await expect
      .poll(() => t.stack())
      .toEqual([
        '/pages/index/index',
        '/pages/goods/detail',
        // The paid confirmation leaves the stack: back never offers to pay it again.
        '/pages/users/orders/orders',
      ])
    const paid = await ordersIn(t, '2')
    // The newest order is expected first, so index 0 is the one just paid.
    expect(paid[0]).toMatchObject({ nickName: '兰山李姐', pay_total: '70.00', order_status: 2 })
    const summary = await api<{ wallet: string }>(t, '/User/index')
    // 128.50 - 70.00 = 58.50.
    expect(summary.wallet).toBe('58.50')
    // Counted after the purchase, as the baseline for going back: neither this number nor the
    // 58.50 may change below.
    const orders = (await ordersIn(t, '0')).length

    // Back from the order list is the detail, not the paid confirmation: nothing to pay twice.
    await t.page.goBack()
    await t.page.waitForURL(`**/pages/goods/detail?id=${WALKER}`)
    await expect.poll(() => t.stack()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    await expect.poll(() => t.page.locator('.pay-method:visible').count()).toBe(0)
    expect(await ordersIn(t, '0')).toHaveLength(orders)
    expect((await api<{ wallet: string }>(t, '/User/index')).wallet).toBe('58.50')
    // Errors gather over the whole journey, so this check belongs at the end.
    expect(t.errors).toEqual([])
  })

  it('the cart: two sellers, "全选", total, delete one in edit mode, check out the other', async () => {
    const t = await app.open(`/pages/goods/detail?id=${WALKER}`, { login: DEMO, storage: SEEN })
    for (const id of [WALKER, GARLIC]) {
      await t.page.goto(app.url + `/pages/goods/detail?id=${id}`)
      // The wait is set up before the tap, or a quick response could pass unnoticed. It is awaited
      // below because the next goto would otherwise cut off a request still under way.
      const added = t.page.waitForResponse((r) => r.url().endsWith('/Cart/addCart'))
      await t.page.getByRole('button', { name: '加入购物车' }).click()
      await added
    }
    await t.page.goto(app.url + '/pages/users/cart/cart')
    const cart = visible(t)
    // Garlic was added last and its seller stands first; toEqual holds the cart to that order.
    await expect
      .poll(() => cart.locator('.cart-screen__name').allInnerTexts())
      .toEqual(['河东阿梅', '兰山李姐'])
    await cart.locator('.cart-screen__all').click()
    // 70.00 + 28.00 = 98.00.
    await expect.poll(() => cart.locator('.cart-screen__total').innerText()).toBe('合计￥98.00')
    await expect.poll(() => cart.locator('.cart-screen__count').innerText()).toBe('共2件商品')

    // Edit mode: untick everything, tick the garlic and delete it.
    await t.page.locator('.nav__button').click()
    // Everything is still ticked from before, so this tap clears the ticks.
    await cart.locator('.cart-screen__all').click()
    await cart.locator(`.orders-goods__line[data-product-id="${GARLIC}"] .van-checkbox`).click()
    // A total of 28.00 shows that the garlic alone is ticked before anything is deleted.
    await expect.poll(() => cart.locator('.cart-screen__total').innerText()).toBe('合计￥28.00')
    await cart.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => cart.locator('.orders-goods__line').count()).toBe(1)
    // A seller's heading has to go together with the last line under it.
    await expect.poll(() => cart.locator('.cart-screen__name').allInnerTexts()).toEqual(['兰山李姐'])

    await t.page.locator('.nav__button').click()
    await cart.locator(`.orders-goods__line[data-product-id="${WALKER}"] .van-checkbox`).click()
    // With one line left, ticking it must turn on "全选" too.
    await expect.poll(() => cart.locator('.cart-screen__all').getAttribute('aria-checked')).toBe('true')
    await cart.getByRole('button', { name: '去结算' }).click()
    // A cart checkout carries type=1 and cid, where buying directly carries type=2 and pid.
    await t.page.waitForURL('**/pages/users/cart/confirm?type=1&cid=*')
    const confirm = visible(t)
    await expect.poll(() => confirm.locator('.confirm__total').innerText()).toBe('合计￥70.00')
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await t.page.waitForURL('**' + PAID_ROUTE)
    // Paying must also take the bought line out of the cart on the server.
    const left = await api<CartListData>(t, '/Cart/cartList')
    expect(left.list).toEqual([])
    expect((await ordersIn(t, '2'))[0]).toMatchObject({ nickName: '兰山李姐', pay_total: '70.00' })
    expect(t.errors).toEqual([])
  })

  it('a sandbox Alipay payment cancelled leaves the order unpaid on the server, chooser open', async () => {
    const t = await app.open('/pages/index/index', { login: DEMO, storage: SEEN })
    const unpaidBefore = (await ordersIn(t, '1')).length
    await toChooser(t, WALKER)
    await t.page.locator('.pay-method__row', { hasText: '支付宝支付' }).click()
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    const dialog = t.page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('支付宝（沙箱）')
    await dialog.getByRole('button', { name: '取消支付' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => t.route()).toBe(`/pages/users/cart/confirm?type=2&pid=${WALKER}`)
    await expect.poll(() => t.page.locator('.pay-method').isVisible()).toBe(true)
    // The order exists before the payment is settled, so cancelling leaves one more under status
    // 1, unlike a balance that is too small, which leaves none.
    const unpaid = await ordersIn(t, '1')
    expect(unpaid).toHaveLength(unpaidBefore + 1)
    expect(unpaid[0]).toMatchObject({ nickName: '兰山李姐', order_status: 1, pay_total: '70.00' })
    expect(t.errors).toEqual([])
  })

  it('a sandbox WeChat payment confirmed pays the order and opens 待发货', async () => {
    const t = await app.open('/pages/index/index', { login: DEMO, storage: SEEN })
    await toChooser(t, WALKER)
    await t.page.locator('.pay-method__row', { hasText: '微信支付' }).click()
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
    await t.page.waitForURL('**' + PAID_ROUTE)
    expect((await ordersIn(t, '2'))[0]).toMatchObject({ nickName: '兰山李姐', pay_total: '70.00' })
    // An outside payment leaves the wallet alone.
    expect((await api<{ wallet: string }>(t, '/User/index')).wallet).toBe('128.50')
  })

  it('a balance too small: the message, then the recharge screen 1 s later; no order', async () => {
    const t = await app.open('/pages/index/index', { login: DEMO, storage: SEEN })
    const before = (await ordersIn(t, '0')).length
    await toChooser(t, GUITAR)
    // Taken before the tap, so the measured time includes the whole wait. The limit of 900 ms
    // leaves 100 ms of slack below the nominal second.
    const tapped = Date.now()
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('余额不足，请先充值')
    // Has to run within that second, while the message still stands over the confirmation.
    await expect.poll(() => t.route()).toBe(`/pages/users/cart/confirm?type=2&pid=${GUITAR}`)
    await t.page.waitForURL('**/pages/users/recharge/recharge')
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(900)
    expect(await ordersIn(t, '0')).toHaveLength(before)
    // Back from recharging, the chooser still pays.
    await t.page.goBack()
    await t.page.waitForURL(`**/pages/users/cart/confirm?type=2&pid=${GUITAR}`)
    // No second "提交订单" here: the chooser must still be open and its button usable after the
    // refusal.
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('余额不足，请先充值')
    expect(t.errors).toEqual([])
  })

  it('a double tap on "支付" creates one order and charges once', async () => {
    const t = await app.open('/pages/index/index', { login: DEMO, storage: SEEN })
    const before = (await ordersIn(t, '0')).length
    // Cheap enough that the balance would pay it twice over.
    await toChooser(t, GARLIC)
    // The order call takes a while, as on a slow network.
    await app.fault('/Index/addOrderBuy', { delay: 600, times: 1 })
    // The 600 ms delay keeps the first order call open while the further taps arrive.
    await t.page.locator('.pay-method__submit').dblclick()
    // force skips Playwright's checks, so the click is sent even if the button is disabled or
    // covered; a plain click would wait.
    await t.page.locator('.pay-method__submit').click({ force: true })
    await t.page.waitForURL('**' + PAID_ROUTE)
    expect(await ordersIn(t, '0')).toHaveLength(before + 1)
    // 128.50 - 28.00 = 100.50; a second charge would leave 72.50.
    expect((await api<{ wallet: string }>(t, '/User/index')).wallet).toBe('100.50')
  })
})
