import { computed, nextTick, onUnmounted, reactive, ref, watch } from 'vue'
import { text } from '@/api/decode'
import { conversationOf, deliver, makeEcho, ownAvatar } from './outbox'
import { useAction } from '@/composables/useAction'
import { decodeImRecord, isOwn, type ChatMessage } from './message'
import { currentPage, onShow, stopPullDownRefresh } from '@/frame'
import { markChanged } from '@/store/changes'
import { useSession } from '@/store/session'
import { ensureIM, imClient, imLink, type ChatParty } from './chat'
import { dropPending, pendingIn, storedCopy, type PendingMessage } from './pending'
import { refreshUnread } from './unread'

// One conversation on a chat screen: the history read on open and on pull-down (older batches
// in front, the reading position kept), the echoes of what the member sends, and messages that
// arrive while the screen is open. Private chats show the partner's avatar; group chats each
// sender's own, from the sender data that came with the message.

const HISTORY_LIMIT = 10
const OPENING_SCROLL = 2000000
/** How close to the end counts as reading the newest messages. */
const AT_END = 80
/** An open chat reads the newest history this often: a quiet dead link shows, and what it missed arrives. */
const PROBE_EVERY = 20_000
/** Older pages read at most after a reconnect, until they meet what the chat holds. */
const CATCH_UP_PAGES = 10
const CONNECTING = '连接中…'

export function useChat(scene: 'private' | 'group') {
  const kind = scene === 'group' ? 2 : 1
  const toUser = ref<ChatParty>({ id: '', name: '', image_head: '' })
  const messages = ref<ChatMessage[]>([])
  const page = currentPage()
  const im = imClient()
  const link = imLink(im)
  /** The session ended: resends cannot succeed until the member signs in again. */
  const expired = computed(() => link.status.state === 'expired')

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
    im.markRead({ scene, id: peer() }).then(refreshUnread, (err: unknown) =>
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

  const unsent = (m: ChatMessage) => m.status === 'sending' || m.status === 'failed'
  const shownIds = () => new Set(messages.value.map((m) => m.msgId).filter(Boolean))

  /**
   * Reads what the service holds that the chat lacks: the newest page, then older ones until
   * they meet what is shown, merged in time order without duplicates. Throws when a read fails.
   */
  async function catchUp(): Promise<void> {
    const known = shownIds()
    const fresh: ChatMessage[] = []
    let lastTimestamp: number | undefined
    for (let pages = 0; pages < CATCH_UP_PAGES; pages++) {
      const { content } = await im.history({ scene, id: peer(), lastTimestamp, limit: HISTORY_LIMIT })
      const batch = content.map(decodeImRecord)
      fresh.unshift(...batch.filter((m) => !m.msgId || !known.has(m.msgId)))
      const met = batch.some((m) => m.msgId && known.has(m.msgId))
      lastTimestamp = batch[0]?.timestamp
      if (met || known.size === 0 || batch.length < HISTORY_LIMIT || lastTimestamp === undefined) break
    }
    const own = memberId()
    const added: ChatMessage[] = []
    for (const record of fresh) {
      // An echo whose acknowledgement was lost is the record itself: it takes the record's place.
      const echo = messages.value.find(
        (m) => unsent(m) && m.tried && storedCopy(pendingOf(m), [record], own) !== undefined,
      )
      if (echo) {
        if (echo.status === 'failed') {
          echo.msgId = record.msgId
          echo.timestamp = record.timestamp
          echo.status = 'sent'
          dropPending(own, echo.key)
        }
        continue
      }
      added.push(mark(record))
    }
    if (!added.length) return
    const following = atEnd()
    const stored = [...messages.value.filter((m) => !unsent(m)), ...added].sort(
      (a, b) => (a.timestamp ?? Infinity) - (b.timestamp ?? Infinity),
    )
    messages.value = [...stored, ...messages.value.filter(unsent)]
    markRead()
    if (following) void nextTick(() => scrollToEnd())
  }

  function pendingOf(m: ChatMessage) {
    return {
      type: m.type === 'image' ? ('image' as const) : ('text' as const),
      text: m.payload.text,
      url: m.payload.url,
      sentAt: m.sentAt ?? 0,
    }
  }

  /** The member's undelivered messages of this conversation, from the outbox, after the history. */
  function restorePending(): void {
    const own = memberId()
    const where = conversationOf(toUser.value, kind)
    const shown = messages.value.filter((m) => !unsent(m))
    const restored: ChatMessage[] = []
    for (const item of pendingIn(own, where)) {
      if (messages.value.some((m) => m.key === item.key)) continue
      if (item.tried && storedCopy(item, shown, own)) {
        dropPending(own, item.key)
        continue
      }
      restored.push(echoFromPending(item))
    }
    if (restored.length) messages.value = [...messages.value, ...restored]
  }

  function echoFromPending(item: PendingMessage): ChatMessage {
    const echo = reactive(makeEcho(item.type, item.type === 'image' ? item.local : item.text))
    echo.key = item.key
    echo.payload.url = item.url
    echo.sentAt = item.sentAt
    echo.tried = item.tried
    echo.status = 'failed'
    return echo
  }

  /** On open: the party from the query, a connection if there is none, then the newest history. */
  async function open(party: ChatParty): Promise<void> {
    toUser.value = party
    await ensureIM(im)
    await loadHistory(true)
    restorePending()
  }

  function append(message: ChatMessage): void {
    messages.value = [...messages.value, message]
  }

  // One resend at a time; a message already on its way again is left alone.
  const resending = useAction(async (message: ChatMessage) => {
    if (message.status === 'failed' && !expired.value) await deliver(message, toUser.value, kind, shownIds())
  })
  const resend = (message: ChatMessage) => void resending.run(message)

  /** The member deletes a message that was not delivered. */
  function remove(message: ChatMessage): void {
    if (message.status !== 'failed') return
    messages.value = messages.value.filter((m) => m.key !== message.key)
    dropPending(memberId(), message.key)
  }

  // The link heals itself; the chat catches up each time it is back, and keeps reading while open.
  const stopBack = link.onBack(
    () => void catchUp().catch((err: unknown) => console.warn('messaging: catch-up failed', err)),
  )
  const probing = setInterval(() => void link.probe(catchUp), PROBE_EVERY)
  // Back on top (the app returns from the background, or a screen above closes): a link that
  // died quietly meanwhile shows at once.
  let shown = false
  onShow(() => {
    if (shown) void link.probe(catchUp)
    shown = true
  })
  onUnmounted(() => {
    stopBack()
    clearInterval(probing)
  })

  // The title area says the link is being made again; the screen's own title comes back after.
  let ownTitle = ''
  watch(
    () => link.status.trouble,
    (trouble) => {
      if (trouble) {
        if (page.title.value !== CONNECTING) ownTitle = page.title.value
        page.title.value = CONNECTING
      } else if (page.title.value === CONNECTING) page.title.value = ownTitle
    },
    { immediate: true },
  )

  return { toUser, messages, kind, expired, open, loadHistory, append, resend, remove }
}
