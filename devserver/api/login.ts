// The /Login controller: signing in, SMS codes, registration, password reset and uploads.
import { randomInt } from 'node:crypto'
import { checkPassword, hashPassword } from '../rules/password'
import { endSessions, findMember, type State } from '../rules/state'
import { acceptUpload, isUploadedPicture } from '../rules/uploads'
import { formatTime } from '../rules/time'
import type { CreatedGroup } from '../../src/types/api'
import { PHONE, SMS_RESEND_MS, newMember, passwordProblem, sendSms, takeCode } from './account'
import { fail, memberCall, ok, type Ctx, type FormFields } from './envelope'
import { address, loginRecord } from './records'

/**
 * Finds the member by exact phone number and lets checkPassword compare the typed password with
 * the stored one. Empty fields are answered before the lookup.
 */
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

export function sendSmsMessage(state: State, fields: FormFields) {
  const tel = fields.tel ?? ''
  if (tel === '') return fail('请输入手机号')
  if (!PHONE.test(tel)) return fail('手机号格式不正确')
  const now = Date.now()
  const last = state.smsCodes.get(tel)
  // Refusing here leaves the earlier code and its sentAt untouched, so asking again too soon
  // neither replaces the code nor lengthens the wait.
  if (last && now - last.sentAt < SMS_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999; padding keeps
  // leading zeros, so 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(tel, { code, sentAt: now })
  sendSms(tel, code)
  return ok(null, '验证码已发送')
}

export function regist(state: State, fields: FormFields) {
  const tel = fields.tel ?? ''
  const password = fields.password ?? ''
  if (tel === '') return fail('请输入手机号')
  if (!PHONE.test(tel)) return fail('手机号格式不正确')
  const weak = passwordProblem(password)
  if (weak) return fail(weak)
  if (state.members.some((m) => m.tel === tel)) return fail('该手机号已注册，请直接登录')
  // The code comes after the other checks, so a weak password or a number already registered is
  // refused without takeCode being called. A truthy result is the refusal text.
  const wrongCode = takeCode(state, tel, fields.code ?? '')
  if (wrongCode) return fail(wrongCode)
  // An unknown inviter is dropped rather than refusing the newcomer.
  const inviter = fields.spreadId ? findMember(state, fields.spreadId) : undefined
  const member = newMember(state, tel, password, inviter?.memberId)
  state.members.push(member)
  return ok({ memberId: member.memberId }, '注册成功')
}

export function reset(state: State, fields: FormFields) {
  const tel = fields.tel ?? ''
  const password = fields.password ?? ''
  if (tel === '') return fail('请输入手机号')
  const weak = passwordProblem(password)
  if (weak) return fail(weak)
  const member = state.members.find((m) => m.tel === tel)
  const wrongCode = takeCode(state, tel, fields.code ?? '')
  if (wrongCode) return fail(wrongCode)
  // Reported after the code check, so a request with a wrong code gets the code's message whether
  // or not the number has an account.
  if (!member) return fail('该手机号未注册')
  member.password = hashPassword(password)
  // Whoever signed in with the forgotten password is signed out.
  endSessions(state, member.memberId)
  return ok(null, '重置成功')
}

/** Ends the session the request came on; the app clears its login record whatever the answer. */
export const logout = memberCall((state, _member, _fields, ctx) => {
  // Deletes the one session this request came on; other sessions of the same member stay.
  if (ctx.session) state.sessions.delete(ctx.session)
  return ok(null)
})

export function uploadImage(state: State, _fields: FormFields, ctx: Ctx) {
  const file = ctx.files.image
  if (!file || file.data.length === 0) return fail('请选择要上传的图片')
  const stored = acceptUpload(state, file, 'image')
  // acceptUpload gives either a path or a refusal text, and the presence of path tells them apart.
  // Pictures answer under image_path, videos under path.
  return 'path' in stored ? ok({ image_path: stored.path }, '上传成功') : fail(stored.refusal)
}

export function uploadVideo(state: State, _fields: FormFields, ctx: Ctx) {
  const file = ctx.files.video
  if (!file || file.data.length === 0) return fail('请选择要上传的视频')
  const stored = acceptUpload(state, file, 'video')
  return 'path' in stored ? ok({ path: stored.path }, '上传成功') : fail(stored.refusal)
}

const MAX_GROUP_NAME = 20
const MAX_GROUP_MEMBERS = 50

/** A group of the creator and the members named by their phone numbers (`tel`, joined with ","). */
export const createGroup = memberCall((state, member, fields, ctx) => {
  const name = fields.name ?? ''
  const image = fields.image_head ?? ''
  if (!isUploadedPicture(state, image)) return fail('请上传头像')
  if (name.trim() === '') return fail('请填写群聊名称')
  // Spreading the string counts code points instead of UTF-16 units, so an emoji held as a
  // surrogate pair counts as one character, not two.
  if ([...name].length > MAX_GROUP_NAME) return fail(`群聊名称不能超过${MAX_GROUP_NAME}个字`)
  const phones = (fields.tel ?? '').split(',').filter((tel) => tel !== '')
  if (phones.length === 0) return fail('请添加群成员')
  // Counts the numbers as sent, before repeats and the creator's own are merged; 50 different
  // other members therefore make a group of 51 with the creator.
  if (phones.length > MAX_GROUP_MEMBERS) return fail(`群成员不能超过${MAX_GROUP_MEMBERS}人`)
  const memberIds = [member.memberId]
  for (const tel of phones) {
    const found = state.members.find((m) => m.tel === tel)
    if (!found) return fail(`账号${tel}不存在`)
    if (!memberIds.includes(found.memberId)) memberIds.push(found.memberId)
  }
  // The creator is already in the list, so a request naming just the creator's own number, even
  // twice, leaves one id and is refused before a group id is used.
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
