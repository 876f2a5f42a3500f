/*
 * Replaces the platform's download with a fixed answer and checks the toast shown and how many
 * pictures reach the album. An answered 404 and a thrown error take different branches of the
 * saving code but end in the same toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { savePicture } from './savePicture'

const tp = () => globalThis.testPlatform
const said = () => tp().uiRecord.toasts.map((t) => t.text)

describe('saving a QR picture', () => {
  it.each([
    ['a download answered 200', { status: 200, uri: 'blob:qr', size: 10 }, ['图片保存成功'], 1],
    ['a download answered 404', { status: 404, uri: '', size: 0 }, ['图片下载失败'], 0],
    ['a download that failed', null, ['图片下载失败'], 0],
  ])('%s says so', async (_name, result, toasts, saved) => {
    vi.mocked(tp().http.download).mockImplementation(async () => {
      if (!result) throw new Error('offline')
      return result
    })
    await savePicture('http://127.0.0.1:9/qr/1.png', 'qr.png')
    expect(said()).toEqual(toasts)
    expect(tp().saved).toHaveLength(saved)
  })
})
