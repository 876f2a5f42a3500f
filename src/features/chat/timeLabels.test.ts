/*
 * Checks how a time reads and which messages get a label, with `NOW` passed in so that the results
 * do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { chatTime, timeLabels } from './timeLabels'

const NOW = new Date(2025, 5, 8, 15, 0).getTime()
/**
 * Months count from 1 here but from 0 in `Date`, so the 5 in `NOW` is June, written 6 below.
 */
const at = (month: number, day: number, hour: number, minute: number, year = 2025) =>
  new Date(year, month - 1, day, hour, minute).getTime()

describe('chat times', () => {
  it.each([
    [at(6, 8, 9, 5), '09:05'],
    [at(6, 7, 23, 59), '06-07 23:59'],
    [at(1, 1, 0, 0), '01-01 00:00'],
    [at(12, 31, 8, 0, 2024), '2024-12-31 08:00'],
  ])('%s reads %s', (time, label) => {
    expect(chatTime(time, NOW)).toBe(label)
  })

  // The gap runs from the last label, not the previous message: 'c' is exactly five minutes after
  // 'a' and gets none, 'd' is six minutes after and does. 'g' has no time and is skipped.
  it('labels the first message and each more than five minutes after the last label', () => {
    const labels = timeLabels(
      [
        { key: 'a', timestamp: at(6, 8, 9, 0) },
        { key: 'b', timestamp: at(6, 8, 9, 4) },
        { key: 'c', timestamp: at(6, 8, 9, 5) },
        { key: 'd', timestamp: at(6, 8, 9, 6) },
        { key: 'e', timestamp: at(6, 8, 14, 0) },
        // An echo not stored yet: its send time.
        { key: 'f', sentAt: at(6, 8, 14, 30) },
        { key: 'g' },
      ],
      NOW,
    )
    expect([...labels]).toEqual([
      ['a', '09:00'],
      ['d', '09:06'],
      ['e', '14:00'],
      ['f', '14:30'],
    ])
  })
})
