import type { PageStep } from './usePagedList'

export interface CountedPage<T> {
  list: T[]
  /** How many entries the whole list has, as the server counts them. */
  count: number
  /** False when the reply held no list at all. */
  ok: boolean
}

/**
 * The step of a `usePager` list paged by the server's count: the next page is asked for while
 * fewer entries are shown than the count; an empty page ends the list whatever the count said.
 * A reply without a list changes nothing, so the same page is asked for again.
 */
export function countedStep<T>(
  fetch: (page: number) => Promise<CountedPage<T>>,
): PageStep<T, { count: number }> {
  return async (from) => {
    const reply = await fetch(from.page)
    if (!reply.ok) return from
    const datalist = [...from.datalist, ...reply.list]
    const done = reply.list.length === 0 || datalist.length === reply.count
    return {
      datalist,
      page: from.page + 1,
      loadstatus: done ? 'nomore' : 'loadmore',
      extend: { count: reply.count },
    }
  }
}
