/*
 * Drives the explanation dialog that stays open while the chooser is up. A case prepares the
 * stored flag and the pictures on the shared test platform, triggers a choice, then calls confirm
 * or cancel by hand and checks the dialog and the promise together. Choices that wait are observed
 * through watch, because awaiting one directly would hang the test. Cases that set no flag rely on
 * starting with none stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ChosenFile } from '@/platform/chooser'
import { useUploadExplain } from './useUploadExplain'

/**
 * Looked up on every use, so a platform object swapped in between tests is the one that gets read.
 */
const tp = () => globalThis.testPlatform
const picture = (n: number): ChosenFile => ({
  thumb: `blob:p${n}`,
  name: `p${n}.png`,
  size: 10,
  type: 'image/png',
})

/** Settles as soon as the promise does; undefined while it is pending. */
function watch<T>(promise: Promise<T>) {
  // The value key stays absent until the promise fulfils, so undefined means still pending, while
  // an empty array means it settled with nothing.
  const seen: { value?: T } = {}
  void promise.then((value) => (seen.value = value))
  return seen
}

describe('useUploadExplain', () => {
  it('with the flag 1 opens the chooser at once, without the dialog', async () => {
    tp().store.set('upload_image', '1')
    // Two pictures stand ready but one is asked for, so a single result shows that the count
    // reaches the chooser.
    tp().chosenPictures = [picture(1), picture(2)]
    const explain = useUploadExplain()
    expect(await explain.pictures(1)).toEqual([picture(1)])
    expect(explain.showPermission.value).toBe(false)
  })

  // The dialog is skipped only when the flag's number is 1; a missing flag, '0' and '' all lead to
  // the dialog.
  it.each([undefined, '0', ''])('with the flag %j shows the dialog and waits for confirm', async (flag) => {
    if (flag !== undefined) tp().store.set('upload_image', flag)
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    const explain = useUploadExplain()
    expect(explain.title).toBe('权限申请说明')
    expect(explain.content).toBe('上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作')
    const result = watch(explain.pictures(1))
    await flushPromises()
    expect(explain.showPermission.value).toBe(true)
    expect(chooser).not.toHaveBeenCalled()
    expect(result.value).toBeUndefined()
  })

  it('stays open through a cancelled chooser, and closes once a picture is chosen', async () => {
    const explain = useUploadExplain()
    const result = watch(explain.pictures(1))
    // No pictures were prepared, so the chooser returns an empty list and openChooser leaves the
    // wait in place.
    explain.confirm()
    await flushPromises()
    expect(explain.showPermission.value).toBe(true)
    expect(result.value).toBeUndefined()

    tp().chosenPictures = [picture(3)]
    // Confirm runs the same stored opener again, so the promise from the first trigger is the one
    // that settles.
    explain.confirm()
    await flushPromises()
    expect(explain.showPermission.value).toBe(false)
    expect(result.value).toEqual([picture(3)])
    // Choosing alone does not remember: the upload has to go through first.
    expect(tp().store.get('upload_image')).toBeUndefined()
    explain.remember()
    expect(tp().store.get('upload_image')).toBe('1')
  })

  it('a chooser that fails leaves the dialog open', async () => {
    vi.spyOn(tp().chooser, 'pictures').mockRejectedValueOnce(new Error('camera busy'))
    const explain = useUploadExplain()
    const result = watch(explain.pictures(1))
    explain.confirm()
    await flushPromises()
    expect(explain.showPermission.value).toBe(true)
    expect(result.value).toBeUndefined()
  })

  it('cancel closes the dialog and resolves with nothing; a later confirm does nothing', async () => {
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    const explain = useUploadExplain()
    const result = watch(explain.pictures(1))
    explain.cancel()
    await flushPromises()
    expect(explain.showPermission.value).toBe(false)
    expect(result.value).toEqual([])
    // Cancel has already cleared the wait, so openChooser returns at its first check.
    explain.confirm()
    await flushPromises()
    expect(chooser).not.toHaveBeenCalled()
  })

  it('a second trigger replaces the first wait, which ends empty', async () => {
    tp().chosenPictures = [picture(1)]
    const explain = useUploadExplain()
    const first = watch(explain.pictures(1))
    // Choosing again runs cancel first, which settles the earlier promise with an empty list
    // before the new wait is stored.
    const second = watch(explain.pictures(1))
    await flushPromises()
    expect(first.value).toEqual([])
    explain.confirm()
    await flushPromises()
    expect(second.value).toEqual([picture(1)])
  })

  it('a confirm tapped twice opens one chooser', async () => {
    let release!: (files: ChosenFile[]) => void
    const chooser = vi
      .spyOn(tp().chooser, 'pictures')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const explain = useUploadExplain()
    const result = watch(explain.pictures(1))
    explain.confirm()
    explain.confirm()
    // The opener runs synchronously inside the first confirm, so release is already assigned here.
    // The second confirm found choosing still true and returned.
    release([picture(2)])
    await flushPromises()
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(result.value).toEqual([picture(2)])
  })

  it('keeps the video flag apart', async () => {
    tp().store.set('upload_image', '1')
    const explain = useUploadExplain('video')
    expect(explain.content).toBe('上传视频需要获取您的相册，存储以及拍照权限，请确认后继续操作')
    // The opener passed in never runs, as the case cancels instead of confirming; it only needs a
    // wait that shows the dialog.
    void explain.choose(async () => [picture(1)])
    expect(explain.showPermission.value).toBe(true)
    explain.cancel()
    explain.remember()
    expect(tp().store.get('upload_video')).toBe('1')
  })
})
