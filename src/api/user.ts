import type { MemberSummaryRecord, ServiceItem } from '@/types/api'
import type {
  CashRecord,
  Fields,
  GiftOffer,
  PagedData,
  PointRecord,
  RankMember,
  TeamMember,
} from '@/types/api'
import { request } from '@/utils/request'
import { list, money, num, page, record, text, type Raw } from './decode'

// /User: the member summary, money, points, addresses, notices, reports.

/** The member summary with every field decoded: texts as text, flags and counts as numbers. */
export type Summary = Omit<MemberSummaryRecord, 'services' | keyof FlagFields> &
  FlagFields & { services: ServiceItem[] }

type FlagFields = {
  [
    K in
      | 'order_count1'
      | 'order_count2'
      | 'order_count3'
      | 'order_count4'
      | 'order_count5'
      | 'is_show1'
      | 'is_show2'
      | 'is_show3'
      | 'is_ok'
      | 'show_pay'
      | 'is_show_group'
  ]: number
}

const SUMMARY_TEXTS = [
  'memberId',
  'nickName',
  'image_head',
  'image_head2',
  'tel',
  'kefu_tel',
  'alert_phone_title',
  'alert_phone_content',
  'alert_title',
  'alert_content',
  'imtalk',
  'kefu',
  'erweima',
  'share_content',
  'shop_erweima',
  'shopqrcode_content',
  'address',
  'notice',
  'store_type',
  'store_intro',
  'store_intro2',
  'zhaiwuren',
  'wx_image',
  'alipay_name',
  'alipay_account',
  'bank',
  'alipay_image',
  'weixin_image',
] as const
const SUMMARY_FLAGS = [
  'order_count1',
  'order_count2',
  'order_count3',
  'order_count4',
  'order_count5',
  'is_show1',
  'is_show2',
  'is_show3',
  'is_ok',
  'show_pay',
  'is_show_group',
] as const

export function decodeSummary(value: unknown): Summary {
  const raw: Raw = record(value)
  const out: Raw = { ...raw }
  for (const name of SUMMARY_TEXTS) out[name] = text(raw[name])
  for (const name of SUMMARY_FLAGS) out[name] = num(raw[name])
  out.wallet = money(raw.wallet)
  out.services = list(raw.services, (s) => ({ label: text(s.label), checked: num(s.checked) }))
  return out as Summary
}

/** /User/index: the one record about the logged-in member. Read it through the session store. */
export async function summary(): Promise<Summary> {
  return decodeSummary(await request('/User/index'))
}

// Money and growth: the wallet, recharge and payout, points and gifts, payee accounts, the team.

const cashRecord = (raw: Raw): CashRecord => ({
  content: text(raw.content),
  change_type: num(raw.change_type),
  amount: money(raw.amount),
  create_time: text(raw.create_time),
})

/** /User/cashlist: a page of the wallet ledger (`id` filters one cloud-warehouse item) and the balance. */
export async function cashList(fields: Fields): Promise<PagedData<CashRecord> & { wallet: string }> {
  const { list: rows, rest } = page(await request('/User/cashlist', fields), cashRecord)
  return { ...rest, list: rows, wallet: money(rest.wallet) }
}

/** /User/addrecharge: reports a transfer to one of the platform's accounts, with its screenshot. */
export function addRecharge(fields: { pay_method: string; amount: string; image: string }): Promise<unknown> {
  return request('/User/addrecharge', fields)
}

/** /User/addexpend: asks for a payout; `expend_type` "1" WeChat, "2" Alipay. */
export function addExpend(fields: { expend_type: string; amount: string }): Promise<unknown> {
  return request('/User/addexpend', fields)
}

const pointRecord = (raw: Raw): PointRecord => ({
  content: text(raw.content),
  change_type: num(raw.change_type),
  point: text(raw.point),
  create_time: text(raw.create_time),
})

/** /User/pointlist: a page of the points ledger with the accumulated (`sum`) and available (`point`) points. */
export async function pointList(
  fields: Fields,
): Promise<PagedData<PointRecord> & { sum: number; point: number }> {
  const { list: rows, rest } = page(await request('/User/pointlist', fields), pointRecord)
  return { ...rest, list: rows, sum: num(rest.sum), point: num(rest.point) }
}

/** /User/pointRank: members by points, in the server's order; avatars as server paths. */
export async function pointRank(): Promise<RankMember[]> {
  return list(await request('/User/pointRank'), (raw) => ({
    memberId: text(raw.memberId),
    image_head: text(raw.image_head),
    nickName: text(raw.nickName),
    point: text(raw.point),
  }))
}

/** /User/getpoint: the gift the shop of owner `id` gives for points. */
export async function getPoint(
  id: string,
): Promise<GiftOffer & { sum: number; point: number; is_get: number }> {
  const raw = record(await request('/User/getpoint', { id }))
  return { sum: num(raw.sum), point: num(raw.point), content: text(raw.content), is_get: num(raw.is_get) }
}

/** /User/dogetpoint: collects the gift of the shop of owner `id`. */
export function doGetPoint(id: string): Promise<unknown> {
  return request('/User/dogetpoint', { id })
}

/** /User/getcode: files a WeChat authorisation code. */
export function getCode(code: string): Promise<unknown> {
  return request('/User/getcode', { code })
}

/** The payee accounts of the account screen. */
export interface PayeeAccounts {
  wx_image: string
  alipay_name: string
  alipay_account: string
}

/** /User/headchange (not the profile's headChange): saves the payee accounts. */
export function savePayee(fields: PayeeAccounts): Promise<unknown> {
  return request('/User/headchange', { ...fields })
}

/** /User/headchange with `openid` alone: binds the member's WeChat identity. */
export function bindOpenid(openid: string): Promise<unknown> {
  return request('/User/headchange', { openid })
}

const teamMember = (raw: Raw): TeamMember => ({
  memberId: text(raw.memberId),
  image_head: text(raw.image_head),
  nickName: text(raw.nickName),
  tel: text(raw.tel),
  order_count: text(raw.order_count),
  total: money(raw.total),
  create_time: text(raw.create_time),
})

/** /User/spreadList: a page of the member's team, searched by `keyword`; `count` is the whole team. */
export async function spreadList(fields: Fields): Promise<PagedData<TeamMember> & { count: number }> {
  const { list: rows, rest } = page(await request('/User/spreadList', fields), teamMember)
  return { ...rest, list: rows, count: num(rest.count) }
}
