/*
 * Pins the starting fields of a new listing and the rule that tells an edit from a new one.
 */
import { describe, expect, it } from 'vitest'
import { isEditing, newForm } from './form'

describe('publishing form', () => {
  it('starts with the field set of a new listing', () => {
    // Month 5 is June, so the last day is the 9th, one day after the date passed in.
    expect(newForm(new Date(2025, 5, 8))).toEqual({
      product_name: '',
      intro: '',
      styleId1: '',
      styleId2: '',
      sell_price: '',
      images: '',
      buy_price: '',
      sell_type: '出售',
      freight_type: '面交',
      product_type: '全新',
      store_count: 1,
      spread_give: '',
      buy_give: '',
      give_days: '',
      tel: '',
      lng: '',
      lat: '',
      video_path: '',
      stop_time: '2025-06-09',
      min_buy: 1,
    })
  })

  // An id of 0 is still an id: the check is for undefined, null and empty text, not for falsiness.
  it.each([
    [undefined, false],
    ['', false],
    [null, false],
    [0, true],
    ['12', true],
  ])('a form with productId %j is an edit: %s', (productId, editing) => {
    expect(isEditing({ ...newForm(), productId: productId as string })).toBe(editing)
  })
})
