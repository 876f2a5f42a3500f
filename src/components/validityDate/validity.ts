import dayjs from 'dayjs'

const DAY_FORMAT = /^\d{4}-\d{2}-\d{2}$/

/** The start of today on the device's calendar. */
export function today(now: Date = new Date()): Date {
  return dayjs(now).startOf('day').toDate()
}

/** Tomorrow on the device's calendar, as YYYY-MM-DD. */
export function tomorrow(now: Date = new Date()): string {
  return dayjs(now).add(1, 'day').format('YYYY-MM-DD')
}

/** The picker's columns for a stored last day; anything else than YYYY-MM-DD starts at tomorrow. */
export function pickerDay(value: unknown, now: Date = new Date()): string[] {
  const day = String(value ?? '')
  return (DAY_FORMAT.test(day) ? day : tomorrow(now)).split('-')
}
