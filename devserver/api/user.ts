// The /User controller: the member summary, profile changes and identity checks.
import type { NoticeRecord, PagedData, UsercheckReply } from '../../src/types/api'
import { formatTime } from '../seed'
import { findMember, type Member, type State } from '../state'
import { isUploadedPicture } from '../uploads'
import { fail, notLoggedIn, ok, type Ctx, type FormFields } from './envelope'
import { memberSummary } from './records'
import { positiveInt } from './index'

const MAX_NICKNAME = 20
const MAX_TEXT = 200
const MOBILE = /^1\d{10}$/
const ID_CARD = /^\d{17}[\dXx]$/

export function index(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  return member ? ok(memberSummary(state, member, ctx)) : notLoggedIn()
}

/** The avatar the member asks for, or null when it is not one of ours. */
function avatarOf(state: State, member: Member, image: string): string | null {
  if (image === '' || image === member.avatar) return member.avatar
  return isUploadedPicture(state, image) ? image : null
}

/** Saves the profile: avatar, name and the member's shop data. */
export function headChange(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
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
}

/** Files an identity check for review; the summary's `is_ok` turns "1" (under review). */
export function usercheck(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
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
}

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
