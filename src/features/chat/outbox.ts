import { config } from '@/config'
import type { Flag } from '@/types/api'
import { uploadPicture } from '@/features/upload'
import { text } from '@/api/decode'
import { ensureIM, imClient, sendImageMessage, sendTextMessage, type ChatParty } from './chat'
import { decodeImRecord, echoOf, type ChatMessage } from './message'
import { useSession } from '@/store/session'

// Sending an echoed message and keeping its state: sending, then sent or failed. A failed one
// keeps everything needed to try again (its text, or its local picture until uploaded).

/** The member's own avatar: baseUrl + "/" + the login record's image_head. */
export function ownAvatar(): string {
  return config.baseUrl + '/' + text(useSession().login?.image_head)
}

export function makeEcho(kind: 'text' | 'image', content: string): ChatMessage {
  return echoOf(kind, content, ownAvatar())
}

/** Sends the echo to the party (kind 2: a group); its `status` tells how it went. Never rejects. */
export async function deliver(echo: ChatMessage, party: ChatParty, kind: Flag): Promise<void> {
  echo.status = 'sending'
  const im = imClient()
  if (echo.type === 'image' && !echo.payload.url && echo.local) {
    const path = await uploadPicture(echo.local)
    if (!path) return void (echo.status = 'failed')
    echo.payload.url = config.baseUrl + '/' + path
  }
  if (!(await ensureIM(im))) return void (echo.status = 'failed')
  const stored =
    echo.type === 'image'
      ? await sendImageMessage(im, echo.payload.url, party, kind)
      : await sendTextMessage(im, echo.payload.text, party, kind)
  if (stored === null) return void (echo.status = 'failed')
  // The service's record gives the echo its time, so older history is asked from it.
  const saved = decodeImRecord(stored)
  if (saved.timestamp !== undefined) echo.timestamp = saved.timestamp
  if (saved.msgId) echo.msgId = saved.msgId
  echo.status = 'sent'
}
