import { computed, reactive, ref } from 'vue'
import { redirectTo } from '@/frame/navigation'
import type { RouteAddress } from '@/frame/routes'
import { isLostReply } from '@/api/failure'
import { LOOK_IN_ORDERS, lookAfterLostReply, type WhereToLook } from './lostReply'
import { payment } from './payment'

export interface PayOptions {
  /** The host's order-creating or paying call with the chosen code; resolves with the payment data. */
  call: (payMethod: number) => Promise<unknown>
  /** The screen opened after a completed payment. */
  target: RouteAddress | (() => RouteAddress)
  /** Where a member whose call got no reply finds out what happened; the buyer's order list by default. */
  lost?: WhereToLook
}

type Phase = 'idle' | 'calling' | 'paying' | 'done'

/**
 * The pay sequence of a host: the chooser's flag, its events, the host's call and `payment`.
 * One attempt runs at a time: while the call or the outside payment runs, and after it
 * completed, further `postData` are ignored, so a second tap cannot create a second order
 * or charge twice. A completed payment closes the chooser and replaces the host by the target
 * screen, so Back never offers to pay it again. A refusal, a call that gives no answer (466, -1)
 * or a failed outside payment makes "支付" usable again; a lost reply (the order may exist and
 * be paid) is not retried blindly: the chooser closes and the screen that shows it (`lost`) replaces the host.
 * Bind `<payMethod :show="pay.showPaymethod" :busy="pay.busy" @post-data="pay.postData" @close="pay.close" />`.
 */
export function usePay(options: PayOptions) {
  const showPaymethod = ref(false)
  const phase = ref<Phase>('idle')

  async function postData(payMethod: number): Promise<void> {
    if (phase.value !== 'idle') return
    phase.value = 'calling'
    let data: unknown
    try {
      data = await options.call(payMethod)
    } catch (err) {
      if (isLostReply(err)) return unknownOutcome()
      // Refused (the API client has shown why) or no answer: the member may try again.
      phase.value = 'idle'
      return
    }
    phase.value = 'paying'
    const target = typeof options.target === 'function' ? options.target() : options.target
    const result = await payment(payMethod, data, target, redirectTo)
    if (!result.ok) {
      phase.value = 'idle'
      return
    }
    phase.value = 'done'
    showPaymethod.value = false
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

  return reactive({
    showPaymethod,
    /** True while an attempt runs or has completed: "支付" is not live. */
    busy: computed(() => phase.value !== 'idle'),
    postData,
    open,
    close,
  })
}
