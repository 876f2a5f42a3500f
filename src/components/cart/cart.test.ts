/*
 * Checks where a tap on the cart button leads for each login state, using the frame's real
 * navigation stack over an in-memory history with stubbed screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { stack, startFrame } from '@/frame/navigation'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import Cart from './cart.vue'

vi.mock('@/frame/pages', (original) => stubScreens(original))

describe('cart', () => {
  it.each([
    ['logged out', null, '/pages/login/login'],
    ['with an empty login record', {}, '/pages/login/login'],
    ['logged in', { memberId: 1 }, '/pages/users/cart/cart'],
  ])('%s a tap opens %s', async (_name, record, expected) => {
    // An empty object is truthy and gets stored, so that row shows that a record without a member
    // does not count as a login.
    if (record) set(KEY.userInfo, record)
    const history = createMemoryHistory()
    history.replace('/pages/index/index')
    await startFrame(history)
    const wrapper = mount(Cart)
    await wrapper.find('button.cart').trigger('click')
    await flushPromises()
    // The start page must stay below the opened one.
    expect(stack.map((p) => p.fullPath)).toEqual(['/pages/index/index', expected])
  })
})
