/*
 * Feeds scanned texts to `scanTarget` and `shopIdOf`: a JSON object with a usable id gives the
 * shop route, anything else null.
 */
import { describe, expect, it } from 'vitest'
import { scanTarget, shopIdOf } from './shopCode'

describe('shop codes', () => {
  // Ids are percent-encoded: the `&` in `3&type=2` becomes %26, so no second query parameter
  // arises.
  it.each([
    ['{"id":5}', '/pages/users/qrcode/shopinfo?id=5'],
    ['{"id":"12","name":"李姐小店"}', '/pages/users/qrcode/shopinfo?id=12'],
    // Whatever the code says, it stays the id of the one route.
    ['{"id":"3&type=2"}', '/pages/users/qrcode/shopinfo?id=3%26type%3D2'],
    ['{"id":"../../login/login"}', '/pages/users/qrcode/shopinfo?id=..%2F..%2Flogin%2Flogin'],
  ])('%s opens %s', (text, route) => {
    expect(scanTarget(text)).toBe(route)
  })

  // The number, the list and null are all valid JSON, so they are turned away by the shape checks
  // and not by the catch.
  it.each([
    ['a web address', 'https://example.com/shop?id=5'],
    ['plain text', '李姐小店'],
    ['cut-off JSON', '{"id":5'],
    ['a JSON number', '5'],
    ['a JSON list', '[{"id":5}]'],
    ['JSON null', 'null'],
    ['an object without id', '{"uid":5}'],
    ['an empty id', '{"id":""}'],
    ['a null id', '{"id":null}'],
    ['an object id', '{"id":{"a":1}}'],
    ['an empty text', ''],
    ['a cancelled scan', null],
  ])('%s leads nowhere', (_name, text) => {
    expect(scanTarget(text)).toBeNull()
    expect(shopIdOf(text)).toBeNull()
  })
})
