import { set } from '@/store/cache'
import { useSession } from '@/store/session'
import { KEY } from '@/utils/keys'
import { navigateTo, setMemberGate } from './navigation'
import { LOGIN_ROUTE, type RouteAddress } from './routes'

/** Logged in means a login record held by the session. */
export function isLogin(): boolean {
  return useSession().isLogin
}

/** Pushes the route, or the login screen when the route needs a member and nobody is logged in. */
export function goUrl(route: RouteAddress, loginNeeded = false): Promise<boolean> {
  return navigateTo(loginNeeded && !isLogin() ? LOGIN_ROUTE : route)
}

/**
 * The members-only routes ask the session. A visitor sent on to log in from a shared link keeps
 * its inviter, so that registering from the login screen still names who invited them.
 */
export function installMemberGate(): void {
  setMemberGate({
    loggedIn: isLogin,
    turnedAway(route, query) {
      if (route.inviter) set(KEY.spreadId, query[route.inviter] ?? '')
    },
  })
}
