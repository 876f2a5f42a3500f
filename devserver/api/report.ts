// Blocking and complaints: /Index/addblack and /User/addreport.
import type { ReportReply } from '../../src/types/api'
import { formatTime } from '../seed'
import { findMember, type State } from '../state'
import { isRefusal, readComplaint } from './complaint'
import { fail, notLoggedIn, ok, type FormFields } from './envelope'

/**
 * Blocks a listing (`type` 2, `id` the listing), a member (`type` 3, `id` the member) or a
 * life-circle post (`type` 4, `id` the post).
 * The group chat sends neither; the platform records that as is.
 */
export function addblack(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const type = fields.type ?? ''
  const id = fields.id ?? ''
  if (type === '2' && !state.listings.some((l) => String(l.productId) === id)) return fail('该信息不存在')
  if (type === '3') {
    const other = findMember(state, id)
    if (!other) return fail('该用户不存在')
    if (other.memberId === member.memberId) return fail('不能屏蔽自己')
  }
  if (type === '4' && !state.needs.some((n) => String(n.id) === id)) return fail('该求助不存在')
  if (type !== '' && type !== '2' && type !== '3' && type !== '4') return fail('屏蔽类型错误')
  const known = state.blocks.some((b) => b.memberId === member.memberId && b.type === type && b.id === id)
  if (!known) state.blocks.push({ memberId: member.memberId, type, id, create_time: formatTime(new Date()) })
  return ok(null, type === '3' ? '已屏蔽该用户' : '屏蔽成功', 1)
}

/** A complaint with a description, a contact number and uploaded screenshots. */
export function addreport(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const complaint = readComplaint(state, fields, '请输入手机号码')
  if (isRefusal(complaint)) return complaint
  const reportId = state.reports.reduce((max, r) => Math.max(max, r.reportId), 0) + 1
  state.reports.push({
    reportId,
    memberId: member.memberId,
    ...complaint,
    create_time: formatTime(new Date()),
  })
  const data: ReportReply = { reportId, data: { message: '举报已提交，平台将在3个工作日内处理' } }
  return ok(data, '提交成功')
}
