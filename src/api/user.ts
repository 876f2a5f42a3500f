import type {
  AddressRecord,
  CashRecord,
  Fields,
  Flag,
  GiftOffer,
  NoticeRecord,
  PointRecord,
  RankMember,
  TeamMember,
} from '@/types/api'
import { request } from '@/api/http'
import {
  fields,
  list,
  money,
  num,
  page,
  record,
  shape,
  text,
  type Page,
  type Raw,
  type Shaped,
} from './decode'
import { decodeListing, type ListingCard } from './index'

// /User: the member summary, money, points, addresses, notices, reports.

export { decodeSummary, summary, type Summary, type SummaryText } from './userSummary'

/** The member's favourites. */
export async function collectList(query: Fields = {}): Promise<Page<ListingCard>> {
  return page(await request('/User/collectList', query), decodeListing)
}

/** The listings the member looked at. */
export async function lookList(query: Fields = {}): Promise<Page<ListingCard>> {
  return page(await request('/User/lookList', query), decodeListing)
}

/** A delivery address: its texts as text, `is_default` a number, other fields as sent (a save sends them back). */
export type Address = Shaped<
  AddressRecord,
  'addressId' | 'trueName' | 'tel' | 'area' | 'address',
  'is_default'
>

const ADDRESS = { text: ['addressId', 'trueName', 'tel', 'area', 'address'], num: ['is_default'] }

/** /User/addressList: the member's addresses. */
export async function addressList(): Promise<Address[]> {
  return list(record(await request('/User/addressList')).list, (a) => shape<Address>(a, ADDRESS))
}

/** /User/addressInfo: one address, or null when the server has none under that id (it may answer an empty list). */
export async function addressInfo(addressId: string): Promise<Address | null> {
  const raw = record(await request('/User/addressInfo', { addressId }))
  return Object.keys(raw).length > 0 ? shape<Address>(raw, ADDRESS) : null
}

/** Adds an address, or saves the one its `addressId` names. */
/** Saves an address; answers the saved address's id, '' when the reply names none. */
export async function addaddress(fields: Fields): Promise<string> {
  return text(record(await request('/User/addaddress', fields)).addressId)
}

/** Saves the profile (avatar path, name, shop fields). */
export async function headChange(fields: Fields): Promise<void> {
  await request('/User/headChange', fields)
}

export async function telChange(tel: string, code: string): Promise<void> {
  await request('/User/telChange', { tel, code })
}

export async function passwordChange(password: string, new_password: string): Promise<void> {
  await request('/User/passwordChange', { password, new_password })
}

/** Deletes the member's account. */
export async function deluser(memberId: Flag): Promise<void> {
  await request('/User/deluser', { memberId })
}

/** The member-facing text that a form reply may nest as `data.message`, or ''. */
export function nestedMessage(data: unknown): string {
  return text(record(record(data).data).message)
}

/** Sends a report; answers the text to show the member ('' for none). */
export async function addreport(fields: { content: string; tel: string; images: string }): Promise<string> {
  return nestedMessage(await request('/User/addreport', fields))
}

/** Opens a trade dispute; answers the text to show the member ('' for none). */
export async function addidea(fields: Record<string, string>): Promise<string> {
  return nestedMessage(await request('/User/addidea', fields))
}

/** Sends the identity verification; answers the text to show the member ('' for none). */
export async function usercheck(fields: Record<string, string>): Promise<string> {
  return nestedMessage(await request('/User/usercheck', fields))
}

// ---- Money and growth: the wallet, recharge and payout, points and gifts, payee accounts, the team ----

export type CashRow = Shaped<CashRecord, 'content' | 'amount' | 'create_time', 'change_type'>

const cashRow = (raw: Raw): CashRow => ({
  content: text(raw.content),
  change_type: num(raw.change_type),
  amount: money(raw.amount),
  create_time: text(raw.create_time),
})

/** /User/cashlist: a page of the wallet ledger (`id` filters one cloud-warehouse item); `rest.wallet` is the balance. */
export async function cashList(query: Fields = {}): Promise<Page<CashRow, { wallet: string }>> {
  return page(await request('/User/cashlist', query), cashRow, (raw) => ({ wallet: text(raw.wallet) }))
}

/** /User/addrecharge: reports a transfer to one of the platform's accounts, with its screenshot. */
export async function addRecharge(fields: {
  pay_method: string
  amount: string
  image: string
}): Promise<void> {
  await request('/User/addrecharge', fields)
}

/** /User/addexpend: asks for a payout; `expend_type` "1" WeChat, "2" Alipay. */
export async function addExpend(fields: { expend_type: string; amount: string }): Promise<void> {
  await request('/User/addexpend', fields)
}

export type PointRow = Shaped<PointRecord, 'content' | 'point' | 'create_time', 'change_type'>

const pointRow = (raw: Raw): PointRow => ({
  content: text(raw.content),
  change_type: num(raw.change_type),
  point: text(raw.point),
  create_time: text(raw.create_time),
})

/** /User/pointlist: a page of the points ledger; `rest` carries the accumulated (`sum`) and available (`point`) points. */
export async function pointList(query: Fields = {}): Promise<Page<PointRow, { sum: number; point: number }>> {
  return page(await request('/User/pointlist', query), pointRow, (raw) => ({
    sum: num(raw.sum),
    point: num(raw.point),
  }))
}

export type RankRow = Shaped<RankMember, 'memberId' | 'image_head' | 'nickName' | 'point'>

/** /User/pointRank: members by points, in the server's order; avatars as server paths. */
export async function pointRank(): Promise<RankRow[]> {
  return list(await request('/User/pointRank'), (raw) =>
    fields<RankRow>(raw, { text: ['memberId', 'image_head', 'nickName', 'point'] }),
  )
}

export type Gift = Shaped<GiftOffer, 'content', 'sum' | 'point' | 'is_get'>

/** /User/getpoint: the gift the shop of owner `id` gives for points. */
export async function getPoint(id: string): Promise<Gift> {
  const raw = record(await request('/User/getpoint', { id }))
  return { sum: num(raw.sum), point: num(raw.point), content: text(raw.content), is_get: num(raw.is_get) }
}

/** /User/dogetpoint: collects the gift of the shop of owner `id`. */
export async function doGetPoint(id: string): Promise<void> {
  await request('/User/dogetpoint', { id })
}

/** /User/getcode: files a WeChat authorisation code. */
export async function getCode(code: string): Promise<void> {
  await request('/User/getcode', { code })
}

/** The payee accounts of the account screen. */
export interface PayeeAccounts {
  wx_image: string
  alipay_name: string
  alipay_account: string
}

/** /User/headchange (not the profile's headChange): saves the payee accounts. */
export async function savePayee(fields: PayeeAccounts): Promise<void> {
  await request('/User/headchange', { ...fields })
}

/** /User/headchange with `openid` alone: binds the member's WeChat identity. */
export async function bindOpenid(openid: string): Promise<void> {
  await request('/User/headchange', { openid })
}

export type TeamRow = Shaped<
  TeamMember,
  'memberId' | 'image_head' | 'nickName' | 'tel' | 'order_count' | 'total' | 'create_time'
>

const teamRow = (raw: Raw): TeamRow => ({
  ...fields<TeamRow>(raw, {
    text: ['memberId', 'image_head', 'nickName', 'tel', 'order_count', 'create_time'],
  }),
  total: money(raw.total),
})

/** /User/spreadList: a page of the member's team, searched by `keyword`; `rest.count` is the whole team. */
export async function spreadList(query: Fields = {}): Promise<Page<TeamRow, { count: number }>> {
  return page(await request('/User/spreadList', query), teamRow, (raw) => ({ count: num(raw.count) }))
}

/** A notice with every field as text. */
function decodeNotice(value: unknown): NoticeRecord {
  const raw = record(value)
  return {
    noticeId: text(raw.noticeId),
    title: text(raw.title),
    create_time: text(raw.create_time),
    content: text(raw.content),
  }
}

/** A page of the platform's notices. */
export async function noticeList(query: Fields = {}): Promise<Page<NoticeRecord>> {
  return page(await request('/User/noticeList', query), decodeNotice)
}

/** /User/noticeInfo: one notice. */
export async function noticeInfo(noticeId: string): Promise<NoticeRecord> {
  return decodeNotice(await request('/User/noticeInfo', { noticeId }))
}
