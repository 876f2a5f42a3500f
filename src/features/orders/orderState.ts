// The order states every order screen shares: their labels, the list tabs, and what each
// side may do in each state.
import { cancelOrder as cancel, orderpay, shouhuo } from '@/api/order'
import type { Flag } from '@/types/api'
import { routeUrl } from '@/frame/routes'
import { goUrl } from '@/frame/loginGate'
import { confirm } from '@/frame/feedback'
import { isRequestFailure } from '@/api/failure'

const LABELS = ['未知', '待支付', '待发货', '待收货', '已完成', '已取消'] as const

export const CANCELLED = 5
export const COMPLETED = 4

/** Tab index = the state the list filters by; 0 lists every order. */
export const ORDER_TABS = [
  { status: 0, title: '全部' },
  ...LABELS.slice(1).map((title, i) => ({ status: i + 1, title })),
] as const

/** The state code 0 to 5, or null for anything else (codes compare by value: 2 and "2"). */
export function stateOf(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const code = Number(value)
  return Number.isInteger(code) && code >= 0 && code < LABELS.length ? code : null
}

/** The state's label; no label for a code outside 0 to 5. */
export function stateLabel(value: unknown): string {
  const code = stateOf(value)
  return code === null ? '' : LABELS[code]
}

export type OrderSide = 'buyer' | 'seller'
export type OrderAction = 'cancel' | 'pay' | 'receive' | 'ship'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  receive: '确认收货',
  ship: '发货',
}

const ALLOWED: Record<OrderSide, Partial<Record<number, OrderAction[]>>> = {
  buyer: { 1: ['cancel', 'pay'], 2: ['cancel'], 3: ['receive'] },
  seller: { 1: ['cancel'], 2: ['cancel', 'ship'] },
}

/** The buttons of an order for one side, in the order they are shown. */
export function actionsFor(side: OrderSide | null, status: unknown): OrderAction[] {
  const code = stateOf(status)
  return side && code !== null ? (ALLOWED[side][code] ?? []) : []
}

const idText = (orderId: Flag | undefined) =>
  typeof orderId === 'number' || typeof orderId === 'string' ? String(orderId) : ''

/** Runs an order call; false when the server refused it (the API client has said why). */
async function orderCall(
  call: (orderId: string) => Promise<void>,
  orderId: Flag | undefined,
): Promise<boolean> {
  try {
    await call(idText(orderId))
    return true
  } catch (err) {
    if (isRequestFailure(err)) return false
    throw err
  }
}

/** "取消订单" after the member confirms; true once the server cancelled the order. */
export async function cancelOrder(orderId: Flag | undefined): Promise<boolean> {
  return (await confirm('确定要取消订单吗')) && orderCall(cancel, orderId)
}

/** "确认收货" after the member confirms; true once the server recorded the receipt. */
export async function receiveOrder(orderId: Flag | undefined): Promise<boolean> {
  return (await confirm('确定要确认收货吗')) && orderCall(shouhuo, orderId)
}

/** The order's detail; `agent` the agent platform's, whose seller ships from there. */
export function openOrder(orderId: Flag | undefined, agent = false): Promise<boolean> {
  const detail = agent ? '/pages/users/stock/info' : '/pages/users/orders/info'
  return goUrl(routeUrl(detail, { id: idText(orderId) }), true)
}

export function shipOrder(orderId: Flag | undefined): Promise<boolean> {
  return goUrl(routeUrl('/pages/users/orders/send', { id: idText(orderId) }), true)
}

/** The paying call of an unpaid order; its reply is the payment data. */
export function payOrder(orderId: Flag | undefined, pay_method: number): Promise<unknown> {
  return orderpay(idText(orderId), pay_method)
}
