/*
 * Checks under fake timers that a toast given a route pushes it after the delay, and that a toast
 * without one pushes nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import * as navigation from './navigation'
import { toast } from './feedback'

const tp = () => globalThis.testPlatform

describe('toast', () => {
  it('toast pushes its follow-up route 800 ms later', async () => {
    vi.useFakeTimers()
    const push = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(true)
    toast('发布成功', '/pages/index/index')
    toast('只提示')
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['发布成功', '只提示'])
    // One millisecond short of the 800, nothing may have been pushed yet.
    vi.advanceTimersByTime(799)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/pages/index/index')
    vi.useRealTimers()
  })
})
