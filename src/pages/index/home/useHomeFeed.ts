import { computed, ref, toRaw } from 'vue'
import { usePager } from '@/composables/usePagedList'
import { unlessReported } from '@/api/failure'
import { productList, type ListingCard } from '@/api/index'
import { keepCards, type KeptHome } from './homeCache'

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
      const type = curNow.value + 1
      const data = await productList({ type, page: from.page })
      if (!data.ok) return from
      // A first page keeps the records already shown that did not change, so their cards are
      // not drawn again (the kept cards of a returning member, a reload that brings the same).
      const fresh = from.page === 1 ? sameAsShown(data.list) : data.list
      const datalist = [...from.datalist, ...fresh]
      const count = data.list.length ? data.rest.count : datalist.length
      if (from.page === 1 && type === 1) keepCards(data.list, count)
      return {
        datalist,
        page: from.page + 1,
        loadstatus: count === datalist.length ? 'nomore' : 'loadmore',
        extend: { count },
      }
    },
    { keepOnReload: true },
  )

  function sameAsShown(list: ListingCard[]): ListingCard[] {
    const shown = new Map(
      feed.state.datalist.map((card) => [String(card.productId), toRaw(card) as ListingCard]),
    )
    return list.map((card) => {
      const before = shown.get(String(card.productId))
      return before && sameRecord(before, card) ? before : card
    })
  }

  /** Shows the kept first page of 综合 until the fresh one arrives. */
  function restore(kept: KeptHome): void {
    feed.seed({
      datalist: kept.cards,
      page: 2,
      loadstatus: kept.count === kept.cards.length ? 'nomore' : 'loadmore',
      extend: { count: kept.count },
    })
  }

  const orderlist = computed(() => feed.state.datalist as ListingCard[])
  /** The page of the cards shown last. */
  const page = computed(() => feed.state.page - 1)
  const total = computed(() => feed.state.extend.count || 0)

  /** Starts over at the first page of the current order. */
  const reload = () => feed.reload()
  /** The next page, unless every counted card is shown already; a refusal the client told leaves the cards. */
  const more = () => feed.load().catch(unlessReported)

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
    tail: feed.tail,
    retry: feed.retry,
    reload,
    restore,
    more,
    choose,
    swipe,
  }
}

/** Two records with the same fields and values. */
function sameRecord(a: object, b: object): boolean {
  const left = Object.entries(a)
  const right = b as Record<string, unknown>
  return (
    left.length === Object.keys(b).length &&
    left.every(([key, value]) => JSON.stringify(value) === JSON.stringify(right[key]))
  )
}
