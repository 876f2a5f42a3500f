import { useSession } from '@/store/session'
import { navigateTo } from './navigation'
import { LOGIN_ROUTE, type RouteAddress } from './routes'

/** Logged in means a login record held by the session. */
export function isLogin(): boolean {
  return useSession().isLogin
}

/** Pushes the route, or the login screen when the route needs a member and nobody is logged in. */
export function goUrl(route: RouteAddress, loginNeeded = false): Promise<boolean> {
  return navigateTo(loginNeeded && !isLogin() ? LOGIN_ROUTE : route)
}
