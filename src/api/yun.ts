import { request } from '@/api/http'
import type { Fields } from '@/types/api'
import { list, money, num, page, record, text, type Page, type Raw } from './decode'

// /Yun: cloud warehouses, the agent platform and its orders.

export interface Warehouse {
  id: string
  title: string
  list_img: string
  intro: string
  sell_price: string
  store_count: number
  start_time: string
  orders_total: string
  /** 0 to 100. */
  percentage: number
}

function decodeWarehouse(value: unknown): Warehouse {
  const raw = record(value)
  return {
    id: text(raw.id),
    title: text(raw.title),
    list_img: text(raw.list_img),
    intro: text(raw.intro),
    sell_price: money(raw.sell_price),
    store_count: num(raw.store_count),
    start_time: text(raw.start_time),
    orders_total: money(raw.orders_total),
    percentage: Math.min(100, Math.max(0, num(raw.percentage))),
  }
}

/** Tab "进行中". */
export async function yunList(): Promise<Warehouse[]> {
  return list(await request('/Yun/yunList'), decodeWarehouse)
}

/** Tab "已参与". */
export async function buyList(): Promise<Warehouse[]> {
  return list(await request('/Yun/buyList'), decodeWarehouse)
}

/** One warehouse, or null for a reply that is none. */
export async function yunInfo(id: string): Promise<Warehouse | null> {
  const raw = record(await request('/Yun/yunInfo', { id }))
  return Object.keys(raw).length ? decodeWarehouse(raw) : null
}

/** Joins a warehouse; the reply is the payment data. */
/** `id` names the member's unpaid participation of an earlier try, which this one replaces. */
export function addBuy(yun_id: string, pay_method: number, id?: string): Promise<unknown> {
  return request('/Yun/addBuy', { yun_id, pay_method, ...(id ? { id } : {}) })
}

export interface AgentLine {
  /** As the server sent it: the order text carries it unchanged. */
  productId: string | number
  list_img: string
  product_name: string
  /** The upper bound of the quantity; 0 for a stock that is no number. */
  store_count: number
  sell_price: string
  num: number
}

export interface AgentAddress {
  addressId: string
  trueName: string
  tel: string
  area: string
}

export interface AgentCatalogue {
  list: AgentLine[]
  /** Null when the member has no address. */
  address: AgentAddress | null
}

const decodeLine = (raw: Raw): AgentLine => {
  const stock = Math.max(0, Math.floor(num(raw.store_count)))
  return {
    productId:
      typeof raw.productId === 'number' && Number.isFinite(raw.productId)
        ? raw.productId
        : text(raw.productId),
    list_img: text(raw.list_img),
    product_name: text(raw.product_name),
    store_count: stock,
    sell_price: money(raw.sell_price),
    num: Math.min(stock, Math.max(0, Math.floor(num(raw.num)))),
  }
}

export async function comfirmOrder(id: string): Promise<AgentCatalogue> {
  const raw = record(await request('/Yun/comfirmOrder', { id }))
  const address = record(raw.address)
  return {
    list: list(raw.list, decodeLine),
    address:
      Object.keys(address).length === 0
        ? null
        : {
            addressId: text(address.addressId),
            trueName: text(address.trueName),
            tel: text(address.tel),
            area: text(address.area),
          },
  }
}

/** Places the agent order; the reply is the payment data. */
export function addOrder(addressId: string, jsondata: string, pay_method: number): Promise<unknown> {
  return request('/Yun/addOrder', { addressId, jsondata, pay_method })
}

export interface AgentProduct {
  product_name: string
  sell_price: string
  store_count: string
  intro: string
  /** The videos that are set, at most three. */
  videos: string[]
  /** Server paths of the pictures. */
  images: string[]
  imagelist: string[]
}

export async function productInfo(productId: string): Promise<AgentProduct | null> {
  const raw = record(await request('/Yun/productInfo', { productId }))
  if (Object.keys(raw).length === 0) return null
  return {
    product_name: text(raw.product_name),
    sell_price: money(raw.sell_price),
    store_count: text(raw.store_count),
    intro: text(raw.intro),
    videos: [raw.video_path1, raw.video_path2, raw.video_path3].map(text).filter((path) => path !== ''),
    images: list(raw.image, (image) => text(image.image_path)).filter((path) => path !== ''),
    imagelist: Array.isArray(raw.imagelist) ? raw.imagelist.map(text).filter((url) => url !== '') : [],
  }
}

export interface AgentOrderLine {
  productId: string
  list_img: string
  product_name: string
  sell_price: string
  /** '' when absent. */
  num: string
}

const decodeOrderLine = (raw: Raw): AgentOrderLine => ({
  productId: text(raw.productId),
  list_img: text(raw.list_img),
  product_name: text(raw.product_name),
  sell_price: money(raw.sell_price),
  num: text(raw.num),
})

export interface AgentOrderCard {
  orderId: string
  order_number: string
  /** The state code; NaN-free: -1 for anything that is no number. */
  order_status: number
  product_list: AgentOrderLine[]
  product_count: string
  orders_total: string
}

function decodeOrderCard(raw: Raw): AgentOrderCard {
  return {
    orderId: text(raw.orderId),
    order_number: text(raw.order_number),
    order_status: num(raw.order_status, -1),
    product_list: list(raw.product_list, decodeOrderLine),
    product_count: text(raw.product_count),
    orders_total: money(raw.orders_total),
  }
}

export interface AgentOrder extends AgentOrderCard {
  /** 1 the viewer bought it, 2 sold it; 0 otherwise. */
  type: number
  trueName: string
  tel: string
  area: string
  address: string
  remark: string
  create_time: string
  pay_time: string
  send_time: string
  take_time: string
}

export async function orderInfo(orderId: string): Promise<AgentOrder | null> {
  const raw = record(await request('/Yun/orderInfo', { orderId }))
  if (Object.keys(raw).length === 0) return null
  return {
    ...decodeOrderCard(raw),
    type: num(raw.type),
    trueName: text(raw.trueName),
    tel: text(raw.tel),
    area: text(raw.area),
    address: text(raw.address),
    remark: text(raw.remark),
    create_time: text(raw.create_time),
    pay_time: text(raw.pay_time),
    send_time: text(raw.send_time),
    take_time: text(raw.take_time),
  }
}

export async function cancelOrder(orderId: string): Promise<void> {
  await request('/Yun/cancelOrder', { orderId })
}

export async function shouhuo(orderId: string): Promise<void> {
  await request('/Yun/shouhuo', { orderId })
}

/** The paged call of the agent orders, for the paged-list composable. */
/** One page of the member's agent orders in one state (`order_status`). */
export async function orderList(query: Fields = {}): Promise<Page<AgentOrderCard>> {
  return page(await request('/Yun/orderList', query), decodeOrderCard)
}
