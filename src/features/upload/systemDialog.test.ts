/*
 * Drives the explainer from systemDialog down both its paths: without the kind's flag the dialog's
 * answer decides whether the opener runs, and with the flag it runs at once. Answers are set on
 * the test platform beforehand, and the dialogs shown are read back from its record.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { rememberUpload, systemDialog } from './explain'

const tp = () => globalThis.testPlatform
const FILE = { thumb: 'blob:a', name: 'a', size: 1, type: 'image/png' }

describe('upload explanation in the platform dialog', () => {
  it.each([
    ['image', '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作'],
    ['video', '上传视频需要获取您的相册，存储以及拍照权限，请确认后继续操作'],
  ] as const)('asks before the first %s choice; only a confirm opens the chooser', async (kind, content) => {
    const open = vi.fn(async () => [FILE])
    // One answer for each of the two calls below. A confirm writes no flag, so the second call
    // asks again and two dialogs are recorded.
    tp().uiRecord.answers = [false, true]
    await expect(systemDialog(kind).choose(open)).resolves.toEqual([])
    expect(open).not.toHaveBeenCalled()
    await expect(systemDialog(kind).choose(open)).resolves.toEqual([FILE])
    expect(tp().uiRecord.dialogs).toEqual([
      { title: '权限申请说明', content },
      { title: '权限申请说明', content },
    ])
  })

  it.each([
    ['image', KEY.uploadImage],
    ['video', KEY.uploadVideo],
  ] as const)('once a %s was uploaded on any screen, the chooser opens without asking', async (kind, key) => {
    rememberUpload(kind)
    // The number 1 is stored as text; the flag check converts it back with Number.
    expect(tp().store.get(key)).toBe('1')
    await expect(systemDialog(kind).choose(async () => [FILE])).resolves.toEqual([FILE])
    expect(tp().uiRecord.dialogs).toEqual([])
  })

  it('the picture and video flags are separate', async () => {
    setPlain(KEY.uploadImage, 1)
    await systemDialog('video').choose(async () => [])
    expect(tp().uiRecord.dialogs).toHaveLength(1)
  })
})
