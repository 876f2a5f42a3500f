import { stubScreens } from '@/test/stubScreens'
import { describe, expect, it, vi } from 'vitest'
import { callPath, emit, openAt, settle } from '@/test/screens'
import { reply } from '@/platform/doubles'

// Every paged list asks a failed page again on the next reach-bottom, as its retry does.
vi.mock('@/frame/pages', (original) => stubScreens(original, () => true))

const row = (i: number) => ({
  id: i,
  productId: i,
  orderId: i,
  noticeId: i,
  needId: i,
  memberId: 7,
  title: '第' + i + '条',
  intro: '第' + i + '条',
  content: '第' + i + '条',
  nickName: '沂蒙小王',
  list_img: '',
  image_head: '',
  create_time: '2025-06-01 12:00:00',
  order_status: 2,
  product_list: [],
})

/**
 * Any paged call: page 1 two rows of many, page 2 refused once, then two more. Other calls get
 * what the screen needs before its list (`before`), else empty data.
 */
function pagedServer(before: Record<string, unknown>) {
  const pages: { path: string; page: string }[] = []
  globalThis.testPlatform.respond = async (req) => {
    const path = callPath(req)
    const page = new URLSearchParams(req.body ?? '').get('page')
    if (page === null) return reply({ code: 200, data: before[path] ?? {} })
    pages.push({ path, page })
    const tries = pages.filter((p) => p.path === path && p.page === page).length
    if (page === '2' && tries === 1) return reply({ code: 0, message: '服务繁忙' })
    const first = (Number(page) - 1) * 2
    return reply({ code: 200, data: { list: [row(first + 1), row(first + 2)], count: 99, total: 99 } })
  }
  return pages
}

// What two screens show before their list: the categories, the listing.
const BEFORE: Record<string, Record<string, unknown>> = {
  '/pages/goods/cate': { '/Index/styleList': [{ styleId: 11, style_name: '易物' }] },
  '/pages/goods/detail?id=5': {
    '/Index/productInfo': { ...row(5), sell_price: '650.00', image: [], imagelist: [], is_stop: 1 },
  },
}

describe('paged lists', () => {
  it.each([
    '/pages/index/message',
    '/pages/users/orders/orders',
    '/pages/users/orders/sell',
    '/pages/users/stock/orders',
    '/pages/users/goods/goods',
    '/pages/users/favorite/favorite',
    '/pages/users/history/history',
    '/pages/users/help/help',
    '/pages/users/wallet/wallet',
    '/pages/users/integral/integral',
    '/pages/users/qrcode/team',
    '/pages/goods/lists?cid=3',
    '/pages/index/homepage?uid=7',
    '/pages/index/index',
    '/pages/index/local',
    '/pages/goods/cate',
    '/pages/goods/detail?id=5',
    '/pages/help/detail?id=5',
  ])('%s asks a failed page again on the next reach-bottom', async (address) => {
    const pages = pagedServer(BEFORE[address] ?? {})
    const asked = () => pages.filter((p) => p.path === pages[0]?.path).map((p) => p.page)
    await openAt(address, { member: true })
    // A busy machine draws the first page late: each step waits for the call before it.
    await vi.waitFor(() => expect(asked()).toEqual(['1']))
    await settle()
    await emit('reachBottom')
    await vi.waitFor(() => expect(asked()).toEqual(['1', '2']))
    await settle()
    await emit('reachBottom')
    await vi.waitFor(() => expect(asked()).toEqual(['1', '2', '2']))
  })
})
