/*
 * Follows one video from the explanation through the chooser and the upload to its outcome, using
 * the global test platform for all outside replies. Success must store the path and return it; a
 * refusal or a lost reply must resolve undefined and leave the stored path alone. The last tests
 * separate the two failures: a lost video is kept for retry(), a refused one is not.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { TransportError } from '@/platform'
import { reply } from '@/platform/doubles'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { useVideoUpload } from './useVideoUpload'

const tp = () => globalThis.testPlatform
const VIDEO = { thumb: 'blob:clip', name: 'clip.mp4', size: 2048, type: 'video/mp4', duration: 12 }

describe('video upload', () => {
  it('sends the chosen video to the media host and remembers its path with "上传成功"', async () => {
    // Marks the explanation as already given, so choose() goes straight to the chooser.
    setPlain(KEY.uploadVideo, 1)
    const asked: unknown[] = []
    tp().chooser.video = async (options) => (asked.push(options), VIDEO)
    const video = useVideoUpload()
    const progress: (number | null)[] = []
    // The progress is 0 before the first report, then 512 of 2048 gives 25 and 2048 of 2048 gives
    // 100. Reading right after each report shows that the value changes synchronously; it is null
    // again once the upload settles.
    tp().respondUpload = async (req) => {
      progress.push(video.progress.value)
      req.onProgress?.(512, 2048)
      progress.push(video.progress.value)
      req.onProgress?.(2048, 2048)
      progress.push(video.progress.value)
      return reply({ code: 200, message: '上传成功', data: { path: 'uploads/video-0001.mp4' } })
    }
    await expect(video.choose()).resolves.toBe('uploads/video-0001.mp4')
    expect(asked).toEqual([{ source: 'any', camera: 'back', maxDuration: 160 }])
    expect(tp().uploadCalls).toMatchObject([
      { url: config.mediaBaseUrl + '/api.php/Login/uploadVideo', filePath: 'blob:clip', name: 'video' },
    ])
    // toMatchObject ignores extra properties, so the absence of headers and fields needs its own
    // checks.
    expect(tp().uploadCalls[0].headers).toBeUndefined()
    expect(tp().uploadCalls[0].fields).toBeUndefined()
    expect(progress).toEqual([0, 25, 100])
    expect(video.progress.value).toBeNull()
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/video-0001.mp4')
    expect(tp().uiRecord.toasts).toEqual([{ text: '上传成功', icon: 'success' }])
  })

  it.each([
    ['a reply that is not JSON', () => reply('<html>502 Bad Gateway</html>', 502), []],
    ['a reply without a path', () => reply({ code: 200, data: {} }), []],
    ['no reply at all', () => Promise.reject(new TransportError('timeout')), []],
    [
      'the stand-in’s size limit',
      () => reply({ code: 0, message: '视频不能超过100MB' }),
      ['视频不能超过100MB'],
    ],
  ])(
    'after %s the remembered video stays, only a refusal is told, and it can be tried again',
    async (_case, answer, toasts) => {
      // An older path is stored first. It is replaced only after uploadVideo resolves, so each of
      // these failures must leave it as it was and the explanation flag unset.
      setPlain(KEY.videoUrl, 'uploads/video-0009.mp4')
      tp().chosenVideo = VIDEO
      tp().respondUpload = answer
      const video = useVideoUpload()
      await expect(video.choose()).resolves.toBeUndefined()
      expect(video.progress.value).toBeNull()
      expect(tp().store.get(KEY.videoUrl)).toBe('uploads/video-0009.mp4')
      expect(tp().store.has(KEY.uploadVideo)).toBe(false)
      expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(toasts)
      // A second upload call shows that the failure released the action for another try.
      await video.choose()
      expect(tp().uploadCalls).toHaveLength(2)
    },
  )

  it('explains first; a declined explanation or a cancelled choice uploads nothing', async () => {
    // The answers are used in order: the first declines before the chooser opens, the second
    // confirms but the chooser gives null, which becomes an empty choice. Two dialogs show that
    // the first attempt did not set the flag.
    tp().uiRecord.answers = [false, true]
    tp().chosenVideo = null
    const video = useVideoUpload()
    await expect(video.choose()).resolves.toBeUndefined()
    await expect(video.choose()).resolves.toBeUndefined()
    expect(tp().uiRecord.dialogs).toHaveLength(2)
    expect(tp().uploadCalls).toEqual([])
    expect(tp().store.has(KEY.videoUrl)).toBe(false)
  })

  it('a second tap while a video is on its way starts nothing', async () => {
    setPlain(KEY.uploadVideo, 1)
    tp().chosenVideo = VIDEO
    let answer!: () => void
    tp().respondUpload = () =>
      new Promise(
        (resolve) =>
          (answer = () => resolve({ status: 200, text: '{"code":200,"data":{"path":"uploads/v.mp4"}}' })),
      )
    const video = useVideoUpload()
    const first = video.choose()
    // `answer` gets its value only when the upload is requested, so the test waits for that call;
    // calling it earlier would fail.
    await vi.waitFor(() => expect(tp().uploadCalls).toHaveLength(1))
    await expect(video.choose()).resolves.toBeUndefined()
    answer()
    await expect(first).resolves.toBe('uploads/v.mp4')
    expect(tp().uploadCalls).toHaveLength(1)
  })

  it('a video lost in transit is offered again and goes up as the same file, without a new choice', async () => {
    setPlain(KEY.uploadVideo, 1)
    tp().chosenVideo = VIDEO
    tp().respondUpload = () => Promise.reject(new TransportError('offline'))
    const video = useVideoUpload()
    await video.choose()
    expect(video.lost.value).toEqual(VIDEO)
    // With the chooser emptied, the file sent by retry() can only be the one kept in `lost`.
    tp().chosenVideo = null
    tp().respondUpload = async () => reply({ code: 200, data: { path: 'uploads/video-0002.mp4' } })
    await expect(video.retry()).resolves.toBe('uploads/video-0002.mp4')
    expect(tp().uploadCalls.map((c) => c.filePath)).toEqual(['blob:clip', 'blob:clip'])
    expect(video.lost.value).toBeNull()
  })

  it('a refused video is not offered again', async () => {
    tp().chosenVideo = VIDEO
    tp().respondUpload = async () => reply({ code: 0, message: '视频不能超过100MB' })
    const video = useVideoUpload()
    await video.choose()
    expect(video.lost.value).toBeNull()
    // With `lost` null, retry() resolves undefined without sending, so the single call counted
    // below is the refused one.
    await expect(video.retry()).resolves.toBeUndefined()
    expect(tp().uploadCalls).toHaveLength(1)
  })
})
