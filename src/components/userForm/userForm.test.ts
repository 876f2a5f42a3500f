/*
 * Checks two pieces the form screens build on: `nestedMessage`, which takes the member's text out
 * of a reply's data, and the form shell, which frames the host's rows and emits `submit`.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { nestedMessage } from '@/api/user'
import UserForm from './userForm.vue'

// The screens' own tests drive the whole flow; here only what the pieces promise their hosts.
vi.mock('@/frame/pages', (original) => stubScreens(original))

describe('nestedMessage', () => {
  // Only `data.message` counts: the number 1 becomes '1', an object gives '', and a `message` at
  // the top level is ignored.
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
    // Anchored at both ends, so the card may hold only the slot's row followed by the button's
    // text.
    expect(wrapper.find('.user-form__card').text()).toMatch(new RegExp('^说明\\s*' + text + '$'))
    await wrapper.find('.user-form__submit').trigger('click')
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})
