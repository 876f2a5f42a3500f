import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { nestedMessage } from '@/api/user'
import UserForm from './userForm.vue'
import UserFormRow from './userFormRow.vue'

// The screens' own tests drive the whole flow; here only what the pieces promise their hosts.
vi.mock('@/frame/pages', () => ({
  loadPage: async () => ({ render: () => null }),
  placeholderRoutes: () => [],
}))

describe('nestedMessage', () => {
  it.each([
    [{ data: { message: '举报已提交' } }, '举报已提交'],
    [{ reportId: 3, data: { message: 1 } }, '1'],
    [{ data: { message: '' } }, ''],
    [{ data: { message: { text: 'x' } } }, ''],
    [{ data: [] }, ''],
    [{ data: null }, ''],
    [{ message: '提交成功' }, ''],
    [null, ''],
    ['举报已提交', ''],
  ])('in %j finds %j', (data, expected) => {
    expect(nestedMessage(data)).toBe(expected)
  })
})

describe('userForm', () => {
  it.each([
    [{ title: '举报' }, '提交'],
    [{ title: '身份认证', submitText: '提交认证' }, '提交认证'],
  ])('with %j shows the rows above the button "%s", which emits submit', async (props, text) => {
    const wrapper = mount(UserForm, { props, slots: { default: () => h('p', { class: 'row' }, '说明') } })
    expect(wrapper.find('.top-bar__title').text()).toBe(props.title)
    expect(wrapper.find('.user-form__card').text()).toMatch(new RegExp('^说明\\s*' + text + '$'))
    await wrapper.find('.user-form__submit').trigger('click')
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})

describe('userFormRow', () => {
  it('binds its input both ways, untrimmed', async () => {
    const value = ref('旧')
    const Host = defineComponent({
      render: () =>
        h(UserFormRow, {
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
    await wrapper.vm.$nextTick()
    expect(input.element.value).toBe('')
    // The input sits inside its label, so tapping the label focuses it.
    expect(wrapper.find('label.user-form-row').text()).toBe('说明')
    expect(wrapper.find('label.user-form-row input').exists()).toBe(true)
  })

  it('with content puts the label above it and draws no input', () => {
    const wrapper = mount(UserFormRow, {
      props: { label: '上传截图' },
      slots: { default: () => h('div', { class: 'uploader' }) },
    })
    expect(wrapper.classes()).toContain('user-form-row--stacked')
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.user-form-row__label + .uploader').exists()).toBe(true)
  })
})
