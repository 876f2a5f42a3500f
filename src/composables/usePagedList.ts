import { computed, reactive } from 'vue'
import type { Fields } from '@/types/api'
import { loadingFun, type PagedState, type Pager } from '@/composables/paging'
import { isLostReply, isRequestFailure } from '@/api/http'
import { readAgainWhenBack } from '@/frame/connectivity'
import { ownPage } from './ownPage'

/** What a list shows: the kit's loading state, its error state with a retry, the empty state, or the records. */
export type ListStatus = 'loading' | 'error' | 'empty' | 'ready'

/** One step of a list: from the pages so far to the next state. */
export type PageStep<T> = (from: PagedState<T>) => Promise<PagedState<T>>

export interface PagerOptions {
  /** Keeps the records shown while a reload runs; its first page replaces them, a failed one leaves them. */
  keepOnReload?: boolean
}

const fresh = <T>(): PagedState<T> => ({ datalist: [], page: 1, loadstatus: 'loadmore', extend: {} })

/**
 * A paged list over a step. A reset drops replies still on their way, and a load while one is
 * running waits for it, so a list never shows a page twice. It knows whether a page is on its
 * way (`loading`), whether the last one failed (`error`) and whether a first page ever arrived,
 * so every screen shows the kit's loading, error-with-retry and empty states the same way.
 */
export function usePager<T>(step: PageStep<T>, options: PagerOptions = {}) {
  const state = reactive({
    ...fresh<T>(),
    loading: false,
    error: false,
    /** A first page arrived since the last reset. */
    loaded: false,
  })
  let generation = 0
  let running: Promise<void> | null = null
  const page = ownPage()

  const snapshot = (): PagedState<T> => ({
    datalist: state.datalist as T[],
    page: state.page,
    loadstatus: state.loadstatus,
    extend: state.extend,
  })

  function run(from: PagedState<T>): Promise<void> {
    const mine = generation
    state.loading = true
    running = step(from)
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
    if (!options.keepOnReload) Object.assign(state, fresh<T>(), { loaded: false })
  }

  /** Starts over from page 1. */
  function reload(): Promise<void> {
    reset()
    return run(fresh<T>())
  }

  /** The retry of the error state: the first page again when nothing is shown, else the next one. */
  function retry(): Promise<void> {
    return (state.datalist.length ? load() : reload()).catch((err: unknown) => {
      // The API client has said why; the error state stays.
      if (!isRequestFailure(err)) throw err
    })
  }

  const status = computed<ListStatus>(() => {
    if (state.datalist.length > 0) return 'ready'
    if (state.error) return 'error'
    // Until a first page arrives the list is not known to be empty.
    return state.loading || !state.loaded ? 'loading' : 'empty'
  })

  return { state, status, load, reset, reload, retry }
}

/** A paged list of an API module's paged call over `loadingFun` (page size 20). */
export function usePagedList<T>(pager: Pager<T>, fields: () => Fields = () => ({})) {
  return usePager<T>((from) =>
    loadingFun<T>(pager, fields(), from.datalist, from.page, from.loadstatus, from.extend),
  )
}
