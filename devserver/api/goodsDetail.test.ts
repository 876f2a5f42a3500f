// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope, ListingRecord, PagedData, Listing } from '../../src/types/api'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { DEMO_ACCOUNT, createState } from '../seed'
import { createDevServer, type DevServer } from '../transport/server'
import { demoSession, postForm } from '../transport/testClient'
import { type State } from '../rules/state'

/**
 * Months count from 0, so this is noon on 1 June 2025, local time. Passing it to createState keeps
 * the seed independent of the day the tests run.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
/**
 * The handlers called directly only use origin as a prefix for media addresses; no request is sent
 * to it.
 */
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
const DEMO = String(DEMO_ACCOUNT.memberId)

/**
 * Runs the routed handler in-process, without HTTP or a cookie. The member argument stands in for
 * the signed-in session through ctx.member, while fields.memberId is merely what the request
 * claims, so a test can make the two disagree.
 */
function call<T>(state: State, path: string, fields: Record<string, string> = {}, member?: number | null) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, { ...ctx, member }) as Envelope<T> & { code: number; data: T }
}

/** A read by `memberId`, signed in as `session` (the same member unless told). */
const info = (state: State, productId: string, memberId = '', session = memberId) =>
  call<ListingRecord>(state, '/Index/productInfo', { productId, memberId }, Number(session) || null)

describe('/Index/productInfo', () => {
  it('answers every field, with the viewer deciding is_collect', () => {
    const state = createState({ now: NOW })
    // 3 is one of the demo member's seeded favourites.
    const mine = info(state, '3', DEMO)
    expect(mine.code).toBe(200)
    expect(mine.data).toMatchObject({ productId: 3, is_collect: 1 })
    // In these replies 1 means the viewer has the listing as a favourite and 2 means not; member 2
    // and a visitor without an id both get 2.
    expect(info(state, '3', '2').data.is_collect).toBe(2)
    expect(info(state, '3').data.is_collect).toBe(2)
    // Naming another member reveals nothing of their favourites.
    expect(info(state, '3', DEMO, '').data.is_collect).toBe(2)
    // Signed in as member 2 but naming the demo member: the answer must not follow the claimed id.
    expect(info(state, '3', DEMO, '2').data.is_collect).toBe(2)
    expect(mine.data.imagelist).toEqual(mine.data.image.map((i) => ctx.origin + '/' + i.image_path))
    expect(mine.data.download).toMatch(/^http:\/\/127\.0\.0\.1:9\/.+\.apk$/)
  })

  // The first read already counts as a view, so the second must be exactly one higher. Number()
  // lets the sum work even if looks arrives as text.
  it('counts every opening as a view', () => {
    const state = createState({ now: NOW })
    const first = Number(info(state, '5').data.looks)
    expect(Number(info(state, '5').data.looks)).toBe(first + 1)
  })

  // The last value begins with a valid id, so a lenient parse such as parseInt would read it as
  // listing 1 and wrongly answer it.
  it.each(['', '0', '9999', 'abc', '1 OR 1=1'])('refuses the unknown listing %j', (productId) => {
    const reply = info(createState({ now: NOW }), productId)
    expect(reply.code).not.toBe(200)
    expect(reply.message).toBe('信息不存在或已删除')
  })

  it('the seed holds listings with a video, and both is_stop values', () => {
    const state = createState({ now: NOW })
    const withVideo = state.listings.filter((l) => l.video_path !== '')
    expect(withVideo.length).toBeGreaterThanOrEqual(3)
    for (const row of withVideo) {
      // Uploads are keyed without the "uploads/" prefix that video_path carries.
      const file = state.uploads.get(row.video_path.replace(/^uploads\//, ''))
      expect(file?.type).toBe('video/webm')
      // A WebM file starts with the EBML magic number.
      expect(file?.data.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    }
    // Both values are needed so that buyable and expired listings can be tried out: unbuyable
    // refuses any is_stop other than 1.
    expect(new Set(state.listings.map((l) => l.is_stop))).toEqual(new Set([1, 2]))
  })
})

describe('/Index/likeList', () => {
  // Shared by the tests of this block, which only read from it.
  const state = createState({ now: NOW })
  const page = (productId: string, n: number, pagesize = '20') =>
    call<PagedData<Listing>>(state, '/Index/likeList', { productId, page: String(n), pagesize }).data.list

  it('pages through the other listings of the same category, then answers an empty page', () => {
    const row = state.listings[0]
    const sameCategory = state.listings.filter((l) => l.styleId1 === row.styleId1 && l !== row)
    const seen = [...page(String(row.productId), 1, '2'), ...page(String(row.productId), 2, '2')]
    // Pages 1 and 2 are already in seen. The loop ends only on an empty page, so a handler that
    // kept repeating its last page would hang here, and being synchronous the loop can't be cut
    // short by the test timeout.
    for (let n = 3; ; n++) {
      const more = page(String(row.productId), n, '2')
      if (more.length === 0) break
      seen.push(...more)
    }
    // The default sort compares as text (10 before 9), which is harmless since both sides use it.
    // Comparing arrays rather than sets also catches a listing repeated across pages.
    expect(seen.map((l) => l.productId).sort()).toEqual(sameCategory.map((l) => l.productId).sort())
    expect(seen.map((l) => l.productId)).not.toContain(row.productId)
    // Compares the full set of keys, so an extra field in the reply fails as well as a missing
    // one.
    expect(Object.keys(seen[0]).sort()).toEqual(
      [
        'productId',
        'list_img',
        'intro',
        'sell_price',
        'looks',
        'memberId',
        'image_head',
        'nickName',
        'create_time',
      ].sort(),
    )
  })

  it('answers an empty list for an unknown listing', () => {
    expect(page('9999', 1)).toEqual([])
  })
})

describe('/Index/collect', () => {
  it('toggles the favourite, visible to the next read and the count', () => {
    const state = createState({ now: NOW })
    // Starts from a listing that is not yet a favourite; otherwise the first call would remove it
    // and the messages would come in the opposite order.
    const row = state.listings.find((l) => !state.favourites.has(DEMO + ':' + l.productId))!
    const id = String(row.productId)
    // Taken before the first toggle, as the baseline for both counts below.
    const count = row.collect_count
    expect(call(state, '/Index/collect', { productId: id, memberId: DEMO })).toMatchObject({
      code: 200,
      message: '收藏成功',
    })
    expect(state.favourites.has(DEMO + ':' + id)).toBe(true)
    expect(info(state, id, DEMO).data).toMatchObject({ is_collect: 1, collect_count: count + 1 })
    expect(call(state, '/Index/collect', { productId: id, memberId: DEMO }).message).toBe('已取消收藏')
    expect(info(state, id, DEMO).data).toMatchObject({ is_collect: 2, collect_count: count })
  })

  // The codes differ on purpose: -1 comes from notLoggedIn and makes the client clear its login,
  // while 0 is the plain refusal that fail gives by default.
  it.each([
    ['an unknown member', { productId: '1', memberId: '999' }, -1],
    ['no member', { productId: '1' }, -1],
    ['an unknown listing', { productId: '9999', memberId: DEMO }, 0],
  ])('refuses %s', (_, fields, code) => {
    const state = createState({ now: NOW })
    expect(call(state, '/Index/collect', fields).code).toBe(code)
    // Compared with a fresh seed built from the same NOW, so a refused call that still added or
    // removed a favourite would show.
    expect(state.favourites).toEqual(createState({ now: NOW }).favourites)
  })
})

describe('/Cart/addCart', () => {
  it('adds a line for the member, and adds to its quantity the next time', () => {
    const state = createState({ now: NOW })
    expect(call(state, '/Cart/addCart', { productId: '4', num: '1', memberId: DEMO })).toMatchObject({
      code: 200,
      show: 1,
    })
    call(state, '/Cart/addCart', { productId: '7', num: '1', memberId: DEMO })
    call(state, '/Cart/addCart', { productId: '4', num: '1', memberId: DEMO })
    // Listing 4 is added first and last, yet stays ahead of 7 with num 2: the second add raises
    // the existing line in place.
    expect(state.cart.map(({ memberId, productId, num }) => ({ memberId, productId, num }))).toEqual([
      { memberId: 1, productId: 4, num: 2 },
      { memberId: 1, productId: 7, num: 1 },
    ])
    // delCart and the checkout calls pick lines by cartId, so two lines must never share one.
    expect(new Set(state.cart.map((l) => l.cartId)).size).toBe(2)
  })

  it.each([
    ['an unknown member', { productId: '4', num: '1', memberId: '999' }],
    ['an unknown listing', { productId: '9999', num: '1', memberId: DEMO }],
    ['a quantity of 0', { productId: '4', num: '0', memberId: DEMO }],
    ['a quantity that is no number', { productId: '4', num: '-1', memberId: DEMO }],
  ])('refuses %s and keeps the cart', (_, fields) => {
    const state = createState({ now: NOW })
    expect(call(state, '/Cart/addCart', fields).code).not.toBe(200)
    expect(state.cart).toEqual([])
  })
})

describe('detail calls over HTTP', () => {
  let server: DevServer
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so test runs don't collide. The server and its
    // state are shared by every test in this block.
    server = await createDevServer({ port: 0 })
  })
  afterAll(() => server.close())

  const post = (path: string, fields: Record<string, string>, cookie = '') =>
    postForm(server, path, fields, cookie)

  it('reads the listing and similar listings without a sign-in', async () => {
    expect((await post('/Index/productInfo', { productId: '1', memberId: '' })).code).toBe(200)
    expect((await post('/Index/likeList', { productId: '1', page: '1', memberId: '' })).code).toBe(200)
  })

  it('favourites and the cart act only for the signed-in member', async () => {
    // Without a cookie, naming a valid memberId is not enough: the reply is the same -1 as for an
    // unknown member.
    expect((await post('/Index/collect', { productId: '1', memberId: DEMO })).code).toBe(-1)
    expect((await post('/Cart/addCart', { productId: '1', num: '1', memberId: DEMO })).code).toBe(-1)
    const cookie = await demoSession(server)
    expect((await post('/Cart/addCart', { productId: '1', num: '1', memberId: DEMO }, cookie)).code).toBe(200)
    // The session belongs to the demo member, so a request naming member 2 is turned away even
    // though the cookie is valid.
    expect((await post('/Cart/addCart', { productId: '1', num: '1', memberId: '2' }, cookie)).code).toBe(-1)
  })

  it('serves a listing video as WebM', async () => {
    const row = server.state.listings.find((l) => l.video_path !== '')!
    const res = await fetch(server.url + '/' + row.video_path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/webm')
    // The size check makes sure a whole clip arrives, not just a header or a short error text.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(10_000)
  })
})
