import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'

dayjs.extend(relativeTime)

// The server's local date-time, with or without the time of day.
const SERVER_TIME = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/
const TEMPLATE = 'YYYY-MM-DD HH:mm:ss'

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
  if (typeof time !== 'string' || !SERVER_TIME.test(time)) return null
  const then = dayjs(time)
  // dayjs rolls 2025-13-45 over into a later date; such a time is not a time.
  if (!then.isValid() || then.format(TEMPLATE.slice(0, time.length)) !== time) return null
  return then.valueOf()
}

/** `timeAgo` of a time already read by `serverTime`. */
export function agoFrom(then: number, now: number): string {
  // The locale writes "3 天"; inside a sentence it reads better without the space.
  return dayjs(Math.min(then, now)).locale('zh-cn').from(now).replace(/(\d) /g, '$1')
}
