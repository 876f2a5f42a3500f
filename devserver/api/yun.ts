// The /Yun controller: cloud warehouses, joining them, the agent goods, agent orders.
import type {
  AgentOrderRecord,
  AgentOrderSummary,
  AgentProductLine,
  AgentProductRecord,
  PagedData,
  WarehouseRecord,
} from '../../src/types/api'
import { moveWallet } from '../rules/ledger'
import { yuan } from '../rules/money'
import { formatTime } from '../rules/time'
import type {
  AgentProductRow,
  Member,
  OrderLineRow,
  OrderRow,
  State,
  WarehouseRow,
  YunBuyRow,
} from '../rules/state'
import {
  BALANCE_TOO_SMALL,
  EMPTY_TIME,
  canAfford,
  cancelOrder as cancel,
  goodsCount,
  linesCents,
  orderNumber,
  payKind,
  payWithBalance,
  receiveOrder,
  startOutsidePayment,
  startOutsideYunPayment,
  syncOrderCounts,
} from '../rules/trade'
import {
  findAgentProduct,
  findWarehouse,
  abandonHandOffs,
  handOffsOf,
  joinProgress,
  placesTaken,
  PLACE_HOLD_MS,
  markBuyPaid,
  salesProgress,
  warehouseStock,
} from '../rules/yun'
import { defaultAddress, findAddress } from './address'
import { fail, memberCall, ok, type Ctx } from './envelope'
import { pageOf } from './paging'
import { address as mediaAddress } from './records'

/** At most this many of one product in one order. */
const MAX_NUM = 9999

/**
 * Accepts one to nine digits, with blanks around them allowed, so " 12 " becomes 12; a sign, a
 * decimal point or a missing field gives NaN. NaN equals nothing, so the === filters in
 * comfirmOrder and orderList match no row without a separate check.
 */
const idOf = (text: string | undefined) => (/^\d{1,9}$/.test((text ?? '').trim()) ? Number(text) : NaN)

/** Picture addresses inside seeded rich text are completed with this server's origin. */
const richText = (ctx: Ctx, html: string) => html.split('{origin}').join(ctx.origin)

/**
 * The shared shape behind yunList, yunInfo and buyList. Stock and percentage are worked out from
 * the state on each call, and buyList overrides three of these fields with the member's own
 * figures.
 */
function warehouseRecord(state: State, w: WarehouseRow, ctx: Ctx): WarehouseRecord {
  return {
    id: w.id,
    title: w.title,
    list_img: mediaAddress(ctx, w.list_img),
    intro: richText(ctx, w.intro),
    sell_price: yuan(w.priceCents),
    store_count: warehouseStock(state, w.id),
    start_time: w.start_time,
    orders_total: yuan(w.priceCents),
    percentage: joinProgress(state, w),
  }
}

/** Warehouses open for joining (tab "进行中"), newest first. */
export const yunList = memberCall((state, _member, _fields, ctx) =>
  ok([...state.yun.warehouses].reverse().map((w) => warehouseRecord(state, w, ctx))),
)

/** The member's warehouses (tab "已参与"): when they joined, what they paid in, how the goods sell. */
export const buyList = memberCall((state, member, _fields, ctx) => {
  // addBuy stores each join as pending, so one that is still waiting for an outside payment is not
  // listed here.
  const mine = state.yun.buys.filter((b) => b.memberId === member.memberId && b.status === 'paid')
  // One entry per warehouse, however often the member joined: the earliest time is kept and the
  // amounts are added. Two joins of 100000 cents give one row of 200000 with the first join's
  // time. Comparing the times as text works because they are written with the largest unit first.
  const byWarehouse = new Map<number, { first: string; cents: number }>()
  for (const buy of mine) {
    const seen = byWarehouse.get(buy.yunId)
    byWarehouse.set(buy.yunId, {
      first: seen && seen.first < buy.create_time ? seen.first : buy.create_time,
      cents: (seen?.cents ?? 0) + buy.amountCents,
    })
  }
  const list = [...byWarehouse.entries()]
    .sort((a, b) => (a[1].first < b[1].first ? 1 : -1))
    .flatMap(([yunId, joined]) => {
      // A join whose warehouse cannot be found is dropped from the list, as the empty array adds
      // nothing in flatMap.
      const w = findWarehouse(state, yunId)
      if (!w) return []
      return [
        {
          ...warehouseRecord(state, w, ctx),
          start_time: joined.first,
          orders_total: yuan(joined.cents),
          percentage: salesProgress(state, yunId),
        },
      ]
    })
  return ok(list)
})

export const yunInfo = memberCall((state, _member, fields, ctx) => {
  const w = findWarehouse(state, idOf(fields.id))
  return w ? ok(warehouseRecord(state, w, ctx)) : fail('云仓不存在')
})

/**
 * Joins a warehouse: at once from the balance, or through Alipay / WeChat Pay, whose payment
 * data is answered with the id of the participation waiting for it. A try naming that id (`id`)
 * takes that participation up again instead of adding another; any try gives up the member's
 * earlier hand-offs, so their payments can no longer settle.
 */
export const addBuy = memberCall((state, member, fields, ctx) => {
  const w = findWarehouse(state, idOf(fields.yun_id))
  if (!w) return fail('云仓不存在')
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  const named = (fields.id ?? '').trim()
  const waiting = named === '' ? undefined : state.yun.buys.find((b) => String(b.buyId) === named)
  if (named !== '' && (!waiting || waiting.memberId !== member.memberId || waiting.yunId !== w.id))
    return fail('参与记录不存在')
  if (waiting?.status === 'paid') return fail('该参与已支付')
  const now = new Date()
  // A member trying again gives up their earlier hand-off, so its place is theirs to take.
  const earlier = handOffsOf(state, member.memberId, w.id)
  const taken = placesTaken(
    state,
    w.id,
    now.getTime(),
    [...earlier, ...(waiting ? [waiting] : [])].map((b) => b.buyId),
  )
  if (taken >= w.slots) return fail('该云仓参与名额已满')
  if (kind === 'balance' && !canAfford(member, w.priceCents)) return fail(BALANCE_TOO_SMALL, 466)
  // A balance join is booked first, so a refused wallet move leaves no participation behind.
  if (kind === 'balance' && !moveWallet(state, member, -w.priceCents, '参与云仓：' + w.title, now))
    return fail(BALANCE_TOO_SMALL, 466)
  abandonHandOffs(state, earlier)
  // An outside payment holds the place from the hand-off on.
  const held = {
    status: 'pending' as const,
    amountCents: w.priceCents,
    heldUntil: now.getTime() + PLACE_HOLD_MS,
  }
  const buy: YunBuyRow = waiting
    ? Object.assign(waiting, held)
    : {
        buyId: state.yun.nextBuyId++,
        yunId: w.id,
        memberId: member.memberId,
        pay_method: 0,
        create_time: formatTime(now),
        ...held,
      }
  if (!waiting) state.yun.buys.push(buy)
  if (kind !== 'balance')
    return ok({ id: buy.buyId, ...startOutsideYunPayment(state, member, [buy], kind, ctx.origin, now) })
  markBuyPaid(buy, 1, now)
  return ok({ id: buy.buyId })
})

/**
 * The quantity starts at 0 because nothing has been chosen yet; the stock is the current figure
 * and is not reserved by showing it.
 */
function productLine(p: AgentProductRow, ctx: Ctx): AgentProductLine {
  return {
    productId: p.productId,
    list_img: mediaAddress(ctx, p.list_img),
    product_name: p.product_name,
    store_count: p.store_count,
    sell_price: yuan(p.priceCents),
    num: 0,
  }
}

/** The goods of one warehouse (every warehouse's without `id`) and the member's delivery address. */
export const comfirmOrder = memberCall((state, member, fields, ctx) => {
  // A blank id and a malformed one differ: blank lists the goods of every warehouse, while "abc"
  // becomes NaN in idOf and lists none.
  const id = (fields.id ?? '').trim()
  const goods = state.yun.products.filter((p) => id === '' || p.yunId === idOf(id))
  const mine = state.addresses.filter((a) => a.memberId === member.memberId)
  // Without a default address the member's first stored one is used. With none at all the answer
  // carries an empty array instead of an object, so the reader has to handle both shapes.
  const row = defaultAddress(state, member.memberId) ?? mine[0]
  return ok({
    list: goods.map((p) => productLine(p, ctx)),
    address: row
      ? { addressId: row.addressId, trueName: row.trueName, tel: row.tel, area: row.area + row.address }
      : [],
  })
})

/** `jsondata` as lines of known goods, or the reason it is refused. */
function orderLines(
  state: State,
  jsondata: string | undefined,
): { lines: OrderLineRow[] } | { error: string } {
  // The text comes from the client and may hold any JSON, so it stays unknown until each part is
  // checked. This function only reads the state; a refusal at any point leaves stock and orders
  // untouched.
  let parsed: unknown
  try {
    parsed = JSON.parse(jsondata ?? '')
  } catch {
    return { error: '请先选择商品' }
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return { error: '请先选择商品' }
  // Quantities are added up per product before the stock check. With 5 in stock, two entries of 3
  // would each pass alone, but together they make 6 and are refused.
  const wanted = new Map<number, number>()
  for (const item of parsed) {
    // A null or plain value in the array is treated as an empty object, so the destructuring
    // cannot throw; its missing productId is then refused below.
    const { productId, num } = (typeof item === 'object' && item !== null ? item : {}) as Record<
      string,
      unknown
    >
    const id = typeof productId === 'number' ? productId : idOf(String(productId ?? ''))
    // Stops NaN from idOf as well as fractions and oversized numbers sent directly as a number.
    if (!Number.isSafeInteger(id)) return { error: '商品不存在' }
    // The quantity must be a JSON number: 3 is accepted, the text "3" is not, unlike productId,
    // which may be either.
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_NUM)
      return { error: '购买数量不正确' }
    wanted.set(id, (wanted.get(id) ?? 0) + num)
  }
  const lines: OrderLineRow[] = []
  for (const [id, num] of wanted) {
    const p = findAgentProduct(state, id)
    if (!p) return { error: '商品不存在' }
    if (num > p.store_count) return { error: `${p.product_name}库存不足` }
    // Name, picture and price are copied into the line, so the order keeps them when the product
    // changes. The name is stored in intro, and lineRecord reads it back from there.
    lines.push({
      productId: p.productId,
      intro: p.product_name,
      list_img: p.list_img,
      priceCents: p.priceCents,
      num,
      freight_type: '快递',
    })
  }
  return { lines }
}

/** One agent order for the chosen goods; their stock is held from now and given back on a cancel. */
export const addOrder = memberCall((state, member, fields, ctx) => {
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  const address = findAddress(state, member.memberId, fields.addressId)
  if (!address) return fail('请先到地址管理中添加收货地址')
  const parsed = orderLines(state, fields.jsondata)
  if ('error' in parsed) return fail(parsed.error)
  const total = linesCents(parsed.lines)
  // linesCents gives null when it has no usable total; the order is refused before anything is
  // written.
  if (total === null) return fail('购买数量不正确')
  if (kind === 'balance' && !canAfford(member, total)) return fail(BALANCE_TOO_SMALL, 466)
  const seller = findWarehouse(state, findAgentProduct(state, parsed.lines[0].productId)!.yunId)!.sellerId
  const now = new Date()
  // The first change to the state. Each check above returns before this point, so a refused
  // request uses up no order number and holds no stock.
  const orderId = state.nextOrderId++
  const order: OrderRow = {
    orderId,
    order_number: orderNumber(orderId, now),
    buyerId: member.memberId,
    sellerId: seller,
    order_status: 1,
    trueName: address.trueName,
    tel: address.tel,
    area: address.area,
    address: address.address,
    lines: parsed.lines,
    remark: '',
    pay_method: 0,
    totalCents: total,
    create_time: formatTime(now),
    pay_time: EMPTY_TIME,
    take_time: EMPTY_TIME,
    cancel_time: EMPTY_TIME,
    shiplist: [],
    agent: true,
  }
  // The assertion holds because orderLines has just found each of these products in this same
  // synchronous call. It also compared the summed quantity with the stock, so the subtraction
  // cannot go below zero: 5 in stock less 3 leaves 2.
  for (const line of parsed.lines) findAgentProduct(state, line.productId)!.store_count -= line.num
  state.orders.push(order)
  // Runs after the push because it receives only the state and has to find the new order there.
  syncOrderCounts(state)
  if (kind === 'balance') {
    // Checked above; a refusal here leaves the order unpaid in the list, as a failed payment would.
    if (!payWithBalance(state, member, [order], now)) return fail(BALANCE_TOO_SMALL, 466)
    return ok({})
  }
  return ok(startOutsidePayment(state, member, [order], kind, ctx.origin, now))
})

export const productInfo = memberCall((state, _member, fields, ctx) => {
  const p = findAgentProduct(state, idOf(fields.productId))
  if (!p) return fail('商品不存在')
  // The pictures go out twice: image keeps the stored paths, imagelist has them completed by
  // mediaAddress.
  const pictures = p.images.map((path) => mediaAddress(ctx, path))
  const data: AgentProductRecord = {
    productId: p.productId,
    product_name: p.product_name,
    sell_price: yuan(p.priceCents),
    store_count: p.store_count,
    intro: richText(ctx, p.intro),
    video_path1: p.videos[0] ?? '',
    video_path2: p.videos[1] ?? '',
    video_path3: p.videos[2] ?? '',
    image: p.images.map((image_path) => ({ image_path })),
    imagelist: pictures,
  }
  return ok(data)
})

/** The time every good had left: the last shipment once the order is on its way. */
function sendTime(order: OrderRow): string {
  // The status decides before the shipments do: an order in status 2 with one parcel already in
  // shiplist still shows the empty time.
  if (order.order_status !== 3 && order.order_status !== 4) return EMPTY_TIME
  return order.shiplist.at(-1)?.shipping_time ?? EMPTY_TIME
}

/**
 * Reads the line saved with the order, not the product, so the list and the detail show the name
 * and price as they were when ordering.
 */
function lineRecord(line: OrderLineRow, ctx: Ctx) {
  return {
    productId: line.productId,
    list_img: mediaAddress(ctx, line.list_img),
    product_name: line.intro,
    sell_price: yuan(line.priceCents),
    num: line.num,
  }
}

/** The member's agent orders in one state, newest first. */
export const orderList = memberCall((state, member, fields, ctx) => {
  const status = idOf(fields.order_status)
  // filter returns a new array, so the sort does not reorder state.orders. Order ids count
  // upwards, which makes descending ids newest first.
  const found = state.orders
    .filter((o) => o.agent && o.buyerId === member.memberId && o.order_status === status)
    .sort((a, b) => b.orderId - a.orderId)
  // The page is cut before the mapping, so only the rows being sent are converted.
  const data: PagedData<AgentOrderSummary> = {
    list: pageOf(found, fields).map((o) => ({
      orderId: o.orderId,
      order_number: o.order_number,
      order_status: o.order_status,
      product_list: o.lines.map((line) => lineRecord(line, ctx)),
      product_count: goodsCount(o),
      orders_total: yuan(o.totalCents),
    })),
  }
  return ok(data)
})

/**
 * The access rule for orderInfo, cancelOrder and shouhuo: the order must be an agent order and the
 * member its buyer or seller. Someone else's order gives undefined, just like an unknown id, so
 * the answer does not reveal that it exists.
 */
function agentOrder(state: State, member: Member, orderId: string | undefined): OrderRow | undefined {
  const id = idOf(orderId)
  const order = state.orders.find((o) => o.orderId === id && o.agent)
  return order && (order.buyerId === member.memberId || order.sellerId === member.memberId)
    ? order
    : undefined
}

export const orderInfo = memberCall((state, member, fields, ctx) => {
  const order = agentOrder(state, member, fields.orderId)
  if (!order) return fail('订单不存在')
  // type tells the app which side the member is on: "1" buyer, "2" seller. A member who is both is
  // shown as the buyer.
  const data: AgentOrderRecord = {
    orderId: order.orderId,
    order_number: order.order_number,
    order_status: order.order_status,
    type: order.buyerId === member.memberId ? '1' : '2',
    trueName: order.trueName,
    tel: order.tel,
    area: order.area,
    address: order.address,
    product_list: order.lines.map((line) => lineRecord(line, ctx)),
    remark: order.remark,
    create_time: order.create_time,
    pay_time: order.pay_time,
    send_time: sendTime(order),
    take_time: order.take_time,
    orders_total: yuan(order.totalCents),
  }
  return ok(data)
})

/**
 * agentOrder lets both sides through, so the seller can cancel as well as the buyer, but only in
 * status 1 or 2.
 */
export const cancelOrder = memberCall((state, member, fields) => {
  const order = agentOrder(state, member, fields.orderId)
  if (!order) return fail('订单不存在')
  if (order.order_status !== 1 && order.order_status !== 2) return fail('订单当前状态不能取消')
  // A falsy result from the shared cancel is reported as a failed refund, and the member is not
  // told that the order was cancelled.
  if (!cancel(state, order, new Date())) return fail('退款失败，请联系客服')
  return ok(null, '订单已取消', 1)
})

/**
 * Narrower than agentOrder: only the buyer may confirm receipt, and the seller gets the same "not
 * found" answer as a stranger.
 */
export const shouhuo = memberCall((state, member, fields) => {
  const order = agentOrder(state, member, fields.orderId)
  if (!order || order.buyerId !== member.memberId) return fail('订单不存在')
  // Only status 3 can be confirmed, so an unpaid, unshipped or already completed order never
  // reaches the settlement in receiveOrder.
  if (order.order_status !== 3) return fail('订单当前状态不能确认收货')
  if (!receiveOrder(state, order, new Date())) return fail('结算失败，请联系客服')
  return ok(null, '已确认收货', 1)
})
