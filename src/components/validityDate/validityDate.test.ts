/*
 * Drives the day picker through a host that owns the stored day, with the clock held at 8 June
 * 2025. Both tests store 20 May 2025 and differ only in `fromToday`, so the columns show what that
 * prop changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ValidityDate from './validityDate.vue'

// A host with its own row: a tap on it opens the picker over the stored day.
function mountWith(stored: string, fromToday: boolean) {
  const day = ref(stored)
  const Host = defineComponent(
    () => () =>
      h(
        ValidityDate,
        { modelValue: day.value, 'onUpdate:modelValue': (v: string) => (day.value = v), fromToday },
        {
          default: ({ open }: { open: () => void }) =>
            h('button', { class: 'row', onClick: open }, day.value),
        },
      ),
  )
  return { wrapper: mount(Host, { attachTo: document.body }), day }
}

/**
 * Searches the whole document, so it doesn't matter where the popup is attached. Index 0 is the
 * year, 1 the month, 2 the day.
 */
const column = (index: number) =>
  [
    ...document.querySelectorAll('.van-picker-column')[index].querySelectorAll('.van-picker-column__item'),
  ].map((item) => item.textContent?.trim())

describe('validity day picker', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so `flushPromises` still resolves.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 8, 10))
  })
  afterEach(() => {
    vi.useRealTimers()
    // The hosts are attached and not unmounted, so leftover columns would be found first by the
    // next test.
    document.body.innerHTML = ''
  })

  it('from today offers no earlier day; a past stored day still shows in the row', async () => {
    const { wrapper } = mountWith('2025-05-20', true)
    expect(wrapper.find('.row').text()).toBe('2025-05-20')
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    expect(column(0)[0]).toBe('2025')
    expect(column(1)[0]).toBe('06')
    expect(column(2)[0]).toBe('08')
    // Opening on a day before the minimum must not write the minimum back to the host.
    expect(wrapper.find('.row').text()).toBe('2025-05-20')
  })

  it('without it, past days are offered (a listing may be filed stopped)', async () => {
    const { wrapper } = mountWith('2025-05-20', false)
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    expect(column(0)[0]).not.toBe('2025')
    expect(column(1)).toContain('01')
  })
})
