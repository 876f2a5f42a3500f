/*
 * Drives the order detail page through its rendered markup: a test scripts the replies by request
 * path, opens the page for order 9 and reads back texts, buttons, requests and routes. `record`
 * builds a complete order that a test overrides in part, and `openOrder` serves it and hands back
 * the server, whose recorded calls are then counted. Presses go through `press`, which lets the
 * page settle before anything is asserted. Errors reported by hooks gather in one shared array,
 * which is checked and emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { setHookErrorReporter } from '@/frame/context'
import type { OrderRecord, Shipment } from '@/types/api'
import { set } from '@/store/cache'
import { EMPTY_TIME, KEY } from '@/utils/keys'
import { isRequestFailure } from '@/api/http'
import { landsOn, openAt, paths, refuse, serve, settle, toasts, top } from '@/test/screens'

// "订单详情" in the page frame against a scripted server.

// Screens of other features only have to be reached.
vi.mock('@/frame/pages', (original) =>
  stubScreens(original, (path) => path.startsWith('/pages/users/orders/')),
)

/**
 * Send type and count are numbers here but texts in PICKUP, so one list test covers both forms the
 * page has to accept.
 */
const COURIER: Shipment = {
  send_type: 1,
  company_name: '中通快递',
  courier_number: '75312345678901',
  num: 2,
  shipping_time: '2025-06-01 15:20:00',
}
/**
 * With no company and no number, the card has to read "自提" where a courier card joins the two.
 */
const PICKUP: Shipment = {
  send_type: '2',
  company_name: '',
  courier_number: '',
  num: '1',
  shipping_time: '2025-06-02 09:05:00',
}

/**
 * The defaults describe a paid order in state 2 as viewer type '1' sees it; the total is 2 × 14.00
 * + 45 = 73.00. `extra` is spread last, so a key given as undefined overwrites its default. Tests
 * rely on that to take a field away, as with `pay_time` or `product_list`.
 */
const record = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId: 9,
  type: '1',
  order_number: '202506011200000009',
  order_status: 2,
  trueName: '王建国',
  tel: '13800000000',
  area: '山东省临沂市兰山区',
  address: '金雀山街道沂蒙路126号华夏小区3号楼2单元501',
  memberIds: 2,
  image_head: 'http://127.0.0.1:9/media/avatar/2.svg',
  nickName: '兰山李姐',
  product_list: [
    {
      productId: 60,
      list_img: 'http://127.0.0.1:9/media/listing/60-1.svg',
      intro: '苍山大蒜，新蒜上市',
      sell_price: '14.00',
      num: 2,
      freight_type: '快递',
    },
    { productId: 61, list_img: '', intro: '费县薄皮核桃', sell_price: 45, freight_type: '包邮' },
  ],
  remark: '请帮忙用琴包装好',
  create_time: '2025-06-01 12:00:00',
  pay_time: '2025-06-01 12:12:00',
  take_time: EMPTY_TIME,
  orders_total: '73.00',
  shiplist: [],
  ...extra,
})

/**
 * Pairs of label and value in page order, so comparing the whole list also fails on a row that is
 * added, missing or moved.
 */
const rows = () =>
  top()
    .findAll('.order-info__rows .order-info__row')
    .map((r) => [r.find('span').text(), r.find('.order-info__value').text()])
const labels = () => rows().map(([label]) => label)
const buttons = () =>
  top()
    .findAll('.order-info__button')
    .map((b) => b.text())
/**
 * Finds the button by its exact text. The expectation carries that text as its message, so an
 * absent button is named in the failure before the non-null assertion below could throw a vaguer
 * error.
 */
const press = async (text: string) => {
  const button = top()
    .findAll('.order-info__button')
    .find((b) => b.text() === text)
  expect(button, text).toBeDefined()
  await button!.trigger('click')
  await settle()
}

/**
 * Shared by the tests of this suite; the reporter fills it and the check after each test drains
 * it.
 */
const unexpected: unknown[] = []
beforeEach(() => {
  set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })
  // A failed request is an expected outcome in the refusal tests, so the `||` stops there; any
  // other error is kept and fails the test later.
  setHookErrorReporter((err) => void (isRequestFailure(err) || unexpected.push(err)))
})
// Real timers come back first, because the payment test installs fake ones and a failing check
// below would otherwise leave them on. `splice(0)` returns the errors and empties the array at
// once, so one test's error is not reported again by the next.
afterEach(() => {
  vi.useRealTimers()
  expect(unexpected.splice(0)).toEqual([])
})

/**
 * `answer` is a fixed reply, a refusal, or a function of the request fields and the call number.
 * `extra` is spread last, so it can add paths or replace the two defaults.
 */
async function openOrder(answer: unknown, extra: Record<string, unknown> = {}) {
  const server = serve({ '/User/index': { show_pay: 0 }, '/Order/orderInfo': answer, ...extra })
  await openAt('/pages/users/orders/info?id=9')
  return server
}

describe('order detail', () => {
  it('shows address, member, lines and rows from top to bottom', async () => {
    const server = await openOrder(record())
    // The id in the page address is what the request carries, as text; the one-element list also
    // proves that opening the page loads the order once.
    expect(server.field('/Order/orderInfo', 'orderId')).toEqual(['9'])
    expect(top().find('.order-info__who').text()).toBe('王建国13800000000')
    expect(top().find('.order-info__where').text()).toBe(
      '山东省临沂市兰山区金雀山街道沂蒙路126号华夏小区3号楼2单元501',
    )
    expect(top().find('.order-info__name').text()).toBe('兰山李姐')
    expect(top().find('.order-info__avatar img').attributes('src')).toBe(record().image_head)
    const lines = top().findAll('.order-info__line')
    expect(
      lines.map((l) => [
        l.find('.orders-goods__intro').text(),
        l.find('.orders-goods__price').text(),
        l.find('.orders-goods__num').text(),
        l.find('.order-info__freight').text(),
      ]),
    ).toEqual([
      ['苍山大蒜，新蒜上市', '￥14.00', '数量：2', '配送方式快递'],
      // No quantity shows 1; a number as price shows as sent.
      ['费县薄皮核桃', '￥45', '数量：1', '配送方式包邮'],
    ])
    // No "完成时间" row appears, since `take_time` holds the empty time. The total has a space after
    // the currency sign, while the line prices above have none.
    expect(rows()).toEqual([
      ['订单编号', '202506011200000009'],
      ['订单状态', '待发货'],
      ['订单备注', '请帮忙用琴包装好'],
      ['下单时间', '2025-06-01 12:00:00'],
      ['支付时间', '2025-06-01 12:12:00'],
      ['总金额', '￥ 73.00'],
    ])
  })

  // A time row appears only for a real time: the empty-time constant, an empty text and an absent
  // value all hide it. The second case sets no `pay_time` and so keeps the paid time from
  // `record`. The total stays last whichever time rows are present.
  it.each([
    ['unpaid', { order_status: 1, pay_time: EMPTY_TIME, take_time: EMPTY_TIME }, []],
    ['paid, not finished', { order_status: 3, take_time: EMPTY_TIME }, ['支付时间']],
    ['completed', { order_status: 4, take_time: '2025-06-05 18:00:00' }, ['支付时间', '完成时间']],
    ['without times at all', { pay_time: undefined, take_time: '' }, []],
  ])('%s: time rows %j', async (_name, extra, times) => {
    await openOrder(record(extra as Partial<OrderRecord>))
    expect(labels()).toEqual(['订单编号', '订单状态', '订单备注', '下单时间', ...times, '总金额'])
  })

  it('lists two shipments under "发货信息": courier, then pick-up', async () => {
    await openOrder(record({ shiplist: [COURIER, PICKUP] }))
    expect(top().find('.order-info__divider').text()).toBe('发货信息')
    const cards = top().findAll('.order-info__shipment')
    expect(
      cards.map((c) => [
        c.find('.order-info__by').text(),
        c.find('.order-info__num').text(),
        c.find('.order-info__time').text(),
      ]),
    ).toEqual([
      ['中通快递75312345678901', '发货 2 件', '2025-06-01 15:20:00'],
      ['自提', '发货 1 件', '2025-06-02 09:05:00'],
    ])
    expect(cards[0].find('.order-info__company').text()).toBe('中通快递')
    expect(cards[0].find('.order-info__number').text()).toBe('75312345678901')
  })

  // The text 'x' has a length of 1, so a check of length alone would draw the divider for it; the
  // page has to test for a list. The cast only gets these shapes past the type checker.
  it.each([
    ['an empty list', []],
    ['none', undefined],
    ['something that is no list', 'x'],
  ])('shipments as %s: no divider', async (_name, shiplist) => {
    await openOrder(record({ shiplist: shiplist as Shipment[] }))
    expect(top().find('.order-info__divider').exists()).toBe(false)
    expect(top().findAll('.order-info__shipment')).toHaveLength(0)
  })

  // Buttons depend on viewer type and state together: in state 2, type '1' may only cancel, type
  // '2' may also ship, and type '3' gets nothing. Numbers and texts are mixed on purpose in the
  // rows, since both have to match. The bar itself must go when there are no buttons, not merely
  // stand empty.
  it.each<[string | number, number | string, string[]]>([
    ['1', 0, []],
    ['1', 1, ['取消订单', '立即支付']],
    ['1', 2, ['取消订单']],
    [1, 3, ['确认收货']],
    ['1', 4, []],
    ['1', 5, []],
    ['2', 1, ['取消订单']],
    ['2', '2', ['取消订单', '发货']],
    [2, 3, []],
    ['2', 5, []],
    ['3', 2, []],
  ])('viewer type %j in state %j: %j', async (type, order_status, expected) => {
    await openOrder(record({ type, order_status }))
    expect(buttons()).toEqual(expected)
    expect(top().find('.order-info__bar').exists()).toBe(expected.length > 0)
  })

  // A numeric total is shown as it is, so 73 gives "￥ 73" without decimals, and an unknown state
  // leaves its row in place with an empty value.
  it('bad input: no product list, a number total, a state outside 0 to 5', async () => {
    await openOrder(record({ product_list: undefined, orders_total: 73, order_status: 8 }))
    expect(top().findAll('.order-info__line')).toHaveLength(0)
    expect(rows()).toContainEqual(['订单状态', ''])
    expect(rows()).toContainEqual(['总金额', '￥ 73'])
    expect(buttons()).toEqual([])
  })

  // The first load gives the state in which the button is offered, later loads the state after the
  // action. For cancelling, call 1 returns 2 and call 2 returns 5, so "已取消" can only come from the
  // reload.
  it.each([
    ['取消订单', '确定要取消订单吗', '/Order/cancelOrder', 5, '已取消'],
    ['确认收货', '确定要确认收货吗', '/Order/shouhuo', 4, '已完成'],
  ])('"%s" asks, calls and loads the order again', async (text, question, path, next, label) => {
    const status = text === '取消订单' ? 2 : 3
    const server = await openOrder(
      (_f: URLSearchParams, call: number) => record({ order_status: call === 1 ? status : next }),
      { [path]: null },
    )
    // Only the first dialog is answered with a refusal. The second press finds no queued answer
    // and goes through, which shows that declining sends nothing and leaves the button usable.
    globalThis.testPlatform.uiRecord.answers.push(false)
    await press(text)
    expect(server.of(path)).toHaveLength(0)
    await press(text)
    expect(globalThis.testPlatform.uiRecord.dialogs.map((d) => [d.title, d.content])).toEqual([
      ['操作确认', question],
      ['操作确认', question],
    ])
    expect(server.field(path, 'orderId')).toEqual(['9'])
    // One load on opening and one after the accepted action; the declined dialog added none.
    expect(server.of('/Order/orderInfo')).toHaveLength(2)
    expect(rows()).toContainEqual(['订单状态', label])
    expect(buttons()).toEqual([])
  })

  // The buttons for state 1 must still be there afterwards, so the user can try again or pay
  // instead.
  it('a refused cancel keeps the order as loaded, without a reload', async () => {
    const server = await openOrder(record({ order_status: 1 }), {
      '/Order/cancelOrder': refuse('订单当前状态不能取消'),
    })
    await press('取消订单')
    expect(server.of('/Order/orderInfo')).toHaveLength(1)
    expect(toasts().map((t) => t.text)).toEqual(['订单当前状态不能取消'])
    expect(buttons()).toEqual(['取消订单', '立即支付'])
  })

  it('"立即支付" pays through the chooser and opens the buyer list at "全部"', async () => {
    // Has to run before the page schedules its delayed move, or that timer would be a real one.
    // Only the timeout functions are faked; the rest of the clock runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The list path is served too, because pages under this folder are real here and the buyer
    // list loads its orders when it opens.
    const server = await openOrder(record({ order_status: 1, pay_time: EMPTY_TIME }), {
      '/Order/orderpay': {},
      '/Order/orderList': { list: [] },
    })
    // This press only brings up the chooser; the payment request goes out with the submit button
    // inside it.
    await press('立即支付')
    const submit = top().find('.pay-method__submit')
    expect(submit.isVisible()).toBe(true)
    await submit.trigger('click')
    await settle()
    expect(Object.fromEntries(server.of('/Order/orderpay')[0].fields)).toEqual({
      memberId: '1',
      orderId: '9',
      pay_method: '1',
    })
    expect(toasts().map((t) => t.text)).toEqual(['支付成功'])
    vi.advanceTimersByTime(800)
    await landsOn('/pages/users/orders/orders')
  })

  // The `agent` flag sends a tap on a line to the stock detail page instead of the goods page. Its
  // product carries `product_name` where the default lines have `intro`.
  const agentOrder = {
    agent: '1',
    product_list: [{ productId: 7, list_img: '', product_name: '沂蒙小米 5斤', sell_price: '40.00', num: 1 }],
  }
  // Viewer type '2' in state 2 is the combination that offers "发货", which the last case needs.
  // `find` takes the first match, hence product 60. The detail page must remain under the opened
  // one, so that going back returns to the order.
  it.each<[string, string, string, Partial<OrderRecord>?]>([
    ['the header', '.order-info__member', '/pages/index/homepage?uid=2'],
    ['a line', '.orders-goods__line', '/pages/goods/detail?id=60'],
    ['a line of an agent order', '.orders-goods__line', '/pages/users/stock/detail?id=7', agentOrder],
    ['"发货"', '.order-info__button--ship', '/pages/users/orders/send?id=9'],
  ])('%s opens %s', async (_name, selector, route, extra = {}) => {
    await openOrder(record({ type: '2', order_status: 2, ...extra }))
    await top().find(selector).trigger('click')
    await landsOn(route)
    expect(paths()).toEqual(['/pages/users/orders/info?id=9', route])
  })

  it('a refused order shows nothing and stays put', async () => {
    await openOrder(refuse('订单不存在'))
    expect(top().find('.order-info').exists()).toBe(false)
    expect(toasts().map((t) => t.text)).toEqual(['订单不存在'])
  })
})
