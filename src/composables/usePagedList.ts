import { reactive } from 'vue'
import type { Fields } from '@/types/api'
import { loadingFun, type LoadStatus, type Pager } from '@/utils/tools'

/**
 * A paged list of an API module's paged call, over `loadingFun`. A reset drops replies still on their way, and a
 * load while one is running waits for it, so a list never shows a page twice.
 */
export function usePagedList<T>(pager: Pager<T>, fields: () => Fields = () => ({})) {
  const state = reactive({
    datalist: [] as T[],
    page: 1,
    loadstatus: 'loadmore' as LoadStatus,
    extend: {} as Record<string, unknown>,
  })
  let generation = 0
  let running: Promise<void> | null = null

  function load(): Promise<void> {
    if (running) return running
    const mine = generation
    running = loadingFun<T>(
      pager,
      fields(),
      state.datalist as T[],
      state.page,
      state.loadstatus,
      state.extend,
    )
      .then((next) => {
        if (mine === generation) Object.assign(state, next)
      })
      .finally(() => {
        if (mine === generation) running = null
      })
    return running
  }

  function reset(): void {
    generation++
    running = null
    Object.assign(state, { datalist: [], page: 1, loadstatus: 'loadmore', extend: {} })
  }

  /** Starts over from page 1. */
  function reload(): Promise<void> {
    reset()
    return load()
  }

  return { state, load, reset, reload }
}
