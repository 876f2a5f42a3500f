/*
 * Checks the phrases of timeAgo against a fixed present, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_TIME } from './keys'
import { timeAgo } from './timeago'

/**
 * Months count from zero, so 5 is June. This is local time, as serverTime also builds local dates;
 * the spans therefore come out alike in different time zones.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()

describe('timeAgo', () => {
  it.each([
    ['2025-06-01 11:59:50', '几秒前'],
    ['2025-06-01 11:59:00', '1分钟前'],
    ['2025-06-01 11:55:00', '5分钟前'],
    ['2025-06-01 10:00:00', '2小时前'],
    ['2025-05-31 12:00:00', '1天前'],
    ['2025-05-29 12:00:00', '3天前'],
    ['2025-04-17 12:00:00', '1个月前'],
    ['2025-03-01 12:00:00', '3个月前'],
    ['2024-07-01 12:00:00', '1年前'],
    ['2023-06-01 12:00:00', '2年前'],
    // A bare date is its midnight: three and a half days before noon.
    ['2025-05-29', '4天前'],
  ])('%s is %s', (time, phrase) => {
    expect(timeAgo(time, NOW)).toBe(phrase)
  })

  it('reads a time ahead of the device clock as just now, never as a future', () => {
    expect(timeAgo('2025-06-03 08:00:00', NOW)).toBe('几秒前')
  })

  // The last case is a number: only texts in the server's format are read, so an epoch value gives
  // nothing either.
  it.each([[''], [EMPTY_TIME], ['2025-13-45 99:00:00'], ['昨天'], [null], [undefined], [1717214400]])(
    'gives nothing for %j',
    (time) => {
      expect(timeAgo(time, NOW)).toBe('')
    },
  )
})
