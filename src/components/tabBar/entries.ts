import type { RoutePath } from '@/frame/routes'

export interface TabEntry {
  name: string
  pageUrl: RoutePath
  /** Icon of the entry when it is not the active one. */
  icon1: string
  /** Icon of the active entry. */
  icon2: string
  /** 0: icon with its label; 1: the raised middle entry, larger and without a label. */
  style: 0 | 1
}

export const TAB_ENTRIES: readonly Readonly<TabEntry>[] = [
  {
    name: '首页',
    pageUrl: '/pages/index/index',
    icon1: '/static/tabbar/index.png',
    icon2: '/static/tabbar/index-selected.png',
    style: 0,
  },
  {
    name: '生活圈',
    pageUrl: '/pages/index/local',
    icon1: '/static/tabbar/cate.png',
    icon2: '/static/tabbar/cate-selected.png',
    style: 0,
  },
  {
    name: '发布',
    pageUrl: '/pages/index/release',
    icon1: '/static/tabbar/find.png',
    icon2: '/static/tabbar/find-selected.png',
    style: 1,
  },
  {
    name: '消息',
    pageUrl: '/pages/index/message',
    icon1: '/static/tabbar/cart.png',
    icon2: '/static/tabbar/cart-selected.png',
    style: 0,
  },
  {
    name: '我的',
    pageUrl: '/pages/index/user',
    icon1: '/static/tabbar/user.png',
    icon2: '/static/tabbar/user-selected.png',
    style: 0,
  },
]
