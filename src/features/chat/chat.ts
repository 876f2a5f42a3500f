import { config } from '@/config'
import { platform } from '@/platform'
import { ImError, type ImAddress, type MessagingClient, type MessagingPort } from '@/platform/messaging'
import type { Flag } from '@/types/api'
import { text } from '@/api/decode'
import { useSession } from '@/store/session'
import { linkOf, type Link } from './link'
import { clearPending } from './pending'

// The bridge to the messaging service. The operations take the client as their first argument
// and keep no state; the one client itself is created from the settings at start-up.

let client: MessagingClient | null = null
let madeBy: MessagingPort | null = null

/** The app's messaging client, made once per installed platform. */
export function imClient(): MessagingClient {
  if (!client || madeBy !== platform.messaging) {
    madeBy = platform.messaging
    client = platform.messaging.create({ host: config.imHost, appKey: config.imAppKey, modules: ['im'] })
  }
  return client
}

/** The other side of a conversation: a member or a group. */
export interface ChatParty {
  id: Flag
  name: string
  image_head: string
}

/** Makes the logged-in member known to the service; fails with "未登录" without a login. */
export async function connectIM(im: MessagingClient): Promise<void> {
  const record = useSession().login
  if (!record) throw new Error('未登录')
  try {
    await im.connect({
      id: text(record.memberId),
      data: { avatar: config.baseUrl + '/' + text(record.image_head), nickname: text(record.nickName) },
    })
  } catch (err) {
    const { code, content } = (err ?? {}) as { code?: unknown; content?: unknown }
    console.warn('messaging: connection refused', code, content)
    throw err
  }
}

/** The client's link, which reconnects by itself once it has been made. */
export function imLink(im: MessagingClient = imClient()): Link {
  return linkOf(im, connectIM)
}

/** At launch: one attempt when the client is idle; nothing is shown either way. */
export async function imConnection(): Promise<void> {
  const im = imClient()
  if (im.getConnectionStatus() !== 'disconnected') return
  await imLink(im).connect()
}

/** Before a chat reads or sends: connects when the link is down. False when it stays down. */
export function ensureIM(im: MessagingClient): Promise<boolean> {
  return imLink(im).connect()
}

/** After a successful login: the service learns the new member at once, not at the next launch. */
export function imLoggedIn(im: MessagingClient = imClient()): void {
  const link = imLink(im)
  link.stop()
  im.disconnect()
  void link.connect()
}

/** Logging out ends the member's messaging link too, and its reconnecting. */
export function imLoggedOut(im: MessagingClient = imClient(), memberId = useSession().memberId): void {
  imLink(im).stop()
  im.disconnect()
  clearPending(memberId)
}

/** Kind 2 (number or text) addresses a group, every other value a private conversation. */
function addressOf(party: ChatParty, kind: Flag = 1): ImAddress {
  return {
    scene: Number(kind) === 2 ? 'group' : 'private',
    id: text(party.id),
    data: { avatar: text(party.image_head), nickname: text(party.name) },
  }
}

/** The service's longest text message. */
export const CHAT_TEXT_LIMIT = 1000

/** A send the service turned down for what it is (too long, not a member): sending it again cannot help. */
export class SendRefused {
  constructor(readonly reason: string) {}
}

// The service answers a refusal of the message itself with 400; anything else (a link down, a
// time-out) may go through on another try.
const REFUSED = 400

function deliver(im: MessagingClient, message: ReturnType<MessagingClient['createTextMessage']>) {
  return im.sendMessage(message).then(
    (stored) => stored ?? {},
    (err: unknown) => {
      console.warn('messaging: send failed', err)
      return err instanceof ImError && err.code === REFUSED && err.content
        ? new SendRefused(err.content)
        : null
    },
  )
}

/**
 * Sends a text; never rejects: resolves with the service's record of it, a `SendRefused` when
 * the service turned it down, or null when the send failed on the way.
 */
export function sendTextMessage(
  im: MessagingClient,
  body: string,
  party: ChatParty,
  kind: Flag = 1,
): Promise<unknown> {
  return deliver(im, im.createTextMessage({ text: body, to: addressOf(party, kind) }))
}

/** Sends an uploaded picture by its address; resolves as `sendTextMessage` does. */
export function sendImageMessage(
  im: MessagingClient,
  url: string,
  party: ChatParty,
  kind: Flag = 1,
): Promise<unknown> {
  return deliver(im, im.createImageMessage({ url, to: addressOf(party, kind) }))
}
