import { topPage } from '@/frame/navigation'
import { stopPullDownRefresh } from '@/frame/lifecycle'
import type { Page } from '@/api/decode'
import type { Fields } from '@/types/api'

const PAGE_SIZE = 20

export type LoadStatus = 'loadmore' | 'nomore'

export interface PagedState<T> {
  datalist: T[]
  page: number
  loadstatus: LoadStatus
  extend: Record<string, unknown>
}

/** A paged call of an API module: the query with `page` and `pagesize` added. */
export type Pager<T> = (query: Fields & { page: number; pagesize: number }) => Promise<Page<T>>

/** One step of paged loading. Only an empty page ends a list. */
export async function loadingFun<T>(
  pager: Pager<T>,
  fields: Fields = {},
  datalist: T[] = [],
  page = 1,
  loadstatus: LoadStatus = 'loadmore',
  extend: Record<string, unknown> = {},
): Promise<PagedState<T>> {
  const unchanged = { datalist, page, loadstatus, extend }
  if (loadstatus !== 'loadmore') return unchanged
  const copy = [...datalist]
  // The list's own screen: the member may have opened another one before the reply.
  const screen = topPage()
  let data: Page<T>
  try {
    data = await pager({ page, pagesize: PAGE_SIZE, ...fields })
  } finally {
    // A failed page stops the indicator too, so it never spins on.
    stopPullDownRefresh(screen)
  }
  if (!data.ok) return unchanged
  const { list, rest } = data
  if (list.length > 0) {
    copy.push(...list)
    return { datalist: copy, page: page + 1, loadstatus: 'loadmore', extend: rest }
  }
  return { datalist: copy, page, loadstatus: 'nomore', extend: rest }
}
