// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ListingPage } from '../../src/types/api'
import { findRoute } from './routes'
import { createState } from '../seed'

/**
 * Checks the feed reply that the home screen depends on by calling the route's handler directly,
 * with no server in between. One state, seeded at a fixed moment (June, as months count from 0),
 * serves all the tests, which read it and never write to it.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx = { origin: 'http://127.0.0.1:9', files: {} }
const CARD_FIELDS = [
  'productId',
  'list_img',
  'intro',
  'sell_price',
  'looks',
  'memberId',
  'image_head',
  'nickName',
  'create_time',
]

describe('the home feed as the home screen asks for it', () => {
  const state = createState({ now: NOW })
  // The home screen sends no page size: the platform's default applies.
  const feed = (type: string, page: string) =>
    findRoute('/Index/productList')!(state, { memberId: '', type, page }, ctx).data as ListingPage

  it.each(['1', '2', '3'])('type %s answers 20 full cards a page and the total count', (type) => {
    const { list, count } = feed(type, '1')
    expect(list).toHaveLength(20)
    expect(count).toBe(state.listings.length)
    for (const card of list) {
      // Pairing the value with its field name makes a failure show which field was empty.
      for (const field of CARD_FIELDS) expect([field, card[field]]).not.toEqual([field, ''])
    }
  })

  it('the last page holds the rest, so 20 cards a page add up to `count`', () => {
    const count = feed('1', '1').count
    // With 45 listings this gives page 3 holding 45 - 40 = 5 cards; with exactly 40 it gives page
    // 2, still a full 20.
    const last = Math.ceil(count / 20)
    expect(feed('1', String(last)).list).toHaveLength(count - (last - 1) * 20)
    expect(feed('1', String(last + 1)).list).toEqual([])
  })

  it('holds listings still valid and listings past their day', () => {
    const kinds = new Set(state.listings.map((l) => l.is_stop))
    expect([...kinds].sort()).toEqual([1, 2])
  })
})
