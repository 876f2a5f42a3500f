// Money and growth: the wallet ledger, recharges and payouts, points and gifts, payee
// accounts, paying a shop on the spot and the member's team. Amounts are whole cents here.
import type {
  CashRecord,
  GiftOffer,
  PagedData,
  PointPage,
  RankMember,
  TeamMember,
  TeamPage,
} from '../../src/types/api'
import { amountCents, centsText, movePoints, moveWallet, walletCents } from '../ledger'
import { formatTime } from '../time'
import { findMember, type Member, type State } from '../state'
import { BALANCE_TOO_SMALL, payKind, startShopPayment } from '../trade'
import { isUploadedPicture } from '../uploads'
import { fail, memberCall, ok, type FormFields } from './envelope'
import { positiveInt } from './index'
import { address } from './records'

const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100
const RANK_SIZE = 50
/** The most one recharge, payout or shop payment may move: 50 000.00. */
const MAX_CENTS = 5_000_000
const MAX_NAME = 20
const MAX_ACCOUNT = 50
const MAX_KEYWORD = 30
const RECHARGE_CHANNELS = ['银联', '支付宝', '微信']

function pageOf<T>(rows: T[], fields: FormFields): T[] {
  const page = positiveInt(fields.page, 1)
  const pagesize = positiveInt(fields.pagesize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  return rows.slice((page - 1) * pagesize, page * pagesize)
}

const newestFirst = <T extends { create_time: string }>(rows: T[]) =>
  rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.create_time.localeCompare(a.row.create_time) || b.i - a.i)
    .map((x) => x.row)

/** An amount the member typed: at most two decimals, above 0 and not beyond the limit. */
function positiveCents(text: string | undefined): number | string {
  const cents = amountCents(text)
  if (cents === null) return '请输入正确的金额'
  if (cents <= 0) return '金额必须大于0'
  if (cents > MAX_CENTS) return '单笔金额不能超过' + centsText(MAX_CENTS) + '元'
  return cents
}

/** /User/cashlist: the wallet ledger, newest first; `id` keeps one cloud-warehouse item's earnings. */
export const cashlist = memberCall((state, member, fields) => {
  const id = (fields.id ?? '').trim()
  const rows = newestFirst(
    state.cashLog.filter((row) => row.memberId === member.memberId && (id === '' || row.yunId === id)),
  )
  const data: PagedData<CashRecord> & { wallet: string } = {
    list: pageOf(rows, fields).map((row) => ({
      content: row.content,
      change_type: row.change_type,
      amount: centsText(row.cents),
      create_time: row.create_time,
    })),
    wallet: centsText(walletCents(member)),
  }
  return ok(data)
})

/** /User/addrecharge: a transfer the member reports; it waits for the platform's review. */
export const addrecharge = memberCall((state, member, fields) => {
  const pay_method = fields.pay_method ?? ''
  if (!RECHARGE_CHANNELS.includes(pay_method)) return fail('请选择支付方式')
  const cents = positiveCents(fields.amount)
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

/** The platform's review: credits pending recharges (one by id, or all of them). Returns how many. */
export function approveRecharge(state: State, rechargeId?: number): number {
  const pending = state.recharges.filter(
    (r) => r.status === 'pending' && (rechargeId === undefined || r.rechargeId === rechargeId),
  )
  for (const recharge of pending) {
    const member = findMember(state, recharge.memberId)
    if (!member) continue
    recharge.status = 'approved'
    moveWallet(state, member, recharge.cents, '余额充值（' + recharge.pay_method + '）')
  }
  return pending.length
}

function hasPayee(state: State, member: Member, expend_type: '1' | '2'): boolean {
  return expend_type === '2'
    ? member.alipay_account !== ''
    : member.wx_image !== '' || state.openids.has(member.memberId)
}

/** /User/addexpend: a payout request; the wallet is charged at once, never beyond the balance. */
export const addexpend = memberCall((state, member, fields) => {
  const expend_type = fields.expend_type
  if (expend_type !== '1' && expend_type !== '2') return fail('请选择提现方式')
  const cents = positiveCents(fields.amount)
  if (typeof cents === 'string') return fail(cents)
  if (cents > walletCents(member)) return fail('账户余额不足')
  if (!hasPayee(state, member, expend_type))
    return fail(expend_type === '2' ? '请先在账户管理中填写支付宝账户' : '请先在账户管理中设置微信收款码')
  state.withdrawals.push({
    memberId: member.memberId,
    expend_type,
    cents,
    create_time: formatTime(new Date()),
  })
  moveWallet(state, member, -cents, expend_type === '2' ? '提现至支付宝' : '提现至微信')
  return ok(null, '提现申请已提交', 1)
})

/** /User/pointlist: the points ledger with the accumulated (`sum`) and available (`point`) points. */
export const pointlist = memberCall((state, member, fields) => {
  const mine = state.pointLog.filter((row) => row.memberId === member.memberId)
  const spent = mine.filter((row) => row.change_type === 2).reduce((n, row) => n + row.point, 0)
  const data: PointPage = {
    list: pageOf(newestFirst(mine), fields).map(({ content, change_type, point, create_time }) => ({
      content,
      change_type,
      point,
      create_time,
    })),
    sum: member.point + spent,
    point: member.point,
  }
  return ok(data)
})

/** /User/pointRank: members by available points; avatars as server paths. */
export const pointRank = memberCall((state) => {
  const rows: RankMember[] = [...state.members]
    .sort((a, b) => b.point - a.point || a.memberId - b.memberId)
    .slice(0, RANK_SIZE)
    .map((m) => ({ memberId: m.memberId, image_head: m.avatar, nickName: m.nickName, point: m.point }))
  return ok(rows)
})

/** 1 may collect, 2 too few points, 3 collected already, 0 nothing to collect here. */
function giftState(state: State, member: Member, ownerId: number): 0 | 1 | 2 | 3 {
  const gift = state.gifts.get(ownerId)
  if (!gift || ownerId === member.memberId) return 0
  if (state.giftClaims.has(member.memberId + ':' + ownerId)) return 3
  return member.point >= gift.cost ? 1 : 2
}

function pointSum(state: State, member: Member): number {
  return (
    member.point +
    state.pointLog
      .filter((row) => row.memberId === member.memberId && row.change_type === 2)
      .reduce((n, row) => n + row.point, 0)
  )
}

/** /User/getpoint: what the shop of owner `id` gives for points, and whether the member may collect it. */
export const getpoint = memberCall((state, member, fields) => {
  const owner = findMember(state, fields.id)
  if (!owner) return fail('店铺不存在')
  const gift = state.gifts.get(owner.memberId)
  const is_get = giftState(state, member, owner.memberId)
  const data: GiftOffer = {
    sum: pointSum(state, member),
    point: member.point,
    content:
      owner.memberId === member.memberId
        ? '不能领取自己店铺的礼品'
        : (gift?.content ?? '该店铺暂无可领取的礼品'),
    is_get,
  }
  return ok(data)
})

/** /User/dogetpoint: collects the gift once, paying its points. */
export const dogetpoint = memberCall((state, member, fields) => {
  const owner = findMember(state, fields.id)
  if (!owner) return fail('店铺不存在')
  const is_get = giftState(state, member, owner.memberId)
  if (is_get === 0) return fail('该店铺暂无可领取的礼品')
  if (is_get === 3) return fail('您已领取过该礼品')
  if (is_get === 2) return fail('福分不足')
  const gift = state.gifts.get(owner.memberId)!
  state.giftClaims.add(member.memberId + ':' + owner.memberId)
  movePoints(state, member, -gift.cost, '领取礼品：' + owner.nickName + '的小店')
  return ok(null)
})

const AUTH_CODE = /^[A-Za-z0-9_-]{1,128}$/

/** /User/getcode: a WeChat authorisation code; the platform exchanges it for the member's openid. */
export const getcode = memberCall((state, member, fields) => {
  const code = fields.code ?? ''
  if (!AUTH_CODE.test(code)) return fail('授权失败，请重试')
  state.openids.set(member.memberId, 'oQv' + code.slice(0, 24))
  return ok(null)
})

const OPENID = /^[A-Za-z0-9_-]{6,64}$/

/** /User/headchange: the payee accounts (collection code and Alipay), or the WeChat `openid` alone. */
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

/** /Index/addpay: pays a shop on the spot, by balance at once or through Alipay / WeChat Pay. */
export const addpay = memberCall((state, member, fields, ctx) => {
  const payee = findMember(state, fields.storeId)
  if (!payee) return fail('店铺不存在')
  if (payee.memberId === member.memberId) return fail('不能向自己的店铺付款')
  const cents = positiveCents(fields.amount)
  if (typeof cents === 'string') return fail(cents)
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  const now = new Date()
  if (kind !== 'balance') return ok(startShopPayment(state, member, payee, cents, kind, ctx.origin, now))
  if (walletCents(member) < cents) return fail(BALANCE_TOO_SMALL, 466)
  moveWallet(state, member, -cents, '向' + payee.nickName + '付款', now)
  moveWallet(state, payee, cents, '店铺收款：' + member.nickName, now)
  return ok(null, '支付成功', 1)
})

function teamRecord(state: State, m: Member, origin: string): TeamMember {
  const orders = state.orders.filter((o) => o.buyerId === m.memberId && [2, 3, 4].includes(o.order_status))
  return {
    memberId: m.memberId,
    image_head: address({ origin, files: {} }, m.avatar),
    nickName: m.nickName,
    tel: m.tel,
    order_count: orders.length,
    total: centsText(orders.reduce((n, o) => n + (amountCents(o.orders_total) ?? 0), 0)),
    create_time: m.create_time,
  }
}

/** /User/spreadList: the members this member invited, searchable by phone number or nickname. */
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
