// Checking out, from the cart (/Cart) or at once (/Index): order lines, pricing and placing orders.
import type { Envelope, OrderAddress, OrderLine, SellerGroup } from '../../src/types/api'
import { formatTime } from '../rules/time'
import {
  findMember,
  type ListingRow,
  type Member,
  type OrderLineRow,
  type OrderRow,
  type State,
} from '../rules/state'
import {
  BALANCE_TOO_SMALL,
  EMPTY_TIME,
  canAfford,
  linesCents,
  orderNumber,
  payKind,
  payWithBalance,
  startOutsidePayment,
  syncOrderCounts,
  inStock,
  takeStock,
} from '../rules/trade'
import { sumCents, yuan } from '../rules/money'
import { defaultAddress, findAddress } from './address'
import { fail, ok, type Ctx, type FormFields } from './envelope'
import { findListing } from './listings'
import { address as mediaAddress } from './records'

/** An id or count as sent: digits only, few enough to stay an exact number. */
export const isId = (text: string | undefined) => /^\d{1,9}$/.test((text ?? '').trim())

/** The ids of a comma-joined list, each once, in order; anything that is not an id is dropped. */
export function idList(text: string | undefined): number[] {
  const ids = (text ?? '').split(',').filter(isId).map(Number)
  return [...new Set(ids)]
}

export function sellerOf(state: State, row: ListingRow): Member | undefined {
  return findMember(state, row.memberId)
}

/** Why the member cannot buy this listing, or '' when they can. */
export function unbuyable(member: Member, row: ListingRow): string {
  if (row.memberId === member.memberId) return '不能购买自己发布的信息'
  if (row.is_stop !== 1) return '该信息已过期，无法购买'
  return ''
}

export function lineRecord(line: OrderLineRow, ctx: Ctx): OrderLine {
  return {
    productId: line.productId,
    list_img: mediaAddress(ctx, line.list_img),
    intro: line.intro,
    sell_price: yuan(line.priceCents),
    num: line.num,
    freight_type: line.freight_type,
  }
}

/** The address a pricing reply shows: the chosen one, else the default, else the first; [] for none. */
export function pricingAddress(
  state: State,
  member: Member,
  addressId: string | undefined,
): OrderAddress | [] {
  const mine = state.addresses.filter((a) => a.memberId === member.memberId)
  const row =
    (addressId ? findAddress(state, member.memberId, addressId) : undefined) ??
    defaultAddress(state, member.memberId) ??
    mine[0]
  return row
    ? { addressId: row.addressId, trueName: row.trueName, tel: row.tel, area: row.area + row.address }
    : []
}

/** The member's cart lines among `ids` (every line when `ids` is absent) whose listing still exists. */
export function cartLines(state: State, member: Member, ids?: number[]) {
  return state.cart
    .filter((line) => line.memberId === member.memberId && (!ids || ids.includes(line.cartId)))
    .map((line) => ({ line, row: findListing(state, line.productId) }))
    .filter((x): x is { line: (typeof x)['line']; row: ListingRow } => x.row !== undefined)
}

/** Cart lines grouped by seller, the group of the newest line first, each group newest first. */
export function sellerGroups(
  state: State,
  entries: ReturnType<typeof cartLines>,
  ctx: Ctx,
  withFreight: boolean,
) {
  const groups = new Map<number, SellerGroup>()
  for (const { line, row } of [...entries].reverse()) {
    const seller = sellerOf(state, row)
    let group = groups.get(row.memberId)
    if (!group) {
      group = {
        image_head: seller ? mediaAddress(ctx, seller.avatar) : '',
        nickName: seller?.nickName ?? '',
        product: [],
      }
      groups.set(row.memberId, group)
    }
    const record: OrderLine = {
      cartId: line.cartId,
      productId: row.productId,
      list_img: mediaAddress(ctx, row.images[0] ?? ''),
      intro: row.intro,
      sell_price: yuan(row.priceCents),
      num: line.num,
    }
    if (withFreight) record.freight_type = row.freight_type
    group.product.push(record)
  }
  return [...groups.values()]
}

export const OUT_OF_STOCK = '库存不足'
const TOO_MUCH = '订单金额超出范围'

export interface Draft {
  sellerId: number
  lines: OrderLineRow[]
}

/**
 * Places one order per seller and pays it with the chosen method. Nothing is created when the
 * request is refused, the balance among the refusals; an outside payment leaves the orders unpaid
 * (state 1) until the provider reports success.
 */
export function placeOrders(
  state: State,
  member: Member,
  fields: FormFields,
  drafts: Draft[],
  ctx: Ctx,
  afterCreate: () => void,
): Envelope {
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  const address = findAddress(state, member.memberId, fields.addressId)
  if (!address) return fail('请选择收货地址')
  const totals = drafts.map((d) => linesCents(d.lines))
  const total = sumCents(totals)
  if (total === null) return fail(TOO_MUCH)
  const lines = drafts.flatMap((d) => d.lines)
  if (!inStock(state, lines)) return fail(OUT_OF_STOCK)
  if (kind === 'balance' && !canAfford(member, total)) return fail(BALANCE_TOO_SMALL, 466)
  // Stock is taken as the orders are created, for every line or none.
  takeStock(state, lines)

  const now = new Date()
  const orders = drafts.map((draft, i): OrderRow => {
    const orderId = state.nextOrderId++
    return {
      orderId,
      order_number: orderNumber(orderId, now),
      buyerId: member.memberId,
      sellerId: draft.sellerId,
      order_status: 1,
      trueName: address.trueName,
      tel: address.tel,
      area: address.area,
      address: address.address,
      lines: draft.lines,
      remark: fields.leave_word ?? '',
      pay_method: 0,
      totalCents: totals[i]!,
      create_time: formatTime(now),
      pay_time: EMPTY_TIME,
      take_time: EMPTY_TIME,
      cancel_time: EMPTY_TIME,
      shiplist: [],
    }
  })
  state.orders.push(...orders)
  afterCreate()
  syncOrderCounts(state)
  return pay(state, member, orders, kind, ctx, now)
}

export function pay(
  state: State,
  member: Member,
  orders: OrderRow[],
  kind: NonNullable<ReturnType<typeof payKind>>,
  ctx: Ctx,
  now: Date,
): Envelope {
  if (kind === 'balance') {
    if (!payWithBalance(state, member, orders, now)) return fail(BALANCE_TOO_SMALL, 466)
    return ok({})
  }
  return ok(startOutsidePayment(state, member, orders, kind, ctx.origin, now))
}
