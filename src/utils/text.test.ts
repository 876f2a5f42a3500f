/*
 * Checks that `textOf` keeps strings untouched, spaces included, writes numbers as text, zero too,
 * and turns every other listed value into ''.
 */
import { describe, expect, it } from 'vitest'
import { textOf } from './text'

describe('textOf', () => {
  it.each([
    ['a text, untrimmed', ' 沂蒙 ', ' 沂蒙 '],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an empty list', [], ''],
    ['a record', { text: 'x' }, ''],
    ['a flag', true, ''],
  ])('shows %s as %j', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected)
  })
})
