/*
 * Covers the screen-owned explanation dialog through the object a screen binds to its widget. The
 * cases start a wait with choose, then call the bound handlers as the widget would, and check
 * visibility, the settled files and the stored flag. The wait survives an empty or failed chooser
 * and ends with a chosen file, a cancel, a close or a newer trigger. Handlers return before the
 * chooser has answered, hence the flushPromises before most checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ChosenFile } from '@/platform/chooser'
import { rememberUpload, useExplainDialog } from './explain'

const tp = () => globalThis.testPlatform
/**
 * Builds a new object on each call; toEqual compares contents, so picture(3) in an expectation
 * matches the picture(3) handed to the chooser.
 */
const picture = (n: number): ChosenFile => ({
  thumb: `blob:p${n}`,
  name: `p${n}.png`,
  size: 10,
  type: 'image/png',
})

/**
 * The opener looks up the chooser when it is called, not when it is defined, so a spy installed
 * inside a test takes effect.
 */
const onePicture = () => tp().chooser.pictures({ count: 1 })

/** Settles as soon as the promise does; undefined while it is pending. */
function watch<T>(promise: Promise<T>) {
  // Holds no value until the promise fulfils. Rejections are not caught here, so this suits
  // promises expected to resolve or stay pending.
  const seen: { value?: T } = {}
  void promise.then((value) => (seen.value = value))
  return seen
}

describe('useExplainDialog', () => {
  it('with the flag 1 opens the chooser at once, without the dialog', async () => {
    tp().store.set('upload_image', '1')
    tp().chosenPictures = [picture(1), picture(2)]
    const explain = useExplainDialog('image')
    expect(await explain.choose(onePicture)).toEqual([picture(1)])
    // The show ref begins false and this path returns the opener's promise directly, without
    // creating a wait.
    expect(explain.show.value).toBe(false)
  })

  it.each([undefined, '0', ''])('with the flag %j shows the dialog and waits for confirm', async (flag) => {
    if (flag !== undefined) tp().store.set('upload_image', flag)
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    const explain = useExplainDialog('image')
    expect(explain.dialog.title).toBe('权限申请说明')
    expect(explain.dialog.content).toBe('上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作')
    const result = watch(explain.choose(onePicture))
    await flushPromises()
    expect(explain.show.value).toBe(true)
    // Choose only stores the opener; it first runs from onConfirm.
    expect(chooser).not.toHaveBeenCalled()
    expect(result.value).toBeUndefined()
  })

  it('stays open through a cancelled chooser, and closes once a picture is chosen', async () => {
    const explain = useExplainDialog('image')
    const result = watch(explain.choose(onePicture))
    // With no pictures prepared the chooser yields an empty list, which openChooser treats as
    // backing out: the dialog and the wait both remain.
    explain.dialog.onConfirm()
    await flushPromises()
    expect(explain.show.value).toBe(true)
    expect(result.value).toBeUndefined()

    tp().chosenPictures = [picture(3)]
    explain.dialog.onConfirm()
    await flushPromises()
    expect(explain.show.value).toBe(false)
    expect(result.value).toEqual([picture(3)])
    // Choosing alone does not remember: the upload has to go through first.
    expect(tp().store.get('upload_image')).toBeUndefined()
    // Remembering is a separate call that takes the kind from the explainer, so the flag written
    // belongs to the same kind that was explained.
    rememberUpload(explain.kind)
    expect(tp().store.get('upload_image')).toBe('1')
  })

  it('a chooser that fails leaves the dialog open', async () => {
    // The rejection is swallowed in openChooser and the file list stays empty, so a failure ends
    // the same way as backing out. Choosing is reset as well, which keeps confirm usable.
    vi.spyOn(tp().chooser, 'pictures').mockRejectedValueOnce(new Error('camera busy'))
    const explain = useExplainDialog('image')
    const result = watch(explain.choose(onePicture))
    explain.dialog.onConfirm()
    await flushPromises()
    expect(explain.show.value).toBe(true)
    expect(result.value).toBeUndefined()
  })

  it('cancel closes the dialog and resolves with nothing; a later confirm does nothing', async () => {
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    const explain = useExplainDialog('image')
    const result = watch(explain.choose(onePicture))
    explain.dialog.onCancel()
    await flushPromises()
    expect(explain.show.value).toBe(false)
    expect(result.value).toEqual([])
    // The wait was cleared by the cancel, so this confirm has no opener left to run.
    explain.dialog.onConfirm()
    await flushPromises()
    expect(chooser).not.toHaveBeenCalled()
  })

  it('closed by a tap beside it or by Back, the dialog ends the wait like cancel', async () => {
    const explain = useExplainDialog('image')
    const result = watch(explain.choose(onePicture))
    // Calls the listener that v-bind attaches for the widget's show update. Writing false to show
    // goes through its setter, which cancels, so the promise settles instead of staying pending.
    explain.dialog['onUpdate:show'](false)
    await flushPromises()
    expect(explain.show.value).toBe(false)
    expect(result.value).toEqual([])
  })

  it('a second trigger replaces the first wait, which ends empty', async () => {
    tp().chosenPictures = [picture(1)]
    const explain = useExplainDialog('image')
    const first = watch(explain.choose(onePicture))
    // The second choose cancels the first wait and then opens the dialog again within the same
    // call, so the dialog is showing when confirm comes.
    const second = watch(explain.choose(onePicture))
    await flushPromises()
    expect(first.value).toEqual([])
    explain.dialog.onConfirm()
    await flushPromises()
    expect(second.value).toEqual([picture(1)])
  })

  it('a confirm tapped twice opens one chooser', async () => {
    // Assigned inside the mocked promise's executor, which runs as soon as the chooser is called;
    // the first onConfirm does that synchronously, so release can be called right after the two
    // taps.
    let release!: (files: ChosenFile[]) => void
    const chooser = vi
      .spyOn(tp().chooser, 'pictures')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const explain = useExplainDialog('image')
    const result = watch(explain.choose(onePicture))
    explain.dialog.onConfirm()
    explain.dialog.onConfirm()
    release([picture(2)])
    await flushPromises()
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(result.value).toEqual([picture(2)])
  })

  it('keeps the video flag apart', async () => {
    tp().store.set('upload_image', '1')
    const explain = useExplainDialog('video')
    expect(explain.dialog.content).toBe('上传视频需要获取您的相册，存储以及拍照权限，请确认后继续操作')
    // The image flag set above must not count here: were the flags shared, the opener would run at
    // once and the dialog would stay hidden.
    void explain.choose(async () => [picture(1)])
    expect(explain.show.value).toBe(true)
    explain.dialog.onCancel()
    rememberUpload(explain.kind)
    expect(tp().store.get('upload_video')).toBe('1')
  })
})
