/*
 * Checks that the sort tabs behave alike in both renderings, which the `still` prop selects, and
 * that the choice survives the change from one to the other. The mounted wrapper plays the parent:
 * it writes each update of `active` back as a prop.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import SortTabs from './SortTabs.vue'

// The kit's tabs come from the screen's later chunk, which the screen loads before they show.
beforeAll(() => import('./later'))

function mountTabs(still: boolean) {
  const wrapper = mount(SortTabs, { props: { still, active: 0 }, attachTo: document.body })
  // Set after mounting because the handler needs the wrapper itself. Without it `active` would
  // stay 0 after a tap.
  wrapper.setProps({ 'onUpdate:active': (value: number) => wrapper.setProps({ active: value }) })
  return wrapper
}

const labels = (wrapper: ReturnType<typeof mountTabs>) => wrapper.findAll('.van-tab').map((tab) => tab.text())
const activeLabel = (wrapper: ReturnType<typeof mountTabs>) => wrapper.find('.van-tab--active').text()

// The stand-in must behave as the kit's tabs it stands in for, so both are held to the same table.
describe.each([
  ['the stand-in', true],
  ['the kit tabs', false],
])('%s', (_name, still) => {
  it('shows the three orders with the chosen one active, and a tap on another switches once', async () => {
    const wrapper = mountTabs(still)
    await flushPromises()
    expect(labels(wrapper)).toEqual(['综合', '人气', '最新'])
    expect(activeLabel(wrapper)).toBe('综合')

    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(activeLabel(wrapper)).toBe('最新')

    // A tap on the tab already active must not report again, so the count stays at 1.
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')).toHaveLength(1)
    wrapper.unmount()
  })
})

it('keeps the chosen order when the kit tabs take over from the stand-in', async () => {
  const wrapper = mountTabs(true)
  await wrapper.findAll('.van-tab')[1].trigger('click')
  // This element exists only in the kit's rendering, so it tells which of the two is on screen.
  expect(wrapper.find('.van-tabs__content').exists()).toBe(false)
  // setProps merges, so `active` stays at the 1 set by the tap while only `still` changes.
  await wrapper.setProps({ still: false })
  await flushPromises()
  expect(wrapper.find('.van-tabs__content').exists()).toBe(true)
  expect(activeLabel(wrapper)).toBe('人气')
  wrapper.unmount()
})
