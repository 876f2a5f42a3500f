import { registerPlugin } from '@capacitor/core'
import { webClipboard } from './clipboard'

export interface ShareMessage {
  title: string
  summary: string
  /** The link the chat message opens. */
  href: string
  imageUrl: string
}

export type ShareResult = 'shared' | 'copied' | 'failed'

export interface SharePort {
  /** Shares a link card to a WeChat chat (phones) or through the browser's share sheet. */
  toChat(message: ShareMessage): Promise<ShareResult>
}

// Without a share sheet the browser copies the link, which the member pastes into a chat.
export const webShare: SharePort = {
  async toChat(message) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: message.title, text: message.summary, url: message.href })
        return 'shared'
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return 'failed'
      }
    }
    try {
      await webClipboard.write(message.href)
      return 'copied'
    } catch {
      return 'failed'
    }
  },
}

/**
 * Contract with the phone shell, which registers a native plugin named "WechatShare"
 * around the WeChat SDK: `share({ scene: 'session', type: 'web', title, summary, href, imageUrl })`
 * resolves once WeChat took the message and rejects when WeChat is missing or the member cancelled.
 */
interface WechatSharePlugin {
  share(options: ShareMessage & { scene: 'session'; type: 'web' }): Promise<void>
}
const WechatShare = registerPlugin<WechatSharePlugin>('WechatShare')

export const nativeShare: SharePort = {
  async toChat(message) {
    try {
      await WechatShare.share({ ...message, scene: 'session', type: 'web' })
      return 'shared'
    } catch {
      return 'failed'
    }
  },
}
