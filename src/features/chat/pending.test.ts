/*
 * Exercises the device outbox through its public functions, which all read and rewrite one stored
 * object of lists by member id. Most cases keep a few items and read one conversation back with
 * `pendingIn`; the last plants a malformed value first.
 */
import { describe, expect, it } from 'vitest'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { clearPending, dropPending, keepPending, pendingIn, type PendingMessage } from './pending'

const item = (key: string, fields: Partial<PendingMessage> = {}): PendingMessage => ({
  key,
  scene: 'private',
  peer: '2',
  type: 'text',
  text: '在吗',
  url: '',
  local: '',
  sentAt: 1000,
  tried: false,
  ...fields,
})
const PRIVATE_2 = { scene: 'private', peer: '2' } as const

describe('the chat outbox on the device', () => {
  it("keeps one member's messages per conversation in the order sent, newest state winning", () => {
    keepPending('1', item('b', { sentAt: 2000 }))
    keepPending('1', item('a'))
    // Same peer id but a group: scene and peer together identify a conversation, so this one must
    // not show up in the private list.
    keepPending('1', item('g', { scene: 'group', peer: '2' }))
    // Replaces the earlier 'b' by key. Although kept first, 'b' reads after 'a', since 2000 sorts
    // after the default 1000.
    keepPending('1', item('b', { sentAt: 2000, tried: true }))
    expect(pendingIn('1', PRIVATE_2).map((i) => [i.key, i.tried])).toEqual([
      ['a', false],
      ['b', true],
    ])
    dropPending('1', 'a')
    expect(pendingIn('1', PRIVATE_2).map((i) => i.key)).toEqual(['b'])
  })

  it("keeps each member's apart: another member sees none, and a logout clears only the member's own", () => {
    keepPending('1', item('a'))
    keepPending('3', item('c'))
    expect(pendingIn('3', PRIVATE_2).map((i) => i.key)).toEqual(['c'])
    clearPending('1')
    expect(pendingIn('1', PRIVATE_2)).toEqual([])
    expect(pendingIn('3', PRIVATE_2).map((i) => i.key)).toEqual(['c'])
  })

  it.each([
    ['not JSON', 'garbage'],
    ['a list', JSON.stringify([1])],
    ['no list', JSON.stringify({ 1: 'x' })],
    ['broken entries', JSON.stringify({ 1: [null, { key: 'a', scene: 'x', type: 'text' }] })],
  ])('reads a stored value with %s as empty', (_name, stored) => {
    setPlain(KEY.chatOutbox, stored)
    expect(pendingIn('1', PRIVATE_2)).toEqual([])
    // Keeping a message must also work on top of the bad value, and the broken entries must not
    // come back with it.
    keepPending('1', item('a'))
    expect(pendingIn('1', PRIVATE_2)).toHaveLength(1)
  })
})
