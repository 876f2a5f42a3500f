import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/frame/navigation'
import type { RouteAddress } from '@/frame/routes'
import { reply } from '@/platform/doubles'
import { landsOn, loginAs, openAt, pick, picture, routes, serve, settle, top } from '@/test/screens'

// One rule for every form: once the server accepted it, it is gone from the stack (the next
// screen took its place) or emptied and ready again; never left filled and dead beneath.

const BELOW = '/pages/index/user'
const tp = () => globalThis.testPlatform
const tapButton = async (text: string) => {
  await top()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

interface FormCase {
  form: RouteAddress
  answers: Record<string, unknown>
  file: () => Promise<void>
  /** The stack once it was filed, over the user centre it was opened from. */
  after: string[]
  /** For a form that stays: it is empty again. */
  emptied?: () => string
}

const FORMS: [string, FormCase][] = [
  [
    'shipping',
    {
      form: '/pages/users/orders/send?id=9',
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
      answers: { '/User/addaddress': { addressId: 31 }, '/User/addressList': [] },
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
      answers: { '/User/addidea': { data: { message: '纠纷已提交' } } },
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
      answers: { '/User/addExpend': {}, '/User/index': { wallet: '100.00' } },
      async file() {
        await top().find('#withdraw-money').setValue('10')
        await tapButton('申请提现')
      },
      after: [BELOW, '/pages/users/withdraw/withdraw'],
      emptied: () => (top().find('#withdraw-money').element as HTMLInputElement).value,
    },
  ],
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  tp().respondUpload = () => reply({ code: 200, data: { image_path: 'uploads/image-1.png' } })
})
afterEach(() => vi.useRealTimers())

describe('a filed form', () => {
  it.each(FORMS)('%s leaves the stack or is empty again', async (_name, c) => {
    serve({ ...c.answers, '/User/index': c.answers['/User/index'] ?? {} }, { others: 'succeed' })
    loginAs(1)
    await openAt(BELOW)
    await navigateTo(c.form)
    await landsOn(c.form)
    await c.file()
    await vi.advanceTimersByTimeAsync(2000)
    // The next screen loads on demand.
    await vi.waitFor(() => expect(routes()).toEqual(c.after))
    if (c.emptied) expect(c.emptied()).toBe('')
  })
})
