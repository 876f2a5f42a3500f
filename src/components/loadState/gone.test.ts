/*
 * Opens a screen while the one request for its record is refused, and checks that it settles on a
 * final "gone" state. The other requests succeed, so what shows comes from that refusal alone.
 */
import { describe, expect, it } from 'vitest'
import { openAt, refuse, serve, top } from '@/test/screens'

// A record the server no longer has, on the screens that show one.

describe('a record that no longer exists', () => {
  it.each([
    ['a post', '/pages/help/detail?id=5', '/Need/needInfo', '求助不存在或已删除', '.need-detail__footer'],
    ['a listing', '/pages/goods/detail?id=5', '/Index/productInfo', '信息不存在或已删除', '.listing-footer'],
    ['a notice', '/pages/users/notice/notice?id=3', '/User/noticeInfo', '公告不存在', '.load-state__retry'],
  ])(
    '%s that no longer exists says so once, with nothing to retry and no actions',
    async (_n, at, path, said, actions) => {
      serve({ [path]: refuse(said) }, { others: 'succeed' })
      await openAt(at)
      // Comparing the full list checks that the state appears once and that its wording is shared:
      // a notice refused with "公告不存在" shows this text too.
      expect(
        top()
          .findAll('.load-state--gone')
          .map((s) => s.text()),
      ).toEqual(['信息不存在或已删除'])
      expect(top().find('.load-state--error').exists()).toBe(false)
      expect(top().find('.load-state__retry').exists()).toBe(false)
      expect(document.querySelector(actions)).toBeNull()
      expect(document.querySelector('.report')).toBeNull()
    },
  )
})
