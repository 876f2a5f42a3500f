// The user centre's forms to the platform (report, dispute, identity check) in the page frame:
// open one, fill it, add pictures through an upload control, and submit it.
// Each test file still mocks '@/frame/pages' itself: a mock has to be declared in the file.
import { afterEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { PageHost, stack, startFrame } from '@/frame'
import type { ChosenFile } from '@/platform/chooser'
import type { HttpRequest } from '@/platform/http'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** Starts the frame at the form and mounts it; a refused call ends an action after its toast. */
export async function openForm(route: string): Promise<VueWrapper> {
  const history = createMemoryHistory()
  history.replace(route)
  await startFrame(history)
  wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { config: { errorHandler: () => undefined } },
  })
  await flushPromises()
  return wrapper
}

const form = () => wrapper!

/** Types each value into the input the selector finds. */
export async function fill(values: Record<string, string>): Promise<void> {
  for (const [selector, value] of Object.entries(values)) await form().find(selector).setValue(value)
}

export const picture = (name: string): ChosenFile => ({
  thumb: `blob:${name}`,
  name: `${name}.png`,
  size: 2048,
  type: 'image/png',
})

/**
 * Taps `target` (the form's upload control by default) with these pictures chosen. Each upload
 * reply is handed on 1000 ms later; without `settle` the pictures are left uploading.
 */
export async function pick(
  pictures: ChosenFile[],
  { settle = true, target }: { settle?: boolean; target?: DOMWrapper<Element> } = {},
): Promise<void> {
  globalThis.testPlatform.chosenPictures = pictures
  await (target ?? form().find('.van-uploader__input-wrapper')).trigger('click')
  await flushPromises()
  if (settle) await vi.advanceTimersByTimeAsync(1000 * pictures.length)
  await flushPromises()
}

export async function submit(): Promise<void> {
  await form().find('.user-form__submit').trigger('click')
  await flushPromises()
}

const callPath = (req: HttpRequest) => req.url.replace(/^.*\/api\.php/, '')
/** The fields of every call to the path, in order. */
export const sent = (path: string) =>
  globalThis.testPlatform.httpCalls
    .filter((c) => callPath(c) === path)
    .map((c) => Object.fromEntries(new URLSearchParams(c.body)))
export { callPath }
export const toasts = () => globalThis.testPlatform.uiRecord.toasts.map((t) => t.text)
export const paths = () => stack.map((p) => p.path)
