/*
 * Drives the order cards as a buyer or seller would and checks labels, buttons, navigation, server
 * calls and payment. `answers` decides what each server path replies, the test platform records
 * calls, dialogs and toasts, and `pushed` collects the URLs of opened screens. A test sets its
 * answers first, mounts through `mountCards`, then acts through `press`, which waits until the
 * resulting requests have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY, PageContext } from '@/frame/context'
import * as navigation from '@/frame/navigation'
import { findRoute } from '@/frame/routes'
import { reply } from '@/platform/doubles'
import { decodeOrderCard } from '@/api/order'
import type { OrderSummary } from '@/types/api'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import OrdersItem from './ordersItem.vue'

enableAutoUnmount(afterEach)
/**
 * Looked up on each use, so the helpers work on the platform object in place at that moment.
 */
const tp = () => globalThis.testPlatform

// Cards as the order list of the API module hands them on.
const order = (orderId: number, order_status: unknown, extra: Partial<OrderSummary> = {}) =>
  decodeOrderCard({
    orderId,
    image_head: 'http://127.0.0.1:9/media/avatar/2.svg',
    nickName: '兰山李姐',
    order_status: order_status as OrderSummary['order_status'],
    product_list: [
      {
        productId: 52,
        list_img: 'http://127.0.0.1:9/media/listing/52-1.svg',
        intro: '宝宝学步车，多功能防侧翻',
        sell_price: '70.00',
        num: 1,
      },
    ],
    product_count: 1,
    pay_total: '70.00',
    ...extra,
  })

/** Server answers by path; every call is recorded by the test platform. */
let answers: Record<string, object>
/**
 * Request bodies are form-encoded, so the decoded values are strings: order 12 is expected as
 * '12'. A call without a body gives an empty object.
 */
const callsTo = (path: string) =>
  tp()
    .httpCalls.filter((c) => c.url.endsWith(path))
    .map((c) => Object.fromEntries(new URLSearchParams(c.body ?? '')))

let pushed: string[]
// Starts each test logged in as member 1 with clean answers. The responder reads `answers` when a
// request comes in, so a test may add entries after this has run.
beforeEach(() => {
  set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })
  answers = { '/User/index': { code: 200, data: { show_pay: 0 } } }
  tp().respond = (req) => {
    const path = req.url.replace(/^.*api\.php/, '')
    // A path without an entry succeeds with null data, so tests only list refusals and replies
    // whose content matters.
    return reply(answers[path] ?? { code: 200, message: '', data: null })
  }
  pushed = []
  // Both kinds of navigation write to the same list, so `pushed` shows the order of the URLs but
  // not whether a screen was opened on top or replaced.
  vi.spyOn(navigation, 'navigateTo').mockImplementation(async (url) => (pushed.push(url), true))
  // A completed payment replaces the paying screen.
  vi.spyOn(navigation, 'redirectTo').mockImplementation(async (url) => (pushed.push(url), true))
})
// Only the payment test fakes timers; restoring them here keeps a failure in it from freezing the
// tests that follow.
afterEach(() => vi.useRealTimers())

async function mountCards(props: { type?: 'order' | 'sell'; lists?: unknown }) {
  // The widget pays through the screen it sits on, as a host would give it.
  const page = new PageContext(findRoute('/pages/users/orders/orders')!, '/pages/users/orders/orders', {})
  // The cards are attached to the document so that `isVisible` gives a meaningful answer for the
  // payment chooser.
  const wrapper = mount(OrdersItem, {
    props: props as never,
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  await flushPromises()
  return wrapper
}
type Cards = Awaited<ReturnType<typeof mountCards>>

const card = (w: Cards, id: number) => w.find(`.orders-item__card[data-order-id="${id}"]`)
const labelOf = (w: Cards, id: number) => card(w, id).find('.orders-item__state').text()
const buttonsOf = (w: Cards, id: number) =>
  card(w, id)
    .findAll('.orders-item__button')
    .map((b) => b.text())
const press = async (w: Cards, id: number, text: string) => {
  const button = card(w, id)
    .findAll('.orders-item__button')
    .find((b) => b.text() === text)
  // Fails with the button's label as its message, which is clearer than an error from clicking
  // nothing.
  expect(button, text).toBeDefined()
  await button!.trigger('click')
  await flushPromises()
}

describe('ordersItem', () => {
  it.each([
    ['no orders', []],
    ['no list at all', undefined],
  ])('with %s shows only the empty state of mode "order"', async (_name, lists) => {
    const w = await mountCards({ lists })
    expect(w.findAll('.orders-item__card')).toHaveLength(0)
    expect(w.find('.empty-state--order').exists()).toBe(true)
    expect(w.find('.empty-state').text()).toContain('订单为空')
  })

  it('draws a card: header, product lines, count and total, the label of its state', async () => {
    const w = await mountCards({
      lists: [
        order(12, 2, { product_count: '3', pay_total: 128.5 }),
        order(13, 9, { product_list: undefined, product_count: 2 }),
      ],
    })
    // The count comes from `product_count` and not from the lines: one line is drawn, yet the card
    // says 3. The text '3' is accepted, and the total 128.5 is shown without padding.
    const first = card(w, 12)
    expect(first.find('.orders-item__name').text()).toBe('兰山李姐')
    expect(first.find('.orders-item__avatar img').attributes('src')).toBe(
      'http://127.0.0.1:9/media/avatar/2.svg',
    )
    expect(labelOf(w, 12)).toBe('待发货')
    expect(first.find('.orders-goods__intro').text()).toBe('宝宝学步车，多功能防侧翻')
    expect(first.find('.orders-goods__check').exists()).toBe(false)
    expect(first.find('.orders-item__count').text()).toBe('共3件商品')
    expect(first.find('.orders-item__total').text()).toBe('合计：￥128.5')
    // A missing product list and a state outside 0 to 5: no lines, no label, no buttons.
    expect(card(w, 13).find('.orders-goods').exists()).toBe(false)
    expect(labelOf(w, 13)).toBe('')
    expect(buttonsOf(w, 13)).toEqual([])
    expect(card(w, 13).find('.orders-item__count').text()).toBe('共2件商品')
  })

  it.each<['order' | 'sell', number, string[]]>([
    ['order', 0, []],
    ['order', 1, ['取消订单', '立即支付']],
    ['order', 2, ['取消订单']],
    ['order', 3, ['确认收货']],
    ['order', 4, []],
    ['order', 5, []],
    ['sell', 0, []],
    ['sell', 1, ['取消订单']],
    ['sell', 2, ['取消订单', '发货']],
    ['sell', 3, []],
    ['sell', 4, []],
    ['sell', 5, []],
  ])('a %s card in state %i shows %j', async (type, status, buttons) => {
    // Cancelling is open to both sides while an order is in state 2, but in state 1 only the buyer
    // can pay, in state 2 only the seller can ship, and in state 3 only the buyer can confirm
    // receipt.
    const w = await mountCards({ type, lists: [order(1, status)] })
    expect(buttonsOf(w, 1)).toEqual(buttons)
  })

  it('takes the buyer side when no type is given', async () => {
    // The state is given as the text '1' and must still lead to the buttons of state 1.
    const w = await mountCards({ lists: [order(1, '1')] })
    expect(buttonsOf(w, 1)).toEqual(['取消订单', '立即支付'])
  })

  it('the header opens the order detail; "发货" opens the shipping screen', async () => {
    const w = await mountCards({ type: 'sell', lists: [order(12, 2)] })
    await card(w, 12).find('.orders-item__head').trigger('click')
    await press(w, 12, '发货')
    expect(pushed).toEqual(['/pages/users/orders/info?id=12', '/pages/users/orders/send?id=12'])
  })

  // An agent order is known by its marker when it has one, else by lines named by product_name.
  const agentLines = {
    product_list: [
      { productId: 52, list_img: '', product_name: '沂蒙小米 5斤', sell_price: '40.00', num: 1 },
    ],
  } as Partial<OrderSummary>
  it.each<[string, 'order' | 'sell', Partial<OrderSummary>, string, string]>([
    ['a buyer, an order', 'order', {}, '/pages/users/orders/info?id=12', '/pages/goods/detail?id=52'],
    ['a seller, an order', 'sell', {}, '/pages/users/orders/info?id=12', '/pages/goods/detail?id=52'],
    [
      'a buyer, an agent order',
      'order',
      agentLines,
      '/pages/users/orders/info?id=12',
      '/pages/users/stock/detail?id=52',
    ],
    [
      'a seller, an agent order',
      'sell',
      agentLines,
      '/pages/users/stock/info?id=12',
      '/pages/users/stock/detail?id=52',
    ],
    [
      'a seller, a marked agent order',
      'sell',
      { agent: '1' },
      '/pages/users/stock/info?id=12',
      '/pages/users/stock/detail?id=52',
    ],
    [
      'a seller, an order marked as none',
      'sell',
      { ...agentLines, agent: 0 },
      '/pages/users/orders/info?id=12',
      '/pages/goods/detail?id=52',
    ],
  ])('%s: the header and a goods line open their own details', async (_name, type, extra, head, line) => {
    // The marker wins over the line names: `agent: 0` with `product_name` lines opens the ordinary
    // screens, and `agent: '1'` with ordinary lines opens the stock ones. Without a marker the
    // lines decide. The header leads to the stock order only for a seller, whereas a goods line of
    // an agent order leads to the stock detail for both sides.
    const w = await mountCards({ type, lists: [order(12, 2, extra)] })
    await card(w, 12).find('.orders-item__head').trigger('click')
    await card(w, 12).find('.orders-goods__line').trigger('click')
    await flushPromises()
    // Exactly two URLs: a tap on a goods line must not open the order as well.
    expect(pushed).toEqual([head, line])
    // Whichever field the name came in, it is drawn in the same place, so `product_name` takes the
    // role of the intro.
    expect(card(w, 12).find('.orders-goods__intro').text()).toBe(
      extra.product_list ? '沂蒙小米 5斤' : '宝宝学步车，多功能防侧翻',
    )
  })

  it.each<['order' | 'sell', number, string, string, string, string]>([
    ['order', 1, '取消订单', '确定要取消订单吗', '/Order/cancelOrder', '已取消'],
    ['sell', 2, '取消订单', '确定要取消订单吗', '/Order/cancelOrder', '已取消'],
    ['order', 3, '确认收货', '确定要确认收货吗', '/Order/shouhuo', '已完成'],
  ])(
    'a %s card in state %i: "%s" asks, calls and shows the new state',
    async (type, status, text, question, path, label) => {
      // Two cards start in the same state, so a change applied to the whole list would show on
      // order 13.
      const w = await mountCards({ type, lists: [order(12, status), order(13, status)] })
      await press(w, 12, text)
      expect(tp().uiRecord.dialogs.at(-1)).toMatchObject({ title: '操作确认', content: question })
      // The dialog is confirmed when no answer is queued, so the call goes out, carrying the
      // stored member's id and the id of the pressed card.
      expect(callsTo(path)).toEqual([{ memberId: '1', orderId: '12' }])
      expect(labelOf(w, 12)).toBe(label)
      expect(buttonsOf(w, 12)).toEqual([])
      // Only that card changed.
      expect(buttonsOf(w, 13)).not.toEqual([])
    },
  )

  it('a dismissed dialog calls nothing; a refused call keeps the card as it was', async () => {
    answers['/Order/cancelOrder'] = { code: 0, message: '订单当前状态不能取消' }
    const w = await mountCards({ lists: [order(12, 1)] })
    // This answer serves one dialog only. The first press is dismissed and sends nothing; the
    // second is confirmed and reaches the server, which refuses.
    tp().uiRecord.answers.push(false)
    await press(w, 12, '取消订单')
    expect(callsTo('/Order/cancelOrder')).toEqual([])
    await press(w, 12, '取消订单')
    expect(callsTo('/Order/cancelOrder')).toHaveLength(1)
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['订单当前状态不能取消'])
    // The new state is shown only after the server agrees. On a refusal the label and both buttons
    // stay, so the user can try again.
    expect(labelOf(w, 12)).toBe('待支付')
    expect(buttonsOf(w, 12)).toEqual(['取消订单', '立即支付'])
  })

  it('"立即支付" pays the order it was pressed on and opens "待发货"; the card keeps its state', async () => {
    // Only the timeout functions are faked, so promises still settle under `flushPromises` while
    // the delay after a payment stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers['/Order/orderpay'] = { code: 200, message: '', data: {} }
    const w = await mountCards({ lists: [order(12, 1), order(13, 1)] })
    const chooser = () => w.find('.pay-method')
    // The chooser may be absent or merely hidden before its first use; both are accepted.
    expect(chooser().exists() && chooser().isVisible()).toBe(false)
    // The second card is pressed, so the `orderId` of 13 below shows that the chooser pays for the
    // pressed order and not the first in the list.
    await press(w, 13, '立即支付')
    expect(chooser().isVisible()).toBe(true)
    await w.find('.pay-method__submit').trigger('click')
    await flushPromises()
    // A second tap while the first payment completes charges nothing more.
    await w.find('.pay-method__submit').trigger('click')
    await flushPromises()
    expect(callsTo('/Order/orderpay')).toEqual([{ memberId: '1', orderId: '13', pay_method: '1' }])
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['支付成功'])
    // The success message comes first and the screen changes only after the delay: nothing has
    // been opened until 800 ms have passed.
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(800)
    expect(pushed).toEqual(['/pages/users/orders/orders?tab=2'])
    expect(labelOf(w, 13)).toBe('待支付')
  })

  it('a refused payment leaves the chooser open and usable again', async () => {
    answers['/Order/orderpay'] = { code: 0, message: '订单已支付或已取消' }
    const w = await mountCards({ lists: [order(12, 1)] })
    await press(w, 12, '立即支付')
    await w.find('.pay-method__submit').trigger('click')
    await flushPromises()
    await w.find('.pay-method__submit').trigger('click')
    await flushPromises()
    // Unlike after a success, a second tap must go through here: the refusal has to lift the block
    // on repeated payment, giving two calls.
    expect(callsTo('/Order/orderpay')).toHaveLength(2)
    expect(w.find('.pay-method').isVisible()).toBe(true)
    expect(pushed).toEqual([])
  })
})
