import type { Fields, Flag, PayData, Shipment } from '@/types/api'
import { request } from '@/api/http'
import { decodeLine, decodePayData, type Line } from './index'
import { list, money, num, page, record, text, texts, type Page, type Raw } from './decode'

// /Order: both order lists, one order, and what either side does with it.

/**
 * Whether an order was placed on the agent platform: the record's own `agent` marker when it
 * carries one, else its lines, which name their goods by `product_name` in place of `intro`.
 */
function isAgentOrder(raw: Raw): boolean {
  if (text(raw.agent).trim() !== '') return num(raw.agent) === 1
  const lines = list(raw.product_list, (line) => line)
  return (
    lines.length > 0 && lines.every((line) => line.intro === undefined && line.product_name !== undefined)
  )
}

/** An order card of the buyer's or the seller's list. */
export interface OrderCard {
  orderId: string
  image_head: string
  nickName: string
  /** 0 to 5; 0 also for a state the app does not know. */
  order_status: number
  product_list: Line[]
  product_count: string
  pay_total: string
  /** Placed on the agent platform: its goods and its detail are the agent platform's. */
  agent: boolean
}

export function decodeOrderCard(raw: Raw): OrderCard {
  return {
    orderId: text(raw.orderId),
    image_head: text(raw.image_head),
    nickName: text(raw.nickName),
    order_status: num(raw.order_status),
    product_list: list(raw.product_list, decodeLine),
    product_count: text(raw.product_count),
    pay_total: money(raw.pay_total),
    agent: isAgentOrder(raw),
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

/** A shipment: `send_type` 1 by courier, 2 picked up by the buyer, 0 unknown. */
export type ShipmentRecord = Omit<{ [K in keyof Shipment]: string }, 'send_type'> & { send_type: number }

function decodeShipment(raw: Raw): ShipmentRecord {
  return {
    send_type: num(raw.send_type),
    company_name: text(raw.company_name),
    courier_number: text(raw.courier_number),
    num: text(raw.num),
    shipping_time: text(raw.shipping_time),
  }
}

/** One order as its detail screen shows it; texts as text, the state as a number. */
export interface Order {
  orderId: string
  /** 1 when the viewer is the buyer, 2 the seller, 0 neither. */
  type: number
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
  /** Placed on the agent platform: its lines open the agent goods. */
  agent: boolean
}

const ORDER_TEXTS = [
  'orderId',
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
  return {
    ...texts(raw, ORDER_TEXTS),
    type: num(raw.type),
    order_status: num(raw.order_status),
    orders_total: money(raw.orders_total),
    product_list: list(raw.product_list, decodeLine),
    shiplist: list(raw.shiplist, decodeShipment),
    agent: isAgentOrder(raw),
  }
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
