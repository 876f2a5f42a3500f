import dayjs from 'dayjs'

/** Messages closer than this to the last labelled one share its time label. */
const GAP_MS = 5 * 60 * 1000

/** How a message time reads: the hour today, the day this year, the full date before. */
export function chatTime(at: number, now: number = Date.now()): string {
  const day = dayjs(at)
  const today = dayjs(now)
  if (day.isSame(today, 'day')) return day.format('HH:mm')
  if (day.isSame(today, 'year')) return day.format('MM-DD HH:mm')
  return day.format('YYYY-MM-DD HH:mm')
}

/**
 * The time labels of a conversation, as chat apps show them: one above the first message and
 * above each that comes more than five minutes after the last labelled one. Keyed by message
 * key; a message without a time (an echo not yet stored) takes its send time, or none.
 */
export function timeLabels(
  messages: readonly { key: string; timestamp?: number; sentAt?: number }[],
  now: number = Date.now(),
): Map<string, string> {
  const labels = new Map<string, string>()
  let last = -Infinity
  for (const message of messages) {
    const at = message.timestamp ?? message.sentAt
    if (at === undefined) continue
    if (at - last > GAP_MS) {
      labels.set(message.key, chatTime(at, now))
      last = at
    }
  }
  return labels
}
