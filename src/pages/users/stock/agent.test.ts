/*
 * Runs the agent platform screen from its link to the paid order against stubbed calls. The goods
 * and address come from the first call; tests raise quantities with the steppers, read the count
 * and total from the fixed bar, then buy, choose how to pay and inspect the order that was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ADDRESS, landsOn, openAt, refuse, serve, settle, toasts, top } from '@/test/screens'
import { get, set } from '@/store/cache'

/**
 * Prices, stock and ids are loosely typed on purpose, so a test can mix numbers with numeric or
 * unreadable strings.
 */
const line = (productId: number | string, sell_price: unknown, store_count: unknown, num?: unknown) => ({
  productId,
  list_img: 'http://img.test/p.png',
  product_name: '商品' + productId,
  store_count,
  sell_price,
  num,
})

beforeEach(() => {
  setActivePinia(createPinia())
  set('userInfo', { memberId: 1 })
})

// The bar and the chooser are fixed over the screen, outside its element; the newest screen's is last.
const $ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
const textOf = (selector: string) => $(selector)?.textContent?.trim()
async function click(selector: string) {
  $(selector)!.click()
  await settle()
}
const lines = () => top().findAll('.agent__line')
const plus = (i: number) => lines()[i].find('.van-stepper__plus')
async function tap(i: number, times = 1) {
  for (let n = 0; n < times; n++) await plus(i).trigger('click')
  await settle()
}
const buy = () => click('.agent__buy')
const pay = () => click('.pay-method .van-button')

describe('agent platform', () => {
  it('keeps the inviter of the link, and an absent one empties it', async () => {
    serve({ '/Yun/comfirmOrder': { list: [], address: ADDRESS } })
    // An inviter left from an earlier link: uid=5 replaces it, and a link without uid must clear
    // it and not keep 5.
    set('spreadId', '77')
    await openAt('/pages/users/stock/agent?id=3&uid=5')
    expect(get('spreadId')).toBe('5')
    await openAt('/pages/users/stock/agent?id=3')
    expect(get('spreadId')).toBe('')
  })

  it('sums chosen lines as decimals, sends only them as jsondata, and pays with the order call', async () => {
    const server = serve({
      '/Yun/comfirmOrder': {
        list: [line(1, '0.1', 5), line('2', '0.2', '5'), line(3, '12.5', 4)],
        address: ADDRESS,
      },
      '/Yun/addOrder': {},
    })
    await openAt('/pages/users/stock/agent?id=3')
    await tap(0)
    await tap(1)
    expect(textOf('.agent__count')).toBe('共2件商品')
    // With binary floats 0.1 + 0.2 gives 0.30000000000000004; the total has to read 0.30.
    expect(textOf('.agent__total')).toBe('合计￥0.30')
    await buy()
    await pay()
    // The third line was never tapped and is left out. Each id keeps the type the server gave it,
    // the number 1 and the string "2".
    expect(server.field('/Yun/addOrder', 'jsondata')).toEqual([
      '[{"productId":1,"num":1},{"productId":"2","num":1}]',
    ])
    expect(server.field('/Yun/addOrder', 'addressId')).toEqual(['7'])
  })

  it.each([
    ['0', 0],
    ['abc', 0],
    ['5', 5],
  ])('a stock of %j bounds the quantity at %d', async (stock, max) => {
    serve({ '/Yun/comfirmOrder': { list: [line(1, '3', stock)], address: ADDRESS } })
    await openAt('/pages/users/stock/agent')
    // Seven taps exceed each stock in the table: '5' stops at 5, while '0' and the unreadable
    // 'abc' allow none.
    await tap(0, 7)
    expect(textOf('.agent__count')).toBe(`共${max}件商品`)
  })

  it('checks the address first, then the goods; a refused order keeps the quantities', async () => {
    serve({ '/Yun/comfirmOrder': { list: [line(1, '3', 5)], address: [] } })
    await openAt('/pages/users/stock/agent')
    expect(top().find('.agent__add').text()).toBe('添加地址')
    // No goods are chosen either, so the address message shows which check runs first.
    await buy()
    expect(toasts().at(-1)!.text).toBe('请先到地址管理中添加收货地址')
    await top().find('.agent__address--add').trigger('click')
    await landsOn('/pages/users/address/address?back=1')

    serve({
      '/Yun/comfirmOrder': { list: [line(1, '3', 5)], address: ADDRESS },
      '/Yun/addOrder': refuse('库存不足'),
    })
    await openAt('/pages/users/stock/agent')
    await buy()
    expect(toasts().at(-1)!.text).toBe('请先选择商品')
    await tap(0, 2)
    await buy()
    await pay()
    // The order is refused only after payment was chosen, and the two pieces must survive for
    // another try.
    expect(toasts().at(-1)!.text).toBe('库存不足')
    expect(textOf('.agent__count')).toBe('共2件商品')
  })
})
