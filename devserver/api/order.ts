// The /Order controller: both sides' order lists, an order's detail, paying, shipping,
// receipt and cancelling.
import type { OrderRecord, OrderSummary, PagedData } from '../../src/types/api'
import { formatTime } from '../rules/time'
import { findMember, type Member, type OrderRow, type State } from '../rules/state'
import {
  BALANCE_TOO_SMALL,
  canAfford,
  cancelOrder as cancel,
  goodsCount,
  payKind,
  receiveOrder,
  shipOrder,
  shippedCount,
} from '../rules/trade'
import { yuan } from '../rules/money'
import { isId, lineRecord, pay } from './checkout'
import { fail, memberCall, ok, type Ctx, type FormFields } from './envelope'
import { pageOf } from './paging'
import { address as mediaAddress } from './records'

/**
 * The lines of an order as the general replies carry them: an agent order's name its goods by
 * `product_name` in place of `intro`, and the record says it is one (`agent` "1").
 */
function linesOf(order: OrderRow, ctx: Ctx) {
  // For an agent order the intro is taken out of the record and put back as product_name, so the
  // reply carries the text under one name only.
  const product_list = order.lines.map((line) => {
    const record = lineRecord(line, ctx)
    if (!order.agent) return record
    const { intro, ...rest } = record
    return { ...rest, product_name: intro }
  })
  return order.agent ? { agent: '1', product_list } : { product_list }
}

/** Tab 0 (or anything that is no state) lists every order. */
function statusFilter(text: string | undefined): number | null {
  // "2" filters by state 2. A blank gives 0, and "6", "1.5" and "abc" fail the test too, so they
  // all mean no filter.
  const n = Number((text ?? '').trim())
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/**
 * Times are compared as text; of two orders placed at the same moment, the higher id comes first.
 */
const newestFirst = (a: OrderRow, b: OrderRow) =>
  a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.orderId - a.orderId

/**
 * Shared by both lists. The filter is passed in because the two endpoints read it from different
 * fields: order_status for the buyer, status for the seller.
 */
function orderPage(
  state: State,
  member: Member,
  fields: FormFields,
  ctx: Ctx,
  side: 'buyer' | 'seller',
  filter: string | undefined,
) {
  const status = statusFilter(filter)
  const found = state.orders
    .filter((o) => (side === 'buyer' ? o.buyerId : o.sellerId) === member.memberId)
    .filter((o) => status === null || o.order_status === status)
    .sort(newestFirst)
  const data: PagedData<OrderSummary> = {
    list: pageOf(found, fields).map((order) => {
      // The buyer sees whom they bought from, the seller whom they sold to.
      const other = findMember(state, side === 'buyer' ? order.sellerId : order.buyerId)
      return {
        orderId: order.orderId,
        image_head: other ? mediaAddress(ctx, other.avatar) : '',
        nickName: other?.nickName ?? '',
        order_status: order.order_status,
        ...linesOf(order, ctx),
        product_count: goodsCount(order),
        pay_total: yuan(order.totalCents),
      }
    }),
  }
  return ok(data)
}

export const orderList = memberCall((state, member, fields, ctx) =>
  orderPage(state, member, fields, ctx, 'buyer', fields.order_status),
)

export const sellOrderList = memberCall((state, member, fields, ctx) =>
  orderPage(state, member, fields, ctx, 'seller', fields.status),
)

/** The order named by `orderId`, when the member is its buyer or (with `seller`) its seller. */
function ownOrder(state: State, member: Member, orderId: string | undefined, sides: ('buyer' | 'seller')[]) {
  // NaN equals nothing, not even itself, so a malformed id simply finds no order.
  const id = isId(orderId) ? Number(orderId) : NaN
  const order = state.orders.find((o) => o.orderId === id)
  if (!order) return undefined
  // A stranger's order and a missing one both come back as undefined, so callers give the same
  // answer and do not reveal that the order exists.
  const mine =
    (sides.includes('buyer') && order.buyerId === member.memberId) ||
    (sides.includes('seller') && order.sellerId === member.memberId)
  return mine ? order : undefined
}

export const orderInfo = memberCall((state, member, fields, ctx) => {
  const order = ownOrder(state, member, fields.orderId, ['buyer', 'seller'])
  if (!order) return fail('订单不存在')
  const buyer = order.buyerId === member.memberId
  const other = findMember(state, buyer ? order.sellerId : order.buyerId)
  // type tells the client which side is looking, "1" for the buyer and "2" for the seller, and the
  // member fields describe the other side. Shipments are copied, so the reply does not share
  // objects with the state.
  const data: OrderRecord = {
    orderId: order.orderId,
    type: buyer ? '1' : '2',
    order_number: order.order_number,
    order_status: order.order_status,
    trueName: order.trueName,
    tel: order.tel,
    area: order.area,
    address: order.address,
    memberIds: other?.memberId ?? '',
    image_head: other ? mediaAddress(ctx, other.avatar) : '',
    nickName: other?.nickName ?? '',
    ...linesOf(order, ctx),
    remark: order.remark,
    create_time: order.create_time,
    pay_time: order.pay_time,
    take_time: order.take_time,
    orders_total: yuan(order.totalCents),
    shiplist: order.shiplist.map((s) => ({ ...s })),
  }
  return ok(data)
})

export const cancelOrder = memberCall((state, member, fields) => {
  const order = ownOrder(state, member, fields.orderId, ['buyer', 'seller'])
  if (!order) return fail('订单不存在')
  // Either side may cancel, but only before the order is fully shipped: state 1 is unpaid, state 2
  // is waiting to ship.
  if (order.order_status !== 1 && order.order_status !== 2) return fail('订单当前状态不能取消')
  if (!cancel(state, order, new Date())) return fail('退款失败，请联系客服')
  return ok(null, '订单已取消', 1)
})

export const shouhuo = memberCall((state, member, fields) => {
  const order = ownOrder(state, member, fields.orderId, ['buyer'])
  if (!order) return fail('订单不存在')
  // Only the buyer can confirm, and only from state 3, so the settlement in receiveOrder cannot be
  // run again through here once the order has moved on to 4.
  if (order.order_status !== 3) return fail('订单当前状态不能确认收货')
  if (!receiveOrder(state, order, new Date())) return fail('结算失败，请联系客服')
  return ok(null, '已确认收货', 1)
})

export const orderpay = memberCall((state, member, fields, ctx) => {
  const order = ownOrder(state, member, fields.orderId, ['buyer'])
  if (!order) return fail('订单不存在')
  // Refusing other states keeps an order from being paid twice.
  if (order.order_status !== 1) return fail('订单已支付或已取消')
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  // Checked before pay is called, so a short balance answers 466, the code for too little money,
  // and the order stays unpaid. The same order can be tried again with another method.
  if (kind === 'balance' && !canAfford(member, order.totalCents)) return fail(BALANCE_TOO_SMALL, 466)
  return pay(state, member, [order], kind, ctx, new Date())
})

export const sendOrder = memberCall((state, member, fields) => {
  const order = ownOrder(state, member, fields.orderId, ['seller'])
  if (!order) return fail('订单不存在')
  if (order.order_status !== 2) return fail('订单当前状态不能发货')
  const sendType = (fields.send_type ?? '').trim()
  if (sendType !== '1' && sendType !== '2') return fail('请选择发货方式')
  // A blank or malformed quantity becomes 0 and is refused by the next check.
  const num = isId(fields.num) ? Number(fields.num) : 0
  if (num < 1) return fail('请填写发货数量')
  // An order can leave in several parcels. With 3 goods and 2 already sent, 1 is left, and a
  // request for 2 is refused.
  const left = goodsCount(order) - shippedCount(order)
  if (num > left) return fail(`发货数量不能超过未发货数量（${left}件）`)
  const company = (fields.company_name ?? '').trim()
  const number = (fields.courier_number ?? '').trim()
  if (sendType === '1' && company === '') return fail('请填写快递公司')
  if (sendType === '1' && number === '') return fail('请填写快递单号')
  // Type 2 needs no courier, so courier text sent along with it is dropped, not stored.
  shipOrder(state, order, {
    send_type: sendType === '1' ? 1 : 2,
    company_name: sendType === '1' ? company : '',
    courier_number: sendType === '1' ? number : '',
    num,
    shipping_time: formatTime(new Date()),
  })
  return ok(null, '发货成功', 1)
})
