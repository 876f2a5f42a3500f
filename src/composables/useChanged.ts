import { unlessReported } from '@/api/failure'
import { onHide, onOpen, onShow } from '@/frame/lifecycle'
import { changeClock, changedSince, type ChangeKind } from '@/store/changes'

/**
 * The screen shows records of these kinds (see src/store/changes.ts): each time it shows again
 * after one of them was marked while it was beneath another screen, `refresh` runs, once. Marks
 * made while the screen itself is on top are its own doing: it has shown them already.
 */
export function useChanged(
  kinds: ChangeKind | readonly ChangeKind[],
  refresh: () => void | Promise<void>,
): void {
  const list: readonly ChangeKind[] = typeof kinds === 'string' ? [kinds] : kinds
  let seen = changeClock()
  onOpen(() => {
    seen = changeClock()
  })
  onHide(() => {
    seen = changeClock()
  })
  onShow(() => {
    if (!changedSince(seen, list)) return
    seen = changeClock()
    // A refused re-read leaves what is shown; the API client has said why.
    return Promise.resolve(refresh()).catch(unlessReported)
  })
}
