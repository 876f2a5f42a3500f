/*
 * Tests the labelled form row in its three uses: with its own input bound to the host, with a
 * button for requesting a code, and with slot content in place of the input. The label's link to
 * the input is checked both for an id the row makes and for one the host passes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FieldRow from './fieldRow.vue'

describe('fieldRow', () => {
  it('binds its input both ways, untrimmed, and its label names that input', async () => {
    const value = ref('旧')
    // The render function reads value.value, so a change to the ref renders the row again with the
    // new modelValue, as v-model would.
    const Host = defineComponent({
      render: () =>
        h(FieldRow, {
          label: '说明',
          name: 'content',
          placeholder: '请输入说明',
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
        }),
    })
    const wrapper = mount(Host)
    const input = wrapper.find<HTMLInputElement>('input[name="content"]')
    expect(input.element.value).toBe('旧')
    await input.setValue(' 卖家不发货 ')
    expect(value.value).toBe(' 卖家不发货 ')
    value.value = ''
    // Vue patches the DOM asynchronously, so the input shows the cleared value only after a tick.
    await wrapper.vm.$nextTick()
    expect(input.element.value).toBe('')
    // Without an id of the host's the row makes one, so tapping the label still focuses the input.
    const label = wrapper.find('label')
    expect(label.text()).toBe('说明')
    // An empty id would equal an empty for attribute, and the comparison below would then prove
    // nothing.
    expect(input.element.id).not.toBe('')
    expect(label.attributes('for')).toBe(input.element.id)
  })

  it.each([
    ['stacked', 'DIV'],
    ['card', 'LI'],
    ['line', 'DIV'],
  ] as const)('%s: the code button shows only with a text, and a tap emits send', async (look, tag) => {
    const plain = mount(FieldRow, { props: { look, id: 'f', label: '验证码' } })
    // The DOM gives the tag names of HTML elements in upper case, hence DIV and LI in the table.
    expect(plain.element.tagName).toBe(tag)
    expect(plain.find('button').exists()).toBe(false)
    const withCode = mount(FieldRow, { props: { look, id: 'f', label: '验证码', sendText: '获取验证码' } })
    const button = withCode.find('button')
    expect(button.text()).toBe('获取验证码')
    // A button without a type submits the form around it; this type keeps a tap on the code button
    // from doing so.
    expect(button.attributes('type')).toBe('button')
    await button.trigger('click')
    expect(withCode.emitted('send')).toHaveLength(1)
    expect(withCode.find('label').attributes('for')).toBe('f')
  })

  it('with content puts the label above it and draws no input', () => {
    const wrapper = mount(FieldRow, {
      props: { label: '上传截图' },
      slots: { default: () => h('div', { class: 'uploader' }) },
    })
    expect(wrapper.classes()).toContain('field-row--content')
    expect(wrapper.find('input').exists()).toBe(false)
    // The + selector matches only a direct next sibling, so this proves the order as well as the
    // presence of the content.
    expect(wrapper.find('.field-row__label + .uploader').exists()).toBe(true)
  })
})
