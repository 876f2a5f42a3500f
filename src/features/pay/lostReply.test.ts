/*
 * Sends each money form to a server whose reply never comes and checks where the member ends up.
 * Every sender in the table opens its form, fills it and fires one call, which `lost` rejects. The
 * test then tries to send again, moves the fake clock past LOOK_DELAY and counts the calls. The
 * order matters: the second try must come before the clock moves, while the form is still on
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { rememberUpload } from '@/features/upload/explain'
import {
  openAt,
  paths,
  pick,
  picture,
  respondWith,
  serve,
  serveUploads,
  settle,
  toastTexts,
  top,
} from '@/test/screens'
import { LOOK_DELAY } from './lostReply'

// Every money sender whose reply is lost: the form leaves for the screen that shows what the
// server did, and nothing can send again while it goes.
vi.mock('@/frame/pages', (original) =>
  stubScreens(
    original,
    '/pages/users/qrcode/pay',
    '/pages/users/withdraw/withdraw',
    '/pages/users/recharge/recharge',
    '/pages/users/stock/yundetail',
    '/pages/help/release',
  ),
)

/**
 * Rejects instead of answering, so no status or code reaches the client; the message "timeout"
 * comes back in the transport toast.
 */
const lost = respondWith(() => Promise.reject(new Error('timeout')))
const STYLES = [{ styleId: 101, style_name: '生活求助', style: [{ styleId: 1011, style_name: '跑腿代办' }] }]
const WAREHOUSE = { id: 4, title: '临沂煎饼特产云仓', list_img: '', intro: '', sell_price: '100.00' }

beforeEach(() => {
  // With setTimeout faked, the wait in lookAfterLostReply ends only when a test advances the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  rememberUpload('image')
  serveUploads()
})
afterEach(() => void vi.useRealTimers())

/**
 * Matches the whole text on the top screen. With no match the value is undefined and tap throws,
 * which the second send of the test swallows.
 */
const button = (text: string) =>
  top()
    .findAll('button')
    .find((b) => b.text() === text)!
const tap = async (text: string) => {
  await button(text).trigger('click')
  await settle()
}
/**
 * Submits the sheet without touching a row, so the preselected method, the balance, is used.
 */
const choose = async () => {
  await document.querySelector<HTMLElement>('.pay-method__submit')!.click()
  await settle()
}

interface Sender {
  name: string
  address: string
  call: string
  /** Fills the form and sends the money call. */
  send: () => Promise<void>
  text: string
  lands: string
}

/**
 * Texts and routes are written out here instead of read from the LOOK_IN_ constants, so a changed
 * constant shows up as a failing row.
 */
const senders: Sender[] = [
  {
    name: 'a shop payment',
    address: '/pages/users/qrcode/pay?id=2',
    call: '/Index/addpay',
    send: async () => {
      await top().find('#pay-amount').setValue('2.00')
      await tap('立即支付')
      await choose()
    },
    text: '支付结果未知，请在钱包明细中查看',
    lands: '/pages/users/wallet/wallet',
  },
  {
    name: 'a withdrawal',
    address: '/pages/users/withdraw/withdraw',
    call: '/User/addexpend',
    send: async () => {
      await top().find('#withdraw-money').setValue('2.00')
      await tap('申请提现')
    },
    text: '支付结果未知，请在钱包明细中查看',
    lands: '/pages/users/wallet/wallet',
  },
  {
    name: 'a recharge report',
    address: '/pages/users/recharge/recharge',
    call: '/User/addrecharge',
    send: async () => {
      await top().find('#recharge-amount').setValue('50')
      await pick([picture('proof')])
      await tap('提交充值')
    },
    text: '充值结果未知，请在钱包明细中查看',
    lands: '/pages/users/wallet/wallet',
  },
  {
    name: 'a warehouse join',
    address: '/pages/users/stock/yundetail?id=4',
    call: '/Yun/addBuy',
    send: async () => {
      await tap('立即购买')
      await choose()
    },
    text: '支付结果未知，请在云仓已参与中查看',
    lands: '/pages/users/stock/stock?tab=1',
  },
  {
    name: 'a post fee',
    address: '/pages/help/release',
    call: '/Need/addNeed',
    send: async () => {
      // firstProblem turns down a form without an intro or without an image, so both are given
      // before publishing.
      await top().find('.need-release__intro textarea').setValue('代取快递')
      globalThis.testPlatform.chosenPictures = [picture('a')]
      await top().find('.van-uploader__upload').trigger('click')
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      // '8.50' reads as 8.5, above 0, so isPaidFee counts this as a paid post and there is a
      // method to choose.
      await top().find('.need-release__amount-input').setValue('8.50')
      await top().find('.need-release__publish').trigger('click')
      await settle()
      await choose()
    },
    text: '支付结果未知，请在我的生活圈中查看',
    lands: '/pages/users/help/help',
  },
]

describe('a money call whose reply is lost', () => {
  it.each(senders)('$name is sent once, then the member is told where to look', async (s) => {
    // The sender's own call is the one that loses its reply; the rest get sample data or a plain
    // success.
    const server = serve(
      {
        [s.call]: lost,
        '/User/index': { memberId: 1, wallet: '128.50' },
        '/Yun/yunInfo': WAREHOUSE,
        '/Index/styleList2': STYLES,
      },
      { others: 'succeed' },
    )
    await openAt(s.address, { member: true })
    await s.send()
    // The second toast must not be here yet: it waits LOOK_DELAY so that this one can be read.
    expect(toastTexts()).toEqual(['接口请求出错：timeout'])
    // Whatever the member taps while the transport toast shows sends nothing more.
    await s.send().catch(() => undefined)
    // LOOK_DELAY is 1500 ms. The post fee's own step of 1000 ms, if the second send gets that far,
    // is too short to end the wait early.
    await vi.advanceTimersByTimeAsync(LOOK_DELAY)
    await settle()
    expect(server.of(s.call)).toHaveLength(1)
    expect(toastTexts().at(-1)).toBe(s.text)
    // A single entry means the form was replaced, not covered, so Back cannot return to it. The
    // query counts as well: the warehouse join must land on tab 1.
    expect(paths()).toEqual([s.lands])
  })
})
