/*
 * Exercises the warehouse list with its two tabs: one for warehouses open to join, one for those
 * already joined, each loaded by its own call. Tests serve the replies, open the screen, switch
 * tabs or press a card's buttons, and then check the text, the next route, the shared message or
 * the number of requests. The failure and pull-down cases check that the list can be loaded again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack } from '@/frame'
import { emit, landsOn, openAt, serve, settle, top } from '@/test/screens'
import { set } from '@/store/cache'

/**
 * Used for both tabs. The two amounts differ, 500.00 and 1000.00, so the text shows which field a
 * tab reads under the same label.
 */
const WAREHOUSE = {
  id: 9,
  title: '蒙阴蜜桃产地云仓',
  list_img: 'http://img.test/w9.png',
  intro: '产地直供',
  sell_price: '500.00',
  store_count: 670,
  start_time: '2025-05-01 08:00:00',
  orders_total: '1000.00',
  percentage: 35,
}

beforeEach(() => {
  setActivePinia(createPinia())
  set('userInfo', { memberId: 123 })
})

const rows = () => top().find('.stock__rows').text()
const buttons = () =>
  top()
    .findAll('.stock__buttons .van-button')
    .map((b) => b.text())

describe('warehouse list', () => {
  it('shows each tab’s fields and buttons, and reloads the selected tab on every show', async () => {
    const server = serve({ '/Yun/yunList': [WAREHOUSE], '/Yun/buyList': [WAREHOUSE] })
    await openAt('/pages/users/stock/stock')
    expect(rows()).toContain('开始时间：2025-05-01 08:00:00')
    expect(rows()).toContain('参与额度：500.00')
    expect(rows()).toContain('参与进度：')
    expect(buttons()).toEqual(['详情', '查看商品', '立即参与'])

    await top().findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(rows()).toContain('参与时间：2025-05-01 08:00:00')
    expect(rows()).toContain('参与额度：1000.00')
    expect(rows()).toContain('售货进度：')
    expect(buttons()).toEqual(['详情', '查看商品', '分享', '收益记录'])

    // The title and the picture open the detail through one link the keyboard reaches, named by the title.
    const open = top().findAll('.stock__card a[href]')
    expect(open.map((a) => a.text())).toEqual(['蒙阴蜜桃产地云仓'])
    expect(open[0].find('.stock__title').exists()).toBe(true)
    expect(open[0].find('.stock__picture img').attributes('alt')).toBe('')
    await open[0].trigger('click')
    await landsOn('/pages/users/stock/yundetail?id=9')
    navigateBack()
    await settle()
    // The first request came from selecting the tab and the second from returning to the screen;
    // the selected tab survives the visit to the detail.
    expect(server.of('/Yun/buyList')).toHaveLength(2)
  })

  it('opens on "已参与" when asked, as after a join whose reply was lost', async () => {
    const server = serve({ '/Yun/yunList': [WAREHOUSE], '/Yun/buyList': [WAREHOUSE] })
    await openAt('/pages/users/stock/stock?tab=1')
    // The first tab's list is not requested at all, so the screen does not load it before
    // switching.
    expect(server.of('/Yun/yunList')).toHaveLength(0)
    expect(server.of('/Yun/buyList')).toHaveLength(1)
    expect(top().find('.van-tab--active').text()).toBe('已参与')
  })

  it('"收益记录" opens the earnings of that warehouse, named above the list', async () => {
    const server = serve({
      '/Yun/yunList': [WAREHOUSE],
      '/Yun/buyList': [WAREHOUSE],
      '/User/cashlist': { list: [], wallet: '12.00' },
    })
    await openAt('/pages/users/stock/stock')
    await top().findAll('.van-tab')[1].trigger('click')
    await settle()
    // Index 3 is the earnings button, which only the joined tab has; the first tab shows three
    // buttons.
    await top().findAll('.stock__buttons .van-button')[3].trigger('click')
    await landsOn('/pages/users/wallet/wallet?id=9&name=' + encodeURIComponent('蒙阴蜜桃产地云仓'))
    await settle()
    // The id in the route reaches the request, which narrows the wallet's list to this warehouse;
    // the name in the route becomes the heading in place of the general one.
    expect(server.field('/User/cashlist', 'id')).toEqual(['9'])
    expect(top().text()).toContain('蒙阴蜜桃产地云仓 · 收益记录')
    expect(top().text()).not.toContain('钱包明细')
  })

  it('shares only once the member id is known, with the inviter and the warehouse in the link', async () => {
    // Read anew on every request, so the test can withhold the member id for the first share and
    // supply it for the second.
    let summary: unknown = { memberId: 123 }
    // The intro is rich text; the chat message carries what a reader sees of it.
    const rich = { ...WAREHOUSE, intro: '<p>产地直供</p><p><img src="http://img.test/i.png">坏果包赔</p>' }
    serve({ '/Yun/yunList': [rich], '/Yun/buyList': [rich], '/User/index': () => summary })
    await openAt('/pages/users/stock/stock')
    await top().findAll('.van-tab')[1].trigger('click')
    await settle()
    const share = () => top().findAll('.stock__buttons .van-button')[2].trigger('click')
    summary = {}
    await share()
    await settle()
    // Without a member id the link would have no inviter, so nothing may reach the platform's
    // share.
    expect(globalThis.testPlatform.shares).toEqual([])
    summary = { memberId: 123 }
    await share()
    await settle()
    expect(globalThis.testPlatform.shares).toHaveLength(1)
    // Tags and the picture are stripped from the intro, and the two paragraphs are joined by a
    // space. The picture address is already absolute and stays unchanged.
    expect(globalThis.testPlatform.shares[0]).toMatchObject({
      title: '物尽用 Quvari福',
      summary: '产地直供 坏果包赔',
      imageUrl: 'http://img.test/w9.png',
    })
    // Only the end of the address is matched, because the host in front of it comes from the
    // configuration.
    expect(globalThis.testPlatform.shares[0].href).toMatch(/\/pages\/stock\/agent\?uid=123&id=9$/)
  })

  it('shows the kit’s error state with a retry when the first load fails, then the empty state', async () => {
    globalThis.testPlatform.respond = () => Promise.reject(new Error('offline'))
    await openAt('/pages/users/stock/stock')
    expect(top().find('.van-empty__description').text()).toBe('加载失败')
    // Replaces the failing responder before the retry is pressed, so the second load succeeds with
    // no warehouses.
    serve({ '/Yun/yunList': [] })
    await top().find('.van-empty .van-button').trigger('click')
    await settle()
    expect(top().find('.van-empty').exists()).toBe(true)
    // Both states use the same component; the missing retry button tells an empty list from a
    // failed load.
    expect(top().find('.van-empty .van-button').exists()).toBe(false)
  })

  it('a pull-down empties the list and reloads after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const server = serve({ '/Yun/yunList': [WAREHOUSE] })
      await openAt('/pages/users/stock/stock')
      await emit('pullDown')
      await vi.advanceTimersByTimeAsync(999)
      // One millisecond before the delay ends there is still only the opening request; the next
      // millisecond brings the second.
      expect(server.of('/Yun/yunList')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(server.of('/Yun/yunList')).toHaveLength(2)
    } finally {
      // Restores the clock even when an assertion throws, so a failure here cannot stall later
      // tests on frozen timers.
      vi.useRealTimers()
    }
  })
})
