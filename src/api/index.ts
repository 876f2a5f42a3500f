import type { PayData } from '@/types/api'
import { request } from '@/utils/request'
import { record, text, type Raw } from './decode'

// /Index: listings, home, shops, payments to shops.

/** The shop band of the offline shop screen (`info` of /Index/storeInfo). */
export interface ShopBand {
  image_head: string
  nickName: string
  point: string
  store_type: string
  address: string
  lat: string
  lng: string
}

const shopBand = (raw: Raw): ShopBand => ({
  image_head: text(raw.image_head),
  nickName: text(raw.nickName),
  point: text(raw.point),
  store_type: text(raw.store_type),
  address: text(raw.address),
  lat: text(raw.lat),
  lng: text(raw.lng),
})

/** /Index/storeInfo for the shop of member `ownerId` (it takes the place of the caller's memberId). */
export async function storeInfo(ownerId: string): Promise<ShopBand> {
  return shopBand(record(record(await request('/Index/storeInfo', { memberId: ownerId })).info))
}

/** /Index/addpay: pays the shop of owner `storeId`; the reply carries Alipay or WeChat Pay data. */
export async function addPay(fields: {
  storeId: string
  amount: string
  pay_method: number
}): Promise<PayData> {
  const raw = record(await request('/Index/addpay', fields))
  const weixin = record(raw.weixin)
  return {
    ...raw,
    alipay: text(raw.alipay),
    weixin: Object.keys(weixin).length ? weixin : undefined,
  }
}
