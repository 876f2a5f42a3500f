import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type PageContext, type Query } from './context'
import { topPage } from './navigation'

// Screen lifecycle as composables; call them in a screen's (or its widgets') setup.

export function currentPage(): PageContext {
  const page = inject(PAGE_KEY, null) ?? topPage()
  if (!page) throw new Error('No screen is open')
  return page
}

function register<K extends keyof PageContext['hooks']>(
  name: K,
  hook: PageContext['hooks'][K][number],
): void {
  const hooks = currentPage().hooks[name] as unknown[]
  hooks.push(hook)
  // A widget that goes away stops listening; the screen's own hooks go with it anyway.
  if (getCurrentInstance()) onUnmounted(() => hooks.splice(hooks.indexOf(hook) >>> 0, 1))
}

/** Once, after the screen first rendered, with its decoded query. */
export const onOpen = (hook: (query: Query) => void | Promise<void>) => register('open', hook)
/** Each time the screen becomes the top one, the first time right after open. */
export const onShow = (hook: () => void | Promise<void>) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
/** Only on routes with pull-down refresh; the screen stops the indicator itself. */
export const onPullDownRefresh = (hook: () => void | Promise<void>) => register('pullDown', hook)
/** The screen has been scrolled to within 50 px of its end. */
export const onReachBottom = (hook: () => void | Promise<void>) => register('reachBottom', hook)
/** A title-bar button was tapped; 0 is the first. */
export const onNavigationBarButtonTap = (hook: (index: number) => void) => register('buttonTap', hook)

/** The back action on this screen (the phone's, or one step of browser back): answer true to take it (close a panel) instead of going back. */
export const onBackPress = (hook: () => boolean) => register('backPress', hook)

export function stopPullDownRefresh(page: PageContext | undefined = topPage()): void {
  if (page) page.refreshing.value = false
}

export function setNavigationBarTitle(title: string, page: PageContext | undefined = topPage()): void {
  if (page) page.title.value = title
}

/** Scrolls the screen (the top one unless given) to `scrollTop` px. @public */
export function pageScrollTo(scrollTop: number, page: PageContext | undefined = topPage()): void {
  page?.scrollEl?.scrollTo({ top: scrollTop, behavior: 'smooth' })
}
