import { registerPlugin } from '@capacitor/core'
import type { PayProvider } from './providers'

// The native plugins a phone shell build registers itself (no well-kept Capacitor plugin exists
// for them). This is their whole contract with the app: plugin name, methods and arguments. Each
// method resolves when the native side did its work and rejects (with a message) when it could
// not. Where the shell has not registered one, the app does not offer what it would do.

/**
 * "Payment", around the Alipay and WeChat Pay SDKs. `requestPayment` gets the provider name and
 * the order data exactly as the server sent it (Alipay: the signed order text; WeChat Pay: the
 * object with appid, partnerid, prepayid, package, noncestr, timestamp, sign). It resolves on a
 * completed payment and rejects on failure or cancel.
 */
export interface PaymentPlugin {
  requestPayment(options: { provider: PayProvider; orderInfo: unknown }): Promise<void>
}

/**
 * "WechatShare", around the WeChat SDK: a link card to a WeChat chat. `scene` is always
 * "session" (a chat) and `type` "web" (a web page card). Resolves once WeChat took the message;
 * rejects when WeChat is missing or the member cancelled.
 */
export interface WechatSharePlugin {
  share(options: {
    scene: 'session'
    type: 'web'
    title: string
    summary: string
    href: string
    imageUrl: string
  }): Promise<void>
}

/**
 * "WechatAuth", sign-in with WeChat: `login()` opens WeChat's authorisation and resolves with
 * the member's `openid`; it rejects when WeChat is missing or the member declined.
 */
export interface WechatAuthPlugin {
  login(): Promise<{ openid: string }>
}

export const Payment = registerPlugin<PaymentPlugin>('Payment')
export const WechatShare = registerPlugin<WechatSharePlugin>('WechatShare')
export const WechatAuth = registerPlugin<WechatAuthPlugin>('WechatAuth')
