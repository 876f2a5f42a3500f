// The /Login controller: signing in and uploads.
import { checkPassword } from '../password'
import type { State } from '../state'
import type { CreatedGroup } from '../../src/types/api'
import { formatTime } from '../seed'
import { isUploadedPicture } from '../uploads'
import { storeUpload } from '../uploads'
import { fail, memberCall, ok, type Ctx, type FormFields } from './envelope'
import { address } from './records'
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

const MAX_GROUP_NAME = 20
const MAX_GROUP_MEMBERS = 50

/** A group of the creator and the members named by their phone numbers (`tel`, joined with ","). */
export const createGroup = memberCall((state, member, fields, ctx) => {
  const name = fields.name ?? ''
  const image = fields.image_head ?? ''
  if (!isUploadedPicture(state, image)) return fail('请上传头像')
  if (name.trim() === '') return fail('请填写群聊名称')
  if ([...name].length > MAX_GROUP_NAME) return fail(`群聊名称不能超过${MAX_GROUP_NAME}个字`)
  const phones = (fields.tel ?? '').split(',').filter((tel) => tel !== '')
  if (phones.length === 0) return fail('请添加群成员')
  if (phones.length > MAX_GROUP_MEMBERS) return fail(`群成员不能超过${MAX_GROUP_MEMBERS}人`)
  const memberIds = [member.memberId]
  for (const tel of phones) {
    const found = state.members.find((m) => m.tel === tel)
    if (!found) return fail(`账号${tel}不存在`)
    if (!memberIds.includes(found.memberId)) memberIds.push(found.memberId)
  }
  if (memberIds.length < 2) return fail('请添加除自己以外的群成员')
  const groupId = state.nextGroupId++
  state.groups.push({
    groupId,
    name,
    avatar: image,
    ownerId: member.memberId,
    memberIds,
    create_time: formatTime(new Date()),
  })
  const data: CreatedGroup = { id: groupId, name, image_head: address(ctx, image) }
  return ok(data, '创建成功', 1)
})
