export { navigateTo, redirectTo, reLaunch, navigateBack, startFrame, stack, topPage } from './navigation'
export {
  currentPage,
  onOpen,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  stopPullDownRefresh,
  setNavigationBarTitle,
  pageScrollTo,
} from './lifecycle'
export type { Query } from './context'
export { routes, findRoute, HOME_ROUTE, LOGIN_ROUTE, RECHARGE_ROUTE } from './routes'
export { default as PageHost } from './PageHost.vue'
export { default as PageFixed } from './PageFixed.vue'
