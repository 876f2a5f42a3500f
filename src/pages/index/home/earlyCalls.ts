import { HOME_ROUTE } from '@/frame/routes'
import { prefetchHome } from '@/api/index'

/**
 * The home screen's two first calls, exactly as its header and feed make them, started by the
 * entry when the app opens at home: their replies wait for the screen instead of the other way round.
 */
export function startHomeCalls(pathname: string): void {
  if (pathname !== '/' && pathname !== '' && pathname !== HOME_ROUTE) return
  prefetchHome()
}
