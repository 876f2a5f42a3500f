/*
 * Checks how skill labels are turned into tags, then the shop homepage as a whole: its header, the
 * owner's listings, the further listings below them, and reloading. The page tests script the
 * server, open the route with the owner's id as `uid`, and compare the requests made with what is
 * drawn. The shop and the further listings are separate calls, and a pull-down repeats the first
 * while moving the second one page on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { emit, openAt, serve, settle, top } from '@/test/screens'
import { skillTags } from '@/api/index'

// The shop homepage in the page frame against a scripted server.

const card = (productId: number, nickName = '兰山李姐') => ({
  productId,
  list_img: '',
  intro: '好物' + productId,
  sell_price: '30.00',
  looks: 8,
  memberId: 2,
  image_head: '',
  nickName,
  create_time: '2025-05-01 08:00:00',
})

/**
 * The latitude is text and the longitude a number on purpose of the map test, which expects both
 * as numbers.
 */
const INFO = {
  image_head: 'http://127.0.0.1:9/media/avatar/2.svg',
  nickName: '兰山李姐',
  point: 2360,
  store_type: '线上线下',
  address: '山东省临沂市兰山区沂蒙路88号',
  lat: '35.104',
  lng: 118.356,
  store_intro: ['送货上门', '售后保修'],
  notice: '欢迎光临兰山李姐的小店，有事请留言',
}

/**
 * Fields passed in override those of INFO; the owner has two listings unless another list is
 * given.
 */
const shop = (info: Record<string, unknown> = {}, list = [card(1), card(2)]) => ({
  info: { ...INFO, ...info },
  list,
})
/** Two full pages of further listings, then empty ones. */
const further = (fields: URLSearchParams) => {
  // One card a page: page 1 gives id 101, page 2 gives 102, and from page 3 on the list is empty.
  const page = Number(fields.get('page'))
  return { list: page <= 2 ? [card(100 + page, '河东阿梅')] : [] }
}

const ownCards = () => top().find('.shop__own')
/**
 * The further listings are the last `.goods` block on the page; the owner's own block comes before
 * it.
 */
const furtherIds = () =>
  top()
    .findAll('.goods')
    .at(-1)!
    .findAll('.goods__card')
    .map((c) => c.attributes('data-product-id'))

// Runs after every test, so a test that fails halfway does not leave its fake timers to the next.
afterEach(() => vi.useRealTimers())

describe('skillTags', () => {
  // Text is split at the full-width comma and empty parts are dropped: "送货上门，，" has three parts
  // but makes one tag. A list, an empty value, null and undefined are accepted too.
  it.each([
    [
      ['送货上门', '到店自提'],
      ['送货上门', '到店自提'],
    ],
    ['送货上门，到店自提', ['送货上门', '到店自提']],
    ['送货上门', ['送货上门']],
    ['', []],
    [[], []],
    ['送货上门，，', ['送货上门']],
    [null, []],
    [undefined, []],
  ])('%j makes the tags %j', (storeIntro, tags) => {
    expect(skillTags(storeIntro)).toEqual(tags)
  })
})

describe('shop homepage', () => {
  it('asks for the shop by its owner, not the member logged in, and the further listings at once', async () => {
    // The logged-in member is 1 and the shop owner 2, so a request for "2" can only come from
    // `uid`.
    set(KEY.userInfo, { memberId: 1, nickName: '沂蒙小王' })
    const server = serve({ '/Index/storeInfo': shop(), '/Index/likeList': further })
    await openAt('/pages/index/homepage?uid=2')
    expect(server.field('/Index/storeInfo', 'memberId')).toEqual(['2'])
    const like = server.of('/Index/likeList')[0].fields
    // `get` gives null for a field that was not sent: the further listings are asked for without a
    // product.
    expect([like.get('page'), like.get('pagesize'), like.get('productId')]).toEqual(['1', '20', null])
    const header = top().find('.shop__header').text()
    for (const part of ['兰山李姐', '2360 福分', '线上线下', '山东省临沂市兰山区沂蒙路88号'])
      expect(header).toContain(part)
    expect(top().find('.shop__avatar').attributes('src')).toBe(INFO.image_head)
    expect(top().find('.van-notice-bar').text()).toContain('欢迎光临兰山李姐的小店')
  })

  it('shows the owner’s listings without author rows, then "更多信息" and the further ones with them', async () => {
    serve({ '/Index/storeInfo': shop(), '/Index/likeList': further })
    await openAt('/pages/index/homepage?uid=2')
    expect(ownCards().findAll('.goods__card')).toHaveLength(2)
    expect(ownCards().find('.goods__author').exists()).toBe(false)
    expect(top().find('.shop__more').text()).toBe('更多信息')
    expect(furtherIds()).toEqual(['101'])
    // The author row is hidden only in the owner's own block, where each card would repeat the
    // same name.
    expect(top().findAll('.goods').at(-1)!.find('.goods__author').exists()).toBe(true)
  })

  it.each([
    ['a list', ['送货上门', '售后保修'], ['送货上门', '售后保修']],
    ['a text joined by "，"', '送货上门，售后保修，免费咨询', ['送货上门', '售后保修', '免费咨询']],
  ])('skill labels as %s make one tag each', async (_case, store_intro, tags) => {
    serve({ '/Index/storeInfo': shop({ store_intro }), '/Index/likeList': further })
    await openAt('/pages/index/homepage?uid=2')
    expect(
      top()
        .findAll('.shop__tag')
        .map((t) => t.text()),
    ).toEqual(tags)
    expect(top().find('.shop__hint').exists()).toBe(false)
  })

  // Each inner array is one argument list, so the empty list needs a second pair of brackets to
  // arrive as a value.
  it.each([[''], [[]]])('no skill labels (%j) show the hint block', async (store_intro) => {
    serve({ '/Index/storeInfo': shop({ store_intro }), '/Index/likeList': further })
    await openAt('/pages/index/homepage?uid=2')
    expect(top().findAll('.shop__tag')).toHaveLength(0)
    expect(top().find('.shop__hint').text()).toBe(
      '让闲置发光，用技能变现:右下角点击我的—编辑资料—完善您的线下店铺地址、公告，勾选并点亮你的技能主打',
    )
  })

  it('the address opens the map at the shop, with its name and address', async () => {
    serve({ '/Index/storeInfo': shop(), '/Index/likeList': further })
    await openAt('/pages/index/homepage?uid=2')
    await top().find('.shop__address').trigger('click')
    // The name on the map is the owner's nickname, and the text "35.104" arrives as the number
    // 35.104.
    expect(globalThis.testPlatform.places).toEqual([
      { latitude: 35.104, longitude: 118.356, name: '兰山李姐', address: '山东省临沂市兰山区沂蒙路88号' },
    ])
  })

  it('a shop without address has no map line; one without listings says "暂无信息"', async () => {
    serve({ '/Index/storeInfo': shop({ address: '' }, []), '/Index/likeList': { list: [] } })
    await openAt('/pages/index/homepage?uid=2')
    expect(top().find('.shop__address').exists()).toBe(false)
    expect(ownCards().text()).toBe('暂无信息')
    expect(top().find('.van-empty').exists()).toBe(true)
  })

  it('opened without uid loads nothing and shows the empty shop', async () => {
    const server = serve({ '/Index/storeInfo': shop(), '/Index/likeList': further })
    await openAt('/pages/index/homepage')
    await emit('pullDown')
    expect(server.calls).toEqual([])
    expect(top().find('.shop__hint').exists()).toBe(true)
    // Without a reply there is no number to show, so only the unit is left.
    expect(top().find('.shop__point').text()).toBe('福分')
    expect(ownCards().text()).toBe('暂无信息')
  })

  it('reach bottom fetches the following pages; an empty page ends the list', async () => {
    const server = serve({ '/Index/storeInfo': shop(), '/Index/likeList': further })
    await openAt('/pages/index/homepage?uid=2')
    await emit('reachBottom')
    await emit('reachBottom')
    await emit('reachBottom')
    // Opening asks for page 1 and the first two reaches for pages 2 and 3. Page 3 is empty, so the
    // third reach asks for nothing.
    expect(server.field('/Index/likeList', 'page')).toEqual(['1', '2', '3'])
    expect(furtherIds()).toEqual(['101', '102'])
  })

  it('pull-down waits 1000 ms, then reloads the shop and appends the next page, each time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `n` is the number of the call, so the name on screen tells which reply is shown.
    const server = serve({
      '/Index/storeInfo': (_fields: URLSearchParams, n: number) => shop({ nickName: '兰山李姐' + n }),
      '/Index/likeList': further,
    })
    await openAt('/pages/index/homepage?uid=2')
    await emit('pullDown')
    // One millisecond short of the delay, the shop has still been asked for only once.
    vi.advanceTimersByTime(999)
    await settle()
    expect(server.of('/Index/storeInfo')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(server.of('/Index/storeInfo')).toHaveLength(2)
    expect(top().find('.shop__name').text()).toBe('兰山李姐2')
    await emit('pullDown')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(server.of('/Index/storeInfo')).toHaveLength(3)
    // The two pulls asked for pages 2 and 3. The empty third page adds no card and removes none.
    expect(server.field('/Index/likeList', 'page')).toEqual(['1', '2', '3'])
    expect(furtherIds()).toEqual(['101', '102'])
    // The owner's listings are replaced on each reload, not appended: still two after three
    // replies.
    expect(ownCards().findAll('.goods__card')).toHaveLength(2)
  })

  it('a refused shop leaves the header as it was', async () => {
    serve({ '/Index/storeInfo': shop(), '/Index/likeList': further })
    await openAt('/pages/index/homepage?uid=2')
    // Faked only after the page has opened, so just the pull-down delay runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Replaces the script with one that does not know the shop call, so the reload is refused
    // while the further listings still answer.
    serve({ '/Index/likeList': further })
    await emit('pullDown')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(top().find('.shop__name').text()).toBe('兰山李姐')
    expect(globalThis.testPlatform.uiRecord.toasts.map((t) => t.text)).toEqual(['未知接口 /Index/storeInfo'])
  })
})
