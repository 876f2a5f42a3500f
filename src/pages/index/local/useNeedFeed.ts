import { computed, ref, shallowRef } from 'vue'
import { unlessReported } from '@/api/failure'
import { needList, type FeedFilter, type FeedItem } from '@/api/need'
import { countedStep } from '@/composables/countedPages'
import { usePager } from '@/composables/usePagedList'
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

/**
 * The life-circle feed under a filter read at each load, paged by the reply's count. The heading,
 * the count and the area tree are those of the last reply: a reload keeps them until its own.
 */
export function useNeedFeed(filter: () => Omit<FeedFilter, 'page'>) {
  const title = ref('')
  const total = ref(0)
  const level1 = shallowRef<AreaNode[]>([])
  const feed = usePager<FeedPost>(
    countedStep(async (page) => {
      const reply = await needList({ ...filter(), page })
      const now = Date.now()
      if (reply.ok) {
        title.value = reply.title
        total.value = reply.count
        level1.value = reply.arealist
      }
      return {
        ...reply,
        list: reply.list.map((item) => ({ ...item, timeAgo: timeAgo(item.create_time, now) })),
      }
    }),
  )
  return {
    orderlist: computed(() => feed.state.datalist as FeedPost[]),
    title,
    total,
    level1,
    status: feed.status,
    tail: feed.tail,
    retry: feed.retry,
    /** From page 1 under the current filter; a failure shows as the list's error state. */
    reload: () => feed.reload().catch(unlessReported),
    /** The next page, unless every counted post is shown. */
    more: () => feed.load().catch(unlessReported),
  }
}
