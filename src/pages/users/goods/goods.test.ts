/*
 * Drives the member's listing screen through the rendered page. Each test scripts the server's
 * replies, opens the screen, acts by click or by the reachBottom event, and then reads rows,
 * requests, dialogs and toasts. Rows are found on the top screen by their data-product-id. The
 * tests that wait on the delete delay swap in fake timers once the page is open, so real timers
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { emit, landsOn, openAt, refuse, serve, settle, toasts, top } from '@/test/screens'

// "信息管理": the member's own listings in the page frame against a scripted server.

const row = (productId: number) => ({
  productId,
  list_img: `http://127.0.0.1:9/media/listing/${productId}-1.svg`,
  intro: '九成新电动车，电池续航40公里' + productId,
  sell_price: '880.00',
  looks: 0,
  memberId: 1,
  image_head: '',
  nickName: '沂蒙小王',
  create_time: '2025-05-01 08:00:00',
})

/**
 * Ids come back in display order and as strings, because they are read from an attribute: rows 5
 * and 4 give ['5', '4'].
 */
const ids = () =>
  top()
    .findAll('.mine__row')
    .map((r) => r.attributes('data-product-id'))
const rowOf = (id: number) => top().find(`.mine__row[data-product-id="${id}"]`)
const dialogs = () => globalThis.testPlatform.uiRecord.dialogs

afterEach(() => vi.useRealTimers())

// The publishing screen is someone else's; here it only has to be reached.
vi.mock('@/frame/pages', (original) => stubScreens(original, (path) => path !== '/pages/index/release'))

describe('own listings', () => {
  it('pages with the member through /Index/myProductList; only an empty page stops it', async () => {
    // Stored before the page opens, because the first list request goes out during opening and
    // carries this id as memberId '1'.
    set(KEY.userInfo, { memberId: 1 })
    const server = serve({
      '/Index/myProductList': (f: URLSearchParams) => ({
        list: f.get('page') === '1' ? [row(5), row(4)] : [],
      }),
    })
    await openAt('/pages/users/goods/goods')
    const first = server.of('/Index/myProductList')[0].fields
    expect([first.get('memberId'), first.get('page'), first.get('pagesize')]).toEqual(['1', '1', '20'])
    expect(ids()).toEqual(['5', '4'])
    const text = rowOf(5).text()
    for (const part of ['九成新电动车，电池续航40公里5', '¥880.00', '编辑', '|', '删除'])
      expect(text).toContain(part)
    expect(rowOf(5).find('.mine__picture').attributes('src')).toBe(row(5).list_img)
    // The first event asks for page 2 and gets an empty list, so the second must send nothing.
    // Page 1 held 2 rows against a pagesize of 20, so a short page alone does not end the paging.
    await emit('reachBottom')
    await emit('reachBottom')
    expect(server.field('/Index/myProductList', 'page')).toEqual(['1', '2'])
  })

  it('"编辑" opens the publishing screen on that listing', async () => {
    serve({ '/Index/myProductList': { list: [row(5)] } })
    await openAt('/pages/users/goods/goods')
    await rowOf(5).find('.mine__edit').trigger('click')
    await landsOn('/pages/index/release?id=5')
  })

  it('a confirmed delete shows the success mark, keeps the row 800 ms, then removes it without a reload', async () => {
    const server = serve({ '/Index/myProductList': { list: [row(5), row(4)] }, '/Index/delProduct': null })
    await openAt('/pages/users/goods/goods')
    // With just the timeout functions faked, promises still resolve while the 800 ms wait is
    // stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // No answer is queued here, and the dialog then counts as confirmed.
    await rowOf(5).find('.mine__delete').trigger('click')
    await settle()
    expect(dialogs()).toEqual([
      expect.objectContaining({ title: '操作确认', content: '确定要删除这条商品信息吗?' }),
    ])
    expect(server.field('/Index/delProduct', 'productId')).toEqual(['5'])
    expect(toasts()).toEqual([{ text: '操作成功', icon: 'success' }])
    // 799 ms leaves both rows standing; the one further millisecond reaches 800 and drops row 5.
    vi.advanceTimersByTime(799)
    await settle()
    expect(ids()).toEqual(['5', '4'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(ids()).toEqual(['4'])
    // Still one list request, so the row was taken out of the loaded list.
    expect(server.of('/Index/myProductList')).toHaveLength(1)
  })

  it('a cancelled delete sends nothing', async () => {
    const server = serve({ '/Index/myProductList': { list: [row(5)] }, '/Index/delProduct': null })
    await openAt('/pages/users/goods/goods')
    // The queued false is what the confirm dialog returns, which stands for a cancel.
    globalThis.testPlatform.uiRecord.answers.push(false)
    await rowOf(5).find('.mine__delete').trigger('click')
    await settle()
    expect(server.of('/Index/delProduct')).toEqual([])
    expect(ids()).toEqual(['5'])
  })

  it('a refused delete shows only the server’s message and keeps the row', async () => {
    serve({
      '/Index/myProductList': { list: [row(5)] },
      '/Index/delProduct': refuse('只能删除自己发布的信息'),
    })
    await openAt('/pages/users/goods/goods')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rowOf(5).find('.mine__delete').trigger('click')
    await settle()
    // Goes past the 800 ms delay, so a removal scheduled despite the refusal would show up here.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(toasts().map((t) => t.text)).toEqual(['只能删除自己发布的信息'])
    expect(ids()).toEqual(['5'])
  })

  it('with no listings shows the empty state', async () => {
    serve({ '/Index/myProductList': { list: [] } })
    await openAt('/pages/users/goods/goods')
    expect(top().find('.van-empty').text()).toContain('数据为空')
  })
})
