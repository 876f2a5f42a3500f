import { describe, expect, it } from 'vitest'
import { flagIs } from './flag'

describe('flagIs', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['2', 2, true],
    [0, 0, true],
    ['0', 0, true],
    // An empty or missing value is no flag at all, not 0.
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [[1], 1, false],
    [true, 1, false],
    ['yes', 1, false],
    [2, 1, false],
  ])('%j as %d: %s', (value, expected, result) => {
    expect(flagIs(value, expected)).toBe(result)
  })
})
