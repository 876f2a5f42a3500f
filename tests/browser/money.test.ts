/*
 * Follows money and points through the screens and checks both sides: what the page shows, and
 * what the server holds, read through `api` or `app.state`. One app session serves all tests and
 * is reset before each, because the expected amounts are worked out from the same starting
 * balances. Provider payments end in a sandbox dialog that the test confirms or cancels. Waits for
 * file choosers and downloads are set up before the click that causes them. Every test ends by
 * expecting no errors on its main page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, PagedData } from '../../src/types/api'
import { DEMO, startApp, type AppSession, type TestPage } from './harness'

// Member 1 (沂蒙小王, wallet 128.50, 1280 福分) tops up, pays out, collects a gift, pays the shop
// of member 2 (兰山李姐, wallet 56.00), saves the invitation and scans a shop code.
// The build under test must have the payment sandbox on (VITE_PAY_SANDBOX=1).
const GUITAR = 56 // 民谣吉他, member 2, 260.00: more than the balance
const SEEN = { toastCount: '1' }

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())
beforeEach(async () => {
  await app.reset()
  await app.fault('/update.json', { status: 404 })
})

/**
 * Posts on the cookies of the given session, so `memberId` should be the member signed in there. A
 * reply code other than 200 fails the test at this point. The type `T` is taken on trust and not
 * checked at run time.
 */
async function api<T>(t: TestPage, path: string, fields: Record<string, string> = {}, memberId = '1') {
  const res = await t.context.request.post(app.url + '/api.php' + path, {
    headers: { origin: app.url },
    form: { memberId, ...fields },
  })
  const reply = (await res.json()) as Envelope<T>
  expect(reply.code).toBe(200)
  return reply.data as T
}
/**
 * Asks the server rather than the screen, so it works whichever page is open and does not disturb
 * it. The amount is text with two decimals and is compared as such.
 */
const wallet = async (t: TestPage) => (await api<{ wallet: string }>(t, '/User/index')).wallet
/**
 * The locator is resolved again at each use. A stored `form` or `pay` therefore follows whatever
 * page is visible at that moment, not the one it was created on.
 */
const screen = (t: TestPage) => t.page.locator('.page:visible')
const toast = (t: TestPage) => t.page.locator('.van-toast:visible')
/**
 * Does not wait: before the rows are drawn the result is an empty list, which is why most callers
 * poll it. Index 0 is the top row.
 */
const ledgerTexts = (t: TestPage) => screen(t).locator('.ledger__row .ledger__line').allInnerTexts()
const picture = async (t: TestPage, path: string) =>
  Buffer.from(await (await t.context.request.get(app.url + path)).body())

describe('money and growth', () => {
  it('a balance too small → recharge with a proof → the platform approves → the ledger shows it → the purchase goes through', async () => {
    const t = await app.open(`/pages/goods/detail?id=${GUITAR}`, { login: DEMO, storage: SEEN })
    await t.page.getByRole('button', { name: '直接购买' }).click()
    await screen(t).getByRole('button', { name: '提交订单' }).click()
    // No method is picked, so the preselected one applies: the balance. With 128.50 against a
    // price of 260.00 the app leads to the recharge form instead of paying.
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await t.page.waitForURL('**/pages/users/recharge/recharge')
    // The photo notice of Android screens, then the form.
    await t.page.locator('.show-permission').getByRole('button', { name: '取消' }).click()
    const form = screen(t)
    await expect
      .poll(() => form.locator('.recharge__account figcaption').allInnerTexts())
      .toEqual(['银行卡网银收款', '支付宝收款', '微信收款'])
    await form.locator('#recharge-amount').fill('300.00')
    await form.getByRole('button', { name: '提交充值' }).click()
    // The amount is not typed again below, so the 30000 cents filed later also show that this
    // refused attempt kept the 300.00.
    await expect.poll(() => toast(t).innerText()).toBe('请上传充值截图')

    // Left unawaited on purpose: the listener must exist before the clicks that open the chooser,
    // and the result is collected further down.
    const chooser = t.page.waitForEvent('filechooser')
    await form.locator('.recharge__trigger').click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    const proof = await picture(t, '/static/images/pay_alipay.png')
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: proof })
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    // The preview alone does not show that the picture reached the server, so the server's store
    // of uploads is checked before the form is sent.
    await expect.poll(() => app.state.uploads.size).toBeGreaterThan(3)
    await form.getByRole('button', { name: '提交充值' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('充值申请已提交，请等待平台审核')
    await t.page.waitForURL('**/pages/index/user')
    // The filed form is gone: back shows the confirmation beneath it.
    await t.page.goBack()
    await t.page.waitForURL('**/pages/users/cart/confirm**')
    expect(await t.stack()).not.toContain('/pages/users/recharge/recharge')
    expect(app.state.recharges).toMatchObject([
      { memberId: 1, pay_method: '银联', cents: 30000, status: 'pending' },
    ])
    // A pending request moves no money: the balance stays at 128.50 until the approval.
    expect(await wallet(t)).toBe('128.50')

    // Sent from the test process, not from the browser, so it plays the platform's part without
    // touching the member's session. Exactly one request may be approved.
    const approved = await fetch(app.url + '/__control/approve-recharge', { method: 'POST', body: '{}' })
    expect(await approved.json()).toEqual({ ok: true, approved: 1 })
    await t.page.goto(app.url + '/pages/users/wallet/wallet')
    // 128.50 + 300.00 = 428.50.
    await expect.poll(() => screen(t).locator('.wallet__balance').innerText()).toBe('428.50')
    // The pattern allows any white space between text and amount, since their layout decides
    // whether a line break falls there. The function reads the rows anew on each poll.
    await expect.poll(async () => (await ledgerTexts(t))[0]).toMatch(/余额充值（银联）\s*\+300\.00/)

    await t.page.goto(app.url + `/pages/goods/detail?id=${GUITAR}`)
    await t.page.getByRole('button', { name: '直接购买' }).click()
    await screen(t).getByRole('button', { name: '提交订单' }).click()
    await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('支付成功')
    await t.page.waitForURL('**/pages/users/orders/orders?tab=2')
    // 428.50 − 260.00 = 168.50, so the purchase was charged once and in full.
    expect(await wallet(t)).toBe('168.50')
    expect(t.errors).toEqual([])
  })

  it('withdraw part of the balance, then "全部提现": the balance and the ledger follow', async () => {
    const t = await app.open('/pages/users/withdraw/withdraw', { login: DEMO, storage: SEEN })
    const form = screen(t)
    await expect.poll(() => form.locator('.withdraw__balance').innerText()).toBe('￥128.50')
    // One cent above the balance, the smallest amount that must be refused.
    await form.locator('#withdraw-money').fill('128.51')
    await form.getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('账户余额不足')
    // One decimal is accepted: 28.5 is booked as 2850 cents, leaving 128.50 − 28.50 = 100.00.
    await form.locator('#withdraw-money').fill('28.5')
    await form.getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => form.locator('.withdraw__balance').innerText()).toBe('￥100.00')
    expect(await form.locator('#withdraw-money').inputValue()).toBe('')

    await form.locator('.withdraw__channel', { hasText: '提现至支付宝' }).click()
    // This button only fills in the whole balance; the withdrawal still needs its own submit.
    await form.getByRole('button', { name: '全部提现' }).click()
    expect(await form.locator('#withdraw-money').inputValue()).toBe('100.00')
    await form.getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => form.locator('.withdraw__balance').innerText()).toBe('￥0.00')
    // Amounts are kept in whole cents, in the order they were filed. The first went out on the
    // preselected channel, '1', which the ledger below names as WeChat; the second used Alipay,
    // '2'.
    expect(app.state.withdrawals.map((w) => [w.expend_type, w.cents])).toEqual([
      ['1', 2850],
      ['2', 10000],
    ])

    await t.page.goto(app.url + '/pages/users/wallet/wallet')
    await expect.poll(() => screen(t).locator('.wallet__balance').innerText()).toBe('0.00')
    // The ledger runs the other way round, newest first, so the 100.00 comes before the 28.50.
    await expect
      .poll(async () => (await ledgerTexts(t)).slice(0, 2))
      .toEqual([
        expect.stringMatching(/提现至支付宝\s*-100\.00/),
        expect.stringMatching(/提现至微信\s*-28\.50/),
      ])
    expect(t.errors).toEqual([])
  })

  it('collecting a gift spends its points: the points ledger and the ranking show it', async () => {
    const t = await app.open('/pages/users/qrcode/getpoint?id=4', { login: DEMO, storage: SEEN })
    const gift = screen(t)
    await expect.poll(() => gift.locator('.gift__content').innerText()).toBe('凭150福分领取苍山大蒜一斤')
    await t.page.getByRole('button', { name: '立即领取' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('领取成功')
    // Collected: the gift reads "已领取" at once, and the points read again show what it cost.
    await expect.poll(() => gift.locator('.gift__button').innerText()).toBe('已领取')
    // The second figure is the starting 1280 less the gift's 150, which makes 1130.
    await expect.poll(() => gift.locator('.points-head__value').allInnerTexts()).toEqual(['1380', '1130'])

    // A fresh page load has to give the same figures, so the change was stored and not just drawn
    // on the gift screen.
    await t.page.goto(app.url + '/pages/users/integral/integral')
    const points = screen(t)
    await expect.poll(() => points.locator('.points-head__value').allInnerTexts()).toEqual(['1380', '1130'])
    await expect.poll(async () => (await ledgerTexts(t))[0]).toMatch(/领取礼品：河东阿梅的小店\s*-150/)
    await t.page.locator('.nav__button', { hasText: '排行榜' }).click()
    await t.page.waitForURL('**/pages/users/integral/rank')
    const me = screen(t).locator('.rank__row', { hasText: '沂蒙小王' })
    await expect.poll(() => me.locator('.rank__point').innerText()).toBe('1130')
    await expect.poll(() => me.locator('.rank__place').innerText()).toBe('5')
    expect(t.errors).toEqual([])
  })

  it('pays a shop 12.30 by balance from its screen; a cancelled sandbox payment shows "支付失败" and stays', async () => {
    const t = await app.open('/pages/users/qrcode/shopinfo?id=2', { login: DEMO, storage: SEEN })
    await expect.poll(() => screen(t).locator('.shop-info__name').innerText()).toBe('兰山李姐')
    // A role name matches as a substring by default; `exact` keeps this from also matching a
    // longer label that contains 支付.
    await t.page.getByRole('button', { name: '支付', exact: true }).click()
    await t.page.waitForURL('**/pages/users/qrcode/pay?id=2')
    const pay = screen(t)
    await pay.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('请输入支付金额')
    await pay.locator('#pay-amount').fill('12.30')
    await pay.getByRole('button', { name: '立即支付' }).click()
    const chooser = t.page.locator('.pay-method')
    // Searching inside the chooser matters: on the whole page the short name would match the 立即支付
    // button as well.
    await chooser.getByRole('button', { name: '支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('支付成功')
    await expect.poll(() => chooser.isVisible()).toBe(false)
    // 128.50 − 12.30 = 116.20.
    expect(await wallet(t)).toBe('116.20')
    // Signs the shop's owner in through a session of their own, because the cash list is read as
    // member 2. This reply carries the wallet beside the paged list, hence the combined type.
    const owner = await api<PagedData<{ content: string; amount: string }> & { wallet: string }>(
      await app.open('/pages/index/user', {
        login: { tel: '13800000001', password: '123456' },
        storage: SEEN,
      }),
      '/User/cashlist',
      {},
      '2',
    )
    // 56.00 + 12.30 = 68.30: what left the buyer's balance arrived in full.
    expect(owner.wallet).toBe('68.30')
    expect(owner.list[0]).toMatchObject({ content: '店铺收款：沂蒙小王', amount: '12.30' })

    // Paid: the amount is gone, nothing invites paying it twice.
    expect(await pay.locator('#pay-amount').inputValue()).toBe('')
    await pay.locator('#pay-amount').fill('12.30')
    await pay.getByRole('button', { name: '立即支付' }).click()
    await chooser.locator('.pay-method__row', { hasText: '支付宝支付' }).click()
    await chooser.getByRole('button', { name: '支付' }).click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('支付失败')
    await expect.poll(() => chooser.isVisible()).toBe(true)
    // A cancelled payment must leave everything ready for another try: same page, chooser open,
    // amount kept, balance untouched.
    expect(await t.route()).toBe('/pages/users/qrcode/pay?id=2')
    expect(await pay.locator('#pay-amount').inputValue()).toBe('12.30')
    expect(await wallet(t)).toBe('116.20')

    // Paid through the provider: "支付成功", and the amount is gone.
    await chooser.getByRole('button', { name: '支付' }).click()
    // The dialog cancelled before may still be in the document, hidden, so only a visible one is
    // wanted.
    await t.page.locator('.van-dialog:visible').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(t).innerText()).toBe('支付成功')
    await expect.poll(() => chooser.isVisible()).toBe(false)
    expect(await pay.locator('#pay-amount').inputValue()).toBe('')
    expect(t.errors).toEqual([])
  })

  // The server books the money, then the reply is cut: trying again could book it twice.
  it.each([
    {
      name: 'a shop payment',
      start: '/pages/users/qrcode/pay?id=2',
      call: '**/api.php/Index/addpay',
      // Each case brings its own steps up to the single submit; the shared body then checks the
      // outcome. Both cases move 2.00, so one expected balance fits them.
      send: async (t: TestPage) => {
        await screen(t).locator('#pay-amount').fill('2.00')
        await screen(t).getByRole('button', { name: '立即支付' }).click()
        await t.page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
      },
      row: /向兰山李姐付款\s*-2\.00/,
    },
    {
      name: 'a withdrawal',
      start: '/pages/users/withdraw/withdraw',
      call: '**/api.php/User/addexpend',
      send: async (t: TestPage) => {
        // Waits for the balance to arrive before typing, so the form is checked against 128.50 and
        // not a value still loading.
        await expect.poll(() => screen(t).locator('.withdraw__balance').innerText()).toBe('￥128.50')
        await screen(t).locator('#withdraw-money').fill('2.00')
        await screen(t).getByRole('button', { name: '申请提现' }).click()
      },
      row: /提现至微信\s*-2\.00/,
    },
  ])('a reply cut after $name was booked: no second try, the wallet opens and shows it once', async (c) => {
    const t = await app.open(c.start, { login: DEMO, storage: SEEN })
    let sent = 0
    // Must be installed before `send`, or the request would pass through untouched.
    await t.page.route(c.call, async (route) => {
      sent++
      // Passes the request on and waits for the server's answer, so the money is booked by now.
      // Only then does the abort give the page a broken connection; aborting first would test a
      // payment that never happened.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await c.send(t)
    await expect.poll(() => toast(t).innerText()).toBe('支付结果未知，请在钱包明细中查看')
    await t.page.waitForURL('**/pages/users/wallet/wallet')
    // 128.50 − 2.00 = 126.50; a second booking would leave 124.50.
    await expect.poll(() => screen(t).locator('.wallet__balance').innerText()).toBe('126.50')
    const rows = await ledgerTexts(t)
    // The patterns carry no `g` flag, so `test` keeps no position from one row to the next and
    // each row is judged by itself.
    expect(rows.filter((row) => c.row.test(row))).toHaveLength(1)
    // Counts what the page sent, so a retry shows up here even if the server had ignored it.
    expect(sent).toBe(1)
    expect(t.errors).toEqual([])
  })

  it('saves the invitation picture: the browser downloads it', async () => {
    const t = await app.open('/pages/users/qrcode/qrcode', { login: DEMO, storage: SEEN })
    await expect
      .poll(() => screen(t).locator('.qr__share').innerText())
      .toBe('扫一扫，加入Quvari，物尽其用福满多')
    // The wait starts before the click, since a quick download could otherwise begin unnoticed.
    const download = t.page.waitForEvent('download')
    await screen(t).locator('.qr__box').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('quvari-invite.png')
    await expect.poll(() => toast(t).innerText()).toBe('图片保存成功')
    expect(t.errors).toEqual([])
  })

  it('scans a shop code from the album: the offline shop opens with its owner', async () => {
    const t = await app.open('/pages/index/user', { login: DEMO, storage: SEEN })
    // Uses the shop code picture that the app itself serves, so the scan has a real code to read.
    const code = await picture(t, '/media/qr/shop-2.png')
    await screen(t).locator('.user__row', { hasText: '扫一扫' }).click()
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: code })
    // The id in the address can only come from reading the picture: nothing else in the steps
    // names shop 2.
    await t.page.waitForURL('**/pages/users/qrcode/shopinfo?id=2')
    const shop = screen(t)
    await expect.poll(() => shop.locator('.shop-info__name').innerText()).toBe('兰山李姐')
    await expect.poll(() => shop.locator('.shop-info__point').innerText()).toBe('2360 福分')
    expect(t.errors).toEqual([])
  })
})
