/*
 * Checks how the top bar lays itself out on different systems and what its back arrow and home
 * button do to the frame's stack. Layout tests mount the bar alone and read inline heights,
 * classes and the title row. Navigation tests first put an address in an in-memory history, start
 * the frame and only then mount the bar. The bar can be given its screen through `PAGE_KEY`; only
 * the home button test does so, passing the top of the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { PAGE_KEY, type PageContext } from '@/frame/context'
import { navigateTo, stack, startFrame } from '@/frame/navigation'
import type { RouteAddress } from '@/frame/routes'
import TopBar from './topBar.vue'

// Only the stack matters here, not what the screens draw.
vi.mock('@/frame/pages', (original) => stubScreens(original))

const tp = () => globalThis.testPlatform

function mountBar(
  props: { bgColor?: boolean; title?: string; backUrl?: RouteAddress } = {},
  page?: PageContext,
) {
  return mount(TopBar, { props, global: { provide: page ? { [PAGE_KEY]: page } : {} } })
}

/**
 * Reads the inline style as written, so the `calc(...)` strings are compared as text and nothing
 * is measured.
 */
const height = (el: Element) => (el as HTMLElement).style.height

describe('topBar', () => {
  it.each([
    ['ios', 'calc(var(--status-bar-height, env(safe-area-inset-top, 0px)) + 44px)', '44px'],
    ['android', 'calc(var(--status-bar-height, env(safe-area-inset-top, 0px)) + 0px)', '0px'],
  ])('on %s the bar is the status bar from the stylesheet plus %s', (os, total, nav) => {
    // Reading the measured height would force a layout while the first screen is built.
    const sys = { ...tp().sys, platform: os, osName: os }
    // The getter throws, so one read of the measured height while the bar mounts is enough to fail
    // the test.
    Object.defineProperty(sys, 'statusBarHeight', {
      get: () => {
        throw new Error('measured')
      },
    })
    tp().sys = sys
    const wrapper = mountBar()
    expect(height(wrapper.find('.top-bar__spacer').element)).toBe(total)
    expect(height(wrapper.find('.top-bar__status').element)).toBe(
      'var(--status-bar-height, env(safe-area-inset-top, 0px))',
    )
    expect(height(wrapper.find('.top-bar__nav').element)).toBe(nav)
  })

  it('the navigation spacer follows the platform, not the operating system name', () => {
    // A browser on an iPhone reports platform "web": no navigation bar height.
    tp().sys = { ...tp().sys, platform: 'web', osName: 'ios' }
    expect(height(mountBar().find('.top-bar__nav').element)).toBe('0px')
  })

  it.each([true, false])(
    'bgColor %s sets the theme ground or none, kept when the input changes later',
    async (bgColor) => {
      const wrapper = mountBar({ bgColor })
      const themed = () => wrapper.classes('top-bar--theme')
      expect(themed()).toBe(bgColor)
      // The prop really changes here, yet the class must stay as it was: the first value holds for
      // the life of the bar.
      await wrapper.setProps({ bgColor: !bgColor })
      expect(themed()).toBe(bgColor)
    },
  )

  // The booleans are the row, then the arrow. A back link alone brings both, without a title,
  // while a title alone brings the row but no arrow.
  it.each<[string, { title?: string; backUrl?: RouteAddress }, boolean, boolean, string]>([
    ['neither', {}, false, false, ''],
    ['a title only', { title: '余额充值' }, true, false, '余额充值'],
    ['a back link only', { backUrl: '/pages/index/user' }, true, true, ''],
    ['both', { title: '发布信息', backUrl: '/pages/index/index' }, true, true, '发布信息'],
  ])('with %s: the title row and the back arrow follow', (_name, props, row, arrow, title) => {
    const wrapper = mountBar(props)
    expect(wrapper.find('.top-bar__row').exists()).toBe(row)
    expect(wrapper.find('.top-bar__back').exists()).toBe(arrow)
    if (arrow) expect(wrapper.find('.top-bar__arrow').attributes('src')).toBe('/static/images/l.png')
    // `text()` throws on an element that wasn't found, so a missing title is mapped to ''.
    expect(wrapper.find('.top-bar__title').exists() ? wrapper.find('.top-bar__title').text() : '').toBe(title)
  })

  it('the back arrow pushes its route above the current screen instead of going back', async () => {
    const history = createMemoryHistory()
    history.replace('/pages/users/jubao/jubao')
    await startFrame(history)
    const wrapper = mountBar({ title: '举报', backUrl: '/pages/index/user', bgColor: true })
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    // The old screen stays at the bottom: going back through the arrow makes the stack longer.
    expect(stack.map((p) => p.path)).toEqual(['/pages/users/jubao/jubao', '/pages/index/user'])
  })

  it('back to the home screen leaves nothing beneath it (the publishing form is gone)', async () => {
    const history = createMemoryHistory()
    history.replace('/pages/index/release')
    await startFrame(history)
    const wrapper = mountBar({ title: '发布信息', backUrl: '/pages/index/index', bgColor: true })
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    // The same tap as in the test before, but with the home screen as `backUrl` the stack is
    // replaced instead of extended.
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  // The tab screen is alone on the stack just like the shared link, and still gets no button, so
  // being alone isn't enough.
  it.each([
    ['alone, opened by a link', ['/pages/goods/share?id=5'], true],
    ['above another screen', ['/pages/index/index', '/pages/goods/share?id=5'], false],
    ['on a tab screen', ['/pages/index/local'], false],
  ])('without a back link, %s, it offers "首页" to the home screen', async (_name, addresses, offered) => {
    const history = createMemoryHistory()
    history.replace(addresses[0])
    await startFrame(history)
    // The first address is already on the stack from the start, so only the rest are pushed. The
    // bar is then given the topmost screen as its own.
    for (const next of addresses.slice(1)) await navigateTo(next as RouteAddress)
    const wrapper = mountBar({ bgColor: true }, stack.at(-1))
    const home = wrapper.find('.top-bar__home')
    expect(home.exists()).toBe(offered)
    if (!offered) return
    expect(home.text()).toBe('首页')
    await home.trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})
