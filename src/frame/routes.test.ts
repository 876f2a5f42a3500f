import { describe, expect, it } from 'vitest'
import { placeholderRoutes } from './pages'
import { routes, windowOptions } from './routes'

// Screens still shown as the placeholder. Building a screen removes it here; nothing is ever added.
const STILL_PLACEHOLDERS = routes.map((r) => r.path)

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

  it('lists exactly the screens not built yet', () => {
    expect(placeholderRoutes()).toEqual(STILL_PLACEHOLDERS)
  })
})
