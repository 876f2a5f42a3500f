import { computed, reactive } from 'vue'
import { isLostReply, isRequestFailure } from '@/api/http'
import { isGone } from '@/api/failure'
import { readAgainWhenBack } from '@/frame/connectivity'
import { ownPage } from './ownPage'
import type { ListStatus } from './usePagedList'

/**
 * The first load of a detail: `status` is 'loading' while it is on its way, 'error' when it
 * failed (the API client has said why), 'gone' when the server says the record no longer
 * exists, 'ready' once it arrived; `retry()` runs it again.
 */
export function useLoad(load: () => Promise<unknown>) {
  const state = reactive({ loading: false, error: false, loaded: false, gone: false })
  let running: Promise<void> | null = null
  const page = ownPage()

  function run(): Promise<void> {
    if (running) return running
    state.loading = true
    running = load()
      .then(
        () => void Object.assign(state, { loaded: true, error: false, gone: false }),
        (err: unknown) => {
          state.error = true
          state.gone = isGone(err)
          // Lost in transit: asked again when the network is back; a refusal keeps its error state.
          if (isLostReply(err)) readAgainWhenBack(page, retry)
          throw err
        },
      )
      .finally(() => {
        running = null
        state.loading = false
      })
    return running
  }

  function retry(): Promise<void> {
    return run().catch((err: unknown) => {
      if (!isRequestFailure(err)) throw err
    })
  }

  const status = computed<ListStatus>(() =>
    state.loaded ? 'ready' : state.gone ? 'gone' : state.error ? 'error' : 'loading',
  )

  return reactive({ status, run, retry })
}
