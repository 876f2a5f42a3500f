/*
 * Checks that each mode of the empty placeholder picks its own caption and icon, and that leaving
 * the mode out falls back to 数据为空 with the description icon.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyState from './emptyState.vue'

describe('emptyState', () => {
  it.each([
    ['car', '购物车为空', 'van-icon-shopping-cart-o'],
    ['order', '订单为空', 'van-icon-orders-o'],
    ['favor', '暂无收藏', 'van-icon-star-o'],
    [undefined, '数据为空', 'van-icon-description-o'],
  ] as const)('mode %s shows "%s" under its picture', (mode, text, icon) => {
    const wrapper = mount(EmptyState, { props: mode ? { mode } : {} })
    expect(wrapper.find('.van-empty__description').text()).toBe(text)
    expect(wrapper.find('.empty-state__picture i').classes()).toContain(icon)
  })
})
