import type { Query } from '@/frame'

// The order an address is chosen for, carried unchanged between the confirmation and the
// address screens. Without a kind 1 (cart lines) or 2 (buy now) the screens manage addresses.

const CONFIRM_ROUTE = '/pages/users/cart/confirm'
export const ADDRESS_LIST_ROUTE = '/pages/users/address/address'
const ADDRESS_ADD_ROUTE = '/pages/users/address/add'

/** Query values are encoded so that no value can add parameters; commas stay readable. */
const encode = (value: string) => encodeURIComponent(value).replace(/%2C/gi, ',')

export interface OrderContext {
  type: string
  productId: string
  cartIds: string
}

export function readOrder(query: Query): OrderContext {
  return { type: query.type ?? '', productId: query.pid ?? '', cartIds: query.cid ?? '' }
}

/** "type=…&pid=…" (buy now) or "type=…&cid=…" (cart lines); empty in management mode. */
function orderQuery(order: OrderContext): string {
  const type = 'type=' + encode(order.type)
  if (order.type === '2') return type + '&pid=' + encode(order.productId)
  if (order.type === '1') return type + '&cid=' + encode(order.cartIds)
  return ''
}

export function isChoosing(order: OrderContext): boolean {
  return orderQuery(order) !== ''
}

/** The confirmation screen for the same order, with the chosen address when there is one. */
export function confirmRoute(order: OrderContext, addressId?: unknown): string {
  const chosen = addressId === undefined ? '' : 'addressId=' + encode(String(addressId)) + '&'
  return CONFIRM_ROUTE + '?' + chosen + orderQuery(order)
}

/** The add/edit screen for an address id (empty to add), carrying the order in choosing mode. */
export function editRoute(order: OrderContext, id: unknown = ''): string {
  const carried = orderQuery(order)
  return ADDRESS_ADD_ROUTE + '?id=' + encode(String(id)) + (carried ? '&' + carried : '')
}
