// The /User controller: the member summary, profile, account, addresses, favourites and
// history, identity checks and complaints, the wallet, points and gifts, payee accounts and
// the member's team, system notices.
import type {
  CashRecord,
  GiftOffer,
  NoticeRecord,
  PagedData,
  PointPage,
  RankMember,
  ReportReply,
  TeamPage,
  UsercheckReply,
} from '../../src/types/api'
import { movePoints, moveWallet } from '../rules/ledger'
import { yuan } from '../rules/money'
import { checkPassword, hashPassword } from '../rules/password'
import { formatTime } from '../rules/time'
import { endSessions, findMember, type Member, type State } from '../rules/state'
import { isUploadedPicture } from '../rules/uploads'
import { PHONE, passwordProblem, takeCode } from './account'
import { addressRecord, findAddress, saveAddress } from './address'
import { isRefusal, readComplaint } from './complaint'
import { fail, memberCall, ok, type FormFields } from './envelope'
import { listingPage, listingsById } from './listings'
import { pageOf, positiveInt } from './paging'
import { memberSummary } from './records'
import { giftState, hasPayee, newestFirst, pointSum, teamRecord, transferCents } from './wallet'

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

/** A new password signs the member out everywhere else: whoever held the old one loses the account. */
export const passwordChange = memberCall((state, member, fields, ctx) => {
  if (!checkPassword(fields.password ?? '', member.password)) return fail('当前密码错误')
  const weak = passwordProblem(fields.new_password ?? '')
  if (weak) return fail(weak.replace('密码', '新密码'))
  member.password = hashPassword(fields.new_password)
  endSessions(state, member.memberId, ctx.session)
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
  endSessions(state, member.memberId)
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

// ---- Notices ----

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

// ---- Wallet ----

const RECHARGE_CHANNELS = ['银联', '支付宝', '微信']

/** The wallet ledger, newest first; `id` keeps one cloud-warehouse item's earnings. */
export const cashlist = memberCall((state, member, fields) => {
  const id = (fields.id ?? '').trim()
  const rows = newestFirst(
    state.cashLog.filter((row) => row.memberId === member.memberId && (id === '' || row.yunId === id)),
  )
  const data: PagedData<CashRecord> & { wallet: string } = {
    list: pageOf(rows, fields).map((row) => ({
      content: row.content,
      change_type: row.change_type,
      amount: yuan(row.cents),
      create_time: row.create_time,
    })),
    wallet: yuan(member.walletCents),
  }
  return ok(data)
})

/** A transfer the member reports; it waits for the platform's review. */
export const addrecharge = memberCall((state, member, fields) => {
  const pay_method = fields.pay_method ?? ''
  if (!RECHARGE_CHANNELS.includes(pay_method)) return fail('请选择支付方式')
  const cents = transferCents(fields.amount)
  if (typeof cents === 'string') return fail(cents)
  const image = fields.image ?? ''
  if (!isUploadedPicture(state, image)) return fail('请上传充值截图')
  state.recharges.push({
    rechargeId: state.recharges.length + 1,
    memberId: member.memberId,
    pay_method,
    cents,
    image,
    status: 'pending',
    create_time: formatTime(new Date()),
  })
  return ok(null, '充值申请已提交，请等待平台审核', 1)
})

/** A payout request; the wallet is charged at once, never beyond the balance. */
export const addexpend = memberCall((state, member, fields) => {
  const expend_type = fields.expend_type
  if (expend_type !== '1' && expend_type !== '2') return fail('请选择提现方式')
  const cents = transferCents(fields.amount)
  if (typeof cents === 'string') return fail(cents)
  if (cents > member.walletCents) return fail('账户余额不足')
  if (!hasPayee(state, member, expend_type))
    return fail(expend_type === '2' ? '请先在账户管理中填写支付宝账户' : '请先在账户管理中设置微信收款码')
  if (!moveWallet(state, member, -cents, expend_type === '2' ? '提现至支付宝' : '提现至微信'))
    return fail('账户余额不足')
  state.withdrawals.push({
    memberId: member.memberId,
    expend_type,
    cents,
    create_time: formatTime(new Date()),
  })
  return ok(null, '提现申请已提交', 1)
})

// ---- Points and gifts ----

const RANK_SIZE = 50

/** The points ledger with the accumulated (`sum`) and available (`point`) points. */
export const pointlist = memberCall((state, member, fields) => {
  const mine = state.pointLog.filter((row) => row.memberId === member.memberId)
  const data: PointPage = {
    list: pageOf(newestFirst(mine), fields).map(({ content, change_type, point, create_time }) => ({
      content,
      change_type,
      point,
      create_time,
    })),
    sum: pointSum(state, member),
    point: member.point,
  }
  return ok(data)
})

/** Members by available points; avatars as server paths. */
export const pointRank = memberCall((state) => {
  const rows: RankMember[] = [...state.members]
    .sort((a, b) => b.point - a.point || a.memberId - b.memberId)
    .slice(0, RANK_SIZE)
    .map((m) => ({ memberId: m.memberId, image_head: m.avatar, nickName: m.nickName, point: m.point }))
  return ok(rows)
})

/** What the shop of owner `id` gives for points, and whether the member may collect it. */
export const getpoint = memberCall((state, member, fields) => {
  const owner = findMember(state, fields.id)
  if (!owner) return fail('店铺不存在')
  const gift = state.gifts.get(owner.memberId)
  const data: GiftOffer = {
    sum: pointSum(state, member),
    point: member.point,
    content:
      owner.memberId === member.memberId
        ? '不能领取自己店铺的礼品'
        : (gift?.content ?? '该店铺暂无可领取的礼品'),
    is_get: giftState(state, member, owner.memberId),
  }
  return ok(data)
})

/** Collects the gift once, paying its points. */
export const dogetpoint = memberCall((state, member, fields) => {
  const owner = findMember(state, fields.id)
  if (!owner) return fail('店铺不存在')
  const is_get = giftState(state, member, owner.memberId)
  if (is_get === 0) return fail('该店铺暂无可领取的礼品')
  if (is_get === 3) return fail('您已领取过该礼品')
  const gift = state.gifts.get(owner.memberId)!
  if (is_get === 2 || !movePoints(state, member, -gift.cost, '领取礼品：' + owner.nickName + '的小店'))
    return fail('福分不足')
  state.giftClaims.add(member.memberId + ':' + owner.memberId)
  return ok(null)
})

// ---- Payee accounts ----

const MAX_NAME = 20
const MAX_ACCOUNT = 50
const AUTH_CODE = /^[A-Za-z0-9_-]{1,128}$/
const OPENID = /^[A-Za-z0-9_-]{6,64}$/

/** A WeChat authorisation code; the platform exchanges it for the member's openid. */
export const getcode = memberCall((state, member, fields) => {
  const code = fields.code ?? ''
  if (!AUTH_CODE.test(code)) return fail('授权失败，请重试')
  state.openids.set(member.memberId, 'oQv' + code.slice(0, 24))
  return ok(null)
})

/** /User/headchange (not the profile's headChange): the payee accounts, or the WeChat `openid` alone. */
export const headchange = memberCall((state, member, fields) => {
  if (fields.openid !== undefined && fields.wx_image === undefined) {
    if (!OPENID.test(fields.openid)) return fail('授权失败，请重试')
    state.openids.set(member.memberId, fields.openid)
    return ok(null)
  }
  const wx_image = fields.wx_image ?? ''
  const alipay_name = fields.alipay_name ?? ''
  const alipay_account = fields.alipay_account ?? ''
  const paths = wx_image === '' ? [] : wx_image.split(',')
  // Pictures stay as stored, or are ones this member uploaded just now.
  const kept = member.wx_image === '' ? [] : member.wx_image.split(',')
  if (paths.some((path) => !kept.includes(path) && !isUploadedPicture(state, path)))
    return fail('收款码图片无效，请重新上传')
  if (alipay_name.length > MAX_NAME) return fail('姓名格式不正确')
  if (alipay_account.length > MAX_ACCOUNT) return fail('支付宝账户格式不正确')
  Object.assign(member, { wx_image, alipay_name, alipay_account })
  return ok(null, '保存成功', 1)
})

// ---- Team ----

const MAX_KEYWORD = 30

/** The members this member invited, searchable by phone number or nickname. */
export const spreadList = memberCall((state, member, fields, ctx) => {
  const keyword = (fields.keyword ?? '').trim().slice(0, MAX_KEYWORD)
  const team = state.members.filter((m) => m.spreadId === member.memberId)
  const found =
    keyword === '' ? team : team.filter((m) => m.tel.includes(keyword) || m.nickName.includes(keyword))
  const data: TeamPage = {
    list: pageOf(found, fields).map((m) => teamRecord(state, m, ctx.origin)),
    count: team.length,
  }
  return ok(data)
})
