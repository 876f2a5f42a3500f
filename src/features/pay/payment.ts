import { navigateTo } from '@/frame/navigation'
import type { RouteAddress } from '@/frame/routes'
import { platform } from '@/platform'
import type { PayProvider } from '@/platform/payment'
import type { Flag, PayData } from '@/types/api'
import { isObjNotEmpty } from '@/utils/tools'
import { toast, TOAST_FOLLOW_UP_DELAY } from '@/frame/feedback'

// Codes 4 and 5 are older names of Alipay and WeChat Pay; every other code is the balance.
const PROVIDERS: Record<number, { provider: PayProvider; field: keyof PayData }> = {
  2: { provider: 'alipay', field: 'alipay' },
  3: { provider: 'wxpay', field: 'weixin' },
  4: { provider: 'alipay', field: 'alipay' },
  5: { provider: 'wxpay', field: 'weixin' },
}

const PAY_FAILED = '支付未完成'

export type PayResult = { ok: true } | { ok: false; message: string }

/** How the target screen opens: pushed by default; `redirectTo` lets it replace the paying screen. */
type Opener = (url: RouteAddress) => Promise<boolean>

/**
 * Finishes a payment after the host's server call succeeded: the balance at once, Alipay or
 * WeChat Pay through the payment port with the server's order data, then the target screen.
 * A failed or cancelled outside payment shows nothing; the host decides what follows.
 */
export async function payment(
  payMethod: Flag,
  data: unknown,
  target: RouteAddress,
  open: Opener = navigateTo,
): Promise<PayResult> {
  const outside = PROVIDERS[Number(payMethod)]
  if (!outside) {
    toast('支付成功')
    setTimeout(() => void open(target), TOAST_FOLLOW_UP_DELAY)
    return { ok: true }
  }
  const orderInfo = isObjNotEmpty(data) ? data[outside.field] : undefined
  if (!(await platform.payment.pay(outside.provider, orderInfo))) return { ok: false, message: PAY_FAILED }
  await open(target)
  return { ok: true }
}
