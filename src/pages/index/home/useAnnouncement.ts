import { ref, watch } from 'vue'
import { getPlain, setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

const COUNTDOWN_FROM = 5
const TICK = 1000

/**
 * The one-time announcement: shown with a countdown 5…0, closed by a tap or when the
 * count falls below 0; once closed, `toastCount` keeps it away on this installation. While
 * `covered()` holds (the update prompt is up) it waits: it is shown, and counts, once uncovered.
 */
export function useAnnouncement(covered: () => boolean = () => false) {
  const toastFlag = ref(false)
  const cutdown = ref(COUNTDOWN_FROM)
  let timer: ReturnType<typeof setInterval> | undefined
  let waiting = false

  const closedBefore = () => Number(getPlain(KEY.toastCount)) >= 1

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    waiting = false
  }

  function close(): void {
    stop()
    toastFlag.value = false
    setPlain(KEY.toastCount, 1)
  }

  /** Called with every header reply. */
  function offer(notice: unknown): void {
    if (typeof notice !== 'string' || notice === '' || closedBefore()) {
      stop()
      toastFlag.value = false
      return
    }
    // A reload while it counts (the app coming back to the front) keeps the one countdown going.
    if (timer !== undefined || waiting) return
    if (covered()) waiting = true
    else start()
  }

  function start(): void {
    cutdown.value = COUNTDOWN_FROM
    toastFlag.value = true
    // The tick that would take the count below 0 closes the overlay instead, so a
    // fading overlay never shows -1.
    timer = setInterval(() => {
      if (cutdown.value <= 0) close()
      else cutdown.value--
    }, TICK)
  }

  watch(covered, (now) => {
    if (now || !waiting) return
    waiting = false
    start()
  })

  return { toastFlag, cutdown, offer, close, stop }
}
