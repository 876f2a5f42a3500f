/*
 * Runs the choose-and-upload flow against a scripted platform: each test sets what the chooser
 * returns and how the upload answers, then checks the returned path, the stored one and the
 * toasts. One test covers success; the others cover the ways of ending in null, where nothing may
 * be stored. Failure cases put an older path in the store first, so an unwanted overwrite would
 * show.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { TransportError } from '@/platform'
import { reply } from '@/platform/doubles'
import { setPlain } from './cache'
import { KEY } from './keys'
import { chooseAndUploadVideo } from './uploadVideo'

const tp = () => globalThis.testPlatform
const VIDEO = { thumb: 'blob:clip', name: 'clip.mp4', size: 2048, type: 'video/mp4', duration: 12 }

describe('video upload', () => {
  it('sends the chosen video to the media host and remembers its path with "上传成功"', async () => {
    const asked: unknown[] = []
    // The comma expression records the options and then yields the video.
    tp().chooser.video = async (options) => (asked.push(options), VIDEO)
    const progress: number[] = []
    tp().respondUpload = async (req) => {
      // 512 of 2048 bytes gives 25 per cent; the 0 expected ahead of it is reported before the
      // request starts.
      req.onProgress?.(512, 2048)
      req.onProgress?.(2048, 2048)
      return reply({ code: 200, message: '上传成功', data: { path: 'uploads/video-0001.mp4' } })
    }
    await expect(chooseAndUploadVideo((p) => progress.push(p))).resolves.toBe('uploads/video-0001.mp4')
    expect(asked).toEqual([{ source: 'any', camera: 'back', maxDuration: 160 }])
    expect(tp().uploadCalls).toMatchObject([
      { url: config.mediaBaseUrl + '/api.php/Login/uploadVideo', filePath: 'blob:clip', name: 'video' },
    ])
    expect(tp().uploadCalls[0].headers).toBeUndefined()
    expect(tp().uploadCalls[0].fields).toBeUndefined()
    expect(progress).toEqual([0, 25, 100])
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/video-0001.mp4')
    expect(tp().uiRecord.toasts).toEqual([{ text: '上传成功', icon: 'success' }])
  })

  // The three answers fail at different points: JSON.parse throws, code 200 comes without a path,
  // and the upload itself rejects. None carries a refusal message, so no toast may appear.
  it.each([
    ['a reply that is not JSON', () => reply('<html>502 Bad Gateway</html>', 502)],
    ['a reply without a path', () => reply({ code: 200, data: {} })],
    ['no reply at all', () => Promise.reject(new TransportError('timeout'))],
  ])('after %s nothing changes and nothing is shown', async (_case, answer) => {
    setPlain(KEY.videoUrl, 'uploads/video-0009.mp4')
    tp().chosenVideo = VIDEO
    tp().respondUpload = answer
    await expect(chooseAndUploadVideo()).resolves.toBeNull()
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/video-0009.mp4')
    expect(tp().uiRecord.toasts).toEqual([])
  })

  it('a refusal keeps the remembered video and shows its message', async () => {
    setPlain(KEY.videoUrl, 'uploads/video-0009.mp4')
    tp().chosenVideo = VIDEO
    // A code other than 200 with a message is the one failure that gets told.
    tp().respondUpload = () => reply({ code: 0, message: '视频不能超过100MB' })
    await expect(chooseAndUploadVideo()).resolves.toBeNull()
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/video-0009.mp4')
    expect(tp().uiRecord.toasts).toMatchObject([{ text: '视频不能超过100MB' }])
  })

  it('a cancelled choice uploads nothing', async () => {
    tp().chosenVideo = null
    await expect(chooseAndUploadVideo()).resolves.toBeNull()
    expect(tp().uploadCalls).toEqual([])
    expect(tp().store.has(KEY.videoUrl)).toBe(false)
  })
})
