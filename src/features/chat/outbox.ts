import { config } from '@/config'
import type { Flag } from '@/types/api'
import { uploadPicture } from '@/features/upload'
import { text } from '@/api/decode'
import { ensureIM, imClient, SendRefused, sendImageMessage, sendTextMessage, type ChatParty } from './chat'
import { decodeImRecord, echoOf, type ChatMessage } from './message'
import { dropPending, keepPending, pendingOf, storedCopy, type Conversation } from './pending'
import { useSession } from '@/store/session'

// Sending an echoed message and keeping its state: sending, then sent or failed. Until it is
// delivered it stays in the device's outbox with everything needed to try again (its text, or
// its picture: the local file until uploaded, the uploaded address after).

const NEWEST = 10

/** The member's own avatar: baseUrl + "/" + the login record's image_head. */
export function ownAvatar(): string {
  return config.baseUrl + '/' + text(useSession().login?.image_head)
}

export function makeEcho(kind: 'text' | 'image', content: string): ChatMessage {
  return echoOf(kind, content, ownAvatar())
}

export function conversationOf(party: ChatParty, kind: Flag): Conversation {
  return { scene: Number(kind) === 2 ? 'group' : 'private', peer: text(party.id) }
}

function settle(echo: ChatMessage, stored: ChatMessage): void {
  // The service's record gives the echo its time, so older history is asked from it.
  if (stored.timestamp !== undefined) echo.timestamp = stored.timestamp
  if (stored.msgId) echo.msgId = stored.msgId
  echo.status = 'sent'
}

/**
 * Whether the service already holds an echo whose last send may have reached it unacknowledged:
 * the newest history decides. Null when it cannot be read: then nothing is sent.
 */
async function alreadyStored(
  echo: ChatMessage,
  where: Conversation,
  memberId: string,
  claimed: ReadonlySet<string>,
): Promise<ChatMessage | null | undefined> {
  let content: unknown[]
  try {
    ;({ content } = await imClient().history({ scene: where.scene, id: where.peer, limit: NEWEST }))
  } catch {
    return null
  }
  const records = content.map(decodeImRecord).filter((r) => !claimed.has(r.msgId))
  return storedCopy(pendingOf(echo, where), records, memberId)
}

/**
 * Sends the echo to the party (kind 2: a group); its `status` tells how it went. Never rejects.
 * `claimed`: message ids the chat already shows as other messages, never taken for this one.
 */
export async function deliver(
  echo: ChatMessage,
  party: ChatParty,
  kind: Flag,
  claimed: ReadonlySet<string> = new Set(),
): Promise<void> {
  const memberId = useSession().memberId
  const where = conversationOf(party, kind)
  const keep = () => keepPending(memberId, pendingOf(echo, where))
  const fail = (why = '网络不通，未发出') => {
    echo.status = 'failed'
    echo.failure = why
    keep()
  }
  echo.status = 'sending'
  echo.failure = undefined
  keep()
  const im = imClient()
  if (echo.type === 'image' && !echo.payload.url && echo.local) {
    const path = await uploadPicture(echo.local)
    if (!path) return fail('图片上传失败')
    echo.payload.url = config.baseUrl + '/' + path
    keep()
  }
  if (!(await ensureIM(im))) return fail()
  if (echo.tried) {
    const copy = await alreadyStored(echo, where, memberId, claimed)
    if (copy === null) return fail()
    if (copy) {
      settle(echo, copy)
      return dropPending(memberId, echo.key)
    }
  }
  echo.tried = true
  keep()
  const stored =
    echo.type === 'image'
      ? await sendImageMessage(im, echo.payload.url, party, kind)
      : await sendTextMessage(im, echo.payload.text, party, kind)
  if (stored instanceof SendRefused) {
    echo.refused = true
    return fail(stored.reason)
  }
  if (stored === null) return fail()
  settle(echo, decodeImRecord(stored))
  dropPending(memberId, echo.key)
}
