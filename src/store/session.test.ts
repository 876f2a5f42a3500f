import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/doubles'
import type { HttpResponse } from '@/platform/http'
import { get, set } from '@/store/cache'
import { request } from '@/api/http'
import { useSession } from './session'

const tp = () => globalThis.testPlatform
const summaryCalls = () => tp().httpCalls.filter((c) => c.url.endsWith('/User/index'))

/** Holds every reply until `answer` is called with its data. */
function holdReplies() {
  // Requests queue up in the order they were made, and `answer` settles the oldest first. Calling
  // it with none waiting throws.
  const waiting: ((r: Promise<HttpResponse>) => void)[] = []
  tp().respond = () => new Promise<HttpResponse>((resolve) => waiting.push(resolve))
  return {
    answer: (data: unknown) => waiting.shift()!(reply({ code: 200, data })),
    pending: () => waiting.length,
  }
}

describe('session store', () => {
  it('starts from the stored record and keeps a new one under userInfo whole', () => {
    set('userInfo', { memberId: 3, nickName: '甲' })
    const session = useSession()
    expect(session.isLogin).toBe(true)
    expect(session.memberId).toBe('3')
    expect(session.setLogin({ memberId: 1, nickName: '沂蒙小王', level: 2 })).toBe(true)
    expect(get('userInfo')).toEqual({ memberId: 1, nickName: '沂蒙小王', level: 2 })
    // The record holds a number, but the store gives the id as text.
    expect(session.memberId).toBe('1')
  })

  it('keeps nothing when the device refuses to store the record', () => {
    const session = useSession()
    // The record is written to storage before it is held in memory, so a failed write leaves the
    // session logged out.
    tp().storage.setItem = () => {
      throw new Error('quota')
    }
    expect(session.setLogin({ memberId: 1 })).toBe(false)
    expect(session.isLogin).toBe(false)
  })

  it('shares one summary request between callers, then serves the held summary', async () => {
    const server = holdReplies()
    const session = useSession()
    const first = session.loadSummary()
    const second = session.loadSummary()
    const third = session.refresh()
    // `refresh` joins the open request as well; it does not start a second one.
    expect(server.pending()).toBe(1)
    server.answer({ memberId: 1, nickName: '沂蒙小王', show_pay: '1' })
    const summaries = await Promise.all([first, second, third])
    // The server sends '1' as text and the summary holds the number 1.
    expect(summaries.map((s) => s.show_pay)).toEqual([1, 1, 1])
    expect((await session.loadSummary()).nickName).toBe('沂蒙小王')
    expect(summaryCalls()).toHaveLength(1)
  })

  it('refresh asks again once the earlier request is over, and a refusal keeps the held summary', async () => {
    const session = useSession()
    tp().respond = () => reply({ code: 200, data: { nickName: '旧名' } })
    // Awaited, so the request is no longer in flight and the next `refresh` sends a new one.
    await session.refresh()
    tp().respond = () => reply({ code: 200, data: { nickName: '新名' } })
    await session.refresh()
    expect(session.summary?.nickName).toBe('新名')
    // A code 0 reply rejects the call before the summary is assigned, so the earlier one remains.
    tp().respond = () => reply({ code: 0, message: '请稍后再试' })
    await expect(session.refresh()).rejects.toThrow()
    expect(session.summary?.nickName).toBe('新名')
    expect(summaryCalls()).toHaveLength(3)
  })

  it('code -1 clears the record and the summary through the store', async () => {
    set('userInfo', { memberId: 1 })
    const session = useSession()
    tp().respond = () => reply({ code: 200, data: { nickName: '沂蒙小王' } })
    await session.loadSummary()
    tp().respond = () => reply({ code: -1, message: '请重新登录' })
    // Any member call can bring the -1. `request` clears the login record, which changes
    // `memberId`, and the store's watcher then drops the summary.
    await expect(request('/Order/orderList')).rejects.toThrow()
    expect(session.isLogin).toBe(false)
    expect(session.summary).toBeNull()
    // Clearing stores a null instead of removing the key, hence '' and not false.
    expect(get('userInfo')).toBe('')
    expect(tp().uiRecord.toasts).toEqual([])
  })

  it('a summary asked for before a logout or a change of member never lands', async () => {
    set('userInfo', { memberId: 1 })
    const server = holdReplies()
    const session = useSession()
    const early = session.refresh()
    // Clearing raises the generation twice, through the `memberId` watcher and directly, and the
    // new login raises it again. The early request is then three generations behind and its reply
    // is not kept.
    session.clear()
    session.setLogin({ memberId: 2 })
    const next = session.refresh()
    // The new member does not join the old request, because `forget` also let go of it.
    expect(server.pending()).toBe(2)
    server.answer({ memberId: 1, nickName: '沂蒙小王' })
    // The early caller still gets its own reply; it just never reaches the shared summary.
    await early
    await flushPromises()
    expect(session.summary).toBeNull()
    server.answer({ memberId: 2, nickName: '兰山李姐' })
    await next
    expect(session.summary?.nickName).toBe('兰山李姐')
  })
})
