import { ref, shallowRef } from 'vue'
import { needList, type FeedFilter, type FeedItem } from '@/api/need'
import { useCountedList } from '@/composables/useCountedList'
import type { AreaNode } from '@/types/api'

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** A server date-time read as local time; NaN when it is none. */
function localTime(time: string): number {
  const m = SERVER_TIME.exec(time)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/**
 * "3天前", "2小时前", "5分钟前" or "刚才", by whole days, then hours, then minutes of the
 * difference. A time ahead of the clock reads "刚才"; an unreadable one gives ''.
 */
export function timeAgo(createTime: string, now: number = Date.now()): string {
  const then = localTime(createTime)
  if (Number.isNaN(then)) return ''
  const diff = now - then
  const days = Math.trunc(diff / DAY)
  const hours = Math.trunc((diff % DAY) / HOUR)
  const minutes = Math.trunc((diff % HOUR) / MINUTE)
  if (days > 0) return days + '天前'
  if (hours > 0) return hours + '小时前'
  if (minutes > 0) return minutes + '分钟前'
  return '刚才'
}

export interface FeedPost extends FeedItem {
  timeAgo: string
}

/** The life-circle feed under a filter read at each load; the heading and area tree of the last reply. */
export function useNeedFeed(filter: () => Omit<FeedFilter, 'page'>) {
  const title = ref('')
  const level1 = shallowRef<AreaNode[]>([])
  const list = useCountedList<FeedPost>(async (page) => {
    const reply = await needList({ ...filter(), page })
    const now = Date.now()
    title.value = reply.title
    level1.value = reply.arealist
    return {
      list: reply.list.map((item) => ({ ...item, timeAgo: timeAgo(item.create_time, now) })),
      count: reply.count,
    }
  })
  return { ...list, orderlist: list.items, title, level1 }
}
