// Cloud warehouses: participations, the agent goods' stock and the earnings a warehouse pays
// its participants when its goods sell.
import type { WalletMove } from './ledger'
import { lineTotal } from './money'
import { formatTime } from './time'
import type { OrderRow, State, WarehouseRow, YunBuyRow } from './state'

/** Share of a completed agent order paid out to the warehouse's participants. */
const EARNINGS_PERCENT = 10

export const findWarehouse = (state: State, id: number) => state.yun.warehouses.find((w) => w.id === id)
export const findAgentProduct = (state: State, id: number) =>
  state.yun.products.find((p) => p.productId === id)

const paidBuys = (state: State, yunId: number) =>
  state.yun.buys.filter((b) => b.yunId === yunId && b.status === 'paid')

/** How long an unpaid hand-off keeps its place; a payment not made by then is abandoned. */
export const PLACE_HOLD_MS = 15 * 60 * 1000

/**
 * Places taken in the warehouse: paid participations, and hand-offs still within their hold
 * (those of `except` left out).
 */
export function placesTaken(state: State, yunId: number, now: number, except: number[] = []): number {
  return state.yun.buys.filter(
    (b) =>
      b.yunId === yunId &&
      !except.includes(b.buyId) &&
      (b.status === 'paid' || (b.status === 'pending' && (b.heldUntil ?? 0) > now)),
  ).length
}

/** The member's unpaid hand-offs for the warehouse. */
export const handOffsOf = (state: State, memberId: number, yunId: number) =>
  state.yun.buys.filter((b) => b.memberId === memberId && b.yunId === yunId && b.status === 'pending')

/** Gives up these hand-offs: their places free up and their payments can no longer settle. */
export function abandonHandOffs(state: State, buys: YunBuyRow[]): void {
  const ids = new Set(buys.map((b) => b.buyId))
  for (const buy of buys) buy.status = 'closed'
  for (const p of state.payments)
    if (p.status === 'pending' && p.yunBuyIds?.some((id) => ids.has(id))) p.status = 'closed'
}

/** Participation progress: paid participations of the warehouse's slots, 0 to 100. */
export function joinProgress(state: State, w: WarehouseRow): number {
  return Math.min(100, Math.round((paidBuys(state, w.id).length / Math.max(1, w.slots)) * 100))
}

/** Sales progress: goods sold of all the warehouse's goods, 0 to 100. */
export function salesProgress(state: State, yunId: number): number {
  const goods = state.yun.products.filter((p) => p.yunId === yunId)
  const sold = goods.reduce((n, p) => n + p.sold, 0)
  const all = sold + goods.reduce((n, p) => n + p.store_count, 0)
  return all === 0 ? 0 : Math.min(100, Math.round((sold / all) * 100))
}

/** Stock left for sale: the warehouse's stock is the sum of its goods'. */
export const warehouseStock = (state: State, yunId: number) =>
  state.yun.products.filter((p) => p.yunId === yunId).reduce((n, p) => n + p.store_count, 0)

/** A cancelled agent order gives its goods back to the stock. */
export function returnAgentStock(state: State, order: OrderRow): void {
  if (!order.agent) return
  for (const line of order.lines) {
    const product = findAgentProduct(state, line.productId)
    if (product) product.store_count += line.num
  }
}

/**
 * The earnings a completed agent order pays the warehouses' participants: a share of each
 * warehouse's part of the proceeds, by what each participant paid in. They come out of the
 * proceeds; the seller receives the rest.
 */
export function agentEarnings(state: State, order: OrderRow): WalletMove[] {
  if (!order.agent) return []
  const byWarehouse = new Map<number, number>()
  for (const line of order.lines) {
    const product = findAgentProduct(state, line.productId)
    if (!product) continue
    const lineCents = lineTotal(line.priceCents, line.num) ?? 0
    byWarehouse.set(product.yunId, (byWarehouse.get(product.yunId) ?? 0) + lineCents)
  }
  const moves: WalletMove[] = []
  for (const [yunId, cents] of byWarehouse) {
    const warehouse = findWarehouse(state, yunId)
    const buys = paidBuys(state, yunId)
    const paidIn = buys.reduce((n, b) => n + b.amountCents, 0)
    if (!warehouse || paidIn === 0) continue
    const pool = Math.floor((cents * EARNINGS_PERCENT) / 100)
    for (const buy of buys) {
      const share = Math.floor((pool * buy.amountCents) / paidIn)
      const member = state.members.find((m) => m.memberId === buy.memberId)
      if (share > 0 && member)
        moves.push({ member, cents: share, content: '云仓收益：' + warehouse.title, yunId: String(yunId) })
    }
  }
  return moves
}

/** A completed agent order's goods count as sold. */
export function countAgentSale(state: State, order: OrderRow): void {
  if (!order.agent) return
  for (const line of order.lines) {
    const product = findAgentProduct(state, line.productId)
    if (product) product.sold += line.num
  }
}

/** A participation is paid (its money was booked by the caller): from now on it counts for the warehouse. */
export function markBuyPaid(buy: YunBuyRow, payMethod: number, now: Date): void {
  buy.status = 'paid'
  buy.pay_method = payMethod
  buy.create_time = formatTime(now)
}
