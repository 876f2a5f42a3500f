/*
 * Checks the cart screen from the outside: server answers are scripted, the screen is opened for a
 * member, and the tests tap its elements and read back texts, aria-checked states, recorded calls
 * and open paths. The small builders make the reply FIVE, which openCart serves before opening,
 * because the first load happens while the screen opens. A test that needs a different reply later
 * puts it in place before the action that causes the next load. Recorded calls add up over a test,
 * so counts of '/Cart/cartList' include the opening load.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CartListData, OrderLine, SellerGroup } from '@/types/api'
import { topPage } from '@/frame/navigation'
import { openAt, paths, refuse, sent, serve, toastTexts, top } from '@/test/screens'

const tp = () => globalThis.testPlatform
const CART = '/pages/users/cart/cart'

const line = (cartId: number | string, sell_price: number | string, num: number | string = 1): OrderLine => ({
  cartId,
  productId: Number(cartId) + 100,
  list_img: `http://127.0.0.1:9/media/listing/${cartId}.svg`,
  intro: '闲置好物' + cartId,
  sell_price,
  num,
})
const group = (nickName: string, product: OrderLine[]): SellerGroup => ({
  image_head: 'http://127.0.0.1:9/media/avatar/2.svg',
  nickName,
  product,
})
/**
 * num counts lines while count adds up pieces: FIVE gets num 5 and count 1 + 3 + 1 + 1 + 1 = 7. A
 * line's num may be text, hence Number(). extra is spread last, so it can replace any of the
 * computed fields.
 */
const cart = (list: SellerGroup[], extra: Partial<CartListData> = {}): CartListData => ({
  list,
  num: list.reduce((n, g) => n + g.product.length, 0),
  count: list.reduce((n, g) => n + g.product.reduce((c, l) => c + Number(l.num), 0), 0),
  ...extra,
})
// Five lines of two sellers.
const FIVE = cart([
  group('兰山李姐', [line(1, '70.00'), line(2, '10.50', 3), line(3, 0.1)]),
  group('河东阿梅', [line(4, 0.2), line(5, '28')]),
])

/**
 * The default stands in for undefined alone, so a test can pass null and have it served as the
 * data.
 */
async function openCart(data: unknown = FIVE) {
  serve({ '/Cart/cartList': data }, { others: 'succeed' })
  const wrapper = await openAt(CART, { member: true })
  const opened = { wrapper, screen: top, page: topPage()! }
  const s = top
  // Queried again at each use, because a reload can replace the lines. The index runs across
  // sellers in page order: in FIVE, index 3 is the second seller's first line, cartId 4.
  const boxes = () => s().findAll('.orders-goods .van-checkbox')
  const tick = async (index: number) => {
    await boxes()[index].trigger('click')
    await flushPromises()
  }
  const all = () => s().find('.cart-screen__all')
  const tapAll = async () => {
    await all().trigger('click')
    await flushPromises()
  }
  const ticked = () => boxes().map((b) => b.attributes('aria-checked') === 'true')
  const allTicked = () => all().attributes('aria-checked') === 'true'
  const total = () => s().find('.cart-screen__total').text()
  const action = () => s().find('.cart-screen__action')
  return { ...opened, boxes, tick, tapAll, ticked, allTicked, total, action }
}

describe('cart screen', () => {
  it('shows every seller with its lines, nothing ticked, and the bottom bar', async () => {
    const { screen, ticked, total, action } = await openCart()
    expect(sent('/Cart/cartList')).toEqual([{ memberId: '1' }])
    expect(
      screen()
        .findAll('.cart-screen__name')
        .map((n) => n.text()),
    ).toEqual(['兰山李姐', '河东阿梅'])
    expect(
      screen()
        .findAll('.orders-goods__intro')
        .map((n) => n.text()),
    ).toHaveLength(5)
    expect(ticked()).toEqual([false, false, false, false, false])
    expect(screen().find('.cart-screen__count').text()).toBe('共7件商品')
    expect(total()).toBe('合计￥0.00')
    expect(action().text()).toBe('去结算')
  })

  it.each<[string, unknown]>([
    ['an empty list', cart([])],
    ['no list at all', { num: 0, count: 0 }],
    ['no data', null],
  ])('with %s it shows only the empty cart', async (_n, data) => {
    const { screen } = await openCart(data)
    expect(screen().find('.empty-state').text()).toContain('购物车为空')
    expect(screen().find('.cart-screen__bar').exists()).toBe(false)
    // The check above looks inside the top screen's element; this one searches the whole document,
    // so a bar drawn elsewhere in the page would be found too.
    expect(document.querySelector('.cart-screen__bar')).toBeNull()
  })

  it('a seller without lines shows its header alone', async () => {
    // The product key is absent here, not an empty list, so the screen has to cope with undefined;
    // the cast lets the incomplete record through the type check.
    const lonely = { image_head: '', nickName: '罗庄老张' } as SellerGroup
    const { screen } = await openCart({ list: [lonely, FIVE.list[1]], num: 2, count: 2 })
    expect(screen().findAll('.cart-screen__group')[0].find('.orders-goods').exists()).toBe(false)
    expect(screen().findAll('.orders-goods__line')).toHaveLength(2)
  })

  it('ticking every line one by one ticks "全选"; unticking any line unticks it', async () => {
    const { tick, allTicked } = await openCart()
    for (const i of [0, 1, 2, 3]) await tick(i)
    expect(allTicked()).toBe(false)
    await tick(4)
    expect(allTicked()).toBe(true)
    await tick(2)
    expect(allTicked()).toBe(false)
  })

  it('"全选" after two ticks selects all five once each; a second tap clears everything', async () => {
    const { tick, tapAll, ticked, allTicked, total } = await openCart()
    await tick(0)
    await tick(3)
    await tapAll()
    expect(ticked()).toEqual([true, true, true, true, true])
    expect(allTicked()).toBe(true)
    // 70.00 + 10.50 + 0.10 + 0.20 + 28 = 108.80. If the two lines ticked earlier were selected
    // twice, the sum would be 179.00, so this also proves there are no duplicates.
    expect(total()).toBe('合计￥108.80')
    await tapAll()
    expect(ticked()).toEqual([false, false, false, false, false])
    expect(total()).toBe('合计￥0.00')
  })

  // The total adds unit prices and leaves num out: the line of 3 gives 10.50, not 31.50. Indices 2
  // and 3 matter because 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read
  // 0.30.
  it.each<[string, number[], string]>([
    ['a line of 3 at 10.50 counts once', [1], '合计￥10.50'],
    ['0.1 and 0.2 make 0.3', [2, 3], '合计￥0.30'],
    ['numbers and texts together', [0, 1, 2, 3, 4], '合计￥108.80'],
  ])('the total: %s', async (_n, indices, expected) => {
    const { tick, total } = await openCart()
    for (const i of indices) await tick(i)
    expect(total()).toBe(expected)
  })

  it('"去结算" with nothing ticked says so and stays', async () => {
    const { action } = await openCart()
    await action().trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['请选择下单商品'])
    expect(paths()).toEqual([CART])
  })

  it('"去结算" opens the confirmation for the ticked lines', async () => {
    const { tick, action } = await openCart()
    await tick(4)
    await tick(0)
    await action().trigger('click')
    // The ids keep the order of ticking, 5 before 1, not the order on the page, and their comma is
    // encoded as %2C. Opening a screen may take longer than one flush, hence the wait.
    await vi.waitFor(() => expect(paths()).toEqual([CART, '/pages/users/cart/confirm?type=1&cid=5%2C1']))
  })

  it('the title-bar button toggles edit mode; its text stays', async () => {
    const { wrapper, action } = await openCart()
    const button = wrapper.find('.nav__button')
    // textContent is read directly because text() trims its result, which would drop the two
    // no-break spaces expected at the end.
    const label = () => button.element.textContent
    expect(label()).toContain('编辑\u00a0\u00a0')
    await button.trigger('click')
    expect(action().text()).toBe('删除')
    await button.trigger('click')
    expect(action().text()).toBe('去结算')
    expect(label()).toContain('编辑\u00a0\u00a0')
  })

  it('"删除" deletes the ticked lines without asking, then loads again without the gone ticks', async () => {
    const { wrapper, tick, action, ticked, allTicked, screen } = await openCart()
    await wrapper.find('.nav__button').trigger('click')
    await tick(1)
    await tick(3)
    const left = cart([
      group('兰山李姐', [line(1, '70.00'), line(3, 0.1)]),
      group('河东阿梅', [line(5, '28')]),
    ])
    serve({ '/Cart/cartList': left, '/Cart/delCart': null }, { others: 'succeed' })
    await action().trigger('click')
    await flushPromises()
    expect(tp().uiRecord.dialogs).toEqual([])
    expect(sent('/Cart/delCart')).toEqual([{ memberId: '1', cartIds: '2,4' }])
    // One load from opening and one after the deletion: serving a new table does not clear the
    // earlier calls.
    expect(sent('/Cart/cartList')).toHaveLength(2)
    expect(screen().findAll('.orders-goods__line')).toHaveLength(3)
    expect(ticked()).toEqual([false, false, false])
    // The remaining lines ticked one by one make every line ticked.
    for (const i of [0, 1, 2]) await tick(i)
    // Had ids 2 and 4 stayed selected, three more ticks would make five selected ids against three
    // lines, and a comparison of counts would fail here.
    expect(allTicked()).toBe(true)
  })

  it('"删除" refused by the server keeps the cart as it was', async () => {
    const { wrapper, action, screen } = await openCart()
    await wrapper.find('.nav__button').trigger('click')
    serve({ '/Cart/delCart': refuse('请选择要删除的商品') }, { others: 'succeed' })
    await action().trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['请选择要删除的商品'])
    // Just the opening load is on record, so a refusal causes no reload and the five lines below
    // are still those first received.
    expect(sent('/Cart/cartList')).toHaveLength(1)
    expect(screen().findAll('.orders-goods__line')).toHaveLength(5)
  })

  it('pull-down stops the indicator at once and loads again', async () => {
    const { page, screen } = await openCart()
    let answer: (() => void) | undefined
    // Replaces the answers with a promise the test resolves itself, so the moment between request
    // and reply can be examined.
    tp().respond = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve({ status: 200, text: JSON.stringify({ code: 200, data: cart([FIVE.list[1]]) }) })
      })
    page.refreshing.value = true
    page.emit('pullDown')
    // Checked with no await since the event, while the reply is still held back: the indicator
    // does not wait for the data.
    expect(page.refreshing.value).toBe(false)
    // answer is set when the request reaches respond, so this call would throw if the event had
    // not started the reload synchronously.
    answer!()
    await flushPromises()
    expect(screen().findAll('.orders-goods__line')).toHaveLength(2)
  })

  it('does not load again when shown again', async () => {
    const { page } = await openCart()
    // Hide followed by show stands for the screen being covered and then returned to.
    page.emit('hide')
    page.emit('show')
    await flushPromises()
    expect(sent('/Cart/cartList')).toHaveLength(1)
  })
})
