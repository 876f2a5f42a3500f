import { computed, reactive } from 'vue'
import type { Fields } from '@/types/api'
import type { NoFields } from '@/api/decode'
import { loadingFun, type PagedState, type Pager } from '@/composables/paging'
import { isLostReply, isRequestFailure } from '@/api/http'
import { readAgainWhenBack } from '@/frame/connectivity'
import { ownPage } from './ownPage'

/**
 * What a list shows: the kit's loading state, its error state with a retry, the empty state, or
 * the records; `gone`: a record the server says no longer exists, with nothing to retry.
 */
export type ListStatus = 'loading' | 'error' | 'empty' | 'ready' | 'gone'

/** The end of a list with records: the next page on its way, failed, none left, or more to come. */
export type ListTail = 'loading' | 'error' | 'nomore' | 'more'

/** One step of a list: from the pages so far to the next state. */
export type PageStep<T, E = NoFields> = (from: PagedState<T, E>) => Promise<PagedState<T, E>>

export interface PagerOptions {
  /** Keeps the records shown while a reload runs; its first page replaces them, a failed one leaves them. */
  keepOnReload?: boolean
}

const quiet = (err: unknown): void => {
  if (!isRequestFailure(err)) throw err
}

const fresh = <T, E>(): PagedState<T, E> => ({ datalist: [], page: 1, loadstatus: 'loadmore', extend: {} })

/**
 * A paged list over a step. A reset drops replies still on their way, and a load while one is
 * running waits for it, so a list never shows a page twice. It knows whether a page is on its
 * way (`loading`), whether the last one failed (`error`) and whether a first page ever arrived,
 * so every screen shows the kit's loading, error-with-retry and empty states the same way.
 */
export function usePager<T, E = NoFields>(step: PageStep<T, E>, options: PagerOptions = {}) {
  const state = reactive({
    ...fresh<T, E>(),
    loading: false,
    error: false,
    /** A first page arrived since the last reset. */
    loaded: false,
  })
  let generation = 0
  let running: Promise<void> | null = null
  const page = ownPage()

  // `steps` pages one after another, stopping at the end of the list.
  async function walk(from: PagedState<T, E>, steps: number): Promise<PagedState<T, E>> {
    let next = await step(from)
    for (let i = 1; i < steps && next.loadstatus === 'loadmore'; i++) next = await step(next)
    return next
  }

  const snapshot = (): PagedState<T, E> => ({
    datalist: state.datalist as T[],
    page: state.page,
    loadstatus: state.loadstatus,
    extend: state.extend as Partial<E>,
  })

  function run(from: PagedState<T, E>, steps = 1): Promise<void> {
    const mine = generation
    state.loading = true
    running = walk(from, steps)
      .then(
        (next) => {
          if (mine === generation) Object.assign(state, next, { error: false, loaded: true })
        },
        (err: unknown) => {
          if (mine === generation) state.error = true
          // A page lost in transit is asked again when the network is back; a refusal is not.
          if (mine === generation && isLostReply(err)) readAgainWhenBack(page, retry)
          throw err
        },
      )
      .finally(() => {
        if (mine !== generation) return
        running = null
        state.loading = false
      })
    return running
  }

  function load(): Promise<void> {
    if (running) return running
    if (state.loadstatus !== 'loadmore') return Promise.resolve()
    return run(snapshot())
  }

  /** Back to nothing loaded; with `keepOnReload` the records stay until the next first page. */
  function reset(): void {
    generation++
    running = null
    state.loading = false
    state.error = false
    if (!options.keepOnReload) Object.assign(state, fresh<T, E>(), { loaded: false })
  }

  /** Shows pages already at hand (kept from an earlier launch) as if they had just arrived. */
  function seed(next: PagedState<T>): void {
    Object.assign(state, next, { loaded: true })
  }

  /** Starts over from page 1. */
  function reload(): Promise<void> {
    reset()
    return run(fresh<T, E>())
  }

  /**
   * The records shown may be out of date: reads as many pages as are shown again and swaps them
   * in at once, so the list keeps its length and its scroll position. A failure leaves what is
   * shown (the API client has said why).
   */
  function refresh(): Promise<void> {
    if (!state.loaded) return reload().catch(quiet)
    const pages = Math.max(1, state.page - 1)
    generation++
    running = null
    return run(fresh<T, E>(), pages).catch(quiet)
  }

  /** The retry of the error state: the first page again when nothing is shown, else the next one. */
  function retry(): Promise<void> {
    // The API client has said why; the error state stays.
    return (state.datalist.length ? load() : reload()).catch(quiet)
  }

  const status = computed<ListStatus>(() => {
    if (state.datalist.length > 0) return 'ready'
    if (state.error) return 'error'
    // Until a first page arrives the list is not known to be empty.
    return state.loading || !state.loaded ? 'loading' : 'empty'
  })

  const tail = computed<ListTail>(() => {
    if (state.loading) return 'loading'
    if (state.error) return 'error'
    return state.loadstatus === 'nomore' ? 'nomore' : 'more'
  })

  return { state, status, tail, load, reset, reload, retry, refresh, seed }
}

/** A paged list of an API module's paged call over `loadingFun` (page size 20). */
export function usePagedList<T, E = NoFields>(pager: Pager<T, E>, fields: () => Fields = () => ({})) {
  return usePager<T, E>((from) =>
    loadingFun<T, E>(pager, fields(), from.datalist, from.page, from.loadstatus, from.extend),
  )
}
