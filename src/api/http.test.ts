/*
 * Runs `request` and `prefetch` against the test platform: a test scripts the server through
 * `respond`, makes its call, then reads what was sent from `httpCalls`, what was shown from
 * `uiRecord`, and how the promise ended from `settle`. Both suites use fake timers, so the
 * recharge delay and the ageing of an early reply advance only when a test moves the clock. The
 * login record is written and read through the cache key `userInfo`, from which the client takes
 * the member id it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/doubles'
import { TransportError } from '@/platform'
import * as navigation from '@/frame/navigation'
import { get, set } from '@/store/cache'
import { EARLY_FRESH_MS, isNoAnswer, prefetch, request, RequestFailure } from './http'

/**
 * Looked up on each use instead of once at import, so a platform installed later is the one a test
 * sees.
 */
const tp = () => globalThis.testPlatform

/**
 * Attaches both handlers before any waiting, so an expected rejection is never reported as
 * unhandled. The result is a getter: a test can move the clock further and then read the outcome,
 * which stays `nothing` while the promise is pending. Needs fake timers.
 */
async function settle<T>(promise: Promise<T>) {
  let outcome: { kind: 'success'; value: T } | { kind: 'failure'; error: unknown } | { kind: 'nothing' } = {
    kind: 'nothing',
  }
  promise.then(
    (value) => (outcome = { kind: 'success', value }),
    (error) => (outcome = { kind: 'failure', error }),
  )
  // Advancing by zero lets pending promise callbacks run without moving the clock, so the 1000 ms
  // recharge timer is still waiting afterwards.
  await vi.advanceTimersByTimeAsync(0)
  return () => outcome
}

describe('request', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('posts a form to the API with the member id first, caller fields overriding it', async () => {
    set('userInfo', { memberId: 7, nickName: '甲' })
    await request('/Index/storeInfo', { memberId: 9, page: 2, keyword: 'a b&c' })
    const call = tp().httpCalls[0]
    expect(call.url).toMatch(/\/api\.php\/Index\/storeInfo$/)
    expect(call.method).toBe('POST')
    expect(call.headers?.['content-type']).toBe('application/x-www-form-urlencoded')
    // Overriding a spread key keeps its original position, so `memberId` stays first although its
    // value changes from 7 to 9. A space becomes %20, not a plus sign.
    expect(call.body).toBe('memberId=9&page=2&keyword=a%20b%26c')
  })

  it('sends an empty member id without a login record', async () => {
    await request('/User/index')
    expect(tp().httpCalls[0].body).toBe('memberId=')
  })

  // The code goes through `Number`, so '200' counts as 200, and `data` is handed over as it is,
  // even when it is no object.
  it.each([
    ['numeric 200', { code: 200, data: { a: 1 } }, { a: 1 }],
    ['text 200 with data 5', { code: '200', data: 5 }, 5],
  ])('delivers data on success (%s)', async (_name, body, data) => {
    tp().respond = () => reply(body)
    const outcome = await settle(request('/Index/styleList'))
    expect(outcome()).toEqual({ kind: 'success', value: data })
    expect(tp().uiRecord.toasts).toEqual([])
  })

  it.each([
    [{ code: 200, show: 1, message: '已保存' }, ['已保存']],
    [{ code: 200, show: '1', message: '已保存' }, ['已保存']],
    [{ code: 200, show: 1, message: '' }, []],
    [{ code: 200, show: 0, message: '已保存' }, []],
  ])('toasts a success message only when show is 1: %j', async (body, toasts) => {
    tp().respond = () => reply(body)
    await settle(request('/Index/styleList'))
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it.each([
    [404, '接口请求出错，请检查手机网络'],
    [502, '服务启维护中，请稍后再来'],
    [503, '503错误，服务未启动'],
  ])('HTTP %i is a failure with its toast', async (status, text) => {
    // The body is a success envelope on purpose: the status is judged first, so code 200 cannot
    // rescue a 404.
    tp().respond = () => reply({ code: 200, data: 1 }, status)
    const outcome = await settle(request('/Index/styleList'))
    expect(outcome().kind).toBe('failure')
    expect(tp().uiRecord.toasts).toEqual([{ text, icon: undefined }])
  })

  it('judges any other status by the envelope: a 500 without code is a refusal', async () => {
    // 500 has no entry in the status table, so the envelope decides; its missing code becomes NaN,
    // matches no known code and ends in the refusal branch.
    tp().respond = () => reply({ message: '服务器错误' }, 500)
    const outcome = await settle(request('/Index/styleList'))
    expect(outcome()).toMatchObject({ kind: 'failure' })
    expect((outcome() as { error: unknown }).error).toBeInstanceOf(RequestFailure)
    expect(tp().uiRecord.toasts[0].text).toBe('服务器错误')
  })

  it('a refused code toasts its message and fails', async () => {
    tp().respond = () => reply({ code: 0, message: '密码错误' })
    const outcome = await settle(request('/Index/styleList'))
    expect(outcome().kind).toBe('failure')
    expect(tp().uiRecord.toasts[0].text).toBe('密码错误')
  })

  it('code 466 toasts, delivers nothing and pushes the recharge screen 1000 ms later', async () => {
    const push = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(true)
    tp().respond = () => reply({ code: '466', message: '余额不足，请充值' })
    const outcome = await settle(request('/Index/styleList'))
    expect(tp().uiRecord.toasts[0].text).toBe('余额不足，请充值')
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledWith('/pages/users/recharge/recharge')
    const result = outcome()
    expect(result.kind === 'failure' && isNoAnswer(result.error)).toBe(true)
  })

  it('code -1 silently clears the login record and delivers nothing', async () => {
    set('userInfo', { memberId: 3 })
    tp().respond = () => reply({ code: -1, message: '请登录' })
    const outcome = await settle(request('/Index/styleList'))
    await vi.advanceTimersByTimeAsync(5000)
    const result = outcome()
    expect(result.kind === 'failure' && isNoAnswer(result.error)).toBe(true)
    expect(tp().uiRecord.toasts).toEqual([])
    expect(get('userInfo')).toBe('')
    // A second call shows that the member id is read from the login record for each request, so
    // the cleared record takes effect at once.
    tp().respond = () => reply({ code: 200 })
    await settle(request('/Index/styleList'))
    expect(tp().httpCalls[1].body).toBe('memberId=')
  })

  // The first body makes the parser throw, the second parses to a number; both give a null
  // envelope and the same failure.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['JSON but no object', '5'],
  ])('a body that is %s is a failure with a toast, never an exception', async (_name, body) => {
    tp().respond = () => reply(body)
    const outcome = await settle(request('/Index/styleList'))
    expect(outcome().kind).toBe('failure')
    expect(tp().uiRecord.toasts).toHaveLength(1)
  })

  it.each([
    ['online', true, '接口请求出错：timeout'],
    ['offline', false, '网络不可用，请稍后重试'],
  ])('a transport failure %s toasts %s and delivers the description', async (_name, online, text) => {
    tp().setOnline(online)
    tp().respond = () => Promise.reject(new TransportError('timeout'))
    const outcome = await settle(request('/Index/styleList'))
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual([text])
    // Only the toast depends on being online; the error carries the transport's own description in
    // both rows.
    expect((outcome() as { error: RequestFailure }).error.message).toBe('timeout')
  })

  // One row per way out of the call: the indicator is hidden in the transport catch and, for any
  // reply, before its status or code is judged.
  it.each([
    ['success', () => reply({ code: 200 })],
    ['refusal', () => reply({ code: 0, message: 'x' })],
    ['466', () => reply({ code: 466, message: 'x' })],
    ['-1', () => reply({ code: -1 })],
    ['HTTP 502', () => reply('', 502)],
    ['transport failure', () => Promise.reject(new TransportError('offline'))],
  ])('closes a loading indicator shown before the call (%s)', async (_name, respond) => {
    tp().ui.showLoading('正在获取验证码')
    tp().respond = respond
    await settle(request('/Index/styleList'))
    expect(tp().uiRecord.loading).toBe(false)
  })

  it('shows its own indicator when asked', async () => {
    let seen = false
    tp().respond = () => {
      // Sampled while the call is in flight, since the indicator is already gone once the promise
      // settles.
      seen = tp().uiRecord.loading
      return reply({ code: 200 })
    }
    await settle(request('/Index/styleList', {}, { showLoading: true }))
    expect(seen).toBe(true)
    expect(tp().uiRecord.loadingTexts).toEqual(['查询中,请稍后'])
    expect(tp().uiRecord.loading).toBe(false)
  })
})

describe('prefetch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands its reply to the same call made later, which asks nothing more, once', async () => {
    tp().respond = () => reply({ code: 200, data: { list: [1] } })
    prefetch('/Index/productList', { type: 1, page: 1 })
    // No await is needed first: `prefetch` reaches the platform synchronously.
    expect(tp().httpCalls).toHaveLength(1)
    const taken = await settle(request('/Index/productList', { type: 1, page: 1 }))
    expect(taken()).toEqual({ kind: 'success', value: { list: [1] } })
    expect(tp().httpCalls).toHaveLength(1)
    // Taking a reply deletes its entry, so the third identical call goes to the server.
    await settle(request('/Index/productList', { type: 1, page: 1 }))
    expect(tp().httpCalls).toHaveLength(2)
  })

  // The first two rows miss because path plus encoded body form the key; the last two never look
  // for an early reply, as an explicit method or an indicator skips that step.
  it.each([
    ['other fields', () => request('/Index/productList', { type: 2, page: 1 })],
    ['another path', () => request('/Index/index', { type: 1, page: 1 })],
    ['its own indicator', () => request('/Index/productList', { type: 1, page: 1 }, { showLoading: true })],
    ['GET', () => request('/Index/productList', { type: 1, page: 1 }, { method: 'GET' })],
  ])('leaves a call with %s to the server', async (_name, call) => {
    prefetch('/Index/productList', { type: 1, page: 1 })
    await settle(call())
    expect(tp().httpCalls).toHaveLength(2)
  })

  it('asks again when the early reply waited too long for its call', async () => {
    prefetch('/Index/index')
    // Age counts from the reply's arrival, not from the call. At 5001 ms it is stale, while
    // exactly 5000 would still be taken.
    await vi.advanceTimersByTimeAsync(EARLY_FRESH_MS + 1)
    await settle(request('/Index/index'))
    expect(tp().httpCalls).toHaveLength(2)
  })

  it('toasts an early failure once and fails the call that takes it', async () => {
    tp().respond = () => reply({ code: 0, message: '系统繁忙' })
    prefetch('/Index/index')
    // Taken while still unsettled, when its arrival time is Infinity and it therefore counts as
    // fresh. Both callers share one promise, so the toast raised inside the early call appears
    // once.
    const taken = await settle(request('/Index/index'))
    expect(taken()).toMatchObject({ kind: 'failure', error: { reason: 'refused' } })
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['系统繁忙'])
    expect(tp().httpCalls).toHaveLength(1)
  })
})
