import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { PAGE_KEY, PageContext } from './context'
import { openAt, settle } from '@/test/screens'
import { navigateTo, stack, startFrame } from './navigation'
import { setPlaceholder } from './pages'
import Placeholder from './Placeholder.vue'
import { findRoute } from './routes'

// The tab a tap lands on is built by now; only the stack is under test there.
vi.mock('./pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./pages')>()
  return {
    ...actual,
    loadPage: (path: string) =>
      path === '/pages/index/local' ? Promise.resolve({ render: () => null }) : actual.loadPage(path),
  }
})

function mountAt(path: string) {
  const page = new PageContext(findRoute(path)!, path, {})
  return mount(Placeholder, { global: { provide: { [PAGE_KEY as symbol]: page } } })
}

const activeTab = (wrapper: ReturnType<typeof mountAt>) =>
  wrapper.findAll('.tab-bar__entry').findIndex((b) => b.classes('tab-bar__entry--active'))

describe('screens not built yet', () => {
  it.each([
    ['/pages/index/index', 0, false],
    ['/pages/index/local', 1, false],
    ['/pages/index/message', 3, true],
    ['/pages/index/user', 4, false],
  ])('%s keeps its top bar and tab bar with entry %i active', (path, index, green) => {
    const wrapper = mountAt(path)
    expect(wrapper.find('.top-bar').exists()).toBe(true)
    expect(wrapper.find('.top-bar__row').exists()).toBe(false)
    expect((wrapper.find('.top-bar').element as HTMLElement).style.background.toLowerCase()).toBe(
      green ? 'var(--theme-color)' : 'transparent',
    )
    expect(activeTab(wrapper)).toBe(index)
    expect(wrapper.text()).toContain('即将上线')
  })

  it('the publishing screen has a green titled top bar and no tab bar', () => {
    const wrapper = mountAt('/pages/index/release')
    expect(wrapper.find('.top-bar__title').text()).toBe('发布信息')
    expect(wrapper.find('.top-bar__back').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })

  it('other screens show only the empty state, never their address', () => {
    const wrapper = mountAt('/pages/users/wallet/wallet')
    expect(wrapper.find('.top-bar').exists()).toBe(false)
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    expect(wrapper.text()).toBe('即将上线')
  })

  it('a tab tap restarts the app at that tab', async () => {
    const history = createMemoryHistory()
    history.replace('/pages/index/user')
    await startFrame(history)
    const wrapper = mountAt('/pages/index/user')
    await wrapper.findAll('.tab-bar__entry')[1].trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/local'])
  })
})

describe('a screen not built yet, in the frame', () => {
  it('shows its title and a back control above the empty state', async () => {
    setPlaceholder(Placeholder)
    const wrapper = await openAt('/pages/index/user')
    await navigateTo('/pages/users/wallet/wallet')
    await settle()
    const screen = wrapper.findAll('.page').at(-1)!
    expect(screen.find('.nav__title').text()).toBe('我的钱包')
    expect(screen.find('.nav__back').exists()).toBe(true)
    expect(screen.text()).not.toContain('/pages/')
  })
})
