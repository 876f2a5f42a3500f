/*
 * Checks that the card list does little work as it grows: cards are grouped in blocks of ten, an
 * append leaves the blocks and elements already shown alone, and a changed record redraws only its
 * own block. It also covers lists changed in place and the clock shared by the shown times. Fake
 * timers with a fixed date make the relative times predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { decodeListing } from '@/api/index'
import { CLOCK_TICK } from '@/composables/useClock'
import * as timeago from '@/utils/timeago'
import Goods from './goods.vue'

vi.mock('@/frame/pages', (original) => stubScreens(original))

/**
 * Months count from 0, so 5 is June; the default card, created at 11:58, is two minutes old at
 * this noon.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
const card = (productId: number, create_time = '2025-06-01 11:58:00') =>
  decodeListing({ productId, intro: '餐桌 ' + productId, create_time })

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
    // Spying starts after the mount, so the two calls counted below belong to cards 3 and 4 alone.
    const ago = vi.spyOn(timeago, 'agoFrom')
    await wrapper.setProps({ list: [...list.value, card(3), card(4)] })
    expect(ago).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-product-id="1"]').element).toBe(first)
    expect(wrapper.findAll('.goods__card')).toHaveLength(4)
    wrapper.unmount()
  })

  it('adds pages as new blocks in order, leaving the blocks already shown as they were', async () => {
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => card(from + i))
    const wrapper = mount(Goods, { props: { list: ids(1, 15) } })
    const firstBlock = wrapper.find('.goods__block').element
    const fifteenth = wrapper.find('[data-product-id="15"]').element
    // ids builds new records for cards 1 to 15 as well, so the elements have to survive although
    // each record object is a different one.
    await wrapper.setProps({ list: ids(1, 27) })
    const blocks = wrapper.findAll('.goods__block')
    // The second block held only cards 11 to 15 and is filled up to 20 before a third one starts
    // with the remaining seven.
    expect(blocks.map((b) => b.findAll('.goods__card').length)).toEqual([10, 10, 7])
    expect(wrapper.findAll('.goods__card').map((c) => c.attributes('data-product-id'))).toEqual(
      ids(1, 27).map((c) => String(c.productId)),
    )
    expect(blocks[0].element).toBe(firstBlock)
    expect(wrapper.find('[data-product-id="15"]').element).toBe(fifteenth)
    wrapper.unmount()
  })

  it('renders only the new block on an append, and a block whose records changed again', async () => {
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => card(from + i))
    const updated: string[] = []
    const countUpdates = {
      // Vue calls updated after a re-render but not after the first mount, so a newly added block
      // leaves no entry here.
      updated(this: { $: { type: { __name?: string } }; $props: { start?: number } }) {
        if (this.$.type.__name === 'GoodsBlock') updated.push('block ' + this.$props.start)
      },
    }
    // Thirty cards fill three blocks exactly, and the same record objects are passed again on the
    // append, so no existing block has a reason to redraw.
    const list = ids(1, 30)
    const more = ids(31, 40)
    const wrapper = mount(Goods, { props: { list }, global: { mixins: [countUpdates] } })
    await wrapper.setProps({ list: [...list, ...more] })
    expect(updated).toEqual([])
    expect(wrapper.findAll('.goods__block')).toHaveLength(4)

    const changed = [...list, ...more]
    // Index 12 falls in the block that covers indexes 10 to 19, which is reported by its start,
    // 10.
    changed[12] = card(99)
    await wrapper.setProps({ list: changed })
    expect(updated).toEqual(['block 10'])
    expect(wrapper.find('[data-product-id="99"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('follows a reactive list changed in place: a card added, a record replaced', async () => {
    const list = reactive([card(1), card(2)])
    const wrapper = mount(Goods, { props: { list } })
    // No setProps here: the prop stays the same array, so the list has to notice changes made
    // inside it.
    list.push(card(3))
    list[0] = card(7)
    await nextTick()
    expect(wrapper.findAll('.goods__card').map((c) => c.attributes('data-product-id'))).toEqual([
      '7',
      '2',
      '3',
    ])
    wrapper.unmount()
  })

  it('moves every shown time on with the one shared clock', async () => {
    const wrapper = mount(Goods, { props: { list: [card(1), card(2, '2025-06-01 11:59:00')] } })
    expect(wrapper.findAll('.goods__time').map((t) => t.text())).toEqual(['2分钟前发布', '1分钟前发布'])
    const timers = vi.getTimerCount()
    // One timer for two cards; a timer per card would give two.
    expect(timers).toBe(1)
    vi.advanceTimersByTime(CLOCK_TICK * 3)
    await nextTick()
    expect(wrapper.findAll('.goods__time').map((t) => t.text())).toEqual(['5分钟前发布', '4分钟前发布'])
    wrapper.unmount()
    // The shared timer has to end with the last card that uses it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
