/*
 * Checks the relative-age labels against a fixed clock, with times built in the server's text
 * format and passed through the real parser.
 */
import { describe, expect, it } from 'vitest'
import { timeAgo } from './useNeedFeed'

const NOW = new Date(2025, 5, 8, 12, 0, 0).getTime()
/**
 * Uses local date parts because timeAgo parses the text as local time; UTC parts would shift every
 * age by the zone offset.
 */
const ago = (ms: number) => {
  const d = new Date(NOW - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const MIN = 60_000
const HOUR = 60 * MIN

describe('timeAgo', () => {
  it.each([
    ['exactly one day', ago(24 * HOUR), '1天前'],
    ['25 hours', ago(25 * HOUR), '1天前'],
    ['47 hours 59 minutes', ago(48 * HOUR - MIN), '1天前'],
    ['90 minutes', ago(90 * MIN), '1小时前'],
    ['23 hours 59 minutes', ago(24 * HOUR - MIN), '23小时前'],
    ['one minute', ago(MIN), '1分钟前'],
    ['59 seconds', ago(59_000), '刚才'],
    ['now', ago(0), '刚才'],
    ['an hour ahead of the clock', ago(-HOUR), '刚才'],
    ['three days ahead', ago(-3 * 24 * HOUR), '刚才'],
    ['a date without a time, read as its midnight', '2025-06-06', '2天前'],
    ['not a date', '昨天', ''],
    ['empty', '', ''],
  ])('%s gives "%s"', (_name, time, expected) => expect(timeAgo(time, NOW)).toBe(expected))
})
