// Trade disputes: /User/addidea.
import { formatTime } from '../seed'
import { findMember, type State } from '../state'
import { fail, notLoggedIn, ok, type FormFields } from './envelope'

const MAX_CONTENT_LENGTH = 500
const MAX_SCREENSHOTS = 3
const MOBILE = /^1\d{10}$/

function isUploadedPicture(state: State, path: string): boolean {
  return path.startsWith('uploads/image-') && state.uploads.has(path.slice('uploads/'.length))
}

/** A dispute with a description, a contact number and one to three uploaded screenshots. */
export function addidea(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const content = fields.content ?? ''
  const tel = fields.tel ?? ''
  const images = (fields.images ?? '').split(',').filter((path) => path !== '')
  if (content.trim() === '') return fail('请输入说明')
  if (content.length > MAX_CONTENT_LENGTH) return fail(`说明不能超过${MAX_CONTENT_LENGTH}字`)
  if (tel === '') return fail('请输入手机号')
  if (!MOBILE.test(tel)) return fail('手机号码格式不正确')
  if (images.length === 0) return fail('请上传截图')
  if (images.length > MAX_SCREENSHOTS) return fail(`截图最多${MAX_SCREENSHOTS}张`)
  if (!images.every((path) => isUploadedPicture(state, path))) return fail('截图无效，请重新上传')

  const ideaId = state.disputes.reduce((max, d) => Math.max(max, d.ideaId), 0) + 1
  state.disputes.push({
    ideaId,
    memberId: member.memberId,
    content,
    tel,
    images,
    create_time: formatTime(new Date()),
  })
  return ok({ ideaId, data: { message: '纠纷已提交，平台客服将在1个工作日内与您联系' } }, '提交成功')
}
