import type { Fields, Flag, OrderRecord, OrderSummary, PayData, Shipment } from '@/types/api'
import { request } from '@/api/http'
import { decodeLine, decodePayData, type Line } from './index'
import { list, money, num, page, record, text, type Page, type Raw } from './decode'

// /Order: both order lists, one order, and what either side does with it.

/** An order card of the buyer's or the seller's list. */
export interface OrderCard extends Omit<OrderSummary, 'product_list'> {
  orderId: string
  image_head: string
  nickName: string
  /** 0 to 5; 0 also for a state the app does not know. */
  order_status: number
  product_list: Line[]
  product_count: string
  pay_total: string
}

export function decodeOrderCard(raw: Raw): OrderCard {
  return {
    ...raw,
    orderId: text(raw.orderId),
    image_head: text(raw.image_head),
    nickName: text(raw.nickName),
    order_status: num(raw.order_status),
    product_list: list(raw.product_list, decodeLine),
    product_count: text(raw.product_count),
    pay_total: money(raw.pay_total),
  }
}

/** The buyer's orders; `order_status` 0 lists every state. */
export async function orderList(query: Fields = {}): Promise<Page<OrderCard>> {
  return page(await request('/Order/orderList', query), decodeOrderCard)
}

/** The seller's orders; `status` 0 lists every state. */
export async function sellOrderList(query: Fields = {}): Promise<Page<OrderCard>> {
  return page(await request('/Order/sellOrderList', query), decodeOrderCard)
}

export type ShipmentRecord = { [K in keyof Shipment]: string }

/** One order as its detail screen shows it; texts as text, the state as a number. */
export interface Order extends Omit<OrderRecord, 'product_list' | 'shiplist'> {
  orderId: string
  type: string
  order_number: string
  order_status: number
  trueName: string
  tel: string
  area: string
  address: string
  memberIds: string
  image_head: string
  nickName: string
  product_list: Line[]
  remark: string
  create_time: string
  pay_time: string
  take_time: string
  orders_total: string
  shiplist: ShipmentRecord[]
}

const ORDER_TEXTS = [
  'orderId',
  'type',
  'order_number',
  'trueName',
  'tel',
  'area',
  'address',
  'memberIds',
  'image_head',
  'nickName',
  'remark',
  'create_time',
  'pay_time',
  'take_time',
] as const

/** The order, or null when the reply holds none. */
function decodeOrder(value: unknown): Order | null {
  const raw = record(value)
  if (Object.keys(raw).length === 0) return null
  const out: Raw = { ...raw }
  for (const name of ORDER_TEXTS) out[name] = text(raw[name])
  out.order_status = num(raw.order_status)
  out.orders_total = money(raw.orders_total)
  out.product_list = list(raw.product_list, decodeLine)
  out.shiplist = list(raw.shiplist, (s) => ({
    send_type: text(s.send_type),
    company_name: text(s.company_name),
    courier_number: text(s.courier_number),
    num: text(s.num),
    shipping_time: text(s.shipping_time),
  }))
  return out as unknown as Order
}

/** /Order/orderInfo: one order as the viewer (buyer or seller) sees it. */
export async function orderInfo(orderId: Flag): Promise<Order | null> {
  return decodeOrder(await request('/Order/orderInfo', { orderId }))
}

export async function cancelOrder(orderId: Flag): Promise<void> {
  await request('/Order/cancelOrder', { orderId })
}

/** The buyer confirms the receipt. */
export async function shouhuo(orderId: Flag): Promise<void> {
  await request('/Order/shouhuo', { orderId })
}

/** Pays an unpaid order; answers the payment data. */
export async function orderpay(orderId: Flag, pay_method: number): Promise<PayData> {
  return decodePayData(await request('/Order/orderpay', { orderId, pay_method }))
}

/** Records a shipment (`send_type` 1 by courier, 2 picked up) with the courier fields typed. */
export async function sendOrder(fields: Fields & { orderId: Flag; send_type: number }): Promise<void> {
  await request('/Order/sendOrder', fields)
}
