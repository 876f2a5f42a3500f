import { platform } from '@/platform'
import { getPlain, setPlain } from '@/utils/cache'
import { KEY } from '@/utils/keys'

// The explanation shown before the first picture or video choice. Once a kind has been
// uploaded on any screen, its flag holds 1 and the chooser opens at once everywhere.

export type UploadKind = 'image' | 'video'

export const UPLOAD_EXPLANATION_TITLE = '权限申请说明'

export const UPLOAD_EXPLANATIONS: Record<UploadKind, string> = {
  image: '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作',
  video: '上传视频需要获取您的相册，存储以及拍照权限，请确认后继续操作',
}

const FLAGS: Record<UploadKind, string> = { image: KEY.uploadImage, video: KEY.uploadVideo }

/** Whether this kind was explained before (its flag holds 1). */
export function isExplained(kind: UploadKind): boolean {
  return Number(getPlain(FLAGS[kind])) === 1
}

/** True when the chooser may open: explained before, or confirmed in the dialog just now. */
export async function explainUpload(kind: UploadKind): Promise<boolean> {
  if (isExplained(kind)) return true
  return platform.ui.dialog({ title: UPLOAD_EXPLANATION_TITLE, content: UPLOAD_EXPLANATIONS[kind] })
}

/** After a successful upload: skip the explanation from now on, on every screen. */
export function rememberUpload(kind: UploadKind): void {
  setPlain(FLAGS[kind], 1)
}
