/*
 * Drives the team list through a stubbed server that refuses only the second request, so the
 * opening load, the search and the retry can be told apart by their place in the sequence.
 */
import { describe, expect, it, vi } from 'vitest'
import { openAt, refuse, serve, settle, toastTexts, top } from '@/test/screens'

const MEMBER = { memberId: 3, nickName: '兰山李姐', tel: '13800000001', image_head: '', create_time: '' }

describe('/pages/users/qrcode/team', () => {
  it('searches by the keyword; a refused search shows its message and the retry, which asks again', async () => {
    const server = serve({
      '/User/spreadList': (fields: URLSearchParams, call: number) =>
        call === 2 ? refuse('系统繁忙') : { list: fields.get('keyword') ? [] : [MEMBER], count: 1 },
    })
    await openAt('/pages/users/qrcode/team', { member: true })
    expect(top().findAll('.team__row')).toHaveLength(1)

    const input = top().find('.team__search input')
    await input.setValue('李')
    await input.trigger('keypress', { keyCode: 13 })
    await settle()
    // Typing alone asks nothing: the Enter key sends the one further request. The refused search
    // is call 2, so the retry below is call 3 and must carry the same keyword.
    expect(server.field('/User/spreadList', 'keyword')).toEqual(['', '李'])
    expect(toastTexts()).toEqual(['系统繁忙'])
    await vi.waitFor(() => expect(top().find('.load-state__retry').exists()).toBe(true))

    await top().find('.load-state__retry').trigger('click')
    await settle()
    expect(server.field('/User/spreadList', 'keyword')).toEqual(['', '李', '李'])
    expect(top().find('.load-state--error').exists()).toBe(false)
  })
})
