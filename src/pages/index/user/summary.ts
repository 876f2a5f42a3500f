/*
 * Turns a member's summary into what the user centre displays: badge and wallet texts, order boxes
 * and a filtered menu. The boxes and menu entries are constant tables built once when the module
 * loads, and a summary comes in later through the field name in a box's `count` or the `when` test
 * of an entry. Nothing here fetches, stores or navigates; acting on a `route` or `action` is left
 * to the caller.
 */
import type { Summary } from '@/api/user'
import { routeUrl, type RouteAddress } from '@/frame/routes'

// How the user centre reads the member summary, decoded by the API: flags and counts are
// numbers, texts are texts.

export type { Summary }

/** The badge over an order box: the count when it is above 0, else none (''). */
export function badgeOf(count: number): string {
  // A negative count or NaN also fails the comparison and gives no badge. There is no upper cap,
  // so 120 is shown as "120".
  return count > 0 ? String(count) : ''
}

/** The wallet after "¥": "0.00" for an empty wallet, else exactly as sent. */
export function walletText(wallet: string): string {
  // Only the exact empty string is replaced: "0" stays "0" and "12.5" stays "12.5", without
  // rounding or padding.
  return wallet === '' ? '0.00' : wallet
}

export const PROFILE_ROUTE = '/pages/users/profile/profile'
export const SETTING_ROUTE = '/pages/users/setting/setting'
export const WALLET_ROUTE = '/pages/users/wallet/wallet'
export const AUTH_ROUTE = '/pages/users/authentication/authentication'
export const BOUGHT_ROUTE = '/pages/users/orders/orders'
export const SOLD_ROUTE = '/pages/users/orders/sell'

/**
 * `count` holds a field name rather than a number, which lets the tables stay constant while the
 * value is looked up in the current summary.
 */
export interface OrderBox {
  icon: string
  label: string
  /** The summary field counted in the badge; none for boxes that never show one. */
  count?: 'order_count1' | 'order_count2' | 'order_count3' | 'order_count4' | 'order_count5'
  route: RouteAddress
}

/**
 * Here the number in `count` follows the tab: order_count1 to order_count4 belong to tabs 1 to 4.
 */
export const BOUGHT_BOXES: readonly OrderBox[] = [
  {
    icon: '/static/images/user1.png',
    label: '待支付',
    count: 'order_count1',
    route: routeUrl(BOUGHT_ROUTE, { tab: 1 }),
  },
  {
    icon: '/static/images/user2.png',
    label: '待发货',
    count: 'order_count2',
    route: routeUrl(BOUGHT_ROUTE, { tab: 2 }),
  },
  {
    icon: '/static/images/user3.png',
    label: '待收货',
    count: 'order_count3',
    route: routeUrl(BOUGHT_ROUTE, { tab: 3 }),
  },
  {
    icon: '/static/images/user4.png',
    label: '已完成',
    count: 'order_count4',
    route: routeUrl(BOUGHT_ROUTE, { tab: 4 }),
  },
  { icon: '/static/images/user5.png', label: '已取消', route: routeUrl(BOUGHT_ROUTE, { tab: 5 }) },
]

/**
 * The field number does not follow the tab here: tab 2 counts order_count5, because order_count2
 * already belongs to the bought box with the same label.
 */
export const SOLD_BOXES: readonly OrderBox[] = [
  { icon: '/static/images/user1.png', label: '待支付', route: routeUrl(SOLD_ROUTE, { tab: 1 }) },
  {
    icon: '/static/images/user2.png',
    label: '待发货',
    count: 'order_count5',
    route: routeUrl(SOLD_ROUTE, { tab: 2 }),
  },
  { icon: '/static/images/user3.png', label: '待收货', route: routeUrl(SOLD_ROUTE, { tab: 3 }) },
]

/**
 * The variants share no tag field, so a reader tells them apart by which key is present, for
 * example `'route' in action`.
 */
export type MenuAction = { route: RouteAddress } | { identity: true } | { scan: true }

export interface MenuEntry {
  icon: string
  text: string
  /** Shown only for this summary; always shown when absent. */
  when?: (summary: Summary) => boolean
  action: MenuAction
}

/**
 * Only wraps the route in an action value; nothing is opened when the table is built.
 */
const open = (route: RouteAddress): MenuAction => ({ route })

/**
 * Array order is display order, since filtering keeps it.
 */
const MENU: readonly MenuEntry[] = [
  {
    icon: '/static/images/u_1.png',
    text: '平台福分',
    // Strict equality with the number 1: 0, or a "1" left as text, hides the entry.
    when: (s) => s.is_show1 === 1,
    action: open('/pages/users/integral/integral'),
  },
  {
    icon: '/static/images/u_2.png',
    text: '云仓平台',
    when: (s) => s.is_show2 === 1,
    action: open('/pages/users/stock/stock'),
  },
  {
    icon: '/static/images/u_3.png',
    text: '代理平台',
    when: (s) => s.is_show3 === 1,
    action: open('/pages/users/stock/agent'),
  },
  { icon: '/static/images/u_12.png', text: '我的发布', action: open('/pages/users/goods/goods') },
  { icon: '/static/images/u_5.png', text: '我的生活圈', action: open('/pages/users/help/help') },
  { icon: '/static/images/u_7.png', text: '我的足迹', action: open('/pages/users/history/history') },
  { icon: '/static/images/u_8.png', text: '我的收藏', action: open('/pages/users/favorite/favorite') },
  { icon: '/static/images/u_6.png', text: '收货地址', action: open('/pages/users/address/address') },
  { icon: '/static/images/u_4.png', text: '账户管理', action: open('/pages/users/account/account') },
  {
    icon: '/static/images/u_9.png',
    text: '身份认证',
    // Works the other way round from the flags above: any value except 2 keeps the entry visible.
    when: (s) => s.is_ok !== 2,
    action: { identity: true },
  },
  { icon: '/static/images/u_10.png', text: '平台网点', action: open('/pages/users/network/network') },
  { icon: '/static/images/share.png', text: '邀请好友', action: open('/pages/users/qrcode/qrcode') },
  { icon: '/static/images/team.png', text: '我的团队', action: open('/pages/users/qrcode/team') },
  {
    icon: '/static/images/storecode.png',
    text: '店铺二维码',
    action: open('/pages/users/qrcode/shopqrcode'),
  },
  { icon: '/static/images/sao.png', text: '扫一扫', action: { scan: true } },
  { icon: '/static/images/u_11.png', text: '交易纠纷', action: open('/pages/users/dispute/dispute') },
]

/** The menu entries this summary shows, in their order. */
export function menuFor(summary: Summary): MenuEntry[] {
  // An entry without `when` passes at once. With the three flags at 0 and is_ok at 2, 12 of the 16
  // entries remain. The array is new on each call, but its entries are the shared objects of the
  // table, so changing one would affect later calls.
  return MENU.filter((entry) => !entry.when || entry.when(summary))
}

/** The customer-service number, when the summary names one. */
export function kefuTel(summary: Summary): string {
  return summary.kefu_tel
}
