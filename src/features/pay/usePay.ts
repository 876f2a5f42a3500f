import { computed, reactive, ref } from 'vue'
import { redirectTo } from '@/frame/navigation'
import { routeUrl, type RouteAddress } from '@/frame/routes'
import { isLostReply } from '@/api/failure'
import { waitingRecordId } from '@/api/index'
import { markChanged, type ChangeKind } from '@/store/changes'
import { LOOK_IN_ORDERS, lookAfterLostReply, type WhereToLook } from './lostReply'
import { payment } from './payment'

export interface PayOptions {
  /**
   * The host's order-creating or paying call with the chosen code; resolves with the payment
   * data. `replacing` names the unpaid record an earlier try made, which this filing replaces.
   */
  call: (payMethod: number, replacing?: string) => Promise<unknown>
  /** The screen opened after a completed payment. */
  target: RouteAddress | (() => RouteAddress)
  /**
   * What an answered call leaves waiting when its payment does not complete. 'order': unpaid
   * orders, paid from the buyer's list; 'record': a post or a participation, which a filing
   * naming it (by the reply's `id`) replaces. Absent: nothing (the call pays an existing order).
   */
  creates?: 'order' | 'record'
  /** What the call would send now; a try after it changed does not pay the earlier data. */
  sends?: () => string
  /** What a completed payment changed. */
  changes?: ChangeKind[]
  /** Where a member whose call got no reply finds out what happened; the buyer's order list by default. */
  lost?: WhereToLook
}

/** The buyer's unpaid orders, where "立即支付" pays an order an earlier try created. */
const UNPAID_ORDERS_ROUTE = routeUrl('/pages/users/orders/orders', { tab: 1 })

const PAID_CHANGES: ChangeKind[] = ['orders', 'wallet', 'summary']

type Phase = 'idle' | 'calling' | 'paying' | 'done'

/** An answered creating call whose payment has not completed. */
interface Waiting {
  payMethod: number
  data: unknown
  sent: string
  /** The unpaid record the reply named, if it named one. */
  id: string
}

/**
 * The pay sequence of a host: the chooser's flag, its events, the host's call and `payment`.
 * One attempt runs at a time: while the call or the outside payment runs, and after it
 * completed, further `postData` are ignored, so a second tap cannot create a second order
 * or charge twice. A completed payment closes the chooser and replaces the host by the target
 * screen, so Back never offers to pay it again. A refusal, a call that gives no answer (466, -1)
 * or a failed outside payment makes "支付" usable again; a lost reply (the order may exist and
 * be paid) is not retried blindly: the chooser closes and the screen that shows it (`lost`) replaces the host.
 * Once a creating call answered, a further try never creates a second record for the same data:
 * the same method pays the data already received again; another method opens the unpaid orders
 * ('order') or files again naming the unpaid record so that it is replaced ('record', which also
 * files again, replacing, when the form changed meanwhile).
 * Bind `<payMethod :show="pay.showPaymethod" :busy="pay.busy" @post-data="pay.postData" @close="pay.close" />`.
 */
export function usePay(options: PayOptions) {
  const showPaymethod = ref(false)
  const phase = ref<Phase>('idle')

  let waiting: Waiting | null = null
  const sending = () => options.sends?.() ?? ''

  async function postData(payMethod: number): Promise<void> {
    if (phase.value !== 'idle') return
    const earlier = waiting && waiting.sent === sending() ? waiting : null
    if (earlier && earlier.payMethod === payMethod) return pay(payMethod, earlier.data)
    if (earlier && options.creates === 'order') return toUnpaidOrders()
    // A post or participation filed again replaces the unpaid one; changed order data is a new purchase.
    const replacing = options.creates === 'record' ? waiting?.id || undefined : undefined
    phase.value = 'calling'
    let data: unknown
    try {
      data = await options.call(payMethod, replacing)
    } catch (err) {
      if (isLostReply(err)) return unknownOutcome()
      // Refused (the API client has shown why) or no answer: the member may try again.
      phase.value = 'idle'
      return
    }
    if (options.creates) waiting = { payMethod, data, sent: sending(), id: waitingRecordId(data) }
    return pay(payMethod, data)
  }

  async function pay(payMethod: number, data: unknown): Promise<void> {
    phase.value = 'paying'
    const target = typeof options.target === 'function' ? options.target() : options.target
    const result = await payment(payMethod, data, target, redirectTo)
    if (!result.ok) {
      phase.value = 'idle'
      return
    }
    waiting = null
    markChanged(...(options.changes ?? PAID_CHANGES))
    phase.value = 'done'
    showPaymethod.value = false
  }

  function toUnpaidOrders(): void {
    phase.value = 'done'
    showPaymethod.value = false
    void redirectTo(UNPAID_ORDERS_ROUTE)
  }

  function unknownOutcome(): void {
    phase.value = 'done'
    showPaymethod.value = false
    void lookAfterLostReply(options.lost ?? LOOK_IN_ORDERS)
  }

  /** The member starts paying; after a completed attempt this host is on its way out. */
  function open(): void {
    if (phase.value === 'done') return
    showPaymethod.value = true
  }

  function close(): void {
    showPaymethod.value = false
  }

  /** The host pays for something else now (another warehouse): an earlier try is not reused. */
  function forget(): void {
    waiting = null
  }

  return reactive({
    showPaymethod,
    /** True while an attempt runs or has completed: "支付" is not live. */
    busy: computed(() => phase.value !== 'idle'),
    postData,
    open,
    close,
    forget,
  })
}
