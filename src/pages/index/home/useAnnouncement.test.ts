/*
 * Tests the announcement overlay's rules by offering it a notice and moving fake time: when it
 * opens, how it counts down, and what keeps it away. The toastCount entry in the platform store is
 * what carries "already shown" from one instance to the next, so the tests read it after a showing
 * or fill it in before an offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useAnnouncement } from './useAnnouncement'

const tp = () => globalThis.testPlatform
const NOTICE = '<p>平台公告</p>'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** The count shown at each second from the opening until the overlay is gone. */
function countdown(a: ReturnType<typeof useAnnouncement>): (number | 'closed')[] {
  const seen: (number | 'closed')[] = []
  // Nine readings, each taken before the clock moves: seconds 0 to 5 give 5 down to 0, and seconds
  // 6 to 8 give closed, which also proves it does not reopen.
  for (let second = 0; second <= 8; second++) {
    seen.push(a.toastFlag.value ? a.cutdown.value : 'closed')
    vi.advanceTimersByTime(1000)
  }
  return seen
}

describe('announcement', () => {
  it('waits under the update prompt: hidden and not counting until uncovered, then its full six seconds', async () => {
    const prompt = ref(true)
    const a = useAnnouncement(() => prompt.value)
    a.offer(NOTICE)
    // Ten seconds is longer than the whole six-second run, so a count started under the prompt
    // would be over by now.
    vi.advanceTimersByTime(10_000)
    // A second header reply while it waits starts nothing more.
    a.offer(NOTICE)
    expect(a.toastFlag.value).toBe(false)
    // Waiting must not use up the showing: were toastCount stored already, a restart before the
    // prompt closes would lose the notice.
    expect(tp().store.has('toastCount')).toBe(false)

    prompt.value = false
    // Gives Vue a tick to react to the prompt closing before the first reading.
    await nextTick()
    expect(countdown(a)).toEqual([5, 4, 3, 2, 1, 0, 'closed', 'closed', 'closed'])
    expect(tp().store.get('toastCount')).toBe('1')
  })

  it('counts 5 to 0 a second apart, closes itself 6 s after opening and never shows again', () => {
    const a = useAnnouncement()
    a.offer(NOTICE)
    expect(countdown(a)).toEqual([5, 4, 3, 2, 1, 0, 'closed', 'closed', 'closed'])
    expect(tp().store.get('toastCount')).toBe('1')

    // A fresh instance finds the stored 1 and stays hidden.
    const next = useAnnouncement()
    next.offer(NOTICE)
    expect(next.toastFlag.value).toBe(false)
  })

  it('a tap closes it at once and stops the count', () => {
    const a = useAnnouncement()
    a.offer(NOTICE)
    vi.advanceTimersByTime(2000)
    a.close()
    expect(a.toastFlag.value).toBe(false)
    expect(tp().store.get('toastCount')).toBe('1')
    vi.advanceTimersByTime(5000)
    // Two ticks took the count from 5 to 3, and five more seconds leave it there.
    expect(a.cutdown.value).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['no announcement', '', undefined],
    ['an announcement that is not text', 5, undefined],
    ['toastCount already stored', NOTICE, '1'],
    ['toastCount above 1', NOTICE, '3'],
  ])('with %s the overlay stays away', (_name, notice, stored) => {
    if (stored) tp().store.set('toastCount', stored)
    const a = useAnnouncement()
    a.offer(notice)
    expect(a.toastFlag.value).toBe(false)
    // No timer may be left either; a hidden overlay that still counted would pass the check above.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([['0'], ['']])('with toastCount %j it shows', (stored) => {
    tp().store.set('toastCount', stored)
    const a = useAnnouncement()
    a.offer(NOTICE)
    expect(a.toastFlag.value).toBe(true)
  })

  it('a header reload while counting keeps one countdown at one tick a second', () => {
    const a = useAnnouncement()
    a.offer(NOTICE)
    vi.advanceTimersByTime(2000)
    a.offer(NOTICE)
    vi.advanceTimersByTime(1000)
    // Three seconds in all give 5 - 3 = 2. A countdown restarted by the second offer would show 4,
    // and two running side by side would show 1.
    expect(a.cutdown.value).toBe(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops counting when the screen goes away', () => {
    const a = useAnnouncement()
    a.offer(NOTICE)
    a.stop()
    // The count is still running when stop is called, so a timer left here would go on ticking for
    // a screen that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
