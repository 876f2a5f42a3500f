import { topPage } from '@/frame/navigation'
import { stopPullDownRefresh } from '@/frame/lifecycle'
import type { NoFields, Page } from '@/api/decode'
import type { Fields } from '@/types/api'

const PAGE_SIZE = 20

export type LoadStatus = 'loadmore' | 'nomore'

export interface PagedState<T, E = NoFields> {
  datalist: T[]
  page: number
  loadstatus: LoadStatus
  /** The last reply's other fields, as its API module decodes them; none before the first page. */
  extend: Partial<E>
}

/** A paged call of an API module: the query with `page` and `pagesize` added. */
export type Pager<T, E = NoFields> = (
  query: Fields & { page: number; pagesize: number },
) => Promise<Page<T, E>>

/** One step of paged loading. Only an empty page ends a list. */
export async function loadingFun<T, E = NoFields>(
  pager: Pager<T, E>,
  fields: Fields = {},
  datalist: T[] = [],
  page = 1,
  loadstatus: LoadStatus = 'loadmore',
  extend: Partial<E> = {},
): Promise<PagedState<T, E>> {
  const unchanged = { datalist, page, loadstatus, extend }
  if (loadstatus !== 'loadmore') return unchanged
  const copy = [...datalist]
  // The list's own screen: the member may have opened another one before the reply.
  const screen = topPage()
  let data: Page<T, E>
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
