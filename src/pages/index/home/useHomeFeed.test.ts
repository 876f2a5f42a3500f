/*
 * Drives the home feed against a server whose replies the test releases by hand, which fixes the
 * order in which overlapping requests finish. Typically a test starts a load without awaiting it,
 * flushes promises so that the request gets out, then answers or fails the recorded call and looks
 * at cards, page and status. Calls are recorded in sending order, so `calls[n]` is the n-th
 * request counted from 0, not page n. The main question is which replies may change the list when
 * they come late, fail or are empty.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { useHomeFeed } from './useHomeFeed'

const tp = () => globalThis.testPlatform

interface Call {
  type: number
  page: number
  body: string
  answer(list: number[], count: number): Promise<void>
  fail(): Promise<void>
}

/** Holds every feed request until the test answers it, in any order. */
function holdFeed(): Call[] {
  // A new array for each holdFeed() call, so the indexes of a test start at 0.
  const calls: Call[] = []
  tp().respond = (req: HttpRequest) =>
    new Promise<HttpResponse>((resolve) => {
      // The request carries a form body. A field that was not sent would read as 0 here, since
      // Number(null) is 0.
      const fields = new URLSearchParams(String(req.body))
      calls.push({
        type: Number(fields.get('type')),
        page: Number(fields.get('page')),
        body: String(req.body),
        // Flushes after resolving, so once this is awaited the feed has taken the reply in and its
        // state can be read.
        async answer(ids, count) {
          const list = ids.map((productId) => ({ productId, intro: '第' + productId + '条' }))
          resolve({ status: 200, text: JSON.stringify({ code: 200, data: { list, count } }) })
          await flushPromises()
        },
        // A refusal is an HTTP 200 whose `code` is 0, not a transport error; its message is the
        // toast text expected further down.
        async fail() {
          resolve({ status: 200, text: JSON.stringify({ code: 0, message: '服务器繁忙' }) })
          await flushPromises()
        },
      })
    })
  return calls
}

/**
 * Both ends are included: range(41, 45) has 45 - 41 + 1 = 5 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const ids = (feed: ReturnType<typeof useHomeFeed>) => feed.orderlist.value.map((l) => Number(l.productId))
/**
 * For loads that are going to fail: a rejection nobody handles would be reported by Vitest as an
 * error of the run.
 */
const quiet = (p: Promise<void> | undefined) => p?.catch(() => undefined)

describe('home feed', () => {
  it('asks for type = tab + 1 and a page, without a page size', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.choose(2)
    await flushPromises()
    // Order 2 goes out as type 3. Comparing the whole body also proves that no page size is sent.
    expect(calls[0].body).toBe('memberId=&type=3&page=1')
  })

  it('replaces the cards with page 1 and appends later pages while fewer than `count` are shown', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    // `calls[0]` is read with no flush after reload(), so the first request has to be sent within
    // that call.
    await calls[0].answer(range(1, 20), 45)
    expect(feed.total.value).toBe(45)
    void feed.more()
    await flushPromises()
    await calls[1].answer(range(21, 40), 45)
    void feed.more()
    await flushPromises()
    await calls[2].answer(range(41, 45), 45)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(ids(feed)).toEqual(range(1, 45))
    expect(feed.page.value).toBe(3)

    // 20 + 20 + 5 cards equal the count of 45, so the list has ended. That is why this call can be
    // awaited with no answer prepared.
    await feed.more()
    expect(calls).toHaveLength(3)
  })

  it('when `count` equals the cards shown, reaching the bottom asks for nothing', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    await calls[0].answer(range(1, 7), 7)
    await feed.more()
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['after', [3, 2]],
    ['before', [2, 3]],
  ])('a reload while page 3 is on its way shows page 1 once, page 3 arriving %s it', async (_when, order) => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    await calls[0].answer(range(1, 20), 60)
    void feed.more()
    await flushPromises()
    await calls[1].answer(range(21, 40), 60)
    void feed.more()
    await flushPromises()
    // The member opens a card; coming back reloads while page 3 is still out.
    void feed.reload()
    await flushPromises()
    // Keyed by position in `calls`: 2 is the old page 3, 3 is the reload's page 1. Order [3, 2]
    // lets the stale page come last, [2, 3] lets it come while the reload is still open.
    const replies: Record<number, () => Promise<void>> = {
      2: () => calls[2].answer(range(41, 60), 60),
      3: () => calls[3].answer(range(1, 20), 60),
    }
    for (const call of order) await replies[call]()
    expect(ids(feed)).toEqual(range(1, 20))
    expect(feed.page.value).toBe(1)
    // And the next page after that is page 2 again.
    void feed.more()
    await flushPromises()
    expect(calls[4].page).toBe(2)
  })

  it('of two reloads only the later reply counts, whatever order they arrive in', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    // choose() reloads as well, so this request for type 3 runs beside the one for type 1.
    void feed.choose(2)
    await flushPromises()
    await calls[1].answer([9, 8, 7], 3)
    // The older reply comes last and has to be dropped, or cards of order 0 would show under order
    // 2.
    await calls[0].answer([1, 2, 3], 3)
    expect(ids(feed)).toEqual([9, 8, 7])
  })

  it('asks for one next page at a time', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    await calls[0].answer(range(1, 20), 60)
    void feed.more()
    // Called in the same turn, before any reply; a second page 2 would append ids 21 to 40 twice.
    void feed.more()
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await calls[1].answer(range(21, 40), 60)
    expect(ids(feed)).toEqual(range(1, 40))
  })

  it('a failed next page is asked for again, and a failed reload keeps the cards shown', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    await calls[0].answer(range(1, 20), 60)
    void quiet(feed.more())
    await flushPromises()
    await calls[1].fail()
    void feed.more()
    await flushPromises()
    // The page number moves on only with a successful reply, so the second try asks for 2 again
    // and not for 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    await calls[2].answer(range(21, 40), 60)

    void quiet(feed.reload())
    await flushPromises()
    await calls[3].fail()
    expect(ids(feed)).toEqual(range(1, 40))
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['服务器繁忙', '服务器繁忙'])
  })

  it('after a failed reload the next page follows the cards shown, and none is asked for during a reload', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    await calls[0].answer(range(1, 20), 60)
    void feed.more()
    await flushPromises()
    await calls[1].answer(range(21, 40), 60)

    void quiet(feed.reload())
    await flushPromises()
    // The first page will replace the cards; a next page now would land on the old ones.
    void feed.more()
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    await calls[2].fail()

    void feed.more()
    await flushPromises()
    // A failed reload must not reset the position: 40 cards are shown, so page 3 follows, while
    // page 2 would repeat ids 21 to 40.
    expect(calls[3].page).toBe(3)
    await calls[3].answer(range(41, 60), 60)
    expect(ids(feed)).toEqual(range(1, 60))
  })

  it('shows loading until the first page, the error state after a failed one, and empty only for an empty feed', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    expect(feed.status.value).toBe('loading')
    void quiet(feed.reload())
    await flushPromises()
    await calls[0].fail()
    expect(feed.status.value).toBe('error')

    void feed.retry()
    await flushPromises()
    expect(feed.status.value).toBe('loading')
    await calls[1].answer(range(1, 20), 40)
    expect(feed.status.value).toBe('ready')

    // A failed reload keeps the cards on screen, not the error state.
    void quiet(feed.reload())
    await flushPromises()
    await calls[2].fail()
    expect(feed.status.value).toBe('ready')

    void feed.choose(2)
    await flushPromises()
    await calls[3].answer([], 0)
    expect(feed.status.value).toBe('empty')
    expect(calls.map((c) => [c.type, c.page])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
      [3, 1],
    ])
  })

  it('an empty page ends the feed even when `count` promised more', async () => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    void feed.reload()
    await calls[0].answer(range(1, 20), 30)
    void feed.more()
    await flushPromises()
    await calls[1].answer([], 30)
    // For an empty page the loader takes the 20 cards shown as the count. If it kept the promised
    // 30, the list would never count as complete.
    await feed.more()
    expect(calls).toHaveLength(2)
    expect(ids(feed)).toEqual(range(1, 20))
  })

  it.each([
    // tab before, dx, dy, tab after, reloaded
    ['right on 人气 goes back to 综合', 1, 80, 10, 0, true],
    ['left on 人气 goes on to 最新', 1, -80, 10, 2, true],
    ['right on 综合 reloads 综合', 0, 80, -5, 0, true],
    ['left on 最新 reloads 最新', 2, -80, 5, 2, true],
    ['an upward scroll does nothing', 1, 10, -200, 1, false],
    ['a slanted scroll with |dx| = |dy| does nothing', 1, 50, 50, 1, false],
    ['a plain tap does nothing', 1, 0, 0, 1, false],
  ])('a swipe %s', async (_name, before, dx, dy, after, reloaded) => {
    const calls = holdFeed()
    const feed = useHomeFeed()
    // Set directly, since choose() would send a request of its own and add it to the calls
    // compared below.
    feed.curNow.value = before
    void feed.swipe(dx, dy)
    await flushPromises()
    expect(feed.curNow.value).toBe(after)
    expect(calls.map((c) => [c.type, c.page])).toEqual(reloaded ? [[after + 1, 1]] : [])
  })
})
