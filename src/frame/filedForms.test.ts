/*
 * Runs one scenario over a table of forms: open the user centre, open the form above it, fill and
 * send it, then compare the stack with the one the table expects. Each row supplies the route, the
 * server's answers and a function that fills the form in, so the shared test body knows nothing
 * about the single forms. Timers are faked for each test because a form may move on only after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/frame/navigation'
import type { RouteAddress } from '@/frame/routes'
import { reply } from '@/platform/doubles'
import { landsOn, loginAs, openAt, pick, picture, routes, serve, settle, top } from '@/test/screens'
import { rememberUpload } from '@/features/upload/explain'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

// The forms are real; the screens they open or leave are stand-ins: only where they go matters.
vi.mock('@/frame/pages', (original) =>
  stubScreens(original, (path) => FORM_ROUTES.some((form) => form === path)),
)

// One rule for every form: once the server accepted it, it is gone from the stack (the next
// screen took its place) or emptied and ready again; never left filled and dead beneath.

const BELOW = '/pages/index/user'
const FORM_ROUTES = [
  '/pages/users/orders/send',
  '/pages/users/address/add',
  '/pages/users/dispute/dispute',
  '/pages/users/jubao/jubao',
  '/pages/users/withdraw/withdraw',
  '/pages/users/crowd/crowd',
  '/pages/index/release',
  '/pages/help/release',
  '/pages/users/recharge/recharge',
]
const tp = () => globalThis.testPlatform
/**
 * The label must match exactly, and a missing button makes the test throw here instead of passing
 * over the tap.
 */
const tapButton = async (text: string) => {
  await top()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

/**
 * One row of the table: how to open a form, file it and recognise the stack it should leave
 * behind.
 */
interface FormCase {
  form: RouteAddress
  /** The call that files it. */
  files: string
  /**
   * Answers by request path, covering the filing call and the reads that the form or the next
   * screen needs.
   */
  answers: Record<string, unknown>
  /**
   * Looks its fields up on the top screen when called, not when the table is built, so the same
   * function can fill a form that stays a second time.
   */
  file: () => Promise<void>
  /** The stack once it was filed, over the user centre it was opened from. */
  after: string[]
  /** For a form that stays: it is empty again, and files again. */
  emptied?: () => string
}

/**
 * The first item of each pair is the name that the test title shows in place of its %s.
 */
const FORMS: [string, FormCase][] = [
  [
    'shipping',
    {
      form: '/pages/users/orders/send?id=9',
      files: '/Order/sendOrder',
      answers: { '/Order/sendOrder': null, '/Order/sellOrderList': { list: [] } },
      async file() {
        await top().find('#send-num').setValue('2')
        await top().find('#send-company').setValue('中通快递')
        await top().find('#send-number').setValue('75312345678901')
        await top().find('.send__submit').trigger('click')
      },
      after: [BELOW, '/pages/users/orders/sell'],
    },
  ],
  [
    'an address',
    {
      form: '/pages/users/address/add?id=',
      files: '/User/addaddress',
      answers: { '/User/addaddress': { addressId: 31 }, '/User/addressList': [] },
      // The area is chosen through a picker that opens on a tap. Its confirm button is searched
      // for in the whole document and clicked natively, and the save button may be tapped only
      // after that choice has settled.
      async file() {
        await top().find('#address-name').setValue('赵晓燕')
        await top().find('#address-tel').setValue('13712345678')
        await top().find('#address-detail').setValue('通达路266号')
        await top().find('#address-area').trigger('click')
        await flushPromises()
        document.querySelector<HTMLElement>('.address-add__area .van-picker__confirm')!.click()
        await settle()
        await tapButton('保存')
      },
      after: [BELOW, '/pages/users/address/address'],
    },
  ],
  [
    'a dispute',
    {
      form: '/pages/users/dispute/dispute',
      files: '/User/addidea',
      answers: { '/User/addidea': { data: { message: '纠纷已提交' } } },
      // The expected stack holds the user centre twice: the form's place is taken by a new user
      // centre above the one it was opened from, and the form is not merely popped.
      async file() {
        await top().find('#dispute-content').setValue('卖家不发货')
        await top().find('#dispute-tel').setValue('13912345678')
        await pick([picture('shot')])
        await top().find('.user-form__submit').trigger('click')
      },
      after: [BELOW, BELOW],
    },
  ],
  [
    'a report',
    {
      form: '/pages/users/jubao/jubao?type=2&id=5',
      files: '/User/addreport',
      answers: { '/User/addreport': { data: { message: '举报已提交' } } },
      async file() {
        await top().find('#jubao-content').setValue('虚假信息')
        await top().find('#jubao-tel').setValue('13912345678')
        await pick([picture('shot')])
        await top().find('.user-form__submit').trigger('click')
      },
      after: [BELOW, BELOW],
    },
  ],
  [
    'a withdrawal',
    {
      form: '/pages/users/withdraw/withdraw',
      files: '/User/addexpend',
      answers: { '/User/addexpend': {}, '/User/index': { wallet: '100.00' } },
      // Files 10 against a wallet of 100.00. This form stays on the stack, so the same amount is
      // filed again in the second round.
      async file() {
        await top().find('#withdraw-money').setValue('10')
        await tapButton('申请提现')
      },
      after: [BELOW, '/pages/users/withdraw/withdraw'],
      // Reads the live value of the input, since what was typed is held in the element's property
      // and not in its markup.
      emptied: () => (top().find('#withdraw-money').element as HTMLInputElement).value,
    },
  ],
  [
    'a group',
    {
      form: '/pages/users/crowd/crowd',
      files: '/Login/createGroup',
      answers: { '/Login/createGroup': { id: 31, name: '兰山二手群', image_head: 'uploads/image-1.png' } },
      // The two text inputs are told apart only by position, so reordering the form's fields would
      // put the name and the number in the wrong ones.
      async file() {
        await pick([picture('head')], { target: top().find('.avatar-choice .van-uploader__input-wrapper') })
        const inputs = top().findAll('input.crowd__input')
        await inputs[0].setValue('兰山二手群')
        await inputs[1].setValue('13800000002')
        await top().find('.crowd__create').trigger('click')
      },
      after: [BELOW, '/pages/users/chat/crowd'],
    },
  ],
  [
    'a listing',
    {
      form: '/pages/index/release',
      files: '/Index/addProduct',
      answers: {
        '/Index/styleList': [{ styleId: 2, style_name: '家居' }],
        '/Index/addProduct': { productId: 70 },
      },
      async file() {
        await top().find('.release__intro textarea').setValue('1.8米床垫，用了一年')
        await top().find('.release__price-input').setValue('500')
        await top().find('.release__publish').trigger('click')
      },
      // Home is the quit route: it opens alone.
      after: ['/pages/index/index'],
    },
  ],
  [
    'a life-circle post',
    {
      form: '/pages/help/release',
      files: '/Need/addNeed',
      answers: {
        '/Index/styleList2': [{ styleId: 101, style_name: '生活求助', style: [] }],
        '/Need/addNeed': {},
      },
      // The coordinates are stored before the publish button is tapped, so the form has a position
      // to work with.
      async file() {
        setPlain(KEY.lng, '118.35')
        setPlain(KEY.lat, '35.10')
        await top().find('.need-release__intro textarea').setValue('周六搬家，求两位帮手')
        await pick([picture('a')], { target: top().find('.van-uploader__upload') })
        await top().find('.need-release__publish').trigger('click')
      },
      after: [BELOW, '/pages/index/local'],
    },
  ],
  [
    'a recharge report',
    {
      form: '/pages/users/recharge/recharge',
      files: '/User/addrecharge',
      answers: { '/User/addrecharge': {} },
      async file() {
        await top().find('#recharge-amount').setValue('50')
        await pick([picture('proof')])
        await tapButton('提交充值')
      },
      after: [BELOW, BELOW],
    },
  ],
]

// Only setTimeout and clearTimeout are faked; the other timing functions stay real. Every upload
// gets the same image path, whichever form sends it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  tp().respondUpload = () => reply({ code: 200, data: { image_path: 'uploads/image-1.png' } })
  // The pictures' explanation was seen before.
  rememberUpload('image')
})
// Puts the real timers back even when a test failed halfway.
afterEach(() => vi.useRealTimers())

describe('a filed form', () => {
  it.each(FORMS)('%s leaves the stack or is empty again', async (_name, c) => {
    // The user centre beneath reads /User/index in every case, so it falls back to an empty
    // object, while a case's own answer, such as the wallet of the withdrawal, wins.
    const server = serve(
      { ...c.answers, '/User/index': c.answers['/User/index'] ?? {} },
      { others: 'succeed' },
    )
    loginAs(1)
    await openAt(BELOW)
    await navigateTo(c.form)
    await landsOn(c.form)
    await c.file()
    // 2000 ms is well past the 800 ms after which a toast pushes its follow-up route.
    await vi.advanceTimersByTimeAsync(2000)
    // The next screen loads on demand.
    await vi.waitFor(() => expect(routes()).toEqual(c.after))
    // Exactly one call shows that neither the wait nor the move to the next screen filed the form
    // again.
    expect(server.of(c.files)).toHaveLength(1)
    // A form that left the stack is finished here. One that stays must have an empty field and
    // accept a second filing, which brings the count to two.
    if (!c.emptied) return
    expect(c.emptied()).toBe('')
    await c.file()
    expect(server.of(c.files)).toHaveLength(2)
  })
})
