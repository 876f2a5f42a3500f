import type { ImProfile, ImScene } from '@/types/api'

// The hosted messaging service. One client lives as long as the app; the chat screens reach it
// through the bridge in features/chat. The client itself is socketMessaging.ts.
//
// Browser and phone use the same implementation: the service speaks JSON over a WebSocket,
// and the WebSocket of Android's WebView and of WKWebView is the browser's own, so the phone
// needs no plugin. A deployment that uses a vendor's native SDK instead registers it behind
// this same interface in native.ts; nothing above the port changes.

export type { ImProfile, ImScene }

/** Where a message goes, or whose history is read. */
export interface ImAddress {
  scene: ImScene
  /** The other member's id (private) or the group's id (group). */
  id: string
  /** Display data of the other party, for the service's conversation data. */
  data: ImProfile
}

/** A message made by the client, ready to send. */
export interface ImOutgoing {
  type: 'text' | 'image'
  to: ImAddress
  payload: { text?: string; url?: string }
}

export interface ImHistoryQuery {
  scene: ImScene
  id: string
  /** The time of the oldest message already shown; none for the newest. */
  lastTimestamp?: number
  limit: number
}

/** A refusal or failure of the service. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly content: string,
  ) {
    super(content)
  }
}

/** "disconnected" means neither connected nor connecting. */
export type ImStatus = 'disconnected' | 'connecting' | 'connected'

export interface MessagingClient {
  getConnectionStatus(): ImStatus
  /** Resolves when the service accepted the identity; rejects with ImError otherwise. */
  connect(identity: { id: string; data: ImProfile }): Promise<void>
  disconnect(): void
  createTextMessage(options: { text: string; to: ImAddress }): ImOutgoing
  createImageMessage(options: { url: string; to: ImAddress }): ImOutgoing
  /** Resolves with the stored message record. */
  sendMessage(message: ImOutgoing): Promise<unknown>
  /** `content`: at most `limit` records older than `lastTimestamp`, oldest first. */
  history(query: ImHistoryQuery): Promise<{ content: unknown[] }>
  markRead(conversation: { scene: ImScene; id: string }): Promise<void>
  /** The member's unread messages over all conversations; null where the service keeps no count. */
  unreadTotal(): Promise<number | null>
  /** Messages of others as they arrive; returns the unsubscribe. */
  onMessage(listener: (message: unknown) => void): () => void
  /** Every change of the connection status (a dropped link among them); returns the unsubscribe. */
  onStatus(listener: (status: ImStatus) => void): () => void
}

export interface MessagingOptions {
  host: string
  appKey: string
  modules: string[]
}

export interface MessagingPort {
  create(options: MessagingOptions): MessagingClient
}

/** A text message as every client makes it. */
export const textMessage = ({ text, to }: { text: string; to: ImAddress }): ImOutgoing => ({
  type: 'text',
  to,
  payload: { text },
})

/** A picture message as every client makes it. */
export const imageMessage = ({ url, to }: { url: string; to: ImAddress }): ImOutgoing => ({
  type: 'image',
  to,
  payload: { url },
})
