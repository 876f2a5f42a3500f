/*
 * Checks that downloadFile rejects anything but a web address before reaching the download port,
 * and passes a valid one on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { downloadFile } from './files'

/**
 * A function, so the global is read at each use and not once at import.
 */
const tp = () => globalThis.testPlatform

describe('downloadFile', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', ''])(
    'refuses %j before anything is fetched',
    async (url) => {
      await expect(downloadFile(url)).rejects.toThrow()
      // Rejecting alone would not prove that no request had started.
      expect(tp().http.download).not.toHaveBeenCalled()
    },
  )

  it('fetches a web address through the download port with its progress', async () => {
    const onProgress = () => undefined
    await expect(downloadFile('https://cdn.example.test/qr.png', onProgress)).resolves.toMatchObject({
      status: 200,
    })
    expect(tp().http.download).toHaveBeenCalledWith({ url: 'https://cdn.example.test/qr.png', onProgress })
  })
})
