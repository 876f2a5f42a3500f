/*
 * Tests the page stack, its history entries and the window around each screen by mounting the page
 * host with one probe component in place of all screens. The probe writes its lifecycle into a
 * shared log, so a test acts through navigation, browser history or the platform's back handlers
 * and then compares the log, the stack and the address. Most of it runs on an in-memory history;
 * the last block uses the browser's own. The log outlives a single test, so tests that compare it
 * whole must empty it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createWebHistory, type RouterHistory } from 'vue-router'
import PageHost from './PageHost.vue'
import {
  leaveFiled,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  stack,
  startFrame,
  topPage,
} from './navigation'
import type { RouteAddress } from './routes'
import {
  currentPage,
  onHide,
  onNavigationBarButtonTap,
  onOpen,
  onReachBottom,
  onShow,
  onUnload,
  setNavigationBarTitle,
} from './lifecycle'

/**
 * Emptied in place with splice, because the probes hold on to this same array.
 */
const events: string[] = []

// Every route shows this screen: it logs its lifecycle and holds an input to prove it stays alive.
const Probe = defineComponent({
  // The address is read once at setup and used as the name in the log, so two screens opened at
  // the same address log the same name and can be told apart only by order. The text belongs to
  // one instance: if a screen were built anew, its input would come back empty.
  setup() {
    const page = currentPage()
    const name = page.fullPath
    const text = ref('')
    onOpen((query) => void events.push(`open ${name} ${JSON.stringify(query)}`))
    onShow(() => void events.push(`show ${name}`))
    onHide(() => void events.push(`hide ${name}`))
    onUnload(() => void events.push(`unload ${name}`))
    onReachBottom(() => void events.push(`bottom ${name}`))
    onNavigationBarButtonTap((index) => void events.push(`button ${index}`))
    return () =>
      h('input', {
        class: 'probe',
        value: text.value,
        onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
      })
  },
})

// vi.mock is hoisted above the definition of the probe. That works because the probe is named only
// inside loadPage, which runs when a screen is opened.
vi.mock('./pages', () => ({ loadPage: async () => Probe }))

/**
 * Shadows the browser's global history within this module, which is why the address bar test
 * writes window.history.
 */
let history: RouterHistory
let wrapper: VueWrapper

/**
 * The start address has to be in the history before the frame starts, because the frame opens what
 * it finds there. The host is mounted afterwards, and the final flush lets the first screen load
 * and log its events.
 */
async function start(at: string) {
  history = createMemoryHistory()
  history.replace(at)
  await startFrame(history)
  wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
}

/**
 * Flushes pending promises first and then waits for Vue to render what they changed.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

const paths = () => stack.map((p) => p.fullPath)
/**
 * Covered screens stay in the document, so visibility is judged by the inline display style and
 * not by presence.
 */
const visible = () =>
  wrapper.findAll('.page').filter((p) => (p.element as HTMLElement).style.display !== 'none')

describe('page stack', () => {
  beforeEach(() => void events.splice(0))
  afterEach(() => wrapper?.unmount())

  // The query reaches the screen decoded, with %E4%B9%A6 as 书, while the full path keeps the
  // encoded form.
  it('opens the address it starts at, with its decoded query', async () => {
    await start('/pages/goods/detail?id=3&kw=%E4%B9%A6')
    expect(paths()).toEqual(['/pages/goods/detail?id=3&kw=%E4%B9%A6'])
    expect(events).toEqual([
      'open /pages/goods/detail?id=3&kw=%E4%B9%A6 {"id":"3","kw":"书"}',
      'show /pages/goods/detail?id=3&kw=%E4%B9%A6',
    ])
  })

  // Neither an empty path nor an unknown one names a screen, so both must fall back to home.
  it.each(['/', '/nowhere'])('starts at the home screen from %s', async (at) => {
    await start(at)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('keeps a screen alive beneath the next, and shows it again as left', async () => {
    await start('/pages/users/cart/confirm?type=2&pid=5')
    await wrapper.find('.probe').setValue('留言')
    await navigateTo('/pages/users/address/address?type=2&pid=5')
    await settle()
    await navigateTo('/pages/users/cart/confirm?type=2&pid=5')
    await settle()
    expect(paths()).toEqual([
      '/pages/users/cart/confirm?type=2&pid=5',
      '/pages/users/address/address?type=2&pid=5',
      '/pages/users/cart/confirm?type=2&pid=5',
    ])
    expect(visible()).toHaveLength(1)
    expect(history.location).toBe('/pages/users/cart/confirm?type=2&pid=5')
    // Drops the events of the two pushes so that only those of the return are compared.
    events.splice(0)
    // Steps over two screens at once. They must unload from the top down, and only the screen that
    // is uncovered is shown; the address screen in between never gets a show.
    navigateBack(2)
    await settle()
    expect(paths()).toEqual(['/pages/users/cart/confirm?type=2&pid=5'])
    expect(events).toEqual([
      'unload /pages/users/cart/confirm?type=2&pid=5',
      'unload /pages/users/address/address?type=2&pid=5',
      'show /pages/users/cart/confirm?type=2&pid=5',
    ])
    // The text typed before the two pushes is still there, so this is the first instance and not a
    // new one at the same address.
    expect((wrapper.find('.probe').element as HTMLInputElement).value).toBe('留言')
    expect(history.location).toBe('/pages/users/cart/confirm?type=2&pid=5')
  })

  it('hides the screen below on push and fires open then show for the new one', async () => {
    await start('/pages/index/index')
    events.splice(0)
    await navigateTo('/pages/goods/detail?id=1')
    await settle()
    expect(events).toEqual([
      'hide /pages/index/index',
      'open /pages/goods/detail?id=1 {"id":"1"}',
      'show /pages/goods/detail?id=1',
    ])
  })

  it('a second push of the same address while the first is opening is ignored; another address is not', async () => {
    await start('/pages/index/index')
    // Not awaited, so that the second call arrives while the first is still opening its screen.
    const first = navigateTo('/pages/users/orders/info?id=7')
    const second = navigateTo('/pages/users/orders/info?id=7')
    await expect(second).resolves.toBe(false)
    await expect(first).resolves.toBe(true)
    // The double tap's second finger lands just after the screen opened.
    await expect(navigateTo('/pages/users/orders/info?id=7')).resolves.toBe(false)
    await navigateTo('/pages/users/orders/info?id=8')
    expect(paths()).toEqual([
      '/pages/index/index',
      '/pages/users/orders/info?id=7',
      '/pages/users/orders/info?id=8',
    ])
  })

  it('the same address opens again once the member came back from it', async () => {
    await start('/pages/index/index')
    await navigateTo('/pages/goods/detail?id=1')
    // Going back has to lift the guard against double taps, or the next push of the same address
    // would be dropped and the stack would hold home alone.
    navigateBack()
    await navigateTo('/pages/goods/detail?id=1')
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/detail?id=1'])
  })

  it('redirect replaces the top screen; restart leaves one screen', async () => {
    await start('/pages/index/index')
    await navigateTo('/pages/login/login')
    await redirectTo('/pages/login/register')
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/register'])
    await reLaunch('/pages/index/local')
    await settle()
    expect(paths()).toEqual(['/pages/index/local'])
    // With a single screen left there is nothing to go back to, and the call reports that by
    // returning false.
    expect(navigateBack()).toBe(false)
  })

  it('an unknown route fails and leaves the current screen in place', async () => {
    await start('/pages/index/index')
    // The type check refuses these; an address that arrives at run time may still name nothing.
    const stray = (address: string) => address as RouteAddress
    // Three ways to miss: a path that no route has, a known path without its leading slash, and a
    // known path with an extra segment.
    await expect(navigateTo(stray('/pages/nowhere/nowhere'))).resolves.toBe(false)
    await expect(navigateTo(stray('pages/index/local'))).resolves.toBe(false)
    await expect(redirectTo(stray('/pages/index/index/extra'))).resolves.toBe(false)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('the browser back button pops the stack', async () => {
    await start('/pages/index/index')
    await navigateTo('/pages/goods/detail?id=1')
    await settle()
    events.splice(0)
    // Moves the history itself and not the stack, so the frame must follow a change that it did
    // not start.
    history.go(-1)
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(events).toEqual(['unload /pages/goods/detail?id=1', 'show /pages/index/index'])
  })

  it('back past a restarted tab screen leaves nothing beneath and stays', async () => {
    await start('/pages/index/index')
    await navigateTo('/pages/goods/detail?id=1')
    await reLaunch('/pages/index/local')
    await settle()
    // The restart left one screen in the stack, so a step back in history has no screen to
    // uncover. Both the screen and the address must end where they were.
    history.go(-1)
    await settle()
    expect(paths()).toEqual(['/pages/index/local'])
    expect(history.location).toBe('/pages/index/local')
    expect(globalThis.testPlatform.exited).toBe(false)
  })

  it('browser back from the first screen stays on a tab screen and leaves from the quit route', async () => {
    await start('/pages/index/local')
    history.go(-1)
    await settle()
    expect(paths()).toEqual(['/pages/index/local'])
    expect(history.location).toBe('/pages/index/local')
    expect(globalThis.testPlatform.exited).toBe(false)
    // The same step back that a tab screen absorbs must close the app once home is the only
    // screen.
    await reLaunch('/pages/index/index')
    history.go(-1)
    await settle()
    expect(globalThis.testPlatform.exited).toBe(true)
  })

  // The last column is the number of history entries pushed during the step back: one for the quit
  // route, which holds its place, and none for a screen opened by its address.
  it.each([
    ['the quit route stays where it is', '/pages/index/index', 1],
    ['a screen opened by its address lets the browser carry on', '/pages/goods/share?id=5', 0],
  ])('leaving from %s, asking the phone to close the app once', async (_name, address, pushes) => {
    await start(address)
    const exits = vi.fn()
    globalThis.testPlatform.app.exit = exits
    const push = vi.spyOn(history, 'push')
    history.go(-1)
    await settle()
    expect(exits).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledTimes(pushes)
    expect(paths()).toEqual([address])
  })

  it('the system back action on the quit route leaves the app', async () => {
    await start('/pages/index/index')
    // Calls the handlers registered with the platform directly, which is the path of the phone's
    // back button and does not touch the browser history.
    globalThis.testPlatform.backHandlers.forEach((back) => back())
    expect(globalThis.testPlatform.exited).toBe(true)
  })

  it('a lone screen opened by a link offers "首页" in its bar, and the Android back goes home', async () => {
    await start('/pages/goods/detail?id=1')
    const home = wrapper.find('.nav__home')
    expect(home.text()).toBe('首页')
    await home.trigger('click')
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(wrapper.find('.nav__home').exists()).toBe(false)

    // A restart on a detail page leaves it alone in the stack again. Here the phone's back button
    // must lead home and leave the app open, unlike on the quit route.
    await reLaunch('/pages/goods/detail?id=2')
    globalThis.testPlatform.backHandlers.forEach((back) => back())
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(globalThis.testPlatform.exited).toBe(false)
  })

  it('a screen with one beneath shows its back arrow, not "首页"', async () => {
    await start('/pages/index/index')
    await navigateTo('/pages/goods/detail?id=1')
    await settle()
    const bar = wrapper.findAll('.page').at(-1)!
    expect(bar.find('.nav__back').attributes('aria-label')).toBe('返回')
    expect(bar.find('.nav__home').exists()).toBe(false)
  })

  // Both ways back are tried because one starts from the stack and the other from the history. A
  // closed form can leave its history entry behind, and either way has to pass over it.
  it.each([
    ['the back action', () => void navigateBack()],
    ['browser back', () => history.go(-1)],
  ])('a filed form gives its place to the next screen; beneath it, %s skips it', async (_name, back) => {
    await start('/pages/index/index')
    await navigateTo('/pages/users/jubao/jubao')
    // The screen object is kept because leaving a filed form names the screen to close, which need
    // not be the top one by then.
    const form = topPage()!
    await leaveFiled(form, '/pages/index/user')
    await settle()
    expect(paths()).toEqual(['/pages/index/index', '/pages/index/user'])
    expect(events).toContain('unload /pages/users/jubao/jubao')

    // Filed while the next screen was already on its way: it closes beneath it.
    await navigateTo('/pages/users/orders/send?id=9')
    const shipping = topPage()!
    await navigateTo('/pages/users/orders/sell?tab=0')
    // Without a next route the call only closes the shipping form from the middle of the stack,
    // and the list above it stays on top.
    await leaveFiled(shipping)
    await settle()
    expect(paths()).toEqual(['/pages/index/index', '/pages/index/user', '/pages/users/orders/sell?tab=0'])
    back()
    await settle()
    expect(paths()).toEqual(['/pages/index/index', '/pages/index/user'])
    expect(history.location).toBe('/pages/index/user')
  })

  it('a filed form the member already left closes where it is, and moves nobody', async () => {
    await start('/pages/index/index')
    await navigateTo('/pages/users/crowd/crowd')
    const form = topPage()!
    navigateBack()
    // The form is no longer in the stack, so its follow-up route must not open over whatever the
    // member is looking at now.
    await leaveFiled(form, '/pages/users/chat/crowd?id=1')
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('the Android back button goes back when there is a screen beneath', async () => {
    await start('/pages/index/index')
    await navigateTo('/pages/goods/detail?id=1')
    globalThis.testPlatform.backHandlers.forEach((back) => back())
    expect(paths()).toEqual(['/pages/index/index'])
    expect(globalThis.testPlatform.exited).toBe(false)
  })
})

describe('window options', () => {
  afterEach(() => wrapper?.unmount())

  // The rows show that the bar and the pull-down are set independently: one without a bar but with
  // pull-down, one with neither, one with both.
  it.each([
    ['/pages/index/index', { bar: false, pull: true }],
    ['/pages/index/message', { bar: false, pull: false }],
    ['/pages/login/login', { bar: true, pull: true }],
  ])('%s draws its navigation bar and pull-down by its options', async (route, { bar, pull }) => {
    await start(route)
    expect(wrapper.find('.nav').exists()).toBe(bar)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(pull)
  })

  it('pulls down only from the top of the screen, whose own box is what it scrolls in', async () => {
    await start('/pages/index/index')
    const track = wrapper.find('.van-pull-refresh__track')
    // Pulls down by 40 px and reads the head's text before the touch ends, while the pull is still
    // in progress.
    const pull = async () => {
      await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 40 }] })
      const head = wrapper.find('.van-pull-refresh__head').text()
      await track.trigger('touchend')
      await settle()
      return head
    }
    // At 300 px down the same gesture is ordinary scrolling, so the head must stay empty; back at
    // 0 it shows the pull text.
    topPage()!.scrollEl!.scrollTop = 300
    expect(await pull()).toBe('')
    topPage()!.scrollEl!.scrollTop = 0
    expect(await pull()).toBe('下拉即可刷新...')
  })

  it('shows the route title, changes it at run time and reports title-bar button taps', async () => {
    await start('/pages/users/cart/cart')
    expect(wrapper.find('.nav__title').text()).toBe('购物车')
    // Reads textContent because text() trims its result and would drop the two non-breaking
    // spaces.
    expect(wrapper.find('.nav__button').element.textContent).toBe('编辑\u00a0\u00a0')
    await wrapper.find('.nav__button').trigger('click')
    // Looks for the one event among others, since this block does not empty the log before each
    // test.
    expect(events).toContain('button 0')
    setNavigationBarTitle('购物车(2)')
    await nextTick()
    expect(wrapper.find('.nav__title').text()).toBe('购物车(2)')
    expect(document.title).toBe('购物车(2)')
  })

  it('reports reach bottom once per arrival within 50 px of the end', async () => {
    await start('/pages/goods/lists')
    events.splice(0)
    const box = topPage()!.scrollEl!
    // Fixes the sizes on the element itself, so the end zone starts at 2000 - 50 = 1950 whatever
    // the layout.
    Object.defineProperty(box, 'scrollHeight', { value: 2000 })
    Object.defineProperty(box, 'clientHeight', { value: 800 })
    const scrollTo = async (top: number) => {
      box.scrollTop = top
      await wrapper.find('.page').trigger('scroll')
    }
    // With 800 px in view, 1100 ends at 1900 and is outside the zone. 1160 ends at 1960 and
    // reports, 1180 is still inside and stays silent, 500 leaves the zone, and 1200 enters it
    // again, which makes two reports.
    await scrollTo(1100)
    await scrollTo(1160)
    await scrollTo(1180)
    await scrollTo(500)
    await scrollTo(1200)
    expect(events).toEqual(['bottom /pages/goods/lists', 'bottom /pages/goods/lists'])
  })
})

describe('address bar', () => {
  it('an entry the app never wrote leaves the screen in place and takes its address back', async () => {
    // Sets the real address before the frame starts, as this test runs on the browser's history
    // and mounts no host.
    window.history.replaceState(null, '', '/pages/index/local')
    await startFrame(createWebHistory())
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    window.history.pushState({}, '', '/pages/nowhere/nowhere')
    // pushState fires no popstate, so the event is sent by hand, with an empty state that holds
    // nothing the frame would have written.
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
    await flushPromises()
    expect(stack.map((p) => p.fullPath)).toEqual(['/pages/index/local'])
    expect(location.pathname).toBe('/pages/index/local')
    expect(warn).not.toHaveBeenCalled()
  })
})
