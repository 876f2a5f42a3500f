import type { Flag, PayData } from '@/types/api'
import { request } from '@/api/http'
import { decodeLine, decodePayData, decodeReceiver, type Line, type Receiver } from './index'
import { list, money, num, record, text, type Raw } from './decode'

// /Cart: the cart, checking it out, adding to it.

/** The lines of one seller. */
export interface Seller {
  image_head: string
  nickName: string
  product: Line[]
}

function decodeSeller(raw: Raw): Seller {
  return {
    image_head: text(raw.image_head),
    nickName: text(raw.nickName),
    product: list(raw.product, decodeLine),
  }
}

export interface Cart {
  list: Seller[]
  /** Lines in the cart. */
  num: number
  /** Goods in the cart. */
  count: string
}

/** /Cart/cartList: the member's cart by seller. */
export async function cartList(): Promise<Cart> {
  const raw = record(await request('/Cart/cartList'))
  return { list: list(raw.list, decodeSeller), num: num(raw.num), count: text(raw.count) }
}

export async function addCart(productId: Flag, num = 1): Promise<void> {
  await request('/Cart/addCart', { productId, num })
}

/** Removes the lines (ids joined by ","). */
export async function delCart(cartIds: string): Promise<void> {
  await request('/Cart/delCart', { cartIds })
}

export interface CartPrice {
  list: Seller[]
  num: string
  total: string
  address: Receiver | null
}

/** /Cart/comfirmOrder: the price of checking out these lines to this address ('' the default). */
export async function comfirmOrder(cartIds: string, addressId: string): Promise<CartPrice> {
  const raw = record(await request('/Cart/comfirmOrder', { cartIds, addressId }))
  return {
    list: list(raw.list, decodeSeller),
    num: text(raw.num),
    total: money(raw.total),
    address: decodeReceiver(raw.address),
  }
}

/** /Cart/addOrder: one order per seller of these lines; answers the payment data. */
export async function addOrder(fields: {
  cartIds: string
  addressId: string
  leave_word: string
  pay_method: number
}): Promise<PayData> {
  return decodePayData(await request('/Cart/addOrder', fields))
}
