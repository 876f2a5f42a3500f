import { Capacitor, registerPlugin } from '@capacitor/core'

/** The sign-in provider name of WeChat in the providers list. */
export const WEIXIN = 'weixin'

export interface WechatAuthPort {
  /** Sign-in providers this device offers; WeChat is there as "weixin" only where it can sign in. */
  providers(): Promise<string[]>
  /** Signs in with WeChat: the authorisation's `openid`, or null when refused, cancelled or failed. */
  login(): Promise<{ openid: string } | null>
}

/**
 * Contract with the phone shell, which registers a native plugin named "WechatAuth" around the
 * WeChat SDK's sign-in: `login()` resolves with `{ openid }` of the authorisation once the member
 * agreed in WeChat, and rejects when WeChat is missing, the member refused or the sign-in failed.
 */
interface WechatAuthPlugin {
  login(): Promise<{ openid?: unknown }>
}
const WechatAuth = registerPlugin<WechatAuthPlugin>('WechatAuth')

export const nativeWechatAuth: WechatAuthPort = {
  providers: async () => (Capacitor.isPluginAvailable('WechatAuth') ? [WEIXIN] : []),
  async login() {
    try {
      const { openid } = await WechatAuth.login()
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
