/*
 * Checks on plain records that appending cards works out only the new times and keeps the old
 * elements, and that one shared timer moves the shown times on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { Listing } from '@/types/api'
import { CLOCK_TICK } from '@/utils/clock'
import * as timeago from '@/utils/timeago'
import Goods from './goods.vue'

// Replaces the page loader entirely: any page loaded renders nothing, and there are no placeholder
// routes.
vi.mock('@/frame/pages', () => ({
  loadPage: async () => ({ render: () => null }),
  placeholderRoutes: () => [],
}))

const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
/**
 * The cast lets a record with just three fields pass as a Listing; it does not go through the
 * decoder, so other fields are undefined.
 */
const card = (productId: number, create_time = '2025-06-01 11:58:00') =>
  ({ productId, intro: '餐桌 ' + productId, create_time }) as unknown as Listing

describe('a growing card list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('works out the time of the new cards only when a page is appended, and keeps the old elements', async () => {
    const list = ref([card(1), card(2)])
    const wrapper = mount(Goods, { props: { list: list.value } })
    const first = wrapper.find('[data-product-id="1"]').element
    const ago = vi.spyOn(timeago, 'agoFrom')
    await wrapper.setProps({ list: [...list.value, card(3), card(4)] })
    // Four cards are shown, but only 3 and 4 may be worked out after the spy was set.
    expect(ago).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-product-id="1"]').element).toBe(first)
    expect(wrapper.findAll('.goods__card')).toHaveLength(4)
    wrapper.unmount()
  })

  it('moves every shown time on with the one shared clock', async () => {
    const wrapper = mount(Goods, { props: { list: [card(1), card(2, '2025-06-01 11:59:00')] } })
    expect(wrapper.findAll('.goods__time').map((t) => t.text())).toEqual(['2分钟前发布', '1分钟前发布'])
    const timers = vi.getTimerCount()
    expect(timers).toBe(1)
    // Three ticks add three minutes to each text: 2 becomes 5 and 1 becomes 4.
    vi.advanceTimersByTime(CLOCK_TICK * 3)
    await nextTick()
    expect(wrapper.findAll('.goods__time').map((t) => t.text())).toEqual(['5分钟前发布', '4分钟前发布'])
    wrapper.unmount()
    // Unmounting must stop the clock, or its timer would outlive the list.
    expect(vi.getTimerCount()).toBe(0)
  })
})
