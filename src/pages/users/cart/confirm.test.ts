/*
 * Follows an order from its pricing to its payment on the confirmation screen. The route decides
 * the path: type=2 with pid prices and orders one listing through the '/Index' calls, while
 * type=1, or no type, does so for cart lines through the '/Cart' calls. openConfirm scripts the
 * answers and opens the route; submit then opens the payment chooser and pay confirms in it, so a
 * test must call them in that order. Timers are faked, which lets the tests measure the delay
 * before the order list opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { BuyPricing, CartPricing } from '@/types/api'
import { topPage } from '@/frame/navigation'
import { ADDRESS, openAt, paths, refuse, sent, serve, toastTexts, top, type Answer } from '@/test/screens'

const tp = () => globalThis.testPlatform
/**
 * Has neither cartId nor num, as for a listing bought at once; the cart reply below adds both to
 * its copies.
 */
const LINE = {
  productId: 52,
  list_img: 'http://127.0.0.1:9/media/listing/52-1.svg',
  intro: '宝宝学步车，多功能防侧翻',
  sell_price: '70.00',
  freight_type: '面交',
}
/**
 * The seller's fields sit beside the list here, whereas the cart reply nests lines under each
 * seller. The screen has to draw both shapes as seller groups.
 */
const BUY: BuyPricing = {
  image_head: '',
  nickName: '兰山李姐',
  list: [LINE],
  total: '70.00',
  address: ADDRESS,
}
/**
 * The figures agree with the lines: 1 + 2 = 3 pieces, and 70.00 + 2 × 28 = 126.00. One price is
 * text and the other a number, so both forms get drawn.
 */
const CART: CartPricing = {
  list: [
    { image_head: '', nickName: '兰山李姐', product: [{ ...LINE, cartId: 3, num: 1 }] },
    {
      image_head: '',
      nickName: '河东阿梅',
      product: [{ ...LINE, cartId: 4, productId: 60, intro: '苍山大蒜', sell_price: 28, num: 2 }],
    },
  ],
  num: 3,
  total: '126.00',
  address: ADDRESS,
}

// Just these two are faked; promises and other schedulers stay real, so awaiting a flush still
// works while delays stand still until a test moves the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * The table is spread after the '/User/index' answer, so a test may supply its own for that call
 * as well.
 */
async function openConfirm(address: string, table: Record<string, Answer>) {
  serve({ '/User/index': { show_pay: 1 }, ...table }, { others: 'succeed' })
  const wrapper = await openAt(address, { member: true })
  const opened = { wrapper, screen: top, page: topPage()! }
  const s = top
  const submit = async () => {
    await s().find('.confirm__submit').trigger('click')
    await flushPromises()
  }
  // The search is limited to the last page in the stack, so a chooser on a covered screen is not
  // pressed. With no chooser there the click throws and the test fails.
  const pay = async () => {
    document.querySelector<HTMLElement>('.page:last-child .pay-method__submit')!.click()
    await flushPromises()
  }
  // The closed chooser may stay in the document with display none, so finding the element is not
  // enough; a missing panel counts as closed too.
  const chooserOpen = () => {
    const panel = document.querySelector<HTMLElement>('.pay-method')
    return panel !== null && panel.style.display !== 'none'
  }
  return { ...opened, submit, pay, chooserOpen }
}

describe('confirmation screen', () => {
  it('buying now prices the listing with the chosen address and shows one seller', async () => {
    const { screen } = await openConfirm('/pages/users/cart/confirm?type=2&pid=52&addressId=7', {
      '/Index/comfirmOrderBuy': BUY,
    })
    expect(sent('/Index/comfirmOrderBuy')).toEqual([{ memberId: '1', productId: '52', addressId: '7' }])
    expect(screen().find('.confirm__who').text()).toBe('王建国13800000000')
    expect(screen().find('.confirm__where').text()).toBe(ADDRESS.area)
    expect(
      screen()
        .findAll('.confirm__name')
        .map((n) => n.text()),
    ).toEqual(['兰山李姐'])
    // The line of a listing bought at once has no quantity: it shows 1.
    expect(screen().find('.confirm__num').text()).toBe('数量：1')
    expect(
      screen()
        .findAll('.confirm__row')
        .map((r) => r.text()),
    ).toEqual(['配送方式面交', '消费总额￥70.00'])
    expect(screen().find('.confirm__count').text()).toBe('共1件商品')
    expect(screen().find('.confirm__total').text()).toBe('合计￥70.00')
    expect(screen().find('.confirm__notes input').attributes('placeholder')).toBe('在此输入您的备注')
  })

  it('decodes the chosen address id once, as the address list encoded it', async () => {
    await openConfirm('/pages/users/cart/confirm?type=2&pid=52&addressId=a%2541', {
      '/Index/comfirmOrderBuy': BUY,
    })
    // a%2541 decoded once is a%41; a second decoding would turn it into aA and price for a
    // different id.
    expect(sent('/Index/comfirmOrderBuy')).toEqual([{ memberId: '1', productId: '52', addressId: 'a%41' }])
  })

  // Without a type the cart path is taken, and without addressId the field is still sent, as an
  // empty text.
  it.each([
    ['type 1', '/pages/users/cart/confirm?type=1&cid=3%2C4&addressId=7', '7'],
    ['no type at all', '/pages/users/cart/confirm?cid=3%2C4', ''],
  ])('%s checks out cart lines, priced with /Cart/comfirmOrder', async (_n, address, addressId) => {
    const { screen } = await openConfirm(address, { '/Cart/comfirmOrder': CART })
    expect(sent('/Cart/comfirmOrder')).toEqual([{ memberId: '1', cartIds: '3,4', addressId }])
    expect(sent('/Index/comfirmOrderBuy')).toEqual([])
    expect(
      screen()
        .findAll('.confirm__name')
        .map((n) => n.text()),
    ).toEqual(['兰山李姐', '河东阿梅'])
    expect(
      screen()
        .findAll('.confirm__num')
        .map((n) => n.text()),
    ).toEqual(['数量：1', '数量：2'])
    // Amounts are unit prices shown as received: the second line has two pieces but reads ￥28,
    // with no decimals added, while the total of 126.00 does include the quantity.
    expect(
      screen()
        .findAll('.confirm__amount')
        .map((n) => n.text()),
    ).toEqual(['￥70.00', '￥28'])
    expect(screen().find('.confirm__count').text()).toBe('共3件商品')
    expect(screen().find('.confirm__total').text()).toBe('合计￥126.00')
  })

  // Replies that must all count as no address. The last one shows that a list is not searched for
  // an address, even when it holds a complete one.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['nothing', undefined],
    ['an empty object', {}],
    ['a list holding an address', [ADDRESS]],
  ])(
    'with %s for an address it offers "添加地址", and the order goes with an empty addressId',
    async (_n, address) => {
      const { screen, submit, pay } = await openConfirm('/pages/users/cart/confirm?type=1&cid=3', {
        '/Cart/comfirmOrder': { ...CART, address },
        '/Cart/addOrder': {},
      })
      expect(screen().find('.confirm__add').text()).toBe('添加地址')
      expect(screen().find('.confirm__who').exists()).toBe(false)
      await submit()
      await pay()
      expect(sent('/Cart/addOrder')).toEqual([
        { memberId: '1', addressId: '', leave_word: '', pay_method: '1', cartIds: '3' },
      ])
    },
  )

  // Both targets receive the order's own type and pid, so the address screens know which order
  // they were opened for.
  it.each([
    [
      'the address block opens the address list',
      ADDRESS,
      '.confirm__address',
      '/pages/users/address/address?type=2&pid=52',
    ],
    [
      '"添加地址" opens the add screen',
      [],
      '.confirm__address--none',
      '/pages/users/address/add?type=2&pid=52',
    ],
  ])('%s for the same order', async (_n, address, selector, route) => {
    const { screen } = await openConfirm('/pages/users/cart/confirm?type=2&pid=52', {
      '/Index/comfirmOrderBuy': { ...BUY, address },
    })
    await screen().find(selector).trigger('click')
    await vi.waitFor(() => expect(paths().at(-1)).toBe(route))
  })

  it('a cart order carries its line ids to the address list', async () => {
    const { screen } = await openConfirm('/pages/users/cart/confirm?type=1&cid=3%2C4', {
      '/Cart/comfirmOrder': CART,
    })
    await screen().find('.confirm__address').trigger('click')
    // The ids were decoded when the screen read its route, so the comma has to be encoded again
    // for the next one.
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/users/address/address?type=1&cid=3%2C4'))
  })

  it.each<[string, Answer]>([
    ['an empty list', { ...BUY, list: [] }],
    ['no list', { total: '0.00', address: [] }],
    ['a refusal', refuse('信息不存在或已删除')],
  ])('a pricing reply with %s shows only the empty state, chooser still at hand', async (_n, answer) => {
    const { screen } = await openConfirm('/pages/users/cart/confirm?type=2&pid=999', {
      '/Index/comfirmOrderBuy': answer,
    })
    expect(screen().find('.empty-state').text()).toContain('购物车为空')
    expect(screen().find('.confirm__bar').exists()).toBe(false)
    // The chooser does not depend on the pricing reply: it is present, and '/User/index' is asked
    // once, even when there is nothing to order.
    expect(screen().findComponent({ name: 'payMethod' }).exists()).toBe(true)
    expect(sent('/User/index')).toHaveLength(1)
  })

  it('"提交订单" opens the chooser; a balance payment creates the order, says "支付成功" and opens 待发货 800 ms later', async () => {
    const { screen, submit, pay, chooserOpen } = await openConfirm(
      '/pages/users/cart/confirm?type=2&pid=52',
      {
        '/Index/comfirmOrderBuy': BUY,
        '/Index/addOrderBuy': {},
      },
    )
    expect(chooserOpen()).toBe(false)
    await screen().find('.confirm__notes input').setValue('下午送到')
    await submit()
    expect(chooserOpen()).toBe(true)
    await pay()
    // The route names no address, so addressId 7 is taken from the address in the pricing reply.
    // The note typed above travels as leave_word.
    expect(sent('/Index/addOrderBuy')).toEqual([
      { memberId: '1', addressId: '7', leave_word: '下午送到', pay_method: '1', productId: '52' },
    ])
    expect(toastTexts()).toEqual(['支付成功'])
    // Stopping at 799 ms and then adding 1 pins the delay at exactly 800 ms: still one screen
    // before, the order list after.
    await vi.advanceTimersByTimeAsync(799)
    expect(paths()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/users/orders/orders?tab=2'))
  })

  it('WeChat Pay hands the server data to the provider and opens 待发货 at once', async () => {
    const weixin = { appid: 'wx8f3c2a61d0b7e945', prepayid: 'wxQV1', sign: 'S' }
    const { submit, pay } = await openConfirm('/pages/users/cart/confirm?type=1&cid=3', {
      '/Cart/comfirmOrder': CART,
      '/Cart/addOrder': { weixin },
    })
    await submit()
    // Rows count from 0 and pay_method from 1, so row 2 is sent as method 3.
    document.querySelectorAll<HTMLElement>('.pay-method__row')[2].click()
    await flushPromises()
    await pay()
    expect(sent('/Cart/addOrder')[0].pay_method).toBe('3')
    // The server's object must reach the provider with its contents unchanged.
    expect(tp().payments).toEqual([{ provider: 'wxpay', orderInfo: weixin }])
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/users/orders/orders?tab=2'))
    // Unlike a balance payment, this one shows no message of the screen's own.
    expect(toastTexts()).toEqual([])
  })

  // The two cases fail at different points: a refusal leaves no order behind, while a cancelled
  // outside payment comes after the order was created. That decides what the second tap on pay may
  // send.
  it.each([
    ['refused by the server', refuse('请选择收货地址'), ['请选择收货地址'], false],
    ['an outside payment cancelled', { alipay: 'app_id=1&sign=x' }, [], true],
  ])(
    '%s: the chooser stays open, nothing opens, and "支付" works again',
    async (_n, answer, shown, alipay) => {
      const { submit, pay, chooserOpen } = await openConfirm('/pages/users/cart/confirm?type=2&pid=52', {
        '/Index/comfirmOrderBuy': BUY,
        '/Index/addOrderBuy': answer,
      })
      // Makes outside payments end unsuccessfully; the refused case does not get as far as a
      // payment.
      tp().paySucceeds = false
      await submit()
      if (alipay) {
        document.querySelectorAll<HTMLElement>('.pay-method__row')[1].click()
        await flushPromises()
      }
      await pay()
      // Well past the 800 ms after which a successful payment moves on, so a navigation scheduled
      // by mistake would show up.
      await vi.advanceTimersByTimeAsync(2000)
      expect(toastTexts()).toEqual(shown)
      expect(chooserOpen()).toBe(true)
      expect(paths()).toHaveLength(1)
      await pay()
      if (alipay) {
        // The order exists: the same method pays it again instead of ordering a second time.
        expect(sent('/Index/addOrderBuy')).toHaveLength(1)
        expect(tp().payments.map((p) => p.orderInfo)).toEqual(['app_id=1&sign=x', 'app_id=1&sign=x'])
      } else expect(sent('/Index/addOrderBuy')).toHaveLength(2)
    },
  )

  it('prices only when it opens', async () => {
    const { page } = await openConfirm('/pages/users/cart/confirm?type=2&pid=52', {
      '/Index/comfirmOrderBuy': BUY,
    })
    // Covering and showing the screen again must not send a second pricing call.
    page.emit('hide')
    page.emit('show')
    await flushPromises()
    expect(sent('/Index/comfirmOrderBuy')).toHaveLength(1)
  })
})
