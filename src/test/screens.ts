// Screens in the real page frame against a scripted server: open one, answer its calls by path,
// and deliver lifecycle events to the screen on top.
import { afterEach, expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { config } from '@/config'
import { PageHost } from '@/frame'
import { stack, startFrame, topPage } from '@/frame/navigation'
import type { HttpRequest } from '@/platform/http'
import { reply } from '@/platform/doubles'

/** Answers one call: `data` of a successful reply, or a whole envelope through `refuse`. */
export type Answer = unknown | ((fields: URLSearchParams, call: number) => unknown)

const REFUSED = Symbol('refused')
/** An answer that refuses the call with the server's message. */
export const refuse = (message: string) => ({ [REFUSED]: message })

export interface Call {
  path: string
  fields: URLSearchParams
}

export function serve(answers: Record<string, Answer>) {
  const calls: Call[] = []
  globalThis.testPlatform.respond = (req: HttpRequest) => {
    const path = req.url.replace(config.baseUrl + '/api.php', '')
    const fields = new URLSearchParams(req.body ?? '')
    calls.push({ path, fields })
    if (!(path in answers)) return reply({ code: 0, message: '未知接口 ' + path })
    const answer = answers[path]
    const count = calls.filter((c) => c.path === path).length
    const data = typeof answer === 'function' ? answer(fields, count) : answer
    if (data && typeof data === 'object' && REFUSED in data) return reply({ code: 0, message: data[REFUSED] })
    return reply({ code: 200, message: '', data })
  }
  return {
    calls,
    of: (path: string) => calls.filter((c) => c.path === path),
    /** One field of every call to the path, in order. */
    field: (path: string, name: string) =>
      calls.filter((c) => c.path === path).map((c) => c.fields.get(name)),
  }
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** Starts the frame at the address and mounts it. */
export async function openAt(address: string): Promise<VueWrapper> {
  const history = createMemoryHistory()
  history.replace(address)
  await startFrame(history)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  return wrapper
}

/** The screen on top, as rendered. */
export const top = () => wrapper!.findAll('.page').at(-1)!

export async function emit(event: 'pullDown' | 'reachBottom'): Promise<void> {
  topPage()!.emit(event)
  await settle()
}

export const paths = () => stack.map((p) => p.fullPath)

/** Screens load on demand, so a push lands a moment later. */
export const landsOn = (route: string) => vi.waitFor(() => expect(paths().at(-1)).toBe(route))

export const toasts = () => globalThis.testPlatform.uiRecord.toasts
