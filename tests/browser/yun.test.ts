/*
 * Walks members through the cloud warehouses in a browser: joining one by balance, buying its
 * agent goods, and following an order from payment through shipping to receipt. Tests act on the
 * screens, then read the server's state for what the screens cannot prove, such as the wallet in
 * cents or the number of orders. Screens, toasts and totals settle late, so they are polled; the
 * state is read once, after the screen has shown that the request is done. Each test starts from a
 * reset session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../../src/types/api'
import { yuan } from '../../devserver/rules/money'
import {
  cancelAlipay,
  DEMO,
  DEMO_SELLER,
  payDialogs,
  startApp,
  type AppSession,
  type TestPage,
} from './harness'

// Member 1 (wallet 128.50, default address 王建国) joins warehouses and buys agent goods that
// member 2 (兰山李姐) ships. Member 3 has no address.
const NO_ADDRESS = { tel: '13800000002', password: '123456' }
const JIANBING = 3 // 临沂煎饼特产云仓: 100.00 a participation, goods 12.50 and 3.00

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())
// The wallet figures depend on the reset: the join and the shared-link order both start from
// 128.50, and end at 28.50 and 100.50.
beforeEach(async () => {
  await app.reset()
  await app.fault('/update.json', { status: 404 })
})
const SEEN = { toastCount: '1' }

/**
 * Locators look the page up anew at each use. A saved one therefore follows the screen that is
 * visible at that moment, not the one visible when it was made.
 */
const visible = (t: TestPage) => t.page.locator('.page:visible')
const toast = (t: TestPage) => t.page.locator('.van-toast:visible')

/**
 * Posts a form as the given member through the browser context, so its cookies go along, and
 * returns the data of the reply. A refusal by code fails the test here; the shape of the data is
 * taken on the caller's word.
 */
async function api<T>(t: TestPage, memberId: string, path: string, fields: Record<string, string> = {}) {
  const res = await t.context.request.post(app.url + '/api.php' + path, {
    form: { memberId, ...fields },
    headers: { origin: app.url },
  })
  const reply = (await res.json()) as Envelope<T>
  expect(reply.code).toBe(200)
  return reply.data as T
}

describe('cloud warehouses', () => {
  it('joins a warehouse by balance; it moves to 已参与, whose earnings open the filtered wallet', async () => {
    const t = await app.open('/pages/users/stock/stock', { login: DEMO, storage: SEEN })
    const screen = visible(t)
    const card = screen.locator(`.stock__card[data-id="${JIANBING}"]`)
    await expect.poll(() => card.locator('.stock__rows').innerText()).toContain('参与额度：100.00')
    await expect
      .poll(() => card.getByRole('button').allInnerTexts())
      .toEqual(['详情', '查看商品', '立即参与'])
    await card.getByRole('button', { name: '立即参与' }).click()
    const chooser = t.page.locator('.pay-method')
    await chooser.getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('支付成功')
    // A fresh list opens at "进行中"; the chooser is gone.
    await expect.poll(() => t.stack().then((s) => s.at(-1))).toBe('/pages/users/stock/stock')
    await expect.poll(() => t.page.locator('.pay-method').isVisible()).toBe(false)
    // 12850 cents less the 10000 of one participation leaves 2850.
    expect(yuan(app.state.members[0].walletCents)).toBe('28.50')

    // This locator still works after the tap on 收益记录, because it then finds the wallet screen,
    // whose title is read last.
    const top = visible(t)
    await top.getByRole('tab', { name: '已参与' }).click()
    const joined = top.locator(`.stock__card[data-id="${JIANBING}"]`)
    await expect.poll(() => joined.locator('.stock__rows').innerText()).toContain('参与额度：100.00')
    await expect.poll(() => joined.locator('.stock__rows').innerText()).toContain('售货进度：')
    await expect
      .poll(() => joined.getByRole('button').allInnerTexts())
      .toEqual(['详情', '查看商品', '分享', '收益记录'])
    await joined.getByRole('button', { name: '收益记录' }).click()
    await expect
      .poll(() => t.route())
      .toMatch(new RegExp(`^/pages/users/wallet/wallet\\?id=${JIANBING}&name=`))
    // The earnings say whose they are.
    await expect.poll(() => top.locator('.ledger__title').innerText()).toBe('临沂煎饼特产云仓 · 收益记录')
    expect(t.errors).toEqual([])
  })

  it('an agent order whose payment was cancelled once is paid by the next try: one order, paid', async () => {
    const t = await app.open(`/pages/users/stock/agent?id=${JIANBING}`, { login: DEMO, storage: SEEN })
    const { page } = t
    // The listener goes on before the purchase and records only requests that place an order, so
    // paying again without ordering again leaves one entry.
    const placing: string[] = []
    page.on('request', (r) => void (r.url().endsWith('/api.php/Yun/addOrder') && placing.push(r.url())))
    const millet = visible(t).locator('.agent__line', { hasText: '沂蒙小米 5斤' })
    await expect.poll(() => millet.locator('.agent__stock').innerText()).toBe('库存：5')
    // All of the stock: a second order for it could not be placed while the first holds it.
    for (let i = 0; i < 5; i++) await millet.locator('.van-stepper__plus').click()
    await expect.poll(() => visible(t).locator('.agent__total').innerText()).toBe('合计￥15.00')
    const orders = app.state.orders.length
    await visible(t).getByRole('button', { name: '立即购买' }).click()
    const { chooser, sandbox } = payDialogs(page)
    await cancelAlipay(page)
    // The chooser outlives the cancelled payment, and its button has to be usable again before the
    // second try.
    await expect.poll(() => chooser.getByRole('button', { name: '支付' }).isEnabled()).toBe(true)

    await chooser.getByRole('button', { name: '支付' }).click()
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => t.route()).toBe('/pages/users/stock/stock')
    expect(placing).toHaveLength(1)
    expect(app.state.orders).toHaveLength(orders + 1)
    expect(app.state.orders.at(-1)).toMatchObject({
      agent: true,
      order_status: 2,
      pay_method: 2,
      totalCents: 1500,
    })
    expect(t.errors).toEqual([])
  })

  it('a shared agent link: inviter kept, two goods ordered and paid, shipped by the seller, received', async () => {
    const t = await app.open(`/pages/users/stock/agent?id=${JIANBING}&uid=5`, { login: DEMO, storage: SEEN })
    // The inviter is stored as text, so the quotes belong to the check: a 15 or a 50 would not
    // pass for 5.
    await expect.poll(() => t.page.evaluate(() => localStorage.getItem('spreadId'))).toContain('"5"')
    const screen = visible(t)
    await expect.poll(() => screen.locator('.agent__who').innerText()).toMatch(/王建国\s*13800000000/)
    const lines = screen.locator('.agent__line')
    // The lines are picked by position below, so all three must be drawn first.
    await expect.poll(() => lines.count()).toBe(3)
    // 12.50 twice and 3.00 once; the third product is out of stock and holds at 0.
    await lines.nth(0).locator('.van-stepper__plus').click()
    await lines.nth(0).locator('.van-stepper__plus').click()
    await lines.nth(1).locator('.van-stepper__plus').click()
    await expect
      .poll(() => lines.nth(2).locator('.van-stepper__plus').getAttribute('class'))
      .toMatch(/van-stepper__plus--disabled/)
    await expect.poll(() => screen.locator('.agent__count').innerText()).toBe('共3件商品')
    // Twice 12.50 and once 3.00 make 28.00; paid by balance, that takes the wallet from 128.50 to
    // the 100.50 read below.
    await expect.poll(() => screen.locator('.agent__total').innerText()).toBe('合计￥28.00')
    await screen.getByRole('button', { name: '立即购买' }).click()
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('支付成功')
    await expect.poll(() => t.route()).toBe('/pages/users/stock/stock')
    expect(yuan(app.state.members[0].walletCents)).toBe('100.50')
    // This is the server's own object, not a copy: its status reads 2 here and 4 at the end of the
    // test, once receipt is confirmed.
    const order = app.state.orders.at(-1)!
    expect(order).toMatchObject({ agent: true, order_status: 2, totalCents: 2800 })

    // The buyer's agent orders list it under 待发货.
    await t.page.goto(app.url + '/pages/users/stock/orders')
    const list = visible(t).locator(`.agent-orders__card[data-order-id="${order.orderId}"]`)
    await expect.poll(() => list.locator('.agent-orders__state').innerText()).toBe('待发货')

    // The seller finds it among the orders sold, named as the agent platform names its goods; it
    // opens the agent order detail, whose 发货 leads to the shipping screen.
    const seller = await app.open('/pages/users/orders/sell', { login: DEMO_SELLER, storage: SEEN })
    const sold = visible(seller).locator(`.orders-item__card[data-order-id="${order.orderId}"]`)
    await expect
      .poll(() => sold.locator('.orders-goods__intro').allInnerTexts())
      .toEqual(order.lines.map((line) => line.intro))
    await sold.locator('.orders-item__head').click()
    await expect.poll(() => seller.route()).toBe(`/pages/users/stock/info?id=${order.orderId}`)
    await expect.poll(() => visible(seller).locator('.agent-info__state').innerText()).toBe('待发货')
    await visible(seller).getByRole('button', { name: '发货' }).click()
    await expect.poll(() => seller.route()).toBe(`/pages/users/orders/send?id=${order.orderId}`)
    // The test follows the screens as far as the shipping form, then ships by a direct request as
    // member 2. Form fields are text, hence the String.
    await api(seller, '2', '/Order/sendOrder', { orderId: String(order.orderId), send_type: '2', num: '3' })

    // The buyer's list was drawn before the shipping, so it is loaded again.
    await t.page.goto(app.url + '/pages/users/stock/orders')
    await visible(t).getByRole('tab', { name: '待收货' }).click()
    const shipped = visible(t).locator(`.agent-orders__card[data-order-id="${order.orderId}"]`)
    await shipped.getByRole('button', { name: '确认收货' }).click()
    const dialog = t.page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('确定要确认收货吗')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The card stays in the list after receipt; its state changes and its button goes, so it
    // offers no second confirmation.
    await expect.poll(() => shipped.locator('.agent-orders__state').innerText()).toBe('已完成')
    await expect.poll(() => shipped.getByRole('button', { name: '确认收货' }).count()).toBe(0)
    expect(order.order_status).toBe(4)
    expect(t.errors).toEqual([])
  })

  it('checks the address first, then the goods', async () => {
    // Each half lacks one thing only: member 3 has goods chosen but no address, member 1 has an
    // address but no goods. So each toast has a single cause.
    const t = await app.open(`/pages/users/stock/agent?id=${JIANBING}`, { login: NO_ADDRESS, storage: SEEN })
    const screen = visible(t)
    await expect.poll(() => screen.locator('.agent__add').innerText()).toBe('添加地址')
    await screen.locator('.agent__line').first().locator('.van-stepper__plus').click()
    await screen.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('请先到地址管理中添加收货地址')

    const buyer = await app.open(`/pages/users/stock/agent?id=${JIANBING}`, { login: DEMO, storage: SEEN })
    // The address must have arrived before the click, or the message about a missing address could
    // come first.
    await visible(buyer).locator('.agent__who').waitFor()
    await visible(buyer).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => toast(buyer).innerText()).toBe('请先选择商品')
    await expect.poll(() => buyer.page.locator('.pay-method').isVisible()).toBe(false)
    expect(await buyer.page.evaluate(() => localStorage.getItem('spreadId'))).toContain('""')
  })
})
