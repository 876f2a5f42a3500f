import { Capacitor } from '@capacitor/core'
import { WechatAuth } from './nativePlugins'

/** The sign-in provider name of WeChat in the providers list. */
export const WEIXIN = 'weixin'

export interface WechatAuthPort {
  /** Sign-in providers this device offers; WeChat is there as "weixin" only where it can sign in. */
  providers(): Promise<string[]>
  /** Signs in with WeChat: the authorisation's `openid`, or null when refused, cancelled or failed. */
  login(): Promise<{ openid: string } | null>
}

export const nativeWechatAuth: WechatAuthPort = {
  providers: async () => (Capacitor.isPluginAvailable('WechatAuth') ? [WEIXIN] : []),
  async login() {
    try {
      // The shell's answer is checked, not trusted to match its contract.
      const { openid } = (await WechatAuth.login()) as { openid?: unknown }
      return typeof openid === 'string' && openid !== '' ? { openid } : null
    } catch {
      return null
    }
  },
}

// A browser has no WeChat to sign in with.
export const webWechatAuth: WechatAuthPort = {
  providers: async () => [],
  login: async () => null,
}
