/*
 * Opens the two text page routes by address and checks what the screen then shows. An allowed
 * address lands decoded in the iframe, under the title of the route; a missing or refused one
 * leaves the empty view, with no iframe and no toast.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { mounted, openAt } from '@/test/screens'

const q = encodeURIComponent
/**
 * Its own ? and & make the encoding matter: unencoded, &lang=zh would be read as a parameter of
 * the route and cut from the address.
 */
const PAGE = config.baseUrl + '/api.php/Detail/deal?from=app&lang=zh'

describe('web text pages', () => {
  it.each([
    ['/pages/webview/about', '用户协议', '关于我们'],
    ['/pages/webview/xieyi', '隐私政策', '协议'],
  ])('%s with the title %s shows the route title %s and the decoded address', async (route, title, shown) => {
    await openAt(`${route}?title=${q(title)}&url=${q(PAGE)}`)
    expect(mounted().find('.nav__title').text()).toBe(shown)
    expect(document.title).toBe(shown)
    expect(mounted().find('iframe').attributes('src')).toBe(PAGE)
  })

  it.each([
    ['no url', '/pages/webview/about?title=x'],
    ['a script address', '/pages/webview/xieyi?url=' + q('javascript:alert(1)')],
    // Under the app's title bar only the platform's own pages: a link could dress any page as ours.
    ['a page of another host', '/pages/webview/xieyi?url=' + q('https://evil.example/deal')],
    [
      'a call of the platform API',
      '/pages/webview/about?url=' + q(config.baseUrl + '/api.php/User/deluser?memberId=1'),
    ],
  ])('with %s it loads nothing and adds no message', async (_case, address) => {
    await openAt(address)
    expect(mounted().find('iframe').exists()).toBe(false)
    expect(mounted().find('.van-empty').exists()).toBe(true)
    expect(globalThis.testPlatform.uiRecord.toasts).toEqual([])
  })
})
