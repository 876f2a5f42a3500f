// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope, Listing, ListingPage, PagedData, StoreInfo } from '../../src/types/api'
import type { Ctx } from './envelope'
import { HISTORY_LIMIT } from './listings'
import { findRoute } from './routes'
import { DEMO_ACCOUNT, createState } from '../seed'
import { createDevServer, type DevServer } from '../transport/server'
import { demoSession, postForm } from '../transport/testClient'
import { type State } from '../rules/state'

/**
 * Exercises listings, favourites, viewing history and shops on two levels. Most tests call route
 * handlers directly, each on a freshly seeded state, because handlers change the state they are
 * given. The last group starts a real server and covers what only shows over HTTP: sessions,
 * headers and the map page. Reading a paged route to its end is shared by the tests, so an
 * assertion on ids covers the whole result and not just one page.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const DEMO = DEMO_ACCOUNT.memberId
/**
 * Without a member this context stands for a request with no session. Direct calls to member
 * routes still work on the memberId field alone; the HTTP group checks that a session is demanded.
 */
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
/** The context of a request made on the demo member's session. */
const signedIn: Ctx = { ...ctx, member: DEMO }

/**
 * The type parameter is only a cast on the reply; nothing checks its shape at run time. An
 * unregistered path throws, so a mistyped route cannot pass for a refusal.
 */
function call<T>(state: State, path: string, fields: Record<string, string> = {}, context = ctx) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, context) as Envelope<T> & { code: number; message: string; data: T }
}

/** Every page of a paged call, 20 at a time, until the first empty page. */
function allIds(state: State, path: string, fields: Record<string, string>): number[] {
  const ids: number[] = []
  // The cap ends the loop if a route ignores `page` and keeps answering the same listings.
  for (let page = 1; page < 100; page++) {
    const { list } = call<PagedData<Listing>>(state, path, {
      ...fields,
      page: String(page),
      pagesize: '20',
    }).data
    if (list.length === 0) return ids
    ids.push(...list.map((l) => Number(l.productId)))
  }
  throw new Error('no empty page')
}

/**
 * Opening a listing changes the state: it raises the view count and, when memberId and the session
 * agree, adds to the history.
 */
const view = (state: State, productId: number, memberId = String(DEMO), context = signedIn) =>
  call(state, '/Index/productInfo', { productId: String(productId), memberId }, context)

/**
 * Ids come in stored order, so comparisons have to sort them or not depend on order.
 */
const ownIds = (state: State, memberId: number) =>
  state.listings.filter((l) => l.memberId === memberId).map((l) => l.productId)

describe('/Index/productList filters', () => {
  it('a category and a keyword together narrow to listings matching both', () => {
    const state = createState({ now: NOW })
    // "儿童" names listings in several categories; only the 母婴 ones (5) remain.
    const everywhere = allIds(state, '/Index/productList', { keyword: '儿童' })
    const both = allIds(state, '/Index/productList', { keyword: '儿童', styleId: '5' })
    // Guards the test's premise: the keyword alone has to span several categories, or the
    // narrowing below would prove nothing.
    expect(
      new Set(everywhere.map((id) => state.listings.find((l) => l.productId === id)!.styleId1)).size,
    ).toBe(3)
    expect(both.length).toBeGreaterThan(0)
    // The filter also accepts a match on styleId2, so this relies on the seeded matches having 5
    // as their first category.
    expect(both.every((id) => state.listings.find((l) => l.productId === id)!.styleId1 === 5)).toBe(true)
    expect(everywhere).toEqual(expect.arrayContaining(both))
  })
})

describe('/Index/myProductList', () => {
  it('pages through exactly the member’s own listings, newest first, then an empty page', () => {
    const state = createState({ now: NOW })
    const ids = allIds(state, '/Index/myProductList', { memberId: String(DEMO) })
    // Comparing sorted lists, not sets, also catches a listing repeated on two pages or lost
    // between them.
    expect([...ids].sort((a, b) => a - b)).toEqual(ownIds(state, DEMO).sort((a, b) => a - b))
    const times = ids.map((id) => state.listings.find((l) => l.productId === id)!.create_time)
    // Times are compared as text, as the feed's own ordering does; listings with equal times may
    // stand in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('refuses a caller that names no member', () => {
    // Code -1 means no member was recognised, as opposed to 0, which a handler gives when it
    // refuses the request itself.
    expect(call(createState({ now: NOW }), '/Index/myProductList', { memberId: '' }).code).toBe(-1)
  })
})

describe('/Index/delProduct', () => {
  it('deletes an own listing and every favourite and history entry naming it', () => {
    const state = createState({ now: NOW })
    const id = ownIds(state, DEMO)[0]
    // Another member liked and viewed it too.
    state.favourites.add('2:' + id)
    // The session has to be member 2's as well, otherwise no history entry is made and the later
    // checks would pass without testing the removal.
    view(state, id, '2', { ...ctx, member: 2 })
    const reply = call(state, '/Index/delProduct', { memberId: String(DEMO), productId: String(id) })
    expect(reply.code).toBe(200)
    expect(state.listings.some((l) => l.productId === id)).toBe(false)
    // The colon belongs to the match: for id 4, the key "2:14" does not end with ":4".
    expect([...state.favourites].some((key) => key.endsWith(':' + id))).toBe(false)
    expect(state.lookHistory.some((l) => l.productId === id)).toBe(false)
    expect(allIds(state, '/User/lookList', { memberId: '2' })).not.toContain(id)
  })

  // The id is given as a function because the first case can only pick it from the state created
  // inside the test.
  it.each([
    [
      'another member’s listing',
      (state: State) => String(state.listings.find((l) => l.memberId !== DEMO)!.productId),
      '只能删除自己发布的信息',
    ],
    ['an unknown listing', () => '9999', '信息不存在或已删除'],
    ['no listing', () => '', '信息不存在或已删除'],
  ])('refuses %s and deletes nothing', (_case, productIdIn, message) => {
    const state = createState({ now: NOW })
    const before = state.listings.length
    const reply = call(state, '/Index/delProduct', { memberId: String(DEMO), productId: productIdIn(state) })
    expect([reply.code, reply.message]).toEqual([0, message])
    expect(state.listings).toHaveLength(before)
  })
})

describe('/User/collectList', () => {
  it('lists the member’s favourites, the latest marked first, and follows /Index/collect', () => {
    const state = createState({ now: NOW })
    const seeded = allIds(state, '/User/collectList', { memberId: String(DEMO) })
    // These ids come from the seed, so changing the demo member's seeded favourites means changing
    // this list too.
    expect(seeded).toEqual([21, 8, 3])
    call(state, '/Index/collect', { memberId: String(DEMO), productId: '40' })
    // Collecting toggles: 8 is already a favourite, so this call takes it out, while 40 above is
    // new and goes to the front. 21, 8, 3 thus becomes 40, 21, 3.
    call(state, '/Index/collect', { memberId: String(DEMO), productId: '8' })
    expect(allIds(state, '/User/collectList', { memberId: String(DEMO) })).toEqual([40, 21, 3])
    // Nobody else's favourites leak in.
    expect(allIds(state, '/User/collectList', { memberId: '2' })).toEqual([])
  })
})

describe('/User/lookList and the detail', () => {
  it('an opened listing comes first, once, however often it is opened', () => {
    const state = createState({ now: NOW })
    const before = allIds(state, '/User/lookList', { memberId: String(DEMO) })
    expect(before.length).toBeGreaterThan(0)
    view(state, 40)
    // Reopening an entry that is already in the history tests that it moves up and is not added
    // twice. The seed must hold at least two entries for this index.
    view(state, before[1])
    view(state, 40)
    const after = allIds(state, '/User/lookList', { memberId: String(DEMO) })
    expect(after.slice(0, 2)).toEqual([40, before[1]])
    expect(after.filter((id) => id === 40)).toHaveLength(1)
    // Only 40 is new; the other opened listing was there before, so three openings add one entry.
    // This needs a seed whose history does not contain 40.
    expect(after).toHaveLength(before.length + 1)
  })

  // A view is recorded only when the memberId field and the session name the same member; each
  // case breaks that in a different way.
  it.each([
    ['a logged-out reader', '', ctx],
    ['a memberId that is not the session’s', String(DEMO), { ...ctx, member: 2 }],
    ['a memberId without any session', String(DEMO), ctx],
  ])('records nothing for %s', (_case, memberId, context) => {
    const state = createState({ now: NOW })
    // A copy is needed, because a reference to the same array would follow a change made in place
    // and the comparison could not fail.
    const before = structuredClone(state.lookHistory)
    // The detail still answers normally: only the recording depends on who is asking.
    expect(view(state, 40, memberId, context).code).toBe(200)
    expect(state.lookHistory).toEqual(before)
  })

  it('keeps a bounded history per member', () => {
    const state = createState({ now: NOW })
    const ids = state.listings.map((l) => l.productId)
    // Opens five more times than the limit; the modulo starts over at the first listing if there
    // are fewer listings than openings.
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) view(state, ids[i % ids.length])
    const mine = state.lookHistory.filter((l) => l.memberId === DEMO)
    // An upper bound and not an exact count, since the seed may hold fewer distinct listings than
    // the limit.
    expect(mine.length).toBeLessThanOrEqual(HISTORY_LIMIT)
    expect(new Set(mine.map((l) => l.productId)).size).toBe(mine.length)
  })
})

describe('/Index/storeInfo', () => {
  it('answers the owner’s shop and listings, whoever asks', () => {
    const state = createState({ now: NOW })
    const owner = state.members[1]
    const { code, data } = call<StoreInfo>(state, '/Index/storeInfo', { memberId: String(owner.memberId) })
    expect(code).toBe(200)
    // The stored avatar is a bare path, and the reply has to prefix it with the origin the request
    // came in on.
    expect(data.info).toMatchObject({
      image_head: ctx.origin + '/' + owner.avatar,
      nickName: owner.nickName,
      point: owner.point,
      store_type: owner.store_type,
      address: owner.address,
      notice: owner.notice,
    })
    // The reply lists services in the order of the settings, so this equality also needs the
    // seeded member's services to be in that order.
    expect(data.info.store_intro).toEqual(owner.services)
    expect(Number(data.info.lat)).toBeGreaterThan(34)
    expect(Number(data.info.lng)).toBeGreaterThan(117)
    // Both sides are sorted the same way, as text, which is enough to compare contents. The shop
    // reply is capped, so the owner must not have more listings than the cap.
    expect(data.list.map((l) => l.productId).sort()).toEqual(ownIds(state, owner.memberId).sort())
    expect(data.list.every((l) => l.memberId === owner.memberId)).toBe(true)
  })

  it('a shop without an address has no position', () => {
    const state = createState({ now: NOW })
    // Changing the member after seeding is enough, because the position is worked out from the
    // member on each request.
    state.members[2].address = ''
    const { info } = call<StoreInfo>(state, '/Index/storeInfo', {
      memberId: String(state.members[2].memberId),
    }).data
    expect([info.lat, info.lng]).toEqual(['', ''])
  })

  it.each(['', '999', 'abc'])('refuses the unknown shop %j', (memberId) => {
    expect(call(createState({ now: NOW }), '/Index/storeInfo', { memberId }).code).toBe(0)
  })

  it('the further listings without a listing are every listing, newest first', () => {
    const state = createState({ now: NOW })
    const ids = allIds(state, '/Index/likeList', {})
    expect(ids).toHaveLength(state.listings.length)
    // An unknown id must not be treated like a missing one: it gives an empty list, not every
    // listing.
    expect(call<ListingPage>(state, '/Index/likeList', { productId: '9999' }).data.list).toEqual([])
  })
})

describe('over HTTP', () => {
  let server: DevServer
  // Port 0 lets the system pick a free port. The server is shared by this group, so changes made
  // by one test remain for the next.
  beforeAll(async () => {
    server = await createDevServer({ port: 0, now: NOW })
  })
  afterAll(() => server.close())

  const post = (path: string, fields: Record<string, string>, cookie = '') =>
    postForm(server, path, fields, cookie)

  const signIn = () => demoSession(server)

  it('the shop is public; the own lists and deleting need the session', async () => {
    expect((await post('/Index/storeInfo', { memberId: '2' })).code).toBe(200)
    // The memberId sent is a real one, so the refusal can only come from the missing session.
    // Deletion is refused too, which leaves listing 1 in place for later tests.
    for (const path of ['/Index/myProductList', '/User/collectList', '/User/lookList', '/Index/delProduct'])
      expect((await post(path, { memberId: String(DEMO), productId: '1' })).code).toBe(-1)
  })

  it('a listing opened on the session appears in its member’s history', async () => {
    const cookie = await signIn()
    // Has to finish before the history is requested, since the entry is written while this request
    // is handled.
    await post('/Index/productInfo', { productId: '33', memberId: String(DEMO) }, cookie)
    const reply = (await post('/User/lookList', { memberId: String(DEMO), page: '1' }, cookie)) as Envelope<
      PagedData<Listing>
    >
    expect(reply.data?.list[0].productId).toBe(33)
  })

  it('serves the map page with the place, escaped, and no scripts', async () => {
    // URLSearchParams encodes the quotes and the ampersand, so they reach the page as part of the
    // values and test its HTML escaping, not the parsing of the query.
    const query = new URLSearchParams({
      lng: '118.356',
      lat: '35.104',
      name: '兰山李姐<script>alert(1)</script>',
      address: '临沂市兰山区"通达路"&18号',
    })
    const res = await fetch(server.url + '/api.php/Detail/map?' + query.toString())
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    expect(html).toContain('经度 118.356，纬度 35.104')
    expect(html).toContain('兰山李姐&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).toContain('临沂市兰山区&quot;通达路&quot;&amp;18号')
    expect(html).not.toContain('<script')
  })

  // A longitude of 200 is a well-formed number beyond 180, so it tests the range separately from
  // the format.
  it.each([
    ['letters', 'abc', '35.1'],
    ['out of range', '200', '35.1'],
    ['missing', '', ''],
  ])('the map page with coordinates %s says the place is invalid', async (_case, lng, lat) => {
    const html = await (await fetch(server.url + `/api.php/Detail/map?lng=${lng}&lat=${lat}`)).text()
    expect(html).toContain('位置信息无效')
    expect(html).not.toContain('<svg')
  })
})
