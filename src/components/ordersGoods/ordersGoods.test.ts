/*
 * Checks the goods lines of a cart or order: their texts, where a tap leads, and how their check
 * boxes follow either a surrounding group or the `cartIds` prop. The lines are decoded once and
 * shared by the cases. Navigation is replaced by a recorder, so a tap only leaves its URL in
 * `pushed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { CheckboxGroup } from 'vant/es'
import * as navigation from '@/frame/navigation'
import { decodeLine } from '@/api/index'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import OrdersGoods from './ordersGoods.vue'

// Unmounts what each test mounted, so no earlier widget goes on reacting during the next one.
enableAutoUnmount(afterEach)

// Lines as the API modules hand them on.
const LINES = [
  {
    cartId: 11,
    productId: 5,
    list_img: 'http://127.0.0.1/p5.svg',
    intro: '实木餐桌',
    sell_price: '650.00',
    num: 2,
  },
  { cartId: '12', productId: 9, list_img: '', intro: '蒙阴蜜桃', sell_price: 35 },
].map(decodeLine)

let pushed: string[]
beforeEach(() => {
  pushed = []
  // Records the URL and resolves to true, as if the screen had opened; the comma expression does
  // both.
  vi.spyOn(navigation, 'navigateTo').mockImplementation(async (url) => (pushed.push(url), true))
})

const lineTexts = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.orders-goods__line')
    .map((l) => [
      l.find('.orders-goods__intro').text(),
      l.find('.orders-goods__price').text(),
      l.find('.orders-goods__num').text(),
    ])

describe('ordersGoods', () => {
  it('draws each line with price and quantity, 1 where the quantity is missing', () => {
    const wrapper = mount(OrdersGoods, { props: { lists: LINES } })
    // The second record has no `num`, so it shows 1, and its numeric price 35 gets no decimals.
    expect(lineTexts(wrapper)).toEqual([
      ['实木餐桌', '￥650.00', '数量：2'],
      ['蒙阴蜜桃', '￥35', '数量：1'],
    ])
    expect(wrapper.find('.orders-goods__line img').attributes('src')).toBe('http://127.0.0.1/p5.svg')
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(0)
  })

  it.each([undefined, []])('draws nothing for lists %s', (lists) => {
    const wrapper = mount(OrdersGoods, { props: { lists } })
    expect(wrapper.findAll('.orders-goods__line')).toHaveLength(0)
  })

  it.each([
    ['logged in', true, '/pages/goods/detail?id=9'],
    ['logged out', false, '/pages/login/login'],
  ])('a tap on a line, %s, opens %s', async (_n, loggedIn, route) => {
    if (loggedIn) set(KEY.userInfo, { memberId: 1 })
    const wrapper = mount(OrdersGoods, { props: { lists: LINES } })
    await wrapper.findAll('.orders-goods__line')[1].trigger('click')
    expect(pushed).toEqual([route])
  })

  it('in a host check-box group, ticks follow the group and report cart ids without opening the listing', async () => {
    // Cart id 11 arrives as a number but is ticked by the string '11', so ids are compared and
    // reported as strings.
    const ticks = ref<(string | number)[]>(['11'])
    // Rendering reads `ticks`, so each change made by the group flows back into both `modelValue`
    // and `cartIds`.
    const Host = defineComponent(
      () => () =>
        h(
          CheckboxGroup,
          { modelValue: ticks.value, 'onUpdate:modelValue': (v: (string | number)[]) => (ticks.value = v) },
          () => h(OrdersGoods, { lists: LINES, checkbox: true, cartIds: ticks.value }),
        ),
    )
    const wrapper = mount(Host)
    const boxes = wrapper.findAll('.van-checkbox')
    expect(boxes.map((b) => b.attributes('aria-checked'))).toEqual(['true', 'false'])
    await boxes[1].trigger('click')
    await flushPromises()
    expect(ticks.value).toEqual(['11', '12'])
    await boxes[0].trigger('click')
    expect(ticks.value).toEqual(['12'])
    // The boxes sit inside lines that open a listing when tapped, so ticking must not reach that
    // handler.
    expect(pushed).toEqual([])
  })

  it('outside a group, the check boxes show what cartIds holds', () => {
    // The types are crossed on purpose: '11' meets a numeric cart id and 12 a textual one, and
    // both must still count as ticked.
    const wrapper = mount(OrdersGoods, { props: { lists: LINES, checkbox: true, cartIds: ['11', 12] } })
    expect(wrapper.findAll('.van-checkbox').map((b) => b.attributes('aria-checked'))).toEqual([
      'true',
      'true',
    ])
  })
})
