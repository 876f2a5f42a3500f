/*
 * Pins what the API calls and `decodeMember` return when a reply carries data of the wrong shape
 * or kind. `answered` installs a canned reply on the test platform and then runs one call, so the
 * real request and decoding code works on that data. The table part crosses `CALLS` with
 * `MALFORMED` and compares whole results. The later tests send partly good records and check
 * single fields, telling which values are converted, emptied or dropped.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/platform/doubles'
import * as cart from './cart'
import * as index from './index'
import * as login from './login'
import * as order from './order'
import * as user from './user'

// Whatever `data` a successful reply carries, every call answers its empty, safe record.

const tp = () => globalThis.testPlatform

/** Replies whose data is not the object the call expects. */
const MALFORMED: [string, unknown][] = [
  ['null', null],
  ['a text', 'oops'],
  ['a number', 7],
  ['a list of no records', [1, 'x', null]],
  ['true', true],
]

/**
 * `ok` is false because none of the malformed data holds a list. `rest` is empty only for calls
 * that read no figures beside the list; the others override it by spreading, as `cashList` does
 * with `{ wallet: '' }`.
 */
const emptyPage = { list: [], rest: {}, ok: false }

/**
 * The reply must be installed before `call` runs, since the request starts inside it. Callers
 * therefore pass a function, not a promise already under way.
 */
async function answered<T>(data: unknown, call: () => Promise<T>): Promise<T> {
  // The responder takes no argument, so whichever request the call makes gets this same data,
  // under the success code 200.
  tp().respond = () => reply({ code: 200, data })
  return call()
}

/**
 * Each row holds the test title, the call and its exact empty result. That result depends on the
 * call: a page or list comes back empty, a single record such as an order is null, and payment
 * data is `{}`. A new call belongs here with the value its screens get when nothing usable
 * arrives.
 */
const CALLS: [string, () => Promise<unknown>, unknown][] = [
  [
    'Index/index',
    index.home,
    {
      showslide: 2,
      slide: [],
      list1: [],
      list2: [],
      memberId: [],
      rank: [],
      style: [],
      index_notice: '',
      notice: [],
      arealist: [],
    },
  ],
  ['Index/productList', () => index.productList({ type: 1 }), { ...emptyPage, rest: { count: 0 } }],
  ['Index/likeList', () => index.likeList(), emptyPage],
  ['Index/myProductList', () => index.myProductList(), emptyPage],
  ['Index/styleList', index.styleList, []],
  ['Index/productInfo', () => index.productInfo('8'), null],
  ['Index/storeInfo', async () => (await index.storeInfo(2)).list, []],
  [
    'Index/comfirmOrderBuy',
    () => index.comfirmOrderBuy('8', ''),
    { image_head: '', nickName: '', list: [], total: '', address: null },
  ],
  [
    'Index/addOrderBuy',
    () => index.addOrderBuy({ productId: '8', addressId: '', leave_word: '', pay_method: 1 }),
    {},
  ],
  ['User/cashlist', () => user.cashList(), { ...emptyPage, rest: { wallet: '' } }],
  ['User/pointlist', () => user.pointList(), { ...emptyPage, rest: { sum: 0, point: 0 } }],
  ['User/spreadList', () => user.spreadList(), { ...emptyPage, rest: { count: 0 } }],
  ['User/collectList', () => user.collectList(), emptyPage],
  ['User/lookList', () => user.lookList(), emptyPage],
  ['User/addressList', user.addressList, []],
  ['User/addressInfo', () => user.addressInfo('3'), null],
  ['User/addreport', () => user.addreport({ content: '', tel: '', images: '' }), ''],
  ['Order/orderList', () => order.orderList(), emptyPage],
  ['Order/sellOrderList', () => order.sellOrderList(), emptyPage],
  ['Order/orderInfo', () => order.orderInfo(5), null],
  ['Order/orderpay', () => order.orderpay(5, 1), {}],
  ['Cart/cartList', cart.cartList, { list: [], num: 0, count: '' }],
  ['Cart/comfirmOrder', () => cart.comfirmOrder('1,2', ''), { list: [], num: '', total: '', address: null }],
  ['Cart/addOrder', () => cart.addOrder({ cartIds: '1', addressId: '', leave_word: '', pay_method: 1 }), {}],
  ['Login/passLogin', () => login.passLogin('13800000000', '123456'), null],
]

describe.each(CALLS)('%s', (_name, call, empty) => {
  it.each(MALFORMED)('decodes data of %s to its empty record', async (_kind, data) => {
    // `toEqual` compares the whole result, so an additional field with a defined value fails the
    // row, which `toMatchObject` would let pass.
    expect(await answered(data, call)).toEqual(empty)
  })
})

describe('fields of the wrong kind', () => {
  it('a listing card reads texts, money as sent, and drops entries that are not records', async () => {
    const data = {
      list: [{ productId: 8, intro: { a: 1 }, sell_price: '70.00', looks: null }, 'x', null],
      count: 3,
    }
    const page = await answered(data, () => index.productList())
    expect(page.ok).toBe(true)
    // The count stays 3 although one card survives: it is the server's figure, not the length of
    // the decoded list.
    expect(page.rest).toEqual({ count: 3 })
    expect(page.list).toHaveLength(1)
    expect(page.list[0]).toMatchObject({
      productId: '8',
      intro: '',
      sell_price: '70.00',
      looks: '',
      nickName: '',
    })
  })

  it('an order has lists where lists belong and its state as a number', async () => {
    const data = {
      orderId: 5,
      order_status: '3',
      product_list: 'none',
      shiplist: [{ num: 2 }, 'x'],
      orders_total: 70,
    }
    // Text '3' becomes the number 3, while the numeric total 70 becomes the text '70'. The
    // shipment without a `send_type` gets 0, and the entry 'x' is dropped.
    expect(await answered(data, () => order.orderInfo(5))).toMatchObject({
      orderId: '5',
      order_status: 3,
      product_list: [],
      shiplist: [{ send_type: 0, company_name: '', courier_number: '', num: '2', shipping_time: '' }],
      orders_total: '70',
      remark: '',
    })
  })

  it('a pricing reply without an address (the server sends a list) names none', async () => {
    const data = {
      list: [{ product: [{ cartId: 1, sell_price: '5.50' }] }],
      num: 1,
      total: '5.50',
      address: [],
    }
    const price = await answered(data, () => cart.comfirmOrder('1', ''))
    // The empty list must become null, because a list is truthy and a plain check for an address
    // would accept it.
    expect(price.address).toBeNull()
    expect(price.list[0].product[0]).toMatchObject({ cartId: '1', sell_price: '5.50', num: '', intro: '' })
  })

  it('the summary reads flags by value, money as sent and services as a list', async () => {
    const data = { memberId: 1, is_show1: '1', order_count1: 'x', wallet: '0.10', services: { a: 1 } }
    expect(await answered(data, user.summary)).toMatchObject({
      memberId: '1',
      is_show1: 1,
      order_count1: 0,
      wallet: '0.10',
      services: [],
      nickName: '',
    })
  })

  it('a ledger page reads the figures beside its list and nothing else', async () => {
    const data = { list: [{ point: 5, change_type: '1' }], sum: '1280', point: 'x', debug: { a: 1 } }
    const page = await answered(data, () => user.pointList())
    // `toEqual` proves that `debug` is left out, as `pointList` builds `rest` from `sum` and
    // `point` alone. The unreadable 'x' counts as 0.
    expect(page.rest).toEqual({ sum: 1280, point: 0 })
    expect(page.list[0]).toMatchObject({ point: '5', change_type: 1 })
  })

  it('a card holds only the fields it shows, a listing being edited every field it sends back', async () => {
    const sent = { productId: 8, intro: '蜜桃', styleId1: 3, stop_time: '2027-02-01' }
    const page = await answered({ list: [sent] }, () => index.likeList())
    expect(page.list[0]).not.toHaveProperty('styleId1')
    // The same record goes through both calls: the card loses `styleId1`, the editable listing
    // keeps it as the number 3.
    expect(await answered(sent, () => index.productInfo('8'))).toMatchObject({ productId: '8', styleId1: 3 })
  })

  it('the summary holds only the fields screens read', async () => {
    const summary = await answered({ memberId: 1, password_hash: 'x', wallet: 0 }, user.summary)
    expect(summary).not.toHaveProperty('password_hash')
    // A numeric 0 reads as no amount here, whereas the text '0.10' is kept as sent in the earlier
    // summary test.
    expect(summary.wallet).toBe('')
  })

  it.each([
    [{ memberId: 7, nickName: '沂蒙小王', is_show_group: '1', is_hot_team: '2' }, ['7', '沂蒙小王', 1, 2]],
    [{ memberId: '7', is_show_group: null, is_hot_team: [] }, ['7', '', 0, 0]],
  ])('the stored login record %j reads as its fields', (stored, [memberId, nickName, group, team]) => {
    expect(login.decodeMember(stored)).toMatchObject({
      memberId,
      nickName,
      is_show_group: group,
      is_hot_team: team,
    })
  })

  it.each([null, {}, '', false])('no login record (%j) reads as none', (stored) => {
    // `decodeMember` judges by whether any key is left, so `{}` is no record, while one with a
    // single field would still be decoded.
    expect(login.decodeMember(stored)).toBeNull()
  })

  // Labels arrive as a list or as one text split at the full-width comma. Blank and null entries
  // vanish, so the trailing comma adds no empty tag, and the number 3 becomes '3'.
  it.each([
    [
      ['送货上门', 3, '', null],
      ['送货上门', '3'],
    ],
    ['送货上门，上门安装，', ['送货上门', '上门安装']],
    [{ a: 1 }, []],
  ])('a shop with skill labels %j has tags %j', async (store_intro, tags) => {
    const { info } = await answered({ info: { store_intro, point: 12 } }, () => index.storeInfo(2))
    expect(info.store_intro).toEqual(tags)
    expect(info.point).toBe('12')
  })
})
