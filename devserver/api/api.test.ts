// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HomeData, ListingPage, ListingRecord, MemberSummaryRecord } from '../../src/types/api'
import type { Ctx } from './envelope'
import { DEFAULT_PAGE_SIZE } from './paging'
import { listingRecord } from './records'
import { findRoute } from './routes'
import { DEMO_ACCOUNT, createState } from '../seed'
import { type State } from '../rules/state'
import { acceptUpload, UPLOAD_MAX } from '../rules/uploads'
import { SAMPLE } from '../rules/uploadSamples'

/**
 * Checks the seed data and the main read calls (feed, home content, login, member summary), then
 * how uploads are recognised, limited and evicted. `call` runs a handler directly on a state, and
 * `allPages` builds on it to walk the whole feed. The seed is created with a fixed clock, so its
 * times can be compared with NOW. Read-only blocks share one state, while the upload tests create
 * one each because they fill the store. Uploads travel in the context's `files` and not in the
 * form fields.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }

/**
 * The cast only describes the reply and checks nothing. `context` can be replaced because uploaded
 * files are passed through it.
 */
function call<T>(state: State, path: string, fields: Record<string, string> = {}, context = ctx) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, context) as { code: number; message: string; data: T; show: number }
}

/**
 * Collects ids until a page comes back empty and returns that page's number as `lastPage`. With 65
 * listings at ten a page, pages 1 to 7 have content and page 8 ends the walk.
 */
function allPages(state: State, fields: Record<string, string>) {
  const seen: number[] = []
  // The bound stops a feed that never runs dry, for example one that repeats its last page, from
  // looping forever.
  for (let page = 1; page < 100; page++) {
    const { data } = call<ListingPage>(state, '/Index/productList', { ...fields, page: String(page) })
    if (data.list.length === 0) return { ids: seen, count: data.count, lastPage: page }
    seen.push(...data.list.map((l) => Number(l.productId)))
  }
  throw new Error('the feed never ended')
}

describe('seed', () => {
  it('is the same for the same clock, and a fresh copy each time', () => {
    const a = createState({ now: NOW })
    const b = createState({ now: NOW })
    expect(a.listings).toEqual(b.listings)
    expect(a.members).toEqual(b.members)
    // Removing a row from one state must not shorten the other; states sharing one array would
    // leak changes between tests.
    a.listings.pop()
    expect(b.listings.length).toBe(a.listings.length + 1)
  })

  it('holds at least 60 listings whose every record field is filled and whose pictures exist', () => {
    const state = createState({ now: NOW })
    expect(state.listings.length).toBeGreaterThanOrEqual(60)
    // Fields that may legitimately be empty: no video, no sub-category, no team rewards, no gift phone.
    const mayBeEmpty = new Set(['video_path', 'styleId2', 'spread_give', 'buy_give', 'give_days', 'tel'])
    for (const row of state.listings) {
      // The empty last argument is the viewer: the records are built as for somebody not signed
      // in.
      const record = listingRecord(state, row, ctx, '')
      for (const [field, value] of Object.entries(record)) {
        // The field name is compared together with its value, so a failure says which field was
        // empty. Only an empty string counts as unfilled; 0 passes.
        if (!mayBeEmpty.has(field)) expect([field, value]).not.toEqual([field, ''])
      }
      expect(record.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // With a T in place of the space the text is a standard date-time without a zone, which is
      // parsed as local time, just as NOW was made.
      expect(new Date(record.create_time.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(NOW.getTime())
      expect(['全新', '九九新', '九五新', '九成新', '八成新']).toContain(record.product_type)
      expect(['出售', '共享', '置换', '赠与']).toContain(record.sell_type)
      expect(['面交', '包邮', '到付']).toContain(record.freight_type)
      for (const { image_path } of record.image) expect(state.pictures.has(image_path)).toBe(true)
      // The card picture is the first image with the origin in front, so each listing needs at
      // least one image.
      expect(record.list_img).toBe(ctx.origin + '/' + record.image[0].image_path)
    }
  })

  it('has one member per phone number, each with a registered avatar', () => {
    const state = createState({ now: NOW })
    // Login finds a member by phone number, so a duplicate would make it ambiguous. A set drops
    // duplicates, and equal sizes mean there were none.
    expect(new Set(state.members.map((m) => m.tel)).size).toBe(state.members.length)
    for (const m of state.members) expect(state.pictures.has(m.avatar)).toBe(true)
  })
})

describe('/Index/productList', () => {
  const state = createState({ now: NOW })

  it.each(['1', '2', '3'])(
    'type %s pages through every listing exactly once, then answers an empty page',
    (type) => {
      const { ids, count, lastPage } = allPages(state, { type })
      expect(count).toBe(state.listings.length)
      // No id comes twice, and the next check finds as many ids as the count. Together they mean
      // that nothing is skipped or repeated at a page border.
      expect(new Set(ids).size).toBe(ids.length)
      expect(ids.length).toBe(count)
      // The last page with content is the count divided by the page size, rounded up; the empty
      // one follows it.
      expect(lastPage).toBe(Math.ceil(count / DEFAULT_PAGE_SIZE) + 1)
    },
  )

  it('orders 人气 by views and 最新 by publication time, and 综合 differently from both', () => {
    // Asks for the largest page allowed, to walk the feed in few calls.
    const byType = (type: string) => allPages(state, { type, pagesize: '100' }).ids
    const row = (id: number) => state.listings.find((l) => l.productId === id)!
    const popular = byType('2').map(row)
    const newest = byType('3').map(row)
    for (let i = 1; i < popular.length; i++) {
      // Equal neighbours are allowed here and in the time order below. One loop serves both lists
      // because they hold the same listings.
      expect(popular[i - 1].looks).toBeGreaterThanOrEqual(popular[i].looks)
      expect(newest[i - 1].create_time >= newest[i].create_time).toBe(true)
    }
    expect(byType('1')).not.toEqual(byType('2'))
    expect(byType('1')).not.toEqual(byType('3'))
  })

  it('answers `count` and `total`, with `pagesize` honoured and capped', () => {
    // The seed has at least 60 listings, so the second page of 20 is certain to be full.
    const { data } = call<ListingPage>(state, '/Index/productList', { type: '3', page: '2', pagesize: '20' })
    expect(data.list).toHaveLength(20)
    expect(data.count).toBe(state.listings.length)
    expect(data.total).toBe(data.count)
    const big = call<ListingPage>(state, '/Index/productList', { pagesize: '100000' }).data
    // A request for 100,000 is cut to 100 rows, or to the whole feed if that is shorter.
    expect(big.list.length).toBe(Math.min(100, state.listings.length))
  })

  it.each([
    ['beyond the end', '99'],
    ['far beyond the end', '1000000'],
  ])('a page %s is empty but still counts the listings', (_case, page) => {
    // Running past the end is not an error: the code stays 200 and the client can still read the
    // count.
    const { code, data } = call<ListingPage>(state, '/Index/productList', { type: '1', page })
    expect(code).toBe(200)
    expect(data.list).toEqual([])
    expect(data.count).toBe(state.listings.length)
  })

  // Zero, negative, non-numeric and empty pages fall back to page 1 instead of failing or giving a
  // negative offset.
  it.each(['0', '-1', 'abc', ''])('a page of %j is read as the first page', (page) => {
    const first = call<ListingPage>(state, '/Index/productList', { type: '2', page: '1' }).data.list
    expect(call<ListingPage>(state, '/Index/productList', { type: '2', page }).data.list).toEqual(first)
  })

  it('filters by category and keyword, as the category and search screens send them', () => {
    const digital = allPages(state, { styleId: '3', pagesize: '100' })
    expect(digital.count).toBeGreaterThan(0)
    expect(digital.ids.every((id) => state.listings.find((l) => l.productId === id)!.styleId1 === 3)).toBe(
      true,
    )
    // The empty `styleId` means no category filter; read as an id it would match nothing.
    const peach = call<ListingPage>(state, '/Index/productList', { keyword: '蜜桃', styleId: '' }).data
    expect(peach.count).toBe(1)
    expect(peach.list[0].intro).toContain('蜜桃')
    expect(call<ListingPage>(state, '/Index/productList', { keyword: '不存在的东西' }).data.count).toBe(0)
  })

  it('cards carry full picture and avatar addresses of the seller', () => {
    const card = call<ListingPage>(state, '/Index/productList', {}).data.list[0]
    const seller = state.members.find((m) => m.memberId === card.memberId)!
    expect(card.image_head).toBe(ctx.origin + '/' + seller.avatar)
    expect(card.nickName).toBe(seller.nickName)
    expect(card.list_img.startsWith(ctx.origin + '/media/')).toBe(true)
  })
})

describe('/Index/index', () => {
  const state = createState({ now: NOW })
  // Called once while the block is being set up. The tests below only read this reply.
  const { code, data } = call<HomeData>(state, '/Index/index')

  it('answers the home content the header reads', () => {
    expect(code).toBe(200)
    expect(data.showslide).toBe(1)
    expect(data.notice.length).toBeGreaterThan(0)
    expect(data.index_notice).toMatch(/^<p>/)
    expect(data.style.length).toBeGreaterThanOrEqual(5)
    for (const c of data.style) expect(c.index_image.startsWith(ctx.origin + '/media/')).toBe(true)
    expect(data.memberId).toHaveLength(2)
    expect(data.list1.length).toBeGreaterThan(0)
    expect(data.list2.length).toBeGreaterThan(0)
  })

  it('links every slide to something that exists', () => {
    const kinds = new Set(data.slide.map((s) => Number(s.href_type)))
    // The three link kinds must all occur, otherwise the conditional checks in the loop could pass
    // without running.
    expect([...kinds]).toEqual(expect.arrayContaining([2, 3, 4]))
    for (const s of data.slide) {
      // The kind decides which field names the target: `productId` for 2, `styleId` for 3 and `id`
      // for 4.
      if (Number(s.href_type) === 2)
        expect(state.listings.some((l) => l.productId === s.productId)).toBe(true)
      if (Number(s.href_type) === 3) expect(state.categories.some((c) => c.styleId === s.styleId)).toBe(true)
      if (Number(s.href_type) === 4) expect(state.members.some((m) => m.memberId === s.id)).toBe(true)
    }
  })

  it('ranks members by points, avatars as server paths', () => {
    const points = data.rank.map((r) => Number(r.point))
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself.
    expect(points).toEqual([...points].sort((a, b) => b - a))
    for (const r of data.rank) expect(r.image_head).toMatch(/^media\/avatar\/\d+\.svg$/)
  })

  it('carries the area tree down to every district of 临沂市', () => {
    const shandong = data.arealist.find((p) => p.area_name === '山东省')!
    const linyi = shandong.children!.find((c) => c.area_name === '临沂市')!
    // The order counts as well as the names, so a reordered district list fails here.
    expect(linyi.children!.map((d) => d.area_name)).toEqual([
      '兰山区',
      '罗庄区',
      '河东区',
      '沂南县',
      '郯城县',
      '沂水县',
      '兰陵县',
      '费县',
      '平邑县',
      '莒南县',
      '蒙阴县',
      '临沭县',
    ])
    // A province without cities, for the picker's empty rows.
    expect(data.arealist.some((p) => p.children === undefined)).toBe(true)
  })
})

describe('/Login/passLogin', () => {
  const state = createState({ now: NOW })

  it('signs the demo account in with its login record and a toast', () => {
    const reply = call<Record<string, unknown>>(state, '/Login/passLogin', {
      tel: DEMO_ACCOUNT.tel,
      password: DEMO_ACCOUNT.password,
    })
    expect(reply).toMatchObject({ code: 200, show: 1, message: '登录成功' })
    expect(reply.data).toMatchObject({ memberId: 1, nickName: '沂蒙小王', tel: DEMO_ACCOUNT.tel })
    // A server path, shown at baseUrl + "/" + path.
    expect(reply.data.image_head).toBe('media/avatar/1.svg')
    // Looks through the whole login record for anything about the password. The record includes
    // the phone number, so the demo number must not contain 123456 itself.
    expect(JSON.stringify(reply.data)).not.toMatch(/password|salt|hash|123456/)
  })

  // A wrong password and an unknown number get the same message, so the reply doesn't tell whether
  // a number is registered. The password is compared without trimming.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.tel, '654321', '手机号或密码错误'],
    ['the password with a trailing space', DEMO_ACCOUNT.tel, '123456 ', '手机号或密码错误'],
    ['an unknown number', '13912345678', '123456', '手机号或密码错误'],
    ['an empty number', '', '123456', '请输入手机号'],
    ['an empty password', DEMO_ACCOUNT.tel, '', '请输入密码'],
  ])('refuses %s with code 0 and a Chinese message', (_case, tel, password, message) => {
    const reply = call(state, '/Login/passLogin', { tel, password })
    expect(reply).toMatchObject({ code: 0, message })
    expect(reply.data).toBeNull()
  })
})

describe('/User/index', () => {
  const state = createState({ now: NOW })
  // Every field a screen reads from the member summary.
  // prettier-ignore
  const FIELDS: (keyof MemberSummaryRecord & string)[] = [
    'memberId', 'nickName', 'image_head', 'image_head2', 'tel', 'wallet', 'order_count1', 'order_count2',
    'order_count3', 'order_count4', 'order_count5', 'is_show1', 'is_show2', 'is_show3', 'is_ok', 'kefu_tel',
    'alert_phone_title', 'alert_phone_content', 'alert_title', 'alert_content', 'show_pay', 'is_show_group',
    'imtalk', 'kefu', 'erweima', 'share_content', 'shop_erweima', 'shopqrcode_content', 'address', 'notice',
    'store_type', 'store_intro', 'store_intro2', 'zhaiwuren', 'services', 'wx_image', 'alipay_name',
    'alipay_account', 'bank', 'alipay_image', 'weixin_image',
  ]

  it('answers the whole summary of the member named by memberId', () => {
    const { code, data } = call<MemberSummaryRecord>(state, '/User/index', { memberId: '1' })
    expect(code).toBe(200)
    // Only asks that the field is there; an empty value passes.
    for (const field of FIELDS) expect(data, field).toHaveProperty(field)
    expect(data.memberId).toBe(1)
    // The same picture in two forms: `image_head` is a full address, `image_head2` the bare server
    // path.
    expect(data.image_head).toBe(ctx.origin + '/' + data.image_head2)
    expect(['线上', '线下', '线上线下']).toContain(data.store_type)
    const ticked = data.services.filter((s) => Number(s.checked) === 1).map((s) => s.label)
    // `store_intro` is derived from the ticked services, joined with a full-width comma in their
    // listed order.
    expect(data.store_intro).toBe(ticked.join('，'))
  })

  it('names the other member when another id is sent', () => {
    expect(call<MemberSummaryRecord>(state, '/User/index', { memberId: '2' }).data.nickName).toBe('兰山李姐')
  })

  // The whole text has to be an id. A lenient parse would turn "1 OR 1=1" and "01x" into 1 and
  // answer with member 1's data.
  it.each(['', '999', 'abc', '1 OR 1=1', '01x'])('answers code -1 for memberId %j', (memberId) => {
    expect(call(state, '/User/index', { memberId })).toMatchObject({ code: -1, data: null })
  })

  it('answers code -1 without any memberId field', () => {
    expect(call(state, '/User/index', {}).code).toBe(-1)
  })
})

describe('uploads', () => {
  const file = (data: Buffer, type = '', name = 'f') => ({ name, type, data })
  // `kind` chooses both the route and the name of the file part, which have to agree for the
  // upload to be found.
  const sendUpload = (state: State, kind: 'image' | 'video', data: Buffer, type = '', name = 'f') =>
    call<{ image_path?: string; path?: string }>(
      state,
      kind === 'image' ? '/Login/uploadImage' : '/Login/uploadVideo',
      {},
      { ...ctx, files: { [kind]: file(data, type, name) } },
    )
  // The store is keyed by the bare file name, while replies give the path: uploads/image-0001.png
  // is looked up as image-0001.png.
  const storedType = (state: State, path: string) => state.uploads.get(path.replace('uploads/', ''))?.type

  it.each<[string, 'image' | 'video', Buffer, string]>([
    ['a JPEG', 'image', SAMPLE.jpg, 'image/jpeg'],
    ['a PNG', 'image', SAMPLE.png, 'image/png'],
    ['a GIF', 'image', SAMPLE.gif, 'image/gif'],
    ['a WebP', 'image', SAMPLE.webp, 'image/webp'],
    ['an MP4', 'video', SAMPLE.mp4, 'video/mp4'],
    ['a MOV', 'video', SAMPLE.mov, 'video/quicktime'],
    ['a WebM', 'video', SAMPLE.webm, 'video/webm'],
  ])('stores %s under a name of its own, typed by its bytes alone', (_, kind, data, type) => {
    const state = createState({ now: NOW })
    // The client's name and type choose nothing.
    const reply = sendUpload(state, kind, data, 'text/html', '../../evil.html')
    expect(reply.code).toBe(200)
    // Picture uploads answer in `image_path` and video uploads in `path`.
    const path = reply.data.image_path ?? reply.data.path ?? ''
    // The name consists of the kind, a four-digit number and an extension, so nothing of
    // "../../evil.html" can survive in it.
    expect(path).toMatch(new RegExp(`^uploads/${kind}-\\d{4}\\.[a-z0-9]+$`))
    expect(storedType(state, path)).toBe(type)
  })

  it.each<[string, 'image' | 'video', Buffer, string]>([
    ['a program as a picture', 'image', SAMPLE.exe, '只能上传图片'],
    ['a web page as a picture', 'image', SAMPLE.html, '只能上传图片'],
    ['a drawing with a script as a picture', 'image', SAMPLE.svg, '只能上传图片'],
    ['a video as a picture', 'image', SAMPLE.mp4, '只能上传图片'],
    ['bytes of nothing as a picture', 'image', Buffer.alloc(64), '只能上传图片'],
    ['a picture as a video', 'video', SAMPLE.png, '只能上传视频'],
    ['a web page as a video', 'video', SAMPLE.html, '只能上传视频'],
    ['a program as a video', 'video', SAMPLE.exe, '只能上传视频'],
  ])('refuses %s and stores nothing', (_, kind, data, message) => {
    const state = createState({ now: NOW })
    const stored = state.uploads.size
    // The declared type and file name fit the route, so the refusal can only come from the bytes.
    const type = kind === 'image' ? 'image/png' : 'video/mp4'
    expect(sendUpload(state, kind, data, type, kind === 'image' ? 'a.png' : 'a.mp4')).toMatchObject({
      code: 0,
      message,
    })
    expect(state.uploads.size).toBe(stored)
  })

  it.each([
    ['/Login/uploadImage', 'video', '请选择要上传的图片'],
    ['/Login/uploadVideo', 'image', '请选择要上传的视频'],
  ])('%s without its file part answers code 0', (path, part, message) => {
    const state = createState({ now: NOW })
    // The seed's demo videos are stored files too.
    const stored = state.uploads.size
    // A file is sent, but under the other kind's part name. It must be treated as missing and not
    // picked up anyway.
    expect(call(state, path, {}, { ...ctx, files: { [part]: file(SAMPLE.png) } })).toMatchObject({
      code: 0,
      message,
    })
    expect(state.uploads.size).toBe(stored)
  })

  it.each<['image' | 'video', Buffer, number, string]>([
    ['image', SAMPLE.png, UPLOAD_MAX.image, '图片不能超过10MB'],
    ['video', SAMPLE.mp4, UPLOAD_MAX.video, '视频不能超过100MB'],
  ])('a %s upload takes a file up to its limit and refuses one byte more', (kind, head, max, message) => {
    const state = createState({ now: NOW })
    // Pads a real file header with zero bytes to an exact size, so the type is still recognised
    // and only the length varies.
    const sized = (size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)])
    const stored = state.uploads.size
    // The refused file goes first, so the store is still unchanged when its size is compared.
    expect(sendUpload(state, kind, sized(max + 1))).toMatchObject({ code: 0, message })
    expect(state.uploads.size).toBe(stored)
    expect(sendUpload(state, kind, sized(max)).code).toBe(200)
  })

  it('a full store drops the oldest unused uploads first, and refuses when all are in use', () => {
    const state = createState({ now: NOW })
    // The seed's videos would take up the small limit used below, so the store is emptied first.
    state.uploads.clear()
    const head = SAMPLE.png.subarray(0, 8)
    // Each file is the 8-byte PNG signature plus padding. The last argument caps the store at 24
    // bytes, which holds exactly two files of 12.
    const put = (size: number) =>
      acceptUpload(state, file(Buffer.concat([head, Buffer.alloc(size - 8)])), 'image', 3 * 8)
    const first = put(12)
    const second = put(12)
    // Also narrows the result type, so that `path` can be read below.
    if (!('path' in first) || !('path' in second)) throw new Error('both fit')
    // A listing that uses the upload protects it. The third file needs 12 bytes, so the first one,
    // old and unused, has to go.
    state.listings[0].images.push(second.path)
    expect(put(12)).toHaveProperty('path')
    expect([...state.uploads.keys()].map((n) => 'uploads/' + n)).not.toContain(first.path)
    expect([...state.uploads.keys()].map((n) => 'uploads/' + n)).toContain(second.path)
    // Now both stored files are in use and nothing can be dropped to make room.
    state.listings[1].images.push(...[...state.uploads.keys()].map((n) => 'uploads/' + n))
    // A copy, since comparing the map with itself would hide an eviction made before the refusal.
    const kept = new Map(state.uploads)
    expect(put(12)).toEqual({ refusal: '上传空间已满，请稍后再试' })
    expect(state.uploads).toEqual(kept)
  })
})

// Plain objects inherit these names, so a bare property lookup would return something for them,
// and a request for such a path would not be answered as unknown.
it.each(['/toString', '/__proto__', '/constructor', '/hasOwnProperty'])(
  'finds no handler for %s from the registry object itself',
  (path) => {
    expect(findRoute(path)).toBeUndefined()
  },
)

it('marks a listing favourite only for members who collected it', () => {
  const state = createState({ now: NOW })
  const row = state.listings.find((l) => l.productId === 3)!
  // The viewer is passed as text, the way a form carries a member id; an empty one stands for
  // nobody signed in.
  const record = (viewer: string): ListingRecord => listingRecord(state, row, ctx, viewer)
  expect(record('1').is_collect).toBe(1)
  // Only the value 1 means collected. What the other viewers get instead is left open.
  expect(record('2').is_collect).not.toBe(1)
  expect(record('').is_collect).not.toBe(1)
})
