/*
 * Drives the home screen inside the real page frame, with a scripted server behind the test
 * platform. Before each test the fixture, the recorded feed calls and the update counter are
 * reset; a test may then change `home` or `respond`, opens the screen with `openHome`, acts
 * through the DOM or page events, and checks what is drawn, stacked, stored or requested. Replies
 * are built when a request is answered, so `home` has to be changed before that moment. The last
 * group opens the screen twice in one test, to see what a second launch shows before its replies
 * arrive.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { PageHost } from '@/frame'
import { navigateBack, reLaunch, stack, startFrame, topPage } from '@/frame/navigation'
import type { HttpRequest } from '@/platform/http'
import { useAreaStore } from '@/store/area'
import type { HomeData } from '@/types/api'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import Home from './index.vue'

// The home screen in the real page stack; every other screen is a blank stand-in.
vi.mock('@/frame/pages', () => ({
  // Home is read only when loadPage is called, because vi.mock is hoisted above the imports and
  // its factory may run before Home is loaded.
  loadPage: async (path: string) =>
    path === '/pages/index/index' ? Home : defineComponent({ render: () => h('div', path) }),
  placeholderRoutes: () => [],
}))

const tp = () => globalThis.testPlatform
/**
 * With 20 cards a page this gives pages of 20, 20 and 5, so page 3 is the last one and is only
 * partly filled.
 */
const COUNT = 45

/**
 * A full header reply, in which `fields` replaces whole top-level entries. The values are picked
 * to tell cases apart: the slides carry four href_types, one of them as text; there are seven
 * styles where the screen shows five; and the styleIds start at 11, so a style's id is never
 * mistaken for its position.
 */
function homeData(fields: Partial<HomeData> = {}): HomeData {
  return {
    showslide: 1,
    slide: [
      { image_path: 'http://m/s1.png', href_type: 1, productId: '', styleId: '', id: '' },
      { image_path: 'http://m/s2.png', href_type: 2, productId: 17, styleId: '', id: '' },
      { image_path: 'http://m/s3.png', href_type: 3, productId: '', styleId: 8, id: '' },
      { image_path: 'http://m/s4.png', href_type: '4', productId: '', styleId: '', id: 5 },
    ],
    list1: [{ image_path: 'http://m/l1.png' }],
    list2: [{ image_path: 'http://m/r1.png' }],
    memberId: [2, 3],
    rank: [{ memberId: 4, image_head: 'media/avatar/4.svg', nickName: '河东阿梅', point: 1740 }],
    style: ['易物', '家居', '数码', '服饰', '母婴', '图书', '特产'].map((style_name, i) => ({
      styleId: i + 11,
      style_name,
      index_image: 'http://m/c' + i + '.png',
    })),
    index_notice: '',
    notice: ['欢迎来到Quvari'],
    arealist: [
      {
        area_id: 370000,
        area_name: '山东省',
        children: [
          { area_id: 371300, area_name: '临沂市', children: [{ area_id: 371311, area_name: '罗庄区' }] },
        ],
      },
    ],
    store: 0,
    team: 0,
    ...fields,
  }
}

/**
 * `answer` reads this when it replies, so a test can swap the header even after the request was
 * sent, as long as the reply is still held.
 */
let home = homeData()
let feedCalls: URLSearchParams[] = []
let updateChecks = 0

/**
 * The default server. It records a feed call or an update check at the moment it answers, not when
 * the request is made, so calls that a test holds back are missing from `feedCalls` until they are
 * released.
 */
function answer(req: HttpRequest) {
  const ok = (data: unknown) => ({ status: 200, text: JSON.stringify({ code: 200, data }) })
  // A 404 here leaves the screen without any update to offer; the tests only count how often it
  // asks.
  if (req.url.endsWith('/update.json')) {
    updateChecks++
    return Promise.resolve({ status: 404, text: '' })
  }
  if (req.url.endsWith('/Index/index')) return Promise.resolve(ok(home))
  if (req.url.endsWith('/Index/productList')) {
    const fields = new URLSearchParams(String(req.body))
    feedCalls.push(fields)
    const page = Number(fields.get('page'))
    const first = (page - 1) * 20 + 1
    // Ids run on across pages and stop at COUNT: page 3 starts at 41 and gets min(20, 45 - 41 + 1)
    // = 5 ids, 41 to 45. Page 4 would start at 61 and give a negative length, which the max turns
    // into an empty list.
    const ids = Array.from({ length: Math.max(0, Math.min(20, COUNT - first + 1)) }, (_, i) => first + i)
    const list = ids.map((productId) => ({
      productId,
      list_img: 'http://m/p' + productId + '.png',
      intro: '第' + productId + '条',
      sell_price: '10.00',
      looks: 3,
      memberId: 2,
      image_head: 'http://m/a.png',
      nickName: '兰山李姐',
      create_time: '2025-05-01 10:00:00',
    }))
    return Promise.resolve(ok({ list, count: COUNT }))
  }
  // Any other call succeeds with an empty object, so a screen's side requests do not fail a test
  // that is not about them.
  return Promise.resolve(ok({}))
}

let wrapper: VueWrapper
let pinia: Pinia

/** Opens the home screen; `painted` also waits for the frame after its first cards. */
async function openHome({ painted = true } = {}) {
  // Each opening gets its own Pinia, so no store state passes from one launch to the next, even
  // within one test.
  pinia = createPinia()
  setActivePinia(pinia)
  const history = createMemoryHistory()
  // The history must hold the home path before startFrame, which is given it to start from.
  history.replace('/pages/index/index')
  await startFrame(history)
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } })
  await settle()
  if (!painted) return
  // The timeout set inside the frame callback runs after that frame's other callbacks, so work
  // they put off to the next task has a chance to run before the last settle.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await settle()
}

/**
 * One flush is not enough where a reply leads to a render that starts further promises; four
 * rounds let such chains run out without waiting on a timer.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const paths = () => stack.map((p) => p.fullPath)
/**
 * Pages under the top one stay in the document, hidden by an inline style, so their cards are left
 * out. The ids come back as strings, since they are read from data attributes.
 */
const cardIds = () => $$('.page:not([style*="none"]) .goods__card').map((c) => c.dataset.productId)
const toasts = () => tp().uiRecord.toasts.map((t) => t.text)
const logIn = () => set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })

/**
 * Throws on a missing element, so a wrong selector fails here and not later as an expectation
 * about something that never happened.
 */
async function click(el: HTMLElement | null) {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}

// Its later chunk (the kit's swipes, the overlays) compiled once, as a build has it ready.
beforeAll(() => import('./home/later'))

beforeEach(() => {
  home = homeData()
  feedCalls = []
  updateChecks = 0
  tp().respond = answer
})
afterEach(() => {
  wrapper?.unmount()
  // The screen is attached to the real body, where overlays may also put their elements; clearing
  // it keeps them out of the next test's selectors.
  document.body.innerHTML = ''
})

describe('home screen', () => {
  // The fixture has seven styles, but only the first five are drawn and "分类" takes the sixth
  // place. The feed call carries type 1 and page 1, and no pagesize at all, which is why the third
  // entry is null.
  it('shows the header content, the shortcuts and the first page of 综合', async () => {
    await openHome()
    // Only the shown slide and its neighbours (the next, and the last one before it) are drawn.
    expect($$('.home__slide').map((img) => img.getAttribute('src'))).toEqual([
      'http://m/s1.png',
      'http://m/s2.png',
      'http://m/s4.png',
    ])
    expect($$('.home__cate span').map((s) => s.textContent)).toEqual([
      '易物',
      '家居',
      '数码',
      '服饰',
      '母婴',
      '分类',
    ])
    expect($('.home__member-avatar')!.getAttribute('src')).toMatch(/\/media\/avatar\/4\.svg$/)
    expect($('.home__member-point')!.textContent).toBe('1740福分')
    expect(feedCalls.map((f) => [f.get('type'), f.get('page'), f.get('pagesize')])).toEqual([
      ['1', '1', null],
    ])
    expect(cardIds()).toHaveLength(20)
    expect($('.home__notice')!.textContent).toContain('欢迎来到Quvari')
  })

  // Takes both the feed reply and the animation frames into its own hands, so it can look at the
  // screen at three points: header in but no cards, first cards drawn but their frame not yet run,
  // and after that frame.
  it('draws the header with the first cards, and fetches its pictures only once those are painted', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Only the feed waits; the header is answered at once, which shows that the header itself
    // holds back until there are cards.
    tp().respond = (req) =>
      req.url.endsWith('/Index/productList') ? held.then(() => answer(req)) : answer(req)
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks without running them. push returns the new length, which serves as
    // the numeric handle that requestAnimationFrame has to return.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      // A painted opening would await a frame that never comes, as the frames are only collected
      // here.
      await openHome({ painted: false })
      // The header reply is in, but waits for the cards.
      expect($('.home__slides')).toBeNull()
      release()
      await settle()
      // The first frame draws the first block of cards; the rest come in the next.
      expect(cardIds()).toHaveLength(10)
      // None of it in the kit's icon font, which loads only after that frame.
      expect($$('.van-icon')).toEqual([])
      // A function, as the same pictures are looked up again after the frame, when their src has
      // been set.
      const sources = () => $$('.home__slides img, .home__cate img, .home__member img, .home__banner img')
      // Makes sure there are pictures to judge: on an empty list the checks on src would prove
      // little or nothing.
      expect(sources().length).toBeGreaterThan(5)
      expect(
        sources()
          .filter((img) => img.hasAttribute('src'))
          .map((img) => img.getAttribute('src')),
      ).toEqual(['/static/images/icon_cate.png'])
      // splice empties the queue before the callbacks run, so a frame requested by one of them
      // waits for a later turn and is not run in this one.
      frames.splice(0).forEach((cb) => cb(performance.now()))
      await wait(0)
      await settle()
      expect(sources().every((img) => img.getAttribute('src'))).toBe(true)
      expect(cardIds()).toHaveLength(20)
    } finally {
      // Restored even when an expectation fails, or the later tests would wait for frames that are
      // never run.
      raf.mockRestore()
    }
  })

  // The value may come as a number or as text, and both have to hide the slides.
  it.each([
    ['showslide 2', 2],
    ['showslide "2"', '2'],
  ])('hides the slides with %s', async (_name, showslide) => {
    home = homeData({ showslide })
    await openHome()
    expect($('.home__slides')).toBeNull()
  })

  it('hides the member strip when nobody is ranked', async () => {
    home = homeData({ rank: [] })
    await openHome()
    expect($('.home__rank')).toBeNull()
  })

  // Each target is a function, because its element exists only once the screen is open. The
  // expected routes show which field is used: the shortcut passes its position 2 and not its
  // styleId 13, the slide of type 3 passes styleId 8, and the two small carousels take uid 2 and 3
  // from the first and second entry of memberId.
  it.each([
    ['the shortcut at position 2 by its position', '/pages/goods/cate?index=2', () => $$('.home__cate')[2]],
    ['"分类"', '/pages/goods/cate', () => $$('.home__cate')[5]],
    ['a slide of href_type 2', '/pages/goods/detail?id=17', () => $$('.home__slides .van-swipe-item')[1]],
    [
      'a slide of href_type 3 by its styleId',
      '/pages/goods/cate?index=8',
      () => $$('.home__slides .van-swipe-item')[2],
    ],
    ['a slide of href_type "4"', '/pages/index/homepage?uid=5', () => $$('.home__slides .van-swipe-item')[3]],
    ['a ranked member', '/pages/index/homepage?uid=4', () => $('.home__member')],
    ['the left small carousel', '/pages/index/homepage?uid=2', () => $$('.home__banner')[0]],
    ['the right small carousel', '/pages/index/homepage?uid=3', () => $$('.home__banner')[1]],
    ['"我要开店"', '/pages/users/profile/profile', () => $('.home__open-shop')],
    ['a card, without a login', '/pages/goods/detail?id=1', () => $('.goods__intro')],
  ] as [string, string, () => HTMLElement | null][])('%s opens %s', async (_name, route, target) => {
    await openHome()
    await click(target())
    expect(paths()).toEqual(['/pages/index/index', route])
  })

  // The first slide has href_type 1, which leads nowhere, so the stack stays as it was.
  it('a slide of any other href_type opens nothing', async () => {
    await openHome()
    await click($$('.home__slides .van-swipe-item')[0])
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('an empty search toasts and stays; a keyword opens the results', async () => {
    await openHome()
    const input = $<HTMLInputElement>('.home__search input')!
    const enter = () =>
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true } as KeyboardEventInit)
    input.dispatchEvent(enter())
    await settle()
    expect(toasts()).toEqual(['请输入搜索关键字'])
    expect(paths()).toEqual(['/pages/index/index'])
    // The "&type=2" belongs to the keyword: put into the route unencoded, it would be cut off as a
    // second query field, and the query below would not hold the whole text.
    input.value = '蜜桃 5斤&type=2'
    // Setting value from code fires no event, so the input event is what tells the screen about
    // the new text.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(enter())
    await settle()
    expect(topPage()!.query).toEqual({ keyword: '蜜桃 5斤&type=2' })
    expect(topPage()!.path).toBe('/pages/goods/lists')
  })

  describe('scan', () => {
    it('logged out opens the login screen, never the scanner', async () => {
      // The spy is set before the screen opens, so a scan started at any time would be seen.
      const scan = vi.spyOn(tp().scanner, 'scan')
      await openHome()
      await click($('.home__scan'))
      expect(paths()).toEqual(['/pages/index/index', '/pages/login/login'])
      expect(scan).not.toHaveBeenCalled()
    })

    // The columns are the case, the scanned text, the route opened (null for none) and the toasts
    // expected. JSON that lacks an id gets the same toast as text that is no JSON, while a
    // cancelled scan, a null result, stays silent.
    it.each([
      ['a shop code', '{"id":5}', '/pages/users/qrcode/shopinfo?id=5', []],
      ['a text that is not JSON', 'https://example.com/', null, ['这不是店铺的二维码']],
      ['JSON without id', '{"uid":5}', null, ['这不是店铺的二维码']],
      ['a cancelled scan', null, null, []],
    ])('explains first, then %s opens %s', async (_name, scanned, route, said) => {
      logIn()
      tp().scanResult = scanned
      await openHome()
      await click($('.home__scan'))
      // Skips a dialog that is in the document but hidden by its inline style, so the texts and
      // the confirm button are those of the one on show.
      const dialog = $('.explain-dialog:not([style*="none"])')!
      expect(dialog.textContent).toContain('权限申请说明')
      expect(dialog.textContent).toContain('扫一扫需要获取您的相机和存储权限，请确认后继续操作')
      await click(dialog.querySelector<HTMLElement>('.van-dialog__confirm'))
      expect(paths()).toEqual(route ? ['/pages/index/index', route] : ['/pages/index/index'])
      expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(said)
    })

    it('a cancelled explanation opens no scanner', async () => {
      logIn()
      const scan = vi.spyOn(tp().scanner, 'scan')
      await openHome()
      await click($('.home__scan'))
      await click($('.van-dialog__cancel'))
      expect(scan).not.toHaveBeenCalled()
    })

    it('a scanner that fails does nothing', async () => {
      logIn()
      // The rejection has to end inside the screen: the member stays on the home page with nothing
      // opened.
      vi.spyOn(tp().scanner, 'scan').mockRejectedValue(new Error('camera busy'))
      await openHome()
      await click($('.home__scan'))
      await click($('.van-dialog__confirm'))
      expect(paths()).toEqual(['/pages/index/index'])
    })
  })

  describe('area', () => {
    it('tapped while empty shows the location explanation, never the picker', async () => {
      await openHome()
      // Spied after openHome, because that call creates the Pinia whose store the screen uses; a
      // store taken earlier would belong to another one.
      const flow = vi.spyOn(useAreaStore(pinia), 'updateCountAsync')
      await click($('.home__area'))
      expect($('.area-picker')).toBeNull()
      const dialog = $('.explain-dialog--top')!
      expect(dialog.textContent).toContain('获取当前所在地区需要定位权限，请确认后继续操作')
      await click(dialog.querySelector<HTMLElement>('.van-dialog__confirm'))
      expect(flow).toHaveBeenCalledWith(10)
    })

    // Fails one of the two first loads at a time with a 502, to show that the area button depends
    // on neither.
    it.each([
      ['the header', '/Index/index'],
      ['the feed', '/Index/productList'],
    ])('still explains when %s failed to load', async (_name, failing) => {
      tp().respond = (req) =>
        req.url.endsWith(failing) ? Promise.resolve({ status: 502, text: '' }) : answer(req)
      await openHome()
      await click($('.home__area'))
      expect($('.explain-dialog--top')!.textContent).toContain('获取当前所在地区需要定位权限')
    })

    it('confirming the explanation with cityInfo stored starts no location flow', async () => {
      await openHome()
      // Stored only after the screen opened, so the name is still empty and the tap still
      // explains. The stored area is found on confirming, which is why no location flow starts.
      tp().store.set(KEY.cityInfo, JSON.stringify({ name: '兰山区' }))
      const flow = vi.spyOn(useAreaStore(pinia), 'updateCountAsync')
      await click($('.home__area'))
      await click($('.van-dialog__confirm'))
      expect(flow).not.toHaveBeenCalled()
    })

    it('shows the stored cityInfo 100 ms after showing, and a district from the picker replaces it', async () => {
      // Only the timeouts are faked, to step to exactly 100 ms. openHome must then skip its
      // painted wait, which ends in a timeout that would not fire by itself.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      onTestFinished(() => void vi.useRealTimers())
      tp().store.set(KEY.cityInfo, JSON.stringify({ name: '兰山区' }))
      await openHome({ painted: false })
      // At 99 ms the name is still empty; the one further millisecond makes 100 and fills it.
      await vi.advanceTimersByTimeAsync(99)
      expect($('.home__area-name')!.textContent).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect($('.home__area-name')!.textContent).toBe('兰山区')

      await click($('.home__area'))
      // Looks the entry up at each call, since the list changes as the choice goes from province
      // to city to district.
      const entry = (name: string) => $$('.area-picker__entry').find((e) => e.textContent!.trim() === name)!
      await click(entry('山东省'))
      await click(entry('临沂市'))
      // Province and city are only steps on the way: the stored area stays as it was until a
      // district is tapped.
      expect(tp().store.get(KEY.cityInfo)).toBe(JSON.stringify({ name: '兰山区' }))
      await click(entry('罗庄区'))
      expect(tp().store.get(KEY.cityInfo)).toBe(JSON.stringify({ name: '罗庄区' }))
      await vi.advanceTimersByTimeAsync(100)
      await settle()
      expect($('.home__area-name')!.textContent).toBe('罗庄区')
    })
  })

  it('coming back after paging to page 3 shows page 1 again, once', async () => {
    await openHome()
    const page = topPage()!
    page.emit('reachBottom')
    await settle()
    page.emit('reachBottom')
    await settle()
    expect(cardIds()).toHaveLength(COUNT)
    // All 45 cards are shown by now, so this third signal asks for nothing, and the pages
    // requested remain 1, 2 and 3.
    page.emit('reachBottom')
    await settle()
    expect(feedCalls.map((f) => f.get('page'))).toEqual(['1', '2', '3'])

    // Opening a card puts a page on top of the home screen, so going back shows it again and
    // triggers the reload under test.
    await click($('.goods__intro'))
    navigateBack()
    await settle()
    const ids = cardIds()
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    expect(feedCalls.map((f) => f.get('page'))).toEqual(['1', '2', '3', '1'])
    // The update check runs on the first show only.
    expect(updateChecks).toBe(1)
  })

  it('checks for an update once per launch: a new home screen does not ask again, a new launch does', async () => {
    await openHome()
    // reLaunch builds a new home page but keeps the mounted frame and its Pinia, so it does not
    // count as a launch. Unmounting and calling openHome again replaces both, and the counter goes
    // from 1 to 2.
    await reLaunch('/pages/index/index')
    await settle()
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
    expect(updateChecks).toBe(1)

    wrapper?.unmount()
    await openHome()
    expect(updateChecks).toBe(2)
  })

  it('a pull-down reloads the header and page 1, and lets the indicator go at once', async () => {
    await openHome()
    const page = topPage()!
    page.emit('reachBottom')
    await settle()
    // Counted beforehand so that the check is for exactly one more header call, however many
    // opening the screen made.
    const headers = tp().httpCalls.filter((c) => c.url.endsWith('/Index/index')).length
    page.refreshing.value = true
    page.emit('pullDown')
    // Checked before anything is awaited: the indicator is released within the event itself and
    // does not wait for the replies.
    expect(page.refreshing.value).toBe(false)
    await settle()
    expect(tp().httpCalls.filter((c) => c.url.endsWith('/Index/index')).length).toBe(headers + 1)
    expect(feedCalls.map((f) => f.get('page'))).toEqual(['1', '2', '1'])
    expect(cardIds()).toHaveLength(20)
  })

  it('the sort tabs switch the order from page 1', async () => {
    await openHome()
    topPage()!.emit('reachBottom')
    await settle()
    // The third tab sends type 3. Page 2 of the first order was already loaded, so the last call
    // also shows that paging starts over and that the old cards are replaced, not added to.
    await click($$('.home__sort .van-tab')[2])
    expect(feedCalls.map((f) => [f.get('type'), f.get('page')])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['3', '1'],
    ])
    expect(cardIds()).toHaveLength(20)
  })

  it('the announcement shows with its count, and a tap on it closes it for good', async () => {
    // Its cleaning is checked in the browser: DOMPurify cannot run under happy-dom.
    home = homeData({ index_notice: '<p>平台公告</p>' })
    await openHome()
    // It comes a frame after the cards.
    await vi.waitFor(() => expect($('.home__announce-box')).not.toBeNull())
    // Kept from before the tap, because closing hides this same element by its style and does not
    // remove it.
    const overlay = $('.home__announce')!
    expect(overlay.style.display).not.toBe('none')
    expect($('.home__announce-box')!.textContent).toBe('平台公告')
    expect($('.home__announce-count')!.textContent).toBe('5')
    await click($('.home__announce-box'))
    expect(tp().store.get(KEY.toastCount)).toBe('1')
    expect(overlay.style.display).toBe('none')
  })

  // "分类" does not come from the reply, so it remains when style is null; the feed loads on its own
  // and still shows its 20 cards.
  it('a header whose lists are not lists shows an empty header without an error', async () => {
    home = {
      showslide: 1,
      slide: 'x',
      style: null,
      rank: {},
      notice: 5,
      arealist: 'none',
    } as unknown as HomeData
    const errors = vi.spyOn(console, 'error')
    await openHome()
    expect($$('.home__cate span').map((s) => s.textContent)).toEqual(['分类'])
    expect(cardIds()).toHaveLength(20)
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('a returning member', () => {
  // Holds the home calls until released, as a slow network does.
  function holdReplies() {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The held calls reach `answer` only after the release, so they see `home` as it is then and
    // are recorded then. Requests without "/Index/" in their url are answered at once.
    tp().respond = (req) => (req.url.includes('/Index/') ? held.then(() => answer(req)) : answer(req))
    return release
  }

  // Ends the first launch and starts another in the same test. The Pinia is new, so what shows
  // before the replies cannot come from its stores. It does not wait for a frame, letting a test
  // see the very first drawing.
  async function launchAgain() {
    wrapper.unmount()
    document.body.innerHTML = ''
    await openHome({ painted: false })
  }
  const nextFrame = async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    await settle()
  }

  it('sees the last home at once, and the same fresh replies draw no card again', async () => {
    await openHome()
    const release = holdReplies()
    await launchAgain()
    // The kept cards, before any reply (their first block comes a frame before the rest).
    expect(cardIds().slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
    await nextFrame()
    expect(cardIds()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    expect($$('.home__cate span').map((s) => s.textContent)).toHaveLength(6)
    expect($('.home__notice')!.textContent).toContain('欢迎来到Quvari')
    const firstCard = $('.goods__card')
    release()
    await settle()
    // The second "1" is the fresh request of the new launch, recorded on release: the kept cards
    // do not replace loading.
    expect(feedCalls.map((f) => f.get('page'))).toEqual(['1', '1'])
    // Compares the element itself, not its text: equal data must leave the drawn card in place,
    // and a redrawn one would be a different element.
    expect($('.goods__card')).toBe(firstCard)
  })

  it('shows a changed header once the fresh reply comes, in place of the kept one', async () => {
    await openHome()
    const release = holdReplies()
    await launchAgain()
    expect($('.home__notice')!.textContent).toContain('欢迎来到Quvari')
    // Changed while the reply is still held, so the kept header has the old notice and the fresh
    // one brings the new.
    home = homeData({ notice: ['今日上新'] })
    release()
    await settle()
    expect($('.home__notice')!.textContent).toContain('今日上新')
  })

  it('never starts the announcement or the update check from what was kept', async () => {
    home = homeData({ index_notice: '<p>平台公告</p>' })
    await openHome()
    await vi.waitFor(() => expect($('.home__announce-box')).not.toBeNull())
    expect(updateChecks).toBe(1)
    const release = holdReplies()
    await launchAgain()
    // Gives the overlay the frame it normally needs after the cards, so its absence below is not
    // just a matter of looking too early.
    await nextFrame()
    expect(cardIds()).toHaveLength(20)
    expect($('.home__announce-box')).toBeNull()
    expect(updateChecks).toBe(1)
    release()
    await vi.waitFor(() => expect($('.home__announce-box')).not.toBeNull())
    expect(updateChecks).toBe(2)
  })

  it('another member, or the same device logged out, starts as on a first launch', async () => {
    logIn()
    await openHome()
    // The kept home was saved for member 1. With no user stored, the new launch must not show it,
    // so there are no cards until the replies are released.
    set(KEY.userInfo, null)
    const release = holdReplies()
    await launchAgain()
    expect(cardIds()).toEqual([])
    release()
    await settle()
    await nextFrame()
    expect(cardIds()).toHaveLength(20)
  })
})
