import { HOME_ROUTE } from '@/frame/routes'
import { prefetchHome } from '@/api/index'
import { keptHome } from './homeCache'

/** How long the first screen waits for its first replies before it shows without them. */
export const FIRST_REPLIES_WAIT_MS = 500

/**
 * The home screen's two first calls, exactly as its header and feed make them, started by the
 * entry when the app opens at home: their replies wait for the screen instead of the other way round.
 * Resolves when both replies are in, after FIRST_REPLIES_WAIT_MS at the latest, or at once
 * when the app opens elsewhere or the member's last home replies are kept.
 */
export function startHomeCalls(pathname: string): Promise<void> {
  if (pathname !== '/' && pathname !== '' && pathname !== HOME_ROUTE) return Promise.resolve()
  const calls = prefetchHome()
  // A returning member's home shows what it showed last at once, and takes the replies as they come.
  if (keptHome()) return Promise.resolve()
  return Promise.race([calls, new Promise<void>((resolve) => setTimeout(resolve, FIRST_REPLIES_WAIT_MS))])
}
