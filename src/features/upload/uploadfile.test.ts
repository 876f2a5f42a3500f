/*
 * Runs uploadfile under fake timers, because each result is handed on a fixed delay after its
 * reply. The test platform's respondUpload plays the server, and uploadCalls shows how far a batch
 * got. One case follows a batch step by step to success, one checks the request itself, and the
 * table ends a batch at its first picture in five ways, then looks at the list, the toast and the
 * loading indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { TransportError } from '@/platform'
import { reply } from '@/platform/doubles'
import { isRequestFailure } from '@/api/http'
import { uploadfile, type PickedImage } from './uploadfile'

const tp = () => globalThis.testPlatform

describe('uploadfile', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('uploads one picture after another, each marked only after its reply plus 1000 ms', async () => {
    // Each upload leaves its resolver here, so the test decides when a reply arrives: finish[0]
    // answers blob:a, finish[1] answers blob:b.
    const finish: ((path: string) => void)[] = []
    tp().respondUpload = () =>
      new Promise((resolve) =>
        finish.push((p) =>
          resolve({ status: 200, text: JSON.stringify({ code: 200, data: { image_path: p } }) }),
        ),
      )
    const list = reactive<PickedImage[]>([
      { thumb: 'old', status: 'success', message: '上传成功', url: 'up/0.png' },
    ])
    let done: PickedImage[] | undefined
    void uploadfile({ file: [{ thumb: 'blob:a' }, { thumb: 'blob:b' }] }, list).then((l) => (done = l))
    // Checked without advancing time: the indicator and both placeholder entries are set before
    // uploadfile first awaits.
    expect(tp().uiRecord.loadingTexts).toEqual(['图片上传中'])
    expect(list.map((e) => e.message)).toEqual(['上传成功', '上传中', '上传中'])
    await vi.advanceTimersByTimeAsync(0)
    expect(tp().uploadCalls.map((c) => c.filePath)).toEqual(['blob:a'])
    finish[0]('up/a.png')
    // At 999 ms after the reply nothing may have moved, neither the entry nor the next upload; the
    // one further millisecond completes the delay and releases both.
    await vi.advanceTimersByTimeAsync(999)
    expect(list[1].status).toBe('uploading')
    expect(tp().uploadCalls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(list[1]).toMatchObject({ status: 'success', message: '上传成功', url: 'up/a.png' })
    expect(tp().uploadCalls.map((c) => c.filePath)).toEqual(['blob:a', 'blob:b'])
    finish[1]('up/b.png')
    await vi.advanceTimersByTimeAsync(1000)
    expect(list[2]).toMatchObject({ status: 'success', url: 'up/b.png' })
    // The promise resolves with the very list passed in, not a copy.
    expect(done).toBe(list)
    expect(tp().uiRecord.loading).toBe(false)
  })

  it('sends the picture as part "image" with the cached token header', async () => {
    void uploadfile({ file: { thumb: 'blob:x' } }, [])
    await vi.advanceTimersByTimeAsync(0)
    const call = tp().uploadCalls[0]
    expect(call.url).toMatch(/\/api\.php\/Login\/uploadImage$/)
    expect(call.name).toBe('image')
    expect(call.headers).toEqual({ token: 'false' })
  })

  it.each([
    ['a refusal', () => reply({ code: 0, message: '图片不能超过10MB' }), '图片不能超过10MB'],
    ['a refusal without a message', () => reply({ code: 0 }), '图片上传失败'],
    ['a stored picture without a path', () => reply({ code: 200, data: {} }), '图片上传失败'],
    ['an HTTP error', () => reply('', 500), '图片上传失败（500）'],
    ['a lost reply', () => Promise.reject(new TransportError('timeout')), '接口请求出错：timeout'],
  ])(
    'stops the batch at %s: its toast, its slots free again, a silent failure',
    async (_name, answer, text) => {
      tp().respondUpload = answer
      // A picture uploaded before stays.
      const list: PickedImage[] = [
        { thumb: 'old', status: 'success', message: '上传成功', url: 'uploads/old.png' },
      ]
      // Both outcomes are mapped at once, so the rejection already has a handler when it happens
      // while the timers advance.
      const done = uploadfile({ file: [{ thumb: 'a' }, { thumb: 'b' }] }, list).then(
        () => 'resolved',
        (err: unknown) => (isRequestFailure(err) ? 'silent failure' : err),
      )
      // Longer than the two delays a full batch would take (2 × 1000 ms), so a single upload call
      // proves that the second picture was never tried.
      await vi.advanceTimersByTimeAsync(5000)
      expect(await done).toBe('silent failure')
      expect(tp().uploadCalls).toHaveLength(1)
      // With one old entry and two new ones, the failure at index 0 removes two entries from
      // position 1, which leaves just the old one.
      expect(list.map((e) => e.thumb)).toEqual(['old'])
      expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual([text])
      expect(tp().uiRecord.loading).toBe(false)
    },
  )
})
