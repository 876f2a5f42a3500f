import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/doubles'
import { ADDRESS, fill, landsOn, openAt, pick, picture, serve, settle, top } from './screens'

// Every screen that hands a payment over: after an outside payment was cancelled, a second
// "支付" never files a second record. An order or post once created is paid with the data
// already received; another method opens the unpaid orders (orders) or files again naming the
// unpaid record (a post, a participation). A screen that pays an existing order pays it again.

const tp = () => globalThis.testPlatform
const WAREHOUSE = {
  id: 3,
  title: '临沂煎饼特产云仓',
  list_img: 'http://img.test/w3.png',
  intro: '产地直供',
  sell_price: '100.00',
  store_count: 50,
  start_time: '2025-05-01 08:00:00',
  orders_total: '0.00',
  percentage: 10,
}
const UNPAID = {
  orderId: 9,
  order_status: 1,
  type: 1,
  orders_total: '70.00',
  product_list: [],
  product: [{ productId: 52, intro: '宝宝学步车', sell_price: '70.00', num: 1 }],
}

/** Taps the button of the top screen whose text is `text`. */
/** How long a busy machine may take to draw what a step waits for. */
const BUSY = { timeout: 5000 }

async function tap(text: string): Promise<void> {
  const find = () =>
    top()
      .findAll('button')
      .find((b) => b.text().trim() === text)
  // On a busy machine the screen's first load may still be on its way.
  await vi.waitFor(() => expect(find(), 'no button ' + text).toBeDefined(), BUSY)
  await find()!.trigger('click')
  await settle()
}

interface Payer {
  route: string
  answers: Record<string, unknown>
  /** Opens the chooser. */
  start: () => Promise<void>
  /** The host's creating or paying call. */
  call: string
  /** What a second try with another method does. */
  other: 'unpaid orders' | 'files again, replacing' | 'pays again'
  /** The screen a completed payment opens. */
  target: string
}

const PAYERS: Payer[] = [
  {
    route: '/pages/users/cart/confirm?type=2&pid=52',
    answers: {
      '/Index/comfirmOrderBuy': {
        nickName: '兰山李姐',
        list: [
          { productId: 52, list_img: '', intro: '宝宝学步车', sell_price: '70.00', freight_type: '面交' },
        ],
        total: '70.00',
        address: ADDRESS,
      },
    },
    start: () => tap('提交订单'),
    call: '/Index/addOrderBuy',
    target: '/pages/users/orders/orders?tab=2',
    other: 'unpaid orders',
  },
  {
    route: '/pages/users/stock/agent?id=3',
    answers: {
      '/Yun/comfirmOrder': {
        list: [
          {
            productId: 9007,
            list_img: '',
            product_name: '沂蒙小米 5斤',
            store_count: 5,
            sell_price: '3.00',
            num: 0,
          },
        ],
        address: ADDRESS,
      },
    },
    start: async () => {
      await top().find('.van-stepper__plus').trigger('click')
      await tap('立即购买')
    },
    call: '/Yun/addOrder',
    target: '/pages/users/stock/stock',
    other: 'unpaid orders',
  },
  {
    route: '/pages/users/stock/stock',
    answers: { '/Yun/yunList': [WAREHOUSE] },
    start: () => tap('立即参与'),
    call: '/Yun/addBuy',
    target: '/pages/users/stock/stock',
    other: 'files again, replacing',
  },
  {
    route: '/pages/users/stock/yundetail?id=3',
    answers: { '/Yun/yunInfo': WAREHOUSE },
    start: () => tap('立即购买'),
    call: '/Yun/addBuy',
    target: '/pages/users/stock/stock',
    other: 'files again, replacing',
  },
  {
    route: '/pages/help/release',
    answers: { '/Index/styleList2': [] },
    start: async () => {
      await fill({ textarea: '周末想请人帮忙遛狗', '.need-release__amount-input': '8' })
      tp().store.set('upload_image', '1')
      tp().respondUpload = () => reply({ code: 200, data: { image_path: 'uploads/a.png' } })
      await pick([picture('a')], { target: top().find('.van-uploader__upload') })
      await tap('发布')
    },
    call: '/Need/addNeed',
    target: '/pages/index/local',
    other: 'files again, replacing',
  },
  {
    route: '/pages/users/orders/orders?tab=1',
    answers: { '/Order/orderList': { list: [UNPAID] } },
    start: () => tap('立即支付'),
    call: '/Order/orderpay',
    other: 'pays again',
    target: '/pages/users/orders/orders?tab=2',
  },
  {
    route: '/pages/users/orders/info?id=9',
    answers: { '/Order/orderInfo': UNPAID },
    start: () => tap('立即支付'),
    call: '/Order/orderpay',
    other: 'pays again',
    target: '/pages/users/orders/orders',
  },
  {
    route: '/pages/users/stock/info?id=9',
    answers: { '/Yun/orderInfo': UNPAID },
    start: () => tap('立即支付'),
    call: '/Order/orderpay',
    other: 'pays again',
    target: '/pages/users/orders/orders',
  },
]

/** Opens the screen, starts paying with Alipay and cancels the payment once. */
async function cancelledOnce(payer: Payer) {
  const server = serve({
    ...payer.answers,
    '/User/index': { show_pay: 1 },
    [payer.call]: (_fields: URLSearchParams, call: number) => ({ id: 41, alipay: 'order-' + call }),
  })
  await openAt(payer.route, { member: true })
  await payer.start()
  const rows = () => top().findAll('.pay-method__row')
  const tapPay = async () => {
    // On a busy machine the sheet may still be on its way in.
    await vi.waitFor(() => expect(top().find('.pay-method__submit').exists()).toBe(true), BUSY)
    await top().find('.pay-method__submit').trigger('click')
    await settle()
  }
  // The offered methods come with the member summary, which a busy machine may bring late.
  const choose = async (index: number) => {
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(index), BUSY)
    await rows()[index].trigger('click')
  }
  await choose(1)
  tp().paySucceeds = false
  await tapPay()
  expect(server.of(payer.call)).toHaveLength(1)
  expect(tp().payments).toEqual([{ provider: 'alipay', orderInfo: 'order-1' }])
  tp().paySucceeds = true
  return { server, choose, tapPay }
}

// Uploads hand their result on after a delay; the test moves the clock itself.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

const creates = (payer: Payer) => payer.other !== 'pays again'

describe.each(PAYERS.map((p) => [p.route, p] as const))('%s', (_route, payer) => {
  it('the same method after a cancelled payment', async () => {
    const { server, tapPay } = await cancelledOnce(payer)
    await tapPay()
    // Paid: the payment's screen opens (and is in place before the next test starts).
    await landsOn(payer.target)
    if (creates(payer)) {
      // Created once: paid with the data already received.
      expect(server.of(payer.call)).toHaveLength(1)
      expect(tp().payments.map((p) => p.orderInfo)).toEqual(['order-1', 'order-1'])
    } else {
      // The order exists either way: its paying call runs again.
      expect(server.of(payer.call)).toHaveLength(2)
      expect(server.field(payer.call, 'orderId')).toEqual(['9', '9'])
    }
  })

  it(`another method after a cancelled payment: ${payer.other}`, async () => {
    const { server, choose, tapPay } = await cancelledOnce(payer)
    await choose(0)
    await tapPay()
    if (payer.other === 'unpaid orders') {
      expect(server.of(payer.call)).toHaveLength(1)
      await landsOn('/pages/users/orders/orders?tab=1')
    } else {
      expect(server.of(payer.call)).toHaveLength(2)
      const second = server.of(payer.call)[1].fields
      expect(second.get('pay_method')).toBe('1')
      if (payer.other === 'files again, replacing') expect(second.get('id')).toBe('41')
    }
  })
})
