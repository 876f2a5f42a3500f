/*
 * Plays a member's use of a listing: opening it, tapping its footer, sharing it, scrolling on, and
 * then the same record on the share screen. Most tests follow one path: `serve` scripts the
 * replies, `loginAs` sets the member where one is needed, `openAt` opens the address, and the
 * checks read the rendered page, the requests the server received and what the test platform
 * recorded. Login and replies have to be in place before `openAt`, because the screen sends its
 * first requests while opening. `record()` supplies the listing, so a test states just the fields
 * it depends on.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { topPage } from '@/frame/navigation'
import { get } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { noteOpenedCard } from '@/components/goods/openedCard'
import { decodeListing } from '@/api/index'
import { reply } from '@/platform/doubles'
import { landsOn, loginAs, mounted, openAt, paths, respondWith, serve, settle, top } from '@/test/screens'

// The detail and share screens in the real page frame, against a scripted server.

const tp = () => globalThis.testPlatform

/**
 * Holds two separate ways to run code, which leave different marks: the picture's error handler
 * sets `hacked` to 1 and the script element sets it to 2. The bold word is harmless and tells the
 * two screens apart: the detail screen must show its tags as text, the share screen must turn it
 * into a real element.
 */
const HOSTILE_INTRO = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>好物<b>便宜</b>'

/**
 * Builds a new listing reply on each call. The overrides are spread last, so they win even when
 * they are undefined: `record({ is_stop: undefined })` has no usable `is_stop`, rather than the
 * default 1. Ids here are numbers while prices are text, and `image` holds relative paths while
 * `imagelist` holds full addresses; several tests below depend on those differences.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    productId: 8,
    memberId: 2,
    nickName: '兰山李姐',
    image_head: 'http://127.0.0.1:9/media/avatar/2.svg',
    create_time: '2000-01-01 08:00:00',
    intro: '实木餐桌，1.2米橡木餐桌配四把椅子',
    sell_price: '650.00',
    buy_price: '1800.00',
    list_img: 'http://127.0.0.1:9/media/listing/8-1.svg',
    looks: 321,
    image: [{ image_path: 'media/listing/8-1.svg' }, { image_path: 'media/listing/8-2.svg' }],
    imagelist: ['http://127.0.0.1:9/media/listing/8-1.svg', 'http://127.0.0.1:9/media/listing/8-2.svg'],
    video_path: '',
    collect_count: 12,
    sell_count: 3,
    is_collect: 2,
    is_stop: 1,
    product_type: '九成新',
    sell_type: '出售',
    freight_type: '面交',
    style_name2: '家居',
    number: 'QV202506010008',
    download: 'http://127.0.0.1:9/downloads/quvari.apk',
    ...fields,
  }
}

/**
 * A fixed reply, the same for whatever page is asked for, so it suits tests that never scroll to
 * the bottom. The paging test scripts its own pages, since this one would never run out.
 */
const LIKE_PAGE = { list: [{ productId: 21, intro: '钢木书架', sell_price: '90.00', looks: 5 }] }

/**
 * Looks the footer up afresh at each call, so a check made after a re-render or a second `openAt`
 * doesn't read an old element.
 */
const footer = () => top().find('.listing-footer')

// Apart from the tests under "opened from a card", the listing's reply is not held back, so
// `openAt` is followed directly by checks on the loaded screen.
describe('listing detail', () => {
  describe('opened from a card', () => {
    // Differs from `record()` where the test must tell the two apart: a shorter intro, another
    // picture file and 320 looks instead of 321. The price is the same in both, so it proves
    // nothing about which source was drawn.
    const card = decodeListing({
      productId: 8,
      list_img: 'http://127.0.0.1:9/media/listing/8-card.jpg',
      intro: '实木餐桌',
      sell_price: '650.00',
      looks: 320,
      memberId: 2,
      image_head: 'http://127.0.0.1:9/media/avatar/2.svg',
      nickName: '兰山李姐',
      create_time: '2000-01-01 08:00:00',
    })

    // Scripts a listing reply that stays pending until the returned function is called, which lets
    // a test look at the screen while it is still loading. A promise runs its executor at once, so
    // `release` is already assigned when it is returned, and the `!` on its declaration holds.
    function holdRecord(data: unknown) {
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      serve({
        '/Index/productInfo': respondWith(() => held.then(() => reply({ code: 200, data }))),
        '/Index/likeList': LIKE_PAGE,
      })
      return release
    }

    it("shows the card's picture, intro and price at once, then the whole listing", async () => {
      const release = holdRecord(record())
      // Noted before the screen opens, because the card has to be at hand for the first render,
      // while the server's reply is still held.
      noteOpenedCard(card)
      await openAt('/pages/goods/detail?id=8')
      expect(top().find('.listing__price').text()).toBe('￥650.00')
      expect(top().find('.listing__intro').text()).toBe('实木餐桌')
      expect(
        top()
          .findAll('.listing__picture')
          .map((p) => p.attributes('src')),
      ).toEqual([card.list_img])
      // Nothing the card did not tell: no sales, no counters, no terms, no buttons yet.
      expect(top().find('.listing__since').text()).toMatch(/^\S+发布$/)
      expect(top().text()).not.toContain('人收藏')
      // Which buttons appear depends on `is_stop`, which the card does not carry, so the footer
      // has none until the record is in.
      expect(footer().findAll('.van-button')).toHaveLength(0)
      release()
      await settle()
      expect(top().text()).toContain('12人收藏')
      // The longer intro and the second picture exist only in the record, so they prove that the
      // card's data was replaced and not just added to.
      expect(top().find('.listing__intro').text()).toBe(record().intro)
      expect(top().findAll('.listing__picture')).toHaveLength(2)
    })

    // Covers the two ways a noted card can be wrong: its listing no longer exists (the reply's
    // data is null), or the screen was opened for a different id.
    it('gives way to the error state when the listing is gone, and is not shown for another listing', async () => {
      const release = holdRecord(null)
      noteOpenedCard(card)
      await openAt('/pages/goods/detail?id=8')
      expect(top().find('.listing__price').exists()).toBe(true)
      release()
      await settle()
      expect(top().find('.listing__price').exists()).toBe(false)

      // Takes the first screen down, so that the second `openAt` mounts a new one and nothing of
      // the first can satisfy the check.
      mounted().unmount()
      // This reply is never released, so a price on the screen could only come from the noted
      // card, which belongs to listing 8 while the screen shows 9.
      holdRecord(record())
      noteOpenedCard(card)
      await openAt('/pages/goods/detail?id=9')
      expect(top().find('.listing__price').exists()).toBe(false)
    })
  })

  it('stores the sharer as spreadId, and an empty one when the link has none', async () => {
    serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE })
    await openAt('/pages/goods/detail?id=8&uid=5')
    expect(get(KEY.spreadId)).toBe('5')
    mounted().unmount()
    await openAt('/pages/goods/detail?id=8')
    // Storage still held '5' from the first visit. A link without `uid` must overwrite it, or the
    // earlier sharer would stay recorded for this visit too.
    expect(get(KEY.spreadId)).toBe('')
  })

  it('loads the listing with the member, shows it, then the first page of similar listings', async () => {
    loginAs(1)
    const server = serve({
      '/Index/productInfo': record(),
      '/Index/likeList': LIKE_PAGE,
      '/User/index': { memberId: 1, is_show_group: 1 },
    })
    await openAt('/pages/goods/detail?id=8')
    // The request's fields are form text, so the numeric member id 1 is compared as '1'.
    const info = server.of('/Index/productInfo')[0].fields
    expect([info.get('productId'), info.get('memberId')]).toEqual(['8', '1'])
    expect(server.of('/Index/likeList')[0].fields.get('page')).toBe('1')
    expect(server.of('/Index/likeList')[0].fields.get('pagesize')).toBe('20')
    const text = top().text()
    for (const part of [
      '兰山李姐',
      '发布，已卖出3件宝贝',
      '￥650.00',
      '￥1800.00',
      '九成新',
      '分享',
      '分类：家居',
      '出售',
      '编号：QV202506010008',
      '面交',
      '详情',
      '321人看过',
      '12人收藏',
      '更多信息',
      '钢木书架',
    ])
      expect(text).toContain(part)
    // The notice belongs to `is_stop` 2; this record has 1.
    expect(text).not.toContain('非时效信息')
    // The pictures are drawn from `image`, whose relative paths are joined to the server's base
    // address with a slash: 'media/listing/8-1.svg' becomes `baseUrl` + '/media/listing/8-1.svg'.
    // `imagelist` serves the full-screen viewer instead.
    expect(
      top()
        .findAll('.listing__picture')
        .map((p) => p.attributes('src')),
    ).toEqual([config.baseUrl + '/media/listing/8-1.svg', config.baseUrl + '/media/listing/8-2.svg'])
    // The default record has an empty `video_path`, which must leave out the player altogether,
    // not render one without a source.
    expect(top().find('video').exists()).toBe(false)
  })

  // The path comes without a leading slash, so the screen has to add one between it and the base
  // address.
  it('plays the video from its server path', async () => {
    serve({
      '/Index/productInfo': record({ video_path: 'uploads/clip-1.webm' }),
      '/Index/likeList': LIKE_PAGE,
    })
    await openAt('/pages/goods/detail?id=8')
    const video = top().find('video')
    expect(video.attributes('src')).toBe(config.baseUrl + '/uploads/clip-1.webm')
    expect(video.attributes()).toHaveProperty('controls')
  })

  // The rows cover the forms in which `is_stop` arrives. 1 gives plain buttons and 2 greyed ones,
  // with '2' as text counting like the number; 0 or a missing value gives no buttons at all,
  // though the favourite entry stays in each case.
  it.each([
    [1, ['加入购物车', '直接购买'], false],
    ['2', ['加入购物车', '直接购买'], true],
    [0, [], false],
    [undefined, [], false],
  ])('is_stop %j shows the buttons %j (greyed: %s)', async (is_stop, buttons, greyed) => {
    serve({ '/Index/productInfo': record({ is_stop }), '/Index/likeList': LIKE_PAGE })
    await openAt('/pages/goods/detail?id=8')
    expect(
      footer()
        .findAll('.van-button')
        .map((b) => b.text()),
    ).toEqual(buttons)
    expect(footer().text()).toContain('收藏')
    // For the rows without buttons this loop checks nothing; the notice check after it still tells
    // them from the greyed row.
    for (const button of footer().findAll('.van-button'))
      expect(button.classes('listing-footer__grey')).toBe(greyed)
    expect(top().text().includes('非时效信息，下单请先联系发布人')).toBe(greyed)
  })

  // Grey is only a look here. The buttons must not be disabled, because the notice asks the member
  // to contact the seller first and does not forbid the order.
  it('greyed buttons still add to the cart and open the confirmation', async () => {
    loginAs(1)
    const server = serve({
      '/Index/productInfo': record({ is_stop: 2 }),
      '/Index/likeList': LIKE_PAGE,
      '/User/index': { memberId: 1 },
      '/Cart/addCart': null,
    })
    await openAt('/pages/goods/detail?id=8')
    await footer().find('.listing-footer__cart').trigger('click')
    await settle()
    const cart = server.of('/Cart/addCart')[0].fields
    // A tap adds one piece, for the listing on screen and the logged-in member.
    expect([cart.get('productId'), cart.get('num'), cart.get('memberId')]).toEqual(['8', '1', '1'])
    await footer().find('.listing-footer__buy').trigger('click')
    await landsOn('/pages/users/cart/confirm?type=2&pid=8')
  })

  // `is_collect` 2 means not yet a favourite, so the star starts as an outline. The server answers
  // null to both taps, so the new state comes from the screen itself and not from a reply. The
  // count is the loaded 12 throughout, neither 13 after the first tap nor 11 after the second.
  it('toggles the favourite star twice, leaving the count as loaded', async () => {
    loginAs(1)
    const server = serve({
      '/Index/productInfo': record({ is_collect: 2 }),
      '/Index/likeList': LIKE_PAGE,
      '/User/index': { memberId: 1 },
      '/Index/collect': null,
    })
    await openAt('/pages/goods/detail?id=8')
    const star = () => footer().find('.listing-footer__star')
    // `classes()` is a list and `toContain` compares whole entries, so 'van-icon-star' does not
    // match the outline's 'van-icon-star-o'.
    expect(star().classes()).toContain('van-icon-star-o')
    await footer().find('.listing-footer__collect').trigger('click')
    await settle()
    expect(star().classes()).toContain('van-icon-star')
    await footer().find('.listing-footer__collect').trigger('click')
    await settle()
    expect(star().classes()).toContain('van-icon-star-o')
    // Adding and removing use the same call with the same product id; the request does not say
    // which of the two is meant.
    expect(server.of('/Index/collect').map((c) => c.fields.get('productId'))).toEqual(['8', '8'])
    expect(top().text()).toContain('12人收藏')
  })

  // '/Index/collect' is left unscripted, so the test server refuses it by name, and that message
  // reaches the member as the toast. The star starts filled (`is_collect` 1) and must still be
  // filled, which means it may change only after the server has agreed.
  it('keeps the star when the server refuses the toggle', async () => {
    loginAs(1)
    serve({
      '/Index/productInfo': record({ is_collect: 1 }),
      '/Index/likeList': LIKE_PAGE,
      '/User/index': {},
    })
    await openAt('/pages/goods/detail?id=8')
    await footer().find('.listing-footer__collect').trigger('click')
    await settle()
    expect(footer().find('.listing-footer__star').classes()).toContain('van-icon-star')
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['未知接口 /Index/collect'])
  })

  // The buy button has no request of its own to look for, so its row leaves the path empty and
  // relies on the login screen and the check on '/User/index'.
  it.each([
    ['.listing-footer__collect', '/Index/collect'],
    ['.listing-footer__cart', '/Cart/addCart'],
    ['.listing-footer__buy', ''],
  ])('logged out, %s opens the login screen and sends nothing', async (button, path) => {
    const server = serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE })
    await openAt('/pages/goods/detail?id=8')
    await footer().find(button).trigger('click')
    await landsOn('/pages/login/login')
    if (path) expect(server.of(path)).toEqual([])
    // Without a login there is no member to ask about, so the summary must not be requested,
    // either on opening or after the tap.
    expect(server.of('/User/index')).toEqual([])
  })

  // The icon needs both a login and the group switch. The logged-out row scripts a summary with
  // the switch on, so it would fail if the screen asked for it and used it.
  it.each([
    ['logged out', false, { is_show_group: 1 }, false],
    ['with the group switch on', true, { memberId: 1, is_show_group: 1 }, true],
    ['with the group switch off', true, { memberId: 1, is_show_group: 0 }, false],
  ])('%s the chat icon shows: %s', async (_name, loggedIn, summary, shown) => {
    if (loggedIn) loginAs(1)
    serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE, '/User/index': summary })
    await openAt('/pages/goods/detail?id=8')
    expect(footer().find('.listing-footer__chat').exists()).toBe(shown)
    if (shown) {
      await footer().find('.listing-footer__chat').trigger('click')
      // The chat is opened with the seller, whose id in `record()` is 2, not with the logged-in
      // member 1.
      await landsOn('/pages/index/imtalk?memberId=2')
    }
  })

  it('refreshes the member data each time it shows again', async () => {
    loginAs(1)
    // The summary's handler reads this variable at each call, so changing it between two calls
    // changes what the second one returns.
    let group = 0
    const server = serve({
      '/Index/productInfo': record(),
      '/Index/likeList': LIKE_PAGE,
      '/User/index': () => ({ memberId: 1, is_show_group: group }),
    })
    await openAt('/pages/goods/detail?id=8')
    expect(footer().find('.listing-footer__chat').exists()).toBe(false)
    group = 1
    // Stands for the page frame's signal that the screen is in front again. It must fetch the
    // summary a second time but leave the listing alone, hence two calls against one below.
    topPage()!.emit('show')
    await settle()
    expect(server.of('/User/index')).toHaveLength(2)
    expect(server.of('/Index/productInfo')).toHaveLength(1)
    expect(footer().find('.listing-footer__chat').exists()).toBe(true)
  })

  it('copies the description with the success mark', async () => {
    serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE })
    await openAt('/pages/goods/detail?id=8')
    await top().find('.listing__intro').trigger('click')
    await settle()
    // The copied text is the whole intro as the server sent it.
    expect(tp().copied).toEqual(['实木餐桌，1.2米橡木餐桌配四把椅子'])
    expect(tp().uiRecord.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
  })

  it('opens the full-screen viewer over imagelist at the tapped picture', async () => {
    serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE })
    await openAt('/pages/goods/detail?id=8')
    await top().findAll('.listing__picture')[1].trigger('click')
    // The viewer gets the full addresses of `imagelist` unchanged, and `start` counts from zero,
    // so the second picture gives 1. The two lists must keep the same order for the tapped picture
    // to be the one that opens.
    expect(tp().previews).toEqual([{ urls: record().imagelist, start: 1 }])
  })

  // The link carries the sharer's id, which the detail screen stores as `spreadId` when the link
  // is opened. Logged out, `uid` stays in the link but empty ('?uid=&id=8'), and sharing works
  // without a login.
  it.each([
    ['logged in', true, '1'],
    ['logged out', false, ''],
  ])('shares to a WeChat chat %s', async (_name, loggedIn, uid) => {
    if (loggedIn) loginAs(1)
    serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE, '/User/index': { memberId: 1 } })
    await openAt('/pages/goods/detail?id=8')
    await top().find('.listing__share').trigger('click')
    expect(tp().shares).toEqual([
      {
        href: config.shareBaseUrl + '/pages/goods/detail?uid=' + uid + '&id=8',
        title: '物尽用 Quvari福',
        summary: '实木餐桌，1.2米橡木餐桌配四把椅子',
        imageUrl: config.shareBaseUrl + '/media/listing/8-1.svg',
      },
    ])
    // The screen adds no message of its own when it hands over the share.
    expect(tp().uiRecord.toasts).toEqual([])
  })

  it('shows a description holding markup as plain text, and runs nothing', async () => {
    serve({ '/Index/productInfo': record({ intro: HOSTILE_INTRO }), '/Index/likeList': LIKE_PAGE })
    await openAt('/pages/goods/detail?id=8')
    const intro = top().find('.listing__intro')
    expect(intro.text()).toBe(HOSTILE_INTRO)
    // With no child elements, the tags in the text above can only be characters. Text alone would
    // not prove it, since an element's text leaves its own tags out.
    expect(intro.element.children).toHaveLength(0)
    // A picture's error handler runs later, not during rendering, so the screen gets time to
    // settle before the mark is looked for.
    await settle()
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  // Replies with missing or ill-typed fields must still give a usable screen. The second row keeps
  // a good `imagelist` and still expects no pictures, because they come from `image` alone. Prices
  // are shown as sent behind the currency sign: the number 650 gives '￥650', not '￥650.00', and
  // even a text price gets the sign. The cast gives these differently shaped rows one common type.
  it.each([
    ['image missing', { image: undefined, imagelist: undefined }, '￥650.00', 0],
    ['image not a list', { image: 'media/listing/8-1.svg' }, '￥650.00', 0],
    ['a numeric price', { sell_price: 650 }, '￥650', 2],
    ['a text price', { sell_price: '面议' }, '￥面议', 2],
    ['fields of the wrong kind', { nickName: { a: 1 }, looks: null, number: ['x'] }, '￥650.00', 2],
  ] as [string, Record<string, unknown>, string, number][])(
    'shows a listing with %s without an error',
    async (_name, fields, price, pictures) => {
      serve({ '/Index/productInfo': record(fields), '/Index/likeList': LIKE_PAGE })
      await openAt('/pages/goods/detail?id=8')
      expect(top().find('.listing__seller').exists()).toBe(true)
      expect(top().find('.listing__price').text()).toBe(price)
      expect(top().findAll('.listing__picture')).toHaveLength(pictures)
      // The view counter's label stays even where `looks` is null.
      expect(top().text()).toContain('人看过')
    },
  )

  // '/Index/productInfo' is left unscripted, so the load is refused. The summary has the group
  // switch on, yet the chat icon stays away because there is no seller to talk to, and the similar
  // listings are not requested because they follow a loaded listing.
  it('a failed load leaves the screen empty but for the favourite star', async () => {
    loginAs(1)
    const server = serve({ '/User/index': { memberId: 1, is_show_group: 1 } })
    await openAt('/pages/goods/detail?id=8')
    expect(top().find('.listing__seller').exists()).toBe(false)
    expect(top().text()).not.toContain('更多信息')
    expect(footer().find('.listing-footer__collect').exists()).toBe(true)
    expect(footer().findAll('.van-button')).toHaveLength(0)
    expect(footer().find('.listing-footer__chat').exists()).toBe(false)
    expect(server.of('/Index/likeList')).toEqual([])
  })

  // Pages 1 to 3 hold one card each and page 4 is empty. Opening the screen asks for page 1, the
  // first three of the five bottoms ask for 2, 3 and 4, and the last two must ask for nothing,
  // which leaves three cards.
  it('pages the similar listings on each bottom until an empty page, then asks no more', async () => {
    const pages: number[] = []
    const server = serve({
      '/Index/productInfo': record(),
      '/Index/likeList': (fields: URLSearchParams) => {
        const page = Number(fields.get('page'))
        pages.push(page)
        return page < 4 ? { list: [{ productId: 100 + page, intro: '第' + page + '页' }] } : { list: [] }
      },
    })
    await openAt('/pages/goods/detail?id=8')
    for (let i = 0; i < 5; i++) {
      topPage()!.emit('reachBottom')
      await settle()
    }
    expect(pages).toEqual([1, 2, 3, 4])
    expect(server.of('/Index/likeList').every((c) => c.fields.get('productId') === '8')).toBe(true)
    expect(top().findAll('.goods__card')).toHaveLength(3)
  })

  it('shows the empty-state picture when there are no similar listings', async () => {
    serve({ '/Index/productInfo': record(), '/Index/likeList': { list: [] } })
    await openAt('/pages/goods/detail?id=8')
    expect(top().find('.van-empty').exists()).toBe(true)
    // The list's container is absent too, so the empty picture replaces it instead of standing
    // below it.
    expect(top().find('.goods').exists()).toBe(false)
  })

  // The keyword with an ampersand shows why it must be encoded: left as it is, the '&' would end
  // the `keyword` value after '书 '. The empty keyword must stop at a toast and open no screen.
  it.each([
    ['', [], ['请输入搜索关键字']],
    ['书 & 桌', ['/pages/goods/lists?keyword=' + encodeURIComponent('书 & 桌')], []],
  ])('searching %j pushes %j', async (keyword, pushed, toasts) => {
    // The results screen opens above and loads its own first page.
    serve({
      '/Index/productInfo': record(),
      '/Index/likeList': LIKE_PAGE,
      '/Index/productList': { list: [] },
    })
    await openAt('/pages/goods/detail?id=8')
    const input = top().find('.detail__search input')
    await input.setValue(keyword)
    // Enter is given both as `key` and as the older `keyCode`, so the event is recognised
    // whichever of the two the search box reads.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    if (pushed.length) await landsOn(pushed[0])
    // The first path is the detail screen itself; what remains is what the search opened above it.
    expect(paths().slice(1)).toEqual(pushed)
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('the seller row opens the shop for a member and the login screen otherwise', async () => {
    serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE, '/User/index': { memberId: 1 } })
    await openAt('/pages/goods/detail?id=8')
    await top().find('.listing__seller').trigger('click')
    await landsOn('/pages/login/login')
    // The second half needs a new screen, opened with the login already in place. The scripted
    // replies stay in force, so `serve` is not called again.
    mounted().unmount()
    loginAs(1)
    await openAt('/pages/goods/detail?id=8')
    await top().find('.listing__seller').trigger('click')
    await landsOn('/pages/index/homepage?uid=2')
  })

  it('places the report widget for the listing and its seller', async () => {
    serve({ '/Index/productInfo': record(), '/Index/likeList': LIKE_PAGE })
    await openAt('/pages/goods/detail?id=8')
    const report = mounted().findComponent({ name: 'report' })
    // The widget takes its values as text, so the seller's numeric id 2 has to arrive as '2'. The
    // comparison covers the full set of props, so one more or one fewer would fail.
    expect(report.props()).toEqual({ type: '2', id: '8', uid: '2' })
  })
})

// The share screen shows the same record to whoever has the link. It ignores the login, offers no
// way further into the app, and turns its whole footer into one link to the download.
describe('share page', () => {
  it('loads the listing with an empty member even when one is logged in', async () => {
    loginAs(1)
    const server = serve({ '/Index/productInfo': record() })
    await openAt('/pages/goods/share?id=8')
    // Compares the complete list of requests, so neither the member summary nor the similar
    // listings may be fetched here, although a member is logged in.
    expect(server.paths()).toEqual(['/Index/productInfo'])
    expect(server.calls[0].fields.get('memberId')).toBe('')
    const text = top().text()
    expect(text).toContain('商品编号：QV202506010008')
    expect(text).toContain('商品详情')
    expect(text).not.toContain('分享')
    expect(text).not.toContain('更多信息')
    expect(top().find('.detail__search').exists()).toBe(false)
  })

  it('renders the description as cleaned rich text', async () => {
    serve({ '/Index/productInfo': record({ intro: HOSTILE_INTRO }) })
    await openAt('/pages/goods/share?id=8')
    const intro = top().find('.listing__intro')
    // Scripts are left to the browser journey: DOMPurify under happy-dom lets some through.
    expect(intro.find('b').text()).toBe('便宜')
    expect(intro.html()).not.toContain('onerror')
    await settle()
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('pictures and the seller row do nothing', async () => {
    serve({ '/Index/productInfo': record() })
    await openAt('/pages/goods/share?id=8')
    await top().find('.listing__picture').trigger('click')
    await top().find('.listing__seller').trigger('click')
    await settle()
    expect(tp().previews).toEqual([])
    // Neither tap opened another screen: the share page is still alone on the stack.
    expect(paths()).toEqual(['/pages/goods/share?id=8'])
  })

  // The footer looks like the one on the detail screen, but its parts must not act by themselves.
  // An empty target means the bar itself is tapped. The member is logged in, so a favourite, cart
  // or chat action that still worked would show up as a request or a new screen.
  it.each([
    ['the star', '.listing-footer__collect'],
    ['a button', '.listing-footer__buy'],
    ['the chat icon', '.listing-footer__chat'],
    ['the bar', ''],
  ])('a tap on %s of the footer opens the download in the browser, nothing else', async (_name, target) => {
    loginAs(1)
    const server = serve({ '/Index/productInfo': record() })
    await openAt('/pages/goods/share?id=8')
    await (target ? footer().find(target) : footer()).trigger('click')
    await settle()
    // Exactly one entry: a tap on a part inside the bar must not open the address twice on its way
    // up.
    expect(tp().opened).toEqual(['http://127.0.0.1:9/downloads/quvari.apk'])
    expect(server.paths()).toEqual(['/Index/productInfo'])
    expect(paths()).toEqual(['/pages/goods/share?id=8'])
  })

  // The download address comes from the server's record, so it is checked before it is opened. A
  // script address, another app's scheme, an empty text and a number each open nothing, while the
  // http address in `record()` does in the test above.
  it.each(['javascript:alert(1)', 'intent://x', '', 5])('never opens the download %j', async (download) => {
    serve({ '/Index/productInfo': record({ download }) })
    await openAt('/pages/goods/share?id=8')
    await footer().trigger('click')
    await settle()
    expect(tp().opened).toEqual([])
  })
})
