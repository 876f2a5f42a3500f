// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CashRecord, Envelope, PagedData } from '../../src/types/api'
import type { Ctx } from './envelope'
import { uploadImage } from './login'
import { findRoute } from './routes'
import { approveRecharge } from './wallet'
import { moveWallet, moveWallets } from '../rules/ledger'
import { MAX_CENTS } from '../rules/money'
import { findMember, type Member, type State } from '../rules/state'
import { createState } from '../seed'
import { settleSandbox } from '../rules/trade'

/**
 * Drives the wallet, recharge, payout, shop payment and gift calls in-process against a freshly
 * seeded state. A request goes through call, which looks the handler up by path and runs it as
 * member 1 unless told otherwise. The tests then compare the reply with the state behind it, so a
 * refusal has to leave wallets or records as they were. Outside money needs a second step after
 * the call, approveRecharge or settleSandbox, before a wallet grows.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }

/**
 * The fields are spread after the default memberId, so passing memberId acts as someone else. A
 * path without a handler throws, which keeps a mistyped path from looking like a refused request.
 * The cast to Envelope is unchecked.
 */
function call<T = unknown>(state: State, path: string, fields: Record<string, string> = {}) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, { memberId: '1', ...fields }, ctx) as Envelope<T>
}

const cashPage = (state: State, memberId = '1') =>
  call<PagedData<CashRecord> & { wallet: string }>(state, '/User/cashlist', { memberId }).data!

/**
 * Calls uploadImage directly because call passes the shared ctx, whose files are empty. The
 * returned path is what the recharge form sends as image.
 */
function upload(state: State): string {
  const file = { name: 'shot.png', type: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47]) }
  const reply = uploadImage(state, { memberId: '1' }, { ...ctx, files: { image: file } })
  return (reply.data as { image_path: string }).image_path
}

let state: State
let me: Member
let shop: Member
// me and shop are the objects inside the new state, so their walletCents show what a handler
// booked without another lookup. They must be fetched again for each state.
beforeEach(() => {
  state = createState({ now: NOW })
  me = findMember(state, 1)!
  shop = findMember(state, 4)!
})

describe('wallet ledger', () => {
  it('books several wallets all or none and writes rows only for what was booked', () => {
    const before = [me.walletCents, shop.walletCents, state.cashLog.length]
    // The payer is one cent short while the shop's half is an ordinary credit, so booking move by
    // move could leave one side changed.
    const moves = [
      { member: me, cents: -(me.walletCents + 1), content: '付款' },
      { member: shop, cents: me.walletCents + 1, content: '收款' },
    ]
    expect(moveWallets(state, moves, NOW)).toBe(false)
    expect([me.walletCents, shop.walletCents, state.cashLog.length]).toEqual(before)

    expect(moveWallet(state, me, -100, '付款', NOW, 'yun-7')).toBe(true)
    expect(me.walletCents).toBe(before[0] - 100)
    // A ledger row keeps the size and the direction apart: -100 is stored as cents 100 with
    // change_type 2.
    expect(state.cashLog.at(-1)).toMatchObject({ memberId: 1, change_type: 2, cents: 100, yunId: 'yun-7' })
    expect(moveWallet(state, shop, MAX_CENTS, '收款')).toBe(false)
  })

  it('lists the newest row first with the balance, and one cloud-warehouse item alone', () => {
    // Dated one second after NOW to sort ahead of the seeded rows. 12850 + 2500 cents gives the
    // 153.50 expected below.
    moveWallet(state, me, 2500, '云仓收益', new Date(NOW.getTime() + 1000), 'yun-3')
    const page = cashPage(state)
    expect(page.wallet).toBe('153.50')
    expect(page.list[0]).toMatchObject({ content: '云仓收益', change_type: 1, amount: '25.00' })
    // Here id carries the yunId given to moveWallet, which narrows the list to that item's rows.
    const item = call<PagedData<CashRecord>>(state, '/User/cashlist', { id: 'yun-3' }).data!
    expect(item.list.map((row) => row.content)).toEqual(['云仓收益'])
  })
})

describe('recharge and payout', () => {
  it('credits a reported recharge only after the review, once', () => {
    const image = upload(state)
    expect(call(state, '/User/addrecharge', { pay_method: '支付宝', amount: '50.5', image }).code).toBe(200)
    // Reporting the recharge leaves the balance alone; approveRecharge moves the money. Its second
    // run returns 0 because the row is no longer pending.
    expect(me.walletCents).toBe(12850)
    expect(approveRecharge(state)).toBe(1)
    expect(approveRecharge(state)).toBe(0)
    expect(me.walletCents).toBe(12850 + 5050)
    expect(cashPage(state).list[0]).toMatchObject({ content: '余额充值（支付宝）', amount: '50.50' })
  })

  // The amount rows follow transferCents: 10.001 has too many decimals to parse, 0 parses but is
  // not above 0, and 50000.01 is 5000001 cents against a limit of 5000000. They carry no image, so
  // the amount has to be checked before the screenshot. The last row has a good amount and fails
  // on its image path.
  it.each([
    [{ pay_method: '现金', amount: '10' }, '请选择支付方式'],
    [{ pay_method: '微信', amount: '10.001' }, '请输入正确的金额'],
    [{ pay_method: '微信', amount: '0' }, '金额必须大于0'],
    [{ pay_method: '微信', amount: '50000.01' }, '单笔金额不能超过50000.00元'],
    [{ pay_method: '微信', amount: '10', image: 'media/avatar/1.svg' }, '请上传充值截图'],
  ])('refuses the recharge %j', (fields, message) => {
    expect(call(state, '/User/addrecharge', fields)).toMatchObject({ code: 0, message })
    expect(state.recharges).toEqual([])
  })

  it('charges a payout at once and never beyond the balance or without a payee', () => {
    // Alipay becomes payable and the WeChat code is cleared. hasPayee would also accept a bound
    // openid, so the WeChat refusal below relies on member 1 having none in the seed.
    Object.assign(me, { alipay_account: 'demo@example.com', wx_image: '' })
    expect(call(state, '/User/addexpend', { expend_type: '2', amount: '128.51' }).message).toBe(
      '账户余额不足',
    )
    expect(call(state, '/User/addexpend', { expend_type: '1', amount: '10' }).message).toBe(
      '请先在账户管理中设置微信收款码',
    )
    // The exact balance may be paid out, leaving 0; after that even 0.01 is refused.
    expect(call(state, '/User/addexpend', { expend_type: '2', amount: '128.50' }).code).toBe(200)
    expect([me.walletCents, state.withdrawals.length]).toEqual([0, 1])
    expect(call(state, '/User/addexpend', { expend_type: '2', amount: '0.01' }).message).toBe('账户余额不足')
    expect(cashPage(state).list[0]).toMatchObject({
      content: '提现至支付宝',
      change_type: 2,
      amount: '128.50',
    })
  })
})

describe('/Index/addpay', () => {
  it('moves a balance payment from the payer to the shop in one step', () => {
    const shopBefore = shop.walletCents
    expect(call(state, '/Index/addpay', { storeId: '4', amount: '28.50', pay_method: '1' }).code).toBe(200)
    expect([me.walletCents, shop.walletCents]).toEqual([12850 - 2850, shopBefore + 2850])
    expect(cashPage(state, '4').list[0]).toMatchObject({
      content: '店铺收款：' + me.nickName,
      amount: '28.50',
    })
  })

  it('answers 466 and moves nothing when the balance is too small or the shop cannot take it', () => {
    const before = [me.walletCents, shop.walletCents, state.cashLog.length]
    expect(call(state, '/Index/addpay', { storeId: '4', amount: '128.51', pay_method: '1' }).code).toBe(466)
    // A shop already at MAX_CENTS cannot take another cent, so the payer's debit must not be
    // booked either. The final check leaves the shop's wallet out because this line changed it.
    shop.walletCents = MAX_CENTS
    expect(call(state, '/Index/addpay', { storeId: '4', amount: '1', pay_method: '1' }).code).toBe(466)
    expect([me.walletCents, state.cashLog.length]).toEqual([before[0], before[2]])
  })

  it('refuses paying oneself, an unknown shop and a bad method', () => {
    // call sends memberId 1 by default, so storeId 1 is the payer's own shop.
    expect(call(state, '/Index/addpay', { storeId: '1', amount: '1', pay_method: '1' }).message).toBe(
      '不能向自己的店铺付款',
    )
    expect(call(state, '/Index/addpay', { storeId: '999', amount: '1', pay_method: '1' }).message).toBe(
      '店铺不存在',
    )
    expect(call(state, '/Index/addpay', { storeId: '4', amount: '1', pay_method: '9' }).message).toBe(
      '请选择支付方式',
    )
  })

  it('credits the shop once when the provider settles an outside payment', () => {
    const shopBefore = shop.walletCents
    const data = call<{ alipay: string }>(state, '/Index/addpay', {
      storeId: '4',
      amount: '12',
      pay_method: '2',
    }).data!
    expect(me.walletCents).toBe(12850)
    // The alipay string from the reply identifies the payment to the sandbox. Settling it again
    // answers 409, so the shop gains 1200 cents once, and the payer's wallet takes no part.
    const input = { provider: 'alipay', orderInfo: data.alipay }
    expect(settleSandbox(state, input, NOW).status).toBe(200)
    expect(settleSandbox(state, input, NOW).status).toBe(409)
    expect(shop.walletCents).toBe(shopBefore + 1200)
  })
})

describe('points and gifts', () => {
  it('collects a gift once, paying its points', () => {
    expect(call(state, '/User/getpoint', { id: '4' }).data).toMatchObject({ point: 1280, is_get: 1 })
    expect(call(state, '/User/dogetpoint', { id: '4' }).code).toBe(200)
    // The gift takes 150 points: 1280 - 150 = 1130. The three refusals that follow must leave that
    // figure unchanged.
    expect(me.point).toBe(1130)
    expect(call(state, '/User/dogetpoint', { id: '4' }).message).toBe('您已领取过该礼品')
    expect(call(state, '/User/dogetpoint', { id: '5' }).message).toBe('福分不足')
    // Member 1 asks for their own gift, which giftState answers with 0 whether or not one exists.
    expect(call(state, '/User/dogetpoint', { id: '1' }).message).toBe('该店铺暂无可领取的礼品')
    expect(me.point).toBe(1130)
  })
})
