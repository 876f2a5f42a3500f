/*
 * Checks the directive on a real Vant `Stepper`, both after mounting and after the bound name
 * changes.
 */
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { describe, expect, it } from 'vitest'
import { vStepperNames } from './stepperNames'

describe('vStepperNames', () => {
  it('names both buttons and the field, and follows a renamed line', async () => {
    const what = ref('临沂煎饼')
    // The render function reads `what.value`, so a new name renders the host again and triggers
    // the directive's `updated` hook.
    const wrapper = mount(
      defineComponent(
        () => () => withDirectives(h(Stepper, { modelValue: 1 }), [[vStepperNames, what.value]]),
      ),
    )
    const label = (selector: string) => wrapper.find(selector).attributes('aria-label')
    expect([label('.van-stepper__minus'), label('.van-stepper__plus'), label('.van-stepper__input')]).toEqual(
      ['减一件', '加一件', '临沂煎饼的数量'],
    )
    what.value = '沂蒙煎饼'
    await wrapper.vm.$nextTick()
    expect(label('.van-stepper__input')).toBe('沂蒙煎饼的数量')
  })
})
