/*
 * Follows one notice from its address to the screen through loading, failure, success and an empty
 * reply. Tests script /User/noticeInfo, open the address and compare a small snapshot of what is
 * visible. Timeouts are faked throughout, so a scheduled screen change cannot fire by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { reply } from '@/platform/doubles'
import type { HttpResponse } from '@/platform/http'
import { openAt, respondWith, serve, settle, top } from '@/test/screens'

vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/notice/notice'))

const NOTICE = {
  noticeId: 3,
  title: '端午节配送安排',
  create_time: '2025-06-01 09:00',
  content: '<p>照常配送</p>',
}
const ADDRESS = '/pages/users/notice/notice?id=3'

// Code 466 schedules the recharge screen; it must not open in a later test.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * Puts the three signs into one object, so a single comparison also catches two states showing at
 * once. A missing title becomes an empty string.
 */
const shown = () => ({
  loading: top().find('.load-state--loading').exists(),
  error: top().find('.load-state--error').exists(),
  title: top().find('.notice-detail__title').exists() ? top().find('.notice-detail__title').text() : '',
})

describe('notice detail', () => {
  it('shows the loading state until the notice arrives, then the notice', async () => {
    // Takes the resolver of the pending request, which lets the test look at the loading state
    // before it releases the reply.
    let arrive: (r: HttpResponse) => void = () => undefined
    const server = serve({
      '/User/noticeInfo': respondWith(() => new Promise<HttpResponse>((done) => (arrive = done))),
    })
    await openAt(ADDRESS)
    expect(shown()).toEqual({ loading: true, error: false, title: '' })
    arrive(await reply({ code: 200, data: NOTICE }))
    await settle()
    expect(shown()).toEqual({ loading: false, error: false, title: '端午节配送安排' })
    expect(server.field('/User/noticeInfo', 'noticeId')).toEqual(['3'])
  })

  // Refusals inside an envelope, rejected requests, a 502 and a body that is not JSON must all end
  // in the same error state, including codes -1 and 466, which have meanings of their own.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['a refusal', () => reply({ code: 0, message: '服务繁忙' })],
    ['a lost reply', () => Promise.reject(new Error('timeout'))],
    ['a server down', () => Promise.resolve({ status: 502, text: '' })],
    ['a body that is no envelope', () => Promise.resolve({ status: 200, text: '<html>' })],
    ['a session that ended', () => reply({ code: -1, message: '请先登录' })],
    ['a balance too small', () => reply({ code: 466, message: '余额不足' })],
  ])('after %s shows the error state, and "重新加载" brings the notice', async (_, fault) => {
    // Looked at on each request, so flipping it before the retry turns the same endpoint from the
    // fault to the notice.
    let failing = true
    serve({ '/User/noticeInfo': () => (failing ? respondWith(fault) : NOTICE) })
    await openAt(ADDRESS)
    expect(shown()).toEqual({ loading: false, error: true, title: '' })
    failing = false
    await top().find('.load-state__retry').trigger('click')
    await settle()
    expect(shown()).toEqual({ loading: false, error: false, title: '端午节配送安排' })
  })

  it('a reply without a notice shows the empty state, not a blank page', async () => {
    // The request succeeds but carries null, which is different from a failure: no retry state,
    // just the empty one.
    serve({ '/User/noticeInfo': null })
    await openAt(ADDRESS)
    expect(top().find('.empty-state').text()).toContain('数据为空')
  })
})
