import { Capacitor } from '@capacitor/core'
import { config } from '@/config'
import type { HttpPort } from './http'
import { PAY_PROVIDERS as PROVIDERS, type PayProvider } from './providers'
import { Payment } from './nativePlugins'
import type { UiPort } from './ui'

export type { PayProvider } from './providers'

export interface PaymentPort {
  /** The providers a payment can be started with here; the chooser offers no other. */
  providers(): readonly PayProvider[]
  /** Starts the provider with the server's order data; true on a completed payment, false on failure or cancel. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<boolean>
}

// The shell's "Payment" plugin (contract in nativePlugins.ts).
export const nativePayment: PaymentPort = {
  // A shell built without the plugin could only fail every payment.
  providers: () => (Capacitor.isPluginAvailable('Payment') ? PROVIDERS : []),
  pay: (provider, orderInfo) =>
    Payment.requestPayment({ provider, orderInfo }).then(
      () => true,
      () => false,
    ),
}

const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/**
 * In a browser no provider exists. The sandbox asks the member to confirm a simulated payment
 * and tells the server, which settles the order as the provider's notification would.
 */
export function createSandboxPayment(ui: UiPort, http: HttpPort): PaymentPort {
  return {
    providers: () => (config.paySandbox ? PROVIDERS : []),
    async pay(provider, orderInfo) {
      if (!config.paySandbox) return false
      const confirmed = await ui.dialog({
        title: PROVIDER_NAMES[provider] + '（沙箱）',
        content: '这是模拟的' + PROVIDER_NAMES[provider] + '：确认后订单即视为已支付，取消则订单保持待支付。',
        confirmText: '确认支付',
        cancelText: '取消支付',
      })
      if (!confirmed) return false
      try {
        const res = await http.request({
          url: config.baseUrl + '/sandbox/pay',
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ provider, orderInfo }),
        })
        return res.status === 200
      } catch {
        return false
      }
    },
  }
}
