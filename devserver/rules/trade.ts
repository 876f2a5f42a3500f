// The order side of the stand-in: money, the order state machine and outside payments.
//
//   created ─► 1 待支付 ──pay──► 2 待发货 ──all goods shipped──► 3 待收货 ──receipt──► 4 已完成
//                 │                 │  (partial shipments stay in 2)
//                 └─────cancel──────┴──► 5 已取消  (a paid balance goes back to the wallet)
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { PayData } from '../../src/types/api'
import { moveWallet, moveWallets } from './ledger'
import { lineTotal, sumCents, yuan, type Cents } from './money'
import { formatTime } from './time'
import type {
  ListingRow,
  Member,
  NeedRow,
  OrderLineRow,
  OrderRow,
  PaymentRow,
  ShipmentRow,
  State,
  YunBuyRow,
} from './state'
import {
  abandonHandOffs,
  agentEarnings,
  countAgentSale,
  markBuyPaid,
  placesTaken,
  returnAgentStock,
} from './yun'

export const EMPTY_TIME = '0000-00-00 00:00:00'
export const BALANCE_TOO_SMALL = '余额不足，请先充值'

export const goodsCount = (order: OrderRow) => order.lines.reduce((n, line) => n + line.num, 0)
export const shippedCount = (order: OrderRow) => order.shiplist.reduce((n, s) => n + s.num, 0)
/** An order line of `num` of the listing, as it stands now. */
export const lineOf = (row: ListingRow, num: number): OrderLineRow => ({
  productId: row.productId,
  intro: row.intro,
  list_img: row.images[0] ?? '',
  priceCents: row.priceCents,
  num,
  freight_type: row.freight_type,
})
/** The total of order lines in cents; null when it is no bounded amount. */
export const linesCents = (lines: { priceCents: Cents; num: number }[]): Cents | null =>
  sumCents(lines.map((line) => lineTotal(line.priceCents, line.num)))

/** The total of several orders in cents; null when it is no bounded amount. */
const ordersCents = (orders: OrderRow[]): Cents | null => sumCents(orders.map((o) => o.totalCents))

/** The member summary's order counters follow the orders: buyer 1–4 by state, seller 5 to ship. */
export function syncOrderCounts(state: Pick<State, 'members' | 'orders'>): void {
  for (const member of state.members) {
    const bought = state.orders.filter((o) => o.buyerId === member.memberId)
    const count = (status: number) => bought.filter((o) => o.order_status === status).length
    const toShip = state.orders.filter((o) => o.sellerId === member.memberId && o.order_status === 2).length
    member.orderCounts = [count(1), count(2), count(3), count(4), toShip]
  }
}

export type PayKind = 'balance' | 'alipay' | 'wxpay'

/** 1 balance, 2 Alipay, 3 WeChat Pay; 4 and 5 are older names of 2 and 3. */
export function payKind(code: string | undefined): PayKind | undefined {
  return ({ '1': 'balance', '2': 'alipay', '3': 'wxpay', '4': 'alipay', '5': 'wxpay' } as const)[
    (code ?? '').trim() as '1'
  ]
}

export function orderNumber(orderId: number, now: Date): string {
  return formatTime(now).replace(/\D/g, '') + String(orderId).padStart(4, '0')
}

export const canAfford = (member: Member, cents: Cents) => member.walletCents >= cents

function markPaid(orders: OrderRow[], payMethod: number, now: Date): void {
  for (const order of orders) {
    order.order_status = 2
    order.pay_method = payMethod
    order.pay_time = formatTime(now)
  }
}

/** Takes the orders' total from the member's wallet; false (nothing changed) when the wallet cannot pay it. */
export function payWithBalance(state: State, member: Member, orders: OrderRow[], now: Date): boolean {
  const total = ordersCents(orders)
  if (total === null) return false
  const moves = orders.map((o) => ({ member, cents: -o.totalCents, content: '订单支付：' + o.order_number }))
  if (!moveWallets(state, moves, now)) return false
  markPaid(orders, 1, now)
  syncOrderCounts(state)
  return true
}

// Signs the provider data the way a merchant key would; the sandbox settles only what it signed.
const SECRET = randomBytes(32)
const sign = (text: string) => createHmac('sha256', SECRET).update(text).digest('base64')

function sameSignature(text: string, signature: unknown): boolean {
  const expected = Buffer.from(sign(text))
  const given = Buffer.from(typeof signature === 'string' ? signature : '')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

const ALIPAY_APP_ID = '2021004135617289'
const WEIXIN_APP_ID = 'wx8f3c2a61d0b7e945'
const WEIXIN_PARTNER_ID = '1611234567'

function alipayOrder(payment: PaymentRow, subject: string, origin: string, now: Date): string {
  const biz = JSON.stringify({
    out_trade_no: payment.tradeNo,
    total_amount: yuan(payment.amountCents),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  })
  const unsigned = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', origin + SANDBOX_PAY_PATH],
    ['sign_type', 'RSA2'],
    ['timestamp', formatTime(now)],
    ['version', '1.0'],
  ]
    .map(([name, value]) => name + '=' + encodeURIComponent(value))
    .join('&')
  return unsigned + '&sign=' + encodeURIComponent(sign(unsigned))
}

const weixinText = (params: Record<string, unknown>) =>
  Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => k + '=' + String(params[k]))
    .join('&')

function weixinOrder(payment: PaymentRow, now: Date): Record<string, string> {
  const params: Record<string, string> = {
    appid: WEIXIN_APP_ID,
    partnerid: WEIXIN_PARTNER_ID,
    prepayid: 'wx' + payment.tradeNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  }
  return { ...params, sign: sign(weixinText(params)) }
}

function handOff(
  state: State,
  member: Member,
  what: Pick<PaymentRow, 'orderIds' | 'yunBuyIds' | 'payeeId'>,
  cents: number,
  subject: string,
  provider: 'alipay' | 'wxpay',
  origin: string,
  now: Date,
): PayData {
  const payment: PaymentRow = {
    tradeNo: 'QV' + formatTime(now).replace(/\D/g, '') + String(state.payments.length + 1).padStart(5, '0'),
    provider,
    memberId: member.memberId,
    ...what,
    amountCents: cents,
    status: 'pending',
    create_time: formatTime(now),
  }
  state.payments.push(payment)
  return provider === 'alipay'
    ? { alipay: alipayOrder(payment, subject, origin, now) }
    : { weixin: weixinOrder(payment, now) }
}

/** Hands the orders to Alipay or WeChat Pay: a pending payment and the provider's order data. */
export function startOutsidePayment(
  state: State,
  member: Member,
  orders: OrderRow[],
  provider: 'alipay' | 'wxpay',
  origin: string,
  now: Date,
): PayData {
  const cents = ordersCents(orders) ?? 0
  const subject = 'Quvari订单' + orders.map((o) => o.order_number).join(',')
  return handOff(
    state,
    member,
    { orderIds: orders.map((o) => o.orderId) },
    cents,
    subject,
    provider,
    origin,
    now,
  )
}

/** Hands warehouse participations to Alipay or WeChat Pay. */
export function startOutsideYunPayment(
  state: State,
  member: Member,
  buys: YunBuyRow[],
  provider: 'alipay' | 'wxpay',
  origin: string,
  now: Date,
): PayData {
  const cents = buys.reduce((sum, b) => sum + b.amountCents, 0)
  const what = { orderIds: [], yunBuyIds: buys.map((b) => b.buyId) }
  return handOff(state, member, what, cents, 'Quvari云仓参与', provider, origin, now)
}

const PROVIDER_NAMES = { alipay: '支付宝', wxpay: '微信支付' } as const

/** A payment to a shop on the spot through Alipay or WeChat Pay; the owner is credited once it is paid. */
export function startShopPayment(
  state: State,
  member: Member,
  payee: Member,
  cents: number,
  provider: 'alipay' | 'wxpay',
  origin: string,
  now: Date,
): PayData {
  const what = { orderIds: [], payeeId: payee.memberId }
  return handOff(state, member, what, cents, 'Quvari店铺付款：' + payee.nickName, provider, origin, now)
}

/** Hands the fee of a life-circle post to Alipay or WeChat Pay; earlier unpaid hand-offs of it close. */
export function startNeedPayment(
  state: State,
  member: Member,
  need: NeedRow,
  provider: 'alipay' | 'wxpay',
  origin: string,
  now: Date,
): PayData {
  for (const p of state.payments) if (p.needId === need.id && p.status === 'pending') p.status = 'closed'
  const payment: PaymentRow = {
    tradeNo: 'QV' + formatTime(now).replace(/\D/g, '') + String(state.payments.length + 1).padStart(5, '0'),
    provider,
    memberId: member.memberId,
    orderIds: [],
    amountCents: need.amountCents,
    status: 'pending',
    create_time: formatTime(now),
    needId: need.id,
  }
  state.payments.push(payment)
  return provider === 'alipay'
    ? { alipay: alipayOrder(payment, 'Quvari生活圈有偿求助' + need.id, origin, now) }
    : { weixin: weixinOrder(payment, now) }
}

/** The fee of a post is paid: it shows on the feed from now on. */
function settleNeed(state: State, payment: PaymentRow, now: Date): SandboxAnswer {
  const need = state.needs.find((n) => n.id === payment.needId)
  if (!need || need.paid) {
    payment.status = 'closed'
    return { status: 409, body: { ok: false, error: 'post no longer unpaid' } }
  }
  payment.status = 'paid'
  need.paid = true
  need.pay_method = payment.provider === 'alipay' ? 2 : 3
  need.create_time = formatTime(now)
  return { status: 200, body: { ok: true } }
}

/** The trade number of provider data this server signed, or null. */
function signedTradeNo(provider: unknown, orderInfo: unknown): string | null {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const at = orderInfo.lastIndexOf('&sign=')
    if (at < 0) return null
    const unsigned = orderInfo.slice(0, at)
    let signature: string
    try {
      signature = decodeURIComponent(orderInfo.slice(at + 6))
    } catch {
      return null
    }
    if (!sameSignature(unsigned, signature)) return null
    try {
      const biz: unknown = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '')
      const tradeNo = (biz as { out_trade_no?: unknown } | null)?.out_trade_no
      return typeof tradeNo === 'string' ? tradeNo : null
    } catch {
      return null
    }
  }
  if (provider === 'wxpay' && typeof orderInfo === 'object' && orderInfo !== null) {
    const params = orderInfo as Record<string, unknown>
    if (!sameSignature(weixinText(params), params.sign)) return null
    const prepayid = params.prepayid
    return typeof prepayid === 'string' && prepayid.startsWith('wx') ? prepayid.slice(2) : null
  }
  return null
}

export interface SandboxAnswer {
  status: number
  body: { ok: boolean; error?: string }
}

/** The simulated provider reports a completed payment: its orders become paid, once. */
export function settleSandbox(state: State, input: unknown, now: Date): SandboxAnswer {
  const { provider, orderInfo } = (typeof input === 'object' && input !== null ? input : {}) as {
    provider?: unknown
    orderInfo?: unknown
  }
  const tradeNo = signedTradeNo(provider, orderInfo)
  const payment = tradeNo ? state.payments.find((p) => p.tradeNo === tradeNo) : undefined
  if (!payment || payment.provider !== provider)
    return { status: 400, body: { ok: false, error: 'unknown payment' } }
  if (payment.status !== 'pending')
    return { status: 409, body: { ok: false, error: 'payment ' + payment.status } }
  if (payment.needId !== undefined) return settleNeed(state, payment, now)
  if (payment.yunBuyIds) {
    const buys = state.yun.buys.filter((b) => payment.yunBuyIds!.includes(b.buyId))
    if (buys.some((b) => b.status !== 'pending')) {
      payment.status = 'closed'
      return { status: 409, body: { ok: false, error: 'participation no longer pending' } }
    }
    // A hold that ran out may have let others fill the warehouse: no place, no money taken.
    const full = [...new Set(buys.map((b) => b.yunId))].some((yunId) => {
      const slots = state.yun.warehouses.find((w) => w.id === yunId)?.slots ?? 0
      const mine = buys.filter((b) => b.yunId === yunId)
      return placesTaken(state, yunId, now.getTime(), payment.yunBuyIds) + mine.length > slots
    })
    if (full) {
      abandonHandOffs(state, buys)
      return { status: 409, body: { ok: false, error: 'no place left' } }
    }
    payment.status = 'paid'
    for (const buy of buys) markBuyPaid(buy, provider === 'alipay' ? 2 : 3, now)
    return { status: 200, body: { ok: true } }
  }
  const orders = state.orders.filter((o) => payment.orderIds.includes(o.orderId))
  if (orders.length !== payment.orderIds.length || orders.some((o) => o.order_status !== 1)) {
    payment.status = 'closed'
    return { status: 409, body: { ok: false, error: 'orders no longer unpaid' } }
  }
  if (payment.payeeId !== undefined) {
    const payee = state.members.find((m) => m.memberId === payment.payeeId)
    if (!payee) {
      payment.status = 'closed'
      return { status: 409, body: { ok: false, error: 'shop closed' } }
    }
    const content = '店铺收款（' + PROVIDER_NAMES[payment.provider] + '）'
    if (!moveWallet(state, payee, payment.amountCents, content, now))
      return { status: 409, body: { ok: false, error: 'payee cannot be credited' } }
  }
  payment.status = 'paid'
  markPaid(orders, provider === 'alipay' ? 2 : 3, now)
  syncOrderCounts(state)
  return { status: 200, body: { ok: true } }
}

/**
 * 1 or 2 → 5. A paid balance goes back to the buyer (an outside payment is refunded by its
 * provider); false, and nothing changed, when that refund cannot be booked.
 */
export function cancelOrder(state: State, order: OrderRow, now: Date): boolean {
  const buyer = state.members.find((m) => m.memberId === order.buyerId)
  if (order.order_status === 2 && order.pay_method === 1 && buyer)
    if (!moveWallet(state, buyer, order.totalCents, '订单取消退款：' + order.order_number, now)) return false
  // Agent goods keep their own stock, apart from the listings.
  if (order.agent) returnAgentStock(state, order)
  else returnStock(state, order)
  for (const p of state.payments)
    if (p.status === 'pending' && p.orderIds.includes(order.orderId)) p.status = 'closed'
  order.order_status = 5
  order.cancel_time = formatTime(now)
  syncOrderCounts(state)
  return true
}

/**
 * 3 → 4: the buyer has the goods, the seller gets the money and the listings count the sale; an
 * agent order's proceeds pay the warehouses' participants their earnings first and the seller
 * the rest. False, and nothing booked, when a credit cannot be booked.
 */
export function receiveOrder(state: State, order: OrderRow, now: Date): boolean {
  const seller = state.members.find((m) => m.memberId === order.sellerId)
  const earnings = agentEarnings(state, order)
  const paidOut = earnings.reduce((n, move) => n + move.cents, 0)
  const proceeds = seller
    ? [{ member: seller, cents: order.totalCents - paidOut, content: '订单收入：' + order.order_number }]
    : []
  if (!moveWallets(state, [...proceeds, ...earnings], now)) return false
  order.order_status = 4
  order.take_time = formatTime(now)
  if (order.agent) countAgentSale(state, order)
  else
    for (const line of order.lines) {
      const row = state.listings.find((l) => l.productId === line.productId)
      if (row) row.sell_count += line.num
    }
  syncOrderCounts(state)
  return true
}

type StockLine = { productId: number; num: number }

function stockRows(state: State, lines: StockLine[]) {
  const wanted = new Map<number, number>()
  for (const line of lines) wanted.set(line.productId, (wanted.get(line.productId) ?? 0) + line.num)
  return [...wanted].map(([productId, num]) => ({
    row: state.listings.find((l) => l.productId === productId),
    num,
  }))
}

/** Every line's listing still exists and has its quantity in stock. */
export const inStock = (state: State, lines: StockLine[]) =>
  stockRows(state, lines).every(({ row, num }) => row !== undefined && row.store_count >= num)

/** Takes every line's quantity from its listing's stock, or nothing when one is not `inStock`. */
export function takeStock(state: State, lines: StockLine[]): boolean {
  if (!inStock(state, lines)) return false
  for (const { row, num } of stockRows(state, lines)) row!.store_count -= num
  return true
}

/** Puts a cancelled order's goods back into their listings' stock (a deleted listing has none). */
function returnStock(state: State, order: OrderRow): void {
  for (const line of order.lines) {
    const row = state.listings.find((l) => l.productId === line.productId)
    if (row) row.store_count += line.num
  }
}

/** Records a shipment; once every good has left, 2 → 3. */
export function shipOrder(state: State, order: OrderRow, shipment: ShipmentRow): void {
  order.shiplist.push(shipment)
  if (shippedCount(order) >= goodsCount(order)) order.order_status = 3
  syncOrderCounts(state)
}

/** Where the browser's payment sandbox reports a confirmed payment. */
export const SANDBOX_PAY_PATH = '/sandbox/pay'
