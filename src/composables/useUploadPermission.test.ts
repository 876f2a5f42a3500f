/*
 * Checks the yes-or-no form of the explanation, which answers whether the chooser may open and
 * leaves opening it to the caller. Scripted dialog answers go in, and the recorded dialogs show
 * whether the member was asked.
 */
import { describe, expect, it } from 'vitest'
import { setPlain } from '@/utils/cache'
import { KEY } from '@/utils/keys'
import { explainUpload, rememberUpload } from './useUploadPermission'

const tp = () => globalThis.testPlatform

describe('upload explanation', () => {
  it.each([
    ['image', '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作'],
    ['video', '上传视频需要获取您的相册，存储以及拍照权限，请确认后继续操作'],
  ] as const)('asks before the first %s choice and passes on the answer', async (kind, content) => {
    // The answers are used in order: the first call is declined, the second confirmed. Confirming
    // stores no flag, so both calls ask and two dialogs are recorded.
    tp().uiRecord.answers = [false, true]
    await expect(explainUpload(kind)).resolves.toBe(false)
    await expect(explainUpload(kind)).resolves.toBe(true)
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
    expect(tp().store.get(key)).toBe('1')
    await expect(explainUpload(kind)).resolves.toBe(true)
    expect(tp().uiRecord.dialogs).toEqual([])
  })

  it('the picture and video flags are separate', async () => {
    // Written as the number 1; the flag is compared through Number, so a stored '1' counts the
    // same.
    setPlain(KEY.uploadImage, 1)
    await explainUpload('video')
    expect(tp().uiRecord.dialogs).toHaveLength(1)
  })
})
