/*
 * Checks when the promise from startHomeCalls settles: on both replies, at the time limit, or at
 * once for another route. Fake timers drive the clock, so the limit is tested to the millisecond
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { reply } from '@/platform/doubles'
import { FIRST_REPLIES_WAIT_MS, startHomeCalls } from './earlyCalls'

const tp = () => globalThis.testPlatform

/** Whether the promise has settled after the timers ran `ms`. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false
  // Only a flag is set here; awaiting the promise itself would hang the test in the cases where it
  // must stay pending.
  void promise.then(() => (settled = true))
  await vi.advanceTimersByTimeAsync(ms)
  return settled
}

describe('startHomeCalls', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('settles when both home replies are in, whatever they say', async () => {
    const replies: ((r: HttpResponse) => void)[] = []
    // Keeps each request's resolver in call order, so replies[0] answers /Index/index and
    // replies[1] the product list.
    tp().respond = () => new Promise((resolve) => replies.push(resolve))
    const first = startHomeCalls('/pages/index/index')
    expect(tp().httpCalls.map((c) => c.url.replace(/.*\/api\.php/, ''))).toEqual([
      '/Index/index',
      '/Index/productList',
    ])
    replies[0]({ status: 200, text: JSON.stringify({ code: 0, message: '系统繁忙' }) })
    // A refusal counts as a reply, yet the other call is still out. Advancing by 0 ms only flushes
    // promises, so the time limit cannot be what settles it.
    expect(await settledAfter(first, 0)).toBe(false)
    replies[1]({ status: 200, text: JSON.stringify({ code: 200, data: { list: [] } }) })
    expect(await settledAfter(first, 0)).toBe(true)
  })

  it('stops waiting for a reply that does not come', async () => {
    tp().respond = () => new Promise(() => undefined)
    const first = startHomeCalls('/')
    // With the limit at 500, the promise is pending at 499 ms and settled one millisecond later.
    expect(await settledAfter(first, FIRST_REPLIES_WAIT_MS - 1)).toBe(false)
    expect(await settledAfter(first, 1)).toBe(true)
  })

  it('asks nothing and waits for nothing when the app opens at another screen', async () => {
    tp().respond = () => reply({ code: 200, data: {} })
    expect(await settledAfter(startHomeCalls('/pages/goods/detail'), 0)).toBe(true)
    expect(tp().httpCalls).toHaveLength(0)
  })
})
