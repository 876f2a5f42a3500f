// @vitest-environment node
// Random runs of the trade handlers (listing and agent orders, warehouse joins, payouts) with
// whatever field values a client could send: no handler throws, no wallet or stock leaves its
// bounds, money and goods are neither made nor lost (the wallets change only by what comes in
// from outside and what is paid out; earnings come out of proceeds), every wallet change has its
// ledger row, and no warehouse settles more joins than it has places.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { Envelope, PayData } from '../../src/types/api'
import type { Ctx } from '../api/envelope'
import { findRoute } from '../api/routes'
import { isCents } from './money'
import { type OrderRow, type State } from './state'
import { createState } from '../seed'
import { settleSandbox } from './trade'

/**
 * One fixed clock for the seed and the settlements, so a failing run can be replayed with the same
 * times. Months count from zero, so this is 1 June.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const MEMBERS = ['1', '2', '3', '4']

// Values near the edges of what the handlers parse, and anything at all.
const edgy = fc.constantFrom(
  '0',
  '1',
  '2',
  '3',
  '-1',
  '1.5',
  '1e3',
  '0x10',
  ' 2 ',
  '9999',
  '10000',
  '40000000000000000000',
  '9007199254740993',
  'NaN',
  'Infinity',
  '',
  '1,2',
  '__proto__',
)
/**
 * Mixes the edge texts with small whole numbers, which may name a real row, and short arbitrary
 * strings.
 */
const value = fc.oneof(edgy, fc.nat({ max: 60 }).map(String), fc.string({ maxLength: 12 }))

/**
 * The paths are looked up with findRoute at run time and the result is used unchecked, so an entry
 * without a route fails the property with a throw.
 */
const ACTIONS = [
  '/Cart/addCart',
  '/Cart/addOrder',
  '/Cart/comfirmOrder',
  '/Cart/delCart',
  '/Index/addOrderBuy',
  '/Index/comfirmOrderBuy',
  '/Order/orderpay',
  '/Order/cancelOrder',
  '/Order/sendOrder',
  '/Order/shouhuo',
  '/Yun/addBuy',
  '/Yun/addOrder',
  '/Yun/cancelOrder',
  '/Yun/shouhuo',
  '/User/addexpend',
] as const

/**
 * One request of a run. The dictionary holds any subset of the field names: a name that is present
 * keeps its odd value, and the main ones left out are filled in from the picks below. The picks
 * are plain numbers reduced modulo the length of a list when the step runs, because the orders
 * grow during the run and their count is not known here.
 */
const step = fc.record({
  path: fc.constantFrom(...ACTIONS),
  memberId: fc.constantFrom(...MEMBERS),
  fields: fc.dictionary(
    fc.constantFrom(
      'productId',
      'num',
      'cartIds',
      'orderId',
      'addressId',
      'pay_method',
      'send_type',
      'company_name',
      'courier_number',
      'yun_id',
      'jsondata',
      'amount',
      'expend_type',
    ),
    value,
  ),
  // Most steps name an existing order or listing so that the runs get past the first checks.
  pickOrder: fc.nat(),
  pickListing: fc.nat(),
  pickWarehouse: fc.nat(),
  pickAgent: fc.nat(),
  agentNum: fc.integer({ min: 1, max: 4 }),
  // An outside payment settles at once, after later steps, or never.
  settle: fc.constantFrom('now', 'later', 'never'),
  settleQueued: fc.boolean(),
})

// The whole road of an agent order in one step: placed, paid, shipped by its seller, received.
const agentRoad = fc.record({
  memberId: fc.constantFrom(...MEMBERS),
  pickAgent: fc.nat(),
  agentNum: fc.integer({ min: 1, max: 4 }),
  pay_method: fc.constantFrom('1', '2', '3'),
})
type AgentRoad = typeof agentRoad extends fc.Arbitrary<infer R> ? R : never

/**
 * The context names the same member as the request's memberId field, so the handlers see a member
 * acting for itself.
 */
const ctxOf = (memberId: string | number): Ctx => ({
  origin: 'http://127.0.0.1:9',
  files: {},
  member: Number(memberId),
})

/**
 * Places an agent order and carries it through payment, shipment and receipt, calling the handlers
 * in the order the status needs. Random single steps would seldom line up this way. It asserts
 * nothing itself: a refusal at any point leaves the order where it stands, and the caller's bounds
 * and sums must hold there too.
 */
function runAgentRoad(state: State, road: AgentRoad): void {
  const product = state.yun.products[road.pickAgent % state.yun.products.length]
  const address = state.addresses.find((a) => String(a.memberId) === road.memberId)
  if (!product || !address) return
  const before = state.orders.length
  const placed = findRoute('/Yun/addOrder')!(
    state,
    {
      memberId: road.memberId,
      addressId: String(address.addressId),
      jsondata: JSON.stringify([{ productId: product.productId, num: road.agentNum }]),
      pay_method: road.pay_method,
    },
    ctxOf(road.memberId),
  ) as Envelope<PayData>
  // A reply of 200 is not enough: without a new row, the last order would be an older one and the
  // steps below would act on it.
  if (placed.code !== 200 || state.orders.length === before) return
  const order = state.orders.at(-1)!
  const pay = placed.data
  // A reply that carries neither hand-off text has nothing to settle outside, so both lines are
  // skipped.
  if (pay?.alipay) settleSandbox(state, { provider: 'alipay', orderInfo: pay.alipay }, NOW)
  if (pay?.weixin) settleSandbox(state, { provider: 'wxpay', orderInfo: pay.weixin }, NOW)
  const id = String(order.orderId)
  const seller = String(order.sellerId)
  // The seller ships, not the buyer. Send type 2 is a pickup, so no courier fields are given, and
  // num covers the whole order.
  const ship = { memberId: seller, orderId: id, send_type: '2', num: String(road.agentNum) }
  findRoute('/Order/sendOrder')!(state, ship, ctxOf(seller))
  findRoute('/Yun/shouhuo')!(state, { memberId: road.memberId, orderId: id }, ctxOf(road.memberId))
}

/** Agent goods: in stock, sold, or in an order on its way. */
function agentGoods(state: State): number {
  // With 10 in stock and 2 sold the sum is 12. An order for 3 makes it 7 + 2 + 3, and its
  // completion 7 + 5 + 0, so it stays 12 throughout.
  const stock = state.yun.products.reduce((n, p) => n + p.store_count + p.sold, 0)
  // Status 4 is left out because those goods are already in `sold`, and 5 because a cancelled
  // order must have put its goods back in stock.
  const live = state.orders
    .filter((o) => o.agent && o.order_status >= 1 && o.order_status <= 3)
    .reduce((n, o) => n + o.lines.reduce((k, l) => k + l.num, 0), 0)
  return stock + live
}

/**
 * Money within the platform: wallets, balance payments not yet passed on, and what left it in
 * the run (balance joins, payouts), less what came in from outside (completed outside payments).
 */
function money(
  state: State,
  seededDone: Set<number>,
  seededBuys: Set<number>,
  seededPayouts: number,
): number {
  // A balance order of 1000 lowers the wallets by 1000 and raises `held` by 1000. On completion
  // `held` drops again, so the wallets must gain exactly 1000 between them.
  const wallets = state.members.reduce((n, m) => n + m.walletCents, 0)
  // Only joins paid from the balance count, as they took money out of a wallet. A join paid
  // outside touches no wallet and would upset the sum.
  const joined = state.yun.buys
    .filter((b) => !seededBuys.has(b.buyId) && b.status === 'paid' && b.pay_method === 1)
    .reduce((n, b) => n + b.amountCents, 0)
  const held = state.orders
    .filter((o) => (o.order_status === 2 || o.order_status === 3) && o.pay_method === 1)
    .reduce((n, o) => n + o.totalCents, 0)
  // An outside payment that completes brings its amount in from the provider.
  const brought = state.orders
    .filter((o) => o.order_status === 4 && o.pay_method !== 1 && !seededDone.has(o.orderId))
    .reduce((n, o) => n + o.totalCents, 0)
  // Relies on new payouts being appended after the seeded ones.
  const paidOut = state.withdrawals.slice(seededPayouts).reduce((n, w) => n + w.cents, 0)
  return wallets + held + joined + paidOut - brought
}

/** Goods in stock plus those in live orders placed in the run, less seeded orders cancelled in it. */
function goods(state: State, seeded: Map<number, OrderRow['order_status']>): number {
  // With 3 in stock, an order for 2 gives 1 + 2 = 3, and cancelling it gives 3 + 0.
  const stock = state.listings.reduce((n, l) => n + l.store_count, 0)
  const count = (o: OrderRow) => o.lines.reduce((n, l) => n + l.num, 0)
  // Completed orders stay in this count, because their goods left the stock for good.
  const placed = state.orders
    .filter((o) => !o.agent && !seeded.has(o.orderId) && o.order_status !== 5)
    .reduce((n, o) => n + count(o), 0)
  // The goods of a seeded order were out of stock from the start, so cancelling it raises the
  // stock by its count, which is taken off again here. Orders cancelled before the run began
  // returned nothing during it.
  const returned = state.orders
    .filter((o) => !o.agent && seeded.has(o.orderId) && seeded.get(o.orderId) !== 5 && o.order_status === 5)
    .reduce((n, o) => n + count(o), 0)
  return stock + placed - returned
}

/**
 * Complements the sums, which could still balance with one wallet below zero and another too high.
 * Running it after each step ties a breach to the step that caused it.
 */
function checkBounds(state: State): void {
  for (const m of state.members) expect(isCents(m.walletCents)).toBe(true)
  for (const l of state.listings) expect(Number.isSafeInteger(l.store_count) && l.store_count >= 0).toBe(true)
  for (const p of state.yun.products)
    expect(Number.isSafeInteger(p.store_count) && p.store_count >= 0).toBe(true)
  for (const o of state.orders) expect(isCents(o.totalCents)).toBe(true)
  for (const p of state.payments) expect(isCents(p.amountCents)).toBe(true)
  for (const l of state.cart) expect(Number.isSafeInteger(l.num) && l.num >= 1).toBe(true)
}

describe('trade handlers under arbitrary input', () => {
  it('keep every balance and stock bounded and conserve money and goods', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(step, agentRoad), { minLength: 1, maxLength: 40 }), (steps) => {
        // Each run gets its own state, so shrinking a failure replays the steps from the same
        // start.
        const state = createState({ now: NOW })
        // Leaves 0 to 3 of each listing, so orders often run out of stock: 10 becomes 2. This has
        // to come before the goods are first counted.
        for (const row of state.listings) row.store_count = row.store_count % 4
        // Few places left in each warehouse, so joins run into the limit.
        const joined = (yunId: number) =>
          state.yun.buys.filter((b) => b.yunId === yunId && b.status === 'paid')
        // Keeps the paid joins and adds 0 to 2 free places: 5 paid joins and 20 slots give 5 + 2 =
        // 7. The limit therefore holds before the first step.
        for (const w of state.yun.warehouses) w.slots = joined(w.id).length + (w.slots % 3)
        const seeded = new Map(state.orders.map((o) => [o.orderId, o.order_status]))
        const seededDone = new Set(state.orders.filter((o) => o.order_status === 4).map((o) => o.orderId))
        const seededBuys = new Set(state.yun.buys.map((b) => b.buyId))
        const seededPayouts = state.withdrawals.length
        // Taken after the adjustments above, as the final comparison is against exactly this
        // state.
        const money0 = money(state, seededDone, seededBuys, seededPayouts)
        const agent0 = agentGoods(state)
        const queued: PayData[] = []
        const settle = (pay: PayData) =>
          settleSandbox(
            state,
            pay.alipay
              ? { provider: 'alipay', orderInfo: pay.alipay }
              : { provider: 'wxpay', orderInfo: pay.weixin },
            NOW,
          )
        const wallets0 = new Map(state.members.map((m) => [m.memberId, m.walletCents]))
        const rows0 = state.cashLog.length
        const goods0 = goods(state, seeded)
        for (const s of steps) {
          // Only single requests have a path. An agent road settles its own payment and leaves the
          // queue alone.
          if (!('path' in s)) {
            runAgentRoad(state, s)
            checkBounds(state)
            continue
          }
          // Works on a copy, so the generated step that fast-check reports for a failure stays as
          // it was drawn.
          const fields: Record<string, string> = { ...s.fields, memberId: s.memberId }
          const order = state.orders[s.pickOrder % state.orders.length]
          const row = state.listings[s.pickListing % state.listings.length]
          const warehouse = state.yun.warehouses[s.pickWarehouse % state.yun.warehouses.length]
          // Tests for the key and not the value, so an empty text that was drawn is sent as it is.
          if (!('yun_id' in s.fields)) fields.yun_id = String(warehouse.id)
          if (!('orderId' in s.fields) && order) fields.orderId = String(order.orderId)
          if (!('productId' in s.fields)) fields.productId = String(row.productId)
          const agentProduct = state.yun.products[s.pickAgent % state.yun.products.length]
          if (!('jsondata' in s.fields) && agentProduct)
            fields.jsondata = JSON.stringify([{ productId: agentProduct.productId, num: s.agentNum }])
          if (!('addressId' in s.fields)) {
            const own = state.addresses.find((a) => String(a.memberId) === s.memberId)
            if (own) fields.addressId = String(own.addressId)
          }
          if (!('cartIds' in s.fields))
            fields.cartIds = state.cart
              .filter((l) => String(l.memberId) === s.memberId)
              .map((l) => l.cartId)
              .join(',')
          const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {}, member: Number(s.memberId) }
          const reply = findRoute(s.path)!(state, fields, ctx) as Envelope<PayData>
          // A refusal is a normal outcome for these inputs; what fails is a throw or a code
          // outside these three.
          expect([200, 0, 466]).toContain(reply.code)
          const pay = reply.data
          if (reply.code === 200 && pay && (pay.alipay || pay.weixin)) {
            if (s.settle === 'now') settle(pay)
            // With 'never' the hand-off is dropped and its payment stays open, so the sums must
            // also hold with unfinished payments.
            if (s.settle === 'later') queued.push(pay)
          }
          // Takes the oldest hand-off, whose order or join may have changed since. If the queue
          // was empty, this can be the one just added.
          if (s.settleQueued && queued.length > 0) settle(queued.shift()!)

          checkBounds(state)
          for (const w of state.yun.warehouses) expect(joined(w.id).length).toBeLessThanOrEqual(w.slots)
        }
        // Settles the rest after all steps, the latest a payment can arrive, so the place limit is
        // checked once more below.
        for (const pay of queued) settle(pay)
        for (const w of state.yun.warehouses) expect(joined(w.id).length).toBeLessThanOrEqual(w.slots)
        expect(money(state, seededDone, seededBuys, seededPayouts)).toBe(money0)
        expect(goods(state, seeded)).toBe(goods0)
        expect(agentGoods(state)).toBe(agent0)
        // Nets the rows written in the run per member: 3000 in and 1000 out give 2000.
        const logged = new Map<number, number>()
        for (const row of state.cashLog.slice(rows0))
          logged.set(
            row.memberId,
            (logged.get(row.memberId) ?? 0) + (row.change_type === 1 ? row.cents : -row.cents),
          )
        // A member without new rows must have an unchanged wallet, hence the zero.
        for (const m of state.members)
          expect(m.walletCents - wallets0.get(m.memberId)!).toBe(logged.get(m.memberId) ?? 0)
      }),
      { numRuns: 150 },
    )
  })
})

describe('warehouse joins through the sandbox', () => {
  const join = fc.record({
    memberId: fc.constantFrom(...MEMBERS, '5', '6'),
    pickWarehouse: fc.nat(),
    pay_method: fc.constantFrom('1', '2', '3'),
    settle: fc.constantFrom('now', 'later', 'never'),
    settleQueued: fc.boolean(),
  })

  it('settle no more joins than a warehouse has places, and each paid join once', () => {
    fc.assert(
      fc.property(fc.array(join, { minLength: 1, maxLength: 30 }), (steps) => {
        const state = createState({ now: NOW })
        const paid = (yunId: number) => state.yun.buys.filter((b) => b.yunId === yunId && b.status === 'paid')
        // Leaves 0 to 2 free places by id, so a warehouse whose id is a multiple of 3 is full from
        // the start.
        for (const w of state.yun.warehouses) w.slots = paid(w.id).length + (w.id % 3)
        // Must precede the total below, or the reset itself would show up as money moved.
        for (const m of state.members) m.walletCents = 100000
        const wallets0 = state.members.reduce((n, m) => n + m.walletCents, 0)
        const buys0 = state.yun.buys.length
        const queued: PayData[] = []
        const settled: string[] = []
        const settle = (pay: PayData) => {
          const input = pay.alipay
            ? { provider: 'alipay', orderInfo: pay.alipay }
            : { provider: 'wxpay', orderInfo: pay.weixin }
          // Records accepted settlements only; one refused, for instance because the places ran
          // out, must not count as a paid join.
          if (settleSandbox(state, input, NOW).status === 200) settled.push(JSON.stringify(input))
        }
        for (const s of steps) {
          const w = state.yun.warehouses[s.pickWarehouse % state.yun.warehouses.length]
          const fields = { memberId: s.memberId, yun_id: String(w.id), pay_method: s.pay_method }
          const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {}, member: Number(s.memberId) }
          const reply = findRoute('/Yun/addBuy')!(state, fields, ctx) as Envelope<PayData>
          expect([200, 0, 466]).toContain(reply.code)
          const pay = reply.data
          if (reply.code === 200 && pay && (pay.alipay || pay.weixin)) {
            if (s.settle === 'now') settle(pay)
            if (s.settle === 'later') queued.push(pay)
          }
          if (s.settleQueued && queued.length > 0) settle(queued.shift()!)
          for (const x of state.yun.warehouses) expect(paid(x.id).length).toBeLessThanOrEqual(x.slots)
        }
        for (const pay of queued) settle(pay)
        for (const w of state.yun.warehouses) expect(paid(w.id).length).toBeLessThanOrEqual(w.slots)
        // Every paid join of the run was paid once: from the balance, or by one settled hand-off.
        const fresh = state.yun.buys.slice(buys0).filter((b) => b.status === 'paid')
        const byBalance = fresh.filter((b) => b.pay_method === 1)
        const wallets = state.members.reduce((n, m) => n + m.walletCents, 0)
        // Joins are the only action here, so the wallets may fall only by balance joins: two of
        // 5000 lower the total by 10000.
        expect(wallets0 - wallets).toBe(byBalance.reduce((n, b) => n + b.amountCents, 0))
        expect(new Set(settled).size).toBe(settled.length)
        // With 5 new paid joins, 2 of them from the balance, exactly 3 settlements must have been
        // accepted. One accepted without a paid join, or a join paid without one, breaks the
        // count.
        expect(settled).toHaveLength(fresh.length - byBalance.length)
      }),
      { numRuns: 150 },
    )
  })
})
