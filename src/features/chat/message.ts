import { num, record, text } from '@/api/decode'
import { isWebAddress } from '@/platform/browser'

// A chat message as the chat screens show it: the service's record decoded once (a record
// without payload, with an unknown type or a text time stamp never throws), plus who sent it
// and the avatar beside it.

export type SendState = 'sending' | 'sent' | 'failed'

export interface ChatMessage {
  /** Stable key of the row: the service's message id, or a local one for an echo. */
  key: string
  msgId: string
  senderId: string
  senderData: { avatar: string; nickname: string }
  /** The service's time; absent on an echo not yet stored. */
  timestamp?: number
  /** "text", "image", or another kind that shows its avatar alone. */
  type: string
  payload: { text: string; url: string }
  to: { scene: string; id: string }
  /** 1: the member's own (on the right). */
  is_send: 0 | 1
  avatar: string
  /** Echoes only: where the send stands. */
  status?: SendState
  /** Echoed pictures: the local file, until it is uploaded. */
  local?: string
  /** Echoes only: when the member sent it. */
  sentAt?: number
  /** Echoes only: a send went out, and its acknowledgement may have been lost. */
  tried?: boolean
  /** Failed echoes: why, as the member reads it. */
  failure?: string
  /** Failed echoes: the service turned it down, so a resend cannot succeed. */
  refused?: boolean
}

let nextLocal = 1

export function decodeImRecord(value: unknown): ChatMessage {
  const raw = record(value)
  const payload = record(raw.payload)
  const sender = record(raw.senderData)
  const to = record(raw.to)
  const stamp = num(raw.timestamp, NaN)
  const msgId = text(raw.msgId)
  const url = text(payload.url)
  return {
    key: msgId || 'r' + nextLocal++,
    msgId,
    senderId: text(raw.senderId),
    senderData: { avatar: text(sender.avatar), nickname: text(sender.nickname) },
    timestamp: Number.isFinite(stamp) ? stamp : undefined,
    type: text(raw.type),
    payload: { text: text(payload.text), url: isWebAddress(url) ? url : '' },
    to: { scene: text(to.scene), id: text(to.id) },
    is_send: 0,
    avatar: '',
  }
}

/** Own by `senderId` against the member's id, compared by value; nobody's id is empty. */
export function isOwn(message: Pick<ChatMessage, 'senderId'>, memberId: string): boolean {
  return memberId !== '' && message.senderId === memberId
}

/** A message the member just sent, shown at once while the service takes it. */
export function echoOf(kind: 'text' | 'image', content: string, avatar: string): ChatMessage {
  // Unique across restarts too: the outbox keeps echoes by this key.
  const key = 'local-' + Date.now().toString(36) + '-' + nextLocal++
  return {
    key,
    msgId: '',
    senderId: '',
    senderData: { avatar: '', nickname: '' },
    type: kind,
    payload: { text: kind === 'text' ? content : '', url: '' },
    to: { scene: '', id: '' },
    is_send: 1,
    avatar,
    status: 'sending',
    local: kind === 'image' ? content : undefined,
    sentAt: Date.now(),
  }
}

/** Whether the row has a bubble: a text, or a picture with a web address. */
export function bubbleOf(message: ChatMessage): 'text' | 'image' | null {
  if (message.type === 'text') return 'text'
  if (message.type === 'image' && (message.payload.url || message.local)) return 'image'
  return null
}
