/*
 * Checks the countdown caption for requesting a code by SMS, and `send`, which makes the request
 * and starts that countdown only on success. `setup` runs the composable in an effect scope that
 * stands for a screen, so a test can end it by stopping the scope. Time is moved by hand, and
 * requests, toasts and the loading indicator are read from the platform double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { reply } from '@/platform/doubles'
import { TransportError } from '@/platform'
import { useSmsCountdown } from './useSmsCountdown'

const tp = () => globalThis.testPlatform
const toasts = () => tp().uiRecord.toasts.map((t) => t.text)
const smsCalls = () => tp().httpCalls.filter((c) => c.url.endsWith('/api.php/Login/sendSmsMessage'))

function setup(extra: Partial<Parameters<typeof useSmsCountdown>[0]> = {}) {
  const onStart = vi.fn()
  const onEnd = vi.fn()
  const scope = effectScope()
  // Cleanup registers with the scope active during the call, which is what lets `scope.stop()`
  // reach the timer. `extra` comes last, so a test can override any default.
  const sms = scope.run(() => useSmsCountdown({ startText: '获取验证码', onStart, onEnd, ...extra }))!
  return { sms, scope, onStart, onEnd }
}

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, '60秒重新获取', true, 0],
    [999, '60秒重新获取', true, 0],
    [1000, '59秒重新获取', true, 0],
    [30000, '30秒重新获取', true, 0],
    [59000, '1秒重新获取', true, 0],
    [60000, '重新获取', false, 1],
    [120000, '重新获取', false, 1],
  ])('%i ms after the start the caption is %s (running %s, ended %i times)', (ms, caption, running, ends) => {
    const { sms, onStart, onEnd } = setup()
    expect(sms.tips.value).toBe('获取验证码')
    sms.start()
    vi.advanceTimersByTime(ms)
    // The caption changes on whole seconds: 999 ms still shows 60, 1000 ms shows 59. Zero is not
    // shown, as the end text appears at 60000 ms, and the single `onEnd` at 120000 ms proves that
    // the ticking stopped.
    expect(sms.tips.value).toBe(caption)
    expect(sms.running.value).toBe(running)
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(onEnd).toHaveBeenCalledTimes(ends)
  })

  it('takes its own texts and length, and can run again after it ended', () => {
    // The X in `changeText` is where the seconds left go.
    const { sms } = setup({ changeText: '剩余X秒', endText: '再发一次', seconds: 3 })
    sms.start()
    expect(sms.tips.value).toBe('剩余3秒')
    vi.advanceTimersByTime(3000)
    expect(sms.tips.value).toBe('再发一次')
    sms.start()
    vi.advanceTimersByTime(1000)
    // The second run counts from the full length again: 3 seconds less the one that passed.
    expect(sms.tips.value).toBe('剩余2秒')
  })

  it('stops ticking when its screen goes away', () => {
    const { sms, scope, onEnd } = setup()
    sms.start()
    vi.advanceTimersByTime(5000)
    scope.stop()
    vi.advanceTimersByTime(120000)
    // Five seconds leave 55, and the caption then stays put. Going away is not an end, so `onEnd`
    // must not run.
    expect(sms.tips.value).toBe('55秒重新获取')
    expect(onEnd).not.toHaveBeenCalled()
  })
})

describe('send', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the number first, then refuses while counting down; neither sends anything', async () => {
    const { sms } = setup()
    expect(await sms.send('', { missingTel: '请先输入手机号' })).toBe(false)
    sms.start()
    // An empty number during the countdown still gets the missing-number text, so that check comes
    // before the countdown check.
    expect(await sms.send('', { missingTel: '请先输入手机号' })).toBe(false)
    expect(await sms.send('13912345678', { missingTel: '请先输入手机号' })).toBe(false)
    expect(toasts()).toEqual(['请先输入手机号', '请先输入手机号', '倒计时结束后再发送'])
    expect(smsCalls()).toEqual([])
  })

  it('without a missing-number text sends an empty number as it is', async () => {
    const { sms } = setup()
    expect(await sms.send('')).toBe(true)
    expect(smsCalls()[0].body).toBe('memberId=&tel=')
  })

  it('on success closes its indicator, says so, then counts down', async () => {
    const { sms, onStart } = setup()
    tp().respond = () => reply({ code: 200, message: '验证码已发送', data: null, show: 0 })
    const sent = sms.send('13912345678', { missingTel: '请先输入手机号', loadingText: '正在获取验证码' })
    // The promise is not awaited yet, so the indicator must already be up when `send` returns,
    // before the reply.
    expect(tp().uiRecord.loadingTexts).toEqual(['正在获取验证码'])
    expect(tp().uiRecord.loading).toBe(true)
    expect(await sent).toBe(true)
    expect(tp().uiRecord.loading).toBe(false)
    expect(smsCalls()[0].body).toBe('memberId=&tel=13912345678')
    // The text is the server's own message, not one given to `send`.
    expect(toasts()).toEqual(['验证码已发送'])
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(sms.tips.value).toBe('60秒重新获取')
  })

  it.each([
    ['a refusal', () => reply({ code: 0, message: '手机号格式不正确' }), '手机号格式不正确'],
    ['HTTP 502', () => reply('', 502), '服务启维护中，请稍后再来'],
    ['no network', () => Promise.reject(new TransportError('timeout')), '接口请求出错：timeout'],
  ])('after %s shows only the client’s message and stays usable', async (_, respond, message) => {
    const { sms, onStart } = setup()
    tp().respond = respond
    expect(await sms.send('13912345678', { loadingText: '正在获取验证码' })).toBe(false)
    // A single toast shows that `send` adds nothing to what the API client has reported.
    expect(toasts()).toEqual([message])
    expect(tp().uiRecord.loading).toBe(false)
    expect(sms.running.value).toBe(false)
    expect(sms.tips.value).toBe('获取验证码')
    expect(onStart).not.toHaveBeenCalled()
    tp().respond = () => reply({ code: 200, data: null })
    expect(await sms.send('13912345678')).toBe(true)
    // Two calls in all: the failed one was not repeated automatically, and with no countdown begun
    // the next `send` went out at once.
    expect(smsCalls()).toHaveLength(2)
  })
})
