// Test helpers for these screens: the real page stack over a memory history, and a table of
// server answers by call path.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { setHookErrorReporter } from '@/frame/context'
import { stack, startFrame, topPage } from '@/frame/navigation'
import PageHost from '@/frame/PageHost.vue'
import { reply } from '@/platform/doubles'
import { set } from '@/utils/cache'
import { KEY } from '@/utils/keys'
import { isRequestFailure } from '@/api/failure'

enableAutoUnmount(afterEach)

// As in the app, a failed call ends its action quietly; anything else thrown fails the test.
const unexpected: unknown[] = []
const report = (err: unknown) => void (isRequestFailure(err) || unexpected.push(err))
afterEach(() => {
  expect(unexpected.splice(0)).toEqual([])
})

const tp = () => globalThis.testPlatform

/** An envelope, or a function of the request fields that gives one. */
export type Answer = object | ((fields: Record<string, string>) => object)

const pathOf = (url: string) => url.replace(/^.*\/api\.php/, '')
const fieldsOf = (body: unknown) => Object.fromEntries(new URLSearchParams(String(body ?? '')))

/** Answers calls from the table; any other call succeeds with empty data. */
export function serve(table: Record<string, Answer>): void {
  tp().respond = (req) => {
    const answer = table[pathOf(req.url)]
    const body =
      typeof answer === 'function' ? answer(fieldsOf(req.body)) : (answer ?? { code: 200, data: {} })
    return reply(body)
  }
}

/** The fields of every call made to `path`, in order. */
export const callsTo = (path: string) =>
  tp()
    .httpCalls.filter((c) => pathOf(c.url) === path)
    .map((c) => fieldsOf(c.body))

export const toasts = () => tp().uiRecord.toasts.map((t) => t.text)
export const routesOpen = () => stack.map((p) => p.fullPath)

/** Opens the app at `address` with a signed-in member and waits for the screen's first calls. */
export async function openScreen(address: string) {
  set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })
  const history = createMemoryHistory()
  history.replace(address)
  await startFrame(history)
  setHookErrorReporter(report)
  const wrapper = mount(PageHost, { attachTo: document.body, global: { config: { errorHandler: report } } })
  await flushPromises()
  /** The top screen's element. */
  const screen = () => wrapper.findAll('.page').at(-1)!
  return { wrapper, screen, page: topPage()! }
}
