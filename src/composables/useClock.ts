import { onScopeDispose, readonly, shallowRef, type Ref } from 'vue'

/** How often relative times ("5分钟前") move on. */
export const CLOCK_TICK = 60_000

const now = shallowRef(Date.now())
let users = 0
let timer: ReturnType<typeof setInterval> | undefined

/**
 * The one clock every relative time reads: a single timer for all cards, running while
 * anything uses it, so a time is worked out when it is shown and again only when the clock moves.
 */
export function useClock(): Readonly<Ref<number>> {
  if (users++ === 0) {
    now.value = Date.now()
    timer = setInterval(() => (now.value = Date.now()), CLOCK_TICK)
  }
  onScopeDispose(() => {
    if (--users === 0) clearInterval(timer)
  })
  return readonly(now)
}
