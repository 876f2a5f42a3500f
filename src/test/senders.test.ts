/*
 * Runs one scenario over a table of screens. Each row says which screen to open, how to prepare
 * it, what to tap and which server path that tap calls. The test replaces the platform's respond
 * function so that calls to this path are recorded but stay pending, while other calls still get
 * their canned answers. With the reply under its control, it counts recorded calls after two taps,
 * and again after a third tap that follows the reply. Errors reported from hooks are gathered in a
 * shared list that must be empty when a test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { config } from '@/config'
import { setHookErrorReporter } from '@/frame/context'
import { set, setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { isRequestFailure } from '@/api/http'
import { landsOn, openAt, serve, settle, top } from './screens'

// Every screen that sends something on a tap: a second tap while the first is on its way sends
// nothing, and a reply that by design gives no answer (-1) still frees the control for a new tap.

const tp = () => globalThis.testPlatform
const LOGIN = { memberId: 1, nickName: '沂蒙小王', tel: '13800000000' }
/**
 * The status picks which buttons the order screen offers: ORDER(3) is awaiting receipt, for 确认收货,
 * and ORDER(1) is unpaid, for 取消订单. Type 1 makes the viewer the buyer.
 */
const ORDER = (order_status: number, type = 1) => ({
  orderId: 9,
  order_status,
  type,
  product: [{ productId: 1, intro: '民谣吉他', sell_price: '260.00', num: 1 }],
})

type Step = (w: VueWrapper) => Promise<void>
/**
 * Builds a step that clicks the first match on the top screen. A given text must equal the
 * element's whole text; without one, whatever the selector finds will do.
 */
const tap =
  (selector: string, text?: string): Step =>
  async () => {
    const find = () =>
      top()
        .findAll(selector)
        .filter((el) => text === undefined || el.text() === text)
    // The control shows once its screen has loaded, which takes longer on a busy machine.
    await vi.waitFor(() => expect(find().length, selector + ' ' + (text ?? '')).toBeGreaterThan(0))
    // Queried again after the wait, so the click goes to an element of the current render.
    await find()[0].trigger('click')
  }
const submitForm = (): Step => async () => void (await top().find('form').trigger('submit'))
const fill =
  (values: Record<string, string>): Step =>
  async () => {
    for (const [selector, value] of Object.entries(values)) await top().find(selector).setValue(value)
  }
/**
 * Chains steps into one, settling after each so that the next finds the screen as the previous one
 * left it.
 */
const steps =
  (...all: Step[]): Step =>
  async (w) => {
    for (const step of all) {
      await step(w)
      await settle()
    }
  }

interface Sender {
  name: string
  route: string
  /**
   * Compared with the request URL once the base URL and "/api.php" are cut off, so it starts at
   * the part after them, as in "/Login/reset".
   */
  path: string
  /** For a sender whose screen leaves at once and takes one send per visit: where it goes. */
  leavesTo?: string
  /**
   * Replies for the other calls the screen makes, by path. The sender's own path is held by the
   * test and needs no entry.
   */
  answers?: Record<string, unknown>
  /**
   * Runs once, before the first send.
   */
  prepare?: Step
  /**
   * Runs up to three times with no new preparation in between, so it has to work again from the
   * state the earlier sends leave.
   */
  send: Step
}

const UPLOADED = { image_path: 'uploads/shot.png' }
const withPicture =
  (selector: string): Step =>
  async () => {
    // Has to be in place before the click that opens the chooser.
    tp().chosenPictures = [{ thumb: 'blob:shot', name: 'shot.png', size: 10, type: 'image/png' }]
    await top().find(selector).trigger('click')
    await settle()
    // An upload reply is handed on 1000 ms later, on the fake clock; without this the picture
    // would still be uploading at the send. Two pictures take two steps, each with its own 1000
    // ms.
    await vi.advanceTimersByTimeAsync(1000)
  }

/**
 * Each row becomes one test. The canned data must make the tapped control appear: the address row
 * has is_default 1, which means not the default, so its 设为默认 link is there to tap.
 */
const SENDERS: Sender[] = [
  {
    name: 'login',
    route: '/pages/login/login',
    path: '/Login/passLogin',
    prepare: fill({ '#login-tel': '13800000000', '#login-password': '123456' }),
    send: submitForm(),
  },
  {
    name: 'registration',
    route: '/pages/login/register',
    path: '/Login/regist',
    prepare: steps(
      fill({ '#register-tel': '13912345678', '#register-code': '123456', '#register-password': 'abc123' }),
      tap('.van-checkbox'),
    ),
    send: submitForm(),
  },
  {
    name: 'a code button',
    route: '/pages/login/register',
    path: '/Login/sendSmsMessage',
    prepare: fill({ '#register-tel': '13912345678' }),
    send: tap('.field-row__send'),
  },
  {
    name: 'password reset',
    route: '/pages/login/reset',
    path: '/Login/reset',
    prepare: fill({
      '#reset-tel': '13800000000',
      '#reset-code': '123456',
      '#reset-password': 'n1',
      '#reset-new-password': 'n1',
    }),
    send: tap('.reset__submit'),
  },
  {
    name: 'phone change',
    route: '/pages/users/setting/phone',
    path: '/User/telChange',
    prepare: fill({ '#phone-tel': '13912345678', '#phone-code-new': '123456' }),
    send: tap('.setting-form__save'),
  },
  {
    name: 'password change',
    route: '/pages/users/setting/password',
    path: '/User/passwordChange',
    prepare: fill({ '#password-current': 'a', '#password-new': 'b', '#password-confirm': 'b' }),
    send: tap('.setting-form__save'),
  },
  {
    name: 'profile',
    route: '/pages/users/profile/profile',
    path: '/User/headChange',
    answers: { '/User/index': { nickName: '沂蒙小王', services: [] } },
    send: tap('.profile__save'),
  },
  {
    name: 'identity verification',
    route: '/pages/users/authentication/authentication',
    path: '/User/usercheck',
    prepare: steps(
      fill({ '[name="trueName"]': '王建国', '[name="card_number"]': '371302199001011234' }),
      withPicture('.auth__sides > :nth-child(1) .van-uploader__input-wrapper'),
      withPicture('.auth__sides > :nth-child(2) .van-uploader__input-wrapper'),
    ),
    send: tap('.user-form__submit'),
  },
  {
    name: 'report',
    route: '/pages/users/jubao/jubao',
    path: '/User/addreport',
    prepare: steps(
      fill({ '#jubao-content': '虚假信息', '#jubao-tel': '13800000000' }),
      withPicture('.van-uploader__input-wrapper'),
    ),
    send: tap('.user-form__submit'),
  },
  {
    name: 'dispute',
    route: '/pages/users/dispute/dispute',
    path: '/User/addidea',
    prepare: steps(
      fill({ '#dispute-content': '未收到货', '#dispute-tel': '13800000000' }),
      withPicture('.van-uploader__input-wrapper'),
    ),
    send: tap('.user-form__submit'),
  },
  {
    name: 'address save',
    route: '/pages/users/address/add',
    path: '/User/addaddress',
    send: tap('.address-add__save .van-button'),
  },
  {
    name: 'default address',
    route: '/pages/users/address/address',
    path: '/User/addaddress',
    answers: { '/User/addressList': { list: [{ addressId: 3, trueName: '王建国', is_default: 1 }] } },
    send: tap('.address__link', '设为默认'),
  },
  {
    name: 'publishing',
    route: '/pages/index/release',
    path: '/Index/addProduct',
    answers: { '/Index/styleList': [] },
    send: tap('.release__publish'),
  },
  {
    name: 'shipping',
    route: '/pages/users/orders/send?id=9',
    path: '/Order/sendOrder',
    leavesTo: '/pages/users/orders/sell?tab=0',
    send: tap('.send__submit'),
  },
  {
    name: 'receipt',
    route: '/pages/users/orders/info?id=9',
    path: '/Order/shouhuo',
    answers: { '/Order/orderInfo': ORDER(3), '/User/index': {} },
    send: tap('.order-info__button', '确认收货'),
  },
  {
    name: 'cancellation',
    route: '/pages/users/orders/info?id=9',
    path: '/Order/cancelOrder',
    answers: { '/Order/orderInfo': ORDER(1), '/User/index': {} },
    send: tap('.order-info__button', '取消订单'),
  },
  {
    name: 'cart removal',
    route: '/pages/users/cart/cart',
    path: '/Cart/delCart',
    answers: {
      '/Cart/cartList': { list: [{ nickName: '兰山李姐', product: [{ cartId: 1, sell_price: '1' }] }] },
    },
    prepare: steps(tap('.nav__button'), tap('.cart-screen__all')),
    send: tap('.cart-screen__action'),
  },
  {
    name: 'group creation',
    route: '/pages/users/crowd/crowd',
    path: '/Login/createGroup',
    prepare: steps(
      withPicture('.avatar-choice .van-uploader__input-wrapper'),
      fill({ '.crowd__input--right': '兰山二手群', '.crowd__member input': '13800000002' }),
    ),
    send: tap('.crowd__create'),
  },
  {
    name: 'confirmation',
    route: '/pages/users/cart/confirm?type=2&pid=5',
    path: '/Index/addOrderBuy',
    answers: {
      '/Index/comfirmOrderBuy': {
        list: [{ productId: 5, intro: '苍山大蒜', sell_price: '28.00' }],
        total: '28.00',
      },
      '/User/index': { show_pay: 0 },
    },
    prepare: tap('.confirm__submit'),
    send: tap('.pay-method__submit'),
  },
]

const unexpected: unknown[] = []
beforeEach(() => {
  // Only these two are faked; promises and the other clocks run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  set(KEY.userInfo, LOGIN)
  setPlain(KEY.uploadImage, 1)
  // Request failures are dropped, since a refused call is part of the scenario; anything else is
  // kept for the check after the test.
  setHookErrorReporter((err) => void (isRequestFailure(err) || unexpected.push(err)))
})
afterEach(() => {
  vi.useRealTimers()
  // splice(0) empties the list while reading it, so one test's errors can't fail the next. Real
  // timers are restored first because this line may throw.
  expect(unexpected.splice(0)).toEqual([])
})

describe('one tap, one action', () => {
  it.each(SENDERS.map((s) => [s.name, s] as const))('%s', async (_name, sender) => {
    const server = serve({ [sender.path]: null, ...sender.answers })
    tp().respondUpload = async () => ({ status: 200, text: JSON.stringify({ code: 200, data: UPLOADED }) })
    // The sender's own call waits until the test answers it.
    const answered = tp().respond
    const held: ((res: HttpResponse) => void)[] = []
    const callPath = (req: HttpRequest) => req.url.replace(config.baseUrl + '/api.php', '')
    // The earlier function was saved above; calling tp().respond from in here would recurse
    // without end.
    tp().respond = (req) => {
      if (callPath(req) !== sender.path) return answered(req)
      // A held call never reaches the canned responder, so it is recorded by hand for server.of to
      // count.
      server.calls.push({ path: sender.path, fields: new URLSearchParams(req.body ?? '') })
      return new Promise((resolve) => held.push(resolve))
    }
    const w = await openAt(sender.route)
    await sender.prepare?.(w)
    await settle()

    // Nothing is answered between these two sends, so the second meets a control whose call is
    // still pending.
    await sender.send(w)
    await sender.send(w)
    await settle()
    // Exactly one: zero would mean that the preparation or selector never led to a call, two that
    // the second tap got through.
    expect(server.of(sender.path)).toHaveLength(1)

    // -1 gives the screen nothing at all, yet the control is free again.
    held.shift()!({ status: 200, text: JSON.stringify({ code: -1 }) })
    await settle()
    // A screen still on its way would land on the next test's stack.
    if (sender.leavesTo) return landsOn(sender.leavesTo)
    // The third send starts from the same stored login as the first two, whatever the reply did to
    // it.
    set(KEY.userInfo, LOGIN)
    await sender.send(w)
    await settle()
    // The count is cumulative: one call from the first pair of taps plus one from this tap. Its
    // reply stays pending when the test ends.
    expect(server.of(sender.path)).toHaveLength(2)
  })
})
