import { Capacitor } from '@capacitor/core'
import { Share } from '@capacitor/share'
import { webClipboard } from './clipboard'
import { WechatShare } from './nativePlugins'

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

// A WeChat card through the shell's "WechatShare" plugin (contract in nativePlugins.ts); a shell
// without it offers the system share sheet with the link, WeChat among the apps when installed.
export const nativeShare: SharePort = {
  async toChat(message) {
    try {
      if (Capacitor.isPluginAvailable('WechatShare')) {
        await WechatShare.share({
          scene: 'session',
          type: 'web',
          title: message.title,
          summary: message.summary,
          href: message.href,
          imageUrl: message.imageUrl,
        })
      } else {
        await Share.share({ title: message.title, text: message.summary, url: message.href })
      }
      return 'shared'
    } catch {
      return 'failed'
    }
  },
}
