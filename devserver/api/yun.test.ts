// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type {
  AgentOrderRecord,
  AgentOrderSummary,
  AgentProductLine,
  AgentProductRecord,
  OrderRecord,
  OrderSummary,
  PagedData,
  PayData,
  WarehouseRecord,
} from '../../src/types/api'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { findMember, type State } from '../rules/state'
import { createState } from '../seed'
import { yuan } from '../rules/money'
import { settleSandbox } from '../rules/trade'
import { PLACE_HOLD_MS } from '../rules/yun'

/**
 * Exercises the warehouse and agent-goods calls on a seeded state that is rebuilt before each
 * test. Requests run through the route handlers in-process, while outside payments take two steps:
 * the handler returns a hand-off string, and settleSandbox turns it into a paid participation or
 * refuses it. The tests follow money, stock and warehouse places through both steps, including
 * repeated, late and abandoned payments. The last test differs in starting a real server to check
 * a redirect. The month in NOW is zero-based, so 5 is June.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
// Member 1 (wallet 128.50, default address) joined warehouse 1; member 2 ships the agent goods.
const BUYER = '1'
const SELLER = '2'
/**
 * Has no default address, so addressId and order would throw for this member before reaching a
 * handler.
 */
const NO_ADDRESS = '3'

let state: State
beforeEach(() => {
  state = createState({ now: NOW })
})

/**
 * Works on the module's current state and adds no memberId of its own, so each request has to name
 * its member. An unknown path throws instead of passing for a refusal.
 */
function call<T = unknown>(path: string, fields: Record<string, string>) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, ctx) as { code: number; message: string; data: T; show: number }
}

/**
 * Gives the balance as formatted text, which is why the tests compare with strings such as
 * '28.50'.
 */
const wallet = (memberId: string) => yuan(findMember(state, memberId)!.walletCents)
const product = (name: string) => state.yun.products.find((p) => p.product_name === name)!
/**
 * An is_default of '2' marks the default address. Ids are compared as text because request fields
 * are strings.
 */
const addressId = (memberId: string) =>
  String(state.addresses.find((a) => String(a.memberId) === memberId && a.is_default === '2')!.addressId)

/**
 * Turns product names into ids and packs the lines as the JSON text the handler expects in
 * jsondata. num stays a number, since a quantity sent as text is refused.
 */
function order(lines: [name: string, num: number][], pay_method = '1', memberId = BUYER) {
  return call<PayData>('/Yun/addOrder', {
    memberId,
    addressId: addressId(memberId),
    jsondata: JSON.stringify(lines.map(([name, num]) => ({ productId: product(name).productId, num }))),
    pay_method,
  })
}

describe('warehouses', () => {
  it('lists open warehouses and the member’s own with what they paid and how the goods sell', () => {
    const open = call<WarehouseRecord[]>('/Yun/yunList', { memberId: BUYER }).data
    expect(open.map((w) => w.title)).toContain('临沂煎饼特产云仓')
    // The picture address is absolute and starts with ctx.origin.
    expect(open[0].list_img).toMatch(/^http:\/\/127\.0\.0\.1:9\/media\//)
    const mine = call<WarehouseRecord[]>('/Yun/buyList', { memberId: BUYER }).data
    expect(mine.map((w) => [w.title, w.orders_total])).toEqual([['蒙阴蜜桃产地云仓', '500.00']])
    expect(Number(mine[0].percentage)).toBeGreaterThan(0)
  })

  it('joining by balance takes the amount, records it in the ledger and moves the warehouse to 已参与', () => {
    const jianbing = state.yun.warehouses.find((w) => w.title === '临沂煎饼特产云仓')!
    expect(call('/Yun/addBuy', { memberId: BUYER, yun_id: String(jianbing.id), pay_method: '1' }).code).toBe(
      200,
    )
    // Joining costs 100.00: 128.50 - 100.00 = 28.50, matching the 10000 cents in the ledger row.
    expect(wallet(BUYER)).toBe('28.50')
    expect(state.cashLog.at(-1)).toMatchObject({ memberId: 1, change_type: 2, cents: 10000 })
    const mine = call<WarehouseRecord[]>('/Yun/buyList', { memberId: BUYER }).data
    expect(mine.map((w) => w.title)).toContain('临沂煎饼特产云仓')
  })

  it('a balance too small answers 466 and joins nothing', () => {
    const peach = state.yun.warehouses[0]
    const before = state.yun.buys.length
    expect(call('/Yun/addBuy', { memberId: BUYER, yun_id: String(peach.id), pay_method: '1' }).code).toBe(466)
    // The count covers participations of any status, so a refused join may not leave a pending one
    // behind either.
    expect(state.yun.buys).toHaveLength(before)
    expect(wallet(BUYER)).toBe('128.50')
  })

  it('an outside payment joins only once the sandbox settles it, and only once', () => {
    const jianbing = state.yun.warehouses.find((w) => w.title === '临沂煎饼特产云仓')!
    const reply = call<PayData>('/Yun/addBuy', {
      memberId: BUYER,
      yun_id: String(jianbing.id),
      pay_method: '2',
    })
    // A function, because the list has to be asked for again after the payment settles.
    const mine = () => call<WarehouseRecord[]>('/Yun/buyList', { memberId: BUYER }).data.map((w) => w.title)
    expect(mine()).not.toContain('临沂煎饼特产云仓')
    const input = { provider: 'alipay', orderInfo: reply.data.alipay }
    expect(settleSandbox(state, input, NOW).status).toBe(200)
    expect(mine()).toContain('临沂煎饼特产云仓')
    expect(settleSandbox(state, input, NOW).status).toBe(409)
    // The money came from outside, so joining leaves the balance untouched.
    expect(wallet(BUYER)).toBe('128.50')
  })

  it('a join naming the participation an unpaid try made pays that one instead of adding another', () => {
    const jianbing = state.yun.warehouses.find((w) => w.title === '临沂煎饼特产云仓')!
    const join = (fields: Record<string, string>) =>
      call<PayData & { id: number }>('/Yun/addBuy', {
        memberId: BUYER,
        yun_id: String(jianbing.id),
        ...fields,
      })
    const first = join({ pay_method: '2' })
    // Counted after the first try, which already added its pending participation. An equal count
    // after the second join shows that the row was reused.
    const before = state.yun.buys.length
    expect(join({ pay_method: '1', id: String(first.data.id) }).code).toBe(200)
    expect(state.yun.buys).toHaveLength(before)
    expect(state.yun.buys.find((b) => b.buyId === first.data.id)?.status).not.toBe('pending')
    expect(wallet(BUYER)).toBe('28.50')
    // The first hand-off cannot charge for it as well.
    expect(settleSandbox(state, { provider: 'alipay', orderInfo: first.data.alipay }, NOW).status).toBe(409)
  })

  // The ids are functions because the table is built while tests are being collected, before
  // beforeEach has created a state to search.
  it.each([
    ['an unknown participation', () => '999'],
    ['another member’s', () => String(state.yun.buys.find((b) => b.memberId !== 1)!.buyId)],
  ])('a join naming %s is refused and adds nothing', (_case, id) => {
    const jianbing = state.yun.warehouses.find((w) => w.title === '临沂煎饼特产云仓')!
    const before = state.yun.buys.length
    const reply = call('/Yun/addBuy', {
      memberId: BUYER,
      yun_id: String(jianbing.id),
      pay_method: '2',
      id: id(),
    })
    expect(reply).toMatchObject({ code: 0, message: '参与记录不存在' })
    expect(state.yun.buys).toHaveLength(before)
  })
})

describe('places of a warehouse', () => {
  // Warehouse 4 has 20 places and nobody in it yet.
  const W = 4
  const places = () => state.yun.warehouses.find((w) => w.id === W)!.slots
  // Counts settled participations; a pending one may hold a place but is not included here.
  const paid = () => state.yun.buys.filter((b) => b.yunId === W && b.status === 'paid').length
  const handOff = (memberId: string) =>
    call<PayData>('/Yun/addBuy', { memberId, yun_id: String(W), pay_method: '2' })
  // Settles at the current time rather than NOW, because the hand-off call is given no time of its
  // own. With fake timers on, both follow the same moved clock.
  const settle = (reply: { data: PayData }) =>
    settleSandbox(state, { provider: 'alipay', orderInfo: reply.data.alipay }, new Date()).status
  /** Everyone but `memberId` fills all places save `free`. */
  const fillBut = (free: number) => {
    for (let i = 0; i < places() - free; i++)
      state.yun.buys.push({
        buyId: state.yun.nextBuyId++,
        yunId: W,
        memberId: 5,
        amountCents: 100,
        status: 'paid',
        pay_method: 1,
        create_time: '2025-06-01 12:00:00',
      })
  }
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  afterEach(() => void vi.useRealTimers())

  it('settles no more joins than it has places, however many hand-offs come first', () => {
    state.yun.warehouses.find((w) => w.id === W)!.slots = 5
    const members = state.members.map((m) => String(m.memberId))
    // Guards the setup: with five members or fewer nobody would be turned away and the test would
    // prove nothing.
    expect(members.length).toBeGreaterThan(5)
    const replies = members.map(handOff)
    // Nothing has been paid yet, so the refusals show that unpaid hand-offs already count against
    // the places. The first five in member order get in.
    expect(replies.map((r) => r.message)).toEqual([
      ...Array(5).fill(''),
      ...Array(members.length - 5).fill('该云仓参与名额已满'),
    ])
    expect(replies.filter((r) => r.code === 200).map(settle)).toEqual(Array(5).fill(200))
    expect(paid()).toBe(5)
  })

  it('holds the place of an unpaid hand-off: nobody else takes it, its payer settles it', () => {
    fillBut(1)
    const held = handOff('1')
    expect(held.code).toBe(200)
    // Tries the balance as well as both outside methods, since a held place must not be open to a
    // member who could pay at once.
    for (const pay_method of ['1', '2', '3'])
      expect(call('/Yun/addBuy', { memberId: '2', yun_id: String(W), pay_method }).message).toBe(
        '该云仓参与名额已满',
      )
    expect(settle(held)).toBe(200)
    expect(paid()).toBe(places())
  })

  it('a hold that ran out lets another member in, and its late payment is refused without a place', () => {
    // Must come before the hand-off, so that the hold starts on the fake clock that is advanced
    // below.
    vi.useFakeTimers({ now: NOW })
    fillBut(1)
    const late = handOff('1')
    // One millisecond past the hold, which avoids depending on how the exact boundary is treated.
    vi.advanceTimersByTime(PLACE_HOLD_MS + 1)
    const other = handOff('2')
    expect(settle(other)).toBe(200)
    expect(settle(late)).toBe(409)
    expect(paid()).toBe(places())
    // The late payer's participation stays on record as closed; it is neither deleted nor left
    // pending.
    expect(state.yun.buys.filter((b) => b.memberId === 1 && b.yunId === W).map((b) => b.status)).toEqual([
      'closed',
    ])
  })

  it('a member trying again gives up the earlier hand-off: one place, one payment', () => {
    fillBut(1)
    const first = handOff('1')
    // With a single free place, this second hand-off can succeed only if the member's earlier one
    // stops holding it. The first string must then be refused, or the member could pay twice.
    const again = handOff('1')
    expect(again.code).toBe(200)
    expect(settle(first)).toBe(409)
    expect(settle(again)).toBe(200)
    expect(paid()).toBe(places())
  })
})

describe('agent platform', () => {
  it('offers the warehouse’s goods at 0 with the default address, or none without one', () => {
    const reply = call<{ list: AgentProductLine[]; address: unknown }>('/Yun/comfirmOrder', {
      memberId: BUYER,
      id: '3',
    })
    // Each line starts at quantity 0, leaving the buyer to choose.
    expect(reply.data.list.map((l) => [l.product_name, l.num])).toEqual([
      ['手工杂粮煎饼 2斤', 0],
      ['沂蒙小米 5斤', 0],
      ['煎饼卷大葱礼盒', 0],
    ])
    expect(reply.data.address).toMatchObject({ trueName: '王建国' })
    // A missing address comes back as an empty array rather than null, so a client has to tell the
    // two shapes apart.
    expect(call('/Yun/comfirmOrder', { memberId: NO_ADDRESS, id: '3' }).data).toMatchObject({ address: [] })
  })

  // The rows go from unreadable text through bad quantities to goods that cannot be delivered. The
  // huge number is valid JSON and still counts as an integer in JavaScript, so a whole-number
  // check alone would let it through. Product 9007 is used for the quantity rows so that the
  // quantity is the fault, and the stock row asks for more of it than there is.
  it.each([
    ['not JSON', '{'],
    ['an empty list', '[]'],
    ['a zero quantity', '[{"productId":9007,"num":0}]'],
    ['a fractional quantity', '[{"productId":9007,"num":1.5}]'],
    ['a huge quantity', '[{"productId":9007,"num":40000000000000000000}]'],
    ['a quantity as text', '[{"productId":9007,"num":"2"}]'],
    ['an unknown product', '[{"productId":1,"num":1}]'],
    ['more than the stock', '[{"productId":9007,"num":6}]'],
    ['goods out of stock', '[{"productId":9008,"num":1}]'],
  ])('refuses jsondata with %s and creates nothing', (_name, jsondata) => {
    const before = state.orders.length
    const reply = call('/Yun/addOrder', {
      memberId: BUYER,
      addressId: addressId(BUYER),
      jsondata,
      pay_method: '1',
    })
    expect(reply.code).toBe(0)
    expect(state.orders).toHaveLength(before)
    expect(wallet(BUYER)).toBe('128.50')
  })

  it('an order holds its stock, is paid from the balance, and a cancel gives both back', () => {
    // Kept as a reference to the product in the state, so store_count below shows the stock after
    // each call.
    const millet = product('沂蒙小米 5斤')
    expect(
      order([
        ['手工杂粮煎饼 2斤', 2],
        ['沂蒙小米 5斤', 5],
      ]).code,
    ).toBe(200)
    expect(millet.store_count).toBe(0)
    // The order comes to 4000 cents: 128.50 - 40.00 = 88.50. The stock is already taken at this
    // point, before anything ships.
    expect(wallet(BUYER)).toBe('88.50')
    expect(order([['沂蒙小米 5斤', 1]]).message).toBe('沂蒙小米 5斤库存不足')
    // Still the first order, because the refused one just above created nothing.
    const placed = state.orders.at(-1)!
    expect(placed).toMatchObject({ agent: true, sellerId: 2, order_status: 2, totalCents: 4000 })
    expect(call('/Yun/cancelOrder', { memberId: BUYER, orderId: String(placed.orderId) }).code).toBe(200)
    expect(millet.store_count).toBe(5)
    expect(wallet(BUYER)).toBe('128.50')
  })

  it('the road of an agent order: listed, shipped by the seller, received, participants earn', () => {
    // Two at 39.90 make 79.80, the total behind the sharing sums further down.
    expect(order([['蒙阴黄桃 5斤装', 2]]).code).toBe(200)
    const placed = state.orders.at(-1)!
    const id = String(placed.orderId)
    const list = (status: string) =>
      call<PagedData<AgentOrderSummary>>('/Yun/orderList', { memberId: BUYER, order_status: status }).data
        .list
    expect(list('2').map((o) => o.orderId)).toEqual([placed.orderId])
    // The general lists and detail mark it, and name its goods as the agent screens do.
    for (const [path, memberId] of [
      ['/Order/orderList', BUYER],
      ['/Order/sellOrderList', SELLER],
    ]) {
      const card = call<PagedData<OrderSummary>>(path, { memberId }).data.list.find(
        (o) => o.orderId === placed.orderId,
      )
      expect(card).toMatchObject({ agent: '1', product_list: [{ product_name: '蒙阴黄桃 5斤装' }] })
      // Agent goods carry no intro in the general lists. The buyer's other order, checked below,
      // is the reverse: it has intro and no agent mark.
      expect(card!.product_list![0]).not.toHaveProperty('intro')
    }
    const general = call<OrderRecord>('/Order/orderInfo', { memberId: SELLER, orderId: id }).data
    expect(general).toMatchObject({ agent: '1', product_list: [{ product_name: '蒙阴黄桃 5斤装' }] })
    const other = call<PagedData<OrderSummary>>('/Order/orderList', { memberId: BUYER }).data.list.find(
      (o) => o.orderId !== placed.orderId,
    )
    expect(other).not.toHaveProperty('agent')
    expect(other!.product_list![0]).toHaveProperty('intro')
    // The seller ships through the general order screens.
    expect(call('/Order/sendOrder', { memberId: SELLER, orderId: id, send_type: '2', num: '2' }).code).toBe(
      200,
    )
    const info = call<AgentOrderRecord>('/Yun/orderInfo', { memberId: BUYER, orderId: id }).data
    expect(info).toMatchObject({ type: '1', order_status: 3 })
    // An all-zero time means the step has not happened yet: after shipping, send_time is filled
    // while take_time still waits for the buyer.
    expect(info.send_time).not.toBe('0000-00-00 00:00:00')
    expect(info.take_time).toBe('0000-00-00 00:00:00')
    // type tells the viewer's side, '1' for the buyer and '2' for the seller. Member 5 is neither
    // and is refused.
    expect(call('/Yun/orderInfo', { memberId: SELLER, orderId: id }).data).toMatchObject({ type: '2' })
    expect(call('/Yun/orderInfo', { memberId: '5', orderId: id }).code).toBe(0)
    const sold = product('蒙阴黄桃 5斤装').sold
    const wallets = () => state.members.reduce((n, m) => n + m.walletCents, 0)
    // Taken after the buyer paid but before the goods are received. The payment has left the
    // buyer's wallet and reached nobody yet, so confirming receipt should raise the sum by the
    // whole order total.
    const before = wallets()
    expect(call('/Yun/shouhuo', { memberId: BUYER, orderId: id }).code).toBe(200)
    expect(product('蒙阴黄桃 5斤装').sold).toBe(sold + 2)
    // 10 % of 79.80 shared by the four 500.00 participations: 1.99 each.
    const earned = state.cashLog.filter((r) => r.change_type === 1 && r.yunId === '1' && r.memberId === 1)
    // 10 % of 7980 cents is 798, and a quarter of that is 199.5, rounded down to 199. The last
    // matching row is taken because the seed may hold earlier earnings.
    expect(earned.at(-1)!.cents).toBe(199)
    // The earnings come out of the proceeds: the wallets gain the order's total, no more.
    expect(wallets() - before).toBe(placed.totalCents)
    const proceeds = state.cashLog.find((r) => r.content === '订单收入：' + placed.order_number)!
    // The seller gets what the shares leave: 7980 - 796 = 7184 cents. The two cents lost to
    // rounding stay with the seller, which keeps the sum over all wallets exact.
    expect(proceeds).toMatchObject({ memberId: Number(SELLER), cents: placed.totalCents - 4 * 199 })
    expect(list('4').map((o) => o.orderId)).toEqual([placed.orderId])
  })

  it('shows a product with its videos, pictures and the viewer list', () => {
    const peach = product('蒙阴黄桃 5斤装')
    const info = call<AgentProductRecord>('/Yun/productInfo', {
      memberId: BUYER,
      productId: String(peach.productId),
    })
    // The video path is handed out relative, whereas the imagelist entries are full addresses
    // under ctx.origin.
    expect(info.data.video_path1).toBe('uploads/clip-1.webm')
    expect(info.data.video_path2).toBe('')
    expect(info.data.image).toHaveLength(3)
    expect(info.data.imagelist[1]).toMatch(/^http:\/\/127\.0\.0\.1:9\/media\/yun\//)
  })
})

describe('shared warehouse page', () => {
  it('hands the public page of a shared warehouse to the app’s agent screen with its query', async () => {
    const { createDevServer } = await import('../transport/server')
    // Port 0 lets the system pick a free port, so the address has to be read from server.url.
    const server = await createDevServer({ port: 0, distDir: 'dist-none' })
    try {
      // Without manual redirects fetch would follow the 302, and the status and location could not
      // be checked.
      const res = await fetch(server.url + '/pages/stock/agent?uid=123&id=9', { redirect: 'manual' })
      expect(res.status).toBe(302)
      expect(res.headers.get('location')).toBe('/pages/users/stock/agent?uid=123&id=9')
    } finally {
      // Closes the server even when an expectation fails, so the port does not stay open after the
      // test.
      await server.close()
    }
  })
})
