// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  BuyPricing,
  CartListData,
  CartPricing,
  MemberSummaryRecord,
  OrderRecord,
  OrderSummary,
  PagedData,
  PayData,
} from '../../src/types/api'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { findMember, type OrderRow, type State } from '../rules/state'
import { createState } from '../seed'
import { parseAmount, yuan } from '../rules/money'
import { EMPTY_TIME, goodsCount, settleSandbox, shippedCount } from '../rules/trade'

/**
 * Months count from 0 in Date, so this is noon on 1 June 2025, local time. It fixes the seed and
 * the sandbox calls; the handlers take their own current time.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
/**
 * The origin is what picture addresses in the replies are expected to start with.
 */
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
// Member 1 (wallet 128.50) buys from member 2; member 4 is a third seller; member 3 has no address.
const BUYER = '1'
const SELLER = '2'

let state: State
// A new state for every test, so the cases may change wallets, stock and carts freely without
// affecting one another.
beforeEach(() => {
  state = createState({ now: NOW })
  // Enough stock for the flows below; the stock rules have their own cases.
  for (const row of state.listings) row.store_count = 50
})

/**
 * Goes through the route table, so a wrong path fails at once. The type parameter is only a cast:
 * it checks nothing about the reply, which is why the cases look at the fields themselves.
 */
function call<T = unknown>(path: string, fields: Record<string, string>) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, ctx) as { code: number; message: string; data: T; show: number }
}

/**
 * Finds a seeded listing by its exact name. A name missing from the seed gives undefined and fails
 * at the first property read.
 */
const listing = (name: string) => state.listings.find((l) => l.product_name === name)!
const wallet = (memberId: string) => yuan(findMember(state, memberId)!.walletCents)
/**
 * The first four numbers follow the member's purchases in states 1 to 4. The fifth is about sales:
 * the buy-now case below sees it rise for the seller when a paid order waits to be shipped.
 */
const counts = (memberId: string) => {
  const s = call<MemberSummaryRecord>('/User/index', { memberId }).data
  return [s.order_count1, s.order_count2, s.order_count3, s.order_count4, s.order_count5]
}
/**
 * The flag '2' marks the default address. Member 3 has no address, so calling this for them would
 * throw.
 */
const defaultAddressId = (memberId: string) =>
  String(state.addresses.find((a) => String(a.memberId) === memberId && a.is_default === '2')!.addressId)
/**
 * Orders are appended, so the last one is the one just placed.
 */
const newest = () => state.orders[state.orders.length - 1]

/**
 * Asserts its own success, so a broken setup shows up here and not as a puzzling failure further
 * on.
 */
function addToCart(memberId: string, name: string, num = '1') {
  expect(call('/Cart/addCart', { memberId, productId: String(listing(name).productId), num }).code).toBe(200)
}

/**
 * Returns the reply unchecked, because several cases expect a refusal.
 */
function buyNow(name: string, pay_method: string, memberId = BUYER) {
  return call<PayData>('/Index/addOrderBuy', {
    memberId,
    productId: String(listing(name).productId),
    addressId: defaultAddressId(memberId),
    leave_word: '麻烦尽快发货',
    pay_method,
  })
}

/** An order of member 1 bought from member 2 and paid with the balance: state 2. */
function paidOrder(name = '宝宝学步车'): OrderRow {
  // Pay method '1' is the balance. With the default listing at 70.00, the wallet of member 1 goes
  // from 128.50 to 58.50.
  expect(buyNow(name, '1').code).toBe(200)
  return newest()
}

describe('seeded trade', () => {
  it('gives member 1 the counters the user centre shows, from real orders of both sides', () => {
    // These counts are the starting point of later cases, which expect exact changes from them. A
    // change to the seeded orders has to be carried through here and below.
    expect(counts(BUYER)).toEqual([1, 2, 1, 5, 1])
    expect(counts(SELLER)).toEqual([0, 1, 0, 0, 1])
    for (const order of state.orders) {
      expect(order.buyerId).not.toBe(order.sellerId)
      expect(order.totalCents).toBe(order.lines.reduce((s, l) => s + l.priceCents * l.num, 0))
      // Comparing two booleans checks both directions: an order has no pay time exactly when it is
      // unpaid, or when its pay method is 0, as for one cancelled before payment.
      expect(order.pay_time === EMPTY_TIME).toBe(order.order_status === 1 || order.pay_method === 0)
      // Likewise, a receipt time is present exactly on completed orders.
      expect(order.take_time === EMPTY_TIME).toBe(order.order_status !== 4)
      expect(shippedCount(order)).toBeLessThanOrEqual(goodsCount(order))
      for (const line of order.lines) expect(state.pictures.has(line.list_img)).toBe(true)
    }
    // One order to ship that already left in part: 2 of its 3 goods.
    const partial = state.orders.find((o) => o.order_status === 2 && o.shiplist.length > 0)!
    expect([shippedCount(partial), goodsCount(partial)]).toEqual([2, 3])
  })
})

describe('cart', () => {
  it('groups lines by seller, counts lines as num and goods as count', () => {
    addToCart(BUYER, '宝宝学步车')
    addToCart(BUYER, '苍山大蒜', '2')
    addToCart(BUYER, '民谣吉他')
    // A line in another member's cart, there to show that it stays out of the counts below.
    addToCart(SELLER, '散养土鸡蛋')
    const { data } = call<CartListData>('/Cart/cartList', { memberId: BUYER })
    // num is the three lines, and count is the goods in them: 1 + 2 + 1 = 4.
    expect(data.num).toBe(3)
    expect(data.count).toBe(4)
    // The garlic was added between two goods of the other seller, so this also shows that lines
    // are grouped by seller and not by the order of adding.
    expect(data.list.map((g) => [g.nickName, g.product.map((l) => l.num)])).toEqual([
      ['兰山李姐', [1, 1]],
      ['河东阿梅', [2]],
    ])
    expect(data.list[0].image_head).toBe(ctx.origin + '/media/avatar/2.svg')
    // Comparing the full key list, sorted on both sides, catches an extra field as well as a
    // missing one.
    expect(Object.keys(data.list[0].product[0]).sort()).toEqual(
      ['cartId', 'intro', 'list_img', 'num', 'productId', 'sell_price'].sort(),
    )
  })

  it('deletes only the member\u2019s own ticked lines, and refuses an empty choice', () => {
    addToCart(BUYER, '宝宝学步车')
    addToCart(BUYER, '苍山大蒜')
    addToCart(SELLER, '散养土鸡蛋')
    const ids = state.cart.map((l) => l.cartId)
    // The third id belongs to member 2. The request still succeeds, but only the caller's own line
    // goes; the foreign id is passed over.
    expect(call('/Cart/delCart', { memberId: BUYER, cartIds: `${ids[0]},${ids[2]}` }).code).toBe(200)
    expect(state.cart.map((l) => l.cartId)).toEqual([ids[1], ids[2]])
    expect(call('/Cart/delCart', { memberId: BUYER, cartIds: '' })).toMatchObject({
      code: 0,
      message: '请选择要删除的商品',
    })
  })

  it('prices the ticked lines with the default address, or the chosen one, or none', () => {
    addToCart(BUYER, '宝宝学步车')
    addToCart(BUYER, '苍山大蒜', '2')
    const cartIds = state.cart.map((l) => l.cartId).join(',')
    const priced = (fields: Record<string, string>) =>
      call<CartPricing>('/Cart/comfirmOrder', { memberId: BUYER, cartIds, ...fields }).data
    const plain = priced({})
    // 70.00 for one walker plus two packs of garlic at 28.00 makes 126.00. num counts goods here,
    // 1 + 2 = 3, unlike in the cart list, where it counts lines.
    expect(plain.total).toBe('126.00')
    expect(plain.num).toBe(3)
    // The seller of the newest line comes first.
    expect(plain.list.flatMap((g) => g.product.map((l) => l.freight_type))).toEqual(['包邮', '面交'])
    expect(plain.address).toEqual({
      addressId: 1,
      trueName: '王建国',
      tel: '13800000000',
      area: '山东省临沂市兰山区金雀山街道沂蒙路126号华夏小区3号楼2单元501',
    })
    expect(priced({ addressId: '2' }).address).toMatchObject({ addressId: 2, trueName: '王秀兰' })
    // Another member's address is never shown.
    expect(priced({ addressId: '4' }).address).toMatchObject({ addressId: 1 })
    // Member 3 owns none of these cart lines and has no address, so the reply is an empty list, a
    // zero total and an empty array where the address object would be.
    expect(call<CartPricing>('/Cart/comfirmOrder', { memberId: '3', cartIds }).data).toMatchObject({
      list: [],
      total: '0.00',
      address: [],
    })
  })
})

describe('buying now', () => {
  it('prices one line without a quantity, with the seller', () => {
    const { data } = call<BuyPricing>('/Index/comfirmOrderBuy', {
      memberId: BUYER,
      productId: String(listing('宝宝学步车').productId),
      addressId: '',
    })
    expect(data).toMatchObject({ nickName: '兰山李姐', total: '70.00', address: { addressId: 1 } })
    expect(data.list).toHaveLength(1)
    // A direct purchase is always a single piece, and the line carries no quantity at all.
    expect(data.list[0]).not.toHaveProperty('num')
    expect(data.list[0]).toMatchObject({ sell_price: '70.00', freight_type: '面交' })
  })

  it.each([
    ['the member\u2019s own listing', '散养土鸡蛋', '不能购买自己发布的信息'],
    ['a listing past its day', '机械键盘', '该信息已过期，无法购买'],
  ])('refuses %s', (_n, name, message) => {
    // Both the pricing step and the order itself must refuse. The second call gets a valid address
    // and pay method, so only the listing can be the cause.
    const fields = { memberId: BUYER, productId: String(listing(name).productId), addressId: '' }
    expect(call('/Index/comfirmOrderBuy', fields)).toMatchObject({ code: 0, message })
    expect(call('/Index/addOrderBuy', { ...fields, addressId: '1', pay_method: '1' })).toMatchObject({
      code: 0,
      message,
    })
  })

  it('a balance payment takes the exact amount from the wallet and leaves the order to ship', () => {
    const before = state.orders.length
    const reply = buyNow('宝宝学步车', '1')
    expect(reply).toMatchObject({ code: 200, data: {} })
    expect(state.orders).toHaveLength(before + 1)
    const order = newest()
    // Amounts are stored in cents, so 70.00 is 7000. Name and remark are checked because the order
    // keeps its own delivery details.
    expect(order).toMatchObject({
      buyerId: 1,
      sellerId: 2,
      order_status: 2,
      pay_method: 1,
      totalCents: 7000,
      remark: '麻烦尽快发货',
      trueName: '王建国',
    })
    expect(order.pay_time).not.toBe(EMPTY_TIME)
    expect(order.order_number).toMatch(/^\d{18}$/)
    expect(wallet(BUYER)).toBe('58.50')
    // The purchase adds one to the buyer's second counter, from 2 to 3, and one to the seller's
    // fifth, from 1 to 2.
    expect(counts(BUYER)).toEqual([1, 3, 1, 5, 1])
    expect(counts(SELLER)[4]).toBe(2)
  })

  // Only a refusal that happens before anything is written passes: neither an order nor a wallet
  // change may remain.
  it('a balance too small answers 466 with a message and creates nothing', () => {
    const before = state.orders.length
    expect(buyNow('摄影跟拍', '1')).toMatchObject({ code: 466, message: '余额不足，请先充值' })
    expect(state.orders).toHaveLength(before)
    expect(wallet(BUYER)).toBe('128.50')
  })

  it('exactly the balance is enough', () => {
    // The wallet is set to exactly the price, which tells "at least" apart from "more than" in the
    // balance check.
    findMember(state, BUYER)!.walletCents = parseAmount('70.00')!
    expect(buyNow('宝宝学步车', '1').code).toBe(200)
    expect(wallet(BUYER)).toBe('0.00')
  })

  it.each([
    ['no address', { addressId: '' }, '请选择收货地址'],
    ['another member\u2019s address', { addressId: '4' }, '请选择收货地址'],
    ['no pay method', { pay_method: '' }, '请选择支付方式'],
    ['an unknown pay method', { pay_method: '7' }, '请选择支付方式'],
  ])('with %s it refuses and creates nothing', (_n, change, message) => {
    const before = state.orders.length
    // The base is a valid order and the spread comes last, so each row breaks exactly one field
    // and the message can be blamed on it.
    const fields = {
      memberId: BUYER,
      productId: String(listing('宝宝学步车').productId),
      addressId: '1',
      leave_word: '',
      pay_method: '1',
      ...change,
    }
    expect(call('/Index/addOrderBuy', fields)).toMatchObject({ code: 0, message })
    expect(state.orders).toHaveLength(before)
  })
})

describe('outside payments and the sandbox', () => {
  it.each([
    ['2', 'alipay', 2],
    ['4', 'alipay', 2],
    ['3', 'wxpay', 3],
    ['5', 'wxpay', 3],
  ] as const)(
    'code %s leaves the order unpaid until the %s sandbox reports it, once',
    (code, provider, recorded) => {
      const reply = buyNow('宝宝学步车', code)
      expect(reply.code).toBe(200)
      const order = newest()
      // Placing the order only prepares the payment. State 1 and an untouched wallet show that
      // nothing counts as paid until the provider's report arrives.
      expect(order.order_status).toBe(1)
      expect(wallet(BUYER)).toBe('128.50')
      const orderInfo = provider === 'alipay' ? reply.data.alipay : reply.data.weixin
      if (provider === 'alipay') {
        // The Alipay data is one URL-encoded string with the signature at its end, so it has to be
        // decoded before the amount can be read. The WeChat data is an object with separate
        // fields.
        expect(reply.data.alipay).toMatch(
          /^app_id=\d+&biz_content=.+&method=alipay\.trade\.app\.pay&.+&sign=.+$/,
        )
        expect(decodeURIComponent(reply.data.alipay!)).toContain('"total_amount":"70.00"')
      } else {
        expect(Object.keys(reply.data.weixin!).sort()).toEqual(
          ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
        )
      }
      // The first report settles the order. The same report again answers 409 and changes nothing,
      // so a repeated notice cannot pay twice. Codes 2 and 4 are recorded as 2, codes 3 and 5 as
      // 3.
      expect(settleSandbox(state, { provider, orderInfo }, NOW)).toEqual({ status: 200, body: { ok: true } })
      expect(order).toMatchObject({ order_status: 2, pay_method: recorded })
      expect(settleSandbox(state, { provider, orderInfo }, NOW).status).toBe(409)
      expect(wallet(BUYER)).toBe('128.50')
    },
  )

  it.each<[string, (alipay: string) => unknown]>([
    ['a changed amount', (a) => ({ provider: 'alipay', orderInfo: a.replace('70.00', '0.01') })],
    ['no signature', (a) => ({ provider: 'alipay', orderInfo: a.slice(0, a.lastIndexOf('&sign=')) })],
    ['the wrong provider', (a) => ({ provider: 'wxpay', orderInfo: a })],
    ['a made-up WeChat order', () => ({ provider: 'wxpay', orderInfo: { prepayid: 'wxQV1', sign: 'x' } })],
    ['no body at all', () => null],
  ])('refuses %s and pays nothing', (_n, forge) => {
    // Each row starts from genuine payment data and alters it, or makes up its own. Status 400
    // means the report itself was rejected, and the order has to stay unpaid.
    const { data } = buyNow('宝宝学步车', '2')
    expect(settleSandbox(state, forge(data.alipay!), NOW).status).toBe(400)
    expect(newest().order_status).toBe(1)
  })

  it('an order cancelled before the provider answers is not paid afterwards', () => {
    const { data } = buyNow('宝宝学步车', '2')
    const order = newest()
    expect(call('/Order/cancelOrder', { memberId: BUYER, orderId: String(order.orderId) }).code).toBe(200)
    // The payment data is genuine here, so the answer is 409 and not 400: the report is valid, but
    // the order no longer waits for money.
    expect(settleSandbox(state, { provider: 'alipay', orderInfo: data.alipay }, NOW).status).toBe(409)
    expect(order.order_status).toBe(5)
  })

  it('checking out two sellers from the cart places two orders paid by one hand-off', () => {
    addToCart(BUYER, '宝宝学步车')
    addToCart(BUYER, '苍山大蒜')
    addToCart(BUYER, '费县薄皮核桃')
    // Only the first two lines are ticked; the third is there to show that a check-out leaves the
    // rest of the cart alone.
    const [a, b, c] = state.cart.map((l) => l.cartId)
    const reply = call<PayData>('/Cart/addOrder', {
      memberId: BUYER,
      cartIds: `${a},${b}`,
      addressId: '2',
      leave_word: '',
      pay_method: '2',
    })
    expect(reply.code).toBe(200)
    // One order per seller, both sent to the chosen second address instead of the default one.
    const placed = state.orders.slice(-2)
    expect(placed.map((o) => [o.sellerId, yuan(o.totalCents), o.order_status, o.trueName])).toEqual([
      [2, '70.00', 1, '王秀兰'],
      [4, '28.00', 1, '王秀兰'],
    ])
    expect(state.cart.map((l) => l.cartId)).toEqual([c])
    // One payment covers both orders, 70.00 + 28.00 = 98.00, and the single report below moves
    // both to state 2.
    expect(decodeURIComponent(reply.data.alipay!)).toContain('"total_amount":"98.00"')
    settleSandbox(state, { provider: 'alipay', orderInfo: reply.data.alipay }, NOW)
    expect(placed.map((o) => o.order_status)).toEqual([2, 2])
  })

  it('a cart check-out the balance cannot cover keeps the cart and creates nothing', () => {
    addToCart(BUYER, '民谣吉他')
    const before = state.orders.length
    const cartIds = String(state.cart[0].cartId)
    // The guitar costs more than the 128.50 in the wallet. The cart line has to survive, so that
    // the buyer can top up and try again.
    const fields = { memberId: BUYER, cartIds, addressId: '1', leave_word: '', pay_method: '1' }
    expect(call('/Cart/addOrder', fields).code).toBe(466)
    expect(state.orders).toHaveLength(before)
    expect(state.cart).toHaveLength(1)
    expect(call('/Cart/addOrder', { ...fields, cartIds: '' })).toMatchObject({
      code: 0,
      message: '请选择下单商品',
    })
  })
})

describe('the order state machine', () => {
  type Action = 'cancel' | 'pay' | 'ship' | 'receive'
  // Turns an action into the request that performs it. Paying uses the balance, and shipping sends
  // everything still left as a pick-up, so one call is enough to complete the shipment even when
  // part has already gone.
  const act = (action: Action, order: OrderRow, memberId: string) => {
    const orderId = String(order.orderId)
    if (action === 'cancel') return call('/Order/cancelOrder', { memberId, orderId })
    if (action === 'pay') return call('/Order/orderpay', { memberId, orderId, pay_method: '1' })
    if (action === 'receive') return call('/Order/shouhuo', { memberId, orderId })
    return call('/Order/sendOrder', {
      memberId,
      orderId,
      send_type: '2',
      num: String(goodsCount(order) - shippedCount(order)),
    })
  }
  // Every state has a seeded order that member 1 bought.
  const inState = (status: number) => state.orders.find((o) => o.order_status === status && o.buyerId === 1)!
  // Member 5 stands for the stranger and must be neither buyer nor seller of the seeded orders
  // used here.
  const sideOf = (order: OrderRow, side: 'buyer' | 'seller' | 'stranger') =>
    side === 'buyer' ? String(order.buyerId) : side === 'seller' ? String(order.sellerId) : '5'

  // Each row gives the action, who tries it, the starting state, and the state expected afterwards
  // or a refusal. A new transition belongs here together with the sides and states that must not
  // use it.
  it.each<[Action, 'buyer' | 'seller' | 'stranger', number, number | 'refused']>([
    ['cancel', 'buyer', 1, 5],
    ['cancel', 'seller', 1, 5],
    ['cancel', 'buyer', 2, 5],
    ['cancel', 'seller', 2, 5],
    ['cancel', 'buyer', 3, 'refused'],
    ['cancel', 'buyer', 4, 'refused'],
    ['cancel', 'seller', 5, 'refused'],
    ['cancel', 'stranger', 1, 'refused'],
    ['pay', 'buyer', 1, 2],
    ['pay', 'seller', 1, 'refused'],
    ['pay', 'buyer', 2, 'refused'],
    ['pay', 'buyer', 5, 'refused'],
    ['ship', 'seller', 2, 3],
    ['ship', 'buyer', 2, 'refused'],
    ['ship', 'seller', 1, 'refused'],
    ['ship', 'seller', 3, 'refused'],
    ['receive', 'buyer', 3, 4],
    ['receive', 'seller', 3, 'refused'],
    ['receive', 'buyer', 2, 'refused'],
  ])('%s by the %s in state %i → %s', (action, side, status, next) => {
    // This is the live row in the state, not a copy, so its status after the call shows what the
    // handler did.
    const order = inState(status)
    const reply = act(action, order, sideOf(order, side))
    if (next === 'refused') {
      // The code alone is not enough: a handler that changed the order and then reported a failure
      // would be caught by the status check.
      expect(reply.code).toBe(0)
      expect(order.order_status).toBe(status)
    } else {
      expect(reply.code).toBe(200)
      expect(order.order_status).toBe(next)
    }
  })

  it('paying an unpaid order from the list with too small a balance answers 466 and keeps it unpaid', () => {
    // Lowered to 10.00 so that the seeded unpaid order costs more than the wallet holds.
    findMember(state, BUYER)!.walletCents = parseAmount('10.00')!
    const order = inState(1)
    expect(act('pay', order, BUYER)).toMatchObject({ code: 466, message: '余额不足，请先充值' })
    expect(order.order_status).toBe(1)
    expect(wallet(BUYER)).toBe('10.00')
  })

  it('cancelling a paid balance order gives the money back', () => {
    const order = paidOrder()
    expect(wallet(BUYER)).toBe('58.50')
    // The seller cancels, yet the refund goes to the buyer, who gets the full 70.00 back: 58.50
    // becomes 128.50 again.
    act('cancel', order, SELLER)
    expect(wallet(BUYER)).toBe('128.50')
  })

  it('receipt completes the order and pays the seller', () => {
    const order = paidOrder()
    act('ship', order, SELLER)
    // Read after shipping and just before receipt, so the difference below is due to the receipt
    // alone. The seller gets the whole 7000 cents, with nothing held back.
    const sellerBefore = findMember(state, SELLER)!.walletCents
    expect(act('receive', order, BUYER).code).toBe(200)
    expect(order.take_time).not.toBe(EMPTY_TIME)
    expect(findMember(state, SELLER)!.walletCents - sellerBefore).toBe(7000)
  })

  it('several shipments: the order waits in 待发货 until every good has left', () => {
    // Both goods come from member 4, so the check-out makes a single order of 2 + 1 = 3 goods.
    addToCart(BUYER, '苍山大蒜', '2')
    addToCart(BUYER, '费县薄皮核桃')
    const cartIds = state.cart.map((l) => l.cartId).join(',')
    call('/Cart/addOrder', { memberId: BUYER, cartIds, addressId: '1', leave_word: '', pay_method: '1' })
    const order = newest()
    const orderId = String(order.orderId)
    const send = (fields: Record<string, string>) =>
      call('/Order/sendOrder', { memberId: '4', orderId, ...fields })
    // Four refusals come first, each with one thing wrong. The later count of one good left shows
    // that none of them recorded a shipment.
    expect(send({ send_type: '1', num: '2', company_name: '', courier_number: '' })).toMatchObject({
      message: '请填写快递公司',
    })
    expect(send({ send_type: '1', num: '2', company_name: '中通快递', courier_number: '' }).message).toBe(
      '请填写快递单号',
    )
    expect(send({ send_type: '1', num: '', company_name: '中通快递', courier_number: '7531' }).message).toBe(
      '请填写发货数量',
    )
    expect(send({ send_type: '', num: '1' }).message).toBe('请选择发货方式')
    expect(send({ send_type: '1', num: '2', company_name: '中通快递', courier_number: '75319' }).code).toBe(
      200,
    )
    // Two of three goods have gone, so the order stays in state 2 and can be shipped again.
    expect(order.order_status).toBe(2)
    expect(send({ send_type: '2', num: '2' }).message).toBe('发货数量不能超过未发货数量（1件）')
    // Courier fields typed before switching to pick-up are not kept on a pick-up.
    expect(send({ send_type: '2', num: '1', company_name: '顺丰', courier_number: 'SF1' }).code).toBe(200)
    expect(order.order_status).toBe(3)
    const info = call<OrderRecord>('/Order/orderInfo', { memberId: BUYER, orderId }).data
    // Both parcels are listed in the order they left. The pick-up has blank courier fields
    // although the request carried some.
    expect(info.shiplist!.map((s) => [s.send_type, s.company_name, s.courier_number, s.num])).toEqual([
      [1, '中通快递', '75319', 2],
      [2, '', '', 1],
    ])
  })
})

describe('stock', () => {
  // Looks the listing up on every call, so it gives the stock of that moment.
  const stock = (name: string) => listing(name).store_count
  // Pay method '2' is Alipay and nothing reports the payment, so the order stays in state 1 while
  // its goods are already taken from stock.
  const unpaidOrder = (name = '宝宝学步车') => {
    expect(buyNow(name, '2').code).toBe(200)
    return newest()
  }

  it('an order takes its goods from stock; the last unit sells once', () => {
    listing('宝宝学步车').store_count = 1
    const before = state.orders.length
    expect(buyNow('宝宝学步车', '1').code).toBe(200)
    expect(stock('宝宝学步车')).toBe(0)
    // The wallet is not the subject here: the message names the stock, and the balance below shows
    // that only one purchase was charged.
    expect(buyNow('宝宝学步车', '1')).toMatchObject({ code: 0, message: '库存不足' })
    expect(state.orders).toHaveLength(before + 1)
    expect(wallet(BUYER)).toBe('58.50')
  })

  it('a cart check-out takes every line or none', () => {
    addToCart(BUYER, '宝宝学步车')
    addToCart(BUYER, '苍山大蒜', '2')
    // Lowered only after the line was added, because the cart itself checks the stock. The first
    // line could be met from its 50, so taking it before finding the second short would show.
    listing('苍山大蒜').store_count = 1
    // A deep copy. Comparing with the live array would compare the cart with itself and pass
    // whatever happened.
    const cart = structuredClone(state.cart)
    const before = state.orders.length
    const cartIds = state.cart.map((l) => l.cartId).join(',')
    const reply = call('/Cart/addOrder', {
      memberId: BUYER,
      cartIds,
      addressId: '1',
      leave_word: '',
      pay_method: '1',
    })
    expect(reply).toMatchObject({ code: 0, message: '库存不足' })
    expect([stock('宝宝学步车'), stock('苍山大蒜')]).toEqual([50, 1])
    expect(state.orders).toHaveLength(before)
    expect(state.cart).toEqual(cart)
    expect(wallet(BUYER)).toBe('128.50')
  })

  it.each([
    ['unpaid', unpaidOrder],
    ['paid', () => paidOrder()],
  ])('cancelling an %s order puts its goods back', (_case, place) => {
    const order = place()
    // Stock drops from 50 to 49 as soon as the order is placed, paid or not, and cancelling brings
    // it back to 50.
    expect(stock('宝宝学步车')).toBe(49)
    expect(call('/Order/cancelOrder', { memberId: BUYER, orderId: String(order.orderId) }).code).toBe(200)
    expect(stock('宝宝学步车')).toBe(50)
  })

  it('a completed order counts its goods as sold', () => {
    addToCart(BUYER, '苍山大蒜', '3')
    const cartIds = state.cart.map((l) => l.cartId).join(',')
    call('/Cart/addOrder', { memberId: BUYER, cartIds, addressId: '1', leave_word: '', pay_method: '1' })
    const order = newest()
    const sold = listing('苍山大蒜').sell_count
    call('/Order/sendOrder', {
      memberId: order.sellerId.toString(),
      orderId: String(order.orderId),
      send_type: '2',
      num: '3',
    })
    // Shipping does not count as a sale; the number sold rises by 3 only at receipt. Stock was
    // already reduced at ordering and is not touched again, so it ends at 50 - 3 = 47.
    expect(listing('苍山大蒜').sell_count).toBe(sold)
    expect(call('/Order/shouhuo', { memberId: BUYER, orderId: String(order.orderId) }).code).toBe(200)
    expect(listing('苍山大蒜').sell_count).toBe(sold + 3)
    expect(stock('苍山大蒜')).toBe(47)
  })

  // Number() would accept '1e3', and '9007199254740993' is past the largest exact integer, so both
  // need a stricter reading. '10000' is refused as a quantity in itself, while '51' is a proper
  // quantity that is one more than the stock.
  it.each([
    ['0', '购买数量有误'],
    ['-1', '购买数量有误'],
    ['1.5', '购买数量有误'],
    ['1e3', '购买数量有误'],
    ['', '购买数量有误'],
    ['40000000000000000000', '购买数量有误'],
    ['9007199254740993', '购买数量有误'],
    ['10000', '购买数量有误'],
    ['51', '库存不足'],
  ])('a cart quantity of "%s" is refused: %s', (num, message) => {
    const reply = call('/Cart/addCart', {
      memberId: BUYER,
      productId: String(listing('苍山大蒜').productId),
      num,
    })
    expect(reply).toMatchObject({ code: 0, message })
    // A refused quantity must not leave a line behind.
    expect(state.cart.filter((l) => l.memberId === 1)).toEqual([])
  })

  it('a cart line never grows past the stock', () => {
    addToCart(BUYER, '苍山大蒜', '30')
    // The line already holds 30, so 21 more would make 51 against a stock of 50. The refusal
    // leaves it at 30, and adding 20 then reaches exactly 50.
    const reply = call('/Cart/addCart', {
      memberId: BUYER,
      productId: String(listing('苍山大蒜').productId),
      num: '21',
    })
    expect(reply).toMatchObject({ code: 0, message: '库存不足' })
    addToCart(BUYER, '苍山大蒜', '20')
    expect(state.cart.find((l) => l.memberId === 1)?.num).toBe(50)
  })
})

describe('order lists and detail', () => {
  // A blank and '0' both list everything: 10 orders, the sum of the five states, 1 + 2 + 1 + 5 +
  // 1.
  it.each([
    ['', 10],
    ['0', 10],
    ['1', 1],
    ['2', 2],
    ['4', 5],
    ['5', 1],
  ])('the buyer list filtered by order_status "%s" holds %i orders, newest first', (order_status, size) => {
    const { data } = call<PagedData<OrderSummary>>('/Order/orderList', {
      memberId: BUYER,
      order_status,
      page: '1',
      pagesize: '20',
    })
    expect(data.list).toHaveLength(size)
    const ids = data.list.map((o) => Number(o.orderId))
    // Checks the order by id, which works because higher ids in the seed are also later orders.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('the seller list filters by status and shows the buyer; pages end with an empty one', () => {
    // With one order per page, the two sales of member 1 fall on pages 1 and 2, and page 3 is an
    // empty list, not an error. That is how a client can tell it has reached the end.
    const page = (p: string, status = '0') =>
      call<PagedData<OrderSummary>>('/Order/sellOrderList', {
        memberId: BUYER,
        status,
        page: p,
        pagesize: '1',
      }).data.list
    expect(page('1').map((o) => o.nickName)).toEqual(['兰山李姐'])
    expect(page('2').map((o) => o.nickName)).toEqual(['河东阿梅'])
    expect(page('3')).toEqual([])
    expect(page('1', '2')[0]).toMatchObject({ order_status: 2, product_count: 1, pay_total: '36.00' })
  })

  it('the detail tells each side which it is and names the other; strangers get nothing', () => {
    const order = paidOrder()
    const orderId = String(order.orderId)
    const asBuyer = call<OrderRecord>('/Order/orderInfo', { memberId: BUYER, orderId }).data
    const asSeller = call<OrderRecord>('/Order/orderInfo', { memberId: SELLER, orderId }).data
    // The same order seen from both sides: the type changes with the viewer, and the id and name
    // are those of the other party.
    expect([asBuyer.type, asBuyer.memberIds, asBuyer.nickName]).toEqual(['1', 2, '兰山李姐'])
    expect([asSeller.type, asSeller.memberIds, asSeller.nickName]).toEqual(['2', 1, '沂蒙小王'])
    expect(asBuyer).toMatchObject({
      order_status: 2,
      area: '山东省临沂市兰山区',
      address: '金雀山街道沂蒙路126号华夏小区3号楼2单元501',
      take_time: EMPTY_TIME,
      orders_total: '70.00',
      shiplist: [],
    })
    expect(asBuyer.product_list![0]).toMatchObject({ num: 1, freight_type: '面交', sell_price: '70.00' })
    // A stranger gets the message for a missing order, so the reply does not give away that it
    // exists.
    expect(call('/Order/orderInfo', { memberId: '5', orderId })).toMatchObject({
      code: 0,
      message: '订单不存在',
    })
  })
})
