/*
 * Fills in and submits the shipping form for order 9 and checks the request it sends and the page
 * it opens. `openSend` scripts the reply to the shipment along with what the seller list loads,
 * because submitting leads to that real page. The form is driven through `choose`, `type` and
 * `submit`, and `sent` turns the recorded shipments into plain objects, so a field too many or too
 * few fails the comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setHookErrorReporter } from '@/frame/context'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { isRequestFailure } from '@/api/http'
import { landsOn, openAt, paths, refuse, serve, settle, toasts, top } from '@/test/screens'

// "发货" in the page frame against a scripted server; the seller list it opens is real.

const SELL_LIST = '/pages/users/orders/sell?tab=0'

/**
 * Collects hook errors other than failed requests; the check after each test empties it, so
 * nothing carries over.
 */
const unexpected: unknown[] = []
beforeEach(() => {
  set(KEY.userInfo, { memberId: 2, nickName: '兰山李姐' })
  setHookErrorReporter((err) => void (isRequestFailure(err) || unexpected.push(err)))
})
afterEach(() => {
  expect(unexpected.splice(0)).toEqual([])
})

const fieldLabels = () =>
  top()
    .findAll('.send__form .van-cell')
    .map((c) => c.find('.van-cell__title, .van-field__label').text())
/**
 * Radio inputs are left out, as they have no placeholder to compare.
 */
const placeholders = () =>
  top()
    .findAll('.send__form input:not([type="radio"])')
    .map((i) => i.attributes('placeholder'))
const choose = async (way: string) => {
  const radio = top()
    .findAll('.van-radio')
    .find((r) => r.text() === way)!
  await radio.trigger('click')
  await settle()
}
/**
 * Takes the id of the input. `setValue` also fires the input event, without which the form would
 * not notice the new text.
 */
const type = async (id: string, value: string) => {
  await top().find(`#${id}`).setValue(value)
}
const submit = async () => {
  await top().find('.send__submit').trigger('click')
  await settle()
}

/**
 * A null reply counts as an accepted shipment; a test passes a refusal or a function to get
 * another outcome.
 */
async function openSend(answer: unknown = null) {
  const server = serve({
    '/Order/sendOrder': answer,
    '/Order/sellOrderList': { list: [] },
    '/User/index': {},
  })
  await openAt('/pages/users/orders/send?id=9')
  return server
}
const sent = (server: Awaited<ReturnType<typeof openSend>>) =>
  server.of('/Order/sendOrder').map((c) => Object.fromEntries(c.fields))

describe('shipping', () => {
  // Switching there and back shows that the two courier rows return in their old place, not only
  // that they can be hidden.
  it('offers the courier fields while "快递" is chosen, and not for "自提"', async () => {
    await openSend()
    expect(fieldLabels()).toEqual(['发货方式', '数量', '快递公司', '快递单号'])
    expect(placeholders()).toEqual(['填写发货数量', '填写快递公司', '填写快递单号'])
    const checked = () =>
      top()
        .findAll('.van-radio')
        .filter((r) => r.attributes('aria-checked') === 'true')
        .map((r) => r.text())
    expect(checked()).toEqual(['快递'])
    await choose('自提')
    expect(checked()).toEqual(['自提'])
    expect(fieldLabels()).toEqual(['发货方式', '数量'])
    await choose('快递')
    expect(fieldLabels()).toEqual(['发货方式', '数量', '快递公司', '快递单号'])
  })

  it('sends a courier shipment as typed and opens the seller list at "全部"', async () => {
    const server = await openSend()
    await type('send-num', '2')
    await type('send-company', '中通快递')
    await type('send-number', '75312345678901')
    await submit()
    expect(sent(server)).toEqual([
      {
        memberId: '2',
        orderId: '9',
        send_type: '1',
        num: '2',
        company_name: '中通快递',
        courier_number: '75312345678901',
      },
    ])
    await landsOn(SELL_LIST)
    expect(paths()).toEqual([SELL_LIST])
  })

  // The company is typed before the switch, so it is hidden when the form is sent but its value is
  // kept. `courier_number` was never filled in and is missing from the request altogether.
  it('"自提" sends 2; what was typed for the courier still goes', async () => {
    const server = await openSend()
    await type('send-company', '顺丰速运')
    await choose('自提')
    await type('send-num', '1')
    await submit()
    expect(sent(server)).toEqual([
      { memberId: '2', orderId: '9', send_type: '2', num: '1', company_name: '顺丰速运' },
    ])
  })

  // Nothing is checked before sending: the untouched count and courier fields are left out instead
  // of going as empty texts, and the way defaults to '1'.
  it('an empty form still sends the order and the way, and opens the seller list', async () => {
    const server = await openSend()
    await submit()
    expect(sent(server)).toEqual([{ memberId: '2', orderId: '9', send_type: '1' }])
    await landsOn(SELL_LIST)
  })

  it('opens the seller list without waiting for the reply', async () => {
    // Replaced once the server gets the shipment, so the test decides when the reply arrives.
    let answer: () => void = () => {}
    const server = await openSend(() => new Promise((resolve) => (answer = () => resolve(null))))
    await submit()
    await landsOn(SELL_LIST)
    expect(server.of('/Order/sellOrderList')).toHaveLength(1)
    // Answered only after the list has opened and loaded, which proves the move did not depend on
    // the reply. It also leaves no request hanging at the end of the test.
    answer()
    await settle()
  })

  // The two taps follow each other without settling in between, so the second one comes while the
  // first shipment is still under way. It must add no request, no second message and no second
  // list page.
  it('a refusal shows over the seller list; a double tap ships once', async () => {
    const server = await openSend(refuse('发货数量不能超过未发货数量（1件）'))
    const button = top().find('.send__submit')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    await landsOn(SELL_LIST)
    expect(toasts().map((t) => t.text)).toEqual(['发货数量不能超过未发货数量（1件）'])
    expect(server.of('/Order/sendOrder')).toHaveLength(1)
    expect(paths()).toEqual(['/pages/users/orders/send?id=9', SELL_LIST])
  })
})
