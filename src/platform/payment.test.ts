/*
 * Tests the browser's simulated payment through the shared test platform, whose dialog and HTTP
 * doubles record what was asked and sent. Each case sets `config.paySandbox` first, then checks
 * the boolean result and, where it matters, that no dialog or request took place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { reply } from './doubles'
import { createSandboxPayment } from './payment'

const tp = () => globalThis.testPlatform
const sandbox = () => createSandboxPayment(tp().ui, tp().http)
const WEIXIN = { appid: 'wx8f3c2a61d0b7e945', prepayid: 'wxQV1', sign: 'S' }

/**
 * `config` is one shared object, so its loaded value is kept and put back after each test.
 */
const enabled = config.paySandbox
afterEach(() => void (config.paySandbox = enabled))

describe('sandbox payment', () => {
  it('asks the member, then reports the confirmed payment with the server data unchanged', async () => {
    config.paySandbox = true
    tp().respond = () => reply({ ok: true })
    // No answer was queued, and the dialog double then counts as confirmed.
    await expect(sandbox().pay('wxpay', WEIXIN)).resolves.toBe(true)
    expect(tp().uiRecord.dialogs.map((d) => [d.title, d.confirmText, d.cancelText])).toEqual([
      ['微信支付（沙箱）', '确认支付', '取消支付'],
    ])
    expect(tp().httpCalls).toHaveLength(1)
    const [call] = tp().httpCalls
    expect([call.url, call.method]).toEqual([config.baseUrl + '/sandbox/pay', 'POST'])
    expect(JSON.parse(String(call.body))).toEqual({ provider: 'wxpay', orderInfo: WEIXIN })
  })

  it('a cancel is a failure and tells the server nothing', async () => {
    config.paySandbox = true
    tp().uiRecord.answers.push(false)
    await expect(sandbox().pay('alipay', 'app_id=1&sign=x')).resolves.toBe(false)
    expect(tp().httpCalls).toEqual([])
  })

  // A 409 fails because `pay` accepts only status 200, whatever the body says; a rejected request
  // is caught and also becomes false.
  it.each([
    ['the server refuses the payment', () => reply({ ok: false }, 409)],
    ['the server cannot be reached', () => Promise.reject(new Error('offline'))],
  ])('%s: a failure', async (_n, respond) => {
    config.paySandbox = true
    tp().respond = respond
    await expect(sandbox().pay('alipay', 'app_id=1&sign=x')).resolves.toBe(false)
  })

  it('switched off, every payment fails without asking', async () => {
    config.paySandbox = false
    await expect(sandbox().pay('alipay', 'x')).resolves.toBe(false)
    // The switch is tested before the dialog opens, so the member is not asked.
    expect(tp().uiRecord.dialogs).toEqual([])
  })
})
