import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startApp, type AppSession } from './harness'

// Explaining, choosing and uploading against the stand-in, with the limits it enforces:
// pictures up to 10 MB, videos up to 100 MB.

const MB = 1024 * 1024
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const DISPUTE = '/pages/users/dispute/dispute'
const RELEASE = '/pages/index/release'

let app: AppSession
let dir: string
beforeAll(async () => {
  app = await startApp()
  dir = mkdtempSync(path.join(os.tmpdir(), 'quvari-upload-'))
})
afterAll(async () => {
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text).waitFor()
const flag = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Taps the trigger, confirms the platform's explanation when it shows, and hands over the file. */
async function choose(
  page: Page,
  trigger: string,
  file: Parameters<import('playwright-core').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(trigger).click()
  const dialog = page.locator('.van-dialog:visible', { hasText: '权限申请说明' })
  await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('权限申请说明')
  await dialog.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles(file)
}

describe('uploads', () => {
  it('a picture past 10 MB frees its slot; a lost one waits on its tile and a tap sends the same file, remembered once up', async () => {
    const { page, errors } = await app.open(DISPUTE, { login: DEMO })
    const form = page.locator('.page[data-route="' + DISPUTE + '"]')
    const trigger = '.user-form-screenshots__trigger'
    const stored = app.state.uploads.size

    await choose(page, trigger, { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10 * MB + 1) })
    await toast(page, '图片不能超过10MB')
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(0)
    expect(await flag(page, 'upload_image')).toBeNull()

    await page.route('**/api.php/Login/uploadImage', (route) => route.abort('connectionreset'))
    await choose(page, trigger, { name: 'shot.png', mimeType: 'image/png', buffer: PIXEL })
    await toast(page, /^接口请求出错：/)
    await expect.poll(() => form.locator('.van-uploader__mask-message').innerText()).toBe('点击重试')
    expect(await flag(page, 'upload_image')).toBeNull()
    await page.unroute('**/api.php/Login/uploadImage')

    // The tap goes without a chooser or a second explanation.
    await form.locator('.van-uploader__preview-image').click()
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 5000 }).toBe(0)
    expect(await flag(page, 'upload_image')).toBe('1')
    expect(app.state.uploads.size).toBe(stored + 1)
    expect(errors).toEqual([])
  })

  it('a video past 100 MB is refused with the stand-in’s message and the button is free for the next one', async () => {
    const big = path.join(dir, 'big.mp4')
    writeFileSync(big, Buffer.alloc(100 * MB + 1))
    const { page, errors } = await app.open(RELEASE, { login: DEMO })
    const button = page.getByRole('button', { name: '选择视频' })

    await choose(page, '.video-field__button', big)
    await toast(page, '视频不能超过100MB')
    await expect.poll(() => button.isEnabled()).toBe(true)
    await expect.poll(() => page.locator('.video-field__progress').count()).toBe(0)
    // Nothing was uploaded: the form's stored video stays empty.
    expect(await flag(page, 'video_url')).toBeFalsy()
    expect(await flag(page, 'upload_video')).toBeNull()

    await choose(page, '.video-field__button', {
      name: 'clip.mp4',
      mimeType: 'video/mp4',
      // An MP4's file-type box, then anything: the server judges a video by its first bytes.
      buffer: Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypisom'), Buffer.alloc(2036)]),
    })
    await toast(page, '上传成功')
    await expect.poll(() => flag(page, 'video_url')).toMatch(/^uploads\/video-\d+\.mp4$/)
    expect(await flag(page, 'upload_video')).toBe('1')
    expect(errors).toEqual([])
  })
})
