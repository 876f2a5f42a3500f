export {
  navigateTo,
  reLaunch,
  navigateBack,
  leaveFiled,
  beneath,
  startFrame,
  stack,
  launch,
} from './navigation'
export {
  currentPage,
  onOpen,
  onShow,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  stopPullDownRefresh,
  setNavigationBarTitle,
  pageScrollTo,
} from './lifecycle'
export type { Query } from './context'
export { HOME_ROUTE, LOGIN_ROUTE } from './routes'
export { default as PageHost } from './PageHost.vue'
export { default as PageFixed } from './PageFixed.vue'
