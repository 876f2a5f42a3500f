// Account rules shared by /Login and /User: SMS codes, passwords, phone numbers and new members.
import { hashPassword } from '../rules/password'
import { formatTime } from '../rules/time'
import type { Member, State } from '../rules/state'

/** Accepted for any number a code was asked for, so the demo needs no phone. */
export const DEMO_SMS_CODE = '123456'
export const SMS_LIFETIME_MS = 10 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
const MIN_PASSWORD = 6
export const PHONE = /^1[3-9]\d{9}$/

// No SMS leaves the stand-in: the code goes to its log instead. Tests replace the sink.
export function logSms(tel: string, code: string): void {
  console.info(`[sms] ${tel} 验证码 ${code}`)
}
let smsSink = logSms

/** The SMS sink of this process (the log unless a test replaced it). */
export const sendSms = (tel: string, code: string) => smsSink(tel, code)

export function setSmsSink(sink: (tel: string, code: string) => void): void {
  smsSink = sink
}

/** Checks the code asked for this number; a good code is used up. */
export function takeCode(state: State, tel: string, code: string): string | null {
  if (code === '') return '请输入验证码'
  const sent = state.smsCodes.get(tel)
  if (!sent || Date.now() - sent.sentAt > SMS_LIFETIME_MS) return '请先获取验证码'
  if (code !== sent.code && code !== DEMO_SMS_CODE) return '验证码错误'
  state.smsCodes.delete(tel)
  return null
}

export function passwordProblem(password: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < MIN_PASSWORD) return `密码不能少于${MIN_PASSWORD}位`
  return null
}

export function newMember(state: State, tel: string, password: string, spreadId: number | undefined): Member {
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
    walletCents: 0,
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
