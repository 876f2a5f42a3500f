// The app's screens, in their fixed order. The first five are the tab bar's targets.

export interface TitleButton {
  /**
   * Shown text only: a tap reaches the screen's hooks as the button's index, so no handler
   * receives this string.
   */
  text: string
}

export interface RouteDef {
  path: string
  /** Navigation bar title; the app name when absent. */
  title?: string
  /** The screen draws its own top; the system navigation bar is hidden. */
  custom?: boolean
  pullDown?: boolean
  bounce?: boolean
  buttons?: TitleButton[]
  /** The system back action here leaves the app. */
  isQuit?: boolean
  /** Only for a logged-in member: a visitor who opens it gets the login screen instead. */
  member?: boolean
  /** The query field that names the member who shared the link; kept even for a visitor. */
  inviter?: string
}

/**
 * Reaches the first four rows below, which set no title of their own.
 */
const APP_TITLE = 'Quvari'
/**
 * Left without a `string` annotation so that it keeps its literal type and passes as a
 * `RouteAddress`. `startFrame` falls back to this route when the opening address names no screen,
 * so its row has to stay in the table or the stack would start empty.
 */
export const HOME_ROUTE = '/pages/index/index'
/**
 * The table row uses this constant, but `RouteQuery` spells the path out as a key, so a changed
 * path has to be changed in both places.
 */
export const LOGIN_ROUTE = '/pages/login/login'
export const RECHARGE_ROUTE = '/pages/users/recharge/recharge'

const own = { custom: true, bounce: false }
const member = true

export const routes: RouteDef[] = [
  { path: HOME_ROUTE, isQuit: true, ...own, pullDown: true },
  { path: '/pages/index/local', ...own },
  { path: '/pages/index/message', ...own, pullDown: false },
  { path: '/pages/index/user', ...own },
  { path: '/pages/index/release', title: '发布信息', ...own, pullDown: false },
  { path: '/pages/login/register', title: '注册' },
  { path: '/pages/login/reset', title: '找回密码' },
  { path: LOGIN_ROUTE, title: '登录' },
  { path: '/pages/goods/detail', title: '信息详情' },
  { path: '/pages/goods/share', title: '信息详情', ...own },
  { path: '/pages/help/release', title: '发布生活圈', member },
  { path: '/pages/help/detail', title: '生活圈详情' },
  { path: '/pages/webview/about', title: '关于我们' },
  { path: '/pages/webview/xieyi', title: '协议' },
  { path: '/pages/goods/cate', title: '信息类别' },
  { path: '/pages/goods/lists', title: '信息列表' },
  { path: '/pages/index/imtalk', title: '在线咨询', member },
  { path: '/pages/index/homepage', title: '店铺主页' },
  { path: '/pages/users/authentication/authentication', title: '身份认证', custom: true, member },
  { path: '/pages/users/address/address', title: '收货地址', member },
  { path: '/pages/users/favorite/favorite', title: '我的收藏', member },
  { path: '/pages/users/setting/setting', title: '系统设置', member },
  { path: '/pages/users/profile/profile', title: '编辑资料', member },
  { path: '/pages/users/network/network', title: 'Quvari产业平台网点' },
  { path: '/pages/users/history/history', title: '我的足迹', member },
  { path: '/pages/users/address/add', title: '添加地址', member },
  { path: '/pages/users/cart/cart', title: '购物车', buttons: [{ text: '编辑\u00a0\u00a0' }], member },
  { path: '/pages/users/cart/confirm', title: '确认订单', member },
  { path: '/pages/users/orders/orders', title: '我买到的', member },
  { path: '/pages/users/orders/info', title: '订单详情', member },
  { path: '/pages/users/orders/sell', title: '我卖出的', member },
  { path: '/pages/users/orders/send', title: '发货', member },
  { path: '/pages/users/integral/integral', title: '平台福分', buttons: [{ text: '排行榜' }], member },
  { path: '/pages/users/integral/rank', title: '福分排行榜', member },
  { path: '/pages/users/wallet/wallet', title: '我的钱包', member },
  { path: '/pages/users/stock/stock', title: '云仓', member },
  { path: '/pages/users/stock/yundetail', title: '云仓详情', member },
  {
    path: '/pages/users/stock/agent',
    title: '代理平台',
    buttons: [{ text: '历史订单' }],
    inviter: 'uid',
    member,
  },
  { path: '/pages/users/stock/orders', title: '代理平台订单', member },
  { path: '/pages/users/stock/info', title: '订单详情', member },
  { path: '/pages/users/stock/detail', title: '商品详情', member },
  { path: '/pages/users/account/account', title: '账户管理', member },
  { path: '/pages/users/account/packet', title: '领取红包', member },
  { path: '/pages/users/help/help', title: '我的生活圈', member },
  { path: '/pages/users/help/detail', title: '生活圈详情', member },
  { path: '/pages/users/dispute/dispute', title: '交易纠纷', custom: true, member },
  { path: '/pages/users/jubao/jubao', title: '举报', custom: true, member },
  { path: '/pages/users/setting/phone', title: '修改手机号', member },
  { path: '/pages/users/setting/password', title: '修改密码', member },
  { path: '/pages/users/chat/crowd', title: '群聊', member },
  { path: '/pages/users/notice/notice', title: '通知详情' },
  { path: '/pages/users/chat/chat', title: '咨询', member },
  { path: '/pages/users/withdraw/withdraw', title: '提现', member },
  { path: '/pages/users/crowd/crowd', title: '创建群聊', member },
  { path: '/pages/users/goods/goods', title: '信息管理', member },
  { path: '/pages/users/qrcode/qrcode', title: '邀请好友', member },
  { path: '/pages/users/qrcode/team', title: '我的团队', member },
  { path: '/pages/users/qrcode/shopqrcode', title: '店铺二维码', member },
  { path: '/pages/users/qrcode/shopinfo', title: '线下店铺', member },
  { path: '/pages/users/qrcode/pay', title: '支付', member },
  { path: '/pages/users/qrcode/getpoint', title: '领取礼品', member },
  { path: RECHARGE_ROUTE, title: '充值', custom: true, member },
]

// Typed routes: every route's query, so a wrong route or a missing value fails the type check.
type Value = string | number
/** A route opened without a query. */
type NoQuery = Record<string, never>
/** A query not yet typed field by field. */
type Loose = Partial<Record<string, Value>>
/** The order an address is chosen for: kind 2 names the listing (`pid`), kind 1 the cart lines (`cid`). */
type OrderCarried = { type?: Value; pid?: Value; cid?: Value }

export interface RouteQuery {
  '/pages/index/index': NoQuery
  '/pages/index/local': NoQuery
  '/pages/index/message': NoQuery
  '/pages/index/user': NoQuery
  '/pages/index/release': { id?: Value }
  '/pages/login/register': { memberId?: Value }
  '/pages/login/reset': NoQuery
  '/pages/login/login': NoQuery
  '/pages/goods/detail': { id: Value; uid?: Value }
  '/pages/goods/share': { id: Value; uid?: Value }
  '/pages/help/release': { id?: Value }
  '/pages/help/detail': { id: Value }
  '/pages/webview/about': { title?: Value; url: Value }
  '/pages/webview/xieyi': { title?: Value; url: Value }
  '/pages/goods/cate': { index?: Value }
  '/pages/goods/lists': Loose
  '/pages/index/imtalk': { memberId: Value }
  '/pages/index/homepage': { uid: Value }
  '/pages/users/authentication/authentication': NoQuery
  // The agent platform opens it with `back` 1.
  '/pages/users/address/address': OrderCarried & { back?: Value }
  '/pages/users/favorite/favorite': NoQuery
  '/pages/users/setting/setting': NoQuery
  '/pages/users/profile/profile': NoQuery
  '/pages/users/network/network': NoQuery
  '/pages/users/history/history': NoQuery
  '/pages/users/address/add': OrderCarried & { id?: Value }
  '/pages/users/cart/cart': NoQuery
  '/pages/users/cart/confirm': OrderCarried & { addressId?: Value }
  '/pages/users/orders/orders': { tab?: Value }
  '/pages/users/orders/info': { id: Value }
  '/pages/users/orders/sell': { tab?: Value }
  '/pages/users/orders/send': { id: Value }
  '/pages/users/integral/integral': NoQuery
  '/pages/users/integral/rank': NoQuery
  // A warehouse's earnings: its id, and its name to say whose they are.
  '/pages/users/wallet/wallet': { id?: Value; name?: string }
  /** `tab` 1 opens on "已参与". */
  '/pages/users/stock/stock': { tab?: Value }
  '/pages/users/stock/yundetail': { id: Value }
  // The user centre's menu opens it without a warehouse.
  '/pages/users/stock/agent': { id?: Value; uid?: Value }
  '/pages/users/stock/orders': NoQuery
  '/pages/users/stock/info': { id: Value }
  '/pages/users/stock/detail': { id: Value }
  '/pages/users/account/account': { code?: Value }
  '/pages/users/account/packet': { code?: Value }
  '/pages/users/help/help': NoQuery
  '/pages/users/help/detail': { id: Value }
  '/pages/users/dispute/dispute': Loose
  '/pages/users/jubao/jubao': Loose
  '/pages/users/setting/phone': NoQuery
  '/pages/users/setting/password': NoQuery
  '/pages/users/chat/crowd': { id: Value; name?: string; image_head?: string }
  '/pages/users/notice/notice': { id: Value }
  '/pages/users/chat/chat': { memberId: Value; nickName?: string; image_head?: string }
  '/pages/users/withdraw/withdraw': NoQuery
  '/pages/users/crowd/crowd': NoQuery
  '/pages/users/goods/goods': NoQuery
  '/pages/users/qrcode/qrcode': NoQuery
  '/pages/users/qrcode/team': NoQuery
  '/pages/users/qrcode/shopqrcode': NoQuery
  '/pages/users/qrcode/shopinfo': { id: Value }
  '/pages/users/qrcode/pay': { id: Value }
  '/pages/users/qrcode/getpoint': { id: Value }
  '/pages/users/recharge/recharge': NoQuery
}

/**
 * Taken from the keys above because the table's own paths are plain strings to the compiler.
 */
export type RoutePath = keyof RouteQuery
/** The routes that open without a query value. */
type BarePath = { [P in RoutePath]: Record<never, never> extends RouteQuery[P] ? P : never }[RoutePath]
/** A ready address of a route of the table, its query already encoded (see `routeUrl`). */
export type RouteAddress = BarePath | `${RoutePath}?${string}`
/** The arguments after the path: the query, optional when every field is. */
export type QueryArgs<P extends RoutePath> =
  Record<never, never> extends RouteQuery[P] ? [query?: RouteQuery[P]] : [query: RouteQuery[P]]

/** The address of a route with its query, values URL-encoded; absent (undefined) values are left out. */
export function routeUrl<P extends RoutePath>(path: P, ...[query]: QueryArgs<P>): RouteAddress {
  // Only undefined is dropped; 0 and '' stay, so `{ id: 3, uid: '' }` gives 'id=3' and 'uid='.
  // Encoding keeps an '&' inside a value from starting a new field. Fields keep the order they
  // were written in, and the double-tap check compares whole addresses, so the same query in
  // another order counts as a different screen.
  const pairs = Object.entries((query ?? {}) as Record<string, Value | undefined>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  // With no pairs left the path goes out without a '?'. The cast is needed because the compiler
  // can't tell that an empty list implies a route that opens bare.
  return pairs.length ? `${path}?${pairs.join('&')}` : (path as RouteAddress)
}

/**
 * Built once when the module loads, so rows added to `routes` later would not be found. With a
 * duplicated path the later row would win.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Exact match on the bare path: '/pages/goods/detail?id=1' gives undefined, so cut the query off
 * first.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/** Window options with the app-wide defaults filled in. */
export function windowOptions(route: RouteDef) {
  // `??` replaces only absent values, so an explicit false survives: the message screen keeps
  // `pullDown` false, where `||` would turn it back on. The result is a new object, but a row's
  // own `buttons` array is handed out as it is, so changing it changes the table.
  return {
    title: route.title ?? APP_TITLE,
    custom: route.custom ?? false,
    pullDown: route.pullDown ?? true,
    bounce: route.bounce ?? true,
    buttons: route.buttons ?? [],
  }
}
