import { text } from '@/api/decode'
import { getPlainObject, setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import type { ChatMessage } from './message'

// Messages not yet delivered (sending or failed) kept on the device with their conversation,
// each member's apart, so a closed chat, a restart or another member's session loses none. An uploaded picture
// keeps its address, so trying again does not upload it again.

export interface Conversation {
  scene: 'private' | 'group'
  peer: string
}

export interface PendingMessage extends Conversation {
  key: string
  type: 'text' | 'image'
  text: string
  url: string
  local: string
  /** When the member sent it: a stored copy is never older. */
  sentAt: number
  /** A send went out; its acknowledgement may have been lost. */
  tried: boolean
}

/** Under the one key: each member's undelivered messages by member id. */
type Stored = Record<string, unknown>

/** How far the service's clock may run behind the phone's when matching a stored copy. */
const CLOCK_SLACK = 10_000

function decodeItem(value: unknown): PendingMessage | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  if (v.scene !== 'private' && v.scene !== 'group') return null
  if (v.type !== 'text' && v.type !== 'image') return null
  const key = text(v.key)
  if (!key) return null
  return {
    key,
    scene: v.scene,
    peer: text(v.peer),
    type: v.type,
    text: text(v.text),
    url: text(v.url),
    local: text(v.local),
    sentAt: typeof v.sentAt === 'number' ? v.sentAt : 0,
    tried: v.tried === true,
  }
}

function readAll(): Stored {
  const stored = getPlainObject<Stored>(KEY.chatOutbox)
  return stored && !Array.isArray(stored) ? stored : {}
}

function read(memberId: string): PendingMessage[] {
  const items = readAll()[memberId]
  if (!Array.isArray(items)) return []
  return items.map(decodeItem).filter((item): item is PendingMessage => item !== null)
}

function write(memberId: string, items: PendingMessage[]): void {
  const all = readAll()
  if (items.length) all[memberId] = items
  else delete all[memberId]
  setPlain(KEY.chatOutbox, all)
}

export function pendingOf(echo: ChatMessage, where: Conversation): PendingMessage {
  return {
    key: echo.key,
    scene: where.scene,
    peer: where.peer,
    type: echo.type === 'image' ? 'image' : 'text',
    text: echo.payload.text,
    url: echo.payload.url,
    local: echo.local ?? '',
    sentAt: echo.sentAt ?? Date.now(),
    tried: echo.tried === true,
  }
}

/** Keeps the message (or its newer state) until it is delivered or deleted. */
export function keepPending(memberId: string, item: PendingMessage): void {
  if (!memberId) return
  const items = read(memberId).filter((i) => i.key !== item.key)
  write(memberId, [...items, item])
}

export function dropPending(memberId: string, key: string): void {
  if (!memberId) return
  const items = read(memberId)
  if (items.some((i) => i.key === key))
    write(
      memberId,
      items.filter((i) => i.key !== key),
    )
}

/** The member's undelivered messages of one conversation, in the order they were sent. */
export function pendingIn(memberId: string, where: Conversation): PendingMessage[] {
  if (!memberId) return []
  return read(memberId)
    .filter((i) => i.scene === where.scene && i.peer === where.peer)
    .sort((a, b) => a.sentAt - b.sentAt)
}

/** At logout the member's outbox goes with them. */
export function clearPending(memberId: string): void {
  if (memberId) write(memberId, [])
}

/** The service's copy of a pending message: the member's own, same content, not older than the send. */
export function storedCopy(
  item: Pick<PendingMessage, 'type' | 'text' | 'url' | 'sentAt'>,
  records: readonly ChatMessage[],
  memberId: string,
): ChatMessage | undefined {
  return records.find(
    (r) =>
      r.senderId === memberId &&
      r.type === item.type &&
      (item.type === 'text' ? r.payload.text === item.text : r.payload.url === item.url) &&
      (r.timestamp ?? 0) >= item.sentAt - CLOCK_SLACK,
  )
}
