import type { MessagingClient } from '@/platform/messaging'
import { useSession } from '@/store/session'
import { ensureIM, imClient } from './chat'
import { unreadCount } from './unreadCount'

// The number of unread chat messages the tab bar's 消息 entry shows. Asked of the messaging
// service when a tab screen opens, when a message arrives and after a chat was read; a service
// that keeps no count (or a visitor, or a link that stays down) shows no badge. Notices have no
// read state and count for nothing.

const total = unreadCount
const watched = new WeakSet<MessagingClient>()

export async function refreshUnread(): Promise<void> {
  const im = imClient()
  if (!watched.has(im)) {
    watched.add(im)
    im.onMessage(() => void refreshUnread())
  }
  if (!useSession().isLogin || !(await ensureIM(im))) {
    total.value = 0
    return
  }
  total.value = (await im.unreadTotal().catch(() => null)) ?? 0
}
