// Accounts: SMS codes, registration, password reset, phone and password change, deletion.
import { randomInt } from 'node:crypto'
import { checkPassword, hashPassword } from '../password'
import { formatTime } from '../seed'
import { findMember, type Member, type State } from '../state'
import { fail, ok, type FormFields } from './envelope'

/** Accepted for any number a code was asked for, so the demo needs no phone. */
export const DEMO_SMS_CODE = '123456'
export const SMS_LIFETIME_MS = 10 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
const MIN_PASSWORD = 6
const PHONE = /^1[3-9]\d{9}$/

// No SMS leaves the stand-in: the code goes to its log instead. Tests replace the sink.
export function logSms(tel: string, code: string): void {
  console.info(`[sms] ${tel} 验证码 ${code}`)
}
let smsSink = logSms

export function setSmsSink(sink: (tel: string, code: string) => void): void {
  smsSink = sink
}

export function sendSmsMessage(state: State, fields: FormFields) {
  const tel = fields.tel ?? ''
  if (tel === '') return fail('请输入手机号')
  if (!PHONE.test(tel)) return fail('手机号格式不正确')
  const now = Date.now()
  const last = state.smsCodes.get(tel)
  if (last && now - last.sentAt < SMS_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(tel, { code, sentAt: now })
  smsSink(tel, code)
  return ok(null, '验证码已发送')
}

/** Checks the code asked for this number; a good code is used up. */
function takeCode(state: State, tel: string, code: string): string | null {
  if (code === '') return '请输入验证码'
  const sent = state.smsCodes.get(tel)
  if (!sent || Date.now() - sent.sentAt > SMS_LIFETIME_MS) return '请先获取验证码'
  if (code !== sent.code && code !== DEMO_SMS_CODE) return '验证码错误'
  state.smsCodes.delete(tel)
  return null
}

function passwordProblem(password: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < MIN_PASSWORD) return `密码不能少于${MIN_PASSWORD}位`
  return null
}

function newMember(state: State, tel: string, password: string, spreadId: number | undefined): Member {
  const memberId = Math.max(0, ...state.members.map((m) => m.memberId)) + 1
  const nickName = '用户' + tel.slice(-4)
  const avatar = `media/avatar/${memberId}.svg`
  state.pictures.set(avatar, { style: 'avatar', caption: nickName, width: 200, height: 200 })
  return {
    memberId,
    tel,
    password: hashPassword(password),
    nickName,
    avatar,
    district: '',
    wallet: '0.00',
    point: 0,
    is_ok: '0',
    is_hot_team: 0,
    is_show: [1, 0, 0],
    is_show_group: 1,
    orderCounts: [0, 0, 0, 0, 0],
    address: '',
    notice: '',
    store_type: '',
    services: [],
    store_intro2: '',
    zhaiwuren: '',
    wx_image: '',
    alipay_name: '',
    alipay_account: '',
    create_time: formatTime(new Date()),
    spreadId,
  }
}

export function regist(state: State, fields: FormFields) {
  const tel = fields.tel ?? ''
  const password = fields.password ?? ''
  if (tel === '') return fail('请输入手机号')
  if (!PHONE.test(tel)) return fail('手机号格式不正确')
  const weak = passwordProblem(password)
  if (weak) return fail(weak)
  if (state.members.some((m) => m.tel === tel)) return fail('该手机号已注册，请直接登录')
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
  if (!member) return fail('该手机号未注册')
  member.password = hashPassword(password)
  return ok(null, '重置成功')
}

export function passwordChange(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return fail('请先登录', -1)
  if (!checkPassword(fields.password ?? '', member.password)) return fail('当前密码错误')
  const weak = passwordProblem(fields.new_password ?? '')
  if (weak) return fail(weak.replace('密码', '新密码'))
  member.password = hashPassword(fields.new_password)
  return ok(null, '密码修改成功', 1)
}

export function telChange(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return fail('请先登录', -1)
  const tel = fields.tel ?? ''
  if (tel === '') return fail('请填写新的手机号码')
  if (!PHONE.test(tel)) return fail('手机号格式不正确')
  if (tel === member.tel) return fail('新手机号与当前手机号相同')
  if (state.members.some((m) => m.tel === tel)) return fail('该手机号已被其他账号使用')
  const wrongCode = takeCode(state, tel, fields.code ?? '')
  if (wrongCode) return fail(wrongCode)
  member.tel = tel
  return ok(null, '手机号修改成功', 1)
}

export function deluser(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return fail('请先登录', -1)
  state.members.splice(state.members.indexOf(member), 1)
  for (const [token, id] of state.sessions) if (id === member.memberId) state.sessions.delete(token)
  return ok(null, '账号已注销', 1)
}
