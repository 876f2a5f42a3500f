/*
 * Pins down how reply values of the wrong kind turn into empty ones, so that callers can read the
 * results without checking shapes. The tables cover single values, the last case containers.
 */
import { describe, expect, it } from 'vitest'
import { list, money, num, page, record, text } from './decode'

describe('reply decoding', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a text, untrimmed', ' 沂蒙 ', ' 沂蒙 '],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['a list', [], ''],
    ['a flag', true, ''],
  ])('text of %s', (_n, value, expected) => expect(text(value)).toBe(expected))

  it.each([
    ['1', 1],
    [' 2 ', 2],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Infinity, 0],
    [true, 0],
  ])('num(%j) is %d', (value, expected) => expect(num(value)).toBe(expected))

  it('keeps money as the decimal text it was sent as', () => {
    // Going through a number would drop the final zero and give 0.1.
    expect(money('0.10')).toBe('0.10')
    expect(money(null)).toBe('')
  })

  it('decodes malformed containers to empty ones', () => {
    expect(record([1])).toEqual({})
    expect(list({ 0: 'x' }, (r) => r)).toEqual([])
    // The text, the null and the nested list are dropped before the item decoder runs, leaving
    // only 1.
    expect(list([{ a: 1 }, 'x', null, [2]], (r) => r.a)).toEqual([1])
    // ok tells a reply without a list from one whose list is empty.
    expect(page('oops', (r) => r)).toEqual({ list: [], rest: {}, ok: false })
    expect(page({ list: [{ id: 1 }], count: '3' }, (r) => r.id)).toEqual({
      list: [1],
      rest: { count: '3' },
      ok: true,
    })
  })
})
