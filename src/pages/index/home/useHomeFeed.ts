import { ref, shallowRef } from 'vue'
import { productList, type ListingCard } from '@/api/index'
import type { Page } from '@/api/decode'
import { num } from '@/api/decode'

export const SORT_LABELS = ['综合', '人气', '最新'] as const

/**
 * The home feed in its three orders. The first page replaces the cards when it
 * arrives; later pages are appended while fewer cards are shown than the reply's
 * `count`. A reload drops replies still on their way, no next page is asked for while
 * it runs, and one next page at a time, so a card never shows twice.
 */
export function useHomeFeed() {
  const curNow = ref(0)
  const orderlist = shallowRef<ListingCard[]>([])
  const page = ref(1)
  const total = ref(0)
  let generation = 0
  let nextPending = false
  let reloading = false

  async function fetchPage(wanted: number): Promise<Page<ListingCard> | null> {
    const data = await productList({ type: curNow.value + 1, page: wanted })
    return data.ok ? data : null
  }

  /** Starts over at the first page of the current order. */
  async function reload(): Promise<void> {
    const mine = ++generation
    nextPending = false
    reloading = true
    try {
      const data = await fetchPage(1)
      if (mine !== generation || !data) return
      // The page follows the cards shown: after a failed reload the next page still
      // continues the old cards instead of repeating them.
      page.value = 1
      orderlist.value = [...data.list]
      total.value = num(data.rest.count)
    } finally {
      if (mine === generation) reloading = false
    }
  }

  /** The next page, unless every counted card is shown already. */
  async function more(): Promise<void> {
    // During a reload the first page is about to replace the cards.
    if (total.value === orderlist.value.length || nextPending || reloading) return
    const mine = generation
    const wanted = page.value + 1
    nextPending = true
    try {
      const data = await fetchPage(wanted)
      if (mine !== generation || !data) return
      const list = data.list
      page.value = wanted
      orderlist.value = [...orderlist.value, ...list]
      // An empty page is the end, whatever the count said.
      total.value = list.length ? num(data.rest.count) : orderlist.value.length
    } finally {
      if (mine === generation) nextPending = false
    }
  }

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

  return { curNow, orderlist, page, total, reload, more, choose, swipe }
}
