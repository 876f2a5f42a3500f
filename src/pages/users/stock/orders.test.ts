/*
 * Covers the agent order list and the order detail against stubbed calls. The list part follows
 * the tabs and the receipt of one order; the detail part checks which state text, buttons and rows
 * belong to each combination of role and state, then performs the actions. Most stubs answer from
 * the requested or current state, so a reload is visible on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { landsOn, openAt, serve, settle, top } from '@/test/screens'
import { set } from '@/store/cache'

/**
 * Stands for a time that has not happened yet; the detail leaves out the row of any time with this
 * value.
 */
const EMPTY = '0000-00-00 00:00:00'
const card = (order_status: unknown, orderId = 31) => ({
  orderId,
  order_number: '202506011200000031',
  order_status,
  product_list: [
    { productId: 9006, list_img: '', product_name: '手工杂粮煎饼 2斤', sell_price: '12.50', num: 2 },
  ],
  product_count: 2,
  orders_total: '25.00',
})
/**
 * The given fields come last and override the defaults, including the state 2 taken from the card.
 */
const record = (fields: Record<string, unknown>) => ({
  ...card(2),
  type: '1',
  trueName: '王建国',
  tel: '13800000000',
  area: '山东省临沂市兰山区',
  address: '沂蒙路126号',
  remark: '',
  create_time: '2025-06-01 12:00:00',
  pay_time: EMPTY,
  send_time: EMPTY,
  take_time: EMPTY,
  ...fields,
})

beforeEach(() => {
  setActivePinia(createPinia())
  set('userInfo', { memberId: 1 })
})

// The action bar is fixed over the screen, outside its element.
const barButtons = () =>
  [...document.querySelectorAll<HTMLElement>('.order-info__bar')]
    .at(-1)
    ?.querySelectorAll<HTMLElement>('.van-button') ?? []
/**
 * Without an action bar this gives an empty list, which is what the unknown state expects.
 */
const barTexts = () => [...barButtons()].map((b) => b.textContent?.trim())
const rowLabels = () =>
  top()
    .findAll('.order-info__row')
    .map((r) => r.attributes('data-label'))

const lastDialog = () => globalThis.testPlatform.uiRecord.dialogs.at(-1)

describe('agent orders', () => {
  it('opens at 待发货, tabs send their state, labels state 1 "待付款", receipt goes through /Order/shouhuo', async () => {
    // Page 1 echoes the requested state in its first card and always adds an order in state 1;
    // later pages are empty, so paging comes to an end.
    const server = serve({
      '/Yun/orderList': (fields: URLSearchParams) =>
        fields.get('page') === '1'
          ? { list: [card(Number(fields.get('order_status'))), card(1, 32)] }
          : { list: [] },
      '/Order/shouhuo': null,
    })
    await openAt('/pages/users/stock/orders')
    expect(server.field('/Yun/orderList', 'order_status')).toEqual(['2'])
    const states = () =>
      top()
        .findAll('.agent-orders__state')
        .map((s) => s.text())
    expect(states()).toEqual(['待发货', '待付款'])
    await top().findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(states()).toEqual(['待收货', '待付款'])
    await top().find('.agent-orders__receive').trigger('click')
    await settle()
    expect(server.field('/Order/shouhuo', 'orderId')).toEqual(['31'])
    // A reload of this tab would echo state 3 again, so the finished text comes from the card
    // being updated on the screen.
    expect(states()).toEqual(['已完成', '待付款'])
    expect(top().find('.agent-orders__receive').exists()).toBe(false)
    await top().findAll('.van-tab')[2].trigger('click')
    await settle()
    expect(server.field('/Yun/orderList', 'order_status').at(-1)).toBe('4')
  })

  it.each([
    [
      'buyer, unpaid',
      { type: '1', order_status: 1 },
      '待支付',
      ['取消订单', '立即支付'],
      ['订单备注', '下单时间', '总金额'],
    ],
    [
      'buyer, shipped',
      { type: '1', order_status: 3, pay_time: '2025-06-01 12:10:00', send_time: '2025-06-02 09:00:00' },
      '待收货',
      ['确认收货'],
      ['订单备注', '下单时间', '支付时间', '发货时间', '总金额'],
    ],
    [
      'seller, paid',
      { type: '2', order_status: 2, pay_time: '2025-06-01 12:10:00' },
      '待发货',
      ['取消订单', '发货'],
      ['订单备注', '下单时间', '支付时间', '总金额'],
    ],
    ['an unknown state', { type: '1', order_status: 9 }, '', [], ['订单备注', '下单时间', '总金额']],
  ])('detail of an order (%s)', async (_name, fields, label, actions, labels) => {
    // The role decides the buttons as well as the state: type '1' is the buyer, '2' the seller.
    // State 9 is unknown, so it yields no text and no buttons but still shows the basic rows.
    serve({ '/Yun/orderInfo': record(fields) })
    await openAt('/pages/users/stock/info?id=31')
    expect(top().find('.agent-info__state').text()).toBe(label)
    expect(barTexts()).toEqual(actions)
    expect(rowLabels()).toEqual(labels)
  })

  it('cancels and confirms receipt through its own calls and loads again; 发货 opens the shipping screen', async () => {
    // Shared by the stubs: an action changes it and the next detail request reads it, so the new
    // state appears only if the screen loads again.
    let status = 1
    const server = serve({
      '/Yun/orderInfo': () => record({ order_status: status }),
      '/Yun/cancelOrder': () => ((status = 5), null),
      '/Yun/shouhuo': () => ((status = 4), null),
    })
    await openAt('/pages/users/stock/info?id=31')
    barButtons()[0].click()
    await settle()
    expect(lastDialog()).toMatchObject({ title: '操作确认', content: '确定要取消订单吗' })
    expect(server.field('/Yun/cancelOrder', 'orderId')).toEqual(['31'])
    expect(top().find('.agent-info__state').text()).toBe('已取消')

    // Reopens the same order as shipped; its first button is now the receipt and no longer the
    // cancellation.
    status = 3
    await openAt('/pages/users/stock/info?id=31')
    barButtons()[0].click()
    await settle()
    expect(lastDialog()).toMatchObject({ content: '确定要确认收货吗' })
    expect(server.of('/Yun/shouhuo')).toHaveLength(1)
    expect(top().find('.agent-info__state').text()).toBe('已完成')

    serve({ '/Yun/orderInfo': record({ type: '2', order_status: 2 }) })
    await openAt('/pages/users/stock/info?id=31')
    // A paid order seen by the seller has two buttons, cancel and ship, so index 1 is the shipping
    // one.
    barButtons()[1].click()
    await landsOn('/pages/users/orders/send?id=31')
  })
})
