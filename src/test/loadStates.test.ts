/*
 * Takes each screen of a table through its first load: held open, refused, then retried with
 * success. `serve` scripts the replies, a gate wrapped round the platform's `respond` holds the
 * first one back, and `openAt` mounts the screen meanwhile. The order matters, since `serve`
 * installs the responder that the gate wraps, and both must be in place before the screen sends
 * its call. Hooks around each test put a member in the cache and check that no unexpected error
 * was collected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { config } from '@/config'
import { setHookErrorReporter } from '@/frame/context'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { isRequestFailure } from '@/api/http'
import { openAt, refuse, serve, settle, top } from './screens'

/**
 * Shared by several rows, bare where the screen loads one record and inside `list` where it loads
 * many.
 */
const LISTING = {
  productId: 8,
  memberId: 2,
  nickName: '兰山李姐',
  intro: '实木餐桌，1.2米橡木餐桌配四把椅子',
  sell_price: '650.00',
  list_img: 'http://127.0.0.1:9/media/listing/8-1.svg',
}
const ORDER = {
  orderId: 9,
  order_status: 3,
  type: 1,
  product: [{ productId: 1, intro: '民谣吉他', sell_price: '260.00', num: 1 }],
}
const CART = {
  list: [
    {
      nickName: '兰山李姐',
      product: [{ cartId: 1, productId: 1, intro: '民谣吉他', sell_price: '260.00', num: 1 }],
    },
  ],
  num: 1,
  count: 1,
}

interface Screen {
  route: string
  /** The call of the first load. */
  path: string
  /**
   * What the second call to `path` returns; the first is refused whatever stands here.
   */
  data: unknown
  /** What shows once it arrived. */
  content: string
  /**
   * Replies to the other calls of the screen. They are not held back, and a path missing here is
   * refused.
   */
  answers?: Record<string, unknown>
}

/**
 * A `content` selector must match only what is drawn from the loaded record. The test expects it
 * to be absent while the reply is pending, so an element of the bare page frame would fail there.
 */
const SCREENS: Screen[] = [
  {
    route: '/pages/users/orders/orders',
    path: '/Order/orderList',
    data: { list: [ORDER] },
    content: '.orders-item__card',
    answers: { '/User/index': {} },
  },
  {
    route: '/pages/users/orders/info?id=9',
    path: '/Order/orderInfo',
    data: ORDER,
    content: '.order-info',
    answers: { '/User/index': {} },
  },
  { route: '/pages/users/cart/cart', path: '/Cart/cartList', data: CART, content: '.cart-screen' },
  {
    route: '/pages/goods/detail?id=8',
    path: '/Index/productInfo',
    data: LISTING,
    content: '.listing',
    answers: { '/Index/likeList': { list: [] } },
  },
  { route: '/pages/goods/share?id=8', path: '/Index/productInfo', data: LISTING, content: '.listing' },
  {
    route: '/pages/users/goods/goods',
    path: '/Index/myProductList',
    data: { list: [LISTING] },
    content: '.mine__row',
  },
  {
    route: '/pages/index/message',
    path: '/User/noticeList',
    data: { list: [{ noticeId: 1, title: '平台通知', create_time: '2025-06-01', content: '<p>内容</p>' }] },
    content: '.notice__row',
    answers: { '/User/index': {} },
  },
  {
    route: '/pages/users/favorite/favorite',
    path: '/User/collectList',
    data: { list: [LISTING] },
    content: '.goods',
  },
  // Forms that load their record: nothing can be typed or picked until it is in.
  {
    route: '/pages/users/account/account',
    path: '/User/index',
    data: { wx_image: '', alipay_name: '王芳', alipay_account: 'wangfang@example.com' },
    content: '#alipay-name',
  },
  {
    route: '/pages/users/profile/profile',
    path: '/User/index',
    data: { nickName: '沂蒙小王', services: [] },
    content: '.profile',
  },
  {
    route: '/pages/users/address/add?id=3',
    path: '/User/addressInfo',
    data: { addressId: 3, trueName: '王芳', tel: '13800000000', area: '山东省临沂市兰山区', address: '一号' },
    content: '#address-name',
  },
  {
    route: '/pages/help/release?id=5',
    path: '/Need/myNeedInfo',
    data: { id: 5, intro: '求修水管', amount: '0.00', image: [], style_name1: '生活', style_name2: '维修' },
    content: '.need-release',
    answers: { '/Index/styleList2': [] },
  },
  {
    route: '/pages/index/release?id=8',
    path: '/Index/productInfo',
    data: LISTING,
    content: '.release__intro',
    answers: { '/Index/styleList': [] },
  },
  {
    route: '/pages/users/qrcode/getpoint?id=4',
    path: '/User/getpoint',
    data: { sum: 50, point: 50, content: '到店领取抽纸一包', is_get: 1 },
    content: '.gift',
  },
]

const unexpected: unknown[] = []
beforeEach(() => {
  // `openAt` is called without `member` below and so logs nobody in; the member record is put in
  // the cache here instead.
  set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })
  setHookErrorReporter((err) => void (isRequestFailure(err) || unexpected.push(err)))
})
afterEach(() => {
  // `splice(0)` returns the collected errors and empties the array in one step, so an error from
  // one test is not counted against the next.
  expect(unexpected.splice(0)).toEqual([])
})

const shows = (selector: string) => top().find(selector).exists()

describe('first loads', () => {
  it.each(SCREENS.map((s) => [s.route, s] as const))(
    '%s: loading until the reply, the error state with a retry after a refusal, then the content',
    async (_route, screen) => {
      const server = serve({
        ...screen.answers,
        // Refuses the first call and answers every later one with the data, so only a repeated
        // request can bring the content in.
        [screen.path]: (_fields: URLSearchParams, call: number) =>
          call === 1 ? refuse('系统繁忙') : screen.data,
      })
      // The first reply waits until the test lets it go.
      const answered = globalThis.testPlatform.respond
      // The `!` is needed because TypeScript cannot see that the Promise executor runs at once and
      // assigns `release` before it is used.
      let release!: () => void
      const gate = new Promise<void>((resolve) => (release = resolve))
      globalThis.testPlatform.respond = async (req: HttpRequest) => {
        // Only the path under test waits. The request reaches `answered`, and is counted by
        // `serve`, once the gate is open. A resolved promise stays resolved, so the retry later
        // passes without waiting.
        if (req.url === config.baseUrl + '/api.php' + screen.path) await gate
        return answered(req)
      }

      await openAt(screen.route)
      expect(shows('.load-state--loading')).toBe(true)
      // With no reply yet, the screen must not claim that there is nothing to show.
      expect(shows('.empty-state')).toBe(false)
      expect(shows(screen.content)).toBe(false)

      release()
      await settle()
      expect(shows('.load-state--loading')).toBe(false)
      expect(top().find('.load-state--error').text()).toContain('加载失败')
      // A refused load must not pass for an empty result either.
      expect(shows('.empty-state')).toBe(false)

      await top().find('.load-state__retry').trigger('click')
      await settle()
      // Exactly two calls, the refused one and the retry: a screen that repeated the request by
      // itself would give a higher count.
      expect(server.of(screen.path)).toHaveLength(2)
      expect(shows('.load-state--error')).toBe(false)
      expect(shows(screen.content)).toBe(true)
    },
  )
})
