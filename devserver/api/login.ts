// The /Login controller: signing in and uploads.
import { checkPassword } from '../password'
import type { State } from '../state'
import { storeUpload } from '../uploads'
import { fail, ok, type Ctx, type FormFields } from './envelope'
import { loginRecord } from './records'

export function passLogin(state: State, fields: FormFields) {
  const tel = fields.tel ?? ''
  const password = fields.password ?? ''
  if (tel === '') return fail('请输入手机号')
  if (password === '') return fail('请输入密码')
  const member = state.members.find((m) => m.tel === tel)
  // One message for an unknown number and a wrong password: no hint which accounts exist.
  if (!member || !checkPassword(password, member.password)) return fail('手机号或密码错误')
  return ok(loginRecord(member), '登录成功', 1)
}

export function uploadImage(state: State, _fields: FormFields, ctx: Ctx) {
  const file = ctx.files.image
  if (!file || file.data.length === 0) return fail('请选择要上传的图片')
  return ok({ image_path: storeUpload(state, file, 'image') }, '上传成功')
}

export function uploadVideo(state: State, _fields: FormFields, ctx: Ctx) {
  const file = ctx.files.video
  if (!file || file.data.length === 0) return fail('请选择要上传的视频')
  return ok({ path: storeUpload(state, file, 'video') }, '上传成功')
}
