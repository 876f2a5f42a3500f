/*
 * Drives opened screens through a simulated network and app switch to check which failed reads are
 * repeated. The tests script the server's answers, change the platform's state and then count the
 * requests sent. A read lost in transit must go out once more when the network or the app returns,
 * while a refused read must stay at one request.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, lost, openAt, refuse, serve, settle, top } from '@/test/screens'
import { set } from '@/store/cache'

// Reads lost for want of a network come back by themselves; refusals keep their error state.

const tp = () => globalThis.testPlatform
const offlineBar = () => top().find('.page__offline')

/**
 * Each card carries the product name once, so counting that name in the screen's text counts the
 * rows.
 */
const card = (orderId: number) => ({
  orderId,
  order_number: '2025060112000000' + orderId,
  order_status: 2,
  product_list: [{ productId: 9006, list_img: '', product_name: '杂粮煎饼', sell_price: '12.50', num: 1 }],
  product_count: 1,
  orders_total: '12.50',
})

describe('a flaky network', () => {
  it('shows the bar while offline, and the lost first load comes back with the network', async () => {
    const server = serve({
      '/Need/needInfo': (_f: URLSearchParams, call: number) =>
        call === 1 ? lost() : { id: 3, intro: '求助搬家', looks: 1 },
    })
    tp().setOnline(false)
    await openAt('/pages/users/help/detail?id=3', { member: true })
    expect(offlineBar().text()).toBe('网络不可用，请检查网络设置')
    expect(top().find('.load-state__retry').exists()).toBe(true)
    tp().setOnline(true)
    await vi.waitFor(() => expect(top().find('.need-body__looks').text()).toBe('1人看过'))
    expect(offlineBar().exists()).toBe(false)
    expect(server.of('/Need/needInfo')).toHaveLength(2)
  })

  it('a refusal keeps its error state and is not asked again', async () => {
    const server = serve({ '/Need/needInfo': refuse('服务繁忙') })
    await openAt('/pages/users/help/detail?id=3', { member: true })
    // The network's return and the app's return both repeat lost reads, so a request count still
    // at one shows that the refusal was never queued.
    tp().setOnline(false)
    tp().setOnline(true)
    tp().foreground(true)
    await settle()
    expect(server.of('/Need/needInfo')).toHaveLength(1)
    expect(top().find('.load-state__retry').exists()).toBe(true)
  })

  it('a list keeps its rows and reads the lost page again when the app comes back', async () => {
    set('userInfo', { memberId: 1 })
    // Page 1 is call 1, page 2 is lost as call 2 and answered with a single row as call 3, so the
    // list must end with 20 + 1 = 21 rows.
    const firstPage = Array.from({ length: 20 }, (_, i) => card(100 + i))
    const server = serve({
      '/Yun/orderList': (fields: URLSearchParams, call: number) =>
        fields.get('page') === '1' ? { list: firstPage } : call === 2 ? lost() : { list: [card(200)] },
    })
    await openAt('/pages/users/stock/orders')
    expect(
      top().findAll('[data-order-id]').length ||
        top()
          .text()
          .match(/杂粮煎饼/g)?.length,
    ).toBe(20)
    await emit('reachBottom')
    expect(server.field('/Yun/orderList', 'page')).toEqual(['1', '2'])
    tp().foreground(true)
    await vi.waitFor(() => expect(server.field('/Yun/orderList', 'page')).toEqual(['1', '2', '2']))
    await settle()
    expect(
      top()
        .text()
        .match(/杂粮煎饼/g),
    ).toHaveLength(21)
  })
})
