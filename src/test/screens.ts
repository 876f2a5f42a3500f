// Screens in the real page frame against a scripted server: open one (as a member or not),
// answer its calls by path, fill and submit its forms, and deliver lifecycle events to the
// screen on top. A call the client reported (its toast shown) ends an action quietly; any other
// error a screen throws fails the test.
// A test that stubs the screens it does not open mocks '@/frame/pages' with `stubScreens`.
import { afterEach, expect, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { isRequestFailure } from '@/api/failure'
import { config } from '@/config'
import { PageHost } from '@/frame'
import { setHookErrorReporter } from '@/frame/context'
import { stack, startFrame, topPage } from '@/frame/navigation'
import type { ChosenFile } from '@/platform/chooser'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/http'
import { reply } from '@/platform/doubles'
import { TransportError } from '@/platform/http'
import { useSession } from '@/store/session'

const RESPOND = Symbol('respond')
type Special = { [RESPOND]: (fields: URLSearchParams) => Promise<HttpResponse> }
const isSpecial = (value: unknown): value is Special =>
  typeof value === 'object' && value !== null && RESPOND in value

/** Full control over one reply: its status, its timing, a body that is no envelope. */
export const respondWith = (respond: (fields: URLSearchParams) => Promise<HttpResponse>): Special => ({
  [RESPOND]: respond,
})
/** An answer that refuses the call with the server's message. */
export const refuse = (message: string) => respondWith(() => reply({ code: 0, message }))
/** A reply lost in transit (no network, a time-out): the API client's transport failure. */
export const lost = () => respondWith(() => Promise.reject(new TransportError('offline')))

/**
 * Answers one call: the `data` of a successful reply, a `refuse` or `respondWith` answer, or a function of the call's fields (and its count for the path) giving either.
 */
export type Answer = unknown | ((fields: URLSearchParams, call: number) => unknown)

export interface Call {
  path: string
  fields: URLSearchParams
}

export interface ServeOptions {
  /** Calls to paths the table does not name: refused (the default) or answered with empty data. */
  others?: 'refuse' | 'succeed'
}

export function serve(answers: Record<string, Answer>, { others = 'refuse' }: ServeOptions = {}) {
  const calls: Call[] = []
  globalThis.testPlatform.respond = (req: HttpRequest) => {
    const path = callPath(req)
    const fields = new URLSearchParams(req.body ?? '')
    calls.push({ path, fields })
    if (!(path in answers)) {
      return others === 'succeed'
        ? reply({ code: 200, data: {} })
        : reply({ code: 0, message: '未知接口 ' + path })
    }
    const answer = answers[path]
    const count = calls.filter((c) => c.path === path).length
    const data = typeof answer === 'function' ? answer(fields, count) : answer
    if (isSpecial(data)) return data[RESPOND](fields)
    return reply({ code: 200, message: '', data })
  }
  return {
    calls,
    /** The path of every call, in order. */
    paths: () => calls.map((c) => c.path),
    of: (path: string) => calls.filter((c) => c.path === path),
    /** One field of every call to the path, in order. */
    field: (path: string, name: string) =>
      calls.filter((c) => c.path === path).map((c) => c.fields.get(name)),
  }
}

/** The API path of a request ("/Cart/cartList"). */
export const callPath = (req: HttpRequest) => req.url.replace(config.baseUrl + '/api.php', '')

/** The fields of every call made to `path`, in order, whoever answered it. */
export const sent = (path: string) =>
  globalThis.testPlatform.httpCalls
    .filter((c) => callPath(c) === path)
    .map((c) => Object.fromEntries(new URLSearchParams(c.body ?? '')))

/** Logs a member in through the session, as the login screen does. */
export const loginAs = (memberId: number | string = 1, fields: Record<string, unknown> = {}) =>
  useSession().setLogin({ memberId, nickName: '沂蒙小王', ...fields })

let wrapper: VueWrapper | undefined
let history: RouterHistory | undefined
const unexpected: unknown[] = []
const report = (err: unknown) => void (isRequestFailure(err) || unexpected.push(err))
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  expect(unexpected.splice(0)).toEqual([])
})

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** Starts the frame at the address and mounts it, with a logged-in member when `member` is set. */
export async function openAt(address: string, { member = false } = {}): Promise<VueWrapper> {
  if (member) loginAs()
  history = createMemoryHistory()
  history.replace(address)
  await startFrame(history)
  setHookErrorReporter(report)
  wrapper = mount(PageHost, { attachTo: document.body, global: { config: { errorHandler: report } } })
  await settle()
  return wrapper
}

/** Browser back: one step back in the history the last `openAt` started. */
export async function historyBack(): Promise<void> {
  history!.go(-1)
  await settle()
}

/** The frame the last `openAt` mounted. */
export const mounted = () => wrapper!

/** The screen on top, as rendered. */
export const top = () => wrapper!.findAll('.page').at(-1)!

export async function emit(event: 'pullDown' | 'reachBottom'): Promise<void> {
  topPage()!.emit(event)
  await settle()
}

/** The open screens' addresses, with their queries. */
export const paths = () => stack.map((p) => p.fullPath)
/** The open screens' routes, without queries. */
export const routes = () => stack.map((p) => p.path)

/** Screens load on demand, so a push lands a moment later. */
export const landsOn = (route: string) => vi.waitFor(() => expect(paths().at(-1)).toBe(route))

export const toasts = () => globalThis.testPlatform.uiRecord.toasts
export const toastTexts = () => toasts().map((t) => t.text)

// Forms

/** Types each value into the input the selector finds on the top screen. */
export async function fill(values: Record<string, string>): Promise<void> {
  for (const [selector, value] of Object.entries(values)) await top().find(selector).setValue(value)
}

export const picture = (name: string): ChosenFile => ({
  thumb: `blob:${name}`,
  name: `${name}.png`,
  size: 2048,
  type: 'image/png',
})

/** The server path a served upload gives the picture chosen as "blob:<name>": "uploads/<name>.png". */
export const uploadedPath = (req: UploadRequest) => 'uploads/' + req.filePath.slice(5) + '.png'

/** Every picture upload succeeds, under `uploadedPath`. */
export function serveUploads(): void {
  globalThis.testPlatform.respondUpload = (req: UploadRequest) =>
    reply({ code: 200, message: '上传成功', data: { image_path: uploadedPath(req) } })
}

/** The member's delivery address as the order-confirming calls send it. */
export const ADDRESS = {
  addressId: 7,
  trueName: '王建国',
  tel: '13800000000',
  area: '山东省临沂市兰山区沂蒙路126号',
}

/**
 * Taps `target` (the form's upload control by default) with these pictures chosen. Each upload
 * reply is handed on 1000 ms later; without `settle` the pictures are left uploading.
 */
export async function pick(
  pictures: ChosenFile[],
  { settle = true, target }: { settle?: boolean; target?: DOMWrapper<Element> } = {},
): Promise<void> {
  globalThis.testPlatform.chosenPictures = pictures
  await (target ?? top().find('.van-uploader__input-wrapper')).trigger('click')
  await flushPromises()
  if (settle) await vi.advanceTimersByTimeAsync(1000 * pictures.length)
  await flushPromises()
}

/** Taps the user form's submit button. */
export async function submit(): Promise<void> {
  await top().find('.user-form__submit').trigger('click')
  await flushPromises()
}
