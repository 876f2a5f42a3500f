// Demo orders: member 1 (沂蒙小王) buys mostly from member 2 (兰山李姐) and sells to her,
// with a few other sellers, so every tab of both order lists has something in it.
import { formatTime } from '../rules/time'
import type { ListingRow, Member, OrderRow, ShipmentRow, State } from '../rules/state'
import { EMPTY_TIME, lineOf, linesCents, orderNumber, syncOrderCounts } from '../rules/trade'

/**
 * These four fields are spread into each order row, so their names have to stay those of OrderRow.
 */
type Receiver = Pick<OrderRow, 'trueName' | 'tel' | 'area' | 'address'>

/**
 * Keyed by buyer id. A buyerId used in ORDERS needs an entry here: spreading a missing one adds no
 * fields and raises no error, leaving the order without a receiver.
 */
const RECEIVERS: Record<number, Receiver> = {
  1: {
    trueName: '王建国',
    tel: '13800000000',
    area: '山东省临沂市兰山区',
    address: '金雀山街道沂蒙路126号华夏小区3号楼2单元501',
  },
  2: {
    trueName: '李红梅',
    tel: '13800000001',
    area: '山东省临沂市兰山区',
    address: '兰山街道通达路199号临沂大学西门菜鸟驿站',
  },
  4: {
    trueName: '张美',
    tel: '13800000003',
    area: '山东省临沂市河东区',
    address: '芝麻墩街道东兴路36号阳光小区5号楼',
  },
}

/**
 * Optional fields carry meaning by their absence: no payMethod gives an unpaid order, no shipments
 * an empty shiplist.
 */
interface SeedOrder {
  buyerId: number
  /** Listing names with quantities; all from one seller. */
  goods: [name: string, num: number][]
  /**
   * Status 4 also fills take_time and status 5 cancel_time; payment and shipments follow from
   * their own fields, so the entry has to keep them consistent with the status.
   */
  status: OrderRow['order_status']
  /**
   * Age relative to the `now` given to seedTrade; the order's other times are computed from it.
   */
  hoursAgo: number
  payMethod?: number
  /** [courier, tracking number] or 'pickup', with the goods shipped. */
  shipments?: [by: [string, string] | 'pickup', num: number][]
  remark?: string
}

// Oldest first; member 1's counters come out as 1 待支付, 2 待发货, 1 待收货, 5 已完成, 1 to ship.
const ORDERS: SeedOrder[] = [
  {
    buyerId: 1,
    goods: [['宝宝学步车', 1]],
    status: 4,
    hoursAgo: 55 * 24,
    payMethod: 1,
    shipments: [[['申通快递', '773012345678'], 1]],
  },
  {
    buyerId: 1,
    goods: [['家庭保洁', 1]],
    status: 4,
    hoursAgo: 40 * 24,
    payMethod: 3,
    shipments: [['pickup', 1]],
    remark: '周六上午上门',
  },
  {
    buyerId: 1,
    goods: [['金庸作品集', 1]],
    status: 4,
    hoursAgo: 30 * 24,
    payMethod: 1,
    shipments: [['pickup', 1]],
  },
  {
    buyerId: 1,
    goods: [['登山包', 1]],
    status: 4,
    hoursAgo: 20 * 24,
    payMethod: 2,
    shipments: [[['韵达快递', '4312345678901'], 1]],
  },
  {
    buyerId: 4,
    goods: [['毛笔字帖套装', 1]],
    status: 4,
    hoursAgo: 15 * 24,
    payMethod: 1,
    shipments: [[['邮政快递包裹', '9812345678901'], 1]],
  },
  {
    buyerId: 1,
    goods: [['明制马面裙', 1]],
    status: 4,
    hoursAgo: 12 * 24,
    payMethod: 1,
    shipments: [[['圆通速递', 'YT7345678901234'], 1]],
    remark: '要M码',
  },
  { buyerId: 1, goods: [['机械键盘', 1]], status: 5, hoursAgo: 8 * 24 },
  {
    buyerId: 1,
    goods: [['平邑金银花', 1]],
    status: 3,
    hoursAgo: 3 * 24,
    payMethod: 3,
    shipments: [[['顺丰速运', 'SF1402345678912'], 1]],
  },
  {
    buyerId: 1,
    goods: [
      ['苍山大蒜', 2],
      ['费县薄皮核桃', 1],
    ],
    status: 2,
    hoursAgo: 2 * 24,
    payMethod: 2,
    shipments: [[['中通快递', '75312345678901'], 2]],
  },
  { buyerId: 1, goods: [['民谣吉他', 1]], status: 2, hoursAgo: 24, payMethod: 1, remark: '请帮忙用琴包装好' },
  { buyerId: 2, goods: [['散养土鸡蛋', 1]], status: 2, hoursAgo: 12, payMethod: 1 },
  { buyerId: 1, goods: [['钢木书架', 1]], status: 1, hoursAgo: 2 },
]

const HOUR = 3600 * 1000

/**
 * Matches the whole product name and takes the first hit. A renamed listing stops the seeding here
 * instead of leaving an order without goods.
 */
function listingNamed(listings: ListingRow[], name: string): ListingRow {
  const row = listings.find((l) => l.product_name === name)
  if (!row) throw new Error('seed orders: no listing ' + name)
  return row
}

/** The seeded orders; also sets every member's order counters from them. */
export function seedTrade(
  now: Date,
  members: Member[],
  listings: ListingRow[],
): Pick<State, 'orders' | 'nextOrderId' | 'payments'> {
  // Ids come from the position in ORDERS, so inserting an entry renumbers those after it.
  const orders = ORDERS.map((seed, i): OrderRow => {
    const orderId = i + 1
    const rows = seed.goods.map(([name, num]) => ({ row: listingNamed(listings, name), num }))
    // The seller is read from the first listing, which requires at least one entry in goods.
    const sellerId = rows[0].row.memberId
    // An order row holds a single sellerId, so goods of two sellers cannot share one order.
    if (rows.some(({ row }) => row.memberId !== sellerId))
      throw new Error('seed orders: one seller per order')
    const lines = rows.map(({ row, num }) => lineOf(row, num))
    const placed = new Date(now.getTime() - seed.hoursAgo * HOUR)
    // Payment falls 12 minutes after placing. The first shipment comes at a fifth of the order's
    // age, so it stays later than payment while hoursAgo is above 1.
    const paid = seed.payMethod ? new Date(placed.getTime() + 0.2 * HOUR) : null
    // Shipments and receipt are spread over the time since the order was placed.
    const shiplist: ShipmentRow[] = (seed.shipments ?? []).map(([by, num], n) => ({
      send_type: by === 'pickup' ? 2 : 1,
      company_name: by === 'pickup' ? '' : by[0],
      courier_number: by === 'pickup' ? '' : by[1],
      num,
      shipping_time: formatTime(new Date(placed.getTime() + (n + 1) * 0.2 * seed.hoursAgo * HOUR)),
    }))
    // With hoursAgo 1320 (55 days), the first parcel leaves 264 hours after placing and receipt
    // follows at 1056 hours, 11 days before now. A fourth parcel would coincide with receipt, at
    // 0.8 of the age. Cancelling comes a fixed 3 hours after placing, so a cancelled entry must be
    // older than that.
    return {
      orderId,
      order_number: orderNumber(orderId, placed),
      buyerId: seed.buyerId,
      sellerId,
      order_status: seed.status,
      ...RECEIVERS[seed.buyerId],
      lines,
      remark: seed.remark ?? '',
      pay_method: seed.payMethod ?? 0,
      totalCents: linesCents(lines)!,
      create_time: formatTime(placed),
      pay_time: paid ? formatTime(paid) : EMPTY_TIME,
      take_time:
        seed.status === 4 ? formatTime(new Date(placed.getTime() + 0.8 * seed.hoursAgo * HOUR)) : EMPTY_TIME,
      cancel_time: seed.status === 5 ? formatTime(new Date(placed.getTime() + 3 * HOUR)) : EMPTY_TIME,
      shiplist,
    }
  })
  // Ids start at 1 without gaps, so the next free one is the length plus 1: 13 for the 12 orders
  // above.
  const trade = { orders, nextOrderId: orders.length + 1, payments: [] }
  // Runs once the orders are complete, since the counters are derived from them. The result lands
  // in the caller's members, not in the returned object.
  syncOrderCounts({ members, orders })
  return trade
}
