/*
 * Runs the last step of a payment, after the server call, for each kind of code. Codes 2 to 5 go
 * to an outside provider and open the target once it succeeds; any other code counts as the
 * balance, with a toast first and the target after a delay. Opened addresses are collected in
 * `pushed` and provider calls in the platform double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as navigation from '@/frame/navigation'
import { payment } from './payment'

const tp = () => globalThis.testPlatform
const TARGET = '/pages/users/orders/orders?tab=2'
const DATA = { alipay: 'app_id=2021&biz_content=%7B%7D&sign=abc', weixin: { prepayid: 'wx1', sign: 'S' } }

let pushed: string[]
beforeEach(() => {
  pushed = []
  vi.useFakeTimers()
  // payment() takes navigateTo as its default opener, so the spy sees the target without a real
  // screen. The comma expression records the address and then yields true, as an Opener must.
  vi.spyOn(navigation, 'navigateTo').mockImplementation(async (url) => (pushed.push(url), true))
})
afterEach(() => vi.useRealTimers())

describe('payment', () => {
  it.each<[string, number | string, string, unknown]>([
    ['2 is Alipay', 2, 'alipay', DATA.alipay],
    ['4 is Alipay too', 4, 'alipay', DATA.alipay],
    ['3 is WeChat Pay', 3, 'wxpay', DATA.weixin],
    ['5 is WeChat Pay too', 5, 'wxpay', DATA.weixin],
    ['a code as text', '3', 'wxpay', DATA.weixin],
  ])(
    '%s: the provider gets the server data unchanged, then the target opens at once',
    async (_n, code, provider, info) => {
      await expect(payment(code, DATA, TARGET)).resolves.toEqual({ ok: true })
      expect(tp().payments).toEqual([{ provider, orderInfo: info }])
      expect(pushed).toEqual([TARGET])
      expect(tp().uiRecord.toasts).toEqual([])
    },
  )

  it.each<[string, number | string]>([
    ['1, the balance', 1],
    ['7, unknown', 7],
    ['empty', ''],
    ['0', 0],
  ])('code %s: "支付成功", the target 800 ms later, no provider', async (_n, code) => {
    // Number('') is 0, which has no entry in PROVIDERS, so the empty code takes the balance path
    // like 0, 1 and 7.
    await expect(payment(code, null, TARGET)).resolves.toEqual({ ok: true })
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['支付成功'])
    expect(tp().payments).toEqual([])
    // 799 ms and then 1 ms pin the delay to exactly 800.
    vi.advanceTimersByTime(799)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual([TARGET])
  })

  it.each([2, 3])(
    'a failed or cancelled payment with code %i fails silently and opens nothing',
    async (code) => {
      tp().paySucceeds = false
      const result = await payment(code, DATA, TARGET)
      expect(result.ok).toBe(false)
      vi.advanceTimersByTime(2000)
      expect(pushed).toEqual([])
      expect(tp().uiRecord.toasts).toEqual([])
    },
  )

  it.each([
    ['no data at all', null],
    ['an empty list', []],
    ['data without the field', { weixin: {} }],
  ])('Alipay with %s hands the port nothing rather than throwing', async (_n, data) => {
    // With null there is no field to read, and the others lack `alipay`; each case ends as
    // undefined order data.
    await payment(2, data, TARGET)
    expect(tp().payments).toEqual([{ provider: 'alipay', orderInfo: undefined }])
  })
})
