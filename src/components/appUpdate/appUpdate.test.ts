/*
 * Drives the update prompt against the platform double: a test sets the reply to the manifest
 * request, runs the component's own update(), then reads the DOM and what the double recorded
 * (requests, toasts, opened pages, installed packages). Downloads stay open on a hand-driven
 * promise, so progress, success and failure can be placed between assertions. Version choice on a
 * given manifest text and the megabyte figures are also checked by direct calls, without mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/config'
import { reply } from '@/platform/doubles'
import type { DownloadRequest, DownloadResult } from '@/platform/http'
import { TransportError } from '@/platform'
import AppUpdate from './appUpdate.vue'
import { newerPackage } from '@/api/update'
import { megabytes } from './useAppUpdate'

/**
 * Read through a function, so each use gets the platform on globalThis at that moment, not the one
 * present at import.
 */
const tp = () => globalThis.testPlatform
const MiB = 1024 * 1024

/**
 * The defaults make a valid offer: code 133 is one above the 132 that counts as the same version
 * below. Overrides are spread last, so even an explicit undefined replaces a default.
 */
const manifest = (fields: Record<string, unknown> = {}) => ({
  version: '1.0.33',
  versionCode: 133,
  note: '<p>修复了已知问题</p>',
  url: 'https://download.example.test/quvari-1.0.33.apk',
  size: 5 * MiB,
  ...fields,
})

/**
 * The reply has to be in place before update() runs, since that call sends the request. The body
 * may also be raw text, for replies that are no manifest.
 */
async function mountPrompt(props: { force?: boolean; tabbar?: boolean } = {}, body: unknown = manifest()) {
  tp().respond = () => reply(body)
  const wrapper = mount(AppUpdate, { props })
  await (wrapper.vm as unknown as { update: () => Promise<void> }).update()
  await flushPromises()
  return wrapper
}

/** A download the test moves along by hand. */
function controlledDownload() {
  // These three are filled in only when the component calls download, so progress, finish and fail
  // work only after the upgrade button was clicked.
  let request!: DownloadRequest
  let finish!: (result: DownloadResult) => void
  let fail!: (err: unknown) => void
  vi.mocked(tp().http.download).mockImplementation((req) => {
    request = req
    return new Promise((resolve, reject) => {
      finish = resolve
      fail = reject
    })
  })
  // The wrappers look the variables up when called; handing out finish or fail directly would
  // capture them while still undefined.
  return {
    progress: (loaded: number, total: number) => request.onProgress?.(loaded, total),
    finish: (result: DownloadResult) => finish(result),
    fail: (err: unknown) => fail(err),
    request: () => request,
  }
}

/**
 * Found by its label, and undefined when no such button is drawn; the tests use that to tell that
 * a download has taken its place.
 */
const upgradeButton = (wrapper: Awaited<ReturnType<typeof mountPrompt>>) =>
  wrapper.findAll('button').find((b) => b.text() === '立即升级')

describe('update check', () => {
  it('asks for the manifest with a plain GET, outside the API client', async () => {
    await mountPrompt()
    // Comparing the whole call list also fails on a second request or an added option.
    expect(tp().httpCalls).toEqual([{ url: config.updateUrl, method: 'GET' }])
  })

  it('opens the prompt for a newer version code, with both versions and the note', async () => {
    const wrapper = await mountPrompt()
    expect(wrapper.find('.app-update').exists()).toBe(true)
    expect(wrapper.find('.app-update__current').text()).toBe('当前版本V1.0.32')
    expect(wrapper.find('.app-update__newest').text()).toBe('发现新版本V1.0.33')
    expect(wrapper.find('.app-update__note').text()).toBe('修复了已知问题')
    expect(upgradeButton(wrapper)).toBeDefined()
  })

  // Apart from the last two rows, each row spoils one field of a valid manifest. '133' does parse
  // as JSON but gives a bare number, so a successful parse alone must not open the prompt.
  it.each([
    ['the same version code', manifest({ versionCode: 132 })],
    ['an older version code', manifest({ versionCode: 131 })],
    ['no version code', manifest({ versionCode: undefined })],
    ['a version code that is not a number', manifest({ versionCode: 'new' })],
    ['no package address', manifest({ url: '' })],
    ['a package address that is not a web address', manifest({ url: 'javascript:alert(1)' })],
    ['text that is not JSON', '<html>502 Bad Gateway</html>'],
    ['JSON that is not an object', '133'],
  ])('stays silent for %s', async (_name, body) => {
    const wrapper = await mountPrompt({}, body)
    expect(wrapper.find('.app-update').exists()).toBe(false)
    expect(tp().uiRecord.toasts).toEqual([])
  })

  it.each([
    ['a refused status', () => reply(manifest(), 404)],
    ['no reply at all', () => Promise.reject(new TransportError('timeout'))],
  ])('stays silent after %s', async (_name, respond) => {
    // Set by hand because mountPrompt would overwrite it with a normal reply.
    tp().respond = respond
    const wrapper = mount(AppUpdate)
    // update() has a finally but no catch around the version check, so a failure that escaped from
    // there would reject here.
    await expect((wrapper.vm as unknown as { update: () => Promise<void> }).update()).resolves.toBeUndefined()
    await flushPromises()
    expect(wrapper.find('.app-update').exists()).toBe(false)
    expect(tp().uiRecord.toasts).toEqual([])
  })

  // happy-dom breaks DOMPurify (it keeps handlers and drops safe tags), so the cleaning
  // itself is checked in Chromium; here: the prompt shows only what the sanitiser returned.
  it('shows the note only after it went through the sanitiser', async () => {
    // The sanitiser asks DOMPurify for a DOM to check the pictures and links in.
    const cleaned = document.createElement('body')
    cleaned.innerHTML = '<b>新功能</b>'
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue(cleaned as never)
    const note = '<b>新功能</b><img src="x.png" onerror="alert(1)">'
    const html = (await mountPrompt({}, manifest({ note }))).find('.app-update__note').html()
    expect(sanitize).toHaveBeenCalledWith(note, expect.anything())
    expect(html).toContain('<b>新功能</b>')
    expect(html).not.toContain('onerror')
  })

  // The relative path starts with a slash, so it keeps only the origin of config.updateUrl and
  // replaces the whole path.
  it.each([
    ['relative', '/download/quvari.apk', new URL('/download/quvari.apk', config.updateUrl).href],
    ['absolute', 'https://cdn.example.test/q.apk', 'https://cdn.example.test/q.apk'],
  ])('takes a %s package address', (_name, url, expected) => {
    expect(newerPackage(JSON.stringify(manifest({ url })), config.updateUrl)?.url).toBe(expected)
  })
})

describe('update check on iOS', () => {
  const STORE = 'https://apps.apple.com/cn/app/quvari/id6450000000'

  it('offers the store page from iosUrl, never the Android package', async () => {
    // Must be set before update() runs: the system name is read at each check to choose between
    // store page and package.
    tp().sys.osName = 'ios'
    const wrapper = await mountPrompt({}, manifest({ iosUrl: STORE }))
    expect(wrapper.find('.app-update__newest').text()).toBe('发现新版本V1.0.33')
    await upgradeButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(tp().opened).toEqual([STORE])
    // For a manifest of kind 'store', nowUpdate returns right after opening the page, before any
    // download state changes.
    expect(tp().http.download).not.toHaveBeenCalled()
    expect(tp().installed).toEqual([])
  })

  // Both manifests still carry a valid package url, which must not stand in for the missing store
  // page.
  it.each([
    ['no iosUrl', manifest()],
    ['an iosUrl that is not a web address', manifest({ iosUrl: 'itms-services://?action=download' })],
  ])('stays silent with %s', async (_name, body) => {
    tp().sys.osName = 'ios'
    const wrapper = await mountPrompt({}, body)
    expect(wrapper.find('.app-update').exists()).toBe(false)
  })

  it('Android ignores iosUrl and takes the package', () => {
    const found = newerPackage(JSON.stringify(manifest({ iosUrl: STORE })), config.updateUrl, false)
    expect([found?.kind, found?.url]).toEqual(['package', manifest().url])
  })
})

describe('update prompt', () => {
  // Two decimals, rounded: 123456789 / 1048576 is about 117.738 and reads 117.74, while one byte
  // above 1.5 MiB still reads 1.50.
  it.each([
    [0, '0.00'],
    [MiB, '1.00'],
    [5 * MiB, '5.00'],
    [1.5 * MiB + 1, '1.50'],
    [123456789, '117.74'],
  ])('%i bytes read %s M', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text)
  })

  it('follows the download, then hands the package to the installer', async () => {
    const download = controlledDownload()
    const wrapper = await mountPrompt()
    await upgradeButton(wrapper)!.trigger('click')
    expect(download.request().url).toBe('https://download.example.test/quvari-1.0.33.apk')
    // The button goes as soon as the download starts, before any progress has arrived.
    expect(upgradeButton(wrapper)).toBeUndefined()

    download.progress(MiB, 5 * MiB)
    await flushPromises()
    expect(wrapper.find('.app-update__progress-text').text()).toBe('下载进度:1.00M/5.00M')
    // The width is the whole percentage of loaded against total: 1 of 5 MiB gives 20%.
    expect((wrapper.find('.app-update__fill').element as HTMLElement).style.width).toBe('20%')

    download.progress(4 * MiB, 5 * MiB)
    await flushPromises()
    expect(wrapper.find('.app-update__progress-text').text()).toBe('下载进度:4.00M/5.00M')
    expect((wrapper.find('.app-update__fill').element as HTMLElement).style.width).toBe('80%')
    // Even with most bytes loaded nothing may be installed; the installer needs the uri that comes
    // with the finished result.
    expect(tp().installed).toEqual([])

    download.finish({ status: 200, uri: 'file:///cache/quvari.apk', size: 5 * MiB })
    await flushPromises()
    expect(tp().installed).toEqual(['file:///cache/quvari.apk'])
  })

  it('uses the manifest size until the download knows its own', async () => {
    const download = controlledDownload()
    const wrapper = await mountPrompt({}, manifest({ size: 2 * MiB }))
    await upgradeButton(wrapper)!.trigger('click')
    // A total of 0 means the length is not known, so showProgress keeps the 2 MiB from the
    // manifest: 1 of 2 gives 50%.
    download.progress(MiB, 0)
    await flushPromises()
    expect(wrapper.find('.app-update__progress-text').text()).toBe('下载进度:1.00M/2.00M')
    expect((wrapper.find('.app-update__fill').element as HTMLElement).style.width).toBe('50%')
  })

  it('a second tap while downloading starts nothing more', async () => {
    controlledDownload()
    const wrapper = await mountPrompt()
    const button = upgradeButton(wrapper)!.element as HTMLButtonElement
    // Two native clicks without an await between them, so the button has not been redrawn away
    // yet. What stops the second one is the downstatus check at the top of nowUpdate.
    button.click()
    button.click()
    await flushPromises()
    expect(tp().http.download).toHaveBeenCalledTimes(1)
  })

  // The two failures take different routes to the same catch: the first rejects the download, the
  // second resolves with a uri and is turned into an error by the status check.
  it.each([
    [
      'the download breaks off',
      (d: ReturnType<typeof controlledDownload>) => d.fail(new TransportError('timeout')),
    ],
    [
      'the server refuses the package',
      (d: ReturnType<typeof controlledDownload>) => d.finish({ status: 404, uri: 'blob:x', size: 9 }),
    ],
  ])('when %s: toast 下载失败, nothing installed, the button is back', async (_name, end) => {
    const download = controlledDownload()
    const wrapper = await mountPrompt()
    await upgradeButton(wrapper)!.trigger('click')
    // Some progress first, so that the bar has something to be cleared away after the failure.
    download.progress(MiB, 5 * MiB)
    end(download)
    await flushPromises()
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['下载失败'])
    expect(tp().installed).toEqual([])
    // downstatus is back at 0, so the member can try again without reopening the prompt.
    expect(upgradeButton(wrapper)).toBeDefined()
    expect(wrapper.find('.app-update__progress').exists()).toBe(false)
  })

  it('the close icon hides the prompt', async () => {
    const wrapper = await mountPrompt()
    await wrapper.find('.app-update__close').trigger('click')
    expect(wrapper.find('.app-update').exists()).toBe(false)
  })

  // The columns after the props are the expected close icon and the expected tab bar class: force
  // takes the icon away, tabbar adds the class.
  it.each([
    [{ force: false, tabbar: true }, true, true],
    [{ force: true, tabbar: false }, false, false],
  ])('with %j: close icon %s, card lifted above the tab bar %s', async (props, close, lifted) => {
    const wrapper = await mountPrompt(props)
    expect(wrapper.find('.app-update__close').exists()).toBe(close)
    expect(wrapper.find('.app-update').classes('app-update--tabbar')).toBe(lifted)
  })
})
