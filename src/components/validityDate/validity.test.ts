/*
 * Checks the day arithmetic with a fixed `now` passed in, so the results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { pickerDay, tomorrow } from './validity'

describe('validity day', () => {
  // `Date` counts months from 0: `new Date(2025, 1, 28)` is 28 February, followed by 1 March,
  // while 2024 still has a 29th.
  it.each([
    [new Date(2025, 0, 8, 23, 59), '2025-01-09'],
    [new Date(2025, 1, 28, 0, 0), '2025-03-01'],
    [new Date(2024, 1, 28, 12, 0), '2024-02-29'],
    [new Date(2024, 11, 31, 8, 0), '2025-01-01'],
    [new Date(2025, 8, 30, 0, 1), '2025-10-01'],
  ])('the day after %s is %s, month and day zero-padded', (now, expected) => {
    expect(tomorrow(now)).toBe(expected)
  })

  it.each<[unknown, string[]]>([
    ['2025-07-04', ['2025', '07', '04']],
    ['', ['2025', '06', '09']],
    ['0000-00-00 00:00:00', ['2025', '06', '09']],
    [null, ['2025', '06', '09']],
  ])('the picker opens %j at %j', (stored, columns) => {
    expect(pickerDay(stored, new Date(2025, 5, 8, 10))).toEqual(columns)
  })
})
