import { computed, reactive, ref } from 'vue'
import { onHide, onShow } from '@/frame/lifecycle'
import { topPage } from '@/frame/navigation'
import { RECHARGE_ROUTE, type RouteAddress } from '@/frame/routes'
import { payment } from '@/utils/payment'

export interface PayOptions {
  /** The host's order-creating or paying call with the chosen code; resolves with the payment data. */
  call: (payMethod: number) => Promise<unknown>
  /** The screen opened after a completed payment. */
  target: RouteAddress | (() => RouteAddress)
}

type Phase = 'idle' | 'calling' | 'paying' | 'done'

/**
 * The pay sequence of a host: the chooser's flag, its events, the host's call and `payment`.
 * One attempt runs at a time: while the call or the outside payment runs, and after it
 * completed, further `postData` are ignored, so a second tap cannot create a second order
 * or charge twice. A failed call or a failed payment makes "支付" usable again.
 * Bind `<payMethod :show="pay.showPaymethod" :busy="pay.busy" @post-data="pay.postData" @close="pay.close" />`.
 */
export function usePay(options: PayOptions) {
  const showPaymethod = ref(false)
  const phase = ref<Phase>('idle')

  const release = () => void (phase.value = 'idle')

  async function postData(payMethod: number): Promise<void> {
    if (phase.value !== 'idle') return
    phase.value = 'calling'
    let data: unknown
    try {
      data = await options.call(payMethod)
    } catch {
      // The API client has shown why; the member may try again.
      return release()
    }
    if (phase.value !== 'calling') return
    phase.value = 'paying'
    const target = typeof options.target === 'function' ? options.target() : options.target
    const result = await payment(payMethod, data, target)
    if (phase.value === 'paying') phase.value = result.ok ? 'done' : 'idle'
  }

  /** The member starts paying (again). */
  function open(): void {
    if (phase.value === 'done') release()
    showPaymethod.value = true
  }

  function close(): void {
    showPaymethod.value = false
  }

  // A balance too small (code 466) never answers the call; the API client opens the recharge
  // screen instead. When that screen covers the host mid-call, the attempt is over.
  onHide(() => {
    if (phase.value !== 'calling') return
    queueMicrotask(() => {
      if (phase.value === 'calling' && topPage()?.path === RECHARGE_ROUTE) release()
    })
  })
  // Coming back after a completed payment, the member may buy again on purpose.
  onShow(() => {
    if (phase.value === 'done') release()
  })

  return reactive({
    showPaymethod,
    /** True while an attempt runs or has just completed: "支付" is not live. */
    busy: computed(() => phase.value !== 'idle'),
    postData,
    open,
    close,
  })
}
