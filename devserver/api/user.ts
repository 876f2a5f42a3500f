// The /User controller: the member summary, profile, account, addresses, favourites and
// history, identity checks and complaints.
import type { NoticeRecord, PagedData, ReportReply, UsercheckReply } from '../../src/types/api'
import { checkPassword, hashPassword } from '../password'
import { formatTime } from '../time'
import type { Member, State } from '../state'
import { isUploadedPicture } from '../uploads'
import { PHONE, passwordProblem, takeCode } from './account'
import { addressRecord, findAddress, saveAddress } from './address'
import { isRefusal, readComplaint } from './complaint'
import { fail, memberCall, ok, type FormFields } from './envelope'
import { listingPage, listingsById } from './listings'
import { memberSummary } from './records'
import { positiveInt } from './paging'

const MAX_NICKNAME = 20
const MAX_TEXT = 200
const MOBILE = /^1\d{10}$/
const ID_CARD = /^\d{17}[\dXx]$/

export const index = memberCall((state, member, _fields, ctx) => ok(memberSummary(state, member, ctx)))

/** The avatar the member asks for, or null when it is not one of ours. */
function avatarOf(state: State, member: Member, image: string): string | null {
  if (image === '' || image === member.avatar) return member.avatar
  return isUploadedPicture(state, image) ? image : null
}

/** Saves the profile: avatar, name and the member's shop data. */
export const headChange = memberCall((state, member, fields) => {
  const nickName = fields.nickName ?? ''
  const zhaiwuren = fields.zhaiwuren ?? ''
  const texts = {
    address: fields.address ?? '',
    notice: fields.notice ?? '',
    store_intro2: fields.store_intro2 ?? '',
  }
  if (nickName.trim() === '') return fail('请输入昵称')
  if (nickName.length > MAX_NICKNAME) return fail(`昵称不能超过${MAX_NICKNAME}个字`)
  if (zhaiwuren !== '' && !MOBILE.test(zhaiwuren)) return fail('债务人手机号码格式不正确')
  if (Object.values(texts).some((text) => text.length > MAX_TEXT)) return fail(`内容不能超过${MAX_TEXT}字`)
  const avatar = avatarOf(state, member, fields.image ?? '')
  if (avatar === null) return fail('头像无效，请重新上传')
  const ticked = (fields.store_intro ?? '').split('，')
  Object.assign(member, texts, {
    nickName,
    zhaiwuren,
    avatar,
    // Shop types are the client's to offer; the platform keeps whatever was chosen.
    store_type: fields.store_type ?? '',
    services: state.settings.services.filter((label) => ticked.includes(label)),
  })
  return ok(null, '保存成功', 1)
})

/** Files an identity check for review; the summary's `is_ok` turns "1" (under review). */
export const usercheck = memberCall((state, member, fields) => {
  if (member.is_ok === '2') return fail('您已通过身份认证')
  if (member.is_ok === '1') return fail('您的身份认证信息正在审核中')
  const trueName = fields.trueName ?? ''
  const card_number = fields.card_number ?? ''
  const card_frond = fields.card_frond ?? ''
  const card_reverse = fields.card_reverse ?? ''
  if (trueName.trim() === '') return fail('请输入姓名')
  if (trueName.length > MAX_NICKNAME) return fail('姓名格式不正确')
  if (!ID_CARD.test(card_number)) return fail('身份证号格式不正确')
  if (!isUploadedPicture(state, card_frond) || !isUploadedPicture(state, card_reverse))
    return fail('请上传身份证照片')
  state.verifications.push({
    memberId: member.memberId,
    trueName,
    card_number,
    card_frond,
    card_reverse,
    create_time: formatTime(new Date()),
  })
  member.is_ok = '1'
  const data: UsercheckReply = { data: { message: '认证信息已提交，平台将在1个工作日内审核' } }
  return ok(data, '提交成功')
})

// ---- Account ----

export const passwordChange = memberCall((_state, member, fields) => {
  if (!checkPassword(fields.password ?? '', member.password)) return fail('当前密码错误')
  const weak = passwordProblem(fields.new_password ?? '')
  if (weak) return fail(weak.replace('密码', '新密码'))
  member.password = hashPassword(fields.new_password)
  return ok(null, '密码修改成功', 1)
})

export const telChange = memberCall((state, member, fields) => {
  const tel = fields.tel ?? ''
  if (tel === '') return fail('请填写新的手机号码')
  if (!PHONE.test(tel)) return fail('手机号格式不正确')
  if (tel === member.tel) return fail('新手机号与当前手机号相同')
  if (state.members.some((m) => m.tel === tel)) return fail('该手机号已被其他账号使用')
  const wrongCode = takeCode(state, tel, fields.code ?? '')
  if (wrongCode) return fail(wrongCode)
  member.tel = tel
  return ok(null, '手机号修改成功', 1)
})

/** Removes the member and ends their sessions. */
export const deluser = memberCall((state, member) => {
  state.members.splice(state.members.indexOf(member), 1)
  for (const [token, id] of state.sessions) if (id === member.memberId) state.sessions.delete(token)
  return ok(null, '账号已注销', 1)
})

// ---- Addresses ----

export const addressList = memberCall((state, member) => {
  const list = state.addresses.filter((a) => a.memberId === member.memberId).map(addressRecord)
  return ok({ list })
})

export const addressInfo = memberCall((state, member, fields) => {
  const row = findAddress(state, member.memberId, fields.addressId)
  return row ? ok(addressRecord(row)) : fail('地址不存在')
})

/** Adds an address, or saves the one named by `addressId`; a new default demotes the old one. */
export const addaddress = memberCall((state, member, fields) => saveAddress(state, member, fields))

// ---- Favourites and history ----

/** The member's favourites, the latest marked first. */
export const collectList = memberCall((state, member, fields, ctx) => {
  const prefix = member.memberId + ':'
  const ids = [...state.favourites]
    .filter((key) => key.startsWith(prefix))
    .map((key) => Number(key.slice(prefix.length)))
    .reverse()
  return listingPage(state, listingsById(state, ids), fields, ctx)
})

/** The listings the member opened, the latest first. */
export const lookList = memberCall((state, member, fields, ctx) => {
  const ids = state.lookHistory
    .filter((look) => look.memberId === member.memberId)
    .map((look) => look.productId)
  return listingPage(state, listingsById(state, ids), fields, ctx)
})

// ---- Complaints ----

/** A trade dispute with a description, a contact number and one to three uploaded screenshots. */
export const addidea = memberCall((state, member, fields) => {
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
})

/** A complaint with a description, a contact number and uploaded screenshots. */
export const addreport = memberCall((state, member, fields) => {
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
})

const notice = (row: State['notices'][number]): NoticeRecord => ({
  noticeId: row.noticeId,
  title: row.title,
  create_time: row.create_time,
  content: row.content,
})

/** System notices, newest first, 20 to a page; anyone may read them. */
export function noticeList(state: State, fields: FormFields) {
  const page = positiveInt(fields.page, 1)
  const pagesize = positiveInt(fields.pagesize, 20, 100)
  const start = (page - 1) * pagesize
  const data: PagedData<NoticeRecord> = {
    list: state.notices.slice(start, start + pagesize).map(notice),
    count: state.notices.length,
  }
  return ok(data)
}

export function noticeInfo(state: State, fields: FormFields) {
  const id = /^\d+$/.test(fields.noticeId ?? '') ? Number(fields.noticeId) : NaN
  const row = state.notices.find((n) => n.noticeId === id)
  return row ? ok(notice(row)) : fail('通知不存在或已删除')
}
