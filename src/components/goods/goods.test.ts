/*
 * Feeds raw server records through the app's own decoder into the card list and checks what is
 * drawn, where taps lead and how far blocks of cards are dropped. Cases that tap start the frame
 * on an in-memory history and read the outcome from its shared `stack`. The second suite swaps the
 * browser's IntersectionObserver for a hand-driven one, so nothing there is let go or redrawn
 * until a test calls `report`. That call needs the blocks to be watched already, which is what
 * mounting through `feed` waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { stack, startFrame } from '@/frame/navigation'
import { decodeListing, type ListingCard } from '@/api/index'
import type { Listing } from '@/types/api'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import Goods from './goods.vue'

// Vitest hoists this call above the imports, so the frame already sees the stubbed screens when it
// loads. The factory passes on the loader of the real module, which `stubScreens` works from.
vi.mock('@/frame/pages', (original) => stubScreens(original))

/** A card as the API decodes it from the record the server sent. */
function listing(fields: Partial<Record<keyof Listing, unknown>> = {}): ListingCard {
  // The overrides are spread last, so a key given as `undefined` also replaces its default: `{
  // list_img: undefined }` yields a record with no picture, not the one above.
  return decodeListing({
    productId: 7,
    list_img: 'http://127.0.0.1:9/media/listing/7-1.svg',
    intro: '实木餐桌，1.2米橡木餐桌配四把椅子',
    sell_price: '650.00',
    looks: 321,
    memberId: 2,
    image_head: 'http://127.0.0.1:9/media/avatar/2.svg',
    nickName: '兰山李姐',
    create_time: '2000-01-01 08:00:00',
    ...fields,
  })
}

/**
 * The history has to hold the home path before the frame starts, because the frame takes its first
 * screen from it. That is why the expected stacks below begin with '/pages/index/index'.
 */
async function atHome() {
  const history = createMemoryHistory()
  history.replace('/pages/index/index')
  await startFrame(history)
}

/**
 * Compares full paths, query included, so a screen opened with the wrong id fails as well.
 */
const paths = () => stack.map((p) => p.fullPath)

describe('goods', () => {
  it('shows nothing for an empty list', () => {
    // The first mount passes no props at all, the second an empty array; neither may leave a card
    // behind.
    expect(mount(Goods).html()).not.toContain('goods__card')
    expect(
      mount(Goods, { props: { list: [] } })
        .find('.goods')
        .exists(),
    ).toBe(false)
  })

  it('shows picture, intro, price, views and the author row with the time since publication', () => {
    const card = mount(Goods, { props: { list: [listing()] } }).find('.goods__card')
    expect(card.find('.goods__picture img').attributes('src')).toBe(
      'http://127.0.0.1:9/media/listing/7-1.svg',
    )
    expect(card.find('.goods__intro').text()).toBe('实木餐桌，1.2米橡木餐桌配四把椅子')
    expect(card.find('.goods__price').text()).toBe('¥650.00')
    expect(card.find('.goods__looks').text()).toBe('321人看过')
    expect(card.find('.goods__avatar').attributes('src')).toBe('http://127.0.0.1:9/media/avatar/2.svg')
    expect(card.find('.goods__name').text()).toBe('兰山李姐')
    // The age depends on the day the test runs, so only its form is fixed: a creation time in the
    // year 2000 comes out in whole years.
    expect(card.find('.goods__time').text()).toMatch(/^\d+年前发布$/)
  })

  it('keeps the order of the records, two to a row', () => {
    const list = [1, 2, 3].map((productId) => listing({ productId }))
    const cards = mount(Goods, { props: { list } }).findAll('.goods__card')
    // Ids go in as numbers and are read back from an attribute, hence the strings.
    expect(cards.map((c) => c.attributes('data-product-id'))).toEqual(['1', '2', '3'])
  })

  it('hides the author row when asked', () => {
    const wrapper = mount(Goods, { props: { list: [listing()], showAuthor: false } })
    expect(wrapper.find('.goods__author').exists()).toBe(false)
    expect(wrapper.find('.goods__price').exists()).toBe(true)
  })

  it.each([
    ['intro holding a script', { intro: '<script>window.hacked=1</script><b>便宜</b>' }],
    ['intro holding an image handler', { intro: '<img src=x onerror="window.hacked=1">' }],
    ['no picture', { list_img: undefined }],
    ['a picture that is not text', { list_img: ['a.png'] }],
    ['image not a list', { image: 'a.png' }],
    ['a numeric price', { sell_price: 12.5 }],
    ['a text price', { sell_price: '面议' }],
    ['no price, views or author', { sell_price: null, looks: undefined, nickName: null, image_head: 5 }],
    ['an intro that is not text', { intro: { a: 1 } }],
    ['an unreadable time', { create_time: '0000-00-00 00:00:00' }],
  ] as [string, Record<string, unknown>][])('a card with %s is shown as plain text', (_name, fields) => {
    const wrapper = mount(Goods, { props: { list: [listing(fields)] } })
    const card = wrapper.find('.goods__card')
    expect(card.exists()).toBe(true)
    expect(card.find('script').exists()).toBe(false)
    // No child elements means that markup in the intro stayed text. This holds for the record
    // whose intro is an object too, where no exact wording is expected.
    expect(card.find('.goods__intro').element.children).toHaveLength(0)
    // Either injected snippet would set this flag on the window if it ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    if (typeof fields.intro === 'string') expect(card.find('.goods__intro').text()).toBe(fields.intro)
  })

  it('leaves the time out of the author row when the server time is unreadable', () => {
    const wrapper = mount(Goods, { props: { list: [listing({ create_time: '0000-00-00 00:00:00' })] } })
    // The text of the whole row is compared, so a leftover such as "前发布" or an invalid number next
    // to the name would fail.
    expect(wrapper.find('.goods__author').text()).toBe('兰山李姐')
  })

  it.each([
    [12.5, '¥12.5'],
    ['面议', '¥面议'],
  ])('shows the price %j as %s', (sell_price, shown) => {
    // A price is shown as it came: 12.5 is not padded to 12.50, and words get the currency sign
    // too.
    const wrapper = mount(Goods, { props: { list: [listing({ sell_price })] } })
    expect(wrapper.find('.goods__price').text()).toBe(shown)
  })

  it('a card opens its listing without a login', async () => {
    await atHome()
    const wrapper = mount(Goods, { props: { list: [listing({ productId: 42 })] } })
    // The tap lands on the intro and reaches the card's handler by bubbling. No user is stored
    // here, so the detail screen has to open without the login screen in between.
    await wrapper.find('.goods__intro').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/detail?id=42'])
  })

  it.each([
    ['logged out', false, '/pages/login/login'],
    ['logged in', true, '/pages/index/homepage?uid=2'],
  ])('the author row %s opens %s and not the listing', async (_name, loggedIn, expected) => {
    // A stored user is what counts as logged in. The member here is 1 while the listing belongs to
    // 2, so `uid=2` in the expected path proves that the author's id is used and not the
    // visitor's.
    if (loggedIn) set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })
    await atHome()
    const wrapper = mount(Goods, { props: { list: [listing()] } })
    await wrapper.find('.goods__name').trigger('click')
    await flushPromises()
    // The exact stack also shows that the tap did not carry on to the card: the detail screen
    // would be a third entry.
    expect(paths()).toEqual(['/pages/index/index', expected])
  })
})

describe('a long feed lets far blocks go', () => {
  // The browser's nearness reports, made by hand: which block is within two screens, at what height.
  let report: (entries: { block: number; near: boolean; height: number; top?: number }[]) => void = () =>
    undefined
  // Shared by all instances of the fake observer, and the place where `report` looks up its
  // targets. A block that is not in here cannot be reported on.
  const watched = new Set<Element>()
  class Nearness {
    /**
     * Each new observer takes over `report`, so reports go to the feed mounted last. A height of 0
     * also gives `rootBounds` null, which is how a hidden screen is imitated.
     */
    constructor(callback: IntersectionObserverCallback) {
      report = (entries) =>
        callback(
          entries.map(({ block, near, height, top = 0 }) => ({
            target: [...watched].find((el) => (el as HTMLElement).dataset.block === String(block))!,
            isIntersecting: near,
            boundingClientRect: { height, top } as DOMRectReadOnly,
            rootBounds: height ? ({ top: 0, height: 812 } as DOMRectReadOnly) : null,
          })) as unknown as IntersectionObserverEntry[],
          this as unknown as IntersectionObserver,
        )
    }
    /**
     * Unlike the browser's observer, this one sends no first report when it starts watching, so a
     * feed stays fully drawn until the test speaks.
     */
    observe(el: Element) {
      watched.add(el)
    }
    unobserve(el: Element) {
      watched.delete(el)
    }
    disconnect() {
      watched.clear()
    }
  }
  // Wrappers from earlier tests may still be mounted, so their blocks are dropped first. The stub
  // has to be in place before a feed mounts and creates its observer.
  beforeEach(() => {
    watched.clear()
    vi.stubGlobal('IntersectionObserver', Nearness)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Ten cards with consecutive ids, matching one block: `page(11)` holds ids 11 to 20 and, placed
  // second in a list, becomes block 1.
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => listing({ productId: from + i }))
  // Lets one animation frame pass, then waits for Vue to patch the DOM with whatever that frame
  // changed.
  const frame = async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
  }
  /** A feed that lets far blocks go, once its watch on them is in. */
  async function feed(list: ListingCard[], attachTo?: HTMLElement) {
    // The watch starts some time after mounting, so a report sent straight away would find no
    // target.
    const wrapper = mount(Goods, { props: { list, release: true }, attachTo })
    await vi.waitFor(() => expect(watched.size).toBeGreaterThan(0))
    return wrapper
  }
  const ids = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.goods__card').map((c) => c.attributes('data-product-id'))

  it('keeps a gap of the block height while far, draws the cards again as they near, and ignores a hidden screen', async () => {
    const wrapper = await feed([...page(1), ...page(11), ...page(21)])
    // Block 0 holds ids 1 to 10. Once it is far, a gap of 1470px stands in for those ten cards and
    // ids 11 to 30 remain, so the scroll height does not change.
    report([{ block: 0, near: false, height: 1470 }])
    await nextTick()
    const gap = wrapper.find('.goods__gap')
    expect(gap.attributes('style')).toContain('height: 1470px')
    expect(gap.attributes('data-cards')).toBe('10')
    expect(ids(wrapper)).toEqual([...page(11), ...page(21)].map((c) => c.productId))

    // Hidden behind another screen, every block measures nothing: none is let go.
    report([{ block: 1, near: false, height: 0 }])
    await nextTick()
    expect(wrapper.findAll('.goods__card')).toHaveLength(20)

    // Back to the top at once: the two blocks let go come back one a frame, the one in view first.
    report([{ block: 2, near: false, height: 1470 }])
    await nextTick()
    expect(wrapper.findAll('.goods__gap')).toHaveLength(2)
    // Block 2 is listed first but lies 3000px down, while block 0 is at the top. The drawing order
    // must therefore come from the position and not from the order of the reports.
    report([
      { block: 2, near: true, height: 1470, top: 3000 },
      { block: 0, near: true, height: 1470, top: 0 },
    ])
    await nextTick()
    // Being near again is not enough by itself: after a mere tick both gaps still stand, because
    // redrawing waits for an animation frame.
    expect(wrapper.findAll('.goods__gap')).toHaveLength(2)
    await frame()
    expect(ids(wrapper)).toEqual([...page(1), ...page(11)].map((c) => c.productId))
    await frame()
    expect(wrapper.find('.goods__gap').exists()).toBe(false)
    expect(ids(wrapper)).toEqual([...page(1), ...page(11), ...page(21)].map((c) => c.productId))
  })

  it('waits while the list flies by faster than half a screen a frame, and draws once it slows', async () => {
    const screen = document.createElement('div')
    screen.className = 'page'
    let scrolled = 0
    // The getter lets the test set the scroll position by hand, one jump per frame.
    Object.defineProperty(screen, 'scrollTop', { get: () => scrolled })
    document.body.append(screen)
    const wrapper = await feed([...page(1), ...page(11)], screen)
    report([{ block: 0, near: false, height: 1470 }])
    await nextTick()
    report([{ block: 0, near: true, height: 1470 }])
    // Each step moves 3000px in one frame, far more than half of the 812px screen the reports
    // give, so the near block stays a gap through both.
    for (const top of [3000, 6000]) {
      scrolled = top
      await frame()
    }
    expect(wrapper.find('.goods__gap').exists()).toBe(true)
    // The position stays at 6000 during this frame, so the list counts as slow and the block is
    // drawn.
    await frame()
    expect(wrapper.find('.goods__gap').exists()).toBe(false)
    // The feed goes before the element it is attached to, and the element must be taken out of the
    // shared document so that later tests do not find it.
    wrapper.unmount()
    screen.remove()
  })

  it('draws the new cards of a far block at once when the list is replaced', async () => {
    const wrapper = await feed([...page(1), ...page(11)])
    report([{ block: 0, near: false, height: 1470 }])
    await nextTick()
    expect(wrapper.findAll('.goods__card')).toHaveLength(10)
    // Block 0 was a gap and the new list fills that same block. Its cards must be there after the
    // update itself, with no report and no frame in between.
    await wrapper.setProps({ list: page(101) })
    expect(ids(wrapper)).toEqual(page(101).map((c) => c.productId))
  })

  it('lets nothing go on a screen that does not ask for it', async () => {
    const wrapper = mount(Goods, { props: { list: [...page(1), ...page(11)] } })
    // Without the `release` prop no block is ever observed, so no report could turn one into a
    // gap.
    expect(watched.size).toBe(0)
    expect(wrapper.findAll('.goods__card')).toHaveLength(20)
  })
})
