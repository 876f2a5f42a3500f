import { describe, expect, it } from 'vitest'
import { placeholderRoutes } from './pageFiles'
import { navigateTo, redirectTo, reLaunch } from './navigation'
import { routes, routeUrl, windowOptions } from './routes'

describe('route table', () => {
  it('holds the 62 screens once each, the tab targets first', () => {
    expect(routes).toHaveLength(62)
    expect(new Set(routes.map((r) => r.path)).size).toBe(62)
    expect(routes.slice(0, 5).map((r) => r.path)).toEqual([
      '/pages/index/index',
      '/pages/index/local',
      '/pages/index/message',
      '/pages/index/user',
      '/pages/index/release',
    ])
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['/pages/index/index'])
  })

  it.each([
    ['/pages/index/index', { title: 'Quvari', custom: true, pullDown: true, bounce: false }],
    ['/pages/index/message', { custom: true, pullDown: false, bounce: false }],
    ['/pages/index/release', { title: '发布信息', custom: true, pullDown: false }],
    ['/pages/login/login', { title: '登录', custom: false, pullDown: true, bounce: true }],
    ['/pages/users/recharge/recharge', { title: '充值', custom: true }],
    ['/pages/users/integral/integral', { buttons: [{ text: '排行榜' }] }],
    ['/pages/users/stock/agent', { buttons: [{ text: '历史订单' }] }],
  ])('%s has its window options', (path, expected) => {
    expect(windowOptions(routes.find((r) => r.path === path)!)).toMatchObject(expected)
  })

  it('has a screen file for every route', () => {
    expect(placeholderRoutes()).toEqual([])
  })
})

describe('typed route addresses', () => {
  it.each([
    ['no query', routeUrl('/pages/index/user'), '/pages/index/user'],
    [
      'values encoded',
      routeUrl('/pages/goods/lists', { keyword: '土鸡 蛋&' }),
      '/pages/goods/lists?keyword=%E5%9C%9F%E9%B8%A1%20%E8%9B%8B%26',
    ],
    [
      'an empty value kept, an absent one dropped',
      routeUrl('/pages/users/stock/agent', { id: 3, uid: '' }),
      '/pages/users/stock/agent?id=3&uid=',
    ],
    ['undefined left out', routeUrl('/pages/index/release', { id: undefined }), '/pages/index/release'],
  ])('%s', (_name, url, expected) => expect(url).toBe(expected))
})

// Checked by the type check (`npm run typecheck`): each line must be refused there.
export function refusedByTheTypeCheck(): void {
  // @ts-expect-error a route that is not in the table
  void navigateTo('/pages/goods/detial', { id: 1 })
  // @ts-expect-error a ready address of no route
  void navigateTo('/pages/nowhere?id=1')
  // @ts-expect-error the listing detail needs its id
  void navigateTo('/pages/goods/detail')
  // @ts-expect-error a query field the route does not have
  void redirectTo('/pages/users/orders/info', { orderId: 1 })
  // @ts-expect-error a screen opened without a query
  void reLaunch('/pages/index/user', { tab: 1 })
  // @ts-expect-error the address screens only carry an order
  routeUrl('/pages/users/address/add', { keyword: '' })
}
