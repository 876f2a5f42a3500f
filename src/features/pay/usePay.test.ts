/*
 * Follows a payment from the tap on "支付" to the screen it ends on, using the real chooser and the
 * real navigation over a platform double. Every order call is held in `pending` until the test
 * answers it or loses its reply, so taps can be tried while it runs. The first group checks that
 * one attempt sends one call and when a new attempt may start; the second checks what a new
 * attempt does with an order or record that the first one already created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import PayMethod from './payMethod.vue'
import { navigateBack, navigateTo, reLaunch, stack, startFrame } from '@/frame/navigation'
import PageHost from '@/frame/PageHost.vue'
import { reply } from '@/platform/doubles'
import { TransportError } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { request } from '@/api/http'
import { LOOK_DELAY, LOOK_IN_ORDERS } from './lostReply'
import { usePay, type PayOptions } from './usePay'

// Every screen is this host: one pay button over the chooser, paying with /Cart/addOrder
// (naming the record it replaces as `id`); a test may say what the call creates.
let hostOptions: Partial<PayOptions> = {}
const Host = defineComponent({
  setup() {
    const pay = usePay({
      call: (payMethod, replacing) =>
        request('/Cart/addOrder', { pay_method: payMethod, ...(replacing ? { id: replacing } : {}) }),
      target: '/pages/users/orders/orders?tab=2',
      ...hostOptions,
    })
    // The chooser gets its state through props and answers through events. `busy` reaches it with
    // the next render, so usePay has to refuse repeated reports on its own as well.
    return () =>
      h('div', [
        h('button', { class: 'start', onClick: pay.open }, '提交订单'),
        h(PayMethod, {
          show: pay.showPaymethod,
          busy: pay.busy,
          onPostData: pay.postData,
          onClose: pay.close,
        }),
      ])
  },
})
// Every path loads Host, the order list and the recharge screen included, so the tests tell
// screens apart by the stack and not by what is drawn.
vi.mock('@/frame/pages', () => ({ loadPage: async () => Host, placeholderRoutes: () => [] }))

const tp = () => globalThis.testPlatform
const HOST = '/pages/users/cart/confirm?type=2&pid=5'
enableAutoUnmount(afterEach)

// Answers of /Cart/addOrder, held until the test lets them go.
let pending: { resolve: (res: HttpResponse) => void; reject: (err: unknown) => void }[]
const orderCalls = () => tp().httpCalls.filter((c) => c.url.endsWith('/Cart/addOrder'))
/**
 * Settles the oldest held call first. With none held, shift() gives undefined and this throws, so
 * a test that expected a call fails here.
 */
const answer = (body: unknown) => pending.shift()!.resolve({ status: 200, text: JSON.stringify(body) })
/**
 * Rejects with a TransportError, which stands for a call that got no answer, unlike a refusal,
 * which is an answer with its own code.
 */
const loseReply = () => pending.shift()!.reject(new TransportError('timeout'))
const toasts = () => tp().uiRecord.toasts.map((t) => t.text)

beforeEach(async () => {
  hostOptions = {}
  pending = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Order calls wait in `pending`; other requests are answered at once with show_pay 1, so the
  // chooser offers all three methods.
  tp().respond = (req: HttpRequest) =>
    req.url.endsWith('/Cart/addOrder')
      ? new Promise((resolve, reject) => pending.push({ resolve, reject }))
      : reply({ code: 200, data: { show_pay: 1 } })
  const history = createMemoryHistory()
  // The host's address is set before the frame starts, so the stack begins with that one screen. A
  // test that ends with one path has therefore seen it replaced.
  history.replace(HOST)
  await startFrame(history)
})
afterEach(() => vi.useRealTimers())

async function openHost() {
  const wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
  await wrapper.find('.start').trigger('click')
  await flushPromises()
  const chooser = wrapper.findComponent(PayMethod)
  // Goes through the real button, so its disabled state counts; `report` below skips that guard.
  const tapPay = async () => {
    await wrapper.find('.pay-method__submit').trigger('click')
    await flushPromises()
  }
  // What a second finger reaching the widget's event would do, past the button's own guard.
  const report = async (code: number) => {
    chooser.vm.$emit('postData', code)
    await flushPromises()
  }
  // Index 0 is the balance, 1 Alipay and 2 WeChat Pay, reported as codes 1, 2 and 3.
  const chooseRow = (index: number) => wrapper.findAll('.pay-method__row')[index].trigger('click')
  const chooserShown = () => chooser.props('show')
  return { wrapper, chooser, tapPay, report, chooseRow, chooserShown }
}

/**
 * Leaves the query out; a test that cares about the tab reads fullPath.
 */
const paths = () => stack.map((p) => p.path)

describe('usePay', () => {
  it('a double tap on "支付" while the call runs sends one order call', async () => {
    const { tapPay, report, wrapper } = await openHost()
    await tapPay()
    await tapPay()
    await report(1)
    // Three tries, two taps and one direct report, and still one call, since the first has not
    // been answered.
    expect(orderCalls()).toHaveLength(1)
    expect(wrapper.find('.pay-method__submit').attributes('disabled')).toBeDefined()
    answer({ code: 200, data: {} })
    await flushPromises()
    // Completed: still not live during the 800 ms before the order list opens.
    await report(1)
    expect(orderCalls()).toHaveLength(1)
    expect(toasts()).toEqual(['支付成功'])
    // A balance payment opens its target 800 ms after the toast.
    await vi.advanceTimersByTimeAsync(800)
    expect(paths()).toEqual(['/pages/users/orders/orders'])
  })

  it('a refused call makes "支付" usable again', async () => {
    const { tapPay } = await openHost()
    await tapPay()
    answer({ code: 0, message: '请选择收货地址' })
    await flushPromises()
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['请选择收货地址'])
    await tapPay()
    expect(orderCalls()).toHaveLength(2)
  })

  it('a cancelled outside payment makes "支付" usable again; a completed one does not', async () => {
    const { tapPay, chooseRow, report } = await openHost()
    await chooseRow(1)
    tp().paySucceeds = false
    await tapPay()
    answer({ code: 200, data: { alipay: 'order-string-1' } })
    await flushPromises()
    expect(tp().payments).toEqual([{ provider: 'alipay', orderInfo: 'order-string-1' }])
    expect(paths()).toEqual(['/pages/users/cart/confirm'])

    tp().paySucceeds = true
    // This host does not set `creates`, so the data of the cancelled try is not reused: the second
    // tap makes a second call and pays with order-string-2.
    await tapPay()
    answer({ code: 200, data: { alipay: 'order-string-2' } })
    await flushPromises()
    expect(paths()).toEqual(['/pages/users/orders/orders'])
    // The payment has succeeded, so even a direct report must add no third call.
    await report(2)
    expect(orderCalls()).toHaveLength(2)
  })

  it('after a balance too small (466) and the recharge screen, paying works again', async () => {
    const { tapPay } = await openHost()
    await tapPay()
    answer({ code: 466, message: '余额不足，请先充值' })
    await flushPromises()
    // The recharge screen opens after a wait, not with the reply, so the clock has to move before
    // the stack is read.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(paths()).toEqual(['/pages/users/cart/confirm', '/pages/users/recharge/recharge'])
    navigateBack()
    await flushPromises()
    await tapPay()
    expect(orderCalls()).toHaveLength(2)
  })

  it('a slow call is not given up when the member merely looks at another screen', async () => {
    const { tapPay, report } = await openHost()
    // The call stays unanswered in `pending` while the member goes to the address screen and back,
    // so it is still the running attempt on return.
    await tapPay()
    await navigateTo('/pages/users/address/address')
    await flushPromises()
    navigateBack()
    await flushPromises()
    await report(1)
    expect(orderCalls()).toHaveLength(1)
  })

  it('a completed payment closes the chooser and leaves the stack, so Back cannot pay it again', async () => {
    // Puts the index screen under the form, so that Back has somewhere to go once the payment is
    // done.
    await reLaunch('/pages/index/index')
    await navigateTo(HOST)
    const { tapPay, chooserShown } = await openHost()
    await tapPay()
    answer({ code: 200, data: {} })
    await flushPromises()
    expect(chooserShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    // The order list took the form's place. Had it been pushed on top, there would be three
    // entries and Back would show the form again.
    expect(paths()).toEqual(['/pages/index/index', '/pages/users/orders/orders'])
    navigateBack()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(orderCalls()).toHaveLength(1)
  })

  it('a lost reply is not retried: the chooser closes, the member is told and sees the order list', async () => {
    const { tapPay, report, chooserShown } = await openHost()
    await tapPay()
    loseReply()
    await flushPromises()
    expect(toasts()).toEqual(['接口请求出错：timeout'])
    expect(chooserShown()).toBe(false)
    // The chooser is closed but the form has not left yet; a report in this gap must still be
    // refused.
    await report(1)
    expect(orderCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(LOOK_DELAY)
    // Host names no place to look, so the text and the screen for orders are what usePay uses by
    // default.
    expect(toasts()).toEqual(['接口请求出错：timeout', LOOK_IN_ORDERS.text])
    expect(paths()).toEqual(['/pages/users/orders/orders'])
  })

  it('a call answered with -1 gives no result, yet "支付" is live again', async () => {
    const { tapPay, chooserShown } = await openHost()
    await tapPay()
    answer({ code: -1 })
    await flushPromises()
    expect(toasts()).toEqual([])
    // The chooser stays open because nothing was paid or lost; the attempt has merely ended, and
    // the next tap sends a new call.
    expect(chooserShown()).toBe(true)
    await tapPay()
    expect(orderCalls()).toHaveLength(2)
  })
})

describe('a second try after an answered creating call', () => {
  // The `id` each call carried, in sending order. get() gives null when the field was not sent, so
  // null marks a call that replaces nothing.
  const sentIds = () => orderCalls().map((c) => new URLSearchParams(c.body ?? '').get('id'))

  // Brings a host to the state these tests start from: the server answered an Alipay attempt with
  // `data`, and the member then cancelled at the provider. Host spreads hostOptions in its setup,
  // so they are set before it is mounted.
  async function cancelledOnce(creates: PayOptions['creates'], data: unknown) {
    hostOptions = { creates }
    const host = await openHost()
    await host.chooseRow(1)
    tp().paySucceeds = false
    await host.tapPay()
    answer({ code: 200, data })
    await flushPromises()
    return host
  }

  it.each(['order', 'record'] as const)(
    '%s: the same method pays the data already received, with no second call',
    async (creates) => {
      const { tapPay } = await cancelledOnce(creates, { id: 41, alipay: 'order-string-1' })
      tp().paySucceeds = true
      await tapPay()
      // One call but two payments with the same order string: the second try goes straight to the
      // provider.
      expect(orderCalls()).toHaveLength(1)
      expect(tp().payments).toEqual([
        { provider: 'alipay', orderInfo: 'order-string-1' },
        { provider: 'alipay', orderInfo: 'order-string-1' },
      ])
      expect(paths()).toEqual(['/pages/users/orders/orders'])
    },
  )

  it('orders: another method opens the unpaid orders instead of ordering again', async () => {
    const { tapPay, chooseRow, chooserShown } = await cancelledOnce('order', { alipay: 'order-string-1' })
    await chooseRow(0)
    await tapPay()
    expect(orderCalls()).toHaveLength(1)
    expect(chooserShown()).toBe(false)
    // Tab 1 filters by state 1, 待支付, where the order made by the first try is waiting to be paid.
    expect(stack.at(-1)?.fullPath).toBe('/pages/users/orders/orders?tab=1')
    expect(paths()).toEqual(['/pages/users/orders/orders'])
  })

  it('a post or participation: another method files again naming the unpaid record', async () => {
    const { tapPay, chooseRow } = await cancelledOnce('record', { id: 41, alipay: 'order-string-1' })
    await chooseRow(0)
    await tapPay()
    // The first call names nothing; the second names 41, the id from the first reply. It reads as
    // '41' because form fields are text.
    expect(sentIds()).toEqual([null, '41'])
    answer({ code: 200, data: { id: 41 } })
    await flushPromises()
    expect(toasts()).toEqual(['支付成功'])
  })

  it('a reply naming no record: another method files as the first try did', async () => {
    const { tapPay, chooseRow } = await cancelledOnce('record', { alipay: 'order-string-1' })
    await chooseRow(0)
    await tapPay()
    // Without an id in the reply there is nothing to name, so the second call goes out without the
    // field.
    expect(sentIds()).toEqual([null, null])
  })

  it('a form changed since the first try is filed again, replacing, even with the same method', async () => {
    let form = 'first'
    // `sends` is a function, so usePay can see the form as it is at each try; changing `form`
    // later is enough to make the two tries differ.
    hostOptions = { creates: 'record', sends: () => form }
    const { tapPay, chooseRow } = await openHost()
    await chooseRow(1)
    tp().paySucceeds = false
    await tapPay()
    answer({ code: 200, data: { id: 41, alipay: 'order-string-1' } })
    await flushPromises()
    form = 'edited'
    await tapPay()
    // The method is still Alipay and its data is at hand, but that data belongs to the form as
    // first sent, so a new call goes out naming record 41.
    expect(sentIds()).toEqual([null, '41'])
  })
})
