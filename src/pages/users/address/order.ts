import type { Query } from '@/frame'
import { routeUrl, type RouteAddress } from '@/frame/routes'

// The order an address is chosen for, carried unchanged between the confirmation and the
// address screens. Without a kind 1 (cart lines) or 2 (buy now) the screens manage addresses.

export const ADDRESS_LIST_ROUTE = '/pages/users/address/address'

/** Commas stay readable in these addresses; every other character of a value is encoded. */
const readable = (url: RouteAddress) => url.replace(/%2C/gi, ',') as RouteAddress

export interface OrderContext {
  type: string
  productId: string
  cartIds: string
}

export function readOrder(query: Query): OrderContext {
  return { type: query.type ?? '', productId: query.pid ?? '', cartIds: query.cid ?? '' }
}

/** `type` with `pid` (buy now) or `cid` (cart lines); nothing in management mode. */
function orderQuery(order: OrderContext): { type?: string; pid?: string; cid?: string } {
  if (order.type === '2') return { type: order.type, pid: order.productId }
  if (order.type === '1') return { type: order.type, cid: order.cartIds }
  return {}
}

export function isChoosing(order: OrderContext): boolean {
  return order.type === '1' || order.type === '2'
}

/** The confirmation screen for the same order, with the chosen address when there is one. */
export function confirmRoute(order: OrderContext, addressId?: unknown): RouteAddress {
  const chosen = addressId === undefined ? undefined : String(addressId)
  return readable(routeUrl('/pages/users/cart/confirm', { addressId: chosen, ...orderQuery(order) }))
}

/** The add/edit screen for an address id (empty to add), carrying the order in choosing mode. */
export function editRoute(order: OrderContext, id: unknown = ''): RouteAddress {
  return readable(routeUrl('/pages/users/address/add', { id: String(id), ...orderQuery(order) }))
}
