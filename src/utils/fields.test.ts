/*
 * Passes one record with several kinds of value through recordFields and compares the whole
 * result: numbers and plain strings must come through unchanged, while the boolean becomes the
 * text "true", since a field holds no booleans.
 */
import { describe, expect, it } from 'vitest'
import { recordFields } from './fields'

describe('record as request fields', () => {
  it('sends structured fields of an edited record as JSON text and empties missing values', () => {
    const fields = recordFields({
      productId: 7,
      store_count: 1,
      stop_time: '2025-06-09',
      image: [{ image_path: 'media/a.svg' }],
      imagelist: ['http://h/media/a.svg'],
      is_collect: null,
      looks: undefined,
      checked: true,
    })
    expect(fields).toEqual({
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
