/*
 * Checks the two helpers with small tables of inputs and expected results, including values of the
 * wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { arrayToString, isObjNotEmpty } from './tools'

describe('list and object helpers', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, false],
    [null, false],
    ['text', false],
    [[1], true],
  ])('isObjNotEmpty(%j) is %s', (value, expected) => {
    expect(isObjNotEmpty(value)).toBe(expected)
  })

  // A record without the field keeps its place as an empty entry, hence the double comma in
  // "p1,,3".
  it.each([
    [[{ url: 'p1' }, { url: 'p2' }], 'p1,p2'],
    [[], ''],
    [[{ url: 'p1' }, {}, { url: 3 }], 'p1,,3'],
  ])('arrayToString(%j)', (list, expected) => {
    expect(arrayToString(list, 'url')).toBe(expected)
  })
})
