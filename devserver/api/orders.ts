// The cart, buying now and the orders of both sides: /Cart/*, /Index/*OrderBuy, /Order/*.
import type {
  BuyPricing,
  Envelope,
  CartListData,
  CartPricing,
  OrderAddress,
  OrderLine,
  OrderRecord,
  OrderSummary,
  PagedData,
  SellerGroup,
} from '../../src/types/api'
import { formatTime } from '../seed'
import {
  findMember,
  type ListingRow,
  type Member,
  type OrderLineRow,
  type OrderRow,
  type State,
} from '../state'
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
  shipOrder,
  shippedCount,
  startOutsidePayment,
  syncOrderCounts,
  toCents,
  yuan,
} from '../trade'
import { defaultAddress, findAddress } from './address'
import { fail, notLoggedIn, ok, type Ctx, type FormFields } from './envelope'
import { address as mediaAddress } from './records'

/**
 * Upper bound for a requested page size: asking for 500 gives 100.
 */
const MAX_PAGE_SIZE = 100
/**
 * Used when the page size is missing, zero or not made of digits.
 */
const DEFAULT_PAGE_SIZE = 20

/**
 * Accepts digits only, after trimming: '12' and ' 12 ' pass, '-1' and '1.5' don't. '0' passes too,
 * so callers that need at least 1 test for it themselves.
 */
const isId = (text: string | undefined) => /^\d+$/.test((text ?? '').trim())

/** The ids of a comma-joined list, each once, in order; anything that is not an id is dropped. */
function idList(text: string | undefined): number[] {
  // '3, 5,x,3' gives [3, 5]: isId trims before testing, Number ignores the space, and the Set
  // keeps first positions. Missing text gives an empty list, which cartLines treats differently
  // from no list at all.
  const ids = (text ?? '').split(',').filter(isId).map(Number)
  return [...new Set(ids)]
}

/**
 * Takes form text as well as the productId of a cart line; String() brings both to one form before
 * the digit test.
 */
function findListing(state: State, productId: string | number | undefined): ListingRow | undefined {
  const id = String(productId ?? '').trim()
  return isId(id) ? state.listings.find((row) => row.productId === Number(id)) : undefined
}

/**
 * Undefined when the seller can't be found; the callers then send a blank name and picture.
 */
function sellerOf(state: State, row: ListingRow): Member | undefined {
  return findMember(state, row.memberId)
}

/** Why the member cannot buy this listing, or '' when they can. */
function unbuyable(member: Member, row: ListingRow): string {
  // Own listings are refused first, whatever their is_stop. Only an is_stop of exactly 1 lets a
  // purchase through.
  if (row.memberId === member.memberId) return '不能购买自己发布的信息'
  if (row.is_stop !== 1) return '该信息已过期，无法购买'
  return ''
}

/**
 * Builds the line an order keeps. Intro, price, first image and freight type are taken from the
 * listing at this moment, so a later change to those fields of the listing leaves existing orders
 * as they were.
 */
const lineOf = (row: ListingRow, num: number): OrderLineRow => ({
  productId: row.productId,
  intro: row.intro,
  list_img: row.images[0] ?? '',
  sell_price: row.sell_price,
  num,
  freight_type: row.freight_type,
})

/**
 * Turns a stored line into its reply form. Only the image changes: it is stored as the listing has
 * it and made into an address for the current request.
 */
function lineRecord(line: OrderLineRow, ctx: Ctx): OrderLine {
  return {
    productId: line.productId,
    list_img: mediaAddress(ctx, line.list_img),
    intro: line.intro,
    sell_price: line.sell_price,
    num: line.num,
    freight_type: line.freight_type,
  }
}

/** The address a pricing reply shows: the chosen one, else the default, else the first; [] for none. */
function pricingAddress(state: State, member: Member, addressId: string | undefined): OrderAddress | [] {
  const mine = state.addresses.filter((a) => a.memberId === member.memberId)
  // An addressId that finds nothing does not cause an error here; the choice moves on to the
  // default and then to the member's first address. placeOrders is stricter and refuses in that
  // case.
  const row =
    (addressId ? findAddress(state, member.memberId, addressId) : undefined) ??
    defaultAddress(state, member.memberId) ??
    mine[0]
  // Area and street address are joined into one `area` text for display, whereas an order stores
  // them separately.
  return row
    ? { addressId: row.addressId, trueName: row.trueName, tel: row.tel, area: row.area + row.address }
    : []
}

/** The member's cart lines among `ids` (every line when `ids` is absent) whose listing still exists. */
function cartLines(state: State, member: Member, ids?: number[]) {
  // An empty `ids` array is truthy, so it selects no lines; only leaving the argument out selects
  // the whole cart. Lines whose listing is gone are skipped in the result but stay in state.cart.
  return state.cart
    .filter((line) => line.memberId === member.memberId && (!ids || ids.includes(line.cartId)))
    .map((line) => ({ line, row: findListing(state, line.productId) }))
    .filter((x): x is { line: (typeof x)['line']; row: ListingRow } => x.row !== undefined)
}

/** Cart lines grouped by seller, the group of the newest line first, each group newest first. */
function sellerGroups(state: State, entries: ReturnType<typeof cartLines>, ctx: Ctx, withFreight: boolean) {
  // Keyed by the seller's memberId. A Map iterates in insertion order, and that alone fixes the
  // order of the groups returned.
  const groups = new Map<number, SellerGroup>()
  // Reverses a copy, because reverse works in place and the callers still use `entries` for their
  // totals. Cart order is taken as oldest first: lines A1, B1, A2 give group A with A2, A1, then
  // group B with B1.
  for (const { line, row } of [...entries].reverse()) {
    const seller = sellerOf(state, row)
    let group = groups.get(row.memberId)
    if (!group) {
      group = {
        image_head: seller ? mediaAddress(ctx, seller.avatar) : '',
        nickName: seller?.nickName ?? '',
        product: [],
      }
      // The map holds the same object as `group`, so products pushed after this line show up in
      // the result.
      groups.set(row.memberId, group)
    }
    // Price, intro and image come from the listing as it is now; the cart line supplies just its
    // id and quantity.
    const record: OrderLine = {
      cartId: line.cartId,
      productId: row.productId,
      list_img: mediaAddress(ctx, row.images[0] ?? ''),
      intro: row.intro,
      sell_price: row.sell_price,
      num: line.num,
    }
    // Freight is added for the order confirmation only; the plain cart list leaves the field out.
    if (withFreight) record.freight_type = row.freight_type
    group.product.push(record)
  }
  return [...groups.values()]
}

export function cartList(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const entries = cartLines(state, member)
  // `num` counts lines and `count` counts pieces: two lines of 2 and 3 pieces give 2 and 5. Lines
  // without a listing are in neither.
  const data: CartListData = {
    list: sellerGroups(state, entries, ctx, false),
    num: entries.length,
    count: entries.reduce((n, { line }) => n + line.num, 0),
  }
  return ok(data)
}

export function delCart(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const ids = idList(fields.cartIds)
  if (ids.length === 0) return fail('请选择要删除的商品')
  // A line goes only if it belongs to the member and its id was named, so naming another member's
  // line removes nothing. The array is replaced, not edited in place.
  state.cart = state.cart.filter((line) => !(line.memberId === member.memberId && ids.includes(line.cartId)))
  return ok(null, '删除成功', 1)
}

export function comfirmOrder(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  // Without cartIds the id list is empty, so nothing is selected and the reply prices no lines,
  // unlike cartList, which shows them all.
  const entries = cartLines(state, member, idList(fields.cartIds))
  // Here `num` is the number of pieces, not of lines as in cartList. The total is added up in
  // cents over all sellers and converted once at the end.
  const data: CartPricing = {
    list: sellerGroups(state, entries, ctx, true),
    num: entries.reduce((n, { line }) => n + line.num, 0),
    total: yuan(linesCents(entries.map(({ line, row }) => ({ sell_price: row.sell_price, num: line.num })))),
    address: pricingAddress(state, member, fields.addressId),
  }
  return ok(data)
}

/**
 * Prices a direct purchase without storing anything; addOrderBuy repeats the same checks when the
 * order is really placed, since the listing may have changed in between.
 */
export function comfirmOrderBuy(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  const problem = unbuyable(member, row)
  if (problem) return fail(problem)
  const seller = sellerOf(state, row)
  // The line of a listing bought at once carries no quantity: it is always the minimum.
  const { num: _num, ...line } = lineRecord(lineOf(row, row.min_buy), ctx)
  // The total still multiplies by min_buy although the line sent has no quantity: a price of 10
  // with a minimum of 3 comes to 30.
  const data: BuyPricing = {
    image_head: seller ? mediaAddress(ctx, seller.avatar) : '',
    nickName: seller?.nickName ?? '',
    list: [line],
    total: yuan(linesCents([{ sell_price: row.sell_price, num: row.min_buy }])),
    address: pricingAddress(state, member, fields.addressId),
  }
  return ok(data)
}

/**
 * One seller's share of a purchase, before it has an order id.
 */
interface Draft {
  sellerId: number
  lines: OrderLineRow[]
}

/**
 * Places one order per seller and pays it with the chosen method. Nothing is created when the
 * request is refused, the balance among the refusals; an outside payment leaves the orders unpaid
 * (state 1) until the provider reports success.
 */
function placeOrders(
  state: State,
  member: Member,
  fields: FormFields,
  drafts: Draft[],
  ctx: Ctx,
  afterCreate: () => void,
): Envelope {
  // All refusals come before nextOrderId is touched, so a refused request uses up no id and leaves
  // the cart alone.
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  // The address must be named by the form and found for this member; there is no fallback to the
  // default one.
  const address = findAddress(state, member.memberId, fields.addressId)
  if (!address) return fail('请选择收货地址')
  // Kept in the order of `drafts`, since totals[i] is read again below when each order is built.
  const totals = drafts.map((d) => linesCents(d.lines))
  const total = totals.reduce((a, b) => a + b, 0)
  // The balance must cover the sum, not each order alone: with 100 available, orders of 60 and 50
  // are refused together.
  if (kind === 'balance' && !canAfford(member, total)) return fail(BALANCE_TOO_SMALL, 466)

  // One moment serves every order of the request and its payment, so orders placed together share
  // create_time and newestFirst separates them by id.
  const now = new Date()
  const orders = drafts.map((draft, i): OrderRow => {
    // Takes the current value, then advances it: if it is 41, this order is 41 and the next 42.
    const orderId = state.nextOrderId++
    // Address fields are copied into the order, so it does not depend on the address row
    // afterwards. Each order starts unpaid with pay_method 0, whatever method was chosen, and the
    // same remark goes to each seller.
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
      orders_total: yuan(totals[i]),
      create_time: formatTime(now),
      pay_time: EMPTY_TIME,
      take_time: EMPTY_TIME,
      cancel_time: EMPTY_TIME,
      shiplist: [],
    }
  })
  // The orders have to be in state before syncOrderCounts runs, or the counts would miss them.
  // afterCreate is called only at this point, past the last refusal, which is what lets addOrder
  // clear cart lines there.
  state.orders.push(...orders)
  afterCreate()
  syncOrderCounts(state)
  return pay(state, member, orders, kind, ctx, now)
}

/**
 * Last step of both a new purchase and a later orderpay. It does not check the balance itself, so
 * callers must have passed canAfford before using the balance kind.
 */
function pay(
  state: State,
  member: Member,
  orders: OrderRow[],
  kind: NonNullable<ReturnType<typeof payKind>>,
  ctx: Ctx,
  now: Date,
): Envelope {
  if (kind === 'balance') {
    payWithBalance(state, member, orders, now)
    // A balance payment needs nothing further from the client, so the data is an empty object; the
    // other branch returns what startOutsidePayment gives.
    return ok({})
  }
  return ok(startOutsidePayment(state, member, orders, kind, ctx.origin, now))
}

export function addOrderBuy(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  const problem = unbuyable(member, row)
  if (problem) return fail(problem)
  // The quantity is the listing's min_buy, and no form field can change it. Nothing came from the
  // cart, so the callback has nothing to do.
  return placeOrders(
    state,
    member,
    fields,
    [{ sellerId: row.memberId, lines: [lineOf(row, row.min_buy)] }],
    ctx,
    () => {},
  )
}

export function addOrder(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const entries = cartLines(state, member, idList(fields.cartIds))
  // Reached when no ids were sent, and also when none of them is a line of this member with an
  // existing listing.
  if (entries.length === 0) return fail('请选择下单商品')
  // One line that can't be bought refuses the whole request; the message is that of the first such
  // line.
  const own = entries.find(({ row }) => unbuyable(member, row))
  if (own) return fail(unbuyable(member, own.row))
  // One draft per seller: lines from sellers 7, 9, 7 become two drafts, the first with two lines,
  // and so two orders.
  const drafts = new Map<number, Draft>()
  for (const { line, row } of entries) {
    const draft = drafts.get(row.memberId) ?? { sellerId: row.memberId, lines: [] }
    draft.lines.push(lineOf(row, line.num))
    // Needed to store a draft just created; for a seller already seen it puts the same object
    // back.
    drafts.set(row.memberId, draft)
  }
  // Holds only the ids actually ordered, so a selected line dropped for a missing listing stays in
  // the cart.
  const bought = new Set(entries.map(({ line }) => line.cartId))
  return placeOrders(state, member, fields, [...drafts.values()], ctx, () => {
    state.cart = state.cart.filter((line) => !bought.has(line.cartId))
  })
}

// ---- Orders ----

function positiveInt(text: string | undefined, fallback: number, max = Infinity): number {
  // Anything but digits becomes NaN, which fails `n >= 1` just as 0 does, so both give the
  // fallback. With a max of 100, '250' gives 100 and '30' stays 30.
  const n = isId(text) ? Number(text) : NaN
  return n >= 1 ? Math.min(n, max) : fallback
}

/** Tab 0 (or anything that is no state) lists every order. */
function statusFilter(text: string | undefined): number | null {
  // Decimals and words fail the integer test and numbers outside 1 to 5 the range test, so a bad
  // filter widens the list instead of causing an error.
  const n = Number((text ?? '').trim())
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/**
 * Relies on create_time sorting chronologically as stored. The id decides between equal times,
 * which keeps the order stable from one page to the next.
 */
const newestFirst = (a: OrderRow, b: OrderRow) =>
  a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.orderId - a.orderId

function orderPage(
  state: State,
  fields: FormFields,
  ctx: Ctx,
  side: 'buyer' | 'seller',
  filter: string | undefined,
) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const status = statusFilter(filter)
  // A missing or unusable page number means the first page; there is no upper limit.
  const page = positiveInt(fields.page, 1)
  const pagesize = positiveInt(fields.pagesize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  // filter returns a new array, so the in-place sort does not disturb state.orders.
  const found = state.orders
    .filter((o) => (side === 'buyer' ? o.buyerId : o.sellerId) === member.memberId)
    .filter((o) => status === null || o.order_status === status)
    .sort(newestFirst)
  // Pages count from 1: page 3 of size 20 starts at 40 and covers indexes 40 to 59. A page past
  // the end gives an empty list.
  const start = (page - 1) * pagesize
  const data: PagedData<OrderSummary> = {
    list: found.slice(start, start + pagesize).map((order) => {
      // The buyer sees whom they bought from, the seller whom they sold to.
      const other = findMember(state, side === 'buyer' ? order.sellerId : order.buyerId)
      return {
        orderId: order.orderId,
        image_head: other ? mediaAddress(ctx, other.avatar) : '',
        nickName: other?.nickName ?? '',
        order_status: order.order_status,
        product_list: order.lines.map((line) => lineRecord(line, ctx)),
        product_count: goodsCount(order),
        pay_total: order.orders_total,
      }
    }),
  }
  return ok(data)
}

/**
 * Reads the tab from `order_status`, while the seller's list reads it from `status`.
 */
export const orderList = (state: State, fields: FormFields, ctx: Ctx) =>
  orderPage(state, fields, ctx, 'buyer', fields.order_status)

export const sellOrderList = (state: State, fields: FormFields, ctx: Ctx) =>
  orderPage(state, fields, ctx, 'seller', fields.status)

/** The order named by `orderId`, when the member is its buyer or (with `seller`) its seller. */
function ownOrder(state: State, member: Member, orderId: string | undefined, sides: ('buyer' | 'seller')[]) {
  // An unusable id becomes NaN, which no orderId can equal, so it ends like an unknown order.
  const id = isId(orderId) ? Number(orderId) : NaN
  const order = state.orders.find((o) => o.orderId === id)
  if (!order) return undefined
  // The role must be allowed by the caller and held by the member; a seller asking through
  // shouhuo, which passes only 'buyer', gets undefined.
  const mine =
    (sides.includes('buyer') && order.buyerId === member.memberId) ||
    (sides.includes('seller') && order.sellerId === member.memberId)
  return mine ? order : undefined
}

export function orderInfo(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const order = ownOrder(state, member, fields.orderId, ['buyer', 'seller'])
  if (!order) return fail('订单不存在')
  // Sets the `type` sent, '1' for the buyer and '2' for the seller, and selects the opposite
  // member for the name, picture and memberIds.
  const buyer = order.buyerId === member.memberId
  const other = findMember(state, buyer ? order.sellerId : order.buyerId)
  // Each shiplist entry is copied, so the reply does not share those objects with the stored
  // order.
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
    product_list: order.lines.map((line) => lineRecord(line, ctx)),
    remark: order.remark,
    create_time: order.create_time,
    pay_time: order.pay_time,
    take_time: order.take_time,
    orders_total: order.orders_total,
    shiplist: order.shiplist.map((s) => ({ ...s })),
  }
  return ok(data)
}

export function cancelOrder(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const order = ownOrder(state, member, fields.orderId, ['buyer', 'seller'])
  if (!order) return fail('订单不存在')
  // Open to both sides, but only while the order is in state 1 or 2.
  if (order.order_status !== 1 && order.order_status !== 2) return fail('订单当前状态不能取消')
  cancel(state, order, new Date())
  return ok(null, '订单已取消', 1)
}

export function shouhuo(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const order = ownOrder(state, member, fields.orderId, ['buyer'])
  if (!order) return fail('订单不存在')
  // Receipt belongs to the buyer and is accepted in state 3 alone, so a repeat is refused once the
  // order has left it.
  if (order.order_status !== 3) return fail('订单当前状态不能确认收货')
  receiveOrder(state, order, new Date())
  return ok(null, '已确认收货', 1)
}

export function orderpay(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const order = ownOrder(state, member, fields.orderId, ['buyer'])
  if (!order) return fail('订单不存在')
  // Stops an order from being paid again once it has moved on from state 1.
  if (order.order_status !== 1) return fail('订单已支付或已取消')
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  // The order stores its total as converted by yuan, so it is turned back into cents, the unit
  // placeOrders also passes to canAfford.
  if (kind === 'balance' && !canAfford(member, toCents(order.orders_total)))
    return fail(BALANCE_TOO_SMALL, 466)
  return pay(state, member, [order], kind, ctx, new Date())
}

export function sendOrder(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const order = ownOrder(state, member, fields.orderId, ['seller'])
  if (!order) return fail('订单不存在')
  if (order.order_status !== 2) return fail('订单当前状态不能发货')
  // Compared as text, so only '1' and '2' pass; something like '01' is refused.
  const sendType = (fields.send_type ?? '').trim()
  if (sendType !== '1' && sendType !== '2') return fail('请选择发货方式')
  const num = isId(fields.num) ? Number(fields.num) : 0
  if (num < 1) return fail('请填写发货数量')
  // Caps this shipment at what is still to be sent: 10 ordered and 4 shipped leave 6, so 6 is
  // accepted and 7 refused.
  const left = goodsCount(order) - shippedCount(order)
  if (num > left) return fail(`发货数量不能超过未发货数量（${left}件）`)
  const company = (fields.company_name ?? '').trim()
  const number = (fields.courier_number ?? '').trim()
  // Company and tracking number are demanded for send type '1' only, after trimming, so blanks
  // alone don't count.
  if (sendType === '1' && company === '') return fail('请填写快递公司')
  if (sendType === '1' && number === '') return fail('请填写快递单号')
  // Called once every check has passed. Type '2' stores blank courier fields even when the form
  // filled them in.
  shipOrder(state, order, {
    send_type: sendType === '1' ? 1 : 2,
    company_name: sendType === '1' ? company : '',
    courier_number: sendType === '1' ? number : '',
    num,
    shipping_time: formatTime(new Date()),
  })
  return ok(null, '发货成功', 1)
}
