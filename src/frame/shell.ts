import { config } from '@/config'
import { platform } from '@/platform'
import { navigateBack, navigateTo, stack, topPage } from './navigation'
import type { RouteAddress, RoutePath } from './routes'

// What the phone shell adds to the frame: share links that open the app, and the iOS back swipe.

/**
 * The web addresses of share links and the screens they open: a listing, a shop and a
 * warehouse's agent platform (the web host's short address of it, as the host redirects). The
 * same addresses are in the Android intent filter; any other address on the share host stays in
 * the browser's hands.
 */
const LINKS: Record<string, RoutePath> = {
  '/pages/goods/detail': '/pages/goods/detail',
  '/pages/goods/share': '/pages/goods/share',
  '/pages/index/homepage': '/pages/index/homepage',
  '/pages/stock/agent': '/pages/users/stock/agent',
}
export const LINK_ROUTES = Object.keys(LINKS)

/**
 * The in-app address of a share link (`shareBaseUrl` + one of the link routes + query), or
 * null for any other address: another host, another scheme, another screen.
 */
export function routeOfLink(url: string, shareBaseUrl = config.shareBaseUrl): RouteAddress | null {
  let link: URL
  let base: URL
  try {
    link = new URL(url)
    base = new URL(shareBaseUrl)
  } catch {
    return null
  }
  if (link.origin !== base.origin) return null
  const route = Object.hasOwn(LINKS, link.pathname) ? LINKS[link.pathname] : undefined
  if (!route) return null
  // A route of the table, with the query the link carries.
  return (route + link.search) as RouteAddress
}

/** A swipe counts from this close to the left edge, once it went this far to the right. */
const EDGE = 24
const DISTANCE = 60

/**
 * Calls `back` when a touch starts at the left edge and moves right, mostly sideways.
 * Returns the function that removes the listeners.
 */
export function watchEdgeSwipe(target: EventTarget, back: () => void): () => void {
  let start: { x: number; y: number } | null = null
  const begin = (e: Event) => {
    const touch = (e as TouchEvent).touches[0]
    start = touch && touch.clientX <= EDGE ? { x: touch.clientX, y: touch.clientY } : null
  }
  const move = (e: Event) => {
    const touch = (e as TouchEvent).touches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = Math.abs(touch.clientY - start.y)
    if (dy > Math.abs(dx)) start = null
    else if (dx >= DISTANCE) {
      start = null
      back()
    }
  }
  const end = () => void (start = null)
  target.addEventListener('touchstart', begin, { passive: true })
  target.addEventListener('touchmove', move, { passive: true })
  target.addEventListener('touchend', end)
  target.addEventListener('touchcancel', end)
  return () => {
    target.removeEventListener('touchstart', begin)
    target.removeEventListener('touchmove', move)
    target.removeEventListener('touchend', end)
    target.removeEventListener('touchcancel', end)
  }
}

/** Wires share links and, where the shell needs it, the edge swipe that closes the current screen. */
export function startShell(target: EventTarget = document): void {
  // A link opens its screen once: the same link again (a repeated intent, a second tap while the
  // first screen loads) leaves the stack as it is.
  let opening: string | null = null
  platform.app.onOpenUrl((url) => {
    const route = routeOfLink(url)
    if (!route || route === opening || topPage()?.fullPath === route) return
    opening = route
    void navigateTo(route).finally(() => void (opening = null))
  })
  // Never from a screen with nothing beneath it, such as the home screen.
  if (platform.app.edgeSwipeBack())
    watchEdgeSwipe(target, () => {
      if (stack.length > 1) navigateBack()
    })
}
