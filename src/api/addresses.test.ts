/*
 * Checks which server-supplied addresses may be opened, and which of those count as the platform's
 * own pages. Both checks share the API-call rule, so the table varies the spelling of one call to
 * show that the path is decoded and normalised before its prefix is compared. For example,
 * /api.php/Detail%2f..%2fUser/deluser decodes to /api.php/Detail/../User/deluser, which resolves
 * to /api.php/User/deluser, a call.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { isOpenable, isPlatformPage } from './addresses'

/**
 * API paths are refused on this origin as well as on the server's, so the table needs both.
 */
const own = location.origin
const server = config.baseUrl

describe('addresses the server hands the app to open', () => {
  it.each<[string, string, boolean]>([
    ['a page elsewhere', 'https://example.com/talk?id=1', true],
    ['a text page of the platform', server + '/api.php/Detail/deal', true],
    ['a chat page of the platform', server + '/api.php/Detail/imtalk?memberId=1', true],
    ['a page of the app itself', own + '/pages/index/index', true],
    ['a script', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false],
    ['a file', 'file:///etc/passwd', false],
    ['an address without a host', '/api.php/User/deluser', false],
    ['an API call of the server', server + '/api.php/User/deluser?memberId=1', false],
    ['an API call of the app origin', own + '/api.php/Order/shouhuo?orderId=13', false],
    ['an API call spelled with escapes', server + '/%61pi.php/User/deluser', false],
    ['an API call in other letter case', server + '/API.PHP/User/deluser', false],
    ['an API call behind dot segments', server + '/api.php/Detail/../User/deluser', false],
    ['an API call behind escaped dot segments', server + '/api.php/Detail/%2e%2e/User/deluser', false],
    ['an API call behind an escaped slash', server + '/api.php/Detail%2f..%2fUser/deluser', false],
  ])('%s: openable %s', (_, url, expected) => {
    expect(isOpenable(url)).toBe(expected)
  })

  it('frames under the title bar only pages of the platform’s own hosts', () => {
    expect(isPlatformPage(server + '/api.php/Detail/yinsi')).toBe(true)
    expect(isPlatformPage(config.shareBaseUrl + '/pages/goods/detail?id=3')).toBe(true)
    expect(isPlatformPage(config.mediaBaseUrl + '/intro.html')).toBe(true)
    // The path is that of a platform page, but the origin is none of the three configured hosts.
    expect(isPlatformPage('https://evil.example/api.php/Detail/deal')).toBe(false)
    // The host matches here; the address fails because its path is a call.
    expect(isPlatformPage(server + '/api.php/User/index')).toBe(false)
  })
})
