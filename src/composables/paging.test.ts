/*
 * Checks `loadingFun`, which turns one paged call into a list's next state: entries, page number,
 * load status and extra data. Calls go through the app's `request` and page decoder, and only the
 * platform's answer is scripted through `tp().respond`, so bodies can be compared as sent. Where a
 * test loads twice, it passes the first result's list, page and status into the second call.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { createMemoryHistory } from 'vue-router'
import * as navigation from '@/frame/navigation'
import { reply } from '@/platform/doubles'
import type { HttpResponse } from '@/platform/http'
import { page as decodePage } from '@/api/decode'
import { request } from '@/api/http'
import type { ApiPath } from '@/api/paths'
import { loadingFun, type Pager } from './paging'

// Screens opened here are never drawn.
vi.mock('@/frame/pages', (original) => stubScreens(original))

const tp = () => globalThis.testPlatform

describe('loadingFun', () => {
  // Fields given as `extra` sit beside `list` in the data and come back as `extend`.
  const page = (list: unknown[], extra = {}) => ({ code: 200, data: { list, ...extra } })
  /** A paged call to the path whose items are kept as sent. */
  const at =
    <T = unknown>(path: ApiPath): Pager<T> =>
    async (query) =>
      decodePage(await request(path, query), (item) => item as T)

  it('makes no call once the list has ended', async () => {
    const result = await loadingFun(at('/Index/productList'), {}, [1], 3, 'nomore', { total: 1 })
    expect(tp().httpCalls).toHaveLength(0)
    expect(result).toEqual({ datalist: [1], page: 3, loadstatus: 'nomore', extend: { total: 1 } })
  })

  it('a short page keeps loading; only the empty page after it ends the list', async () => {
    tp().respond = () => reply(page([{ id: 1 }, { id: 2 }, { id: 3 }], { total: 3 }))
    const first = await loadingFun(at('/Index/productList'), { type: 1 })
    // Three entries already match the total of 3, yet the status stays 'loadmore': unlike
    // `countedStep`, this pager doesn't end by the count.
    expect(first).toEqual({
      datalist: [{ id: 1 }, { id: 2 }, { id: 3 }],
      page: 2,
      loadstatus: 'loadmore',
      extend: { total: 3 },
    })
    tp().respond = () => reply(page([], { total: 3 }))
    const second = await loadingFun(
      at('/Index/productList'),
      { type: 1 },
      first.datalist,
      first.page,
      first.loadstatus,
    )
    // The empty page doesn't move the number on, so it stays 2.
    expect(second.page).toBe(2)
    expect(second.loadstatus).toBe('nomore')
    expect(second.datalist).toHaveLength(3)
    expect(tp().httpCalls.map((c) => c.body)).toEqual([
      'memberId=&page=1&pagesize=20&type=1',
      'memberId=&page=2&pagesize=20&type=1',
    ])
  })

  it('lets the caller override page and pagesize', async () => {
    tp().respond = () => reply(page([]))
    await loadingFun(at('/Index/productList'), { page: 9, pagesize: 5 }, [], 1)
    // The query's page 9 wins over the page argument 1, and its pagesize 5 over the usual 20.
    expect(tp().httpCalls[0].body).toBe('memberId=&page=9&pagesize=5')
  })

  it('does not change the caller list in place', async () => {
    const mine = [{ id: 0 }]
    tp().respond = () => reply(page([{ id: 1 }]))
    const result = await loadingFun(at('/Index/productList'), {}, mine)
    expect(mine).toEqual([{ id: 0 }])
    expect(result.datalist).toEqual([{ id: 0 }, { id: 1 }])
  })

  it('stops the indicator of the screen that loads, even after another screen was opened', async () => {
    await navigation.startFrame(createMemoryHistory())
    const list = navigation.topPage()!
    list.refreshing.value = true
    let answer: (value: Promise<HttpResponse>) => void = () => undefined
    // Keeps the reply open: the request waits until the test calls `answer`, which leaves time to
    // open another screen in between.
    tp().respond = () => new Promise<HttpResponse>((resolve) => (answer = resolve))
    // Not awaited here, because the load must still be running when the wallet screen opens. The
    // list is the top screen at this moment, so its indicator is the one to stop.
    const loading = loadingFun(at('/Index/productList'))
    await navigation.navigateTo('/pages/users/wallet/wallet')
    const above = navigation.topPage()!
    above.refreshing.value = true
    answer(reply(page([{ id: 1 }])))
    await loading
    expect(list.refreshing.value).toBe(false)
    expect(above.refreshing.value).toBe(true)
  })

  it('leaves everything as it was for data without a list', async () => {
    tp().respond = () => reply({ code: 200, data: 'broken' })
    const result = await loadingFun(at('/Index/productList'), {}, [1], 2)
    // The page stays 2 and the status 'loadmore', so the same page can be asked for again.
    expect(result).toEqual({ datalist: [1], page: 2, loadstatus: 'loadmore', extend: {} })
  })
})
