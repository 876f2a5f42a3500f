/*
 * Checks the pure parts of the chat screens, which need neither platform nor login: decoding
 * service records, paging emoji and reading links from an embedded page. Each table row pairs an
 * input with what must come out. Malformed input has to end in empty fields or null, not in an
 * exception, because records and page messages arrive as `unknown`.
 */
import { describe, expect, it } from 'vitest'
import { paginate } from './emoji'
import { chatTarget } from './chatLink'
import { bubbleOf, decodeImRecord, isOwn } from './message'

describe('history records', () => {
  // Each row holds a case name, the raw record, the fields that must match and the expected
  // bubble. A text without payload still has a bubble, since the type alone decides that, while a
  // picture whose address was emptied has none.
  it.each([
    [
      'no payload',
      { senderId: 2, timestamp: 5, type: 'text' },
      { type: 'text', payload: { text: '', url: '' }, timestamp: 5 },
      'text',
    ],
    ['an unknown type', { type: 'voice', payload: { url: 'https://a/b.amr' } }, { type: 'voice' }, null],
    [
      'a text time stamp',
      { type: 'text', timestamp: '1700000000000', payload: { text: '好' } },
      { timestamp: 1700000000000 },
      'text',
    ],
    [
      'a time stamp that is no number',
      { type: 'text', timestamp: 'soon', payload: { text: '好' } },
      { timestamp: undefined },
      'text',
    ],
    [
      'a picture outside the web',
      { type: 'image', payload: { url: 'javascript:alert(1)' } },
      { payload: { text: '', url: '' } },
      null,
    ],
    [
      'a picture',
      { type: 'image', payload: { url: 'https://img.example/1.png' } },
      { payload: { text: '', url: 'https://img.example/1.png' } },
      'image',
    ],
    ['no record at all', null, { type: '', senderId: '' }, null],
  ])('with %s decodes without throwing', (_case, raw, expected, bubble) => {
    const message = decodeImRecord(raw)
    expect(message).toMatchObject(expected)
    expect(bubbleOf(message)).toBe(bubble)
  })

  it('tells own messages by value, and nobody by an empty id', () => {
    expect(isOwn(decodeImRecord({ senderId: 7 }), '7')).toBe(true)
    expect(isOwn(decodeImRecord({ senderId: '8' }), '7')).toBe(false)
    // A record without sender decodes to an empty `senderId`, which would equal an empty member
    // id; the check for an empty member id is what keeps this false.
    expect(isOwn(decodeImRecord({}), '')).toBe(false)
  })
})

describe('emoji pages', () => {
  it('holds 20 to a page, the rest on the last', () => {
    const pages = paginate(Array.from({ length: 45 }, (_, i) => i))
    // 45 entries are cut at 0, 20 and 40, so the last page starts with entry 40 and holds five.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5])
    expect(pages[2][0]).toBe(40)
  })
})

describe('links from the embedded chat page', () => {
  // Unlisted parameters such as `x` are dropped and absent ones become empty text. The address
  // starting with `//` passes the leading-slash check and is turned down only by its origin,
  // whereas the `https:` one fails at the slash. The withdraw screen is a local path, but not one
  // of the two chat routes.
  it.each([
    [
      { type: 'navigateTo', url: '/pages/users/chat/chat?memberId=2&nickName=%E6%9D%8E%E5%A7%90&x=1' },
      { path: '/pages/users/chat/chat', query: { memberId: '2', nickName: '李姐', image_head: '' } },
    ],
    [
      { type: 'navigateTo', url: '/pages/users/chat/crowd?id=1&name=%E7%BE%A4' },
      { path: '/pages/users/chat/crowd', query: { id: '1', name: '群', image_head: '' } },
    ],
    [{ type: 'navigateTo', url: '/pages/user/wallet/withdraw' }, null],
    [{ type: 'navigateTo', url: '//evil.example/pages/users/chat/chat' }, null],
    [{ type: 'navigateTo', url: 'https://evil.example/pages/users/chat/chat' }, null],
    [{ type: 'redirectTo', url: '/pages/users/chat/chat' }, null],
    ['/pages/users/chat/chat', null],
  ])('%j opens %j', (data, target) => {
    expect(chatTarget(data)).toEqual(target)
  })
})
