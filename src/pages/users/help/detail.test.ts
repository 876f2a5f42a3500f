import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { openAt, refuse, serve, settle, top } from '@/test/screens'

// A post of "我的生活圈", read only, in the real page frame against a scripted server.

describe('/pages/users/help/detail', () => {
  // happy-dom breaks DOMPurify, so the cleaning itself is checked in Chromium; here: the
  // description shows only what the sanitiser returned.
  it('shows the description through the sanitiser, with no actions', async () => {
    const cleaned = document.createElement('body')
    cleaned.innerHTML = '<p>周六<b>搬家</b></p>'
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue(cleaned as never)
    const intro = '<p>周六<b>搬家</b></p><img src=x onerror="window.hit=1">'
    serve({
      '/Need/needInfo': {
        id: 3,
        nickName: '沂蒙小王',
        intro,
        amount: '15.00',
        looks: 4,
      },
    })
    await openAt('/pages/users/help/detail?id=3', { member: true })
    expect(sanitize).toHaveBeenCalledWith(intro, expect.anything())
    const shown = top().find('.need-body__intro')
    expect(shown.find('b').text()).toBe('搬家')
    expect(shown.html()).not.toContain('onerror')
    expect(top().find('.need-poster__fee').text()).toBe('有偿￥15.00')
    expect(top().find('.page__body button').exists()).toBe(false)
  })

  it('a failed post shows the error with retry, and the retry shows it', async () => {
    serve({
      '/Need/needInfo': (_f: URLSearchParams, call: number) =>
        call === 1 ? refuse('服务繁忙') : { id: 3, intro: '求助', looks: 1 },
    })
    await openAt('/pages/users/help/detail?id=3', { member: true })
    expect(top().find('.need-body').exists()).toBe(false)
    await top().find('.load-state__retry').trigger('click')
    await settle()
    expect(top().find('.need-body__looks').text()).toBe('1人看过')
  })
})
