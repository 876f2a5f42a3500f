// Trade disputes: /User/addidea.
import { formatTime } from '../seed'
import { findMember, type State } from '../state'
import { isRefusal, readComplaint } from './complaint'
import { notLoggedIn, ok, type FormFields } from './envelope'

/** A dispute with a description, a contact number and one to three uploaded screenshots. */
export function addidea(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const complaint = readComplaint(state, fields, '请输入手机号')
  if (isRefusal(complaint)) return complaint
  const ideaId = state.disputes.reduce((max, d) => Math.max(max, d.ideaId), 0) + 1
  state.disputes.push({
    ideaId,
    memberId: member.memberId,
    ...complaint,
    create_time: formatTime(new Date()),
  })
  return ok({ ideaId, data: { message: '纠纷已提交，平台客服将在1个工作日内与您联系' } }, '提交成功')
}
