/*
 * Checks usePictureUpload through what it returns, with a global test platform supplying the
 * store, dialogs, chooser and upload replies. A test seeds that platform, starts choose() and,
 * where the upload waits on a timer, moves the fake clock before awaiting the promise. The results
 * are then compared with the calls, dialogs and toasts the platform recorded. The second group
 * makes the first upload reject with a transport error and follows the picture into `lost`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TransportError } from '@/platform'
import { reply } from '@/platform/doubles'
import type { ChosenFile } from '@/platform/chooser'
import { usePictureUpload } from './usePictureUpload'

const tp = () => globalThis.testPlatform
const picture = (n: number): ChosenFile => ({
  thumb: `blob:p${n}`,
  name: `p${n}.png`,
  size: 10,
  type: 'image/png',
})

// Only these two timers are faked; promises still settle as usual, which flushPromises and the
// awaits depend on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('usePictureUpload', () => {
  // Columns are the stored flag, the dialog answer, then the dialogs and uploads expected. A
  // stored '0' counts as not yet explained. In the last row no dialog asks for the refusing
  // answer, so the upload goes ahead.
  it.each([
    ['no flag, the explanation confirmed', undefined, true, 1, 1],
    ['no flag, the explanation cancelled', undefined, false, 1, 0],
    ['a flag of 0', '0', true, 1, 1],
    ['the flag 1', '1', false, 0, 1],
  ])('with %s', async (_case, flag, answer, explained, uploads) => {
    if (flag !== undefined) tp().store.set('upload_image', flag)
    tp().uiRecord.answers = [answer]
    tp().chosenPictures = [picture(1)]
    const done = usePictureUpload({ max: 1 }).choose()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(tp().uiRecord.dialogs.map((d) => d.title)).toEqual(Array(explained).fill('权限申请说明'))
    expect(tp().uploadCalls).toHaveLength(uploads)
  })

  it('asks the chooser only for the room left and stops when full', async () => {
    tp().store.set('upload_image', '1')
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    tp().chosenPictures = [picture(1), picture(2), picture(3)]
    const upload = usePictureUpload({ max: 2 })
    const done = upload.choose()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(chooser).toHaveBeenLastCalledWith({ count: 2 })
    expect(upload.fileList.value.map((e) => [e.thumb, e.url])).toEqual([
      ['blob:p1', 'up/1.png'],
      ['blob:p2', 'up/1.png'],
    ])
    // The list now holds 2 of 2, so room is 0 and choose() returns before the explanation and the
    // chooser; the clock need not move.
    await upload.choose()
    expect(chooser).toHaveBeenCalledTimes(1)
  })

  it('shows the local picture while it uploads and sets the flag only once every picture is up', async () => {
    tp().chosenPictures = [picture(1)]
    const upload = usePictureUpload({ max: 1 })
    const done = upload.choose()
    // Runs the pending promises up to the upload but leaves the fake clock still, which holds the
    // picture in its uploading state.
    await flushPromises()
    expect(upload.previews.value).toEqual([
      { url: 'blob:p1', isImage: true, status: 'uploading', message: '上传中' },
    ])
    expect(tp().store.has('upload_image')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(upload.previews.value).toEqual([
      { url: 'blob:p1', isImage: true, status: 'done', message: '上传成功' },
    ])
    expect(tp().store.get('upload_image')).toBe('1')
  })

  // A refusal makes the upload throw, which skips the step in pick() that sets the flag.
  it('a refused upload frees its slot and leaves the flag unset', async () => {
    tp().respondUpload = () => reply({ code: 0, message: '图片格式不支持' })
    tp().chosenPictures = [picture(1)]
    const upload = usePictureUpload({ max: 1 })
    const done = upload.choose()
    await vi.advanceTimersByTimeAsync(2000)
    // It settles, so the busy state ends and the slot can be chosen again.
    await expect(done).resolves.toBeUndefined()
    expect(upload.busy.value).toBe(false)
    expect(upload.fileList.value).toEqual([])
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['图片格式不支持'])
    expect(tp().store.has('upload_image')).toBe(false)
  })

  it('a chooser closed without a picture uploads nothing', async () => {
    tp().chosenPictures = []
    const upload = usePictureUpload({ max: 1 })
    await upload.choose()
    expect(tp().uploadCalls).toEqual([])
    expect(upload.fileList.value).toEqual([])
  })

  it('one choice at a time; each resolves with the entries it uploaded, within its count', async () => {
    tp().store.set('upload_image', '1')
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    // Without `max` the list has no limit, and `count` caps each choice at min(Infinity, 1) = 1.
    // The second result is sliced from position 1, so it holds p2 alone although the list then has
    // two entries.
    const upload = usePictureUpload({ count: 1 })
    tp().chosenPictures = [picture(1)]
    const first = upload.choose()
    expect(upload.busy.value).toBe(true)
    await expect(upload.choose()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect((await first)?.map((e) => e.thumb)).toEqual(['blob:p1'])
    tp().chosenPictures = [picture(2)]
    const second = upload.choose()
    await vi.advanceTimersByTimeAsync(1000)
    expect((await second)?.map((e) => e.thumb)).toEqual(['blob:p2'])
    expect(chooser.mock.calls).toEqual([[{ count: 1 }], [{ count: 1 }]])
    expect(upload.fileList.value).toHaveLength(2)
  })
})

describe('a picture lost in transit', () => {
  const losingFirst = () => {
    let calls = 0
    tp().respondUpload = () =>
      ++calls === 1
        ? Promise.reject(new TransportError('offline'))
        : reply({ code: 200, data: { image_path: 'up/2.png' } })
  }

  it('keeps its slot in a full list until it is uploaded again or deleted', async () => {
    tp().store.set('upload_image', '1')
    losingFirst()
    const upload = usePictureUpload({ max: 1 })
    tp().chosenPictures = [picture(1)]
    await expect(upload.choose()).resolves.toBeUndefined()
    expect(upload.previews.value).toEqual([
      { url: 'blob:p1', isImage: true, status: 'failed', message: '点击重试' },
    ])
    // The lost picture counts against the limit: 1 - 0 - 1 leaves no room, so this choice ends
    // before the chooser and the upload count stays at 1.
    tp().chosenPictures = [picture(2)]
    await upload.choose()
    expect(tp().uploadCalls).toHaveLength(1)
    // With nothing uploaded, position 0 already lies past the list and so means the first lost
    // picture.
    upload.remove(0)
    expect(upload.previews.value).toEqual([])
  })

  it('on an avatar gives way to the next choice, which alone goes up', async () => {
    tp().store.set('upload_image', '1')
    losingFirst()
    // The lost picture is dropped once a new one has been chosen; p1 is among the calls below from
    // its first attempt, not from a second one.
    const upload = usePictureUpload({ count: 1, replacesLost: true })
    tp().chosenPictures = [picture(1)]
    await upload.choose()
    tp().chosenPictures = [picture(2)]
    const done = upload.choose()
    await vi.advanceTimersByTimeAsync(1000)
    expect((await done)?.map((e) => e.thumb)).toEqual(['blob:p2'])
    expect(upload.lost.value).toEqual([])
    expect(tp().uploadCalls.map((c) => c.filePath)).toEqual(['blob:p1', 'blob:p2'])
  })
})
