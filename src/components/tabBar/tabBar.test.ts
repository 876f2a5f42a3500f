/*
 * Checks the tab bar mounted on its own, reading icons, labels, dots and the unread badge from its
 * DOM, and checks `toTab` against a frame stack on an in-memory history. A tap on the bar is
 * followed only as far as the emitted entry; turning an entry into navigation is `toTab`'s part.
 * The badge tests set `im.unread` on the test platform and have to wait, because the count is
 * asked after the first paint.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, mount } from '@vue/test-utils'
import { loginAs } from '@/test/screens'
import { createMemoryHistory } from 'vue-router'
import { stack, startFrame } from '@/frame/navigation'
import { TAB_ENTRIES } from './entries'
import TabBar from './tabBar.vue'
import { toTab } from './toTab'

// The screens themselves are not under test here, only which one the stack holds.
vi.mock('@/frame/pages', (original) => stubScreens(original))

const tp = () => globalThis.testPlatform

function mountBar(props: { pageIndex?: number; textType?: number } = {}) {
  return mount(TabBar, { props })
}

const icons = (wrapper: ReturnType<typeof mountBar>) =>
  wrapper.findAll('img').map((img) => img.attributes('src'))

describe('the unread badge of 消息', () => {
  const badge = (wrapper: ReturnType<typeof mountBar>) => wrapper.find('.tab-bar__badge')
  // Found by position, 3 being the place of 消息 in `TAB_ENTRIES`, because its label changes with
  // the count.
  const messages = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('button')[3]

  it('shows what the service counts, up to 99+, says it to a screen reader, and follows new messages', async () => {
    loginAs()
    tp().im.unread = 3
    const wrapper = mountBar()
    // Asked once the screen is painted.
    await vi.waitFor(() => expect(badge(wrapper).text()).toBe('3'))
    expect(messages(wrapper).attributes('aria-label')).toBe('消息3条未读')
    // The new count is set before the message is delivered, since the delivery is what makes the
    // bar show it. 120 is above 99 and so reads "99+".
    tp().im.unread = 120
    tp().im.deliver({ msgId: 'm9' })
    await flushPromises()
    expect(badge(wrapper).text()).toBe('99+')
    tp().im.unread = 0
    tp().im.deliver({ msgId: 'm10' })
    await flushPromises()
    expect(badge(wrapper).exists()).toBe(false)
    expect(messages(wrapper).attributes('aria-label')).toBe('消息')
  })

  // The visitor has 5 unread on the platform and still sees no badge, so being logged in decides
  // as well as the count.
  it.each([
    ['a service that keeps no count', true, null],
    ['a visitor', false, 5],
  ])('shows nothing for %s', async (_name, member, unread) => {
    if (member) loginAs()
    tp().im.unread = unread
    const wrapper = mountBar()
    // The count is asked once the screen is painted, and its answer is in after that.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    // `waitFor` can't prove that something stays absent: it would pass before the count was even
    // asked. The test therefore lets a frame and a timer go by, then flushes what is still
    // pending.
    await flushPromises()
    await flushPromises()
    expect(badge(wrapper).exists()).toBe(false)
  })
})

describe('tabBar', () => {
  it('lists the five entries in order, the middle one raised', () => {
    expect(TAB_ENTRIES.map((e) => [e.name, e.pageUrl, e.style])).toEqual([
      ['首页', '/pages/index/index', 0],
      ['生活圈', '/pages/index/local', 0],
      ['发布', '/pages/index/release', 1],
      ['消息', '/pages/index/message', 0],
      ['我的', '/pages/index/user', 0],
    ])
    const entries = mountBar().findAll('button')
    expect(entries.map((b) => b.attributes('aria-label'))).toEqual(['首页', '生活圈', '发布', '消息', '我的'])
    expect(entries[2].find('.tab-bar__raise img').exists()).toBe(true)
  })

  it.each([0, 1, 2, 3, 4])(
    'with pageIndex %i only that entry shows its active icon and style',
    (pageIndex) => {
      const wrapper = mountBar({ pageIndex })
      // With pageIndex 3 the list must be index.png, cate.png, find.png, cart-selected.png,
      // user.png. Comparing the whole list also holds the bar to one picture per entry.
      expect(icons(wrapper)).toEqual(TAB_ENTRIES.map((e, i) => (i === pageIndex ? e.icon2 : e.icon1)))
      const active = wrapper.findAll('button').map((b) => b.classes('tab-bar__entry--active'))
      expect(active).toEqual(TAB_ENTRIES.map((_e, i) => i === pageIndex))
    },
  )

  // textType 1 gives four labels for five entries because the raised one has none; textType 2 puts
  // a dot under all five, the raised one included.
  it.each([
    ['1: labels under the ordinary entries', 1, ['首页', '生活圈', '消息', '我的'], 0],
    ['2: a dot under every entry', 2, [], 5],
    ['any other value: neither', 0, [], 0],
    ['any other value: neither', 3, [], 0],
  ])('textType %s', (_name, textType, labels, dots) => {
    const wrapper = mountBar({ pageIndex: 3, textType })
    expect(wrapper.findAll('.tab-bar__label').map((l) => l.text())).toEqual(labels)
    expect(wrapper.findAll('.tab-bar__dot')).toHaveLength(dots)
  })

  it('textType 2 highlights only the dot of the active entry', () => {
    const wrapper = mountBar({ pageIndex: 1, textType: 2 })
    const highlighted = wrapper
      .findAll('button')
      .map((b) => b.classes('tab-bar__entry--active') && b.find('.tab-bar__dot').exists())
    expect(highlighted).toEqual([false, true, false, false, false])
  })

  it('tapping the active entry reports nothing; another entry reports its record', async () => {
    const wrapper = mountBar({ pageIndex: 0 })
    const entries = wrapper.findAll('button')
    await entries[0].trigger('click')
    expect(wrapper.emitted('toTab')).toBeUndefined()
    await entries[2].trigger('click')
    await entries[4].trigger('click')
    // Vue Test Utils keeps one argument list per emitted event, so two taps give two lists. Each
    // holds the whole entry record, which is what `toTab` takes.
    expect(wrapper.emitted('toTab')).toEqual([[TAB_ENTRIES[2]], [TAB_ENTRIES[4]]])
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the room under the bar is %s', (osName, room) => {
    // Both fields get the same value, so this test doesn't tell which of them the bar reads.
    tp().sys = { ...tp().sys, osName, platform: osName }
    expect(mountBar().classes('tab-bar--ios')).toBe(room)
  })
})

describe('toTab', () => {
  it('restarts the app at the chosen entry: it becomes the only screen', async () => {
    const history = createMemoryHistory()
    history.replace('/pages/index/index')
    await startFrame(history)
    expect(await toTab(TAB_ENTRIES[3])).toBe(true)
    await toTab(TAB_ENTRIES[2])
    // A single path shows that neither the starting screen nor the 消息 screen chosen before it was
    // left beneath.
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/release'])
  })
})
