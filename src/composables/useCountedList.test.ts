/*
 * Checks the count-driven list against a scripted server: which pages it requests, when it stops,
 * and what remains after a failure or a late reply. The cases await reload and more directly,
 * since the list takes in request failures itself and shows a failed first page through its failed
 * flag.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/utils/request'
import { useCountedList, type CountedPage } from './useCountedList'

/** A scripted server: each page call takes the next answer (a page, or a failure). */
function script(answers: (CountedPage<number> | 'fail' | Promise<CountedPage<number>>)[]) {
  const asked: number[] = []
  const list = useCountedList<number>(async (page) => {
    asked.push(page)
    const answer = answers.shift()
    // Running out of answers counts as a refusal, so an unplanned request shows up in asked and
    // not as an empty page.
    if (answer === 'fail' || answer === undefined) throw new RequestFailure('refused')
    return answer
  })
  return { list, asked }
}

describe('useCountedList', () => {
  it('asks for the next page while fewer entries are shown than counted, and nothing once they match', async () => {
    const { list, asked } = script([
      { list: [1, 2], count: 3 },
      { list: [3], count: 3 },
    ])
    await list.reload()
    await list.more()
    await list.more()
    expect(list.items.value).toEqual([1, 2, 3])
    expect(asked).toEqual([1, 2])
  })

  it('ends at an empty page even when the count promises more', async () => {
    const { list, asked } = script([
      { list: [1], count: 9 },
      { list: [], count: 9 },
    ])
    await list.reload()
    await list.more()
    await list.more()
    expect(asked).toEqual([1, 2])
    // The empty page lowers the total from 9 to the 1 entry shown. That makes the two equal, which
    // is what stops the third call.
    expect(list.total.value).toBe(1)
  })

  it('asks for a failed next page again, and shows a failed first page as failed until a retry', async () => {
    const { list, asked } = script(['fail', { list: [1], count: 2 }, 'fail', { list: [2], count: 2 }])
    await list.reload()
    expect(list.failed.value).toBe(true)
    expect(list.loading.value).toBe(false)
    // Nothing is requested while the first page stands as failed; only a reload clears that state.
    await list.more()
    expect(asked).toEqual([1])
    await list.reload()
    expect(list.failed.value).toBe(false)
    await list.more()
    await list.more()
    // Page 1 fails and is reloaded, then page 2 fails and is asked for again, because the page
    // number moves on only with a reply.
    expect(asked).toEqual([1, 1, 2, 2])
    expect(list.items.value).toEqual([1, 2])
  })

  it('keeps the last count through a failed reload, asking for no next page', async () => {
    const { list, asked } = script([{ list: [1, 2], count: 5 }, 'fail'])
    await list.reload()
    await list.reload()
    // The reload empties the items before asking, while the count of 5 waits for a reply that
    // never comes. 0 shown of 5 would invite a next page, so it is the failed flag that holds more
    // back.
    expect([list.items.value, list.total.value, list.failed.value]).toEqual([[], 5, true])
    await list.more()
    expect(asked).toEqual([1, 1])
  })

  it('drops a reply that arrives after a reload started', async () => {
    let late: (page: CountedPage<number>) => void = () => {}
    const { list } = script([new Promise((done) => (late = done)), { list: [7], count: 1 }])
    const first = list.reload()
    await list.reload()
    // This reply belongs to the first generation while the second is current, so neither its
    // entries nor its count are taken.
    late({ list: [1, 2], count: 2 })
    await first
    expect(list.items.value).toEqual([7])
  })
})
