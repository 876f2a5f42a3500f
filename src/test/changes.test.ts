/*
 * Opens whole screens against a served set of replies, puts another screen above, makes a server
 * call there, and comes back to count reads and compare text. Each row of `SCREENS` goes through
 * `visitAbove` twice, once with a call that changes its records and once with one that does not.
 * The tests after them cover a change made by the screen on top, the chat page in its iframe, and
 * quantities picked before a fresh read. The change marks live in module state, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/frame'
import { markChanged, resetChanges } from '@/store/changes'
import { request } from '@/api/http'
import { openAt, serve, settle, top } from './screens'
import type { ApiPath } from '@/api/paths'

// A screen beneath another reads its records again when it shows after an action changed them,
// and keeps what it showed when nothing it shows was changed.

const order = (orderId: number, order_status: number) => ({
  orderId,
  order_status,
  type: 1,
  product: [{ productId: 1, intro: '民谣吉他', sell_price: '260.00', num: 1 }],
})
/**
 * Orders on the agent platform name their goods in `product_name` and carry a total, unlike the
 * member orders above.
 */
const agentOrder = (orderId: number, order_status: number) => ({
  orderId,
  order_status,
  type: 1,
  orders_total: '30.00',
  product: [{ productId: 1, product_name: '沂蒙小米 5斤', sell_price: '30.00', num: 1 }],
})
const listing = (productId: number, intro: string) => ({
  productId,
  intro,
  sell_price: '650.00',
  memberId: 1,
  list_img: 'http://127.0.0.1:9/media/listing/8-1.svg',
})
/**
 * `num` is the quantity picked, which starts at 0.
 */
const agentLine = (store_count: number) => ({
  productId: 9007,
  list_img: '',
  product_name: '沂蒙小米 5斤',
  store_count,
  sell_price: '3.00',
  num: 0,
})
const post = (id: number, intro: string) => ({ id, intro, amount: '0.00', status: 1, image: [] })

/**
 * One row of the table: a screen, the reply it reads before and after a change, and the two calls
 * to try. The before and after replies must differ in text the screen shows, since the first test
 * compares the whole text.
 */
interface Screen {
  route: string
  /** The call that reads what the screen shows. */
  read: string
  /** Its reply before and after the change. */
  before: unknown
  after: unknown
  /** A call made elsewhere that changed what it shows, and one that did not. */
  changing: ApiPath
  /**
   * Must not mark a kind this screen watches, or the second test would count one read too many.
   */
  unrelated: ApiPath
  /** Text that shows only after the fresh read. */
  fresh: string
  /**
   * Replies to other calls the screen makes while it opens.
   */
  answers?: Record<string, unknown>
}

/**
 * In the first row, order 9 goes from status 3 to 4 through /Order/shouhuo, and 已完成 must then
 * show. The agent row's address turns from an empty list into an object once there is one. The
 * cart row ends empty and has no new text to look for, so its `fresh` is '' and only the
 * difference in text is checked.
 */
const SCREENS: Screen[] = [
  {
    route: '/pages/users/orders/orders?tab=3',
    read: '/Order/orderList',
    before: { list: [order(9, 3)] },
    after: { list: [order(9, 4)] },
    changing: '/Order/shouhuo',
    unrelated: '/User/addaddress',
    fresh: '已完成',
    answers: { '/User/index': {} },
  },
  {
    route: '/pages/users/orders/info?id=9',
    read: '/Order/orderInfo',
    before: { ...order(9, 2), type: 2, product_list: [] },
    after: { ...order(9, 3), type: 2, product_list: [] },
    changing: '/Order/sendOrder',
    unrelated: '/Index/collect',
    fresh: '待收货',
    answers: { '/User/index': {} },
  },
  {
    route: '/pages/users/stock/orders',
    read: '/Yun/orderList',
    before: { list: [agentOrder(5, 3)] },
    after: { list: [agentOrder(5, 4)] },
    changing: '/Yun/shouhuo',
    unrelated: '/User/addaddress',
    fresh: '已完成',
  },
  {
    route: '/pages/users/wallet/wallet',
    read: '/User/cashlist',
    before: { list: [{ content: '充值', amount: '10.00', change_type: 1 }], wallet: '176.00' },
    after: { list: [{ content: '提现', amount: '5.00', change_type: 2 }], wallet: '171.00' },
    changing: '/User/addexpend',
    unrelated: '/User/addaddress',
    fresh: '171.00',
  },
  {
    route: '/pages/users/integral/integral',
    read: '/User/pointlist',
    before: { list: [{ content: '签到', point: 5, change_type: 1 }], sum: 30, point: 30 },
    after: { list: [{ content: '领取礼品', point: 20, change_type: 2 }], sum: 30, point: 10 },
    changing: '/User/dogetpoint',
    unrelated: '/Index/collect',
    fresh: '领取礼品',
  },
  {
    route: '/pages/users/goods/goods',
    read: '/Index/myProductList',
    before: { list: [listing(8, '实木餐桌')] },
    after: { list: [listing(8, '实木餐桌，已降价')] },
    changing: '/Index/editProduct',
    unrelated: '/Order/shouhuo',
    fresh: '已降价',
  },
  {
    route: '/pages/users/favorite/favorite',
    read: '/User/collectList',
    before: { list: [listing(8, '实木餐桌'), listing(9, '民谣吉他')] },
    after: { list: [listing(9, '民谣吉他，九成新')] },
    changing: '/Index/collect',
    unrelated: '/Need/addNeed',
    fresh: '九成新',
  },
  {
    route: '/pages/users/help/help',
    read: '/Need/myNeedList',
    before: { list: [post(3, '求修水管')] },
    after: { list: [post(3, '求修水管，今天下午')] },
    changing: '/Need/addNeed',
    unrelated: '/Index/editProduct',
    fresh: '今天下午',
    answers: { '/Index/styleList2': [] },
  },
  {
    route: '/pages/users/address/address',
    read: '/User/addressList',
    before: {
      list: [{ addressId: 1, trueName: '王芳', tel: '13800000000', area: '兰山区', address: '一号' }],
    },
    after: {
      list: [{ addressId: 1, trueName: '王芳', tel: '13800000000', area: '兰山区', address: '二号楼' }],
    },
    changing: '/User/addaddress',
    unrelated: '/Order/shouhuo',
    fresh: '二号楼',
  },
  {
    route: '/pages/users/stock/agent?id=3',
    read: '/Yun/comfirmOrder',
    before: { list: [agentLine(5)], address: [] },
    after: {
      list: [agentLine(4)],
      address: {
        addressId: 7,
        trueName: '王建国',
        tel: '13800000000',
        area: '山东省临沂市兰山区沂蒙路126号',
      },
    },
    changing: '/User/addaddress',
    unrelated: '/Index/collect',
    fresh: '沂蒙路126号',
  },
  {
    route: '/pages/users/cart/cart',
    read: '/Cart/cartList',
    before: {
      list: [
        {
          nickName: '兰山李姐',
          product: [{ cartId: 1, productId: 1, intro: '民谣吉他', sell_price: '260.00', num: 1 }],
        },
      ],
      num: 1,
      count: 1,
    },
    after: { list: [], num: 0, count: 0 },
    changing: '/Cart/addOrder',
    unrelated: '/User/addaddress',
    fresh: '',
  },
]

// Marks and clock outlast a test, so one test's change could otherwise make a screen in the next
// read again.
beforeEach(() => resetChanges())

/** Opens the screen, pushes another above it, makes `call` there and comes back. */
async function visitAbove(screen: Screen, call: ApiPath) {
  // The server holds the new records once the changing call went through.
  let changed = false
  // The row's extra answers come first, so the two entries below win if a path appears in both.
  const server = serve({
    ...screen.answers,
    // A function is used because the reply depends on when the read happens: the old records
    // before the changing call, the new ones after it.
    [screen.read]: () => (changed ? screen.after : screen.before),
    [call]: () => {
      // An unrelated call leaves this false, so the server goes on serving the old records.
      changed = call === screen.changing
      return {}
    },
  })
  await openAt(screen.route, { member: true })
  const shown = top().text()
  // Counted once the screen has settled, so the tests measure only the reads made after coming
  // back.
  const reads = server.of(screen.read).length
  await navigateTo('/pages/webview/about', { url: '' })
  await settle()
  // Sent while the other screen is on top, so the change falls in the time the first one is
  // beneath. It goes through the API client, which marks the changed kinds when the call succeeds.
  await request(call, {})
  navigateBack()
  await settle()
  return { server, shown, reads }
}

describe('a screen beneath an action', () => {
  it.each(SCREENS.map((s) => [s.route, s] as const))(
    '%s reads its records again once, after they were changed above it',
    async (_route, screen) => {
      const { server, shown, reads } = await visitAbove(screen, screen.changing)
      // Exactly one more: a second read on the same return would fail too.
      expect(server.of(screen.read)).toHaveLength(reads + 1)
      expect(top().text()).not.toBe(shown)
      if (screen.fresh) expect(top().text()).toContain(screen.fresh)

      // Shown again with nothing changed meanwhile: no further read.
      await navigateTo('/pages/webview/about', { url: '' })
      await settle()
      navigateBack()
      await settle()
      // The first return has already taken in the change, so the old mark must not cause another
      // read.
      expect(server.of(screen.read)).toHaveLength(reads + 1)
    },
  )

  it.each(SCREENS.map((s) => [s.route, s] as const))(
    '%s keeps what it showed after an action on other records',
    async (_route, screen) => {
      const { server, shown, reads } = await visitAbove(screen, screen.unrelated)
      // The count shows that no request was made; the text alone could not, since the server would
      // have sent the same records.
      expect(server.of(screen.read)).toHaveLength(reads)
      expect(top().text()).toBe(shown)
    },
  )
})

it('a change made while the screen is on top is its own: showing again later reads nothing', async () => {
  const screen = SCREENS[0]
  const server = serve({ ...screen.answers, [screen.read]: screen.before, [screen.changing]: {} })
  await openAt(screen.route, { member: true })
  // Made before anything is pushed above, which is the difference from `visitAbove`: the mark is
  // older than the moment the screen was covered.
  await request(screen.changing, {})
  await navigateTo('/pages/webview/about', { url: '' })
  await settle()
  navigateBack()
  await settle()
  // The one read is from opening the screen.
  expect(server.of(screen.read)).toHaveLength(1)
})

it('the chat tab loads its page again after a chat was read above it', async () => {
  serve({
    '/User/index': { is_show_group: 1, imtalk: 'http://127.0.0.1:9/chat/list' },
    '/User/noticeList': { list: [] },
  })
  await openAt('/pages/index/message', { member: true })
  await top().findAll('.message__tab')[1].trigger('click')
  await settle()
  // Kept to compare the element itself later, since the address stays the same when the page is
  // loaded again.
  const before = top().find('iframe').element
  await navigateTo('/pages/webview/about', { url: '' })
  await settle()
  // Marked by hand because no API call stands for reading a chat here.
  markChanged('conversations')
  navigateBack()
  await settle()
  // A different element means the frame was built anew and so loaded its page again.
  expect(top().find('iframe').element).not.toBe(before)
  expect(top().find('iframe').attributes('src')).toBe('http://127.0.0.1:9/chat/list')
})

it('the agent platform read again keeps the quantities picked, within the new stock', async () => {
  // Read by the reply function on each request, so changing it later changes the next reply.
  let stock = 5
  serve({
    '/Yun/comfirmOrder': () => ({ list: [agentLine(stock)], address: [] }),
    '/Yun/addOrder': {},
  })
  await openAt('/pages/users/stock/agent?id=3', { member: true })
  // Three clicks from 0 pick 3 of the 5 in stock.
  for (let i = 0; i < 3; i++) await top().find('.van-stepper__plus').trigger('click')
  await settle()
  await navigateTo('/pages/webview/about', { url: '' })
  await settle()
  // Another order took all but two meanwhile.
  stock = 2
  // This call marks the stock as changed, so the screen reads it again on return.
  await request('/Yun/addOrder', {})
  navigateBack()
  await settle()
  expect(top().find('.agent__stock').text()).toBe('库存：2')
  // The 3 picked are cut to the 2 left. A plain reload would have put the quantity back to 0, and
  // keeping it untouched would show 3.
  expect((top().find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
})
