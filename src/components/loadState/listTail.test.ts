import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RequestFailure } from '@/api/http'
import { usePagedList } from '@/composables/usePagedList'
import type { Pager } from '@/composables/paging'
import LoadState from './loadState.vue'

// A paged list of 20-row pages whose replies the test hands out one at a time.
function pagedList() {
  const waiting: { page: number; answer: (rows: number | 'refuse') => void }[] = []
  const pager: Pager<{ id: number }> = ({ page }) =>
    new Promise((resolve, reject) =>
      waiting.push({
        page: Number(page),
        answer: (rows) =>
          rows === 'refuse'
            ? reject(new RequestFailure('refused', '系统繁忙'))
            : resolve({ ok: true, list: Array.from({ length: rows }, (_, i) => ({ id: i })), rest: {} }),
      }),
    )
  const Host = defineComponent({
    setup() {
      const list = usePagedList(pager)
      void list.load().catch(() => undefined)
      return () =>
        h(
          LoadState,
          { status: list.status.value, tail: list.tail.value, onRetry: () => void list.retry() },
          () => list.state.datalist.map((row) => h('p', { class: 'row' }, String(row.id))),
        )
    },
  })
  const wrapper = mount(Host)
  const region = () => wrapper.get('.list-tail[role="status"][aria-live="polite"]')
  async function reply(rows: number | 'refuse') {
    waiting.shift()!.answer(rows)
    await flushPromises()
  }
  return { wrapper, waiting, region, reply }
}

describe('the end of a paged list, announced', () => {
  it('says 加载中, 加载失败，点击重试 and 没有更多了 in one polite region as the pages come', async () => {
    const { wrapper, waiting, region, reply } = pagedList()
    // The first page on its way: the kit's loading state speaks, the region stays quiet.
    expect(region().text()).toBe('')
    await reply(20)
    expect(region().text()).toBe('')

    // The host's reach-bottom, as on a screen (with records shown a retry is the next page).
    const next = wrapper.findComponent(LoadState)
    next.vm.$emit('retry')
    await nextTick()
    expect(region().text()).toBe('加载中')

    await reply('refuse')
    expect(wrapper.findAll('.row')).toHaveLength(20)
    expect(region().text()).toBe('加载失败，点击重试')

    // The button in the region asks for the page again, once.
    await region().get('button').trigger('click')
    expect(waiting.map((w) => w.page)).toEqual([2])
    expect(region().text()).toBe('加载中')
    await reply(3)
    expect(wrapper.findAll('.row')).toHaveLength(23)
    expect(region().text()).toBe('')

    // The list ends with the first page that brings nothing.
    next.vm.$emit('retry')
    await reply(0)
    expect(region().text()).toBe('没有更多了')
    expect(region().find('button').exists()).toBe(false)
  })

  it('an empty list announces no end of records', async () => {
    const { region, reply } = pagedList()
    await reply(0)
    expect(region().text()).toBe('')
  })
})
