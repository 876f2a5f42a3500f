/*
 * Runs `useAction` against actions that stay pending, reject or throw, and checks both what
 * `run()` settles to and that `busy` is false once it has.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/api/http'
import { useAction } from './useAction'

/**
 * Both functions are set before the return because a promise executor runs synchronously.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useAction', () => {
  it('ignores a second run while the first is on its way, and runs again afterwards', async () => {
    const pending = deferred<number>()
    let calls = 0
    const action = useAction(() => (calls++, pending.promise))
    const first = action.run()
    expect(action.busy).toBe(true)
    expect(await action.run()).toBeUndefined()
    expect(calls).toBe(1)
    pending.resolve(7)
    expect(await first).toBe(7)
    expect(action.busy).toBe(false)
    // The action is called before `run()` first yields, so the count is already 2 without
    // awaiting.
    void action.run()
    expect(calls).toBe(2)
  })

  it.each([
    ['a refusal', new RequestFailure('refused', 'x')],
    ['a lost reply', new RequestFailure('transport', 'timeout')],
    ['no answer (466 / -1)', new RequestFailure('none')],
  ])('releases its busy state after %s without rethrowing', async (_name, failure) => {
    const action = useAction(() => Promise.reject(failure))
    await expect(action.run()).resolves.toBeUndefined()
    expect(action.busy).toBe(false)
  })

  it('releases and rethrows an unexpected fault', async () => {
    // A synchronous throw, not a rejected promise: `run()` catches it because the call itself sits
    // inside its `try`.
    const action = useAction(() => {
      throw new TypeError('bug')
    })
    await expect(action.run()).rejects.toThrow('bug')
    expect(action.busy).toBe(false)
  })
})
