// Complaints to the platform, /User/addreport and /User/addidea: a description, a contact
// number and one to three uploaded screenshots, judged alike for both.
import type { Envelope } from '../../src/types/api'
import type { State } from '../rules/state'
import { isUploadedPicture } from '../rules/uploads'
import { fail, type FormFields } from './envelope'

const MAX_CONTENT_LENGTH = 500
const MAX_SCREENSHOTS = 3
const MOBILE = /^1\d{10}$/

export interface Complaint {
  content: string
  tel: string
  images: string[]
}

/** The complaint as sent, or the refusal of its first problem; `noTel` is the caller's wording. */
export function readComplaint(state: State, fields: FormFields, noTel: string): Complaint | Envelope<null> {
  const content = fields.content ?? ''
  const tel = fields.tel ?? ''
  const images = (fields.images ?? '').split(',').filter((path) => path !== '')
  if (content.trim() === '') return fail('请输入说明')
  if (content.length > MAX_CONTENT_LENGTH) return fail(`说明不能超过${MAX_CONTENT_LENGTH}字`)
  if (tel === '') return fail(noTel)
  if (!MOBILE.test(tel)) return fail('手机号码格式不正确')
  if (images.length === 0) return fail('请上传截图')
  if (images.length > MAX_SCREENSHOTS) return fail(`截图最多${MAX_SCREENSHOTS}张`)
  // Only pictures that went through the upload count.
  if (!images.every((path) => isUploadedPicture(state, path))) return fail('截图无效，请重新上传')
  return { content, tel, images }
}

export const isRefusal = (read: Complaint | Envelope<null>): read is Envelope<null> => 'code' in read
