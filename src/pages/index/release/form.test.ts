/*
 * Checks the form helpers as plain functions, with no screen or request involved. An edited record
 * is imitated by spreading extra fields over a fresh form, and the cases share no state. Dates are
 * passed in wherever the result depends on them.
 */
import { describe, expect, it } from 'vitest'
import { formFields, isEditing, newForm, tomorrow } from './form'

describe('publishing form', () => {
  // Months count from zero, so `1` is February: 28 February leads to 1 March in 2025 but to the
  // 29th in leap year 2024.
  it.each([
    [new Date(2025, 0, 8, 23, 59), '2025-01-09'],
    [new Date(2025, 1, 28, 0, 0), '2025-03-01'],
    [new Date(2024, 1, 28, 12, 0), '2024-02-29'],
    [new Date(2024, 11, 31, 8, 0), '2025-01-01'],
    [new Date(2025, 8, 30, 0, 1), '2025-10-01'],
  ])('the day after %s is %s, month and day zero-padded', (now, expected) => {
    expect(tomorrow(now)).toBe(expected)
  })

  it('starts with the field set of a new listing', () => {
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

  // Zero counts as an id, so a plain truthiness test in `isEditing` would fail here.
  it.each([
    [undefined, false],
    ['', false],
    [null, false],
    [0, true],
    ['12', true],
  ])('a form with productId %j is an edit: %s', (productId, editing) => {
    expect(isEditing({ ...newForm(), productId: productId as string })).toBe(editing)
  })

  it('sends structured fields of an edited record as JSON text and empties missing values', () => {
    const fields = formFields({
      ...newForm(new Date(2025, 5, 8)),
      productId: 7,
      image: [{ image_path: 'media/a.svg' }],
      imagelist: ['http://h/media/a.svg'],
      is_collect: null,
      looks: undefined,
      checked: true,
    })
    // Numbers stay numbers while the boolean becomes text; `toMatchObject` ignores the remaining
    // form fields.
    expect(fields).toMatchObject({
      productId: 7,
      store_count: 1,
      stop_time: '2025-06-09',
      image: '[{"image_path":"media/a.svg"}]',
      imagelist: '["http://h/media/a.svg"]',
      is_collect: '',
      looks: '',
      checked: 'true',
    })
  })
})
