/*
 * Runs the buyer and the seller order list against scripted replies and checks the requests they
 * send and the cards they show. Both take their tab from the page address, turn it into a filter
 * field and load 20 orders at a time as the bottom is reached. `pages` serves a numbered stock of
 * orders by the page and size asked for, while other tests script replies by filter or call number
 * to create late, changed or refused pages. Cards are compared by order id, read from the markup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setHookErrorReporter } from '@/frame/context'
import { topPage } from '@/frame/navigation'
import type { OrderSummary } from '@/types/api'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { isRequestFailure } from '@/api/http'
import { emit, openAt, refuse, serve, settle, toasts, top } from '@/test/screens'

// "我买到的" and "我卖出的" in the page frame against a scripted server.

const summary = (orderId: number, order_status = 1): OrderSummary => ({
  orderId,
  image_head: '',
  nickName: '兰山李姐',
  order_status,
  product_list: [
    { productId: 52, list_img: '', intro: '宝宝学步车，多功能防侧翻', sell_price: '70.00', num: 1 },
  ],
  product_count: 1,
  pay_total: '70.00',
})

/** `count` orders in the given state, served 20 a page. */
const pages =
  (count: number, status = 1) =>
  (fields: URLSearchParams) => {
    // Ids count down, so the highest comes first. With 45 orders, page 1 holds 45 to 26, page 3
    // holds 5 to 1, and page 4 slices from 60 onwards and is empty.
    const page = Number(fields.get('page'))
    const size = Number(fields.get('pagesize'))
    const ids = Array.from({ length: count }, (_, i) => count - i)
    return { list: ids.slice((page - 1) * size, page * size).map((id) => summary(id, status)) }
  }

/**
 * Ids come back as texts in the order shown, so a comparison also catches doubled or reordered
 * cards.
 */
const cardIds = () =>
  top()
    .findAll('.orders-item__card')
    .map((c) => c.attributes('data-order-id'))
const activeTab = () => top().find('.van-tab--active').text()
const tabs = () => top().findAll('.van-tab')

// As in the app, a failed call ends its hook quietly; anything else thrown fails the test.
const unexpected: unknown[] = []
beforeEach(() => {
  // The cached member id is what the list requests are expected to send as `memberId`.
  set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })
  setHookErrorReporter((err) => void (isRequestFailure(err) || unexpected.push(err)))
})
afterEach(() => {
  expect(unexpected.splice(0)).toEqual([])
})

describe('order lists', () => {
  // The two lists differ in their path and in the name of the filter field: `order_status` for
  // bought orders, `status` for sold ones.
  it.each([
    ['/pages/users/orders/orders', '/Order/orderList', 'order_status', '全部', '0'],
    ['/pages/users/orders/orders?tab=5', '/Order/orderList', 'order_status', '已取消', '5'],
    ['/pages/users/orders/orders?tab=2', '/Order/orderList', 'order_status', '待发货', '2'],
    ['/pages/users/orders/sell?tab=0', '/Order/sellOrderList', 'status', '全部', '0'],
    ['/pages/users/orders/sell?tab=3', '/Order/sellOrderList', 'status', '待收货', '3'],
    // A tab that names no tab opens "全部".
    ['/pages/users/orders/orders?tab=9', '/Order/orderList', 'order_status', '全部', '0'],
    ['/pages/users/orders/sell?tab=x', '/Order/sellOrderList', 'status', '全部', '0'],
  ])('%s selects its tab and filters %s by %s', async (address, path, filter, label, status) => {
    const server = serve({ '/User/index': {}, [path]: { list: [summary(1)] } })
    await openAt(address)
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待支付', '待发货', '待收货', '已完成', '已取消'])
    expect(activeTab()).toBe(label)
    const [call] = server.of(path)
    expect(Object.fromEntries(call.fields)).toEqual({
      memberId: '1',
      page: '1',
      pagesize: '20',
      [filter]: status,
    })
    // Only its own filter field goes.
    expect(call.fields.has(filter === 'status' ? 'order_status' : 'status')).toBe(false)
    expect(server.of('/User/index')).toHaveLength(1)
  })

  // The third page brings only 5 orders, yet a fourth is still requested: a short page does not
  // end loading, only an empty one does. The last `reachBottom` therefore sends nothing, and four
  // pulls after the first load give just pages 2, 3 and 4.
  it('pages 45 orders as 20, 20 and 5; the empty fourth page ends loading', async () => {
    const server = serve({ '/User/index': {}, '/Order/orderList': pages(45) })
    await openAt('/pages/users/orders/orders?tab=1')
    expect(cardIds()).toHaveLength(20)
    await emit('reachBottom')
    await emit('reachBottom')
    expect(cardIds()).toHaveLength(45)
    await emit('reachBottom')
    await emit('reachBottom')
    expect(server.field('/Order/orderList', 'page')).toEqual(['1', '2', '3', '4'])
    expect(cardIds()).toHaveLength(45)
    expect(cardIds()[44]).toBe('1')
  })

  it('a tab change starts over at page 1 with the new filter; a late page of the old tab is dropped', async () => {
    // Set when the server receives the request for page 2 of "全部"; until it is called, that reply
    // stays pending.
    let release: () => void = () => {}
    const server = serve({
      '/User/index': {},
      '/Order/orderList': (fields: URLSearchParams) =>
        fields.get('order_status') === '0' && fields.get('page') === '2'
          ? new Promise((resolve) => (release = () => resolve({ list: [summary(99)] })))
          : { list: [summary(Number(fields.get('order_status')) + 10, Number(fields.get('order_status')))] },
    })
    await openAt('/pages/users/orders/orders')
    expect(cardIds()).toEqual(['10'])
    // Starts page 2 of the first tab, which has to be on its way before the tab changes.
    topPage()!.emit('reachBottom')
    await tabs()[3].trigger('click')
    await settle()
    // Order 99 arrives only now, after the new tab has loaded order 13. If the list did not tell
    // old replies from new ones, 99 would be added under the wrong filter.
    release()
    await settle()
    expect(activeTab()).toBe('待收货')
    expect(cardIds()).toEqual(['13'])
    expect(server.field('/Order/orderList', 'order_status')).toEqual(['0', '0', '3'])
    expect(server.field('/Order/orderList', 'page')).toEqual(['1', '2', '1'])
  })

  // Page 2 of three orders is empty and ends loading, so the reload also has to lift that end. The
  // refresh indicator must be off once the reload is done, and the count of 3 requests must not
  // grow when the page is shown again.
  it('pull-down reloads from page 1; being shown again does not reload', async () => {
    const server = serve({ '/User/index': {}, '/Order/sellOrderList': pages(3, 2) })
    await openAt('/pages/users/orders/sell?tab=2')
    await emit('reachBottom')
    await emit('pullDown')
    expect(server.field('/Order/sellOrderList', 'page')).toEqual(['1', '2', '1'])
    expect(cardIds()).toEqual(['3', '2', '1'])
    expect(topPage()!.refreshing.value).toBe(false)
    topPage()!.emit('show')
    await settle()
    expect(server.of('/Order/sellOrderList')).toHaveLength(3)
  })

  it('no orders: the empty state of mode "order"', async () => {
    serve({ '/User/index': {}, '/Order/orderList': { list: [] } })
    await openAt('/pages/users/orders/orders?tab=4')
    expect(top().find('.empty-state--order').exists()).toBe(true)
  })

  // Call 1 returns orders 8 and 7, later calls only 7. Since 8 is still listed after cancelling,
  // the card was changed in place and the list was not fetched again; pulling down then removes
  // it.
  it('a cancelled card stays on "待支付" as "已取消" until the next load', async () => {
    const server = serve({
      '/User/index': {},
      '/Order/orderList': (fields: URLSearchParams, call: number) => ({
        list: call === 1 ? [summary(8), summary(7)] : [summary(7)],
      }),
      '/Order/cancelOrder': null,
    })
    await openAt('/pages/users/orders/orders?tab=1')
    // Looked up anew each time, so the checks read the card as it is after the change.
    const card = () => top().find('.orders-item__card[data-order-id="8"]')
    await card().find('.orders-item__button--cancel').trigger('click')
    await settle()
    expect(server.field('/Order/cancelOrder', 'orderId')).toEqual(['8'])
    expect(card().find('.orders-item__state').text()).toBe('已取消')
    expect(card().findAll('.orders-item__button')).toHaveLength(0)
    expect(cardIds()).toEqual(['8', '7'])
    await emit('pullDown')
    expect(cardIds()).toEqual(['7'])
  })

  // Only the first page succeeds. The refusal of page 2 must neither clear the cards nor be
  // announced twice.
  it('a refused page keeps the list it had and says why once', async () => {
    serve({
      '/User/index': {},
      '/Order/orderList': (_f: URLSearchParams, call: number) =>
        call === 1 ? { list: [summary(3)] } : refuse('系统繁忙，请稍后再试'),
    })
    await openAt('/pages/users/orders/orders')
    await emit('reachBottom')
    expect(cardIds()).toEqual(['3'])
    expect(toasts().map((t) => t.text)).toEqual(['系统繁忙，请稍后再试'])
  })
})
