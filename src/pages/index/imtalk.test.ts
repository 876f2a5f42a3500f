/*
 * Checks the two outcomes of asking the server for a consultation address: a refusal leaves its
 * reason on the screen with no iframe, while an answered url becomes the iframe's src unchanged,
 * with no refusal text beside it.
 */
import { describe, expect, it } from 'vitest'
import { openAt, refuse, serve, top } from '@/test/screens'

describe('online consultation', () => {
  it('a refused consultation keeps its reason on the screen, not a bare page', async () => {
    serve({ '/Index/geturl': refuse('不能咨询自己') })
    await openAt('/pages/index/imtalk?memberId=1', { member: true })
    expect(top().find('.imtalk__refused').text()).toBe('不能咨询自己')
    expect(top().find('iframe').exists()).toBe(false)
  })

  it('an answered one shows the chat page', async () => {
    serve({ '/Index/geturl': { url: 'http://127.0.0.1:9/im/talk?to=2' } })
    await openAt('/pages/index/imtalk?memberId=2', { member: true })
    expect(top().find('.imtalk__refused').exists()).toBe(false)
    expect(top().find('iframe').attributes('src')).toBe('http://127.0.0.1:9/im/talk?to=2')
  })
})
