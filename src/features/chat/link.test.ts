/*
 * Drives the self-repairing link on fake time: the test platform drops the connection or changes
 * network and foreground state, and the tests count the connects that follow. `connectError`
 * decides how each following attempt ends, so it is set before the clock moves on. The link is the
 * one `imLink()` keeps for the shared client, which is why launch, probe and logout all act on the
 * same status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/doubles'
import { ImError } from '@/platform/messaging'
import { useSession } from '@/store/session'
import { loginAs } from '@/test/screens'
import { imClient, imConnection, imLink, imLoggedOut } from './chat'
import { PROBE_TIMEOUT } from './link'

const tp = () => globalThis.testPlatform
const im = () => tp().im
const attempts = () => im().connects.length

// With random fixed at 0.5 the factor is 0.8 + 0.5 * 0.4 = 1. The login is needed because the link
// makes no attempt without one.
beforeEach(() => {
  vi.useFakeTimers()
  // No jitter: the pauses are exactly 1, 2, 4 … s.
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
  loginAs(7)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the messaging link', () => {
  it('comes back by itself after a drop, with growing pauses, and tells the chats once it is back', async () => {
    await imConnection()
    const back = vi.fn()
    imLink().onBack(back)
    im().connectError = new ImError(0, '无法连接')
    im().drop()
    expect(imLink().status).toEqual({ state: 'down', trouble: true })
    // Stopping one millisecond short and then stepping over it pins each pause from both sides.
    for (const pause of [1000, 2000, 4000]) {
      const before = attempts()
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(attempts()).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(attempts()).toBe(before + 1)
    }
    im().connectError = null
    // The fourth pause is 8000, doubled from 4000. The listener runs once, since `up` calls
    // listeners only when the link was in trouble before.
    await vi.advanceTimersByTimeAsync(8000)
    expect(imLink().status).toEqual({ state: 'up', trouble: false })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the network comes back', () => tp().setOnline(true)],
    ['the app comes to the foreground', () => tp().foreground(true)],
  ])('tries again at once when %s', async (_name, wake) => {
    await imConnection()
    im().connectError = new ImError(0, '无法连接')
    im().drop()
    // Three failed retries leave the next one 8 s away, so an attempt without any time passing can
    // only come from the wake-up.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000)
    const before = attempts()
    im().connectError = null
    // Going offline makes no attempt by itself; the link reacts only to `true`.
    tp().setOnline(false)
    wake()
    await vi.advanceTimersByTimeAsync(0)
    expect(attempts()).toBe(before + 1)
    expect(imLink().status.state).toBe('up')
  })

  it.each([
    ['an ended session (-1) clears the login and stops trying', -1, 'expired', false],
    ['a session the API still knows keeps trying', 200, 'down', true],
  ])('a refused identity (401): %s', async (_name, code, state, retries) => {
    // After a 401 the link refreshes the session, and this reply decides the outcome: -1 clears
    // the login and gives `expired` with no timer, while 200 keeps the login and schedules a
    // retry.
    tp().respond = async () => reply({ code, message: '', data: {} })
    im().connectError = new ImError(401, '身份校验失败')
    await imConnection()
    expect(tp().httpCalls.map((c) => c.url)).toEqual([expect.stringMatching(/\/User\/index$/)])
    expect(imLink().status.state).toBe(state)
    expect(useSession().isLogin).toBe(code !== -1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(attempts() > 1).toBe(retries)
  })

  it('a quiet link that does not answer a read is dropped and made again', async () => {
    await imConnection()
    // The read never settles, so the time-out wins the race and disconnects. That status change
    // takes the link down, and the first pause of 1000 brings the second attempt.
    const probe = imLink().probe(() => new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT)
    await probe
    expect(im().disconnects).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(attempts()).toBe(2)
    expect(imLink().status.state).toBe('up')
  })

  it('a refused read says the link works; logging out ends the link and every retry', async () => {
    await imConnection()
    await imLink().probe(() => Promise.reject(new ImError(400, '会员不存在')))
    expect(im().disconnects).toBe(0)
    im().connectError = new ImError(0, '无法连接')
    im().drop()
    // The drop has left a retry due in 1 s. `imLoggedOut` does not clear the session's login, so
    // it is the link's `stop` that cancels the retry here. It runs before the disconnect, so the
    // link is already idle and schedules nothing new.
    imLoggedOut(imClient())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(attempts()).toBe(1)
    expect(imLink().status).toEqual({ state: 'idle', trouble: false })
  })
})
