// Relative times on the steps of the usual "time ago" scale, in Chinese: no date library on the
// first screen for a few words per card (and no Intl formatter either, whose locale data takes
// longer to load on a phone than the whole first screen takes to draw).

// The server's local date-time, with or without the time of day.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH = 30.4375 * DAY
const YEAR = 365.25 * DAY

// From the shortest span up: below `below` ms, `count` of `unit` (a rounded count when absent);
// a span reads as its rounded count in the next larger unit once it passes the step's end.
const UNITS = { minute: '分钟', hour: '小时', day: '天', month: '个月', year: '年' } as const
const STEPS: { below: number; unit: keyof typeof UNITS; size: number; count?: number }[] = [
  { below: 89.5 * SECOND, unit: 'minute', size: MINUTE, count: 1 },
  { below: 44.5 * MINUTE, unit: 'minute', size: MINUTE },
  { below: 89.5 * MINUTE, unit: 'hour', size: HOUR, count: 1 },
  { below: 21.5 * HOUR, unit: 'hour', size: HOUR },
  { below: 35.5 * HOUR, unit: 'day', size: DAY, count: 1 },
  { below: 25.5 * DAY, unit: 'day', size: DAY },
  { below: 45.5 * DAY, unit: 'month', size: MONTH, count: 1 },
  { below: 10.5 * MONTH, unit: 'month', size: MONTH },
  { below: 17.5 * MONTH, unit: 'year', size: YEAR, count: 1 },
  { below: Infinity, unit: 'year', size: YEAR },
]
const JUST_NOW = '几秒前'

/**
 * How long ago a server time was, in Chinese: "几秒前", "5分钟前", "3天前", "2个月前"…
 * A time ahead of the device clock reads as just now; an unreadable time (the
 * "0000-00-00 00:00:00" sentinel included) gives ''.
 */
export function timeAgo(time: unknown, now: number = Date.now()): string {
  const then = serverTime(time)
  return then === null ? '' : agoFrom(then, now)
}

/** A server time as epoch milliseconds, or null when it is not a readable time. */
export function serverTime(time: unknown): number | null {
  const parts = typeof time === 'string' ? SERVER_TIME.exec(time) : null
  if (!parts) return null
  const [year, month, day, hour, minute, second] = parts.slice(1).map((p) => Number(p ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // The Date rolls 2025-13-45 over into a later date; such a time is not a time.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return same ? date.getTime() : null
}

/** `timeAgo` of a time already read by `serverTime`. */
export function agoFrom(then: number, now: number): string {
  const span = Math.max(0, now - then)
  if (span < 44.5 * SECOND) return JUST_NOW
  const step = STEPS.find((s) => span < s.below)!
  return (step.count ?? Math.round(span / step.size)) + UNITS[step.unit] + '前'
}
