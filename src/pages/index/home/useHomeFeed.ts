import { computed, ref } from 'vue'
import { usePager } from '@/composables/usePagedList'
import { productList, type ListingCard } from '@/api/index'

export const SORT_LABELS = ['综合', '人气', '最新'] as const

/**
 * The home feed in its three orders, a paged list that keeps its cards while a reload runs:
 * the first page replaces them when it arrives, and after a failed reload the next page still
 * continues the old cards. Later pages are appended while fewer cards are shown than the reply's
 * `count` (an empty page ends the feed whatever the count said). The list drops replies of an
 * older reload and asks for one page at a time, none while a reload runs, so a card never
 * shows twice.
 */
export function useHomeFeed() {
  const curNow = ref(0)
  const feed = usePager<ListingCard, { count: number }>(
    async (from) => {
      const data = await productList({ type: curNow.value + 1, page: from.page })
      if (!data.ok) return from
      const datalist = [...from.datalist, ...data.list]
      const count = data.list.length ? data.rest.count : datalist.length
      return {
        datalist,
        page: from.page + 1,
        loadstatus: count === datalist.length ? 'nomore' : 'loadmore',
        extend: { count },
      }
    },
    { keepOnReload: true },
  )

  const orderlist = computed(() => feed.state.datalist as ListingCard[])
  /** The page of the cards shown last. */
  const page = computed(() => feed.state.page - 1)
  const total = computed(() => feed.state.extend.count || 0)

  /** Starts over at the first page of the current order. */
  const reload = () => feed.reload()
  /** The next page, unless every counted card is shown already. */
  const more = () => feed.load()

  function choose(index: number): Promise<void> {
    curNow.value = index
    return reload()
  }

  /** A sideways swipe moves one order over (right: back) and reloads, even at either end. */
  function swipe(dx: number, dy: number): Promise<void> | undefined {
    if (Math.abs(dx) <= Math.abs(dy)) return undefined
    if (dx > 0 && curNow.value > 0) curNow.value--
    else if (dx <= 0 && curNow.value < SORT_LABELS.length - 1) curNow.value++
    return reload()
  }

  return {
    curNow,
    orderlist,
    page,
    total,
    status: feed.status,
    retry: feed.retry,
    reload,
    more,
    choose,
    swipe,
  }
}
