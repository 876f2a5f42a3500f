import { redirectTo } from '@/frame/navigation'
import type { RouteAddress } from '@/frame/routes'
import { toast } from '@/frame/feedback'
import { isLostReply } from '@/api/failure'

// A money call whose reply never came may have gone through: trying again could pay twice.
// The member leaves the form for the screen that shows what the server did, and is told so.

export interface WhereToLook {
  text: string
  route: RouteAddress
}

export const LOOK_IN_ORDERS: WhereToLook = {
  text: '支付结果未知，请在订单中查看',
  route: '/pages/users/orders/orders',
}
export const LOOK_IN_WALLET: WhereToLook = {
  text: '支付结果未知，请在钱包明细中查看',
  route: '/pages/users/wallet/wallet',
}
export const LOOK_IN_MY_POSTS: WhereToLook = {
  text: '支付结果未知，请在我的生活圈中查看',
  route: '/pages/users/help/help',
}
export const LOOK_IN_JOINED: WhereToLook = {
  text: '支付结果未知，请在云仓已参与中查看',
  route: '/pages/users/stock/stock?tab=1',
}
export const RECHARGE_UNKNOWN: WhereToLook = {
  text: '充值结果未知，请在钱包明细中查看',
  route: '/pages/users/wallet/wallet',
}

/** Time to read the client's transport toast before the next one replaces it. */
export const LOOK_DELAY = 1500

/**
 * Replaces the form by the screen to look at, once the transport toast could be read. Settles
 * when the form is gone: a sender that waits for it stays busy, so no tap sends again meanwhile.
 */
export function lookAfterLostReply(where: WhereToLook): Promise<void> {
  return new Promise((done) =>
    setTimeout(() => {
      toast(where.text)
      void redirectTo(where.route).finally(done)
    }, LOOK_DELAY),
  )
}

/**
 * Awaits a money call whose reply the form does not read: true once answered; after a lost reply
 * false, settling only when the screen to look at has replaced the form. Other failures go on.
 */
export async function answeredOrLook(call: Promise<unknown>, where: WhereToLook): Promise<boolean> {
  try {
    await call
    return true
  } catch (err) {
    if (!isLostReply(err)) throw err
    await lookAfterLostReply(where)
    return false
  }
}
