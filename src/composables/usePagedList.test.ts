/*
 * Drives `usePagedList` with hand-written pagers to check that a refresh replaces the shown pages
 * in one step, or changes none of them when it is refused.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/api/http'
import type { Pager } from './paging'
import { usePagedList } from './usePagedList'

const rows = (from: number, count: number, tag: string) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, tag }))

describe('refreshing the pages shown', () => {
  it('reads every page shown again and swaps them in at once, the list staying on screen meanwhile', async () => {
    let tag = 'old'
    const asked: number[] = []
    let release: () => void = () => undefined
    const pager: Pager<{ id: number; tag: string }> = async ({ page }) => {
      asked.push(page)
      // Each page read under the new tag waits for its own release, and `release` then points at
      // that page's resolver.
      if (tag === 'new') await new Promise<void>((resolve) => (release = resolve))
      const list = page === 1 ? rows(1, 20, tag) : page === 2 ? rows(21, 5, tag) : []
      return { ok: true, list, rest: {} }
    }
    const list = usePagedList(pager)
    await list.load()
    await list.load()
    expect(list.state.datalist).toHaveLength(25)

    tag = 'new'
    asked.length = 0
    // Two loaded pages left `page` at 3, so the refresh reads max(1, 3 - 1) = 2 pages.
    const done = list.refresh()
    await Promise.resolve()
    expect(list.state.datalist.every((r) => r.tag === 'old')).toBe(true)
    expect(list.status.value).toBe('ready')
    release()
    // Lets the request for page 2 start first; releasing at once would resolve page 1 again and
    // `done` would never settle.
    await new Promise((r) => setTimeout(r))
    release()
    await done
    expect(asked).toEqual([1, 2])
    expect(list.state.datalist).toHaveLength(25)
    expect(list.state.datalist.every((r) => r.tag === 'new')).toBe(true)
    // Paging carries on after the pages read again.
    expect(list.state.page).toBe(3)
  })

  it('a refused refresh leaves the records shown', async () => {
    let refuse = false
    const list = usePagedList<{ id: number }>(async () => {
      if (refuse) throw new RequestFailure('refused', '系统繁忙')
      return { ok: true, list: [{ id: 1 }], rest: {} }
    })
    await list.load()
    refuse = true
    // Resolves although the pager throws, because `refresh()` swallows a `RequestFailure`.
    await list.refresh()
    expect(list.state.datalist).toEqual([{ id: 1 }])
  })
})
