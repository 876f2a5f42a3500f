import type { ServiceItem } from '@/types/api'
import { request } from '@/api/http'
import { list, money, num, record, text, type Raw } from './decode'

// /User/index, the member summary, apart from the rest of /User: the session store reads it, and the
// start-up bundle holds the store but none of the screens that use the rest.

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

/** A text field of the member summary. */
export type SummaryText = (typeof SUMMARY_TEXTS)[number]

/** The member summary with every field decoded: texts as text, flags and counts as numbers, money as text. */
export type Summary = { [K in SummaryText]: string } & {
  [K in (typeof SUMMARY_FLAGS)[number]]: number
} & { wallet: string; services: ServiceItem[] }

export function decodeSummary(value: unknown): Summary {
  const raw: Raw = record(value)
  const out: Raw = {}
  for (const name of SUMMARY_TEXTS) out[name] = text(raw[name])
  for (const name of SUMMARY_FLAGS) out[name] = num(raw[name])
  // A number 0 is an empty wallet (shown "0.00"); a text is kept exactly as sent.
  out.wallet = raw.wallet === 0 ? '' : money(raw.wallet)
  // A tick may come as true.
  out.services = list(raw.services, (s) => ({
    label: text(s.label),
    checked: s.checked === true ? 1 : num(s.checked),
  }))
  return out as Summary
}

/** /User/index: the one record about the logged-in member. Read it through the session store. */
export async function summary(): Promise<Summary> {
  return decodeSummary(await request('/User/index'))
}
