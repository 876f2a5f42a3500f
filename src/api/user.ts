import type { MemberSummaryRecord, NoticeRecord, ServiceItem } from '@/types/api'
import { request } from '@/utils/request'
import { list, money, num, record, text, type Raw } from './decode'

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

/** A notice with every field as text. */
export function decodeNotice(value: unknown): NoticeRecord {
  const raw = record(value)
  return {
    noticeId: text(raw.noticeId),
    title: text(raw.title),
    create_time: text(raw.create_time),
    content: text(raw.content),
  }
}

/** The paged notice list, read through `usePagedList` (its records decoded with `decodeNotice`). */
export const NOTICE_LIST = '/User/noticeList'

/** /User/noticeInfo: one notice. */
export async function noticeInfo(noticeId: string): Promise<NoticeRecord> {
  return decodeNotice(await request('/User/noticeInfo', { noticeId }))
}
