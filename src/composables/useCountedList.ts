import { ref, shallowRef } from 'vue'
import { isRequestFailure } from '@/api/failure'

export interface CountedPage<T> {
  list: T[]
  /** How many entries the whole list has, as the server counts them. */
  count: number
}

/**
 * A list paged by the server's count: a reload starts over at page 1 and drops replies still
 * on their way; the next page is asked for while fewer entries are shown than the count, one at
 * a time, and only after its reply does the page number move on, so a failed page is asked for
 * again. A reload keeps the last count until its reply comes. An empty page ends the list whatever the count said. `loading` is on while page 1 is
 * on its way, `failed` after it failed.
 */
export function useCountedList<T>(fetch: (page: number) => Promise<CountedPage<T>>) {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const page = ref(1)
  const loading = ref(false)
  const failed = ref(false)
  let generation = 0
  let nextPending = false

  async function fetchPage(wanted: number, mine: number): Promise<void> {
    const reply = await fetch(wanted)
    if (mine !== generation) return
    items.value = wanted === 1 ? [...reply.list] : [...items.value, ...reply.list]
    page.value = wanted
    total.value = reply.list.length > 0 || wanted === 1 ? reply.count : items.value.length
  }

  async function reload(): Promise<void> {
    const mine = ++generation
    nextPending = false
    // The count stays that of the last reply until the next one arrives.
    items.value = []
    page.value = 1
    loading.value = true
    failed.value = false
    try {
      await fetchPage(1, mine)
    } catch (err) {
      if (mine === generation) failed.value = true
      if (!isRequestFailure(err)) throw err
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  async function more(): Promise<void> {
    if (loading.value || nextPending || failed.value || total.value === items.value.length) return
    const mine = generation
    nextPending = true
    try {
      await fetchPage(page.value + 1, mine)
    } catch (err) {
      // The API client said why; the next reach-bottom asks for the same page again.
      if (!isRequestFailure(err)) throw err
    } finally {
      if (mine === generation) nextPending = false
    }
  }

  return { items, total, page, loading, failed, reload, more }
}
