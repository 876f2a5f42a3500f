import { computed, ref, type Ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { useChanged } from '@/composables/useChanged'
import { useLoad } from '@/composables/useLoad'
import { onOpen } from '@/frame'
import { usePay } from '@/features/pay/usePay'
import type { Flag } from '@/types/api'
import { actionsFor, payOrder, shipOrder, type OrderAction, type OrderSide } from './orderState'

const PAID_ROUTE = '/pages/users/orders/orders'

export interface OrderDetailOptions<T> {
  /** The detail of `?id=`; null when the server gave none. */
  fetch: (orderId: string) => Promise<T | null>
  side: (order: T) => OrderSide | null
  status: (order: T) => unknown
  /** Cancel and receipt ask and call; true when done, so the detail is read again. */
  cancel: (orderId: string) => Promise<boolean>
  receive: (orderId: string) => Promise<boolean>
  /** The id the shipping screen opens with; the query's id by default. */
  shipId?: (order: T) => Flag | undefined
}

/**
 * An order detail's skeleton: loaded on open, after its own cancel or receipt and when shown
 * again after an order changed, the latest reply shown whatever order replies come back in, the buttons of the member's
 * side, and one action at a time; paying goes through the method sheet to the buyer's list.
 * Bind `<PayMethod>` to `pay` and `<OrderActions>` to `buttons` and `act`.
 */
export function useOrderDetail<T extends object>(options: OrderDetailOptions<T>) {
  const orderId = ref('')
  const order = ref(null) as Ref<T | null>

  const buttons = computed(() => {
    const o = order.value
    return actionsFor(o ? options.side(o) : null, o ? options.status(o) : undefined)
  })

  let loads = 0
  async function load(): Promise<void> {
    const mine = ++loads
    const data = await options.fetch(orderId.value)
    if (mine === loads && data) order.value = data
  }

  const first = useLoad(load)
  onOpen((query) => {
    orderId.value = query.id ?? ''
    return first.run()
  })
  // On show only when an order changed meanwhile (shipped from the shipping screen, paid, received elsewhere).
  useChanged('orders', () => (order.value ? load() : first.retry()))

  const pay = usePay({ call: (payMethod) => payOrder(orderId.value, payMethod), target: PAID_ROUTE })

  const act = useAction(async (action: OrderAction) => {
    switch (action) {
      case 'cancel':
        if (await options.cancel(orderId.value)) await load()
        return
      case 'receive':
        if (await options.receive(orderId.value)) await load()
        return
      case 'pay':
        pay.open()
        return
      case 'ship': {
        const o = order.value
        await shipOrder((o && options.shipId?.(o)) ?? orderId.value)
        return
      }
    }
  })

  return { orderId, order, buttons, first, pay, act }
}
