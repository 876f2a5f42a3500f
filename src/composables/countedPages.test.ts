/*
 * Runs `countedStep` inside a `usePager` list over a scripted server. Each test hands over the
 * answers in order, then compares the pages asked for, the entries shown and the list's status.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/api/http'
import { countedStep, type CountedPage } from './countedPages'
import { usePager } from './usePagedList'

/**
 * Plain data is answered with `ok: true`, 'fail' throws, 'no list' answers `ok: false`, and a
 * promise lets the test decide when the page arrives.
 */
type Answer = Omit<CountedPage<number>, 'ok'> | 'fail' | 'no list' | Promise<CountedPage<number>>

/** A list over a scripted server: each page call takes the next answer. */
function script(answers: Answer[]) {
  const asked: number[] = []
  const list = usePager<number>(
    countedStep(async (page) => {
      asked.push(page)
      const answer = answers.shift()
      // A call beyond the end of the script fails as well, after its page was logged in `asked`.
      if (answer === 'fail' || answer === undefined) throw new RequestFailure('refused')
      if (answer === 'no list') return { list: [], count: 0, ok: false }
      return answer instanceof Promise ? answer : { ...answer, ok: true }
    }),
  )
  const quiet = (run: Promise<void>) => run.catch(() => undefined)
  return { list, asked, quiet }
}

describe('countedStep', () => {
  it('asks for the next page while fewer entries are shown than counted, and nothing once they match', async () => {
    const { list, asked } = script([
      { list: [1, 2], count: 3 },
      { list: [3], count: 3 },
    ])
    await list.reload()
    await list.load()
    // Three entries are shown and three counted, so the list has ended and this call asks for
    // nothing.
    await list.load()
    expect(list.state.datalist).toEqual([1, 2, 3])
    expect(asked).toEqual([1, 2])
  })

  it('ends at an empty page even when the count promises more', async () => {
    const { list, asked } = script([
      { list: [1], count: 9 },
      { list: [], count: 9 },
    ])
    await list.reload()
    await list.load()
    await list.load()
    expect(asked).toEqual([1, 2])
    expect(list.status.value).toBe('ready')
  })

  it('asks for a failed page again, and for a page whose reply held no list', async () => {
    const { list, asked, quiet } = script([
      { list: [1], count: 3 },
      'fail',
      'no list',
      { list: [2, 3], count: 3 },
    ])
    await list.reload()
    await quiet(list.load())
    // Entries are shown, so the failure leaves them rather than the error state.
    expect(list.status.value).toBe('ready')
    await list.load()
    await list.load()
    await list.load()
    // Page 2 is asked for three times: it fails, then comes without a list, then brings [2, 3].
    // The last `load` adds no call because 3 of 3 are shown.
    expect(asked).toEqual([1, 2, 2, 2])
    expect(list.state.datalist).toEqual([1, 2, 3])
  })

  it('a failed first page is the error state until the retry loads it; an empty one is the empty state', async () => {
    const { list, quiet } = script(['fail', { list: [], count: 0 }])
    await quiet(list.reload())
    expect(list.status.value).toBe('error')
    await list.retry()
    expect(list.status.value).toBe('empty')
  })

  it('drops a page that arrives after a reload started', async () => {
    let late: (page: CountedPage<number>) => void = () => {}
    // A promise's executor runs at once, so `late` is already the real resolver here. The first
    // reload takes this pending page, the second takes [7].
    const { list } = script([new Promise((done) => (late = done)), { list: [7], count: 1 }])
    const first = list.reload()
    await list.reload()
    // The old page arrives once [7] is in place; it must neither replace that entry nor be added
    // to it.
    late({ list: [1, 2], count: 2, ok: true })
    await first
    expect(list.state.datalist).toEqual([7])
  })
})
