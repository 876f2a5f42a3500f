import { setMemberGate } from '@/frame/navigation'
import { set } from '@/utils/cache'
import { KEY } from '@/utils/keys'
import { useSession } from './session'

// The members-only routes ask the session. A visitor sent on to log in from a shared link keeps
// its inviter, so that registering from the login screen still names who invited them.
export function installMemberGate(): void {
  setMemberGate({
    loggedIn: () => useSession().isLogin,
    turnedAway(route, query) {
      if (route.inviter) set(KEY.spreadId, query[route.inviter] ?? '')
    },
  })
}
