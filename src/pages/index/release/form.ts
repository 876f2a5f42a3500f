import { tomorrow } from '@/components/validityDate/validity'

// The publishing form as it is sent: the field set of a new listing, or, when editing,
// the whole listing record as the server returned it.

export const SELL_TYPES = ['出售', '共享', '置换', '赠与'] as const
export const FREIGHT_TYPES = ['面交', '包邮', '到付'] as const
export const CONDITIONS = ['全新', '九九新', '九五新', '九成新', '八成新'] as const
/** The trade type that asks for the recipient's phone number. */
export const GIFT = '赠与'
export const MAX_PICTURES = 10

export interface ReleaseForm {
  product_name: string
  intro: string
  styleId1: string | number
  styleId2: string | number
  sell_price: string | number
  images: string
  buy_price: string | number
  sell_type: string
  freight_type: string
  product_type: string
  store_count: string | number
  spread_give: string | number
  buy_give: string | number
  give_days: string | number
  tel: string
  lng: string | number
  lat: string | number
  video_path: string
  stop_time: string
  min_buy: string | number
  /** Present only on an edited listing (with every other field of its record). */
  productId?: string | number
  [field: string]: unknown
}

export function newForm(now: Date = new Date()): ReleaseForm {
  return {
    product_name: '',
    intro: '',
    styleId1: '',
    styleId2: '',
    sell_price: '',
    images: '',
    buy_price: '',
    sell_type: '出售',
    freight_type: '面交',
    product_type: '全新',
    store_count: 1,
    spread_give: '',
    buy_give: '',
    give_days: '',
    tel: '',
    lng: '',
    lat: '',
    video_path: '',
    stop_time: tomorrow(now),
    min_buy: 1,
  }
}

/** An edited listing carries its id; a new one has none. */
export function isEditing(form: ReleaseForm): boolean {
  return form.productId !== undefined && form.productId !== null && form.productId !== ''
}
