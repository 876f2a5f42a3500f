// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope, ListingPage, ListingRecord } from '../../src/types/api'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { DEMO_ACCOUNT, TEAM_SELLER_ACCOUNT, createState } from '../seed'
import { isPublicCall } from '../transport/session'
import { type State } from '../rules/state'

/**
 * Months count from 0, so this is noon on 1 June 2025 in local time. The stop_time in form(),
 * 2025-06-02, is the following day; moving this date past it would make the default listing an
 * expired one.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
const DEMO = String(DEMO_ACCOUNT.memberId)
/**
 * Sixteen bytes, not a complete picture. The uploads made here share this content, so tests tell
 * pictures apart by the path the upload route returns.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * Runs the handler directly on the given state, with no server and no session check in between. An
 * unknown path throws here, so a mistyped route can't pass for a refused call. T is only a cast:
 * nothing checks that the reply has that shape.
 */
function call<T>(state: State, path: string, fields: Record<string, string> = {}, context = ctx) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, context) as Envelope<T> & { code: number; message: string; data: T }
}

/**
 * Goes through the upload route because addProduct refuses picture paths that were never uploaded.
 * The path belongs to this state and comes without a leading "/", which callers add where they
 * need one.
 */
function uploadPicture(state: State): string {
  const reply = call<{ image_path: string }>(
    state,
    '/Login/uploadImage',
    {},
    {
      ...ctx,
      files: { image: { name: 'a.png', type: 'image/png', data: PNG } },
    },
  )
  return reply.data.image_path
}

/**
 * The same idea for videos. The path must come from the state that later receives the listing, or
 * the publish call answers that the video does not exist.
 */
function uploadVideo(state: State): string {
  const reply = call<{ path: string }>(
    state,
    '/Login/uploadVideo',
    {},
    {
      ...ctx,
      files: { video: { name: 'v.webm', type: 'video/webm', data: Buffer.from([0x1a, 0x45, 0xdf, 0xa3]) } },
    },
  )
  return reply.data.path
}

/** The form as the publishing screen sends a new listing. */
function form(state: State, overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides are spread last, so they win over the defaults. The two default pictures are
  // uploaded to the state even when a test overrides images, so use the same state for form() and
  // for the call that follows.
  return {
    memberId: DEMO,
    product_name: '',
    intro: '九成新电动车，电池续航40公里，兰山区可面交',
    styleId1: '1',
    styleId2: '',
    sell_price: '880',
    images: [uploadPicture(state), uploadPicture(state)].join(','),
    buy_price: '2199',
    sell_type: '出售',
    freight_type: '面交',
    product_type: '九成新',
    store_count: '1',
    spread_give: '',
    buy_give: '',
    give_days: '',
    tel: '',
    lng: '118.356414',
    lat: '35.104673',
    video_path: '',
    stop_time: '2025-06-02',
    min_buy: '1',
    ...overrides,
  }
}

const info = (state: State, productId: unknown) =>
  call<ListingRecord>(state, '/Index/productInfo', { productId: String(productId), memberId: DEMO }).data

/**
 * Asks for pages from 1 upwards until one comes back empty, so a listing is found wherever the
 * feed sorts it. With 20 rows to a page, 45 rows take four calls: 20, 20, 5 and the empty one that
 * ends the loop. A page passed in fields is overwritten.
 */
function feedIds(state: State, fields: Record<string, string> = {}): number[] {
  const ids: number[] = []
  for (let page = 1; ; page++) {
    const { list } = call<ListingPage>(state, '/Index/productList', { ...fields, page: String(page) }).data
    if (list.length === 0) return ids
    ids.push(...list.map((l) => Number(l.productId)))
  }
}

describe('/Index/styleList', () => {
  it('is a public read of every category, id and name only', () => {
    const state = createState({ now: NOW })
    const { code, data } = call<{ styleId: number; style_name: string }[]>(state, '/Index/styleList')
    expect(code).toBe(200)
    // toEqual also fails on extra keys, so a category field other than these two showing up in the
    // reply breaks the test.
    expect(data).toEqual(state.categories.map((c) => ({ styleId: c.styleId, style_name: c.style_name })))
    expect(data[0].style_name).toBe('易物')
    expect(isPublicCall('/Index/styleList')).toBe(true)
    // call() skips the session layer, so this is where the tests check that publishing and editing
    // are not open to the public.
    expect([isPublicCall('/Index/addProduct'), isPublicCall('/Index/editProduct')]).toEqual([false, false])
  })
})

describe('/Index/addProduct', () => {
  it('creates a listing of the member that the feed, the search and the detail show', () => {
    const state = createState({ now: NOW })
    const sent = form(state, { styleId1: '3' })
    const reply = call<{ productId: number }>(state, '/Index/addProduct', sent)
    expect(reply.code).toBe(200)
    const { productId } = reply.data
    // Read after the call, so the new listing is already in the array and must hold the highest
    // id.
    expect(productId).toBe(Math.max(...state.listings.map((l) => l.productId)))
    expect(feedIds(state)).toContain(productId)
    // An exact match, unlike the checks around it: the keyword must leave out the seeded listings,
    // while the plain and category feeds may hold them too.
    expect(feedIds(state, { keyword: '电动车' })).toEqual([productId])
    expect(feedIds(state, { styleId: '3' })).toContain(productId)
    const record = info(state, productId)
    // The form sends a blank product_name, and the expected name is the intro up to its first
    // comma. Prices come back with two decimals, so '880' becomes '880.00'.
    expect(record).toMatchObject({
      memberId: DEMO_ACCOUNT.memberId,
      intro: sent.intro,
      product_name: '九成新电动车',
      style_name2: '数码',
      sell_price: '880.00',
      buy_price: '2199.00',
      product_type: '九成新',
      store_count: 1,
      stop_time: '2025-06-02',
      lat: '35.104673',
      looks: 1,
      is_collect: 2,
    })
    expect(record.image.map((i) => i.image_path)).toEqual(sent.images.split(','))
    // The first picture sent is the cover, so the order of images matters. Here the path is made
    // absolute with the origin of the request context.
    expect(record.list_img).toBe(ctx.origin + '/' + sent.images.split(',')[0])
    // "QV", eight digits, then the id padded to at least four digits: id 57 would end in 0057. A
    // longer id is not cut.
    expect(record.number).toMatch(new RegExp('^QV\\d{8}' + String(productId).padStart(4, '0') + '$'))
  })

  it('takes picture paths with a leading "/" and the uploaded video', () => {
    const state = createState({ now: NOW })
    const [a, b] = [uploadPicture(state), uploadPicture(state)]
    const video = uploadVideo(state)
    const reply = call<{ productId: number }>(
      state,
      '/Index/addProduct',
      form(state, { images: `/${a},${b}`, video_path: video }),
    )
    const record = info(state, reply.data.productId)
    // The leading "/" is dropped before storing, so both spellings of a path end up the same in
    // the record.
    expect(record.image.map((i) => i.image_path)).toEqual([a, b])
    expect(record.video_path).toBe(video)
  })

  it.each([
    ['no description', { intro: '' }, '请填写详细说明'],
    ['an unknown category', { styleId1: '99' }, '请选择信息分类'],
    ['no category', { styleId1: '' }, '请选择信息分类'],
    ['an unknown trade type', { sell_type: '拍卖' }, '请选择出售类型'],
    ['a gift without a phone number', { sell_type: '赠与', tel: '' }, '请输入正确的赠与人手机号'],
    ['a price that is not money', { sell_price: '12.345' }, '请填写正确的现价'],
    ['no price', { sell_price: '' }, '请填写正确的现价'],
    ['a former price in words', { buy_price: '很贵' }, '请填写正确的原价'],
    ['a quantity of 0', { store_count: '0' }, '请填写出售数量'],
    ['an unknown delivery', { freight_type: '自提' }, '请选择运费方式'],
    ['an unknown condition', { product_type: '七成新' }, '请选择信息属性'],
    ['a day that does not exist', { stop_time: '2025-02-30' }, '请选择有效期'],
    ['no pictures', { images: '' }, '请上传信息图片'],
    ['a picture never uploaded', { images: 'uploads/image-9999.png' }, '图片不存在，请重新上传'],
    ['a path outside the uploads', { images: '../state.ts' }, '图片不存在，请重新上传'],
    ['a video where a picture belongs', { images: 'uploads/VIDEO' }, '图片不存在，请重新上传'],
    ['a video never uploaded', { video_path: 'uploads/video-9999.mp4' }, '视频不存在，请重新上传'],
  ])('refuses %s and stores nothing', (_case, overrides: Record<string, string>, message) => {
    const state = createState({ now: NOW })
    const sent = form(state)
    // The case table is built before any state exists, so it can't hold a real video path. This
    // swaps its marker for a file that was uploaded but is of the wrong kind, which tests the kind
    // rather than the existence.
    if (overrides.images === 'uploads/VIDEO') overrides = { images: uploadVideo(state) }
    // Counted after the uploads and just before the call. Only listings are compared; the uploaded
    // files stay in the state.
    const before = state.listings.length
    const reply = call(state, '/Index/addProduct', { ...sent, ...overrides })
    expect([reply.code, reply.message]).toEqual([0, message])
    expect(state.listings.length).toBe(before)
  })

  it('refuses more than 10 pictures', () => {
    const state = createState({ now: NOW })
    // Eleven is the smallest number over the limit, and all are real uploads, so the refusal can't
    // come from a missing picture.
    const images = Array.from({ length: 11 }, () => uploadPicture(state)).join(',')
    expect(call(state, '/Index/addProduct', form(state, { images })).message).toBe('最多上传10张图片')
  })

  it('keeps the gift phone only for a gift', () => {
    const state = createState({ now: NOW })
    const gift = call<{ productId: number }>(
      state,
      '/Index/addProduct',
      form(state, { sell_type: '赠与', tel: '13905391234' }),
    )
    expect(info(state, gift.data.productId).tel).toBe('13905391234')
    // The default sell_type is a sale, so the phone number is dropped silently and the listing is
    // still created.
    const sale = call<{ productId: number }>(state, '/Index/addProduct', form(state, { tel: '13905391234' }))
    expect(info(state, sale.data.productId).tel).toBe('')
  })

  it('takes the purchase rules and rewards from a team seller only', () => {
    const state = createState({ now: NOW })
    const team = { min_buy: '5', spread_give: '8', buy_give: '2.5', give_days: '30' }
    // form() publishes as the demo member, who is no team seller: the team fields are ignored, not
    // refused, and min_buy falls back from 5 to 1.
    const plain = call<{ productId: number }>(state, '/Index/addProduct', form(state, team))
    expect(info(state, plain.data.productId)).toMatchObject({
      min_buy: 1,
      spread_give: '',
      buy_give: '',
      give_days: '',
    })
    const seller = String(TEAM_SELLER_ACCOUNT.memberId)
    const teamed = call<{ productId: number }>(
      state,
      '/Index/addProduct',
      form(state, { ...team, memberId: seller }),
    )
    expect(info(state, teamed.data.productId)).toMatchObject({
      min_buy: 5,
      spread_give: '8',
      buy_give: '2.5',
    })
    // The percentage range is checked for a team seller, for whom the field counts: 120 is above
    // 100 and the whole listing is refused.
    expect(
      call(state, '/Index/addProduct', form(state, { spread_give: '120', memberId: seller })).message,
    ).toBe('奖励和返还请填写0-100的百分比')
  })

  it('marks a listing whose last day has passed', () => {
    const state = createState({ now: NOW })
    // A past day is accepted as long as it exists in the calendar, unlike 2025-02-30 in the
    // refusals above. The listing is stored and flagged instead.
    const reply = call<{ productId: number }>(
      state,
      '/Index/addProduct',
      form(state, { stop_time: '2020-01-01' }),
    )
    expect(info(state, reply.data.productId).is_stop).toBe(2)
  })
})

describe('/Index/editProduct', () => {
  /** What the screen sends back: the whole record, its structured fields as JSON text. */
  function editForm(record: ListingRecord, overrides: Record<string, string>): Record<string, string> {
    const fields: Record<string, string> = {}
    // typeof null is 'object', so without the null check a null field would be sent as the text
    // "null" instead of an empty string.
    for (const [name, value] of Object.entries(record))
      fields[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? '')
    const images = record.image.map((i) => '/' + i.image_path).join(',')
    // The blank video_path stands for "no new video", and the stored one is expected to survive
    // it. Pictures go back with a leading "/", and overrides win over everything before them.
    return { ...fields, memberId: DEMO, images, video_path: '', ...overrides }
  }

  /** One of the demo member's listings, given an uploaded video. */
  const ownWithVideo = (state: State) => {
    // This is the live row in the state, not a copy, so tests can watch an edit through it. The
    // video is set directly, without the edit route.
    const row = state.listings.find((l) => l.memberId === DEMO_ACCOUNT.memberId)!
    row.video_path = uploadVideo(state)
    return row
  }

  it('changes the member’s own listing: old pictures as "/" + path plus a new one, a new price', () => {
    const state = createState({ now: NOW })
    const row = ownWithVideo(state)
    const record = info(state, row.productId)
    const added = uploadPicture(state)
    const images = [...record.image.map((i) => '/' + i.image_path), added].join(',')
    // Copied out before the edit, because row is the live object and may be changed by the call.
    const kept = { number: row.number, create_time: row.create_time, looks: row.looks, video: row.video_path }
    const reply = call(state, '/Index/editProduct', editForm(record, { images, sell_price: '66.5' }))
    expect(reply.code).toBe(200)
    const after = info(state, row.productId)
    expect(after.image.map((i) => i.image_path)).toEqual([...record.image.map((i) => i.image_path), added])
    expect(after.sell_price).toBe('66.50')
    expect(after).toMatchObject({
      number: kept.number,
      create_time: kept.create_time,
      video_path: kept.video,
    })
    // An edit must update the listing under its id, not add a second one beside it.
    expect(state.listings.filter((l) => l.productId === row.productId)).toHaveLength(1)
  })

  it('ignores fields that are not the member’s to set', () => {
    const state = createState({ now: NOW })
    const row = ownWithVideo(state)
    const record = info(state, row.productId)
    // Taken after info(), so the later comparison covers just the edit and not the detail read
    // before it.
    const looks = row.looks
    const reply = call(
      state,
      '/Index/editProduct',
      editForm(record, {
        looks: '999999',
        sell_count: '500',
        collect_count: '77',
        number: 'QV0',
        memberId: DEMO,
      }),
    )
    expect(reply.code).toBe(200)
    expect(row).toMatchObject({ looks, sell_count: record.sell_count, number: record.number })
    expect(row.collect_count).toBe(record.collect_count)
  })

  it('replaces the video when a new one was uploaded', () => {
    const state = createState({ now: NOW })
    const row = ownWithVideo(state)
    const video = uploadVideo(state)
    const reply = call(
      state,
      '/Index/editProduct',
      editForm(info(state, row.productId), { video_path: video }),
    )
    // Checked on the row found before the call, so the edit has to change that same object;
    // putting a new one in its place would fail here.
    expect([reply.code, row.video_path]).toEqual([200, video])
  })

  it.each([
    [
      'another member’s listing',
      (s: State) => s.listings.find((l) => l.memberId !== 1)!.productId,
      '只能编辑自己发布的信息',
    ],
    ['an unknown listing', () => 9999, '信息不存在或已删除'],
  ])('refuses %s and leaves it as it was', (_case, pick, message) => {
    const state = createState({ now: NOW })
    const productId = pick(state)
    // For the unknown id there is no record to send back, so a valid one of the member's own is
    // used. The productId override below then leaves the id as the reason for refusal.
    const record = info(state, productId) ?? info(state, ownWithVideo(state).productId)
    const target = state.listings.find((l) => l.productId === productId)
    // A deep copy is needed, since comparing the live object with itself would always succeed. For
    // the unknown id both sides are undefined.
    const before = structuredClone(target)
    const reply = call(
      state,
      '/Index/editProduct',
      editForm(record, { productId: String(productId), sell_price: '1', images: uploadPicture(state) }),
    )
    expect([reply.code, reply.message]).toEqual([0, message])
    expect(target).toEqual(before)
  })

  it('refuses a bad edit without touching the listing', () => {
    const state = createState({ now: NOW })
    const row = ownWithVideo(state)
    const sent = editForm(info(state, row.productId), { sell_price: 'abc' })
    // The snapshot comes after editForm() has read the detail, so a change made by that read can't
    // be mistaken for one made by the edit.
    const before = structuredClone(row)
    expect(call(state, '/Index/editProduct', sent).message).toBe('请填写正确的现价')
    expect(row).toEqual(before)
  })
})
