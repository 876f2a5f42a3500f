import { nextTick, onUnmounted, ref } from 'vue'
import { text } from '@/api/decode'
import { deliver, ownAvatar } from './outbox'
import { useAction } from '@/composables/useAction'
import { decodeImRecord, isOwn, type ChatMessage } from './message'
import { currentPage, stopPullDownRefresh } from '@/frame'
import { markChanged } from '@/store/changes'
import { useSession } from '@/store/session'
import { ensureIM, imClient, type ChatParty } from './chat'

// One conversation on a chat screen: the history read on open and on pull-down (older batches
// in front, the reading position kept), the echoes of what the member sends, and messages that
// arrive while the screen is open. Private chats show the partner's avatar; group chats each
// sender's own, from the sender data that came with the message.

const HISTORY_LIMIT = 10
const OPENING_SCROLL = 2000000
/** How close to the end counts as reading the newest messages. */
const AT_END = 80

export function useChat(scene: 'private' | 'group') {
  const kind = scene === 'group' ? 2 : 1
  const toUser = ref<ChatParty>({ id: '', name: '', image_head: '' })
  const messages = ref<ChatMessage[]>([])
  const page = currentPage()
  const im = imClient()

  const session = useSession()
  const memberId = () => session.memberId
  const peer = () => text(toUser.value.id)

  function mark(message: ChatMessage): ChatMessage {
    const own = isOwn(message, memberId())
    message.is_send = own ? 1 : 0
    message.avatar = own
      ? ownAvatar()
      : scene === 'group'
        ? message.senderData.avatar
        : text(toUser.value.image_head)
    return message
  }

  function scrollToEnd(top = OPENING_SCROLL): void {
    page.scrollEl?.scrollTo({ top, behavior: 'instant' })
  }

  function atEnd(): boolean {
    const el = page.scrollEl
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - AT_END
  }

  function markRead(): void {
    // The chat list beneath shows unread counts and last messages: it reads them again.
    markChanged('conversations')
    im.markRead({ scene, id: peer() }).catch((err: unknown) =>
      console.warn('messaging: mark read failed', err),
    )
  }

  /** The time older history is asked from: the oldest message the service stored (echoes not yet stored have none). */
  function oldestTime(): number | undefined {
    return messages.value.find((m) => m.timestamp !== undefined)?.timestamp
  }

  async function loadHistory(opening: boolean): Promise<void> {
    const lastTimestamp = oldestTime()
    let content: unknown[]
    try {
      ;({ content } = await im.history({ scene, id: peer(), lastTimestamp, limit: HISTORY_LIMIT }))
    } catch (err) {
      console.warn('messaging: history failed', err)
      return stopPullDownRefresh(page)
    }
    stopPullDownRefresh(page)
    if (content.length === 0) return
    const shown = new Set(messages.value.map((m) => m.msgId).filter(Boolean))
    const batch = content
      .map(decodeImRecord)
      .filter((m) => !m.msgId || !shown.has(m.msgId))
      .map(mark)
    if (lastTimestamp !== undefined) {
      // Older messages go in front; the screen keeps showing what the member was reading.
      const el = page.scrollEl
      const before = el?.scrollHeight ?? 0
      messages.value = [...batch, ...messages.value]
      await nextTick()
      if (el) el.scrollTop += el.scrollHeight - before
    } else {
      // Echoes the service never took stay, after the history.
      messages.value = [...batch, ...messages.value.filter((m) => m.status && m.status !== 'sent')]
    }
    if (opening) {
      await nextTick()
      scrollToEnd()
      markRead()
    }
  }

  function belongsHere(message: ChatMessage): boolean {
    if (scene === 'group')
      return message.to.scene === 'group' && message.to.id === peer() && !isOwn(message, memberId())
    return message.to.scene === 'private' && message.senderId === peer() && message.senderId !== ''
  }

  const stop = im.onMessage((raw) => {
    const message = decodeImRecord(raw)
    if (!belongsHere(message) || messages.value.some((m) => m.msgId && m.msgId === message.msgId)) return
    const following = atEnd()
    messages.value = [...messages.value, mark(message)]
    markRead()
    if (following) void nextTick(() => scrollToEnd())
  })
  onUnmounted(stop)

  /** On open: the party from the query, a connection if there is none, then the newest history. */
  async function open(party: ChatParty): Promise<void> {
    toUser.value = party
    await ensureIM(im)
    await loadHistory(true)
  }

  function append(message: ChatMessage): void {
    messages.value = [...messages.value, message]
  }

  // One resend at a time; a message already on its way again is left alone.
  const resending = useAction(async (message: ChatMessage) => {
    if (message.status === 'failed') await deliver(message, toUser.value, kind)
  })
  const resend = (message: ChatMessage) => void resending.run(message)

  return { toUser, messages, kind, open, loadHistory, append, resend }
}
