/*
 * Mounts the notice under different platforms and checks what a member sees against what
 * /User/index answers. The built-in wording appears first and a successful summary replaces it,
 * while a refused one leaves it alone. The platform is set before mounting in each case, and the
 * summary is requested on every platform tested, even where the notice stays hidden.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reply } from '@/platform/doubles'
import type { HttpResponse } from '@/platform/http'
import ShowPermission from './showPermission.vue'

const tp = () => globalThis.testPlatform
let wrapper: VueWrapper

/**
 * Replaces the system info with a copy, keeping its other fields. On web the osName becomes
 * 'windows', since a browser reports the system it runs on; otherwise it equals the platform.
 */
function onPlatform(platform: string) {
  tp().sys = { ...tp().sys, platform, osName: platform === 'web' ? 'windows' : platform }
}

/** A /User/index reply the test releases by hand. */
function heldSummary() {
  // Filled in once the component sends its request, so the returned function may be called only
  // after mounting; before that, release is still undefined.
  let release!: (res: HttpResponse) => void
  tp().respond = () => new Promise((resolve) => (release = resolve))
  return (body: unknown) => release({ status: 200, text: JSON.stringify(body) })
}

const dialog = () => wrapper.find('.show-permission')
/**
 * A hidden dialog may be absent from the page or present with display none, so both count as not
 * shown.
 */
const shown = () => dialog().exists() && (dialog().element as HTMLElement).style.display !== 'none'

// The optional call covers a test that failed before its first mount.
afterEach(() => wrapper?.unmount())

describe('showPermission', () => {
  it('on Android shows the built-in wording at once, then the server’s when /User/index answers', async () => {
    onPlatform('android')
    const answer = heldSummary()
    wrapper = mount(ShowPermission)
    await flushPromises()
    expect(shown()).toBe(true)
    expect(dialog().find('.van-dialog__header').text()).toBe('权限申请说明')
    expect(dialog().find('.van-dialog__message').text()).toBe(
      '上传需要获取您的相册，存储以及拍照权限，请确认后继续操作',
    )
    // The pattern strips everything through /api.php, leaving the path independent of the
    // configured host.
    expect(tp().httpCalls.map((c) => c.url.replace(/^.*\/api\.php/, ''))).toEqual(['/User/index'])

    answer({ code: 200, data: { alert_title: '相册权限说明', alert_content: '选择截图需要访问相册' } })
    await flushPromises()
    expect(dialog().find('.van-dialog__header').text()).toBe('相册权限说明')
    expect(dialog().find('.van-dialog__message').text()).toBe('选择截图需要访问相册')
  })

  it.each(['ios', 'web'])(
    'on %s it is never shown, though the summary is still asked for',
    async (platform) => {
      onPlatform(platform)
      // The summary succeeds with its own wording, so the notice stays hidden because of the
      // platform and not for want of an answer.
      tp().respond = () => reply({ code: 200, data: { alert_title: 'x', alert_content: 'y' } })
      wrapper = mount(ShowPermission)
      await flushPromises()
      expect(shown()).toBe(false)
      expect(tp().httpCalls).toHaveLength(1)
    },
  )

  it('a refused summary keeps the built-in wording', async () => {
    onPlatform('android')
    tp().respond = () => reply({ code: 0, message: '系统繁忙', data: null })
    wrapper = mount(ShowPermission)
    await flushPromises()
    expect(dialog().find('.van-dialog__header').text()).toBe('权限申请说明')
    // The refusal's message still reaches the member as a toast; only the wording of the notice is
    // unaffected.
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['系统繁忙'])
  })

  it.each(['.van-dialog__confirm', '.van-dialog__cancel'])(
    '%s only hides the notice; it asks for no permission',
    async (button) => {
      onPlatform('android')
      wrapper = mount(ShowPermission)
      await flushPromises()
      await dialog().find(button).trigger('click')
      await flushPromises()
      expect(shown()).toBe(false)
      // Neither button leads on to the platform's own dialog.
      expect(tp().uiRecord.dialogs).toEqual([])
      expect(tp().chosenPictures).toEqual([])
    },
  )
})
