/*
 * Checks the picture list of a listing form, which is kept in two parallel forms: fileList holds
 * the paths to send, fileList2 the same pictures as addresses on the media host. Pictures enter
 * through addExisting, through upload with files in hand, or through choose, which takes them from
 * the test platform's chooser. A refused picture discards its whole batch, while one lost in
 * transit keeps what went up and leaves the rest in lost, to be retried or removed; items shows
 * both groups together. Fake timers step through the delay after each upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { reply } from '@/platform/doubles'
import type { ChosenFile } from '@/platform/chooser'
import { TransportError } from '@/platform'
import { systemDialog } from './explain'
import { mediaAddress, useListingPictures } from './useListingPictures'
import { uploadedPath } from '@/test/screens'

const tp = () => globalThis.testPlatform
const chosen = (name: string): ChosenFile => ({ thumb: 'blob:' + name, name, size: 10, type: 'image/png' })

/** The upload answers each picture with the path named after it, or refuses the one named "bad". */
function serveUploads() {
  // A refusal is still an answered request, with code 0 in its body; the transit case below
  // rejects the promise instead, and the two are expected to end differently.
  tp().respondUpload = (req) =>
    req.filePath === 'blob:bad'
      ? reply({ code: 0, message: '图片格式不支持' })
      : reply({ code: 200, data: { image_path: uploadedPath(req) } })
}

const urls = (list: { url: string }[]) => list.map((p) => p.url)

describe('listing pictures', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    serveUploads()
  })
  afterEach(() => vi.useRealTimers())

  // The first two rows must give the same address: a leading slash in the path is neither doubled
  // nor required.
  it.each([
    ['uploads/a.png', config.mediaBaseUrl + '/uploads/a.png'],
    ['/uploads/a.png', config.mediaBaseUrl + '/uploads/a.png'],
    ['media/listing/1-1.svg', config.mediaBaseUrl + '/media/listing/1-1.svg'],
  ])('shows %s at %s', (path, address) => {
    expect(mediaAddress(path)).toBe(address)
  })

  it('sends the pictures of an edited listing as "/" + path and shows them on the media host', () => {
    const pictures = useListingPictures({ max: 10, explain: systemDialog('image') })
    pictures.addExisting([{ image_path: 'media/listing/3-1.svg' }, { image_path: 'media/listing/3-2.svg' }])
    // The records carry no leading slash; it is added to the path that is sent.
    expect(pictures.fileList.value).toEqual([
      { url: '/media/listing/3-1.svg', status: 'success', message: '' },
      { url: '/media/listing/3-2.svg', status: 'success', message: '' },
    ])
    expect(urls(pictures.fileList2.value)).toEqual([
      config.mediaBaseUrl + '/media/listing/3-1.svg',
      config.mediaBaseUrl + '/media/listing/3-2.svg',
    ])
  })

  it('adds an uploaded batch after the existing pictures, both lists in step', async () => {
    const pictures = useListingPictures({ max: 10, explain: systemDialog('image') })
    pictures.addExisting([{ image_path: 'media/listing/3-1.svg' }])
    const done = pictures.upload([chosen('a'), chosen('b')])
    // Uploads run one after another with 1000 ms after each reply, so two pictures need 2000 ms;
    // the three of the deletion cases need 3000.
    await vi.advanceTimersByTimeAsync(2000)
    await done
    // Both path forms stand side by side here: existing pictures with the added slash, uploaded
    // ones exactly as the server returned them.
    expect(urls(pictures.fileList.value)).toEqual([
      '/media/listing/3-1.svg',
      'uploads/a.png',
      'uploads/b.png',
    ])
    // One slash between host and path, also for the pictures that carry a leading "/".
    expect(urls(pictures.fileList2.value)).toEqual([
      config.mediaBaseUrl + '/media/listing/3-1.svg',
      config.mediaBaseUrl + '/uploads/a.png',
      config.mediaBaseUrl + '/uploads/b.png',
    ])
    expect(pictures.fileList2.value.every((p) => p.status === 'success' && p.message === '')).toBe(true)
  })

  it.each([
    [0, ['uploads/b.png', 'uploads/c.png']],
    [1, ['uploads/a.png', 'uploads/c.png']],
    [2, ['uploads/a.png', 'uploads/b.png']],
  ])('deleting position %i removes the same picture from both lists', async (index, left) => {
    // First, middle and last position are each tried, since one index has to address the same
    // picture in both lists.
    const pictures = useListingPictures({ max: 10, explain: systemDialog('image') })
    const done = pictures.upload([chosen('a'), chosen('b'), chosen('c')])
    await vi.advanceTimersByTimeAsync(3000)
    await done
    pictures.remove(index)
    expect(urls(pictures.fileList.value)).toEqual(left)
    expect(urls(pictures.fileList2.value)).toEqual(left.map((p) => config.mediaBaseUrl + '/' + p))
  })

  it('a batch with a refused picture joins neither list, so none of it is sent', async () => {
    const pictures = useListingPictures({ max: 10, explain: systemDialog('image') })
    pictures.addExisting([{ image_path: 'media/listing/3-1.svg' }])
    // The refused picture sits in the middle on purpose: the first is accepted by the server and
    // must still not join, and the third must never be requested.
    tp().chosenPictures = [chosen('a'), chosen('bad'), chosen('c')]
    const done = pictures.choose()
    await vi.advanceTimersByTimeAsync(5000)
    // Settles, so a busy state over it ends; the flag waits for a batch that went through.
    await expect(done).resolves.toBeUndefined()
    expect(tp().store.has('upload_image')).toBe(false)
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['图片格式不支持'])
    expect(tp().uploadCalls.map((c) => c.filePath)).toEqual(['blob:a', 'blob:bad'])
    expect(urls(pictures.fileList.value)).toEqual(['/media/listing/3-1.svg'])
    expect(pictures.fileList2.value).toHaveLength(1)
  })

  it('a picture lost in transit waits on its tile with a retry mark; a tap uploads the same file again', async () => {
    // The limit of 3 matters later: one uploaded picture and two waiting ones fill it.
    const pictures = useListingPictures({ max: 3, explain: systemDialog('image') })
    // The normal responder is kept so that the other pictures are still answered, and so that it
    // can be put back before the retry.
    const answer = tp().respondUpload
    tp().respondUpload = (req) =>
      req.filePath === 'blob:b' ? Promise.reject(new TransportError('offline')) : answer(req)
    tp().chosenPictures = [chosen('a'), chosen('b'), chosen('c')]
    const done = pictures.choose()
    await vi.advanceTimersByTimeAsync(5000)
    await done
    // What went up stays and is sent; the lost one and the one after it wait, not sent.
    expect(urls(pictures.fileList.value)).toEqual(['uploads/a.png'])
    // Uploaded tiles come first and show their media address; waiting ones follow with their local
    // address. An entry without a status counts as done here.
    expect(pictures.items.value.map((i) => [i.url, 'status' in i ? i.status : 'done'])).toEqual([
      [config.mediaBaseUrl + '/uploads/a.png', 'done'],
      ['blob:b', 'failed'],
      ['blob:c', 'failed'],
    ])
    // No room for a new choice while they wait.
    tp().chosenPictures = [chosen('d')]
    // Awaited without advancing the timers: the call has to settle by itself, since an upload
    // would hang on the faked delay.
    await pictures.choose()
    expect(tp().uploadCalls.map((c) => c.filePath)).toEqual(['blob:a', 'blob:b'])

    tp().respondUpload = answer
    // The index counts among the waiting pictures, not the tiles: 0 is blob:b, although it is the
    // second tile. Once it is uploaded, blob:c moves up to 0, which is the one removeLost(0) then
    // drops.
    const again = pictures.retry(0)
    await vi.advanceTimersByTimeAsync(2000)
    await again
    expect(urls(pictures.fileList.value)).toEqual(['uploads/a.png', 'uploads/b.png'])
    expect(pictures.lost.value.map((f) => f.thumb)).toEqual(['blob:c'])
    pictures.removeLost(0)
    // The two uploaded pictures are left.
    expect(pictures.items.value).toHaveLength(2)
  })
})
